import fs from 'node:fs';

import { seedDemoIfEmpty } from '../src/seed/demo';
import { loadDemoSignIns, saveDemoSignIns } from '../src/seed/demoSignInsFile';
import { makeServer, signIn } from './helpers';

describe('the demo company', () => {
  it('is created once, with working sign-ins kept in an owner-only file', async () => {
    const server = await makeServer();
    const seed = await seedDemoIfEmpty(server.db, server.clock);
    expect(seed).not.toBeNull();
    const { kysely } = server.db;
    const people = await kysely.selectFrom('people').selectAll().execute();
    expect(people.filter((p) => p.role === 'owner')).toHaveLength(1);
    expect(people.filter((p) => p.role === 'manager')).toHaveLength(2);
    expect(people.filter((p) => p.role === 'staff').length).toBeGreaterThanOrEqual(18);
    expect(await kysely.selectFrom('offices').selectAll().execute()).toHaveLength(2);
    expect((await kysely.selectFrom('shifts').selectAll().execute()).length).toBeGreaterThanOrEqual(
      3,
    );
    const company = await kysely.selectFrom('companies').selectAll().executeTakeFirstOrThrow();
    expect(company).toMatchObject({ country: 'LK', tz: 'Asia/Colombo' });

    const file = saveDemoSignIns(server.dir, seed!);
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    const kept = loadDemoSignIns(server.dir)!;
    for (const s of kept.signIns) await signIn(server, s.email, kept.generatedPassword);

    expect(await seedDemoIfEmpty(server.db, server.clock)).toBeNull();
    await server.close();
  });

  it('takes the password from the setting when one is given and does not keep it', async () => {
    const server = await makeServer();
    const seed = await seedDemoIfEmpty(server.db, server.clock, 'chosen pass 77');
    expect(seed!.generatedPassword).toBeUndefined();
    await signIn(server, seed!.signIns[0].email, 'chosen pass 77');
    await server.close();
  });
});
