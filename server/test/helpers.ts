import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildApp } from '../src/app.ts';
import type { Context } from '../src/context.ts';
import { loadSettings, type Settings } from '../src/settings.ts';

export const DEMO_PASSWORD = 'Demo-pass1';
export const DEMO_EMAIL = 'demo@trekora.rs';

export interface TestServer {
  app: FastifyInstance & { ctx: Context };
  dataDir: string;
  /** Moves the server's clock forward without waiting. */
  advance(seconds: number): void;
  request(options: InjectOptions & { token?: string }): Promise<{ status: number; body: any; headers: Record<string, unknown> }>;
  signIn(email?: string, password?: string): Promise<string>;
  outbox(): { to: string; subject: string; text: string; html: string; createdAt: string }[];
  close(): Promise<void>;
}

/**
 * Set, the suite runs on Postgres: each server gets a schema of its own there, unless it shares
 * another's data folder (and so its records). The schemas are dropped once the whole suite is
 * done (scripts/test.mjs): a schema dropped while another server starts would fail that start,
 * as the migrator looks at every schema of the database.
 */
export const POSTGRES_URL = process.env.TEST_DATABASE_URL || undefined;
export const engine = POSTGRES_URL ? 'postgres' : 'sqlite';

/** The database settings of a server on its own records, for a test that starts processes itself. */
export function databaseEnv(): Record<string, string> {
  if (!POSTGRES_URL) return {};
  return {
    DATABASE_URL: POSTGRES_URL,
    DATABASE_SCHEMA: `test_${crypto.randomUUID().replace(/-/g, '')}`,
    JWT_SECRET: 'test-secret-shared-by-the-servers-of-one-database',
  };
}

/** The database of each data folder a test made, for a second server on the same folder. */
const databases = new Map<string, Record<string, string>>();

/**
 * A server on a fresh data folder, or, given `DATA_DIR`, another on the same folder: it stands for
 * a second server process there, with its own connection and its own memory.
 */
export async function startServer(env: Record<string, string> = {}, overrides: Partial<Settings> = {}): Promise<TestServer> {
  const ownFolder = !env.DATA_DIR;
  const dataDir = env.DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-test-'));
  if (ownFolder) databases.set(dataDir, databaseEnv());
  let offsetMs = 0;
  const settings = loadSettings(
    {
      LOG: 'false',
      DEMO_PASSWORD,
      RATE_LIMIT_MAX: '0',
      SOCIAL_VERIFIER: 'dev',
      WEB_DIST: path.join(dataDir, 'no-web'),
      ...databases.get(dataDir),
      ...env,
      DATA_DIR: dataDir,
    },
    { now: () => Date.now() + offsetMs, ...overrides },
  );
  const app = await buildApp(settings);
  const server: TestServer = {
    app,
    dataDir,
    advance(seconds) {
      offsetMs += seconds * 1000;
    },
    async request({ token, ...options }) {
      const headers = { ...(options.headers ?? {}), ...(token ? { authorization: `Bearer ${token}` } : {}) };
      const response = await app.inject({ ...options, headers });
      // What the request set off after its answer (a mail) is done before the test looks for it.
      await app.ctx.background.settled();
      let body: unknown = response.body;
      try {
        body = response.json();
      } catch {
        // not JSON: keep the text
      }
      return { status: response.statusCode, body, headers: response.headers };
    },
    async signIn(email = DEMO_EMAIL, password = DEMO_PASSWORD) {
      const r = await server.request({ method: 'POST', url: '/api/user/auth/signin/external', payload: { email, password } });
      if (r.status !== 200) throw new Error(`sign-in of ${email} failed: ${JSON.stringify(r.body)}`);
      return r.body.token as string;
    },
    outbox() {
      const dir = path.join(dataDir, 'outbox');
      if (!fs.existsSync(dir)) return [];
      return fs
        .readdirSync(dir)
        .sort()
        .map((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')));
    },
    async close() {
      await app.close();
      if (!ownFolder) return;
      databases.delete(dataDir);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

/**
 * Signs up and activates through the e-mailed code, as a new user would. The account counts as
 * made long ago (`since`), so that routes it finished in the past are plausible.
 */
export async function newActiveUser(
  server: TestServer,
  email: string,
  password = 'Novi-pass1',
  name = 'Test Korisnik',
  since = '2020-01-01T00:00:00.000Z',
): Promise<string> {
  const signUp = await server.request({ method: 'POST', url: '/api/user/auth/signup', payload: { name, email, password } });
  if (signUp.status !== 201) throw new Error(`sign-up failed: ${JSON.stringify(signUp.body)}`);
  const mail = server.outbox().filter((m) => m.to === email).pop()!;
  const code = /Kod za aktivaciju: (\S+)/.exec(mail.text)![1];
  const activated = await server.request({ method: 'POST', url: '/api/activate-account', payload: { activationCode: code } });
  if (activated.status !== 200) throw new Error(`activation failed: ${JSON.stringify(activated.body)}`);
  await server.app.ctx.db.updateTable('users').set({ created_at: since }).where('email', '=', email).execute();
  return server.signIn(email, password);
}

/** The smallest PNG: one pixel. */
export const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108020000009077053e0000000c4944415408d763f8cfc0000003010100c9fe92ef0000000049454e44ae426082', 'hex');

/** A multipart/form-data body and its content type, as a phone's upload sends it. */
export function multipart(parts: { name: string; filename: string; type: string; data: Buffer }[]) {
  const boundary = '----trekora' + Math.random().toString(16).slice(2);
  const chunks = parts.flatMap((p) => [
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type}\r\n\r\n`),
    p.data,
    Buffer.from('\r\n'),
  ]);
  return { payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
