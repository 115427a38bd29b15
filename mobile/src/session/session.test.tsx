import { act, render, waitFor } from '@testing-library/react-native';

import * as api from '@/api/call';
import { setToken } from '@/api/call';
import { fakeHttp, type FakeReply } from '@/platform/http/fake';
import { fakeSecureStore } from '@/platform/secureStore/fake';

import * as tz from './companyTz';
import * as nav from '@/nav/nav';
import { SessionProvider, useSession, type Session } from './session';

const ME = {
  id: 3,
  name: 'Nimal Perera',
  role: 'staff',
  role_label: 'Staff',
  email: 'nimal@example.lk',
  phone: '',
  marks_attendance: true,
  locked: false,
  must_change_password: false,
};
const COMPANY = {
  name: 'Acme',
  tz: 'Asia/Kolkata',
  country: 'LK',
  phone_example: '',
  sms_enabled: false,
};
const PERMS = { 'att.checkin': { access: true, level: 'V' } };

type Handler = (action: string, auth: string | undefined) => FakeReply;

// Each start begins on "/" with no token; the build carries no address, so the saved one is used.
async function startApp(stored: Record<string, string>, handler: Handler) {
  setToken('');
  nav.reset('/');
  fakeSecureStore.data.set('tarvo.server', 'https://srv.test/');
  for (const [k, v] of Object.entries(stored)) fakeSecureStore.data.set(k, v);
  fakeHttp.respond((req) => {
    const action = req.url.split('?action=')[1];
    const auth = req.headers?.find(([h]) => h === 'Authorization')?.[1];
    return handler(action, auth);
  });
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

const answer = { ok: true, me: ME, company: COMPANY, perms: PERMS };

describe('session start-up', () => {
  test('nothing stored: signed out on "/welcome"', async () => {
    const w = await startApp({}, () => ({ status: 500 }));
    expect(w.nav.route()).toBe('/welcome');
    expect(w.holder.s?.me).toBeUndefined();
    expect(w.fakeHttp.requests.filter((r) => r.url.endsWith('=me'))).toHaveLength(0);
  });

  test('a good stored token signs in without asking anything and sets the zone', async () => {
    const w = await startApp({ 'tarvo.token': 'good' }, (a, auth) =>
      a === 'me' && auth === 'Bearer good' ? { status: 200, body: answer } : { status: 401 },
    );
    expect(w.holder.s?.me).toEqual(ME);
    expect(w.holder.s?.perms).toEqual(PERMS);
    expect(w.nav.route()).toBe('/');
    expect(w.tz.companyTz()).toBe('Asia/Kolkata');
  });

  test('a stored token the server refuses is deleted and the app goes to "/welcome"', async () => {
    const w = await startApp({ 'tarvo.token': 'stale' }, () => ({
      status: 401,
      body: { ok: false, error: 'Please sign in again.' },
    }));
    expect(w.nav.route()).toBe('/welcome');
    expect(w.fakeSecureStore.data.has('tarvo.token')).toBe(false);
    expect(w.holder.s?.me).toBeUndefined();
  });

  test('no connection keeps the token, stays on "/", and a later 401 clears it', async () => {
    let online = false;
    const w = await startApp({ 'tarvo.token': 'kept' }, (_a, auth) => {
      if (!online) throw new Error('offline');
      return auth ? { status: 401, body: { ok: false } } : { status: 200, body: { ok: true } };
    });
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
    const w = await startApp({}, (a) => {
      if (!online) throw new Error('offline');
      return a === 'me' ? { status: 200, body: answer } : { status: 200, body: { ok: true } };
    });
    w.nav.go('/signin');
    await act(() =>
      w.holder.s!.start({ token: 'fresh', me: ME, company: COMPANY, perms: PERMS } as never),
    );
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
    const w = await startApp({}, () => ({
      status: 200,
      body: { ...answer, company: { ...COMPANY, tz: 'Asia/Dubai' } },
    }));
    await act(() =>
      w.holder.s!.start({
        token: 't',
        me: { ...ME, must_change_password: true },
        company: COMPANY,
        perms: PERMS,
      } as never),
    );
    w.nav.go('/settings');
    act(() =>
      w.holder.s!.update({
        me: ME,
        company: { ...COMPANY, tz: 'Europe/Oslo' },
        perms: PERMS,
      } as never),
    );
    expect(w.tz.companyTz()).toBe('Asia/Kolkata');
    expect(w.holder.s?.me?.must_change_password).toBe(false);
    expect(w.nav.route()).toBe('/');
    await act(() => w.holder.s!.refresh());
    expect(w.tz.companyTz()).toBe('Asia/Dubai');
  });

  test('refresh passes its failure to the caller', async () => {
    const w = await startApp({}, () => ({
      status: 503,
      body: { ok: false, error: 'Down for a moment.' },
    }));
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
