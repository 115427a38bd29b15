import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import type { Dialect } from './dialect';
import { migrationProvider } from './migrations';
import type { DB } from './schema';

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
  return new Kysely<DB>({ dialect: new PostgresDialect({ pool }) });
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
  const { kysely, file } = isPostgres
    ? { kysely: openPostgres(url as string), file: '' }
    : openSqlite(settings.dataDir);
  if (settings.migrate !== false) {
    try {
      await migrateToLatest(kysely, dialect);
    } catch (err) {
      await kysely.destroy();
      throw err;
    }
  }
  return { kysely, dialect, file, close: () => kysely.destroy() };
}
