// Renders a piece of the app inside every holder the root gives it (safe area, session, toasts),
// against the fake platform and a server scripted by the contract's own types; and reads the
// colours a test needs to judge whether text can be seen.
import { render, waitFor, type RenderResult } from '@testing-library/react-native';
import {
  ACTION_DEFS,
  isDefinedAction,
  type AnswerOf,
  type DefinedAction,
  type RequestOf,
} from '@tarvo/contract';
import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { setToken } from '@/api/call';
import { reset } from '@/nav/nav';
import { SessionProvider, useSession, type Session } from '@/session/session';
import { fakeHttp, type FakeReply, type HttpRequest } from '@/platform/http/fake';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { ToastHost } from '@/ui';

export const TEST_SERVER = 'https://srv.test/';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const REPLY: unique symbol = Symbol('reply');

/** A refusal, sent as it is; told apart from an answer, which may well have a `status` field. */
export interface Reply {
  readonly [REPLY]: FakeReply;
}

/** A refusal with the server's sentence; `fields` adds such as `code` or `field`. */
export const refuse = (error: string, status = 400, fields: object = {}): Reply => ({
  [REPLY]: { status, body: { ok: false, error, ...fields } },
});

/**
 * One action's handler: takes the request as the app sent it and answers as the contract says,
 * or refuses. A handler that throws is a lost connection.
 */
export type Handler<N extends DefinedAction> = (
  body: RequestOf<N>,
  req: HttpRequest,
) => AnswerOf<N> | Reply | Promise<AnswerOf<N> | Reply>;

/** The scripted server: a handler for each action the test expects; any other is refused. */
export type Handlers = { [N in DefinedAction]?: Handler<N> };

function isReply(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && REPLY in value;
}

function actionOf(url: string): string {
  const at = url.indexOf('?action=');
  return at < 0 ? '' : url.slice(at + '?action='.length);
}

function bodyOf(req: HttpRequest): unknown {
  try {
    return req.body ? JSON.parse(req.body) : {};
  } catch {
    return undefined;
  }
}

async function answer(handlers: Handlers, req: HttpRequest): Promise<FakeReply> {
  const action = actionOf(req.url);
  if (!isDefinedAction(action)) {
    return refuse(`Test server: "${action}" is no action of the contract.`, 500)[REPLY];
  }
  const handler = handlers[action] as Handler<typeof action> | undefined;
  if (!handler) return refuse(`Test server: no handler for "${action}".`, 500)[REPLY];
  // The request must meet the contract as the real server would judge it.
  const body = bodyOf(req);
  const check = ACTION_DEFS[action].request.safeParse(body);
  if (!check.success) {
    const why = check.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`).join('; ');
    return refuse(`Test server: the "${action}" request breaks the contract (${why}).`)[REPLY];
  }
  const out = await handler(body as RequestOf<typeof action>, req);
  return isReply(out) ? out[REPLY] : { status: 200, body: { ok: true, ...out } };
}

/** Scripts the fake server; the requests it got are read back with `sent`. */
export function serve(handlers: Handlers): void {
  fakeHttp.respond((req) => answer(handlers, req));
}

/** The bodies of the posted calls of one action, in order. */
export function sent<N extends DefinedAction>(action: N): RequestOf<N>[] {
  return fakeHttp.requests
    .filter((r) => r.method === 'POST' && actionOf(r.url) === action)
    .map((r) => JSON.parse(r.body ?? '{}') as RequestOf<N>);
}

export interface AppOptions {
  /** The saved server address; null for a phone on which none is saved. */
  address?: string | null;
  /** Further secure-store contents before start-up, such as "tarvo.token". */
  stored?: Record<string, string>;
  server?: Handlers;
}

export type AppRender = RenderResult & { session: () => Session };

/**
 * Renders `ui` the way the root would, once the session's start-up has finished, so the test
 * starts from a settled app (on "/welcome" when no token is stored).
 */
export async function renderApp(ui: ReactElement, options: AppOptions = {}): Promise<AppRender> {
  setToken('');
  reset('/');
  const address = options.address === undefined ? TEST_SERVER : options.address;
  if (address !== null) fakeSecureStore.data.set('tarvo.server', address);
  for (const [k, v] of Object.entries(options.stored ?? {})) fakeSecureStore.data.set(k, v);
  serve(options.server ?? {});

  const holder: { s?: Session } = {};
  // Like the router, shows the screen only once the session's start-up has finished.
  function Probe() {
    holder.s = useSession();
    return holder.s.ready ? ui : null;
  }
  const view = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SessionProvider>
        <ToastHost>
          <Probe />
        </ToastHost>
      </SessionProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(holder.s?.ready).toBe(true), { timeout: 5000 });
  return Object.assign(view, { session: () => holder.s! });
}

function channels(color: string): number[] {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!hex) throw new Error(`Not a "#RRGGBB" or "#RRGGBBAA" colour: ${color}`);
  const rgb = [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16));
  return [...rgb, hex[2] ? parseInt(hex[2], 16) / 255 : 1];
}

/** `color` laid over the opaque colour `under`, as the eye sees a see-through fill. */
export function over(color: string, under: string): string {
  const [r, g, b, a] = channels(color);
  const base = channels(under);
  return `#${[r, g, b]
    .map((c, i) => Math.round(c * a + base[i] * (1 - a)))
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

function luminance(color: string): number {
  const [r, g, b, a] = channels(color);
  if (a !== 1) throw new Error(`Lay ${color} over its background first.`);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast of two opaque colours as the web's accessibility guidelines measure it: 1 to 21. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The fill drawn behind a rendered element: the nearest background up its tree, else `page`. */
export function fillBehind(node: ReactTestInstance, page: string): string {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    const style: unknown = n.props.style;
    if (typeof style === 'function') continue;
    const fill = StyleSheet.flatten(style as StyleProp<ViewStyle>)?.backgroundColor;
    if (typeof fill === 'string') return fill;
  }
  return page;
}

/** The colour a rendered text is drawn in. */
export function colorOf(node: ReactTestInstance): string {
  return String(StyleSheet.flatten(node.props.style as StyleProp<TextStyle>)?.color);
}
