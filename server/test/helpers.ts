import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Role } from '@tarvo/contract';
import type { FastifyInstance } from 'fastify';

import { openDatabase, type Db } from '../src/db/connection';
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

export async function makeServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-test-'));
  const db = await openDatabase({ dataDir: dir });
  const clock = new TestClock(START);
  const sent: OutgoingMessage[] = [];
  const transport: Transport = {
    async deliver(m) {
      sent.push(m);
      return 'sent';
    },
  };
  const app = await buildServer({ db, clock, transport, ...options });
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
