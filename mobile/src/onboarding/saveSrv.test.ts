import { apiBase } from '@/api';
import { fakeHttp, type FakeReply } from '@/platform/http/fake';
import { fakeSecureStore } from '@/platform/secureStore/fake';

import { ADDRESS_FORMAT_TEXT, ADDRESS_UNREACHABLE_TEXT, saveSrv } from './saveSrv';

const tarvo: FakeReply = { status: 200, body: { service: 'tarvo-api', ok: true } };

describe('saveSrv', () => {
  test.each([
    ['spaces and two trailing slashes', '  https://hr.example.lk//  ', 'https://hr.example.lk/'],
    ['a plain http address', 'http://10.0.0.5:8080/api', 'http://10.0.0.5:8080/api/'],
  ])('%s: stored normalised and pinged there', async (_n, typed, stored) => {
    fakeHttp.respond(() => tarvo);
    await expect(saveSrv(typed)).resolves.toBe('');
    expect(fakeSecureStore.data.get('tarvo.server')).toBe(stored);
    expect(apiBase()).toBe(stored);
    expect(fakeHttp.requests).toEqual([{ method: 'GET', url: `${stored}?action=ping` }]);
  });

  test.each([
    ['a space inside', 'https://hr example.lk'],
    ['no scheme', 'hr.example.lk'],
    ['scheme without slashes', 'https:hr.example.lk'],
    ['scheme alone', 'https://'],
    ['another scheme', 'ftp://hr.example.lk'],
    ['empty', '   '],
  ])('%s: refused with the format message, nothing stored or sent', async (_n, typed) => {
    fakeHttp.respond(() => tarvo);
    await expect(saveSrv(typed)).resolves.toBe(ADDRESS_FORMAT_TEXT);
    expect(fakeSecureStore.data.has('tarvo.server')).toBe(false);
    expect(fakeHttp.requests).toHaveLength(0);
  });

  test.each<[string, () => FakeReply]>([
    ['another service', () => ({ status: 200, body: { service: 'other-api' } })],
    ['no JSON', () => ({ status: 200, body: '<html>hello</html>' })],
    ['a JSON list', () => ({ status: 200, body: '["tarvo-api"]' })],
    ['an empty body', () => ({ status: 404 })],
    [
      'no connection',
      () => {
        throw new Error('offline');
      },
    ],
  ])('%s: cannot reach, but the address stays stored', async (_n, reply) => {
    fakeHttp.respond(reply);
    await expect(saveSrv('https://elsewhere.test')).resolves.toBe(ADDRESS_UNREACHABLE_TEXT);
    expect(fakeSecureStore.data.get('tarvo.server')).toBe('https://elsewhere.test/');
  });
});
