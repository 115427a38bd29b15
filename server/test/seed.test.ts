import fs from 'node:fs';

import { SAME_AS_TEMPORARY } from '../src/domain/session/passwordRules';
import { seedDemoIfEmpty } from '../src/seed/demo';
import { loadDemoSignIns, saveDemoSignIns } from '../src/seed/demoSignInsFile';
import { makeServer, signIn } from './helpers';
import { lastMailTo } from './onboardingMail';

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

  it('welcomes a newcomer by e-mail with a temporary password that must be replaced', async () => {
    const server = await makeServer();
    const seed = (await seedDemoIfEmpty(server.db, server.clock, 'chosen pass 77'))!;
    const { email } = seed.newcomer!;
    // Queued by the seed, delivered once the server runs.
    await server.app.outbox.deliverQueued();
    const mail = await lastMailTo(server, email);
    expect(mail.subject).toBe('Welcome to Lanka Spice Traders on TARVO');
    expect(mail.body).toContain('Dilani Jayawardena added you to Lanka Spice Traders');
    expect(mail.body).toContain(`Username: ${email}`);
    const temporary = /Temporary password: (\S+)/.exec(mail.body)?.[1] ?? '';
    expect(temporary).toMatch(/^\w{4}-\w{4}-\w{4}$/);
    // The temporary password lives in the e-mail only, not in the kept sign-ins.
    expect(JSON.stringify(seed)).not.toContain(temporary);

    const wrong = await server.call('signin', { identifier: email, password: 'chosen pass 77' });
    expect(wrong.status).toBe(401);
    const first = await server.call('signin', { identifier: email, password: temporary });
    expect(first.status).toBe(200);
    expect(first.body.me).toMatchObject({ must_change_password: true, role: 'staff' });
    const token = first.body.token as string;

    const same = await server.call('password_set_first', { password: temporary }, { token });
    expect(same).toMatchObject({ status: 400, body: { error: SAME_AS_TEMPORARY } });
    const own = await server.call('password_set_first', { password: 'my own 2026' }, { token });
    expect(own.status).toBe(200);
    expect(own.body.me).toMatchObject({ must_change_password: false });
    expect((await server.call('signin', { identifier: email, password: temporary })).status).toBe(
      401,
    );
    await signIn(server, email, 'my own 2026');
    await server.close();
  });
});
