import fs from 'node:fs';
import path from 'node:path';

import { SELFIES_FULL, TOO_MANY_CHECK_INS } from '../src/domain/attendance/checkInOut';
import { selfieDir, sweepSelfies } from '../src/domain/attendance/selfies';
import { colombo, setSettings } from './attendanceHelpers';
import { makeCompany, makeServer, signIn, type Fixture, type TestServer } from './helpers';

const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(600, 7),
  Buffer.from([0xff, 0xd9]),
]);
const selfie = { selfie: JPEG.toString('base64') };
const HOUR = 3600_000;

let server: TestServer;
let fx: Fixture;
let tokens: Record<string, string>;

async function setUp(options: Parameters<typeof makeServer>[0] = {}) {
  server = await makeServer(options);
  fx = await makeCompany(server, 'acme', { boss: 'hr_manager', ann: 'staff', bob: 'staff' });
  // Work outside the plan is allowed, so check-ins may follow one another all day.
  await setSettings(server, fx.company.id, { selfie_required: '1', unscheduled_checkin: '1' });
  tokens = {
    ann: await signIn(server, 'ann@acme.test'),
    bob: await signIn(server, 'bob@acme.test'),
  };
}
afterEach(() => server.close());

const filesOf = () => {
  const dir = selfieDir(server.dir, fx.company.id);
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
};
const selfieRows = () =>
  server.db.kysely.selectFrom('att_selfies').select('file_name').orderBy('file_name').execute();

describe('selfie files', () => {
  beforeEach(() => setUp());

  it('end under their own name beside their row; a refused check-in leaves none', async () => {
    expect((await server.call('att_check_in', selfie, { token: tokens.ann })).status).toBe(200);
    const rows = await selfieRows();
    expect(filesOf()).toEqual(rows.map((r) => r.file_name));
    // Refused after the picture was written (already checked in): nothing stays behind.
    expect((await server.call('att_check_in', selfie, { token: tokens.ann })).status).toBe(409);
    expect(filesOf()).toEqual(rows.map((r) => r.file_name));
  });

  it('left by a check-in that a crash cut short are tidied at start, once an hour old', async () => {
    expect((await server.call('att_check_in', selfie, { token: tokens.ann })).status).toBe(200);
    expect((await server.call('att_check_in', selfie, { token: tokens.bob })).status).toBe(200);
    const [kept, committed] = (await selfieRows()).map((r) => r.file_name);
    const dir = selfieDir(server.dir, fx.company.id);
    // The process died after bob's commit, before the move; and before the commits of others.
    fs.renameSync(path.join(dir, committed), path.join(dir, `${committed}.part`));
    const orphans = {
      beforeCommit: `${'a'.repeat(32)}.jpg.part`,
      oldCode: `${'b'.repeat(32)}.png`,
      young: `${'c'.repeat(32)}.jpg.part`,
      notOurs: 'notes.txt',
    };
    for (const name of Object.values(orphans)) fs.writeFileSync(path.join(dir, name), 'x');
    const now = Date.now();
    const old = new Date(now - 2 * HOUR);
    for (const name of [kept, `${committed}.part`, orphans.beforeCommit, orphans.oldCode]) {
      fs.utimesSync(path.join(dir, name), old, old);
    }

    expect(await sweepSelfies(server.db.kysely, server.dir, now)).toEqual({
      placed: 1,
      removed: 2,
    });
    expect(filesOf()).toEqual([kept, committed, orphans.young, orphans.notOurs].sort());
    expect(fs.readFileSync(path.join(dir, committed)).equals(JPEG)).toBe(true);
    // A second sweep finds nothing more to do.
    expect(await sweepSelfies(server.db.kysely, server.dir, now)).toEqual({
      placed: 0,
      removed: 0,
    });
  });
});

describe('daily limits of check-ins', () => {
  it('refuse a person past the check-ins of a day, until the next day', async () => {
    await setUp({ attendanceLimits: { checkInsPerDay: 2 } });
    const ann = { token: tokens.ann };
    for (let i = 0; i < 2; i++) {
      expect((await server.call('att_check_in', selfie, ann)).status).toBe(200);
      expect((await server.call('att_check_out', {}, ann)).status).toBe(200);
    }
    const third = await server.call('att_check_in', selfie, ann);
    expect([third.status, third.body.error]).toEqual([429, TOO_MANY_CHECK_INS(2)]);
    expect(filesOf()).toHaveLength(2);
    // Others go on; the next day in the company's zone starts afresh.
    expect((await server.call('att_check_in', selfie, { token: tokens.bob })).status).toBe(200);
    server.clock.ms = colombo('2026-03-11', '09:00');
    expect((await server.call('att_check_in', selfie, ann)).status).toBe(200);
  });

  it('refuse a selfie past the company’s selfie bytes of a day', async () => {
    await setUp({ attendanceLimits: { selfieBytesPerDay: 2 * JPEG.length } });
    expect((await server.call('att_check_in', selfie, { token: tokens.ann })).status).toBe(200);
    expect((await server.call('att_check_out', {}, { token: tokens.ann })).status).toBe(200);
    expect((await server.call('att_check_in', selfie, { token: tokens.ann })).status).toBe(200);
    const full = await server.call('att_check_in', selfie, { token: tokens.bob });
    expect([full.status, full.body.error]).toEqual([429, SELFIES_FULL]);
    expect(filesOf()).toHaveLength(2);
    // Without selfies the company's check-ins are not held to it.
    await setSettings(server, fx.company.id, { selfie_required: '0' });
    expect((await server.call('att_check_in', {}, { token: tokens.bob })).status).toBe(200);
  });
});
