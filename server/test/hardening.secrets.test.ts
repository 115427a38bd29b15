import { createHash, createHmac } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { KEY_FILE, loadServerKey, openDatabase, SQLITE_FILE } from '../src/db/connection';
import { createInvite, findInvite } from '../src/domain/onboarding/invites';
import { consoleTransport } from '../src/mail/transport';
import { makeCompany, makeServer, TEST_DIALECT, type TestServer } from './helpers';

const DAY = 24 * 3600 * 1000;
// The SQLite file itself is under test here.
const onSqlite = TEST_DIALECT === 'sqlite' ? describe : describe.skip;
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

const rowsOf = (server: TestServer) =>
  server.db.kysely.selectFrom('outbox').selectAll().orderBy('id').execute();

describe('messages at rest', () => {
  it('keeps a console-only message readable for the development reader, then purges it', async () => {
    const printed: string[] = [];
    const server = await makeServer({
      dev: true,
      transport: consoleTransport((t) => printed.push(t)),
      outboxRetentionDays: 3,
    });
    await makeCompany(server, 'acme', { sam: 'staff' });
    await server.call('password_forgot', { email: 'sam@acme.test' });
    const read = async () => {
      const res = await server.app.inject({ method: 'GET', url: '/dev/outbox?to=sam@acme.test' });
      return (res.json() as { messages: { body: string; status: string; kind: string }[] })
        .messages;
    };
    // No carrier took it: the outbox is where its reader finds the code.
    const [mail] = await read();
    expect(mail).toMatchObject({ status: 'logged', kind: 'reset_code' });
    expect(mail.body).toMatch(/\b\d{6}\b/);
    expect(printed.join('\n')).toContain(/\b(\d{6})\b/.exec(mail.body)![1]);

    // Purged once the retention has passed and the outbox runs again.
    server.clock.advance(3 * DAY + 1000);
    await server.call('password_forgot', { email: 'sam@acme.test' });
    await server.app.outbox.idle();
    const left = await read();
    expect(left).toHaveLength(1);
    expect(left[0].body).not.toBe(mail.body);
    await server.close();
  });

  it('purges sent and failed messages after 30 days by default, never one still queued', async () => {
    const server = await makeServer();
    const { kysely } = server.db;
    const row = (status: string, daysAgo: number) => ({
      company_id: null,
      channel: 'email',
      recipient: `${status}${daysAgo}@acme.test`,
      body: 'x',
      status,
      created_at: Math.floor((server.clock.now() - daysAgo * DAY) / 1000),
    });
    await kysely
      .insertInto('outbox')
      .values([row('sent', 31), row('failed', 31), row('queued', 31), row('sent', 29)])
      .execute();
    await server.app.outbox.purge();
    expect((await rowsOf(server)).map((r) => r.recipient)).toEqual([
      'queued31@acme.test',
      'sent29@acme.test',
    ]);
    await server.close();
  });
});

describe('a reset asked for an address without an account', () => {
  it('does the same work as a real one: a stored message through delivery, never sent', async () => {
    const server = await makeServer();
    await makeCompany(server, 'acme', { sam: 'staff' });
    await server.call('password_forgot', { email: 'sam@acme.test' });
    await server.call('password_forgot', { email: 'nobody@acme.test' });
    await server.app.outbox.idle();
    const rows = await rowsOf(server);
    expect(rows.map((r) => [r.kind, r.status, r.recipient, r.body])).toEqual([
      ['reset_code', 'sent', 's•••@a•••.test', ''],
      ['reset_code', 'withheld', 'n•••@a•••.test', ''],
    ]);
    expect(rows.every((r) => r.sent_at !== null)).toBe(true);
    expect(server.sent.map((m) => m.to)).toEqual(['sam@acme.test']);
    await server.close();
  });

  it('answers in about the same time as one with an account', async () => {
    const server = await makeServer({
      rateLimits: { codeSendsPerAddress: 1000, perAction: { password_forgot: 1000 } },
    });
    await makeCompany(server, 'acme', { sam: 'staff' });
    const timed = async (email: string) => {
      const start = process.hrtime.bigint();
      const res = await server.call('password_forgot', { email });
      await server.app.outbox.idle();
      expect(res.status).toBe(200);
      return Number(process.hrtime.bigint() - start) / 1e6;
    };
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 30; i++) {
      known.push(await timed('sam@acme.test'));
      unknown.push(await timed(`nobody${i}@acme.test`));
    }
    // Generous, for a loaded machine: a missing step of work shows; scheduling noise does not.
    const [k, u] = [median(known), median(unknown)];
    expect(Math.abs(k - u)).toBeLessThan(Math.max(2, 0.5 * Math.min(k, u)));
    await server.close();
  });
});

