import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  sql,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
} from 'kysely';
import pg from 'pg';

import type { Dialect } from './dialect';
import { migrationProvider } from './migrations';
import { POSTGRES_LIFETIME_MS, RequestCache } from './requestCache';
import type { DB, Executor } from './schema';
import { WideIntegerParameters } from './wideIntegers';

export type { Dialect };

export interface Db {
  kysely: Kysely<DB>;
  dialect: Dialect;
  /** Where the SQLite file lives; empty for PostgreSQL. */
  file: string;
  close(): Promise<void>;
}

export interface DbSettings {
  /** Folder for the SQLite file. */
  dataDir: string;
  /** postgres://… selects PostgreSQL instead of SQLite. */
  databaseUrl?: string;
  /** Run migrations on open (default true). */
  migrate?: boolean;
}

export const SQLITE_FILE = 'tarvo.sqlite';
/** The server's own secret (invite codes are kept keyed with it), beside the database file. */
export const KEY_FILE = 'secret.key';

/** Makes a file readable by its owner only; one the server does not own is left as it is. */
function ownerOnly(file: string): void {
  try {
    if ((fs.statSync(file).mode & 0o077) !== 0) fs.chmodSync(file, 0o600);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code !== 'ENOENT' && code !== 'EPERM') throw err;
  }
}

/**
 * The server key of a data folder: 32 random bytes made at the first start and kept in
 * `secret.key` (mode 600). It is not in the database, so a copy of the database alone does not
 * give away what is keyed with it. Every server process on one database needs the same file.
 */
export function loadServerKey(dataDir: string): Buffer {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, KEY_FILE);
  try {
    // "wx": two processes starting at once cannot both make one; the second reads the first's.
    fs.writeFileSync(file, `${randomBytes(32).toString('hex')}\n`, { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  ownerOnly(file);
  const text = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(text)) {
    throw new Error(
      `${file} does not hold a server key (64 hex digits). Restore it from a backup; a new key makes every open invite code stop working.`,
    );
  }
  return Buffer.from(text, 'hex');
}

/** Carries the server key with a database handle, and so with every transaction made from it. */
class ServerKeyCarrier implements KyselyPlugin {
  constructor(readonly key: Buffer) {}
  transformQuery(args: PluginTransformQueryArgs) {
    return args.node;
  }
  async transformResult(args: PluginTransformResultArgs) {
    return args.result;
  }
}

/** The server key of the database a query runs on (`openDatabase` with a data folder). */
export function serverKeyOf(db: Executor): Buffer {
  const carrier = db.getExecutor().plugins.find((p) => p instanceof ServerKeyCarrier);
  if (!carrier) {
    throw new Error('This database was opened without a data folder, so it has no server key');
  }
  return (carrier as ServerKeyCarrier).key;
}

/** How many prepared statements are kept; the server's queries are far fewer kinds than this. */
const STATEMENT_CACHE_SIZE = 500;

/**
 * Keeps prepared statements by their SQL text. Preparing costs more than running most of our
 * queries, and Kysely asks for a fresh statement every time. Safe to share: the dialect runs one
 * query at a time on its single connection, and SQLite prepares a statement again by itself when
 * the schema under it changes.
 */
function withStatementCache(database: Database.Database): Database.Database {
  const prepare = database.prepare.bind(database);
  const kept = new Map<string, Database.Statement>();
  database.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (statement) {
      // Most recently used last, so the first entry is the one to drop.
      kept.delete(sql);
    } else {
      statement = prepare(sql);
      if (kept.size >= STATEMENT_CACHE_SIZE) kept.delete(kept.keys().next().value as string);
    }
    kept.set(sql, statement);
    return statement;
  }) as Database.Database['prepare'];
  return database;
}

function openSqlite(dataDir: string): { kysely: Kysely<DB>; file: string } {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, SQLITE_FILE);
  // The folder may exist already with looser rights: the file, and the WAL and shared-memory
  // files SQLite makes with the same mode as it, are the owner's only whatever the umask.
  for (const f of [file, `${file}-wal`, `${file}-shm`]) ownerOnly(f);
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  ownerOnly(file);
  const database = new Database(file);
  database.pragma('journal_mode = WAL');
  // NORMAL (the better-sqlite3 default in WAL) can lose an acknowledged write on power loss.
  database.pragma('synchronous = FULL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  return {
    kysely: new Kysely<DB>({
      dialect: new SqliteDialect({ database: withStatementCache(database) }),
    }),
    file,
  };
}

function openPostgres(url: string): Kysely<DB> {
  // Instants and counts come back as int8; they fit a JS number, so read them as numbers.
  const types = {
    getTypeParser: (oid: number, format?: 'text' | 'binary') =>
      oid === 20 ? (v: string) => Number(v) : pg.types.getTypeParser(oid, format),
  };
  const pool = new pg.Pool({ connectionString: url, types, max: 10 });
  return new Kysely<DB>({
    dialect: new PostgresDialect({ pool }),
    plugins: [new WideIntegerParameters()],
  });
}

export async function migrateToLatest(kysely: Kysely<DB>, dialect: Dialect): Promise<void> {
  const migrator = new Migrator({ db: kysely, provider: migrationProvider(dialect) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(
      `Database migration ${failed?.migrationName ?? ''} failed: ${String((error as Error)?.message ?? error)}`,
    );
  }
}

export async function openDatabase(settings: DbSettings): Promise<Db> {
  const url = settings.databaseUrl?.trim();
  const isPostgres = !!url && /^postgres(ql)?:\/\//i.test(url);
  if (url && !isPostgres)
    throw new Error('DATABASE_URL must start with postgres:// or postgresql://');
  const dialect: Dialect = isPostgres ? 'postgres' : 'sqlite';
  const opened = isPostgres
    ? { kysely: openPostgres(url as string), file: '' }
    : openSqlite(settings.dataDir);
  const { file } = opened;
  let kysely = opened.kysely;
  try {
    // Without a data folder (a database only migrated, say) there is no key, and nothing keyed.
    if (settings.dataDir) {
      kysely = kysely.withPlugin(new ServerKeyCarrier(loadServerKey(settings.dataDir)));
    }
    kysely = kysely.withPlugin(new RequestCache(isPostgres ? POSTGRES_LIFETIME_MS : null));
    if (settings.migrate !== false) await migrateToLatest(kysely, dialect);
    // Gathers the statistics the query planner needs to pick the per-person indexes over the
    // per-company ones; cheap, as it only looks at tables that changed enough since last time.
    if (dialect === 'sqlite') await sql`PRAGMA optimize`.execute(kysely);
  } catch (err) {
    await kysely.destroy();
    throw err;
  }
  return { kysely, dialect, file, close: () => kysely.destroy() };
}
