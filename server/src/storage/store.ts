import { AsyncLocalStorage } from 'node:async_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

import {
  CompiledQuery,
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  sql,
  type DatabaseConnection,
  type Driver,
  type RawBuilder,
  type Transaction,
} from 'kysely';
import pg from 'pg';

import { migrations } from './migrations.ts';
import { BUSY_TIMEOUT_MS, dataVersion, looksAgain, newArrival, openSqlite, sharedDataVersion, type SqliteHandle } from './sqlite.ts';
import type { Tables } from './tables.ts';

export type Engine = 'sqlite' | 'postgres';

/** Rows per INSERT: an activity takes 15 parameters, well within SQLite's 32766 (and Postgres's 65535). */
export const ROWS_PER_INSERT = 500;

/** `rows` in runs of at most `size`, for statements that take many rows at once. */
export function batches<T>(rows: T[], size = ROWS_PER_INSERT): T[][] {
  const runs: T[][] = [];
  for (let i = 0; i < rows.length; i += size) runs.push(rows.slice(i, i + size));
  return runs;
}

/** No limit: SQLite takes OFFSET only after a LIMIT, and neither engine takes LIMIT -1 alike. */
export const NO_LIMIT = Number.MAX_SAFE_INTEGER;

/** The query builder over our tables; a transaction is one too. */
export type Querier = Kysely<Tables>;
export type Tx = Transaction<Tables>;

/** How far the database has moved: the same value, nothing was committed in between. */
export type DataVersion = number | string;

export interface TransactionOptions {
  /**
   * Give up at once when another process holds SQLite's write lock, rather than waiting for it
   * (the answer is then `'busy'`). Postgres takes no such lock and always runs the transaction.
   */
  ifFree?: boolean;
  /**
   * Locks, by name, that guard every check the work makes before it writes (say, one per user
   * whose finishes it weighs). Given, Postgres runs the work at READ COMMITTED under them rather
   * than SERIALIZABLE: counters many transactions move at once then wait their turn instead of
   * failing the later ones. SQLite runs one transaction at a time anyway.
   */
  guardedBy?: string[];
  /**
   * Work that may rightly take longer than the statement bound (the seed, or waiting for another
   * server's seed): on Postgres its statements run without it.
   */
  unbounded?: boolean;
}

/** A value of a kept statement, named where its text is written and given by that name on each run. */
class Named {
  constructor(readonly name: string) {}
}

/** What a kept statement's text is written from: its values, each by name. */
export type Value = (name: string) => RawBuilder<unknown>;

export interface KeptStatement<R> {
  /**
   * Runs the statement through `q`, a transaction of this store or its builder, with `values` by
   * the names it was written with. `changes` is the rows it wrote, or for one that answers rows
   * (a read, or a write with RETURNING) the rows it answered.
   */
  run(q: Querier, values: Record<string, unknown>): Promise<{ rows: R[]; changes: number }>;
}

export interface Store {
  readonly engine: Engine;
  readonly db: Querier;
  /**
   * A statement whose text is made once, for statements run many times a second: the query
   * builder would build and compile it again on every run, which costs more than SQLite takes to
   * run it. Inside a SQLite transaction it runs on the connection directly; anywhere else (and on
   * Postgres always) through the builder's executor, so with the same guards and locks as any
   * other query.
   */
  statement<R>(write: (value: Value) => RawBuilder<R>): KeptStatement<R>;
  /**
   * Runs `work` in one transaction, committed when it returns, rolled back when it throws. On
   * Postgres a transaction that lost a race with another (a serialization failure) runs again,
   * so `work` must not change anything but the database, or only what may happen twice.
   */
  transaction<T>(work: (tx: Tx) => Promise<T>): Promise<T>;
  transaction<T>(work: (tx: Tx) => Promise<T>, options: TransactionOptions & { ifFree: true }): Promise<{ value: T } | 'busy'>;
  transaction<T>(work: (tx: Tx) => Promise<T>, options: TransactionOptions): Promise<T>;
  /**
   * The version for answers kept in memory; undefined where nothing read may be kept (inside a
   * transaction, whose reads could still be rolled back).
   */
  version(): Promise<DataVersion | undefined>;
  /**
   * A version that every process of this server reads alike for the same data, for answers they
   * share; undefined as for `version`, or where the engine has none.
   */
  sharedVersion(): Promise<string | undefined>;
  /** A request has arrived: the next `version` asks the database again. */
  arrived(): void;
  close(): Promise<void>;
}

