import type { DayRecord } from '@tarvo/contract';

import { seedDemoIfEmpty } from '../src/seed/demo';
import { makeServer, signIn } from './helpers';

test('the demo company has a month of attendance that fills every screen', async () => {
  const server = await makeServer();
  try {
    const seed = (await seedDemoIfEmpty(server.db, server.clock, 'demo pass 1'))!;
    const [, hr, manager, staff] = seed.signIns;

    const t = { token: await signIn(server, staff.email, 'demo pass 1') };
    const history = (await server.call('att_history', {}, t)).body;
    const days = history.days as DayRecord[];
    // 10 March 2026: the month so far has seven working days before today.
    expect(days.length).toBeGreaterThanOrEqual(5);
    const everything = (await server.db.kysely
      .selectFrom('att_records')
      .selectAll()
      .where('person_id', '=', ((await server.call('me', {}, t)).body.me as { id: number }).id)
      .execute()) as {
      late_min: number;
      early_min: number;
      in_offsite: number;
      out_auto: number;
    }[];
    expect(everything.some((r) => r.late_min > 0)).toBe(true);
    expect(everything.some((r) => r.early_min > 0)).toBe(true);
    expect(everything.some((r) => r.in_offsite === 1)).toBe(true);
    expect(everything.some((r) => r.out_auto === 1)).toBe(true);

    // The staff sign-in is left to check in today.
    const today = (await server.call('att_today', {}, t)).body;
    expect(today).toMatchObject({ date: '2026-03-10', status: 'not_in', can_checkin: true });
    expect(
      (await server.call('att_check_in', { lat: 6.95, lng: 79.8527 }, t)).body.error,
    ).toContain('Colombo Head Office');

    expect(((await server.call('issues', {}, t)).body.mine as unknown[]).length).toBe(2);
    const mine = (await server.call('dashboard', {}, t)).body;
    expect((mine.recent as unknown[]).length).toBeGreaterThan(0);

    for (const who of [hr, manager]) {
      const dash = (
        await server.call(
          'dashboard',
          {},
          { token: await signIn(server, who.email, 'demo pass 1') },
        )
      ).body as { team: { present: number }; in_now: unknown[]; issues: number };
      expect(dash.team.present).toBeGreaterThan(0);
      expect(dash.in_now.length).toBeGreaterThan(0);
      expect(dash.issues).toBeGreaterThan(0);
    }
  } finally {
    await server.close();
  }
});
