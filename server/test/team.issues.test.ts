import type { IssuesAnswer } from '@tarvo/contract';

import { colombo } from './attendanceHelpers';
import { makeServer, type TestServer } from './helpers';
import { leaveCompany, type LeaveFixture } from './leaveHelpers';

let server: TestServer;
let fx: LeaveFixture;
beforeEach(async () => {
  server = await makeServer();
  fx = await leaveCompany(server);
});
afterEach(async () => {
  await server.close();
});

async function report(who: string, d: string, f: LeaveFixture = fx): Promise<number> {
  const res = await server.call(
    'issue_report',
    { d, kind: 'missed_out', correct_hm: '17:05', note: `${who} forgot` },
    { token: f.tokens[who] },
  );
  expect(res.status).toBe(200);
  return (res.body.issue as { id: number }).id;
}

/** Decisions are another change's business; here they are only set. */
async function settle(id: number, status: string, day: string) {
  await server.db.kysely
    .updateTable('att_issues')
    .set({ status, decided_by: fx.people.hr.id, decided_at: colombo(day, '09:00') / 1000 })
    .where('id', '=', id)
    .execute();
}

async function issuesOf(who: string): Promise<IssuesAnswer> {
  const res = await server.call('issues', {}, { token: fx.tokens[who] });
  expect(res.status).toBe(200);
  return res.body as unknown as IssuesAnswer;
}

describe('the team list of issues', () => {
  it('holds the reports in the caller’s reach, open first, then those decided lately', async () => {
    const other = await leaveCompany(server, 'other');
    server.clock.ms = colombo('2026-03-10', '10:00');
    await report('a', '2026-03-09', other);
    const ids = {
      aOld: await report('a', '2026-03-02'),
      b: await report('b', '2026-03-03'),
      aOpen: await report('a', '2026-03-04'),
      c: await report('c', '2026-03-05'),
      boss: await report('boss', '2026-03-06'),
      hr: await report('hr', '2026-03-06'),
      aDeclined: await report('a', '2026-03-07'),
      bLongAgo: await report('b', '2026-03-08'),
    };
    await settle(ids.aOld, 'resolved', '2026-03-08');
    await settle(ids.aDeclined, 'declined', '2026-03-09');
    await settle(ids.bLongAgo, 'resolved', '2026-01-05'); // more than 60 days before today

    const boss = await issuesOf('boss');
    expect(boss.team?.map((i) => i.id)).toEqual([ids.b, ids.aOpen, ids.aDeclined, ids.aOld]);
    expect(boss.team?.[0]).toEqual({
      id: ids.b,
      user_id: fx.people.b.id,
      name: 'b acme',
      d: '2026-03-03',
      kind: 'missed_out',
      status: 'open',
      note: 'b forgot',
      correct_at: colombo('2026-03-03', '17:05') / 1000,
      created_at: colombo('2026-03-10', '10:00') / 1000,
    });
    // Their own report is theirs, not the team's.
    expect(boss.mine.map((i) => i.id)).toEqual([ids.boss]);

    const hr = await issuesOf('hr');
    expect(hr.team?.map((i) => [i.id, i.name])).toEqual([
      [ids.b, 'b acme'],
      [ids.aOpen, 'a acme'],
      [ids.c, 'c acme'],
      [ids.boss, 'boss acme'],
      [ids.aDeclined, 'a acme'],
      [ids.aOld, 'a acme'],
    ]);

    const staff = await issuesOf('a');
    expect(staff.team).toBeUndefined();
    expect(staff.mine.map((i) => i.id)).toEqual([ids.aDeclined, ids.aOpen, ids.aOld]);

    // The dashboard counts the open ones of that very list.
    for (const [who, answer] of [
      ['boss', boss],
      ['hr', hr],
    ] as const) {
      const open = answer.team?.filter((i) => i.status === 'open').length;
      expect((await server.call('dashboard', {}, { token: fx.tokens[who] })).body.issues).toBe(
        open,
      );
    }
  });
});