export interface StoreSettings {
  dataDir: string;
  /** postgres://… puts every record there; without it the embedded SQLite of the data folder. */
  databaseUrl?: string;
  /** The Postgres schema the tables live in; made when missing. */
  databaseSchema?: string;
  /** Connections each server keeps to Postgres. */
  databasePoolSize?: number;
  /** How long a query may wait for one of them, in milliseconds; 0 waits for ever. */
  databaseWaitMs?: number;
  /** How long one statement may run (waits for locks included), in milliseconds; 0 sets no bound. */
  databaseStatementMs?: number;
  /** Told of each connection to Postgres that broke; the store carries on without it. */
  onConnectionLost?: (error: Error) => void;
}

/** Why the database did not serve a query: too long a wait, or no database to talk to. */
const UNAVAILABLE_CODES = new Set([
  // statement_timeout
  '57014',
  // the server shut down or restarts (admin_shutdown, crash_shutdown, cannot_connect_now)
  '57P01',
  '57P02',
  '57P03',
  // too_many_connections
  '53300',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
]);

/**
 * Whether a query failed because the database could not serve it in time or at all, rather
 * than because of what it asked: a caller may simply try again a little later.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: string; message?: string };
  if (code && UNAVAILABLE_CODES.has(code)) return true;
  // pg's own words for a pool that had no connection in time and for a connection that broke.
  return /^timeout exceeded when trying to connect$|^Connection terminated|^Client has encountered a connection error/.test(message ?? '');
}

/** Set while a transaction's work runs: a query then belongs in the transaction. */
const inTransaction = new AsyncLocalStorage<true>();

const strayQuery = () =>
  new Error('A query ran beside the transaction it was made in; it must go through the transaction it belongs to');

/**
 * A query through the store itself inside a transaction's work is a mistake: on SQLite it would
 * wait for its own transaction's one connection for ever, on Postgres it would miss the
 * transaction. Both are refused at once.
 */
function guarded(driver: Driver): Driver {
  const acquire = driver.acquireConnection.bind(driver);
  driver.acquireConnection = (): Promise<DatabaseConnection> => {
    if (inTransaction.getStore()) return Promise.reject(strayQuery());
    return acquire();
  };
  return driver;
}

class GuardedSqliteDialect extends SqliteDialect {
  override createDriver(): Driver {
    return guarded(super.createDriver());
  }
}

/** Whether a query may have written: anything but a plain read. */
function writes(query: CompiledQuery): boolean {
  return query.query.kind === 'RawNode' ? !/^\s*select\b/i.test(query.sql) : query.query.kind !== 'SelectQueryNode';
}

/**
 * Postgres's, moving the version kept answers are checked against (the `data_version` sequence)
 * once a write is committed: after a statement that may have written outside a transaction, and
 * after every commit. It moves before the write is answered, so that a caller reading through
 * another server next finds the version moved. A sequence takes no lock, so writers never wait on
 * one another for it. A server that dies between a commit and the move leaves the others' kept
 * answers behind until the next write of any server.
 */
class VersionedPostgresDialect extends PostgresDialect {
  /** Off until the schema steps have made the sequence. */
  versioning = false;

  constructor(
    config: ConstructorParameters<typeof PostgresDialect>[0],
    private readonly written: () => void,
  ) {
    super(config);
  }

  override createDriver(): Driver {
    const driver = guarded(super.createDriver());
    const acquire = driver.acquireConnection.bind(driver);
    const inside = new WeakSet<DatabaseConnection>();
    const move = async (execute: DatabaseConnection['executeQuery']) => {
      if (!this.versioning) return;
      await execute(CompiledQuery.raw("SELECT nextval('data_version')"));
      this.written();
    };
    // Each connection's own executeQuery, wrapped once, the first time the pool hands it out.
    const executes = new WeakMap<DatabaseConnection, DatabaseConnection['executeQuery']>();
    driver.acquireConnection = async () => {
      const connection = await acquire();
      if (!executes.has(connection)) {
        const execute = connection.executeQuery.bind(connection) as DatabaseConnection['executeQuery'];
        executes.set(connection, execute);
        connection.executeQuery = (async (query: CompiledQuery) => {
          const result = await execute(query);
          if (!inside.has(connection) && writes(query)) await move(execute);
          return result;
        }) as DatabaseConnection['executeQuery'];
      }
      return connection;
    };
    const begin = driver.beginTransaction.bind(driver);
    driver.beginTransaction = async (connection, settings) => {
      inside.add(connection);
      await begin(connection, settings);
    };
    const commit = driver.commitTransaction.bind(driver);
    driver.commitTransaction = async (connection) => {
      await commit(connection);
      inside.delete(connection);
      await move(executes.get(connection)!);
    };
    const rollback = driver.rollbackTransaction.bind(driver);
    driver.rollbackTransaction = async (connection) => {
      inside.delete(connection);
      await rollback(connection);
    };
    return driver;
  }
}

/**
 * A kept statement of `db`: its text compiled once, on first use, by `db`'s own dialect (so with
 * that engine's placeholders), and its values put in the order the text takes them. `direct`
 * gives the SQLite connection where a run may use it as it is: inside that store's transaction,
 * which holds the one connection and its write lock.
 */
