import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Role } from '@tarvo/contract';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';

import { openDatabase, type Db, type Dialect } from '../src/db/connection';
import type { Company, Person } from '../src/db/schema';
import { createCompany } from '../src/domain/onboarding/companies';
import { createPerson } from '../src/domain/people/people';
import type { Clock } from '../src/domain/time/clock';
import { buildServer, type ServerOptions } from '../src/http';
import type { OutgoingMessage, Transport } from '../src/mail/transport';

/** A clock that stands still until a test moves it. */
export class TestClock implements Clock {
  constructor(public ms: number) {}
  now(): number {
    return this.ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

/** 10:00 on 10 March 2026 in Colombo. */
export const START = Date.UTC(2026, 2, 10, 4, 30);

export const PASSWORD = 'correct horse 42';

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  clock: TestClock;
  sent: OutgoingMessage[];
  dir: string;
  call(
    action: string,
    body?: unknown,
    opts?: { token?: string; headers?: Record<string, string>; ip?: string },
  ): Promise<{ status: number; body: Record<string, unknown>; headers: Record<string, unknown> }>;
  close(): Promise<void>;
}

/** The database the test servers run on: TARVO_TEST_DB=postgres, or SQLite. */
export const TEST_DIALECT: Dialect =
  process.env.TARVO_TEST_DB === 'postgres' ? 'postgres' : 'sqlite';

/** A database of the run's test PostgreSQL (started by test/globalSetup.mjs). */
export function testPostgresUrl(database: string): string {
  const base = process.env.TARVO_TEST_PG_URL;
  if (!base) {
    throw new Error(
      'TARVO_TEST_DB=postgres runs on the PostgreSQL the jest global setup starts; run the tests with jest.',
    );
  }
  const url = new URL(base);
  url.pathname = `/${database}`;
  return url.toString();
}

async function onPostgres<T>(work: (admin: pg.Client) => Promise<T>): Promise<T> {
  const admin = new pg.Client({ connectionString: testPostgresUrl('postgres') });
  await admin.connect();
  try {
    return await work(admin);
  } finally {
    await admin.end();
  }
}

const TEMPLATE = 'tarvo_template';
let template: Promise<void> | undefined;

/**
 * One migrated database per run, which every test database is copied from: copying takes a few
 * milliseconds, migrating a fresh one far longer. The first worker makes it, under a lock.
 */
function migratedTemplate(): Promise<void> {
  template ??= onPostgres(async (admin) => {
    await admin.query('select pg_advisory_lock(7301)');
    try {
      const found = await admin.query('select 1 from pg_database where datname = $1', [TEMPLATE]);
      if (found.rowCount) return;
      await admin.query(`create database ${TEMPLATE}`);
      try {
        const db = await openDatabase({ dataDir: '', databaseUrl: testPostgresUrl(TEMPLATE) });
        await db.close();
      } catch (err) {
        await admin.query(`drop database ${TEMPLATE} with (force)`);
        throw err;
      }
    } finally {
      await admin.query('select pg_advisory_unlock(7301)');
    }
  });
  return template;
}

export interface TestDb extends Db {
  /** The PostgreSQL database's address, for a server process of its own; none for SQLite. */
  databaseUrl?: string;
}

/** An empty, migrated database of the test dialect; closing a PostgreSQL one drops it. */
export async function openTestDatabase(dir: string): Promise<TestDb> {
  if (TEST_DIALECT === 'sqlite') return openDatabase({ dataDir: dir });
  await migratedTemplate();
  // Random, not counted: every test file starts its own count, in workers that outlive it.
  const name = `tarvo_${randomBytes(8).toString('hex')}`;
  await onPostgres((admin) =>
    admin.query(`create database ${name} template ${TEMPLATE} strategy file_copy`),
  );
  const databaseUrl = testPostgresUrl(name);
  const db = await openDatabase({ dataDir: dir, databaseUrl });
  return {
    ...db,
    databaseUrl,
    async close() {
      await db.close();
      await onPostgres((admin) => admin.query(`drop database if exists ${name} with (force)`));
    },
  };
}

export async function makeServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-test-'));
  const db = await openTestDatabase(dir);
  const clock = new TestClock(START);
  const sent: OutgoingMessage[] = [];
  const transport: Transport = {
    async deliver(m) {
      sent.push(m);
      return 'sent';
    },
  };
  // Files kept outside the database go to the test's folder on either database.
  const app = await buildServer({ db, clock, transport, filesDir: dir, ...options });
  return {
    app,
    db,
    clock,
    sent,
    dir,
    async call(action, body = {}, opts = {}) {
      const res = await app.inject({
        method: 'POST',
        url: `/api/?action=${action}`,
        headers: {
          'content-type': 'application/json',
          ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
          ...opts.headers,
        },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
        remoteAddress: opts.ip,
      });
      return { status: res.statusCode, body: res.json(), headers: res.headers };
    },
    async close() {
      await app.close();
      await db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Fixture {
  company: Company;
  people: Record<string, Person>;
}

/** A company with one person per given role, e-mail "<key>@<slug>.test", password PASSWORD. */
export async function makeCompany(
  server: TestServer,
  slug: string,
  people: Record<string, Role>,
  extra: { tz?: string } = {},
): Promise<Fixture> {
  const { kysely } = server.db;
  const company = await createCompany(kysely, server.clock, {
    name: `${slug} Ltd`,
    country: 'LK',
    tz: extra.tz ?? 'Asia/Colombo',
    phone_example: '+94 77 123 4567',
  });
  const made: Record<string, Person> = {};
  for (const [key, role] of Object.entries(people)) {
    made[key] = await createPerson(kysely, server.clock, company.id, {
      name: `${key} ${slug}`,
      email: `${key}@${slug}.test`,
      role,
      password: PASSWORD,
    });
  }
  return { company, people: made };
}

export async function signIn(
  server: TestServer,
  email: string,
  password = PASSWORD,
): Promise<string> {
  const res = await server.call('signin', { identifier: email, password });
  if (res.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(res.body)}`);
  return res.body.token as string;
}
