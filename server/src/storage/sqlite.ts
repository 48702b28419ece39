import Database from 'better-sqlite3';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { haversineMeters } from '../util/geo.ts';
import { normalizeText } from '../util/text.ts';

export type SqliteHandle = Database.Database;
type DB = SqliteHandle;

const requireHere = createRequire(import.meta.url);

/** Distinct statement texts kept compiled; filters combine into a bounded but sizeable set. */
const STATEMENT_CACHE_SIZE = 1000;

interface WriteState {
  count: number;
  /** Whether any connection committed since this was last asked. */
  committed: () => boolean;
  /** Whether `committed` was asked since the last request arrived. */
  fresh: boolean;
}

/** Per -shm file of this process: the descriptor read by commitWatcher, and its users. */
const shmReaders = new Map<string, { fd: number; users: number }>();

/**
 * Tells whether any connection committed since it was last asked. Every commit rewrites the WAL
 * index's header, the first 48 bytes of the -shm file (SQLite's documented WAL-index format), so
 * one read of them answers; PRAGMA data_version would take and drop the shared-memory locks for it,
 * at about three times the cost, on every request. Without that file it asks the pragma.
 *
 * Closing any descriptor of a file drops every POSIX lock the process holds on it, SQLite's own
 * among them, so the descriptor is shared and closed only by `release`, once no connection of
 * this process has the file open any more.
 */
function commitWatcher(
  db: DB,
  file: string,
): { committed: () => boolean; header: () => string | undefined; release: () => void } {
  const shm = `${file}-shm`;
  let reader: { fd: number; users: number } | undefined;
  const open = () => {
    reader = shmReaders.get(shm);
    if (!reader) {
      try {
        reader = { fd: fs.openSync(shm, 'r'), users: 0 };
        shmReaders.set(shm, reader);
      } catch {
        return undefined;
      }
    }
    reader.users++;
    return reader;
  };
  // The -shm file of a database made just now appears with its first reads, after this.
  const header = () => {
    const { fd } = reader ?? open() ?? {};
    if (fd === undefined) return undefined;
    // SQLite keeps the header twice and writes the second copy first: the two alike, neither was
    // read halfway through a commit. The 13th byte says the header was set up at all.
    const both = Buffer.alloc(96);
    if (fs.readSync(fd, both, 0, 96, 0) !== 96 || both[12] !== 1) return undefined;
    const first = both.subarray(0, 48);
    return first.equals(both.subarray(48)) ? first.toString('hex') : undefined;
  };
  const release = () => {
    if (!reader || --reader.users > 0) return;
    shmReaders.delete(shm);
    fs.closeSync(reader.fd);
  };
  if (!open()) {
    const probe = db.prepare('PRAGMA data_version').pluck();
    let seen = probe.get();
    return { committed: () => seen !== (seen = probe.get()), header, release };
  }
  const { fd } = reader!;
  const seen = Buffer.alloc(48);
  const now = Buffer.alloc(48);
  fs.readSync(fd, seen, 0, 48, 0);
  return {
    committed: () => {
      // A short read cannot be told apart from a change, so it counts as one.
      if (fs.readSync(fd, now, 0, 48, 0) === 48 && now.equals(seen)) return false;
      now.copy(seen);
      return true;
    },
    header,
    release,
  };
}

const ownWrites = new WeakMap<DB, WriteState>();
const logHeaders = new WeakMap<DB, () => string | undefined>();

/**
 * How far the database has moved, alike in every process of the data folder: the header of the
 * write-ahead log's index, which every commit rewrites (the log's generation, its last frame and
 * that frame's running checksum) and a checkpoint leaves as it is. It means one state only while
 * the index lives, that is while some connection stays open; undefined where it cannot be read.
 */
export function sharedDataVersion(db: DB): string | undefined {
  return db.inTransaction ? undefined : logHeaders.get(db)?.();
}

/**
 * How far the database has moved, for answers kept in memory: the same number, nothing was
 * written. It counts this connection's writes and notices the commits of any other connection
 * (the other server processes of the data folder). Inside a transaction nothing read may be kept,
 * as it could still be rolled back.
 */
export function dataVersion(db: DB): number | undefined {
  const state = ownWrites.get(db);
  if (!state || db.inTransaction) return undefined;
  if (!state.fresh) {
    state.fresh = true;
    if (state.committed()) state.count++;
  }
  return state.count;
}

