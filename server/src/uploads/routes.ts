import fs from 'node:fs';
import path from 'node:path';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import type { RouteOptions } from '../context.ts';
import type { DB } from '../db.ts';
import { ApiError, ErrorCode, badRequest, missingFields } from '../errors.ts';
import { envelope } from '../schemas.ts';
import { throttledPerUser } from '../throttle.ts';
import { newId } from '../util/ids.ts';

/** One phone sends one photo at a time; a second at once is allowed for a retry. */
const UPLOADS_AT_ONCE_PER_USER = 2;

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
      const release = takeUploadSlot(ctx.db, request.auth.userId, ctx.settings.uploadConcurrency);
      if (!release) throw new ApiError(429, ErrorCode.TOO_MANY_REQUESTS);
      try {
        return await receive(request, reply);
      } finally {
        release();
      }
    },
  );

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
    // The name is ours alone; nothing the client sent reaches the file system path.
    await fs.promises.writeFile(path.join(dir, name), part.data, { flag: 'wx' });
    ctx.db
      .prepare('INSERT INTO uploads (name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(name, request.auth.userId, kind.mime, part.data.length, ctx.nowIso());
    reply.code(201);
    return { results: [{ location: `${ctx.settings.publicUrl}/uploads/${name}` }] };
  }
};