function keptStatement<R>(
  db: Querier,
  write: (value: Value) => RawBuilder<R>,
  direct?: (q: Querier) => SqliteHandle | undefined,
): KeptStatement<R> {
  let made: { text: string; order: unknown[] } | undefined;
  const make = () => {
    const compiled = write((name) => sql.val(new Named(name))).compile(db);
    return { text: compiled.sql, order: [...compiled.parameters] };
  };
  return {
    async run(q, values) {
      made ??= make();
      const parameters = made.order.map((p) => {
        if (!(p instanceof Named)) return p;
        if (!Object.hasOwn(values, p.name)) throw new Error(`No value named ${p.name} for a kept statement`);
        return values[p.name];
      });
      const raw = direct?.(q);
      if (raw) {
        const statement = raw.prepare(made.text);
        if (statement.reader) {
          const rows = statement.all(parameters) as R[];
          return { rows, changes: rows.length };
        }
        return { rows: [], changes: statement.run(parameters).changes };
      }
      const result = await q.executeQuery<R>(CompiledQuery.raw(made.text, parameters));
      return { rows: result.rows, changes: result.rows.length || Number(result.numAffectedRows ?? 0n) };
    },
  };
}

async function migrate(db: Kysely<any>, engine: Engine, schema?: string): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(engine) },
    // The migrator's own records sit beside the tables: it would otherwise look for them in
    // every schema of the database and take another schema's for its own.
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`The database could not be brought up to date${failed ? ` (step ${failed.migrationName})` : ''}: ${String(error)}`);
  }
}