/**
 * A request has arrived: the next dataVersion asks SQLite again, so that it counts every commit
 * made before the request was sent. Until another arrives, one look serves its several reads.
 */
export function newArrival(db: DB): void {
  const state = ownWrites.get(db);
  if (state) state.fresh = false;
}

/** Whether the next dataVersion looks at the file again (a request arrived since the last look). */
export function looksAgain(db: DB): boolean {
  return ownWrites.get(db)?.fresh === false;
}

/**
 * Compiling a statement costs more than running most of ours, so each text is compiled once and
 * kept. Callers must leave the shared statements as they are (no pluck, raw, expand or
 * safeIntegers on them) and not iterate one while running it again. Every run of a statement
 * that writes counts as a write (see dataVersion), whether or not it changed a row.
 */
function keepStatements(db: DB, committed: () => boolean): void {
  const compile = db.prepare.bind(db);
  const state: WriteState = { count: 0, committed, fresh: false };
  ownWrites.set(db, state);
  const kept = new Map<string, Database.Statement>();
  const counted = (statement: Database.Statement) => {
    for (const method of ['run', 'get', 'all', 'iterate'] as const) {
      const original = statement[method].bind(statement) as (...args: unknown[]) => unknown;
      (statement as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
        state.count++;
        return original(...args);
      };
    }
    return statement;
  };
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (!statement) {
      if (kept.size >= STATEMENT_CACHE_SIZE) kept.delete(kept.keys().next().value!);
      statement = compile(sql);
      if (!statement.readonly) counted(statement);
      kept.set(sql, statement);
    }
    return statement;
  }) as DB['prepare'];
  for (const method of ['exec', 'pragma'] as const) {
    const original = db[method].bind(db) as (...args: unknown[]) => unknown;
    (db as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
      state.count++;
      return original(...args);
    };
  }
}

const CHECKPOINT_EVERY_MS = 1000;

/**
 * A checkpoint copies the log into the database file and flushes the disk, which can take tens
 * of milliseconds; done by the connection that commits, it would stall every request meanwhile.
 * So a worker thread with its own connection does it, once a second.
 */
function checkpointAside(db: DB, file: string, closed: () => void): void {
  db.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(
    `const { parentPort, workerData } = require('node:worker_threads');
     const db = new (require(workerData.driver))(workerData.file);
     db.pragma('busy_timeout = 1000');
     const timer = setInterval(() => { try { db.pragma('wal_checkpoint(PASSIVE)'); } catch {} }, workerData.every);
     parentPort.once('message', () => { clearInterval(timer); db.close(); process.exit(0); });`,
    { eval: true, workerData: { file, driver: requireHere.resolve('better-sqlite3'), every: CHECKPOINT_EVERY_MS } },
  );
  worker.unref();
  // Both connections to the file, this one and the worker's, are closed.
  let open = 2;
  const oneClosed = () => {
    if (--open === 0) closed();
  };
  worker.once('exit', oneClosed);
  const close = db.close.bind(db);
  db.close = () => {
    worker.postMessage('stop');
    const result = close();
    oneClosed();
    return result;
  };
}

export const BUSY_TIMEOUT_MS = 5000;

/** The embedded database in the data folder, as one connection of this process. */
export function openSqlite(dataDir: string): SqliteHandle {
  const file = path.join(dataDir, 'trekora.sqlite');
  // Made owner-only before SQLite creates it; its journal files take the same mode.
  if (!fs.existsSync(file)) fs.closeSync(fs.openSync(file, 'a', 0o600));
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // With WAL this still survives a crash of the process whole; only a power cut or a crash of the
  // machine may undo the last commits. It spares a disk flush on every write.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  const watcher = commitWatcher(db, file);
  keepStatements(db, watcher.committed);
  logHeaders.set(db, watcher.header);
  checkpointAside(db, file, watcher.release);
  // Search and distance filters run inside SQL so paging stays correct.
  db.function('normalize', { deterministic: true }, (text: unknown) => normalizeText(text == null ? '' : String(text)));
  db.function('distance_m', { deterministic: true }, (lon1, lat1, lon2, lat2) =>
    haversineMeters([Number(lon1), Number(lat1)], [Number(lon2), Number(lat2)]),
  );
  return db;
}
