import { sql, type OperationNode } from 'kysely';

import { RequestCache, writesWatchedTable } from '../src/db/requestCache';
import { attendanceContext } from '../src/domain/attendance/context';
import { putSettings } from '../src/domain/settings/settings';
import { makeCompany, makeServer, signIn, type Fixture, type TestServer } from './helpers';

describe('what drops the kept session and company rows', () => {
  let server: TestServer;
  let acme: Fixture;

  beforeAll(async () => {
    server = await makeServer();
    acme = await makeCompany(server, 'acme', { sam: 'staff', boss: 'owner' });
  });
  afterAll(() => server.close());

  const node = (q: { toOperationNode(): OperationNode }) => q.toOperationNode();

  it.each<[string, () => OperationNode, boolean]>([
    ['a person changed', () => node(db().updateTable('people').set({ name: 'x' })), true],
    ['a session ended', () => node(db().updateTable('sessions').set({ revoked_at: 1 })), true],
    ['a session used', () => node(db().updateTable('sessions').set({ last_seen_at: 1 })), false],
    [
      'a session used and ended at once',
      () => node(db().updateTable('sessions').set({ last_seen_at: 1, revoked_at: 1 })),
      true,
    ],
    [
      'a setting written',
      () =>
        node(
          db()
            .insertInto('company_settings')
            .values({} as never),
        ),
      true,
    ],
    ['an office removed', () => node(db().deleteFrom('offices')), true],
    ['a company renamed', () => node(db().updateTable('companies as c').set({ name: 'x' })), true],
    [
      'a check-in',
      () =>
        node(
          db()
            .insertInto('att_records')
            .values({} as never),
        ),
      false,
    ],
    ['a check-out', () => node(db().updateTable('att_records').set({ out_at: 1 })), false],
    ['an outbox purge', () => node(db().deleteFrom('outbox')), false],
    ['a read', () => node(db().selectFrom('people').selectAll()), false],
    ['a raw read', () => node(sql`select 1`), false],
    ['a raw write', () => node(sql`update people set active = 0`), true],
    ['a raw statement of any other kind', () => node(sql`PRAGMA optimize`), true],
  ])('%s', (_what, make, drops) => {
    expect(writesWatchedTable(make())).toBe(drops);
  });

  const db = () => server.db.kysely;

  it('sees writes made outside any action at the next request', async () => {
    const token = await signIn(server, 'sam@acme.test');
    expect((await server.call('me', {}, { token })).body.me).toMatchObject({ name: 'sam acme' });
    // Served again from what was kept, then changed behind the actions' backs.
    expect((await server.call('me', {}, { token })).status).toBe(200);
    await db().updateTable('people').set({ name: 'Sam Renamed' }).execute();
    expect((await server.call('me', {}, { token })).body.me).toMatchObject({
      name: 'Sam Renamed',
    });
    await sql`update people set active = 0 where id = ${acme.people.sam.id}`.execute(db());
    expect((await server.call('me', {}, { token })).status).toBe(401);
  });

  it('keeps nothing a transaction read, so a rolled-back change is never seen', async () => {
    const before = await attendanceContext(db(), acme.company);
    expect(before.settings.selfie_required).not.toBe('1');
    await expect(
      db()
        .transaction()
        .execute(async (trx) => {
          await putSettings(trx, acme.company.id, { selfie_required: '1' });
          expect((await attendanceContext(trx, acme.company)).settings.selfie_required).toBe('1');
          throw new Error('rolled back');
        }),
    ).rejects.toThrow('rolled back');
    expect((await attendanceContext(db(), acme.company)).settings.selfie_required).toBe(
      before.settings.selfie_required,
    );
    // A committed change is seen.
    await putSettings(db(), acme.company.id, { selfie_required: '1' });
    expect((await attendanceContext(db(), acme.company)).settings.selfie_required).toBe('1');
  });

  it('hands out copies, so a caller changing one does not change the kept one', async () => {
    const first = await attendanceContext(db(), acme.company);
    first.settings.selfie_required = 'changed';
    first.offices.push({ id: 0, name: 'x', lat: 0, lng: 0, radius_m: 1 });
    const second = await attendanceContext(db(), acme.company);
    expect(second.settings.selfie_required).not.toBe('changed');
    expect(second.offices).toHaveLength(first.offices.length - 1);
  });
});

describe('the request cache itself', () => {
  afterEach(() => jest.restoreAllMocks());

  it('does not keep what was read while a write happened', async () => {
    const cache = new RequestCache(null);
    const value = await cache.get('k', async () => {
      cache.invalidate();
      return 'read before the write';
    });
    expect(value).toBe('read before the write');
    expect(await cache.get('k', async () => 'after')).toBe('after');
    expect(await cache.get('k', async () => 'not asked')).toBe('after');
  });

  it('keeps nothing for a missing row', async () => {
    const cache = new RequestCache(null);
    expect(await cache.get('k', async () => null)).toBeNull();
    expect(await cache.get('k', async () => 'found now')).toBe('found now');
  });

  it('asks again once an entry is older than its lifetime', async () => {
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const cache = new RequestCache(2_000);
    await cache.get('k', async () => 'first');
    now += 1_999;
    expect(await cache.get('k', async () => 'second')).toBe('first');
    now += 1;
    expect(await cache.get('k', async () => 'second')).toBe('second');
  });
});
