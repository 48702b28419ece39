/**
 * Sends seeded random requests to every route and reports any answer of 500 or more.
 *   node --import tsx scripts/fuzz.ts [count=10000] [seed=1]     (DATABASE_URL=postgres://… for Postgres, in a schema of its own that stays)
 * The bodies mix well-formed requests with wrong types, missing and extra fields, huge and odd
 * numbers, long and strange texts, broken JSON, other content types and broken multipart bodies;
 * queries and path parameters get the same treatment, and tokens are sometimes absent or forged.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { InjectOptions } from 'fastify';

import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/settings.ts';
import { newId } from '../src/util/ids.ts';
import { hashPassword } from '../src/util/passwords.ts';

/**
 * A source of draws in the range 0 up to but not including 1; the helpers below take it as a
 * parameter instead of calling Math.random, so a run can be repeated from its seed.
 */
type Rng = () => number;

/** Mulberry32: small, fast and the same on every machine for the same seed. */
function rng(seed: number): Rng {
  // The shift turns the seed into an unsigned 32-bit integer: -1 becomes 4294967295, and NaN
  // becomes 0.
  let a = seed >>> 0;
  return () => {
    // The increment is odd, so the state passes through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly, which plain multiplication would
    // round away above 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned before the division by 2^32, so the result is never
    // negative and never reaches 1; pick relies on that to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The position of an entry decides which draw selects it, so adding or reordering texts changes
 * what a given seed sends.
 */
const STRANGE_TEXTS = [
  '',
  ' ',
  'a',
  'Čačak Đurđevdan šŽ',
  '../../etc/passwd',
  '%00',
  '\u0000',
  "' OR 1=1 --",
  '<script>alert(1)</script>',
  '🏔️🚴',
  '\ud800',
  '2026-13-45T99:99:99Z',
  '1e19',
  '-1',
  'NaN',
  'null',
  'true',
  '__proto__',
  'x'.repeat(300),
  'x'.repeat(10_000),
];
/**
 * 9.3e18 lies just above the largest signed 64-bit integer (about 9.22e18), and 2 ** 53 is the
 * first integer past the safe range of a double.
 */
const STRANGE_NUMBERS = [0, -1, 1, 0.5, 1e19, -1e19, 9.3e18, 2 ** 53, Number.MAX_VALUE, 1e-300, 5, 100, 501];

function pick<T>(r: Rng, xs: readonly T[]): T {
  // With 20 entries a draw of 0.97 gives index 19, the last one.
  return xs[Math.floor(r() * xs.length)];
}

/**
 * One draw chooses the kind of value by bands, and containers call back in with depth + 1. At
 * depth 3 both container bands are closed, so a draw of 0.6 there falls through to a text and the
 * recursion ends.
 */
function strangeValue(r: Rng, depth = 0): unknown {
  const k = r();
  if (k < 0.25) return pick(r, STRANGE_TEXTS);
  if (k < 0.45) return pick(r, STRANGE_NUMBERS);
  if (k < 0.55) return pick(r, [true, false, null]);
  if (k < 0.65 && depth < 3) return Array.from({ length: Math.floor(r() * 4) }, () => strangeValue(r, depth + 1));
  // A computed key defines an own property even for __proto__, so JSON.stringify writes it out
  // instead of it setting the prototype.
  if (k < 0.75 && depth < 3) return { [pick(r, ['a', '__proto__', 'constructor', 'type'])]: strangeValue(r, depth + 1) };
  return pick(r, STRANGE_TEXTS);
}

/**
 * One row of the route table. The path is a template whose `:name` parts fillPath replaces; body
 * works from the sample and the query function from the base query.
 */
interface RouteSpec {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  path: string;
  /** A well-formed body or query for this route, as the app would send it. */
  sample?: Record<string, unknown>;
  query?: Record<string, unknown>;
  auth?: boolean;
}

/**
 * Ids that fillPath puts into paths and routes puts into samples. fuzzServer sets the completion
 * or review id to 'x' when the first user or the activity has none.
 */
export interface FuzzContext {
  activityId: string;
  userId: string;
  completionId: string;
  reviewId: string;
}

/**
 * The table is built once per run around the ids of that run. Its order matters, since fuzz walks
 * it in turn and a moved row shifts the requests of a seed.
 */
function routes(c: FuzzContext): RouteSpec[] {
  const finish = { activity: c.activityId, startedAt: '2026-06-01T08:00:00.000Z', finishedAt: '2026-06-01T10:00:00.000Z' };
  return [
    { method: 'POST', path: '/api/user/auth/email-check', sample: { email: 'fuzz@example.com' } },
    { method: 'POST', path: '/api/user/auth/signup', sample: { name: 'Fuzz', email: 'fuzz@example.com', password: 'Fuzz-pass1', gender: 'MALE', birthDate: '1990-01-01T00:00:00.000Z' } },
    { method: 'POST', path: '/api/user/auth/signin/external', sample: { email: 'demo@trekora.rs', password: 'x' } },
    { method: 'POST', path: '/api/user/auth/google-auth', sample: { idToken: 'bnVsbA.e30.AAAA' } },
    { method: 'POST', path: '/api/user/auth/apple-auth', sample: { identityToken: 'a.b.c', userID: 'x', firstName: 'A', lastName: 'B' } },
    { method: 'POST', path: '/api/user/auth/refresh-token', sample: { token: 'x' } },
    { method: 'POST', path: '/api/user/auth/signout', auth: true },
    { method: 'POST', path: '/api/user/auth/change-password', sample: { oldPassword: 'Pogresna-1', newPassword: 'Nova-pass1', newPasswordConfirm: 'Nova-pass1' }, auth: true },
    { method: 'POST', path: '/api/user/auth/forgot-password', sample: { email: 'demo@trekora.rs' } },
    { method: 'POST', path: '/api/user/auth/reset-password/:token', sample: { password: 'Nova-pass1', passwordConfirm: 'Nova-pass1' } },
    { method: 'POST', path: '/api/resend-activation', sample: { email: 'fuzz@example.com' } },
    { method: 'POST', path: '/api/activate-account', sample: { activationCode: 'x' } },
    { method: 'GET', path: '/api/activate-account/:token' },
    { method: 'GET', path: '/api/user/logged-user', auth: true },
    { method: 'GET', path: '/api/user/:id', auth: true },
    { method: 'GET', path: '/api/profile/:id', auth: true },
    { method: 'GET', path: '/api/user/activity-ranked', query: { skip: 0, limit: 5 }, auth: true },
    { method: 'PATCH', path: '/api/user/update-profile', sample: { name: 'Demo Korisnik', gender: 'FEMALE', birthDate: null, photo: null }, auth: true },
    { method: 'PATCH', path: '/api/user/survey/toggle', sample: { isSurveyEnabled: true }, auth: true },
    {
      method: 'GET',
      path: '/api/activity',
      query: { search: 'avala', type: 'PEDESTRIAN_TOUR', difficulty: 'EASY', locationName: 'Avala', completionTimeMinutesMin: 0, completionTimeMinutesMax: 500, isBookmarked: false, maxDistanceMeters: 1e5, minDistanceMeters: 0, locationLongitude: 20.5, locationLatitude: 44.7, sortBy: '-totalCompletions', skip: 0, limit: 10, excludeActivity: c.activityId, includeSuggested: true },
      auth: true,
    },
    { method: 'GET', path: '/api/activity/:id', auth: true },
    { method: 'PATCH', path: '/api/activity/:id/user/bookmark', sample: { isBookmarked: true }, auth: true },
    { method: 'GET', path: '/api/location', auth: true },
    { method: 'POST', path: '/api/completed-activity', sample: finish, auth: true },
    { method: 'GET', path: '/api/completed-activity/user/:id', query: { skip: 0, limit: 10 }, auth: true },
    { method: 'GET', path: '/api/review/activity/:id', query: { skip: 0, limit: 10 }, auth: true },
    { method: 'POST', path: '/api/review/completed-activity/:id', sample: { rating: 4, comment: 'Lepo', photos: [] }, auth: true },
    { method: 'POST', path: '/api/review-report', sample: { review: c.reviewId, reasons: ['SPAM'], comment: 'x' }, auth: true },
    { method: 'GET', path: '/api/leaf-target', query: { isActive: true, skip: 0, limit: 10 }, auth: true },
    { method: 'GET', path: '/api/distance-target/last-active', auth: true },
    { method: 'POST', path: '/api/invite/code', auth: true },
    { method: 'PATCH', path: '/api/invite/code', sample: { inviteCode: 'ABCDEF' }, auth: true },
    { method: 'POST', path: '/api/upload', auth: true },
    { method: 'POST', path: '/api/dev/identity-token', sample: { provider: 'google', email: 'fuzz@example.com', name: 'Fuzz' } },
    { method: 'DELETE', path: '/api/user/delete-profile', auth: true },
    { method: 'GET', path: '/map/style.json' },
    { method: 'GET', path: '/map/tiles/:z/:x/:y.pbf' },
    { method: 'GET', path: '/uploads/:file' },
    { method: 'GET', path: '/share-activity/:id' },
    { method: 'GET', path: '/reset-password/:token' },
  ];
}

/**
 * Fills each placeholder on its own, half the time with a plausible value and half with a strange
 * one, so one path can mix both.
 */
function fillPath(r: Rng, template: string, c: FuzzContext): string {
  // The name ends at the first non-word character, so `:y.pbf` keeps its suffix. A replacer
  // function is used, so a `$` in the text is not read as a replacement pattern.
  return template.replace(/:(\w+)/g, (_m, name: string) => {
    // This is built before the choice below, so every placeholder uses up the draws for id and z
    // whatever its name. The id may belong to another kind of record, such as a review id on an
    // activity route.
    const good: Record<string, string> = {
      id: pick(r, [c.activityId, c.userId, c.completionId, c.reviewId]),
      token: 'x',
      z: String(Math.floor(r() * 8)),
      x: '1',
      y: '1',
      file: 'seed/missing.png',
    };
    if (r() < 0.5) return good[name] ?? 'x';
    // A lone surrogate cannot be percent-encoded; it stands for itself, raw, in the path.
    const text = String(strangeValue(r));
    // encodeURIComponent throws on a lone surrogate, hence the test. It matches single code units,
    // so emoji go raw too. The cut comes after encoding and counts escaped characters; an empty
    // text becomes 'x' so the segment is not lost.
    return (/[\ud800-\udfff]/.test(text) ? text : encodeURIComponent(text)).slice(0, 2000) || 'x';
  });
}

/**
 * Applies one to three changes to a copy, as the sample is shared by all later requests to the
 * route. The key list is taken once, so a key deleted by one change can be set again by the next.
 */
function mutate(r: Rng, sample: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...sample };
  const keys = Object.keys(out);
  const changes = 1 + Math.floor(r() * 3);
  for (let i = 0; i < changes; i++) {
    const k = r();
    if (k < 0.5 && keys.length) out[pick(r, keys)] = strangeValue(r);
    else if (k < 0.7 && keys.length) delete out[pick(r, keys)];
    else out[pick(r, ['extra', '__proto__', 'constructor', 'prototype'])] = strangeValue(r);
  }
  return out;
}

/**
 * Builds the query from the route's base values. A route without any gets a query only if it
 * passes both draws, 0.3 times 0.3, or about 9 in 100 requests.
 */
function query(r: Rng, base: Record<string, unknown> | undefined): string {
  if (!base && r() < 0.7) return '';
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(base ?? {})) {
    // Each parameter is dropped 40 times in 100; of the rest, three in ten get a strange value,
    // which leaves about 42 in 100 as they were.
    if (r() < 0.4) continue;
    params.append(k, String(r() < 0.3 ? strangeValue(r) : v));
  }
  // Append, not set, so a name already present is sent twice. 'skip' is listed twice and so comes
  // up twice as often as each other name.
  if (r() < 0.3) params.append(pick(r, ['skip', 'limit', 'sortBy', 'extra', 'skip']), String(strangeValue(r)));
  // URLSearchParams replaces a lone surrogate with U+FFFD instead of throwing, so no test like the
  // one in fillPath is needed.
  const text = params.toString();
  return text ? `?${text}` : '';
}

