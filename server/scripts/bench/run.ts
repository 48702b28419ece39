/**
 * Server throughput against a bare Fastify route answering the same bytes, and a load run of many
 * signed-in users. Both servers run as child processes on loopback; autocannon runs here.
 *
 *   node --import tsx scripts/bench/run.ts [--rounds 3] [--seconds 5] [--connections 100]
 *                                          [--load-seconds 20] [--users 200] [--only ratio|load|engines|accounts|waits]
 *
 * The engines run (the finish and the list by type on SQLite, and on Postgres with one server and
 * with two) needs a Postgres: BENCH_DATABASE_URL, or else TEST_DATABASE_URL.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';

import autocannon from 'autocannon';
import pg from 'pg';

import { defaultWorkers } from '../../src/settings.ts';
import type { BareAnswer } from './bare-server.ts';
import { serverLaunch, type Launch } from './launch.ts';
import { freePort } from './ports.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PASSWORD = 'Bench-pass1';
/** The load run's visit, in a file of its own for autocannon's threads. */
const visitModule = path.join(serverRoot, 'scripts/bench/visit.cjs');
const visit = createRequire(import.meta.url)(visitModule) as { steps: string[]; nextFinish: (activity: string) => string };
const LOAD_THREADS = Math.max(1, Math.min(4, os.availableParallelism() - 4));
/**
 * One thread of autocannon tops out near 8,000 answers a second of a 50 KB list, below what the
 * bare route can do: the throughput runs use enough threads that the server measured is the limit.
 */
const RATIO_THREADS = Math.max(1, Math.min(8, os.availableParallelism() - 2));
/** A new finish on every request, from autocannon's threads. */
const finishModule = path.join(serverRoot, 'scripts/bench/finish.cjs');

const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '3' },
    seconds: { type: 'string', default: '5' },
    connections: { type: 'string', default: '100' },
    'load-seconds': { type: 'string', default: '20' },
    users: { type: 'string', default: '200' },
    only: { type: 'string' },
  },
});
const rounds = Number(args.rounds);
const seconds = Number(args.seconds);
const connections = Number(args.connections);

