import { randomBytes } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';

import type { Context, RouteOptions } from '../context.ts';
import { ApiError, ErrorCode, badRequest, missingFields } from '../errors.ts';
import { envelope } from '../schemas.ts';
import type { Settings } from '../settings.ts';
import type { Querier, Store } from '../storage/store.ts';
import { throttledPerUser } from '../throttle.ts';
import { newId } from '../util/ids.ts';
import { storedUrlOf } from '../util/urls.ts';
import { uploadFiles } from './files.ts';

/** One phone sends one photo at a time; a second at once is allowed for a retry. */
const UPLOADS_AT_ONCE_PER_USER = 2;

/** An upload's stored address: our own files, as the records keep them ("/uploads/<name>"). */
const OWN_FILE = /^\/uploads\/((?:seed\/)?[A-Za-z0-9_-]+\.[a-z0-9]+)$/;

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
 * The start of every slot holder's name in the process `pid` of this host: the process that
 * started it knows its pid once it has ended, and frees what it held by this.
 */
export function holderOf(pid: number): string {
  return `${os.hostname()}:${pid}:`;
}

/** This process's name on the slots it holds, unique across hosts and across pids used again. */
const HOLDER = holderOf(process.pid) + randomBytes(6).toString('hex');

/**
 * A slot older than the longest a request may take belongs to a server that vanished before it
 * could free it: it no longer counts. The margin is for the clocks of several hosts, which may
 * differ a little.
 */
const SLOT_CLOCK_MARGIN_MS = 60_000;

/**
 * Each upload in progress holds its bytes in memory, so how many run at once is bounded, across
 * every server of the database: the slots are rows, taken in one transaction. Gives what frees
 * the slot, or undefined when none is free. Slot times are the machine's own clock, as the
 * request timeout that bounds them is.
 */
async function takeUploadSlot(store: Store, settings: Settings, userId: string): Promise<(() => Promise<void>) | undefined> {
  const now = Date.now();
  const id = await store.transaction(async (tx) => {
    await tx
      .deleteFrom('uploads_receiving')
      .where('taken_at', '<', now - settings.timeouts.requestMs - SLOT_CLOCK_MARGIN_MS)
      .execute();
    const { all, mine } = await tx
      .selectFrom('uploads_receiving')
      .select((eb) => [
        eb.fn.countAll<number>().as('all'),
        eb.fn.count<number>(eb.case().when('user_id', '=', userId).then(eb.lit(1)).end()).as('mine'),
      ])
      .executeTakeFirstOrThrow();
    if (Number(all) >= settings.uploadConcurrency || Number(mine) >= UPLOADS_AT_ONCE_PER_USER) return undefined;
    const slot = newId();
    await tx.insertInto('uploads_receiving').values({ id: slot, user_id: userId, holder: HOLDER, taken_at: now }).execute();
    return slot;
  });
  if (id === undefined) return undefined;
  return async () => {
    await store.db.deleteFrom('uploads_receiving').where('id', '=', id).execute();
  };
}

/**
 * Frees the slots of a process that ended: those whose holder is `holder` or begins with it (as
 * `holderOf(pid)` gives). Compared as text rather than with LIKE, whose wildcards a host name may
 * hold and which SQLite compares without case.
 */
export async function releaseUploadSlots(db: Querier, holder: string): Promise<void> {
  await db
    .deleteFrom('uploads_receiving')
    .where(sql`substr(holder, 1, ${[...holder].length})`, '=', holder)
    .execute();
}

/** Whether a stored address ("/uploads/…") names one of our uploaded files. */
async function isOwnFile(settings: Settings, stored: string): Promise<boolean> {
  const match = OWN_FILE.exec(stored);
  return match !== null && (await uploadFiles(settings).exists(match[1]));
}

function hostAllowed(host: string, allowed: string[]): boolean {
  return allowed.some((entry) => (entry.startsWith('*.') ? host.endsWith(entry.slice(1)) : host === entry));
}

/**
 * Whether an address may be a profile or review photo, which every viewer's browser then fetches:
 * a file this server holds, or an https picture on one of the sign-in providers' photo hosts
 * (`photoHosts`). Anything else could be a tracking pixel or an address inside the viewer's network.
 */
