import { act, render, waitFor } from '@testing-library/react-native';

import * as api from '@/api/call';
import { setToken } from '@/api/call';
import { fakeHttp, type HttpRequest } from '@/platform/http/fake';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { refuse, serve, type Handlers } from '@/test-utils';

import * as tz from './companyTz';
import * as nav from '@/nav/nav';
import { makeCompany, makeMe, makeSessionValues, STAFF_PERMS } from './fixtures';
import { SessionProvider, useSession, type Session } from './session';

const ME = makeMe({ id: 3, name: 'Nimal Perera', email: 'nimal@example.lk' });
const COMPANY = makeCompany({ name: 'Acme', tz: 'Asia/Kolkata' });
const PERMS = STAFF_PERMS;
const answer = makeSessionValues({ me: ME, company: COMPANY, perms: PERMS });

const authOf = (req: HttpRequest) => req.headers?.find(([h]) => h === 'Authorization')?.[1];
const offline = () => {
  throw new Error('offline');
};

// Each start begins on "/" with no token; the build carries no address, so the saved one is used.
async function startApp(stored: Record<string, string>, server: Handlers) {
  setToken('');
  nav.reset('/');
  fakeSecureStore.data.set('tarvo.server', 'https://srv.test/');
  for (const [k, v] of Object.entries(stored)) fakeSecureStore.data.set(k, v);
  serve(server);
  const holder: { s?: Session } = {};
  function Probe() {
    holder.s = useSession();
    return null;
  }
  render(
    <SessionProvider>
      <Probe />
    </SessionProvider>,
  );
  await waitFor(() => expect(holder.s?.ready).toBe(true));
  return { holder, nav, tz, api, fakeHttp, fakeSecureStore };
}

describe('session start-up', () => {
  test('nothing stored: signed out on "/welcome"', async () => {
    const w = await startApp({}, {});
    expect(w.nav.route()).toBe('/welcome');
    expect(w.holder.s?.me).toBeUndefined();
    expect(w.fakeHttp.requests.filter((r) => r.url.endsWith('=me'))).toHaveLength(0);
  });

  test('a good stored token signs in without asking anything and sets the zone', async () => {
    const w = await startApp(
      { 'tarvo.token': 'good' },
      {
        me: (_b, req) => (authOf(req) === 'Bearer good' ? answer : refuse('Who?', 401)),
      },
    );
    expect(w.holder.s?.me).toEqual(ME);
    expect(w.holder.s?.perms).toEqual(PERMS);
    expect(w.nav.route()).toBe('/');
    expect(w.tz.companyTz()).toBe('Asia/Kolkata');
  });

  test('a stored token the server refuses is deleted and the app goes to "/welcome"', async () => {
    const w = await startApp(
      { 'tarvo.token': 'stale' },
      { me: () => refuse('Please sign in again.', 401) },
    );
    expect(w.nav.route()).toBe('/welcome');
    expect(w.fakeSecureStore.data.has('tarvo.token')).toBe(false);
    expect(w.holder.s?.me).toBeUndefined();
  });

  test('no connection keeps the token, stays on "/", and a later 401 clears it', async () => {
    let online = false;
    const w = await startApp(
      { 'tarvo.token': 'kept' },
      {
        me: offline,
        ping: (_b, req) => {
          if (!online) offline();
          return authOf(req) ? refuse('Please sign in again.', 401) : { service: 'tarvo-api' };
        },
      },
    );
    expect(w.nav.route()).toBe('/');
    expect(w.holder.s?.me).toBeUndefined();
    expect(w.fakeSecureStore.data.get('tarvo.token')).toBe('kept');

    // Any call from a signed-out screen still carries the token; its 401 ends it.
    online = true;
    await act(async () => {
      await w.api.call('ping').catch(() => undefined);
    });
    expect(w.fakeSecureStore.data.has('tarvo.token')).toBe(false);
    expect(w.nav.route()).toBe('/welcome');
  });
});

describe('session operations', () => {
  test('start stores the token, takes the values and goes home; signOut offline still clears', async () => {
    let online = true;
    const w = await startApp(
      {},
      {
        me: () => (online ? answer : offline()),
        signout: () => (online ? {} : offline()),
      },
    );
    w.nav.go('/signin');
    await act(() => w.holder.s!.start({ token: 'fresh', ...answer }));
    expect(w.fakeSecureStore.data.get('tarvo.token')).toBe('fresh');
    expect(w.holder.s?.me?.name).toBe('Nimal Perera');
    expect(w.nav.route()).toBe('/');
    expect(w.tz.companyTz()).toBe('Asia/Kolkata');

    online = false;
    await act(() => w.holder.s!.signOut());
    expect(w.fakeSecureStore.data.has('tarvo.token')).toBe(false);
    expect(w.holder.s?.me).toBeUndefined();
    expect(w.holder.s?.perms).toEqual({});
    expect(w.nav.route()).toBe('/welcome');
    // The last company's zone stays after sign-out.
    expect(w.tz.companyTz()).toBe('Asia/Kolkata');
  });

  test('update keeps the zone that start set; refresh sets it again from the answer', async () => {
    const w = await startApp(
      {},
      { me: () => ({ ...answer, company: { ...COMPANY, tz: 'Asia/Dubai' } }) },
    );
    await act(() =>
      w.holder.s!.start({ ...answer, token: 't', me: { ...ME, must_change_password: true } }),
    );
    w.nav.go('/settings');
    act(() => w.holder.s!.update({ ...answer, company: { ...COMPANY, tz: 'Europe/Oslo' } }));
    expect(w.tz.companyTz()).toBe('Asia/Kolkata');
    expect(w.holder.s?.me?.must_change_password).toBe(false);
    expect(w.nav.route()).toBe('/');
    await act(() => w.holder.s!.refresh());
    expect(w.tz.companyTz()).toBe('Asia/Dubai');
  });

  test('refresh passes its failure to the caller', async () => {
    const w = await startApp({}, { me: () => refuse('Down for a moment.', 503) });
    await expect(w.holder.s!.refresh()).rejects.toMatchObject({
      message: 'Down for a moment.',
      status: 503,
    });
  });

  test('useSession outside its provider says so', () => {
    function Lost() {
      useSession();
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Lost />)).toThrow('useSession must be used inside SessionProvider');
  });
});

test('setTz ignores an empty zone', () => {
  tz.setTz('Asia/Tokyo');
  tz.setTz('');
  tz.setTz(undefined);
  expect(tz.companyTz()).toBe('Asia/Tokyo');
});
