import fs from 'node:fs';
import path from 'node:path';

import type { FastifyPluginAsync, FastifyReply } from 'fastify';

import type { RouteOptions } from '../context.ts';
import { ApiError, ErrorCode, badRequest, missingFields } from '../errors.ts';
import { envelope } from '../schemas.ts';
import { newId } from '../util/ids.ts';

export function uploadsDir(dataDir: string): string {
  const dir = path.join(dataDir, 'uploads');
  fs.mkdirSync(dir, { recursive: true });
  return dir;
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

export const uploadRoutes: FastifyPluginAsync<RouteOptions> = async (app, { ctx }) => {
  const dir = uploadsDir(ctx.settings.dataDir);

  app.post(
    '/upload',
    {
      config: { auth: true },
      schema: {
        response: envelope({ type: 'array', items: { type: 'object', properties: { location: { type: 'string' } } } }, {}, 201),
      },
    },
    async (request, reply) => {
      if (!request.isMultipart()) throw badRequest();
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
        .run(name, request.auth.user.id, kind.mime, part.data.length, ctx.nowIso());
      (reply as FastifyReply).code(201);
      return { results: [{ location: `${ctx.settings.publicUrl}/uploads/${name}` }] };
    },
  );
};
