import type {
  KyselyPlugin,
  OperationNode,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
} from 'kysely';

import type { Executor } from './schema';

/**
 * What every signed-in request reads before its work: the session, the person and company behind
 * it, and the company's settings and offices. They change seldom, so they are kept in memory and
 * dropped whole as soon as any statement writes one of their tables through this database handle
 * (the statement itself is seen here, so no write can forget to say so). Entries are taken only
 * from reads outside a transaction, and only when no such write happened while they were read.
 *
 * Another process on the same database is not seen. On PostgreSQL, where several server
 * processes may share one database, an entry is therefore kept only for `POSTGRES_LIFETIME_MS`;
 * one SQLite file has one server process.
 */
export const POSTGRES_LIFETIME_MS = 2_000;
/** Entries kept before the cache starts again; far more than the sessions in use at once. */
const MAX_ENTRIES = 20_000;

const WATCHED = new Set(['sessions', 'people', 'companies', 'company_settings', 'offices']);

interface Entry {
  value: unknown;
  at: number;
}

function tableName(node: OperationNode | undefined): string | undefined {
  if (!node) return undefined;
  const n = node as {
    kind: string;
    table?: { identifier?: { name?: string } };
    node?: OperationNode;
  };
  if (n.kind === 'TableNode') return n.table?.identifier?.name;
  if (n.kind === 'AliasNode') return tableName(n.node);
  return undefined;
}

/** Only the time a session was last used: the cache keeps that itself. */
function onlyTouchesSession(node: { updates?: readonly OperationNode[] }): boolean {
  const updates = node.updates ?? [];
  return (
    updates.length > 0 &&
    updates.every((u) => {
      const column = (u as { column?: { column?: { name?: string } } }).column;
      return column?.column?.name === 'last_seen_at';
    })
  );
}

/** True when a statement may change a watched table; anything not understood counts as one. */
export function writesWatchedTable(node: OperationNode): boolean {
  const n = node as OperationNode & Record<string, unknown>;
  switch (n.kind) {
    case 'SelectQueryNode':
      return n.with !== undefined;
    case 'InsertQueryNode':
      return n.with !== undefined || WATCHED.has(tableName(n.into as OperationNode) ?? '');
    case 'UpdateQueryNode': {
      if (n.with !== undefined || n.from !== undefined) return true;
      const table = tableName(n.table as OperationNode);
      if (table === 'sessions' && onlyTouchesSession(n as { updates?: readonly OperationNode[] }))
        return false;
      return table === undefined || WATCHED.has(table);
    }
    case 'DeleteQueryNode': {
      if (n.with !== undefined || n.using !== undefined) return true;
      const froms = ((n.from as { froms?: OperationNode[] } | undefined)?.froms ?? []).map(
        tableName,
      );
      return froms.length === 0 || froms.some((t) => t === undefined || WATCHED.has(t));
    }
    case 'RawNode': {
      const text = ((n.sqlFragments as readonly string[] | undefined) ?? []).join(' ');
      return !/^\s*select\b/i.test(text);
    }
    default:
      return true;
  }
}

export class RequestCache implements KyselyPlugin {
  /** Moves on at every write to a watched table; an entry is good only in its generation. */
  private generation = 0;
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly lifetimeMs: number | null) {}

  transformQuery(args: PluginTransformQueryArgs) {
    if (writesWatchedTable(args.node)) this.invalidate();
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs) {
    return args.result;
  }

  invalidate(): void {
    this.generation++;
    this.entries.clear();
  }

  /** The kept value of a key, or one read now and kept when nothing changed while reading. */
  async get<T>(key: string, read: () => Promise<T | null>): Promise<T | null> {
    const entry = this.entries.get(key);
    if (entry && (this.lifetimeMs === null || Date.now() - entry.at < this.lifetimeMs)) {
      return entry.value as T;
    }
    const generation = this.generation;
    const at = Date.now();
    const value = await read();
    if (value !== null && generation === this.generation) {
      if (this.entries.size >= MAX_ENTRIES) this.entries.clear();
      this.entries.set(key, { value, at });
    }
    return value;
  }

  /** Changes a kept value in place (such as a session's last use); nothing when not kept. */
  update<T>(key: string, change: (value: T) => void): void {
    const entry = this.entries.get(key);
    if (entry) change(entry.value as T);
  }
}

/** The cache of a database handle, or none inside a transaction (it reads its own view). */
export function requestCacheOf(db: Executor): RequestCache | null {
  if (db.isTransaction) return null;
  const found = db.getExecutor().plugins.find((p) => p instanceof RequestCache);
  return (found as RequestCache | undefined) ?? null;
}