async function start(
  script: string,
  env: Record<string, string>,
  root = serverRoot,
): Promise<{ child: ChildProcess; url: string }> {
  const port = await freePort();
  // BENCH_PROFILE_DIR=… writes a CPU profile of each server into that folder when it stops.
  const profile = process.env.BENCH_PROFILE_DIR;
  // The server as `npm start` runs it; the bare routes are the bench's own TypeScript.
  const launch: Launch =
    script === 'src/server.ts'
      ? serverLaunch(root, profile)
      : { command: process.execPath, args: [...(profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`] : []), '--import', 'tsx', script], env: {} };
  const child = spawn(launch.command, launch.args, {
    cwd: root,
    env: { ...process.env, ...launch.env, ...env, HOST: '127.0.0.1', PORT: String(port), PUBLIC_URL: `http://127.0.0.1:${port}` },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`${script} exited with ${child.exitCode}`);
    try {
      await fetch(url);
      return { child, url };
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  child.kill();
  throw new Error(`${script} did not start`);
}

async function api(base: string, method: string, url: string, body?: unknown, token?: string) {
  const response = await fetch(base + '/api' + url, {
    method,
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: response.status, text: await response.text(), headers: response.headers };
}

/** What the server sends on every answer, as the bare route can send it too; not what varies per answer. */
const PER_ANSWER = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding', 'content-type']);

async function signIn(base: string, email: string, password: string): Promise<{ token: string; id: string }> {
  const r = await api(base, 'POST', '/user/auth/signin/external', { email, password });
  if (r.status !== 200) throw new Error(`sign-in ${email}: ${r.text}`);
  const body = JSON.parse(r.text);
  return { token: body.token, id: body.results._id };
}

interface Case {
  name: string;
  method: 'GET' | 'POST';
  routePath: string;
  url: string;
  /** A new body for every request, so that each finish is a new one. */
  body?: () => string;
  /** Asked as a browser asks, for a compressed answer; the bare route sends the same compressed bytes. */
  encoding?: 'br';
}

interface Measure {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
}

async function cannon(base: string, c: Case, token: string, conns: number, duration: number, threads = RATIO_THREADS): Promise<Measure> {
  const result = await autocannon({
    url: base + c.url,
    method: c.method,
    connections: conns,
    duration,
    workers: threads,
    headers: {
      authorization: `Bearer ${token}`,
      ...(c.body ? { 'content-type': 'application/json' } : {}),
      ...(c.encoding ? { 'accept-encoding': c.encoding } : {}),
    },
    ...(c.body ? { requests: [{ setupRequest: finishModule }] } : {}),
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const min = (xs: number[]) => Math.min(...xs);
const fmt = (n: number, digits = 0) => n.toFixed(digits);

/** Today's server (BENCH_BASE_SERVER), measured beside ours against the same bare routes. */
interface Beside {
  url: string;
  token: string;
}

async function ratioRun(base: string, token: string, activityId: string, dataDir: string, today?: Beside) {
  const cases: Case[] = [
    { name: 'GET /api/activity?type=PEDESTRIAN_TOUR', method: 'GET', routePath: '/api/activity', url: '/api/activity?type=PEDESTRIAN_TOUR' },
    {
      name: 'GET /api/activity?type=PEDESTRIAN_TOUR, brotli',
      method: 'GET',
      routePath: '/api/activity',
      url: '/api/activity?type=PEDESTRIAN_TOUR',
      encoding: 'br',
    },
    { name: 'GET /api/activity/:id', method: 'GET', routePath: '/api/activity/:id', url: `/api/activity/${activityId}` },
    {
      name: 'POST /api/completed-activity',
      method: 'POST',
      routePath: '/api/completed-activity',
      url: '/api/completed-activity',
      body: () => visit.nextFinish(activityId),
    },
  ];
  process.env.BENCH_FINISH_ACTIVITY = activityId;
  const answers: BareAnswer[] = [];
  for (const c of cases) {
    const r = await api(base, c.method, c.url.slice(4), c.body ? JSON.parse(c.body()) : undefined, token);
    const headers = [...r.headers].filter(([name]) => !PER_ANSWER.has(name) && name !== 'content-encoding');
    const body = Buffer.from(r.text);
    const sent = c.encoding ? zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } }) : body;
    answers.push({ method: c.method, path: c.routePath, status: r.status, body: sent.toString('base64'), headers, encoding: c.encoding });
    console.log(`${c.name}: ${r.status}, ${(sent.length / 1024).toFixed(1)} KiB${c.encoding ? ` ${c.encoding}` : ''}`);
  }
  const answersFile = path.join(dataDir, 'bare-answers.json');
  fs.writeFileSync(answersFile, JSON.stringify(answers));
  const bare = await start('scripts/bench/bare-server.ts', { BARE_ANSWERS: answersFile });
  // The same answers with the same headers: the security headers alone cost the small answers a
  // good part of their rate, so this ratio shows the server's work apart from its answer's size.
  const bareHeaders = await start('scripts/bench/bare-server.ts', { BARE_ANSWERS: answersFile, BARE_HEADERS: 'same' });
  const servers = { ours: base, bare: bare.url, bareHeaders: bareHeaders.url, today: today?.url };
  type Who = keyof typeof servers;
  const contenders = (['ours', 'bare', 'bareHeaders', 'today'] as const).filter((who) => servers[who]);
  try {
    const table: Record<string, Record<Who, Measure[]>> = {};
    for (let round = 0; round < rounds; round++) {
      for (const c of cases) {
        const entry = (table[c.name] ??= { ours: [], bare: [], bareHeaders: [], today: [] });
        // Each round starts with another of them, so a drift in the machine's load hits all alike.
        const order = contenders.map((_, i, all) => all[(i + round) % all.length]);
        for (const who of order) {
          const as = who === 'today' ? today!.token : token;
          entry[who].push(await cannon(servers[who]!, c, as, connections, seconds));
        }
      }
      console.log(`round ${round + 1}/${rounds} done`);
    }
    const both = (xs: number[], digits = 0, unit = '') => `${fmt(min(xs), digits)}${unit} / ${fmt(median(xs), digits)}${unit}`;
    console.log(
      `\nThroughput at ${connections} connections from ${RATIO_THREADS} load threads, ${rounds} rounds of ${seconds} s ` +
        '(min / median), one Trekora process against one bare process:',
    );
    console.log(
      '| Request | Trekora req/s | bare req/s | ratio | bare with the same headers, req/s | ratio | Trekora p50 ms | Trekora p99 ms | bare p99 ms | errors, non-2xx | today\'s req/s | today\'s ratio |',
    );
    console.log('|---|---|---|---|---|---|---|---|---|---|---|---|');
    for (const [name, { ours, bare: b, bareHeaders: h, today: t }] of Object.entries(table)) {
      const rps = (ms: Measure[]) => ms.map((m) => m.rps);
      const ratios = (of: Measure[], to: Measure[]) => of.map((m, i) => (100 * m.rps) / to[i].rps);
      const todays = t.length ? `${both(rps(t))} | ${both(ratios(t, b), 1, ' %')}` : '– | –';
      console.log(
        `| ${name} | ${both(rps(ours))} | ${both(rps(b))} | ${both(ratios(ours, b), 1, ' %')} | ${both(rps(h))} | ${both(ratios(ours, h), 1, ' %')} | ` +
          `${both(ours.map((m) => m.p50))} | ${both(ours.map((m) => m.p99))} | ${both(b.map((m) => m.p99))} | ` +
          `${ours.reduce((s, m) => s + m.errors, 0)}, ${ours.reduce((s, m) => s + m.non2xx, 0)} | ${todays} |`,
      );
    }
  } finally {
    bare.child.kill('SIGINT');
    bareHeaders.child.kill('SIGINT');
  }
}

/** Accounts made through sign-up and the e-mailed activation code, as the app does it. */
async function makeUsers(base: string, dataDir: string, count: number): Promise<{ token: string; id: string }[]> {
  const accounts = Math.min(count, 25);
  const emails = Array.from({ length: accounts }, (_, i) => `bench${i}@example.com`);
  await Promise.all(
    emails.map((email, i) => api(base, 'POST', '/user/auth/signup', { name: `Bench Korisnik ${i}`, email, password: PASSWORD })),
  );
  const outbox = path.join(dataDir, 'outbox');
  for (const file of fs.readdirSync(outbox)) {
    const mail = JSON.parse(fs.readFileSync(path.join(outbox, file), 'utf8')) as { text: string };
    const code = /Kod za aktivaciju: (\S+)/.exec(mail.text)?.[1];
    if (code) await api(base, 'POST', '/activate-account', { activationCode: code });
  }
  // Several sessions per account make up the crowd: each connection is one signed-in phone.
  return Promise.all(Array.from({ length: count }, (_, i) => signIn(base, emails[i % accounts], PASSWORD)));
}

async function loadRun(base: string, dataDir: string, users: number, duration: number, workers: number) {
  const sessions = await makeUsers(base, dataDir, users);
  const list = JSON.parse((await api(base, 'GET', '/activity', undefined, sessions[0].token)).text).results as {
    _id: string;
    type: string;
    locationName: string;
  }[];
  // autocannon's threads each drive a share of the connections, so that the load generator
  // itself is never what limits the run.
  const visitData = path.join(dataDir, 'visit.json');
  fs.writeFileSync(visitData, JSON.stringify({ sessions, list, since: Date.now() }));
  process.env.BENCH_VISIT_DATA = visitData;
  const requests = visit.steps.map((name) => ({ path: '/' + name, setupRequest: visitModule }));
  const result = await autocannon({ url: base, connections: users, duration, requests, workers: LOAD_THREADS });
  console.log(`\nLoad: ${users} signed-in users for ${duration} s, a visit of ${requests.length} requests each, ${workers} server processes:`);
  console.log('| req/s | p50 ms | p90 ms | p99 ms | p99.9 ms | max ms | errors | timeouts | non-2xx |');
  console.log('|---|---|---|---|---|---|---|---|---|');
  const l = result.latency;
  console.log(
    `| ${fmt(result.requests.average)} | ${l.p50} | ${l.p90} | ${l.p99} | ${l.p99_9} | ${l.max} | ${result.errors} | ${result.timeouts} | ${result.non2xx} |`,
  );
}

/** Finishes alone at the set connections, with the default processes, which queue for the write lock. */
async function finishRun(base: string, workers: number) {
  const demo = await signIn(base, 'demo@trekora.rs', PASSWORD);
  const list = JSON.parse((await api(base, 'GET', '/activity?limit=1', undefined, demo.token)).text);
  process.env.BENCH_FINISH_ACTIVITY = list.results[0]._id;
  const finish: Case = { name: 'finish', method: 'POST', routePath: '/api/completed-activity', url: '/api/completed-activity', body: () => '' };
  const runs: Measure[] = [];
  for (let round = 0; round < rounds; round++) runs.push(await cannon(base, finish, demo.token, connections, seconds));
  console.log(`\nFinishes alone at ${connections} connections, ${workers} server processes, ${rounds} rounds of ${seconds} s (min / median; goal: p99 under 50 ms):`);
  console.log('| req/s | p50 ms | p99 ms | errors, non-2xx |');
  console.log('|---|---|---|---|');
  const both = (xs: number[]) => `${fmt(min(xs))} / ${fmt(median(xs))}`;
  console.log(
    `| ${both(runs.map((m) => m.rps))} | ${both(runs.map((m) => m.p50))} | ${both(runs.map((m) => m.p99))} | ` +
      `${runs.reduce((s, m) => s + m.errors, 0)}, ${runs.reduce((s, m) => s + m.non2xx, 0)} |`,
  );
}

/** The bench server's settings on a data folder: no request log, no throttling. */
const benchServerEnv = (dataDir: string): Record<string, string> => ({
  DATA_DIR: dataDir,
  DEMO_PASSWORD: PASSWORD,
  LOG: 'false',
  RATE_LIMIT_MAX: '0',
  // Each finish is an instant, so that a run holds tens of thousands that do not overlap.
  FINISH_MAX_SPEED_KMH: '0',
  WEB_DIST: path.join(dataDir, 'no-web'),
});

/** The stand-in as `npm start` runs it, on a fresh data folder, with no request log and no throttling. */
async function withServer(env: Record<string, string>, run: (url: string, dataDir: string) => Promise<void>) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-bench-'));
  const ours = await start('src/server.ts', { ...benchServerEnv(dataDir), ...env });
  try {
    await run(ours.url, dataDir);
  } finally {
    ours.child.kill('SIGINT');
    await new Promise((resolve) => ours.child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const benchSecret = 'bench-secret-shared-by-the-servers-of-one-database';

/**
 * The finish and the list by type on each engine: SQLite, Postgres with one server, and Postgres
 * with two servers on different ports, each taking half the connections (and half the load
 * threads) at once, as behind a load balancer. Every server is one process. A finish is new on
 * every request, of the same activity, by 20 new users in turn (a user's finishes are weighed one
 * after another, so a handful of users would measure that wait rather than the server).
 */
async function enginesRun(databaseUrl: string | undefined) {
  const setups = [
    { name: 'SQLite, one server', servers: 1, postgres: false },
    { name: 'Postgres, one server', servers: 1, postgres: true },
    { name: 'Postgres, two servers', servers: 2, postgres: true },
  ].filter((setup) => databaseUrl || !setup.postgres);
  if (!databaseUrl) console.log('\nEngines: no Postgres given (BENCH_DATABASE_URL or TEST_DATABASE_URL), so SQLite only.');
  const rows: string[] = [];
  for (const setup of setups) {
    const schema = `bench_${Date.now()}`;
    const database: Record<string, string> = setup.postgres ? { DATABASE_URL: databaseUrl!, DATABASE_SCHEMA: schema, JWT_SECRET: benchSecret } : {};
    const folders: string[] = [];
    const servers: { child: ChildProcess; url: string }[] = [];
    try {
      const uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-bench-uploads-'));
      folders.push(uploads);
      for (let i = 0; i < setup.servers; i++) {
        const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-bench-'));
        folders.push(dataDir);
        servers.push(
          await start('src/server.ts', { ...benchServerEnv(dataDir), ...database, WORKERS: '1', UPLOADS_DIR: uploads }),
        );
      }
      const users = await makeUsers(servers[0].url, folders[1], 20);
      const tokens = servers.map(() => users[0]);
      const list = JSON.parse((await api(servers[0].url, 'GET', '/activity?limit=1', undefined, tokens[0].token)).text);
      process.env.BENCH_FINISH_ACTIVITY = list.results[0]._id;
      process.env.BENCH_FINISH_TOKENS = users.map((u) => u.token).join(',');
      const cases: Case[] = [
        { name: 'GET /api/activity?type=PEDESTRIAN_TOUR', method: 'GET', routePath: '', url: '/api/activity?type=PEDESTRIAN_TOUR' },
        { name: 'POST /api/completed-activity', method: 'POST', routePath: '', url: '/api/completed-activity', body: () => '' },
      ];
      for (const c of cases) {
        const runs: Measure[] = [];
        for (let round = 0; round < rounds; round++) {
          process.env.BENCH_FINISH_SINCE = String(Date.now());
          const each = await Promise.all(
            servers.map((server, i) =>
              cannon(server.url, c, tokens[i].token, Math.ceil(connections / servers.length), seconds, Math.max(1, Math.floor(RATIO_THREADS / servers.length))),
            ),
          );
          // The servers' answers together; the slower server's latency.
          runs.push({
            rps: each.reduce((sum, m) => sum + m.rps, 0),
            p50: Math.max(...each.map((m) => m.p50)),
            p99: Math.max(...each.map((m) => m.p99)),
            errors: each.reduce((sum, m) => sum + m.errors, 0),
            non2xx: each.reduce((sum, m) => sum + m.non2xx, 0),
          });
        }
        const both = (xs: number[]) => `${fmt(min(xs))} / ${fmt(median(xs))}`;
        rows.push(
          `| ${setup.name} | ${c.name} | ${both(runs.map((m) => m.rps))} | ${both(runs.map((m) => m.p50))} | ` +
            `${both(runs.map((m) => m.p99))} | ${runs.reduce((s, m) => s + m.errors, 0)}, ${runs.reduce((s, m) => s + m.non2xx, 0)} |`,
        );
      }
    } finally {
      for (const server of servers) {
        server.child.kill('SIGINT');
        await new Promise((resolve) => (server.child.exitCode !== null ? resolve(null) : server.child.once('exit', resolve)));
      }
      if (setup.postgres) {
        const client = new pg.Client({ connectionString: databaseUrl });
        await client.connect();
        await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
        await client.end();
      }
      for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
    }
  }
  delete process.env.BENCH_FINISH_TOKENS;
  delete process.env.BENCH_FINISH_SINCE;
  console.log(`\nEngines at ${connections} connections in all, ${rounds} rounds of ${seconds} s (min / median; each server one process):`);
  console.log('| Setup | Request | req/s | p50 ms | p99 ms | errors, non-2xx |');
  console.log('|---|---|---|---|---|---|');
  for (const row of rows) console.log(row);
}

/** Milliseconds each of `count` requests took, sent one after another, `gapMs` apart. */
async function timed(count: number, request: (i: number) => Promise<unknown>, gapMs = 0): Promise<number[]> {
  const took: number[] = [];
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    await request(i);
    took.push(performance.now() - started);
    if (gapMs) await new Promise((r) => setTimeout(r, gapMs));
  }
  return took;
}

const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];

/**
 * Reset and activation answers for addresses with and without an account, sent one at a time in
 * turn, each a little after the last (as one who measures them would send them, so that the work
 * a request sets off after its answer does not fall on the next): the answers should take the same
 * time whatever the address, as the account is looked for only after the answer has gone out.
 */
async function accountsRun() {
  await withServer({ WORKERS: '1' }, async (url) => {
    const count = 400;
    const known = ['demo@trekora.rs', 'milica@trekora.rs', 'nikola@trekora.rs', 'jelena@trekora.rs', 'stefan@trekora.rs'];
    console.log(`\nReset and activation answers, ${count} of each kind in turn, 10 ms apart (ms):`);
    console.log('| Route | Addresses | p50 | p90 | max | above the other p90 |');
    console.log('|---|---|---|---|---|---|');
    for (const route of ['/user/auth/forgot-password', '/resend-activation']) {
      // Warmed up first, so that neither kind pays for the first statements.
      await timed(50, (i) => api(url, 'POST', route, { email: i % 2 ? known[i % 5] : `niko${i}@example.com` }));
      const both = await timed(2 * count, (i) => api(url, 'POST', route, { email: i % 2 ? `niko${i}@example.com` : known[(i / 2) % 5] }), 10);
      const withAccount = both.filter((_, i) => i % 2 === 0);
      const without = both.filter((_, i) => i % 2 === 1);
      const share = (xs: number[], other: number[]) => `${fmt((100 * xs.filter((x) => x > quantile(other, 0.9)).length) / xs.length)} %`;
      for (const [name, xs, other] of [['with an account', withAccount, without], ['without', without, withAccount]] as const) {
        console.log(`| ${route} | ${name} | ${fmt(quantile(xs, 0.5), 2)} | ${fmt(quantile(xs, 0.9), 2)} | ${fmt(Math.max(...xs), 2)} | ${share(xs, other)} |`);
      }
    }
  });
}

/**
 * Postgres with every connection of a server held by finishes waiting on a table lock: how long
 * the routes that do not touch that table take to answer, and with what, before the lock goes.
 */
async function waitsRun(databaseUrl: string | undefined) {
  if (!databaseUrl) {
    console.log('\nWaits: no Postgres given (BENCH_DATABASE_URL or TEST_DATABASE_URL), skipped.');
    return;
  }
  const schema = `bench_${Date.now()}`;
  const holdSeconds = 14;
  const env = { DATABASE_URL: databaseUrl, DATABASE_SCHEMA: schema, JWT_SECRET: benchSecret, DATABASE_POOL_SIZE: '2', WORKERS: '1' };
  const locker = new pg.Client({ connectionString: databaseUrl, options: `-c search_path=${schema}` });
  try {
    await withServer(env, async (url) => {
      const demo = await signIn(url, 'demo@trekora.rs', PASSWORD);
      const list = JSON.parse((await api(url, 'GET', '/activity?limit=1', undefined, demo.token)).text);
      await locker.connect();
      await locker.query('BEGIN');
      await locker.query('LOCK TABLE completed_activities IN ACCESS EXCLUSIVE MODE');
      const lockedAt = performance.now();
      const answers: string[] = [];
      const ask = async (name: string, method: string, path: string, body?: unknown, token?: string) => {
        const r = await api(url, method, path, body, token);
        const code = r.status === 200 || r.status === 201 ? '' : `/${JSON.parse(r.text).errorCode}`;
        answers.push(`| ${name} | ${r.status}${code} | ${fmt((performance.now() - lockedAt) / 1000, 2)} |`);
      };
      const day = 86_400_000;
      const finishes = [0, 1, 2, 3].map((i) => {
        const startedAt = Date.now() - (300 + i) * day;
        return ask('POST /completed-activity', 'POST', '/completed-activity', { activity: list.results[0]._id, startedAt: new Date(startedAt).toISOString(), finishedAt: new Date(startedAt + 3_600_000).toISOString() }, demo.token);
      });
      await new Promise((r) => setTimeout(r, 100));
      const release = new Promise((r) => setTimeout(r, holdSeconds * 1000)).then(() => locker.query('ROLLBACK'));
      await Promise.all([
        ...finishes,
        ask('POST /user/auth/signin/external', 'POST', '/user/auth/signin/external', { email: 'demo@trekora.rs', password: PASSWORD }),
        ask('GET /activity', 'GET', '/activity?limit=2&sortBy=name', undefined, demo.token),
        ask('GET /user/logged-user', 'GET', '/user/logged-user', undefined, demo.token),
      ]);
      await release;
      await ask('GET /user/logged-user, after the lock', 'GET', '/user/logged-user', undefined, demo.token);
      console.log(`\nWaits: a table lock held ${holdSeconds} s, DATABASE_POOL_SIZE=2, default bounds (seconds since the lock was taken):`);
      console.log('| Request | Answer | s |');
      console.log('|---|---|---|');
      for (const line of answers) console.log(line);
    });
  } finally {
    await locker.end().catch(() => {});
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    await client.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await client.end();
  }
}

console.log(`Machine: ${os.cpus().length} CPUs, load average ${os.loadavg().map((x) => x.toFixed(2)).join(' ')}`);
if (args.only === 'engines') {
  await enginesRun(process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL);
}
if (args.only === undefined || args.only === 'ratio') {
  // The bare route is one process, so ours is measured as one too.
  await withServer({ WORKERS: '1' }, async (url, dataDir) => {
    const demo = await signIn(url, 'demo@trekora.rs', PASSWORD);
    const list = JSON.parse((await api(url, 'GET', '/activity?type=PEDESTRIAN_TOUR', undefined, demo.token)).text);
    const baseRoot = process.env.BENCH_BASE_SERVER;
    if (!baseRoot) return ratioRun(url, demo.token, list.results[0]._id, dataDir);
    // Today's server on a data folder of its own; the seed gives its activities the same ids.
    const baseData = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-bench-'));
    const today = await start('src/server.ts', { ...benchServerEnv(baseData), WORKERS: '1' }, path.resolve(baseRoot));
    try {
      const token = (await signIn(today.url, 'demo@trekora.rs', PASSWORD)).token;
      await ratioRun(url, demo.token, list.results[0]._id, dataDir, { url: today.url, token });
    } finally {
      today.child.kill('SIGINT');
      await new Promise((resolve) => today.child.once('exit', resolve));
      fs.rmSync(baseData, { recursive: true, force: true });
    }
  });
}
if (args.only === undefined || args.only === 'load') {
  const workers = process.env.WORKERS ?? String(defaultWorkers());
  await withServer({ WORKERS: workers }, async (url, dataDir) => {
    await finishRun(url, Number(workers));
    await loadRun(url, dataDir, Number(args.users), Number(args['load-seconds']), Number(workers));
  });
}
if (args.only === undefined) await enginesRun(process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL);
if (args.only === undefined || args.only === 'accounts') await accountsRun();
if (args.only === undefined || args.only === 'waits') await waitsRun(process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL);
