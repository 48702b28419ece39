import fs from 'node:fs';
import path from 'node:path';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { Context, RouteOptions } from '../context.ts';
import type { DB } from '../db.ts';
import { ApiError, ErrorCode, badRequest, missingFields } from '../errors.ts';
import { envelope } from '../schemas.ts';
import { throttledPerUser } from '../throttle.ts';
import type { Settings } from '../settings.ts';
import { newId } from '../util/ids.ts';
import { storedUrlOf } from '../util/urls.ts';

/** One phone sends one photo at a time; a second at once is allowed for a retry. */
const UPLOADS_AT_ONCE_PER_USER = 2;

/** An upload's stored address: our own files, as the records keep them ("/uploads/<name>"). */
const OWN_FILE = /^\/uploads\/((?:seed\/)?[A-Za-z0-9_-]+\.[a-z0-9]+)$/;

export function uploadsDir(dataDir: string): string {
  const dir = path.join(dataDir, 'uploads');
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Uploaded files are only ever pictures for the app to show: a browser opening one directly
 * saves it instead of rendering it, and never guesses another type (helmet's nosniff). The app's
 * web build may run on another origin in development, so the pictures may be embedded anywhere
 * (their Cross-Origin-Resource-Policy, set where they are served).
 */
export function uploadHeaders(res: { setHeader(name: string, value: string): unknown }, filePath: string): void {
  const name = path.basename(filePath).replace(/[^\w.-]/g, '_');
  res.setHeader('Content-Disposition', `attachment; filename="${name}"`);
}

/** The image type by its first bytes; the name and the declared type are not trusted. */
export function sniffImage(data: Buffer): { mime: string; ext: string } | null {
  const starts = (bytes: number[], offset = 0) => bytes.every((b, i) => data[offset + i] === b);
  if (starts([0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' };
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', ext: 'png' };
  const ascii = (from: number, to: number) => data.subarray(from, to).toString('latin1');
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return { mime: 'image/gif', ext: 'gif' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { mime: 'image/webp', ext: 'webp' };
  if (ascii(4, 8) === 'ftyp' && ['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1'].includes(ascii(8, 12))) {
    return { mime: 'image/heic', ext: 'heic' };
  }
  return null;
}

/** A body the multipart parser gave up on is the client's fault; size limits keep their own answer. */
function brokenMultipart(error: unknown): unknown {
  const e = error as { statusCode?: number; code?: string };
  if (error instanceof ApiError || e.statusCode === 413 || e.code === 'FST_REQ_FILE_TOO_LARGE') return error;
  return badRequest();
}

/**
 * Each upload in progress holds its bytes in memory, so how many run at once is bounded, across
 * every server process of the data folder: the slots are rows, taken in one transaction. Gives
 * what frees the slot, or undefined when none is free.
 */
function takeUploadSlot(db: DB, userId: string, concurrency: number): (() => void) | undefined {
  const id = db.transaction(() => {
    const { all, mine } = db
      .prepare('SELECT COUNT(*) AS "all", COUNT(CASE WHEN user_id = ? THEN 1 END) AS mine FROM uploads_receiving')
      .get(userId) as { all: number; mine: number };
    if (all >= concurrency || mine >= UPLOADS_AT_ONCE_PER_USER) return undefined;
    const slot = newId();
    db.prepare('INSERT INTO uploads_receiving (id, user_id, pid) VALUES (?, ?, ?)').run(slot, userId, process.pid);
    return slot;
  })();
  if (id === undefined) return undefined;
  return () => {
    db.prepare('DELETE FROM uploads_receiving WHERE id = ?').run(id);
  };
}

/** Whether a stored address ("/uploads/…") names a file this server holds. */
function isOwnFile(dataDir: string, stored: string): boolean {
  const match = OWN_FILE.exec(stored);
  return match !== null && fs.existsSync(path.join(uploadsDir(dataDir), match[1]));
}

function hostAllowed(host: string, allowed: string[]): boolean {
  return allowed.some((entry) => (entry.startsWith('*.') ? host.endsWith(entry.slice(1)) : host === entry));
}

/**
 * Whether an address may be a profile or review photo, which every viewer's browser then fetches:
 * a file this server holds, or an https picture on one of the sign-in providers' photo hosts
 * (`photoHosts`). Anything else could be a tracking pixel or an address inside the viewer's network.
 */
export function isAcceptedPhoto(settings: Settings, url: string): boolean {
  const stored = storedUrlOf(settings, url)!;
  if (stored.startsWith('/uploads/')) return isOwnFile(settings.dataDir, stored);
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password || parsed.port) return false;
  return hostAllowed(parsed.hostname.toLowerCase(), settings.photoHosts);
}

/** Removes uploaded files by name; one already gone is no fault. */
export function removeUploadFiles(dataDir: string, names: string[]): void {
  const dir = uploadsDir(dataDir);
  for (const name of names) {
    try {
      fs.unlinkSync(path.join(dir, name));
    } catch (error) {
      if ((error as { code?: string }).code !== 'ENOENT') throw error;
    }
  }
}

/**
 * Drops a user's uploads from the records; gives the names, whose files go once the caller's
 * transaction has committed (a crash before leaves them to the sweep).
 */
export function forgetUploadsOf(db: DB, userId: string): string[] {
  const names = (db.prepare('SELECT name FROM uploads WHERE user_id = ?').all(userId) as { name: string }[]).map((r) => r.name);
  db.prepare('DELETE FROM uploads WHERE user_id = ?').run(userId);
  return names;
}

/** Uploads younger than this are never swept: a photo between its upload and the save that uses it. */
const SWEEP_GRACE_MS = 24 * 3600_000;

/**
 * Removes uploaded files that nothing refers to: replaced or never used photos, and files a
 * crash left without their record. Only files directly in the uploads folder are ours to sweep
 * (the seed's pictures live in a folder of their own). Answers how many went.
 */
export function sweepUploads(ctx: Context): number {
  const { db, settings } = ctx;
  const dir = uploadsDir(settings.dataDir);
  const cutoff = settings.now() - SWEEP_GRACE_MS;
  const stale = db.transaction(() => {
    const used = new Set<string>();
    const refer = (stored: string | null) => {
      if (stored?.startsWith('/uploads/')) used.add(stored.slice('/uploads/'.length));
    };
    for (const { photo } of db.prepare('SELECT photo FROM users WHERE photo IS NOT NULL').all() as { photo: string }[]) refer(photo);
    for (const { value } of db.prepare('SELECT j.value FROM reviews r, json_each(r.photos) j').all() as { value: string }[]) refer(value);
    const rows = db.prepare('SELECT name, created_at FROM uploads').all() as { name: string; created_at: string }[];
    const gone = rows.filter((r) => !used.has(r.name) && Date.parse(r.created_at) < cutoff).map((r) => r.name);
    for (const name of gone) db.prepare('DELETE FROM uploads WHERE name = ?').run(name);
    return { gone, known: new Set(rows.map((r) => r.name)) };
  })();
  const unrecorded = fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && !stale.known.has(entry.name))
    .map((entry) => entry.name)
    .filter((name) => {
      try {
        return fs.statSync(path.join(dir, name)).mtimeMs < cutoff;
      } catch {
        return false;
      }
    });
  removeUploadFiles(settings.dataDir, [...stale.gone, ...unrecorded]);
  return stale.gone.length + unrecorded.length;
}

/** Slots held by a process that is gone; the server's start and the process that started it clear them. */
export function releaseUploadSlots(db: DB, pid?: number): void {
  if (pid === undefined) db.prepare('DELETE FROM uploads_receiving').run();
  else db.prepare('DELETE FROM uploads_receiving WHERE pid = ?').run(pid);
}

export const uploadRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const dir = uploadsDir(ctx.settings.dataDir);

  app.post(
    '/upload',
    {
      config: { auth: true, ...throttledPerUser(ctx.settings, ctx.settings.uploadRateMax) },
      schema: {
        response: envelope({ type: 'array', items: { type: 'object', properties: { location: { type: 'string' } } } }, {}, 201),
      },
    },
    async (request, reply) => {
      if (!request.isMultipart()) throw badRequest();
      // A full quota is told before the body is read.
      if (!withinQuota(request.auth.userId, 1)) throw quotaExceeded();
      const release = takeUploadSlot(ctx.db, request.auth.userId, ctx.settings.uploadConcurrency);
      if (!release) throw new ApiError(429, ErrorCode.TOO_MANY_REQUESTS);
      try {
        return await receive(request, reply);
      } finally {
        release();
      }
    },
  );

  const quotaExceeded = () => new ApiError(413, ErrorCode.UPLOAD_QUOTA_EXCEEDED);
  /** Whether `bytes` more fit into what the user keeps; a quota of 0 holds no bound. */
  const withinQuota = (userId: string, bytes: number) => {
    const quota = ctx.settings.uploadQuotaBytes;
    if (quota === 0) return true;
    const { used } = ctx.db.prepare('SELECT COALESCE(SUM(size), 0) AS used FROM uploads WHERE user_id = ?').get(userId) as {
      used: number;
    };
    return used + bytes <= quota;
  };
  /** The record first, checked against the quota in the same transaction, so two uploads at once cannot both squeeze in. */
  const record = ctx.db.transaction((name: string, userId: string, mime: string, size: number) => {
    if (!withinQuota(userId, size)) throw quotaExceeded();
    ctx.db
      .prepare('INSERT INTO uploads (name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(name, userId, mime, size, ctx.nowIso());
  });

  async function receive(request: FastifyRequest, reply: FastifyReply) {
    let part;
    try {
      for await (const p of request.parts()) {
        if (p.type === 'file' && p.fieldname === 'file') {
          part = { data: await p.toBuffer(), truncated: p.file.truncated };
          break;
        }
        if (p.type === 'file') await p.toBuffer();
      }
    } catch (error) {
      throw brokenMultipart(error);
    }
    if (!part) throw missingFields();
    if (part.truncated) throw new ApiError(413, ErrorCode.PAYLOAD_TOO_LARGE);
    const kind = sniffImage(part.data);
    if (!kind) throw badRequest();
    const name = `${newId()}.${kind.ext}`;
    record(name, request.auth.userId, kind.mime, part.data.length);
    try {
      // The name is ours alone; nothing the client sent reaches the file system path.
      await fs.promises.writeFile(path.join(dir, name), part.data, { flag: 'wx' });
    } catch (error) {
      ctx.db.prepare('DELETE FROM uploads WHERE name = ?').run(name);
      throw error;
    }
    reply.code(201);
    return { results: [{ location: `${ctx.settings.publicUrl}/uploads/${name}` }] };
  }
};
