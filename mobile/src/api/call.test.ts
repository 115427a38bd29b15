/* eslint-disable @typescript-eslint/no-require-imports */
import type { FakeReply } from '@/platform/http/fake';
import type { BuildConfig } from '@/platform/config/types';

// Each test gets a fresh module world: the call's address, token and trusted time start anew.
function load(config: Partial<BuildConfig> = { apiBase: 'https://srv.test/api/' }) {
  jest.resetModules();
  Object.assign(require('@/platform/config/fake').buildConfig, config);
  const { fakeHttp } = require('@/platform/http/fake');
  const { fakeSecureStore } = require('@/platform/secureStore/fake');
  const api = {
    ...(require('./call') as typeof import('./call')),
    ...(require('./trustedTime') as typeof import('./trustedTime')),
    ApiError: (require('./ApiError') as typeof import('./ApiError')).ApiError,
  };
  return { api, fakeHttp, fakeSecureStore };
}

const ok = (extra: object = {}): FakeReply => ({ status: 200, body: { ok: true, ...extra } });

describe('call', () => {
  test('with no address every call fails at once and nothing is sent', async () => {
    const { api, fakeHttp } = load({ apiBase: '' });
    await expect(api.call('me')).rejects.toMatchObject({
      message: 'Add the TARVO server address first.',
      status: 0,
      data: {},
    });
    expect(fakeHttp.requests).toHaveLength(0);
  });

  test('the request for me carries exactly the three headers, in order, and "{}"', async () => {
    const { api, fakeHttp } = load();
    fakeHttp.respond(() => ok({ me: { id: 1 } }));
    api.setToken('tok123');
    const answer = await api.call('me');
    expect(answer).toEqual({ ok: true, me: { id: 1 } });
    expect(fakeHttp.requests).toEqual([
      {
        method: 'POST',
        url: 'https://srv.test/api/?action=me',
        headers: [
          ['Content-Type', 'application/json'],
          ['X-App-Version', '1.0.1'],
          ['Authorization', 'Bearer tok123'],
        ],
        body: '{}',
      },
    ]);
  });

  test('without a token there is no Authorization header', async () => {
    const { api, fakeHttp } = load({ apiBase: 'https://srv.test/api/', version: '2.3.4' });
    fakeHttp.respond(() => ok());
    await api.call('signin', { identifier: 'a@b.c', password: 'x' });
    expect(fakeHttp.requests[0].headers).toEqual([
      ['Content-Type', 'application/json'],
      ['X-App-Version', '2.3.4'],
    ]);
    expect(fakeHttp.requests[0].body).toBe('{"identifier":"a@b.c","password":"x"}');
  });

  test.each<[string, FakeReply | 'throw', string, number]>([
    ['no answer', 'throw', 'No connection. Check your internet and try again.', 0],
    [
      '200 with ok false and an error',
      { status: 200, body: { ok: false, error: 'Nope.' } },
      'Nope.',
      200,
    ],
    [
      '200 that is not JSON',
      { status: 200, body: '<html>' },
      'Something went wrong. Please try again.',
      200,
    ],
    [
      '200 with no ok',
      { status: 200, body: { fine: 1 } },
      'Something went wrong. Please try again.',
      200,
    ],
    [
      '200 with a JSON array',
      { status: 200, body: '[1,2]' },
      'Something went wrong. Please try again.',
      200,
    ],
    [
      '500 with ok true',
      { status: 500, body: { ok: true } },
      'Something went wrong. Please try again.',
      500,
    ],
    [
      '400 with its sentence',
      { status: 400, body: { ok: false, error: 'Bad day.' } },
      'Bad day.',
      400,
    ],
    [
      '404 with an empty error',
      { status: 404, body: { ok: false, error: '' } },
      'Something went wrong. Please try again.',
      404,
    ],
    [
      '426 with no body',
      { status: 426, body: '' },
      'A new version of TARVO is available. Please update to continue.',
      426,
    ],
    [
      '426 with its sentence',
      { status: 426, body: { ok: false, error: 'Update now.' } },
      'Update now.',
      426,
    ],
    [
      'update_required inside a 200 ok',
      { status: 200, body: { ok: true, code: 'update_required' } },
      'A new version of TARVO is available. Please update to continue.',
      200,
    ],
  ])('%s', async (_name, reply, message, status) => {
    const { api, fakeHttp } = load();
    fakeHttp.respond(() => {
      if (reply === 'throw') throw new Error('offline');
      return reply;
    });
    const err = await api.call('me').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(api.ApiError);
    expect(err).toMatchObject({ message, status });
    if (reply === 'throw' || (typeof reply.body === 'string' && !reply.body.startsWith('{'))) {
      expect((err as InstanceType<typeof api.ApiError>).data).toEqual({});
    }
  });

  test('an update demand runs its callback with the address, or with nothing', async () => {
    const { api, fakeHttp } = load();
    const seen: (string | undefined)[] = [];
    api.setOnUpdateRequired((url) => seen.push(url));
    fakeHttp.respond(() => ({
      status: 426,
      body: { ok: false, android_url: 'https://get.test/a.apk' },
    }));
    await expect(api.call('ping')).rejects.toBeInstanceOf(api.ApiError);
    fakeHttp.respond(() => ({ status: 426, body: { ok: false, android_url: '' } }));
    await expect(api.call('ping')).rejects.toBeInstanceOf(api.ApiError);
    expect(seen).toEqual(['https://get.test/a.apk', undefined]);
  });

  test('426 with 401-like trouble is an update demand only; 401 signs out only with a token', async () => {
    const { api, fakeHttp } = load();
    const unauthorised = jest.fn();
    const update = jest.fn();
    api.setOnUnauthorized(unauthorised);
    api.setOnUpdateRequired(update);
    api.setToken('t');
    fakeHttp.respond(() => ({ status: 401, body: { ok: false, code: 'update_required' } }));
    await expect(api.call('me')).rejects.toMatchObject({ status: 401 });
    expect(update).toHaveBeenCalledTimes(1);
    expect(unauthorised).not.toHaveBeenCalled();

    fakeHttp.respond(() => ({ status: 401, body: { ok: false, error: 'Signed out.' } }));
    await expect(api.call('me')).rejects.toMatchObject({ message: 'Signed out.', status: 401 });
    expect(unauthorised).toHaveBeenCalledTimes(1);

    api.setToken('');
    await expect(api.call('signin', { identifier: 'a@b.co', password: 'x' })).rejects.toMatchObject(
      { status: 401 },
    );
    expect(unauthorised).toHaveBeenCalledTimes(1);
  });

  test('a 401 that arrives after the token was dropped does not sign out again', async () => {
    const { api, fakeHttp } = load();
    const unauthorised = jest.fn();
    api.setOnUnauthorized(unauthorised);
    api.setToken('t');
    let answer: (r: FakeReply) => void = () => undefined;
    fakeHttp.respond(() => new Promise<FakeReply>((resolve) => (answer = resolve)));
    const pending = api.call('me').catch((e: unknown) => e);
    await Promise.resolve();
    api.setToken('');
    answer({ status: 401, body: { ok: false } });
    await pending;
    expect(unauthorised).not.toHaveBeenCalled();
    expect(fakeHttp.requests[0].headers).toContainEqual(['Authorization', 'Bearer t']);
  });

  test('every answer, failed ones too, raises the trusted time and runs its callback', async () => {
    const { api, fakeHttp } = load();
    const ticks = jest.fn();
    api.setOnTrustedTime(ticks);
    fakeHttp.respond(() => ({
      status: 500,
      headers: { date: 'Wed, 21 Oct 2026 07:28:00 GMT' },
      body: { ok: false },
    }));
    await expect(api.call('ping')).rejects.toMatchObject({ status: 500 });
    expect(api.getTrustedTime()).toBe(Date.UTC(2026, 9, 21, 7, 28));
    expect(ticks).toHaveBeenCalledTimes(1);

    // A server_time behind the trusted time leaves it; one ahead raises it; none still ticks.
    fakeHttp.respond(() => ({ status: 200, body: { ok: true, server_time: 1_700_000_000 } }));
    await api.call('ping');
    expect(api.getTrustedTime()).toBe(Date.UTC(2026, 9, 21, 7, 28));
    fakeHttp.respond(() => ({ status: 200, body: { ok: true, server_time: '1893456000' } }));
    await api.call('ping');
    expect(api.getTrustedTime()).toBe(1_893_456_000_000);
    fakeHttp.respond(() => ({ status: 200, body: { ok: true } }));
    await api.call('ping');
    expect(ticks).toHaveBeenCalledTimes(4);
  });
});

