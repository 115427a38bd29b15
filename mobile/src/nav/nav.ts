// The navigation stack: one shared list of routes for the whole app, never empty, whose last
// entry is the current route. Listeners hear every change synchronously, inside the operation
// that made it, so no screen ever sees a route the stack no longer holds.
import { useSyncExternalStore } from 'react';

import { backButton } from '@/platform/backButton';

import { declaredParent, href, type QueryArg, type RouteName } from './routes';

type Listener = (route: string) => void;

const stack: string[] = ['/'];
const listeners = new Set<Listener>();

function normalise(input?: string | null): string {
  let r = input ?? '';
  if (r.startsWith('#')) r = r.slice(1);
  return r === '' ? '/' : r;
}

function tell(): void {
  const now = route();
  for (const l of [...listeners]) l(now);
}

export function route(): string {
  return stack[stack.length - 1];
}

export function go(next?: string | null): void {
  const r = normalise(next);
  if (r === route()) return;
  stack.push(r);
  tell();
}

/** `go` to a named route: `goTo('viewAs', { id })`. */
export function goTo<N extends RouteName>(name: N, ...query: QueryArg<N>): void {
  go(href(name, ...query));
}

export function replace(next?: string | null): void {
  const r = normalise(next);
  if (r === route()) return;
  stack[stack.length - 1] = r;
  tell();
}

export function back(): void {
  if (stack.length > 1) {
    stack.pop();
    tell();
    return;
  }
  const up = parent(route());
  if (up === route()) return;
  stack[0] = up;
  tell();
}

export function reset(next: string = '/'): void {
  stack.length = 0;
  stack.push(normalise(next));
  tell();
}

/** The list of path segments: the text before the first "?", split at "/", empty parts dropped. */
export function seg(r: string): string[] {
  const path = normalise(r).split('?')[0];
  return path.split('/').filter((s) => s !== '');
}

/** The query as name-value pairs; the first value of a repeated name wins. */
export function qs(r: string): Record<string, string> {
  const route = normalise(r);
  const at = route.indexOf('?');
  if (at < 0) return {};
  const query = route.slice(at + 1).split('?')[0];
  const out: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
    if (!Object.prototype.hasOwnProperty.call(out, name)) out[name] = value;
  }
  return out;
}

function decodePart(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as typed rather than losing the whole query.
    return spaced;
  }
}

export function parent(r: string): string {
  const s = seg(r);
  const declared = declaredParent(s.length === 0 ? '/' : `/${s.join('/')}`);
  if (declared !== undefined) return declared;
  if (s.length === 0) return '/';
  if (s[0] === 'signin' || s[0] === 'signup' || s[0] === 'join' || s[0] === 'welcome') {
    return '/welcome';
  }
  if (s.length >= 2) return `/${s[0]}`;
  return '/';
}

export function listen(l: Listener): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/** The hardware back rule: at the bottom of the stack on a route that is its own parent, let the platform leave the app. */
export function handleHardwareBack(): boolean {
  if (stack.length === 1 && parent(route()) === route()) return false;
  back();
  return true;
}

export function useRoute(): string {
  // The store reads the route again when it starts listening, so a change made between
  // drawing and listening is not lost.
  return useSyncExternalStore(listen, route);
}

// One handler for the life of the app, installed with the stack itself.
backButton.subscribe(handleHardwareBack);
