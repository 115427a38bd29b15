import type { LeaveRequestRecord } from '@tarvo/contract';

import { seedDemoIfEmpty } from '../src/seed/demo';
import { makeServer, signIn } from './helpers';

test('the demo company has leave requests of every state that fill the leave screens', async () => {
  const server = await makeServer();
  try {
    const seed = (await seedDemoIfEmpty(server.db, server.clock, 'demo pass 1'))!;
    const [, hr, manager, staff] = seed.signIns;
    const token = async (email: string) => ({ token: await signIn(server, email, 'demo pass 1') });

    const list = (await server.call('leave_list', {}, await token(staff.email))).body;
    const mine = list.mine as LeaveRequestRecord[];
    expect(new Set(mine.map((r) => r.status))).toEqual(
      new Set(['approved', 'pending', 'cancelled']),
    );
    expect(new Set(mine.map((r) => r.kind))).toEqual(new Set(['full', 'half', 'short']));
    const casual = (list.balances as { code: string; used: number; pending: number }[]).find(
      (b) => b.code === 'casual',
    );
    expect(casual?.used).toBeGreaterThan(0);
    expect(casual?.pending).toBeGreaterThan(0);

    const boss = (await server.call('dashboard', {}, await token(manager.email))).body;
    expect(boss.approvals).toBeGreaterThan(0);
    const all = (await server.call('dashboard', {}, await token(hr.email))).body as {
      team: { leave: number };
    };
    // Someone is away today, and no check-in of theirs says otherwise.
    expect(all.team.leave).toBe(1);
    const away = await server.db.kysely
      .selectFrom('leave_requests')
      .innerJoin('att_records', (j) =>
        j
          .onRef('att_records.person_id', '=', 'leave_requests.person_id')
          .onRef('att_records.d', '=', 'leave_requests.d_from'),
      )
      .select('leave_requests.id')
      .where('leave_requests.status', '=', 'approved')
      .where('leave_requests.kind', '=', 'full')
      .execute();
    expect(away).toEqual([]);
  } finally {
    await server.close();
  }
});