describe('invite codes at rest', () => {
  it('are kept keyed with the data folder’s own key, which is made once, readable by its owner only', async () => {
    const server = await makeServer();
    const acme = await makeCompany(server, 'acme', { boss: 'owner' });
    const keyFile = path.join(server.dir, KEY_FILE);
    expect(modeOf(keyFile)).toBe(0o600);
    const key = fs.readFileSync(keyFile, 'utf8');
    expect(key.trim()).toMatch(/^[0-9a-f]{64}$/);

    const { code, invite } = await createInvite(server.db.kysely, server.clock, acme.company.id, {
      role: 'staff',
      name: 'Kept Safe',
      email: 'safe@acme.test',
    });
    // A copy of the database is no list to try the 36^8 codes against: without the key
    // beside it, the stored form says nothing.
    expect(invite.code_hash).not.toBe(createHash('sha256').update(code).digest('hex'));
    const keyed = createHmac('sha256', Buffer.from(key.trim(), 'hex')).update(code).digest('hex');
    expect(invite.code_hash).toBe(keyed);
    expect((await server.call('invite_check', { code })).status).toBe(200);

    // Opened again, the folder keeps its key.
    expect(loadServerKey(server.dir).toString('hex')).toBe(key.trim());
    expect(fs.readFileSync(keyFile, 'utf8')).toBe(key);
    await server.close();
  });

  onSqlite('with another key', () => {
    it('a copy of the database finds no invite by its code', async () => {
      const server = await makeServer();
      const acme = await makeCompany(server, 'acme', { boss: 'owner' });
      const { code } = await createInvite(server.db.kysely, server.clock, acme.company.id, {
        role: 'staff',
        name: 'Kept Safe',
        email: 'safe@acme.test',
      });
      const elsewhere = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-key-'));
      for (const file of [SQLITE_FILE, `${SQLITE_FILE}-wal`]) {
        fs.copyFileSync(path.join(server.dir, file), path.join(elsewhere, file));
      }
      const copied = await openDatabase({ dataDir: elsewhere });
      try {
        expect(await copied.kysely.selectFrom('invites').select('id').execute()).toHaveLength(1);
        expect(await findInvite(copied.kysely, code)).toBeUndefined();
      } finally {
        await copied.close();
        fs.rmSync(elsewhere, { recursive: true, force: true });
        await server.close();
      }
    });
  });

  it('of invites made before keying still work until they run out', async () => {
    const server = await makeServer();
    const acme = await makeCompany(server, 'acme', { boss: 'owner' });
    const { code, invite } = await createInvite(server.db.kysely, server.clock, acme.company.id, {
      role: 'staff',
      name: 'Old Invite',
      email: 'old@acme.test',
    });
    // As the upgrade leaves an earlier invite: its plain hash, marked.
    const plain = createHash('sha256').update(code).digest('hex');
    await server.db.kysely
      .updateTable('invites')
      .set({ code_hash: `sha256:${plain}` })
      .where('id', '=', invite.id)
      .execute();
    expect((await server.call('invite_check', { code })).status).toBe(200);
    await server.close();
  });

  it('refuses to start on a damaged key file rather than make a new key', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-key-'));
    fs.writeFileSync(path.join(dir, KEY_FILE), 'not a key\n', { mode: 0o600 });
    await expect(openDatabase({ dataDir: dir })).rejects.toThrow(/does not hold a server key/);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

onSqlite('the database files', () => {
  it('are the owner’s only, also in a data folder that existed with looser rights', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-mode-'));
    fs.chmodSync(dir, 0o755);
    const umask = process.umask(0o022);
    try {
      const db = await openDatabase({ dataDir: dir });
      // A write makes SQLite open its WAL and shared-memory files.
      await db.kysely.insertInto('meta').values({ key: 'k', value: 'v' }).execute();
      const file = path.join(dir, SQLITE_FILE);
      for (const f of [file, `${file}-wal`, `${file}-shm`]) {
        expect([path.basename(f), modeOf(f)]).toEqual([path.basename(f), 0o600]);
      }
      await db.close();
    } finally {
      process.umask(umask);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
