/**
 * The yardstick: a bare Fastify 5 server answering, on the measured paths, exactly the bytes the
 * Trekora server answered there (read from the file named by BARE_ANSWERS), with no work at all.
 */
import fs from 'node:fs';

import Fastify from 'fastify';

export interface BareAnswer {
  method: 'GET' | 'POST';
  /** Fastify route path, such as /api/activity/:id */
  path: string;
  status: number;
  body: string;
}

const answers = JSON.parse(fs.readFileSync(process.env.BARE_ANSWERS!, 'utf8')) as BareAnswer[];
const app = Fastify({ logger: false });
for (const answer of answers) {
  const bytes = Buffer.from(answer.body);
  app.route({
    method: answer.method,
    url: answer.path,
    handler: async (_request, reply) => reply.code(answer.status).type('application/json; charset=utf-8').send(bytes),
  });
}
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
console.log('listening');
