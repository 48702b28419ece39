import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DataVersion, Store } from '../storage/store.ts';
import { sendJson } from './json.ts';
import type { SharedAnswers } from './shared-answers.ts';

/** As the answers compressed on the fly: brotli at a quality that costs little CPU, gzip at 6. */
const ENCODERS = {
  br: (json: Buffer) => promisify(zlib.brotliCompress)(json, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (json: Buffer) => promisify(zlib.gzip)(json, { level: 6 }),
};
type Encoding = keyof typeof ENCODERS;

/** Smaller answers go out as they are, as the compression plugin leaves them. */
const COMPRESS_FROM = 1024;

/**
 * Above this size only the compressed copies are kept once made: phones always ask for one, and
 * the plain bytes, made again whenever some caller wants them, would double what a large list
 * holds (and stay held after a single plain request).
 */
const KEEP_PLAIN_UP_TO = 1024 * 1024;

/** Smaller answers cost less to make than a file costs to write and read. */
const SHARE_FROM = 64 * 1024;

interface Prepared {
  version: DataVersion;
  /** The version shared by the server's processes, read before the answer was made. */
  shared?: string;
  /** The plain bytes; made again from the data when dropped. */
  json?: Buffer;
  /** The plain bytes being made again, for every caller that wants them meanwhile. */
  making?: Promise<Buffer>;
  length: number;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
  /** Bytes held, counting compressed copies once they are made. */
  size: number;
}

/** The encoding the caller prefers among ours: brotli, then gzip; none when neither is acceptable. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const quality = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    quality.set(name, q === undefined ? 1 : Number(q));
  }
  const wildcard = quality.get('*') ?? 0;
  return (['br', 'gzip'] as const).find((name) => (quality.get(name) ?? wildcard) > 0);
}

/**
 * Answers prepared once for as long as the database has not moved: the JSON bytes, and beside
 * them the brotli and gzip copies made the first time a caller asks for them (off the event
 * loop). Any write to the database makes the next request prepare its answer again. The bytes
 * held stay within a budget, the least recently used answers leaving first.
 */
export class PreparedAnswers {
  private readonly kept = new Map<string, Prepared>();
  private held = 0;
  private readonly pending = new Map<string, { version: DataVersion; entry: Promise<Prepared> }>();

  constructor(
    private readonly store: Pick<Store, 'version'> & Partial<Pick<Store, 'sharedVersion'>>,
    private readonly budgetBytes: number,
    /** Answers shared with the server's other processes on this host. */
    private readonly sharedAnswers?: SharedAnswers,
  ) {}

  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    make: () => Promise<Buffer>,
  ): Promise<FastifyReply> {
    const version = await this.store.version();
    if (version === undefined) return sendJson(reply, await make());
    const accepted = acceptedEncoding(request.headers['accept-encoding']);
    const entry = await this.entry(key, version, accepted, make);
    // Held again as the latest used, in place of whatever another request kept meanwhile.
    this.drop(key);
    this.keep(key, entry);
    const encoding = entry.length >= COMPRESS_FROM ? accepted : undefined;
    if (!encoding) return sendJson(reply, await this.plain(key, entry, make));
    let encoded = entry.encoded[encoding];
    if (!encoded) {
      const making = this.encode(key, entry, encoding, make);
      encoded = entry.encoded[encoding] = making;
      making.then(
        (bytes) => {
          let change = bytes.length;
          if (entry.json && entry.length > KEEP_PLAIN_UP_TO) {
            change -= entry.length;
            entry.json = undefined;
          }
          this.resize(key, entry, change);
        },
        // A failure is not kept: the next caller makes it again (this one gets the error).
        () => {
          if (entry.encoded[encoding] === making) delete entry.encoded[encoding];
        },
      );
    }
    const bytes = await encoded;
    reply.header('Vary', 'accept-encoding').header('Content-Encoding', encoding);
    return sendJson(reply, bytes);
  }

  /** The answer kept for this version, or made once for all the requests that ask for it meanwhile. */
  private async entry(
    key: string,
    version: DataVersion,
    encoding: Encoding | undefined,
    make: () => Promise<Buffer>,
  ): Promise<Prepared> {
    const kept = this.kept.get(key);
    if (kept && kept.version === version) return kept;
    const pending = this.pending.get(key);
    if (pending && pending.version === version) return pending.entry;
    const making = { version, entry: this.load(key, version, encoding, make) };
    this.pending.set(key, making);
    try {
      return await making.entry;
    } finally {
      if (this.pending.get(key) === making) this.pending.delete(key);
    }
  }

  /**
   * Another process's copy in the encoding asked for, when there is one for the data as it is now;
   * else the plain bytes made here. The shared version is read before anything is made, so that
   * a copy filed under it holds that data or newer.
   */
  private async load(
    key: string,
    version: DataVersion,
    encoding: Encoding | undefined,
    make: () => Promise<Buffer>,
  ): Promise<Prepared> {
    const shared = await this.sharedVersion();
    if (shared !== undefined && encoding) {
      const found = await this.sharedAnswers!.read(key, shared, encoding);
      if (found) {
        const { length, bytes } = found;
        return { version, shared, length, encoded: { [encoding]: Promise.resolve(bytes) }, size: bytes.length };
      }
    }
    const json = await make();
    return { version, shared, json, length: json.length, encoded: {}, size: json.length };
  }

  /** Undefined when nothing is shared, or when the version cannot be had (then nothing is). */
  private async sharedVersion(): Promise<string | undefined> {
    if (!this.sharedAnswers || !this.store.sharedVersion) return undefined;
    try {
      return await this.store.sharedVersion();
    } catch {
      return undefined;
    }
  }

  /** A copy in `encoding`: another process's for the same version, or made here and then shared. */
  private async encode(key: string, entry: Prepared, encoding: Encoding, make: () => Promise<Buffer>): Promise<Buffer> {
    const { shared } = entry;
    const share = shared !== undefined && entry.length >= SHARE_FROM ? this.sharedAnswers : undefined;
    const found = await share?.read(key, shared!, encoding);
    // A copy of other bytes under the same version (made after a commit this process has yet to
    // notice) is left to the process that made it, so that one answer's copies decode alike.
    if (found && found.length === entry.length) return found.bytes;
    const bytes = await ENCODERS[encoding](await this.plain(key, entry, make));
    // Filed before it is answered: the first caller waits a moment more, the next ones, whichever
    // process they reach, find it.
    await share?.write(key, shared!, encoding, entry.length, bytes);
    return bytes;
  }

  /** The plain bytes, made again once for the callers that want them while they are dropped. */
  private plain(key: string, entry: Prepared, make: () => Promise<Buffer>): Promise<Buffer> {
    if (entry.json) return Promise.resolve(entry.json);
    // Made again for a caller that takes it plain, or for another encoding; held again only
    // while small, as a large answer's compressed copies are what phones take.
    entry.making ??= make()
      .then((json) => {
        if (entry.length <= KEEP_PLAIN_UP_TO) {
          entry.json = json;
          this.resize(key, entry, json.length);
        }
        return json;
      })
      .finally(() => (entry.making = undefined));
    return entry.making;
  }

  private resize(key: string, entry: Prepared, change: number): void {
    entry.size += change;
    if (this.kept.get(key) === entry) this.held += change;
    this.trim();
  }

  private keep(key: string, entry: Prepared): void {
    if (entry.size > this.budgetBytes) return;
    this.kept.set(key, entry);
    this.held += entry.size;
    this.trim();
  }

  private drop(key: string): void {
    const entry = this.kept.get(key);
    if (!entry) return;
    this.kept.delete(key);
    this.held -= entry.size;
  }

  private trim(): void {
    while (this.held > this.budgetBytes && this.kept.size) this.drop(this.kept.keys().next().value!);
  }
}
