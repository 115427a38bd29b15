/* eslint-disable @typescript-eslint/no-require-imports */
import type { FakeReply } from '@/platform/http/fake';

import type { SupportGate } from './SupportProvider';

// Jest runs in Pacific/Honolulu (UTC-10): the device zone whose day the gate judges.
const at = (iso: string) => Date.parse(`${iso}-10:00`);

// The trusted time only ever rises, so every case starts from a fresh module world, the
// renderer and React included.
function world(opts: { stored?: string; reply?: () => FakeReply } = {}) {
  jest.resetModules();
  const React = require('react') as typeof import('react');
  // The bare renderer: the testing library swaps timers around its renders, which would move
  // the faked device clock.
  const TR = require('react-test-renderer') as typeof import('react-test-renderer');
  const rtl = { act: TR.act };
  Object.assign(require('@/platform/config/fake').buildConfig, {
    apiBase: 'https://srv.test/',
    androidDownloadUrl: 'https://build.test/app.apk',
  });
  const { fakeHttp } = require('@/platform/http/fake');
  const { fakeSecureStore } = require('@/platform/secureStore/fake');
  const { fakeAppState } = require('@/platform/appState/fake');
  const { fakeLinking } = require('@/platform/linking/fake');
  if (opts.stored !== undefined) fakeSecureStore.data.set('tarvo.trustedTime', opts.stored);
  fakeHttp.respond(opts.reply ?? (() => ({ status: 200, body: { ok: true } })));
  const { SupportProvider, useSupportGate } =
    require('./SupportProvider') as typeof import('./SupportProvider');
  const call = require('../call') as typeof import('../call');
  const holder: { g?: SupportGate } = {};
  function Probe() {
    holder.g = useSupportGate();
    return null;
  }
  let view!: import('react-test-renderer').ReactTestRenderer;
  TR.act(() => {
    view = TR.create(React.createElement(SupportProvider, null, React.createElement(Probe)));
  });
  return { holder, rtl, view, call, fakeHttp, fakeSecureStore, fakeAppState, fakeLinking, React };
}

async function settle(w: ReturnType<typeof world>) {
  await w.rtl.act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('support date by the trusted time', () => {
  test('23:59 on the last day runs; 00:00 of the next day stops within one tick', async () => {
    jest.setSystemTime(at('2026-12-31T23:59:40'));
    const w = world({ stored: 'soon' });
    await settle(w);
    expect(w.holder.g).toMatchObject({ ready: true, required: false });
    await w.rtl.act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    expect(w.holder.g?.required).toBe(true);
    // The stored time moved on with it, as a decimal number.
    expect(Number(w.fakeSecureStore.data.get('tarvo.trustedTime'))).toBeGreaterThanOrEqual(
      at('2027-01-01T00:00:00'),
    );
  });

  test('a Date header in 2027 stops the app at once, and again at the next start', async () => {
    jest.setSystemTime(at('2026-12-20T10:00:00'));
    const w = world({
      reply: () => ({
        status: 200,
        headers: { Date: 'Fri, 01 Jan 2027 20:00:00 GMT' },
        body: { ok: true },
      }),
    });
    await settle(w);
    expect(w.holder.g?.required).toBe(true);
    const stored = w.fakeSecureStore.data.get('tarvo.trustedTime');

    // Next start: offline, device clock still in 2026, even set back further.
    jest.setSystemTime(at('2026-11-01T10:00:00'));
    const again = world({
      stored,
      reply: () => {
        throw new Error('offline');
      },
    });
    await settle(again);
    expect(again.holder.g).toMatchObject({ ready: true, required: true });
  });

  test('a stored time that is not a number is ignored and ping failures do not block', async () => {
    jest.setSystemTime(at('2026-12-01T08:00:00'));
    const w = world({
      stored: 'not-a-number',
      reply: () => {
        throw new Error('offline');
      },
    });
    await settle(w);
    expect(w.holder.g).toMatchObject({ ready: true, required: false });
    expect(w.fakeSecureStore.data.get('tarvo.trustedTime')).toBe(String(at('2026-12-01T08:00:00')));
  });

  test('the store is written only when the trusted time rises', async () => {
    jest.setSystemTime(at('2026-12-01T08:00:00'));
    const w = world();
    await settle(w);
    const writes = jest.spyOn(w.fakeSecureStore.data, 'set');
    // Answers that bring nothing newer than the trusted time leave the store alone.
    w.fakeHttp.respond(() => ({ status: 200, body: { ok: true, server_time: 1_700_000_000 } }));
    await w.rtl.act(async () => {
      await w.call.call('ping');
      await w.call.call('ping');
    });
    expect(writes).not.toHaveBeenCalled();
    w.fakeHttp.respond(() => ({
      status: 200,
      headers: { Date: 'Wed, 02 Dec 2026 08:00:00 GMT' },
      body: { ok: true },
    }));
    await w.rtl.act(async () => {
      await w.call.call('ping');
    });
    expect(writes).toHaveBeenCalledTimes(1);
    expect(w.fakeSecureStore.data.get('tarvo.trustedTime')).toBe(
      String(Date.parse('Wed, 02 Dec 2026 08:00:00 GMT')),
    );
  });

  test('returning to the foreground pings and judges again', async () => {
    jest.setSystemTime(at('2026-12-01T08:00:00'));
    const w = world();
    await settle(w);
    const pings = w.fakeHttp.requests.length;
    await w.rtl.act(async () => {
      w.fakeAppState.set('background');
      w.fakeAppState.set('active');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(w.fakeHttp.requests.length).toBe(pings + 1);
    expect(w.fakeHttp.requests[pings].url).toBe('https://srv.test/?action=ping');
  });
});

describe('update demands', () => {
  test.each([
    [
      'with an android_url',
      { ok: false, android_url: 'https://srv.test/new.apk' },
      'https://srv.test/new.apk',
    ],
    ['without one', { ok: false }, 'https://build.test/app.apk'],
  ])('426 %s', async (_n, body, url) => {
    jest.setSystemTime(at('2026-12-01T08:00:00'));
    const w = world({ reply: () => ({ status: 426, body }) });
    await settle(w);
    expect(w.holder.g).toMatchObject({ ready: true, required: true, androidUrl: url });
  });

  test('taking the gate down empties its callback slots', async () => {
    jest.setSystemTime(at('2026-12-01T08:00:00'));
    const w = world();
    await settle(w);
    const before = w.fakeSecureStore.data.get('tarvo.trustedTime');
    w.rtl.act(() => w.view.unmount());
    w.fakeHttp.respond(() => ({
      status: 200,
      headers: { Date: 'Fri, 01 Jan 2027 20:00:00 GMT' },
      body: { ok: true },
    }));
    await w.call.call('ping');
    // Only the gate's trusted-time callback stores the time; once it is gone nothing does.
    expect(w.fakeSecureStore.data.get('tarvo.trustedTime')).toBe(before);
  });
});