/**
 * A single draw k is compared with rising limits, so the order of the branches sets their shares.
 * For a route with a sample: 5% multipart, 7% odd JSON, 5% other content types, 18% the sample
 * untouched, 55% mutated and 10% an unrelated value. The upload route gets multipart every time.
 */
function body(r: Rng, spec: RouteSpec): Pick<InjectOptions, 'payload' | 'headers'> {
  const k = r();
  if (spec.path === '/api/upload' || k < 0.05) {
    // The parts below are written with XYZ regardless; one time in five the header names no
    // boundary.
    const boundary = r() < 0.8 ? 'XYZ' : '';
    const head = `--XYZ\r\nContent-Disposition: form-data; name="${pick(r, ['file', 'photo', ''])}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
    // latin1 writes \x89 as the one byte 0x89, as in a PNG signature; UTF-8 would make two bytes
    // of it.
    const data = Buffer.from(pick(r, ['\x89PNG\r\n\x1a\n....', 'GIF89a<html>', 'plain', '']), 'latin1');
    const tail = pick(r, ['\r\n--XYZ--\r\n', '', '\r\n--XY', '--XYZ--']);
    return {
      payload: Buffer.concat([Buffer.from(r() < 0.9 ? head : 'garbage'), data, Buffer.from(tail)]),
      headers: { 'content-type': `multipart/form-data${boundary ? `; boundary=${boundary}` : ''}` },
    };
  }
  // These are raw texts because JSON.stringify could not produce them all: some are cut short, and
  // 1e400 is valid JSON that parses to Infinity.
  if (k < 0.12) return { payload: pick(r, ['{', '{"a":', '[1,2', 'null', '"text"', '1e400', '{"__proto__":{"x":1}}', '']), headers: { 'content-type': 'application/json' } };
  if (k < 0.17) return { payload: 'a=1&b=2', headers: { 'content-type': pick(r, ['text/plain', 'application/x-www-form-urlencoded', 'application/xml', 'x/y']) } };
  if (!spec.sample) return r() < 0.5 ? {} : { payload: JSON.stringify(strangeValue(r)), headers: { 'content-type': 'application/json' } };
  const value = k < 0.35 ? spec.sample : k < 0.9 ? mutate(r, spec.sample) : strangeValue(r);
  // JSON.stringify writes a lone surrogate as an escape, so it reaches the server's parser intact.
  return { payload: JSON.stringify(value) ?? 'null', headers: { 'content-type': 'application/json' } };
}

/** Routes that can end the caller's sessions get a throwaway user, so the others stay signed in. */
const ENDS_SESSIONS = ['/api/user/delete-profile', '/api/user/auth/change-password', '/api/user/auth/signout'];

/**
 * The tally of a run. The body of a failure is the start of the payload that was sent, not the
 * server's answer.
 */
export interface FuzzResult {
  sent: number;
  byStatus: Record<number, number>;
  failures: { method: string; url: string; status: number; body: string }[];
}

/** Sends `count` seeded requests through `inject`; the tokens are the callers' own sessions. */
export async function fuzz(
  inject: (options: InjectOptions) => Promise<{ statusCode: number; body: string }>,
  c: FuzzContext,
  tokens: (ending: boolean) => Promise<string>,
  count: number,
  seed: number,
): Promise<FuzzResult> {
  // One generator feeds the path, query, authorization and body in that order, so an added or
  // removed draw changes every request after it for the same seed.
  const r = rng(seed);
  const specs = routes(c);
  const result: FuzzResult = { sent: 0, byStatus: {}, failures: [] };
  for (let i = 0; i < count; i++) {
    // Routes take turns, so a count below the number of routes leaves the last ones untried.
    const spec = specs[i % specs.length];
    const url = fillPath(r, spec.path, c) + query(r, spec.query);
    const auth = r();
    // Eight in ten requests carry a real token, one in ten a made-up one and one in ten a
    // malformed or absent header; the empty string leaves the header out below. Public routes are
    // treated the same.
    const authorization =
      auth < 0.8 ? `Bearer ${await tokens(ENDS_SESSIONS.includes(spec.path))}` : auth < 0.9 ? `Bearer ${String(strangeValue(r)).slice(0, 500)}` : pick(r, ['', 'Basic x', 'Bearer']);
    const { payload, headers } = body(r, spec);
    const options: InjectOptions = {
      method: spec.method,
      url,
      payload: payload as InjectOptions['payload'],
      headers: { ...(headers as Record<string, string>), ...(authorization ? { authorization } : {}) },
    };
    // Requests go one at a time, so each meets the state left by those before it, in the order the
    // seed gives.
    const answer = await inject(options);
    result.sent++;
    result.byStatus[answer.statusCode] = (result.byStatus[answer.statusCode] ?? 0) + 1;
    if (answer.statusCode >= 500) result.failures.push({ method: spec.method, url, status: answer.statusCode, body: String(payload ?? '').slice(0, 200) });
  }
  return result;
}

/** A fresh seeded server with a pool of signed-in users, so that deleting one profile does not end the run. */
export async function fuzzServer(dataDir: string) {
  // Used for DEMO_PASSWORD, the sign-ins and the throwaway users alike, so these have to change
  // together.
  const password = 'Fuzz-pass1';
  // DATABASE_URL set, the run goes to Postgres, in a schema of its own.
  const { DATABASE_URL } = process.env;
  // The time in the schema name keeps runs apart. Without DATABASE_URL the empty object adds
  // nothing to the settings.
  const database = DATABASE_URL ? { DATABASE_URL, DATABASE_SCHEMA: `fuzz_${Date.now()}`, JWT_SECRET: 'fuzz-secret-of-one-run' } : {};
  const app = await buildApp(loadSettings({ DATA_DIR: dataDir, LOG: 'false', DEMO_PASSWORD: password, RATE_LIMIT_MAX: '0', SOCIAL_VERIFIER: 'dev', ...database }));
  const signIn = async (email: string) => {
    const r = await app.inject({ method: 'POST', url: '/api/user/auth/signin/external', payload: { email, password } });
    return r.json() as { token: string; results: { _id: string } };
  };
  const emails = ['demo@trekora.rs', 'milica@trekora.rs', 'nikola@trekora.rs', 'jelena@trekora.rs', 'stefan@trekora.rs'];
  // Promise.all keeps the order of the emails, so sessions[0] below is the first user.
  const sessions = await Promise.all(emails.map(signIn));
  const auth = { authorization: `Bearer ${sessions[0].token}` };
  // The seeded data must hold at least one activity; with an empty list this throws before any
  // fuzzing starts.
  const activityId = (await app.inject({ url: '/api/activity?limit=1', headers: auth })).json().results[0]._id as string;
  const completion = (await app.inject({ url: `/api/completed-activity/user/${sessions[0].results._id}?limit=5`, headers: auth })).json().results;
  const reviews = (await app.inject({ url: `/api/review/activity/${activityId}`, headers: auth })).json().results;
  const context: FuzzContext = {
    activityId,
    userId: sessions[1].results._id,
    completionId: completion[0]?._id ?? 'x',
    reviewId: reviews[0]?._id ?? 'x',
  };
  // Moves on only for requests that use the shared pool, which spreads them evenly over the
  // signed-in users.
  let turn = 0;
  // Hashed once and reused, so a throwaway user does not cost a password hash each time.
  const passwordHash = await hashPassword(password);
  // Creates an already active user with an email of its own and opens a session for it, so ending
  // that session or deleting the profile leaves the pool alone.
  const throwaway = async () => {
    const user = await app.ctx.users.create({ email: `fuzz-${newId()}@example.com`, name: 'Fuzz', passwordHash, isActive: true, createdAt: app.ctx.nowIso() });
    return app.ctx.auth.startSession(user.id);
  };
  const tokens = async (ending: boolean) => (ending ? throwaway() : sessions[turn++ % sessions.length].token);
  return { app, context, tokens };
}

/**
 * Compares the name of the started script with the end of this module's URL, so importing fuzz or
 * fuzzServer elsewhere does not start a run.
 */
const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop()!);
if (isMain) {
  // An argument that is not a number gives NaN, and the loop in fuzz then sends nothing.
  const count = Number(process.argv[2] ?? 10_000);
  const seed = Number(process.argv[3] ?? 1);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-fuzz-'));
  const { app, context, tokens } = await fuzzServer(dataDir);
  try {
    const started = Date.now();
    const result = await fuzz((o) => app.inject(o), context, tokens, count, seed);
    console.log(`${result.sent} requests over ${routes(context).length} routes in ${((Date.now() - started) / 1000).toFixed(1)} s, seed ${seed}`);
    console.log('answers by status:', JSON.stringify(result.byStatus));
    console.log(`5xx: ${result.failures.length}`);
    // Prints at most 20 failures; the line above gives the full number.
    for (const f of result.failures.slice(0, 20)) console.log(`  ${f.status} ${f.method} ${f.url} ${f.body}`);
    // Setting exitCode, unlike calling process.exit, lets the finally block run before the process
    // ends.
    process.exitCode = result.failures.length ? 1 : 0;
  } finally {
    // The server is closed before its data folder is removed, so it is not still using files
    // there.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
