import type { FastifyReply } from 'fastify';

/**
 * Answers JSON bytes put together from kept, already serialised parts. Fastify sends bytes as they
 * are, so the route's response schema no longer shapes them: the parts must follow that schema.
 */
export function sendJson(reply: FastifyReply, json: Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(json);
}

const COMMA = Buffer.from(',');

/** What goes around one record to make the usual `{"results": …}` answer. */
export const IN_RESULTS: [before: Buffer, after: Buffer] = [Buffer.from('{"results":'), Buffer.from('}')];

/** An array of JSON values, each given whole or in pieces. */
export function jsonArray(items: (Buffer | Buffer[])[]): Buffer {
  return Buffer.concat(jsonArrayPieces(items));
}

/** The same array in pieces, for an answer that puts it together once with what goes around it. */
export function jsonArrayPieces(items: (Buffer | Buffer[])[]): Buffer[] {
  const parts: Buffer[] = [Buffer.from('[')];
  items.forEach((item, i) => {
    if (i) parts.push(COMMA);
    if (Array.isArray(item)) for (const piece of item) parts.push(piece);
    else parts.push(item);
  });
  parts.push(Buffer.from(']'));
  return parts;
}

/**
 * An object from fields whose values are JSON already (text, bytes or pieces of bytes); undefined
 * ones are left out. Joined once: a catalogue's list is tens of megabytes, each copy of it held
 * until the collector comes by.
 */
export function jsonObject(fields: [name: string, json: string | Buffer | Buffer[] | undefined][]): Buffer {
  const parts: Buffer[] = [];
  for (const [name, json] of fields) {
    if (json === undefined) continue;
    parts.push(Buffer.from(`${parts.length ? ',' : '{'}${JSON.stringify(name)}:`));
    if (Array.isArray(json)) for (const piece of json) parts.push(piece);
    else parts.push(typeof json === 'string' ? Buffer.from(json) : json);
  }
  parts.push(Buffer.from(parts.length ? '}' : '{}'));
  return Buffer.concat(parts);
}
