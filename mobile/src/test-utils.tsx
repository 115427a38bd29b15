// Renders a piece of the app inside every holder the root gives it (safe area, session, toasts),
// against the fake platform and a scripted server.
import { render, waitFor, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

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

/** One scripted answer: the action name, the parsed request body and the raw request. */
export type ServerScript = (
  action: string,
  body: Record<string, unknown>,
  req: HttpRequest,
) => FakeReply | Promise<FakeReply>;

/** Answers `ok` with the given fields. */
export const ok = (fields: object = {}): FakeReply => ({
  status: 200,
  body: { ok: true, ...fields },
});
/** A refusal with the server's message. */
export const refuse = (error: string, status = 400, fields: object = {}): FakeReply => ({
  status,
  body: { ok: false, error, ...fields },
});

/** Scripts the fake server; the requests it got are read back with `sent`. */
export function serve(script: ServerScript): void {
  fakeHttp.respond((req) => {
    const url = req.url;
    const action = url.includes('?action=') ? url.split('?action=')[1] : '';
    let body: Record<string, unknown> = {};
    try {
      body = req.body ? (JSON.parse(req.body) as Record<string, unknown>) : {};
    } catch {
      body = {};
    }
    return script(action, body, req);
  });
}

/** The bodies of the posted calls of one action, in order. */
export function sent(action: string): Record<string, unknown>[] {
  return fakeHttp.requests
    .filter((r) => r.method === 'POST' && r.url.endsWith(`?action=${action}`))
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
}

export interface AppOptions {
  /** The saved server address; null for a phone on which none is saved. */
  address?: string | null;
  /** Further secure-store contents before start-up, such as "tarvo.token". */
  stored?: Record<string, string>;
  server?: ServerScript;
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
  serve(options.server ?? (() => refuse('No script for this call.', 500)));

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
