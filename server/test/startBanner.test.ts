/*
 * Checks the lines printed about the demo data at start against the state of the database and the
 * clock. Each test seeds a fresh server, then passes the seed result to demoLines, which also
 * reads that database. Changing a row or moving the clock between calls must therefore change the
 * text, although the seed object stays the same.
 */
import { seedDemoIfEmpty } from '../src/seed/demo';
import { demoLines, noticeTransport } from '../src/seed/startBanner';
import { Outbox } from '../src/mail/outbox';
import { makeServer, type TestServer } from './helpers';

let server: TestServer;
beforeEach(async () => {
  server = await makeServer();
});
afterEach(async () => {
  await server.close();
});

describe('what the server prints about the demo at start', () => {
  it('names the welcome e-mail in one line and never prints its temporary password', async () => {
    const seed = (await seedDemoIfEmpty(server.db, server.clock, 'chosen pass 77'))!;
    const waiting: string[] = [];
    // Delivery through noticeTransport fills the waiting array instead of sending anything. The
    // exact match below also proves that seeding queues a single e-mail.
    await new Outbox(server.db.kysely, server.clock, noticeTransport(waiting)).deliverQueued();
    const email = seed.newcomer!.email;
    expect(waiting).toEqual([
      `An e-mail ("Welcome to Lanka Spice Traders on TARVO") to ${email} is in the outbox: npm run outbox -- --to ${email}`,
    ]);
    // Delivered as far as it goes without a carrier: readable in the outbox, never queued again.
    const row = await server.db.kysely
      .selectFrom('outbox')
      .select(['status', 'body'])
      .where('recipient', '=', email)
      .executeTakeFirstOrThrow();
    expect(row.status).toBe('logged');
    // The password is taken from the stored body, so the check below searches the printed lines
    // for the real value.
    const temporary = /Temporary password: (\S+)/.exec(row.body)![1];

    const lines = await demoLines(server.db.kysely, server.clock, seed, 'data/demo-sign-ins.json');
    expect(lines.join('\n')).not.toContain(temporary);
    expect(lines).toContain(
      `  Staff       ${email}, the newcomer: the temporary password is in the welcome e-mail, npm run outbox -- --to ${email}`,
    );
    expect(lines).toContain('  Password of every demo account: the value of TARVO_DEMO_PASSWORD');
  });

  it('tells what became of the invite code and of the newcomer’s first sign-in', async () => {
    const seed = (await seedDemoIfEmpty(server.db, server.clock, 'chosen pass 77'))!;
    const invite = seed.invite!;
    // Builds the lines anew on each call, so the same helper shows the invite before and after it
    // is used.
    const inviteLine = async () =>
      (await demoLines(server.db.kysely, server.clock, seed, 'x')).find((l) =>
        l.includes('Invite code'),
      );
    // expires_at is in seconds and Date takes milliseconds, hence the factor of 1000; the day is
    // the UTC one.
    const until = new Date(invite.expires_at * 1000).toISOString().slice(0, 10);
    expect(await inviteLine()).toBe(
      `  Invite code for ${invite.name} (Staff, ${invite.email}): ${invite.code}, works once, until ${until}`,
    );

    // One day on, the code is still valid, and the day of use differs from the day of seeding.
    server.clock.ms += 86_400_000;
    const joined = await server.call('invite_accept', {
      code: invite.code,
      password: 'a fine pass 2026',
    });
    expect(joined.status).toBe(200);
    const today = new Date(server.clock.ms).toISOString().slice(0, 10);
    expect(await inviteLine()).toContain(`${invite.code}, used on ${today}, so it works no more`);

    // Clearing the flag directly stands in for the newcomer choosing a password.
    await server.db.kysely
      .updateTable('people')
      .set({ must_change_password: 0 })
      .where('email_norm', '=', seed.newcomer!.email)
      .execute();
    const lines = await demoLines(server.db.kysely, server.clock, seed, 'x');
    expect(lines).toContain(
      `  Staff       ${seed.newcomer!.email}, the newcomer, who has set a password of their own`,
    );
  });

  it('says when an unused code has run out', async () => {
    const seed = (await seedDemoIfEmpty(server.db, server.clock, 'chosen pass 77'))!;
    // Exactly at expires_at the code already counts as expired.
    server.clock.ms = seed.invite!.expires_at * 1000;
    const lines = await demoLines(server.db.kysely, server.clock, seed, 'x');
    const until = new Date(seed.invite!.expires_at * 1000).toISOString().slice(0, 10);
    expect(lines.find((l) => l.includes('Invite code'))).toMatch(
      new RegExp(`expired on ${until}$`),
    );
  });
});
