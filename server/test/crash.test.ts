// The server as its own process (src/main.ts), killed with SIGKILL while people check in and out,
// several times over: every check-in and check-out it acknowledged is in the database afterwards,
// the database is sound, and the server starts again on it.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';

import { openDatabase } from '../src/db/connection';
import { applyCountryDefaults } from '../src/domain/onboarding/companySetup';
import { createCompany } from '../src/domain/onboarding/companies';
import { createPerson } from '../src/domain/people/people';
import { createSession, DEFAULT_SESSION_RULES } from '../src/domain/session/sessions';
import { openTestDatabase, PASSWORD, START, TestClock, type TestDb } from './helpers';

const KILLS = 5;
const PEOPLE = 8;
const MAIN = path.join(__dirname, '..', 'src', 'main.ts');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Servers still alive, ended by the test's cleanup whatever became of the test. */
const alive = new Set<ChildProcess>();

interface Running {
  child: ChildProcess;
  url: string;
  exited: Promise<void>;
}

/** Starts the server as it is run for real, and waits until it listens. */
async function startServer(env: Record<string, string>, clockMs: number): Promise<Running> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: path.join(__dirname, '..'),
    env: {
      ...process.env,
      ...env,
      TARVO_HOST: '127.0.0.1',
      TARVO_PORT: String(port),
      TARVO_DEMO: '0',
      TARVO_LOG_LEVEL: 'warn',
      // Each start's clock runs on from an instant after the last one's, on a working morning.
      TARVO_DEV: '1',
      TARVO_DEV_NOW: new Date(clockMs).toISOString(),
      TARVO_CHECKINS_PER_DAY: '100000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  alive.add(child);
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      alive.delete(child);
      resolve();
    }),
  );
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The server did not start:\n${output}`)),
      30_000,
    );
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('server is running at')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server exited with ${code} before it listened:\n${output}`));
    });
  });
  return { child, url: `http://127.0.0.1:${port}/api/`, exited };
}

interface Ack {
  person: number;
  kind: 'in' | 'out';
  /** The latitude sent, which names this one write among all of the person's. */
  lat: number;
}

interface Caller {
  id: number;
  token: string;
  index: number;
  /** Writes sent so far; each gets a latitude of its own. */
  sent: number;
  in: boolean;
}

/**
 * Every caller checks in and out as fast as the server answers; once writes are being
 * acknowledged, the server is killed after a random moment. Answers the writes it acknowledged.
 */
async function checkInsUntilKilled(server: Running, callers: Caller[]): Promise<Ack[]> {
  const acks: Ack[] = [];
  let dead = false;
  let firstAck: () => void = () => undefined;
  const acknowledged = new Promise<void>((resolve) => (firstAck = resolve));

  const work = async (c: Caller) => {
    while (!dead) {
      const kind = c.in ? 'out' : 'in';
      const lat = c.index * 10 + ++c.sent / 10_000;
      let status: number;
      try {
        const res = await fetch(`${server.url}?action=att_check_${kind}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${c.token}` },
          body: JSON.stringify({ lat, lng: 79.85, acc: 10 }),
        });
        status = res.status;
        await res.arrayBuffer();
      } catch {
        return; // The server is gone: whatever was in flight is not acknowledged.
      }
      if (status === 200) {
        acks.push({ person: c.id, kind, lat });
        firstAck();
        c.in = kind === 'in';
      } else if (status === 409) {
        // A write of the last life that was never acknowledged may have landed after all.
        c.in = !c.in;
      } else {
        throw new Error(`att_check_${kind} answered ${status}`);
      }
    }
  };

  const workers = callers.map(work);
  await Promise.race([
    acknowledged,
    Promise.all(workers).then(() => {
      throw new Error('The callers stopped before the server acknowledged a write.');
    }),
  ]);
  await new Promise((resolve) => setTimeout(resolve, Math.random() * 400));
  dead = true;
  server.child.kill('SIGKILL');
  await server.exited;
  await Promise.all(workers);
  return acks;
}

/** The writes of `acks` that the database does not hold. */
async function missingWrites(db: TestDb, acks: Ack[]): Promise<Ack[]> {
  const rows = await db.kysely
    .selectFrom('att_records')
    .select(['person_id', 'in_lat', 'out_lat'])
    .execute();
  const near = (a: number | null, b: number) => a !== null && Math.abs(a - b) < 1e-9;
  return acks.filter(
    (a) =>
      !rows.some(
        (r) => r.person_id === a.person && near(a.kind === 'in' ? r.in_lat : r.out_lat, a.lat),
      ),
  );
}

describe('a server killed in the middle of check-ins', () => {
  let dir: string;
  /** Open while the test holds it: on SQLite only between the server's lives. */
  let db: TestDb | undefined;

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvo-crash-'));
  });
  afterAll(async () => {
    for (const child of alive) child.kill('SIGKILL');
    await db?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every acknowledged check-in and check-out and a sound database', async () => {
    const clock = new TestClock(START);
    const made = await openTestDatabase(dir);
    db = made;
    const company = await createCompany(made.kysely, clock, {
      name: 'Crash Ltd',
      country: 'LK',
      tz: 'Asia/Colombo',
      phone_example: '+94 77 123 4567',
    });
    await applyCountryDefaults(made.kysely, clock, company);
    const callers: Caller[] = [];
    for (let index = 1; index <= PEOPLE; index++) {
      const person = await createPerson(made.kysely, clock, company.id, {
        name: `Person ${index}`,
        email: `p${index}@crash.test`,
        role: 'staff',
        password: PASSWORD,
      });
      const token = await createSession(made.kysely, clock, DEFAULT_SESSION_RULES, person);
      callers.push({ id: person.id, token, index, sent: 0, in: false });
    }
    // On SQLite the server is the only process with the file open while it runs; the checks below
    // open it afresh after each kill, as the next start would.
    const postgres = made.dialect === 'postgres';
    const env: Record<string, string> = postgres
      ? { TARVO_DATA_DIR: dir, DATABASE_URL: made.databaseUrl as string }
      : { TARVO_DATA_DIR: dir };
    if (!postgres) {
      await made.close();
      db = undefined;
    }

    const acked: Ack[] = [];
    for (let kill = 0; kill < KILLS; kill++) {
      // Ten minutes on per life, from 10:00 on a Tuesday in Colombo.
      const server = await startServer(env, START + kill * 10 * 60_000);
      const acks = await checkInsUntilKilled(server, callers);
      expect(acks.length).toBeGreaterThan(0);
      acked.push(...acks);

      const after = postgres ? made : await openDatabase({ dataDir: dir, migrate: false });
      try {
        expect(await missingWrites(after, acked)).toEqual([]);
        // PostgreSQL keeps its own files: only the server process died, not the database.
        if (!postgres) {
          const check = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(
            after.kysely,
          );
          expect(check.rows).toEqual([{ integrity_check: 'ok' }]);
        }
      } finally {
        if (!postgres) await after.close();
      }
    }

    // And it starts once more on what the last kill left, answering as before.
    const server = await startServer(env, START + KILLS * 10 * 60_000);
    try {
      const res = await fetch(`${server.url}?action=att_today`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${callers[0].token}`,
        },
        body: '{}',
      });
      expect(res.status).toBe(200);
    } finally {
      server.child.kill('SIGTERM');
      await server.exited;
    }
  }, 180_000);
});
