// The tab's history as the app's address bar and its hardware back button.
//
// The browser gives no "back pressed" event, only popstate after it has already moved one entry
// back. So we keep one entry of our own above the one we stand on (a guard): a back press pops it,
// popstate tells us, and the handlers decide. Handled: push a fresh guard so the next press is
// caught too. Not handled: step back past the entry the app was first opened on, so the browser
// leaves the app as a phone would, and stop guarding.
//
// The route shows as a hash ("#/attendance"), written in place on the entry we stand on, so moving
// through the app adds no entries beyond the one guard. Every entry we made carries a mark with
// its depth above the app's first entry, which also survives a reload. An entry without our mark
// is one the browser made for a followed link or a typed address: a route the person opened.
//
// Chrome skips history entries that a page added without a user gesture when the person presses
// back; a tap anywhere in the page lifts that again. Since only taps move the app forward, a back
// press that the app would handle always follows one, and an untouched page simply leaves.
import type { BackButton } from '../backButton/types';

import type { Address } from './types';

const MARK = '__tarvoEntry';

interface Mark {
  kind: 'base' | 'guard';
  /** How many entries this one stands above the entry the app was first opened on. */
  depth: number;
}

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null;
  const m: unknown = (state as Record<string, unknown>)[MARK];
  if (typeof m !== 'object' || m === null) return null;
  const { kind, depth } = m as Record<string, unknown>;
  if (kind !== 'base' && kind !== 'guard') return null;
  if (typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0) return null;
  return { kind, depth };
}

const marked = (kind: Mark['kind'], depth: number) => ({ [MARK]: { kind, depth } });

/** The route a location hash names: "#/leave" and "#leave" are "/leave"; "" and "#" name none. */
export function routeOfHash(hash: string): string {
  const r = hash.startsWith('#') ? hash.slice(1) : hash;
  if (r === '') return '';
  return r.startsWith('/') ? r : `/${r}`;
}

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

export interface WindowLike {
  readonly history: HistoryLike;
  readonly location: { readonly hash: string };
  addEventListener(type: string, listener: () => void, options?: { capture?: boolean }): void;
  removeEventListener(type: string, listener: () => void, options?: { capture?: boolean }): void;
}

export interface BrowserHistory {
  backButton: BackButton;
  address: Address;
}

export function createBrowserHistory(win: WindowLike): BrowserHistory {
  // Newest last; a press asks them from the end, like Android does.
  const handlers: (() => boolean)[] = [];
  const linkListeners = new Set<(route: string) => void>();
  // Read before anything here writes the address.
  const opened = routeOfHash(win.location.hash);
  let listening = false;
  // True while the entry we stand on is a guard of ours.
  let armed = false;
  let depth = 0;
  // The route the app last showed; until then every entry keeps the address it was opened at.
  let shown: string | null = null;
  let waitingForTouch = false;

  const url = (): string | undefined => (shown === null ? undefined : `#${shown}`);

  // The entry the page was loaded on: one of ours after a reload, else the app's first entry.
  const loaded = markOf(win.history.state);
  if (loaded) {
    depth = loaded.depth;
    armed = loaded.kind === 'guard';
  } else {
    win.history.replaceState(marked('base', 0), '');
  }

  function listen(): void {
    if (listening) return;
    win.addEventListener('popstate', onPopState);
    listening = true;
  }

  function arm(): void {
    if (armed) return;
    win.history.pushState(marked('guard', depth + 1), '', url());
    depth += 1;
    armed = true;
  }

  /** The entry we stand on shows the app's route. */
  function sync(): void {
    const u = url();
    if (u !== undefined && win.location.hash !== u) {
      win.history.replaceState(win.history.state, '', u);
    }
  }

  // After a back press that was let through, the page may still be here: the app was the first
  // page of the tab, or the entry below was one of this page's own. Guard again at the next touch.
  function onTouch(): void {
    stopWaitingForTouch();
    if (handlers.length > 0) arm();
  }

  function waitForTouch(): void {
    if (waitingForTouch) return;
    waitingForTouch = true;
    win.addEventListener('pointerdown', onTouch, { capture: true });
    win.addEventListener('keydown', onTouch, { capture: true });
  }

  function stopWaitingForTouch(): void {
    if (!waitingForTouch) return;
    waitingForTouch = false;
    win.removeEventListener('pointerdown', onTouch, { capture: true });
    win.removeEventListener('keydown', onTouch, { capture: true });
  }

  function onLink(): void {
    const route = routeOfHash(win.location.hash);
    // The browser put this entry right above the one we stood on.
    depth += 1;
    armed = false;
    win.history.replaceState(marked('base', depth), '');
    stopWaitingForTouch();
    if (handlers.length > 0) arm();
    for (const l of [...linkListeners]) l(route);
  }

  function onPopState(): void {
    const m = markOf(win.history.state);
    if (!m) {
      onLink();
      return;
    }
    const wasArmed = armed;
    const from = depth;
    depth = m.depth;
    armed = m.kind === 'guard';
    if (!wasArmed || m.depth >= from) {
      // Not a press: our own step out, a move while unguarded, or a step forward.
      sync();
      if (wasArmed && handlers.length > 0) arm();
      return;
    }
    let handled = false;
    for (let i = handlers.length - 1; i >= 0 && !handled; i--) handled = handlers[i]!();
    if (handled) {
      sync();
      arm();
      return;
    }
    // Past the entry the app was first opened on: the browser leaves the app.
    armed = false;
    win.history.go(-(depth + 1));
    waitForTouch();
  }

  const backButton: BackButton = {
    subscribe(handler) {
      handlers.push(handler);
      listen();
      arm();
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
        // The guard stays in history; with no handler a press there is let through as above.
      };
    },
  };

  const address: Address = {
    initial: () => opened,
    show(route) {
      shown = route;
      sync();
    },
    subscribe(onOpen) {
      linkListeners.add(onOpen);
      listen();
      return () => {
        linkListeners.delete(onOpen);
      };
    },
  };

  return { backButton, address };
}
