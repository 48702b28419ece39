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
  body: string;
  /** The answer's headers, without those every server writes for itself (date, length, type). */
  headers: [string, string][];
}

const answers = JSON.parse(fs.readFileSync(process.env.BARE_ANSWERS!, 'utf8')) as BareAnswer[];
const app = Fastify({ logger: false });
const sameHeaders = process.env.BARE_HEADERS === 'same';
for (const answer of answers) {
  const bytes = Buffer.from(answer.body);
  const headers = sameHeaders ? Object.fromEntries(answer.headers) : {};
  app.route({
    method: answer.method,
    url: answer.path,
    handler: async (_request, reply) =>
      reply.code(answer.status).headers(headers).type('application/json; charset=utf-8').send(bytes),
  });
}
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
console.log('listening');