describe('server address', () => {
  test('setServer trims, drops trailing slashes, adds one, and stores it', async () => {
    const { api, fakeSecureStore } = load({ apiBase: '' });
    await api.setServer('  https://acme.test/api///  ');
    expect(api.apiBase()).toBe('https://acme.test/api/');
    expect(fakeSecureStore.data.get('tarvo.server')).toBe('https://acme.test/api/');
  });

  test('loadServer reads the saved address only when the build carries none', async () => {
    let w = load({ apiBase: '' });
    w.fakeSecureStore.data.set('tarvo.server', 'https://saved.test/');
    expect(await w.api.loadServer()).toBe('https://saved.test/');
    expect(w.api.builtInBase()).toBe('');

    w = load({ apiBase: '' });
    expect(await w.api.loadServer()).toBe('');

    w = load({ apiBase: 'https://built.in/api' });
    w.fakeSecureStore.data.set('tarvo.server', 'https://saved.test/');
    expect(await w.api.loadServer()).toBe('https://built.in/api');
    w.fakeHttp.respond(() => ok());
    await w.api.call('ping');
    // The built-in address is used exactly as the build gives it.
    expect(w.fakeHttp.requests[0].url).toBe('https://built.in/api?action=ping');
  });
});

describe('trusted time parsing', () => {
  const { parseHttpDate, parseServerTime, noteTrustedTime } =
    require('./trustedTime') as typeof import('./trustedTime');

  test.each<[unknown, number | undefined]>([
    [1_700_000_000, 1_700_000_000_000],
    [999_999_999_999, 999_999_999_999_000],
    [1_000_000_000_000, 1_000_000_000_000],
    [' 1700000000 ', 1_700_000_000_000],
    ['1700000000500', 1_700_000_000_500],
    [0, undefined],
    [-5, undefined],
    ['', undefined],
    ['   ', undefined],
    ['soon', undefined],
    [Infinity, undefined],
    [NaN, undefined],
    [null, undefined],
    [{}, undefined],
  ])('parseServerTime(%p)', (v, ms) => expect(parseServerTime(v)).toBe(ms));

  test.each<[string | null | undefined, number | undefined]>([
    ['Thu, 01 Jan 2026 00:00:00 GMT', Date.UTC(2026, 0, 1)],
    ['', undefined],
    [undefined, undefined],
    ['not a date', undefined],
  ])('parseHttpDate(%p)', (t, ms) => expect(parseHttpDate(t)).toBe(ms));

  test('noteTrustedTime only rises and ignores what is not a positive number', () => {
    const start = noteTrustedTime(0);
    expect(noteTrustedTime(start + 10)).toBe(start + 10);
    expect(noteTrustedTime(start + 5)).toBe(start + 10);
    expect(noteTrustedTime(NaN)).toBe(start + 10);
    expect(noteTrustedTime(-1)).toBe(start + 10);
  });
});
