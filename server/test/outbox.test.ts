/*
 * Runs two scenarios against the mail outbox. The first stores messages inside transactions, one
 * rolled back and one committed, lets the outbox deliver through a hand-written transport, and
 * compares what went out with the rows left behind. The second reads the development route on a
 * server made with `dev: true` and expects a 404 for the same path on an ordinary server.
 */
import { createCompany } from '../src/domain/onboarding/companies';
import { Outbox, readOutbox } from '../src/mail/outbox';
import { makeServer, TestClock, START } from './helpers';

const message = (to: string) => ({
  channel: 'email' as const,
  kind: 'code',
  to,
  subject: 'Your code',
  body: 'Code 123456',
});

describe('the outbox', () => {
  it('stores within the change, sends only what was committed, and records failures', async () => {
    const server = await makeServer();
    const { kysely } = server.db;
    const company = await createCompany(kysely, server.clock, {
      name: 'Acme',
      country: 'LK',
      tz: 'Asia/Colombo',
    });
    const sent: string[] = [];
    const outbox = new Outbox(kysely, new TestClock(START), {
      async deliver(m) {
        if (m.to === 'bounce@acme.test') throw new Error('550 no such user');
        sent.push(m.to);
        return 'sent';
      },
    });

    await expect(
      kysely.transaction().execute(async (trx) => {
        await outbox.store(trx, { companyId: company.id, ...message('rolled@acme.test') });
        throw new Error('change failed');
      }),
    ).rejects.toThrow('change failed');
    await kysely.transaction().execute(async (trx) => {
      await outbox.store(trx, { companyId: company.id, ...message('ann@acme.test') });
      await outbox.store(trx, { companyId: company.id, ...message('bounce@acme.test') });
    });
    // kick() is not awaited; waiting for idle() is what lets the assertions see finished
    // deliveries.
    outbox.kick();
    await outbox.idle();

    expect(sent).toEqual(['ann@acme.test']);
    const rows = await readOutbox(kysely);
    // What a carrier took is kept without its text: who, when and what kind, no secret.
    expect(rows.map((r) => [r.to, r.status, r.error])).toEqual([
      ['bounce@acme.test', 'failed', '550 no such user'],
      ['a•••@a•••.test', 'sent', ''],
    ]);
    expect(rows[1]).toMatchObject({
      company_id: company.id,
      channel: 'email',
      kind: 'code',
      subject: '',
      body: '',
    });
    const stored = await kysely
      .selectFrom('outbox')
      .selectAll()
      .where('id', '=', rows[1].id)
      .executeTakeFirstOrThrow();
    // Searching the whole raw row catches a code or address left in any column.
    expect(JSON.stringify(stored)).not.toMatch(/123456|ann@/);
    await server.close();
  });

  it('has a development reader only when the server runs in development', async () => {
    const dev = await makeServer({ dev: true });
    await dev.app.outbox.store(dev.db.kysely, { companyId: null, ...message('Ann@Acme.test') });
    await dev.app.outbox.store(dev.db.kysely, { companyId: null, ...message('bob@acme.test') });
    const res = await dev.app.inject({ method: 'GET', url: '/dev/outbox?to=ann@acme.test' });
    expect(res.statusCode).toBe(200);
    const { messages } = res.json() as { messages: { to: string; body: string }[] };
    expect(messages.map((m) => m.to)).toEqual(['Ann@Acme.test']);
    await dev.close();

    const prod = await makeServer();
    expect((await prod.app.inject({ method: 'GET', url: '/dev/outbox' })).statusCode).toBe(404);
    await prod.close();
  });
});