async function openSqliteStore(settings: StoreSettings): Promise<Store> {
  const raw: SqliteHandle = openSqlite(settings.dataDir);
  const db = new Kysely<Tables>({ dialect: new GuardedSqliteDialect({ database: raw }) });
  // Kysely's migrator takes no lock on SQLite: two processes starting on one folder would both
  // run the same steps. Under the write lock the second waits, then finds them done.
  raw.exec('BEGIN IMMEDIATE');
  try {
    await migrate(db, 'sqlite');
    raw.exec('COMMIT');
  } catch (error) {
    if (raw.inTransaction) raw.exec('ROLLBACK');
    throw error;
  }

  let lookingSoon: Promise<void> | undefined;
  const lookSoon = () =>
    new Promise<void>((resolve) =>
      setImmediate(() => {
        lookingSoon = undefined;
        resolve();
      }),
    );

  /** The transactions under way (one at most): the kept statements run directly in them. */
  const open = new WeakSet<object>();

  async function transaction<T>(work: (tx: Tx) => Promise<T>, options: TransactionOptions = {}) {
    if (inTransaction.getStore()) throw strayQuery();
    // The one connection is ours until the callback returns; nothing else runs on it meanwhile.
    return db.connection().execute(async (connection) => {
      const run = (query: string) => connection.executeQuery(CompiledQuery.raw(query));
      // Taking the write lock first: a transaction that read before it writes would fail at once
      // (SQLITE_BUSY) where one that asks for the lock waits its turn, or gives up when told to.
      // As statements that only read, so that setting the wait moves no kept answer.
      if (options.ifFree) raw.prepare('PRAGMA busy_timeout = 0').get();
      try {
        await run('BEGIN IMMEDIATE');
      } catch (error) {
        if (options.ifFree && (error as { code?: string }).code === 'SQLITE_BUSY') return 'busy' as const;
        throw error;
      } finally {
        if (options.ifFree) raw.prepare(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`).get();
      }
      open.add(connection);
      try {
        // The connection as a transaction: the same builder, bound to it.
        const value = await inTransaction.run(true, () => work(connection as unknown as Tx));
        await run('COMMIT');
        return options.ifFree ? { value } : value;
      } catch (error) {
        if (raw.inTransaction) await run('ROLLBACK');
        throw error;
      } finally {
        open.delete(connection);
      }
    });
  }

  return {
    engine: 'sqlite',
    db,
    statement: (write) => keptStatement(db, write, (q) => (open.has(q) ? raw : undefined)),
    transaction: transaction as Store['transaction'],
    async version() {
      if (inTransaction.getStore()) return undefined;
      // The look is a read of the file: the requests that arrive together wait for the end of the
      // event loop's turn that reads them all, and one look then serves them all, as it comes
      // after each of them arrived.
      if (looksAgain(raw)) await (lookingSoon ??= lookSoon());
      return dataVersion(raw);
    },
    async sharedVersion() {
      return inTransaction.getStore() ? undefined : sharedDataVersion(raw);
    },
    arrived: () => newArrival(raw),
    close: () => db.destroy(),
  };
}

/** A serialization failure or a deadlock: the transaction lost a race and may simply run again. */
const RETRYABLE = new Set(['40001', '40P01']);
const ATTEMPTS = 20;

/** Counts and sums come back as 64-bit integers, which pg gives as text; ours all fit a number. */
function readNumbers(): void {
  pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
  pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));
}

async function openPostgresStore(settings: StoreSettings): Promise<Store> {
  readNumbers();
  const schema = settings.databaseSchema;
  const lost = settings.onConnectionLost ?? (() => {});
  if (schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
    throw new Error(`Setting DATABASE_SCHEMA must be a plain lower-case name, got "${schema}"`);
  }
  if (schema) {
    const setup = new pg.Client({ connectionString: settings.databaseUrl });
    setup.on('error', lost);
    await setup.connect();
    try {
      await setup.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    } catch (error) {
      // Two servers starting at once may both try; the loser finds it made.
      if ((error as { code?: string }).code !== '23505') throw error;
    } finally {
      await setup.end();
    }
  }
  const connection = {
    connectionString: settings.databaseUrl,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  };
  // The schema steps may wait for another server's, as long as those take: on a pool of their
  // own, without the bounds that requests get.
  const setupPool = new pg.Pool({ ...connection, max: 1 });
  setupPool.on('error', lost);
  try {
    // Servers starting together: one migrates, the others wait for it (the migrator's own lock).
    await migrate(new Kysely<Tables>({ dialect: new PostgresDialect({ pool: setupPool }) }), 'postgres', schema);
  } finally {
    await setupPool.end();
  }
  const pool = new pg.Pool({
    ...connection,
    max: settings.databasePoolSize ?? 10,
    // A request waits this long for a connection when all are busy, then fails as unavailable,
    // rather than queueing behind them for as long as they take.
    connectionTimeoutMillis: settings.databaseWaitMs ?? 0,
    ...(settings.databaseStatementMs ? { statement_timeout: settings.databaseStatementMs } : {}),
  });
  // A connection that breaks (Postgres restarting, a proxy dropping it) emits 'error': on the pool
  // while it sits idle, on the client while it is handed out. Unheard, either ends the process;
  // heard, the pool drops the broken client, the query that was running fails, and the next one
  // opens a new connection.
  pool.on('error', lost);
  pool.on('connect', (client) => client.on('error', lost));
  // The version for kept answers: asked again after this server's own writes, which must show in
  // the same request's reads.
  let current: Promise<string> | undefined;
  const dialect = new VersionedPostgresDialect({ pool }, () => (current = undefined));
  const db = new Kysely<Tables>({ dialect });
  dialect.versioning = true;

  async function transaction<T>(work: (tx: Tx) => Promise<T>, options: TransactionOptions = {}) {
    if (inTransaction.getStore()) throw strayQuery();
    // Serializable, as SQLite's one writer at a time: a check and the write it allows cannot be
    // split by another server's write; the loser of such a race runs again.
    for (let attempt = 1; ; attempt++) {
      try {
        // In one order everywhere, so that two transactions never wait for each other's locks.
        const locks = [...new Set(options.guardedBy)].sort();
        const value = await db
          .transaction()
          .setIsolationLevel(options.guardedBy ? 'read committed' : 'serializable')
          .execute((tx) =>
            inTransaction.run(true, async () => {
              if (options.unbounded) await sql`SET LOCAL statement_timeout = 0`.execute(tx);
              for (const lock of locks) await sql`SELECT pg_advisory_xact_lock(hashtext(${lock}))`.execute(tx);
              return work(tx);
            }),
          );
        return options.ifFree ? { value } : value;
      } catch (error) {
        if (!RETRYABLE.has((error as { code?: string }).code ?? '') || attempt === ATTEMPTS) throw error;
        await sleep(Math.random() * 5 * attempt);
      }
    }
  }

  // The version every server moves after its writes (see VersionedPostgresDialect).
  const read = async () =>
    String((await sql<{ v: number }>`SELECT last_value AS v FROM data_version`.execute(db)).rows[0].v);

  return {
    engine: 'postgres',
    db,
    statement: (write) => keptStatement(db, write),
    transaction: transaction as Store['transaction'],
    async version() {
      if (inTransaction.getStore()) return undefined;
      current ??= read().catch((error) => {
        current = undefined;
        throw error;
      });
      return current;
    },
    // The sequence is the database's own, read alike by every process and every server.
    async sharedVersion(this: Store) {
      const version = await this.version();
      return version === undefined ? undefined : String(version);
    },
    arrived() {
      current = undefined;
    },
    close: () => db.destroy(),
  };
}

export function openStore(settings: StoreSettings): Promise<Store> {
  return settings.databaseUrl ? openPostgresStore(settings) : openSqliteStore(settings);
}
