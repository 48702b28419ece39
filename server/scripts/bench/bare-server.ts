/**
 * The yardstick: a bare Fastify 5 server answering, on the measured paths, exactly the bytes the
 * Trekora server answered there (read from the file named by BARE_ANSWERS), with no work at all.
 * With BARE_HEADERS=same it also sends the headers the Trekora server sent with them (its security
 * headers among them), all at once.
 */
import fs from 'node:fs';

import Fastify from 'fastify';

export interface BareAnswer {
  method: 'GET' | 'POST';
  /** Fastify route path, such as /api/activity/:id */
  path: string;
  status: number;
  /** The answer's bytes as sent, in base64. */
  body: string;
  /** How those bytes are compressed, when they are. */
  encoding?: string;
  /** The answer's headers, without those every server writes for itself (date, length, type). */
  headers: [string, string][];
}

const answers = JSON.parse(fs.readFileSync(process.env.BARE_ANSWERS!, 'utf8')) as BareAnswer[];
const app = Fastify({ logger: false });
const sameHeaders = process.env.BARE_HEADERS === 'same';
// One path can have a plain and a compressed answer; the request's accept-encoding picks.
const byRoute = new Map<string, BareAnswer[]>();
for (const answer of answers) {
  const route = `${answer.method} ${answer.path}`;
  byRoute.set(route, [...(byRoute.get(route) ?? []), answer]);
}
for (const variants of byRoute.values()) {
  const prepared = variants.map((answer) => ({
    answer,
    bytes: Buffer.from(answer.body, 'base64'),
    headers: {
      ...(sameHeaders ? Object.fromEntries(answer.headers) : {}),
      ...(answer.encoding ? { 'content-encoding': answer.encoding } : {}),
    },
  }));
  const plain = prepared.find((p) => !p.answer.encoding) ?? prepared[0];
  app.route({
    method: variants[0].method,
    url: variants[0].path,
    handler: async (request, reply) => {
      const accepted = String(request.headers['accept-encoding'] ?? '');
      const { answer, headers, bytes } = prepared.find((p) => p.answer.encoding && accepted.includes(p.answer.encoding)) ?? plain;
      return reply.code(answer.status).headers(headers).type('application/json; charset=utf-8').send(bytes);
    },
  });
}
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
console.log('listening');