export async function isAcceptedPhoto(settings: Settings, url: string): Promise<boolean> {
  const stored = storedUrlOf(settings, url)!;
  if (stored.startsWith('/uploads/')) return isOwnFile(settings, stored);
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
export function removeUploadFiles(settings: Settings, names: string[]): Promise<void> {
  return uploadFiles(settings).remove(names);
}

/**
 * Drops a user's uploads from the records; gives the names, whose files go once the caller's
 * transaction has committed (a crash before leaves them to the sweep).
 */
export async function forgetUploadsOf(q: Querier, userId: string): Promise<string[]> {
  const rows = await q.deleteFrom('uploads').where('user_id', '=', userId).returning('name').execute();
  return rows.map((r) => r.name);
}

/** Uploads younger than this are never swept: a photo between its upload and the save that uses it. */
const SWEEP_GRACE_MS = 24 * 3600_000;

/** Records deleted by one statement: well within what either engine takes as parameters. */
const DELETE_CHUNK = 500;

/**
 * Removes uploaded files that nothing refers to: replaced or never used photos, and files a
 * crash left without their record. Only files directly in the uploads folder are ours to sweep
 * (the seed's pictures live in a folder of their own). Answers how many went.
 */
export async function sweepUploads(ctx: Context): Promise<number> {
  const { store, settings } = ctx;
  const files = uploadFiles(settings);
  const cutoff = settings.now() - SWEEP_GRACE_MS;
  const stale = await store.transaction(async (tx) => {
    const used = new Set<string>();
    const refer = (stored: string | null) => {
      if (stored?.startsWith('/uploads/')) used.add(stored.slice('/uploads/'.length));
    };
    for (const { photo } of await tx.selectFrom('users').select('photo').where('photo', 'is not', null).execute()) refer(photo);
    for (const { photos } of await tx.selectFrom('reviews').select('photos').execute()) {
      for (const photo of JSON.parse(photos) as string[]) refer(photo);
    }
    const rows = await tx.selectFrom('uploads').select(['name', 'created_at']).execute();
    const gone = rows.filter((r) => !used.has(r.name) && Date.parse(r.created_at) < cutoff).map((r) => r.name);
    for (let i = 0; i < gone.length; i += DELETE_CHUNK) {
      await tx
        .deleteFrom('uploads')
        .where('name', 'in', gone.slice(i, i + DELETE_CHUNK))
        .execute();
    }
    return { gone, known: new Set(rows.map((r) => r.name)) };
  });
  const unrecorded = (await files.list())
    .filter((file) => !stale.known.has(file.name) && file.modifiedMs < cutoff)
    .map((file) => file.name);
  await files.remove([...stale.gone, ...unrecorded]);
  return stale.gone.length + unrecorded.length;
}

export const uploadRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const files = uploadFiles(ctx.settings);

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
      if (!(await withinQuota(ctx.db, request.auth.userId, 1))) throw quotaExceeded();
      const release = await takeUploadSlot(ctx.store, ctx.settings, request.auth.userId);
      if (!release) throw new ApiError(429, ErrorCode.TOO_MANY_REQUESTS);
      try {
        return await receive(request, reply);
      } finally {
        await release();
      }
    },
  );

  const quotaExceeded = () => new ApiError(413, ErrorCode.UPLOAD_QUOTA_EXCEEDED);
  /** Whether `bytes` more fit into what the user keeps; a quota of 0 holds no bound. */
  const withinQuota = async (q: Querier, userId: string, bytes: number) => {
    const quota = ctx.settings.uploadQuotaBytes;
    if (quota === 0) return true;
    const { used } = await q
      .selectFrom('uploads')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('size'), eb.lit(0)).as('used'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow();
    return Number(used) + bytes <= quota;
  };
  /** The record first, checked against the quota in the same transaction, so two uploads at once cannot both squeeze in. */
  const record = (name: string, userId: string, mime: string, size: number) =>
    ctx.store.transaction(async (tx) => {
      if (!(await withinQuota(tx, userId, size))) throw quotaExceeded();
      await tx.insertInto('uploads').values({ name, user_id: userId, mime, size, created_at: ctx.nowIso() }).execute();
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
    await record(name, request.auth.userId, kind.mime, part.data.length);
    try {
      // The name is ours alone; nothing the client sent reaches the file's name.
      await files.write(name, part.data);
    } catch (error) {
      await ctx.db.deleteFrom('uploads').where('name', '=', name).execute();
      throw error;
    }
    reply.code(201);
    return { results: [{ location: `${ctx.settings.publicUrl}/uploads/${name}` }] };
  }
};
