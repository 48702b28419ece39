/**
 * Server throughput against a bare Fastify route answering the same bytes, and a load run of many
 * signed-in users. Both servers run as child processes on loopback; autocannon runs here.
 *
 *   node --import tsx scripts/bench/run.ts [--rounds 3] [--seconds 5] [--connections 100]
 *                                          [--load-seconds 20] [--users 200] [--only ratio|load]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import autocannon from 'autocannon';

import type { BareAnswer } from './bare-server.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const tsx = path.join(serverRoot, 'node_modules', '.bin', 'tsx');
const PASSWORD = 'Bench-pass1';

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

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function start(script: string, env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const port = await freePort();
  // BENCH_PROFILE_DIR=… writes a CPU profile of each server into that folder when it stops.
  const profile = process.env.BENCH_PROFILE_DIR;
  const [command, commandArgs] = profile
    ? [process.execPath, ['--cpu-prof', `--cpu-prof-dir=${profile}`, '--import', 'tsx', script]]
    : [tsx, [script]];
  const child = spawn(command, commandArgs, {
    cwd: serverRoot,
    env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: String(port), PUBLIC_URL: `http://127.0.0.1:${port}` },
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
  return { status: response.status, text: await response.text() };
}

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
}

/** Finishes a day ago, each one a millisecond later than the one before. */
let finishCounter = 0;
function nextFinish(activity: string): string {
  const start = Date.now() - 86_400_000 + finishCounter++;
  return JSON.stringify({
    activity,
    startedAt: new Date(start).toISOString(),
    finishedAt: new Date(start + 3_600_000).toISOString(),
  });
}

interface Measure {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  non2xx: number;
}

async function cannon(base: string, c: Case, token: string, conns: number, duration: number): Promise<Measure> {
  const result = await autocannon({
    url: base + c.url,
    method: c.method,
    connections: conns,
    duration,
    headers: { authorization: `Bearer ${token}`, ...(c.body ? { 'content-type': 'application/json' } : {}) },
    ...(c.body ? { requests: [{ setupRequest: (req) => ({ ...req, body: c.body!() }) }] } : {}),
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

async function ratioRun(base: string, token: string, activityId: string, dataDir: string) {
  const cases: Case[] = [
    { name: 'GET /api/activity?type=PEDESTRIAN_TOUR', method: 'GET', routePath: '/api/activity', url: '/api/activity?type=PEDESTRIAN_TOUR' },
    { name: 'GET /api/activity/:id', method: 'GET', routePath: '/api/activity/:id', url: `/api/activity/${activityId}` },
    {
      name: 'POST /api/completed-activity',
      method: 'POST',
      routePath: '/api/completed-activity',
      url: '/api/completed-activity',
      body: () => nextFinish(activityId),
    },
  ];
  const answers: BareAnswer[] = [];
  for (const c of cases) {
    const r = await api(base, c.method, c.url.slice(4), c.body ? JSON.parse(c.body()) : undefined, token);
    answers.push({ method: c.method, path: c.routePath, status: r.status, body: r.text });
    console.log(`${c.name}: ${r.status}, ${(Buffer.byteLength(r.text) / 1024).toFixed(1)} KiB`);
  }
  const answersFile = path.join(dataDir, 'bare-answers.json');
  fs.writeFileSync(answersFile, JSON.stringify(answers));
  const bare = await start('scripts/bench/bare-server.ts', { BARE_ANSWERS: answersFile });
  try {
    const table: Record<string, { ours: Measure[]; bare: Measure[] }> = {};
    for (let round = 0; round < rounds; round++) {
      for (const c of cases) {
        const entry = (table[c.name] ??= { ours: [], bare: [] });
        // Alternate which one goes first, so a drift in the machine's load hits both alike.
        const order = round % 2 ? (['bare', 'ours'] as const) : (['ours', 'bare'] as const);
        for (const who of order) {
          entry[who].push(await cannon(who === 'ours' ? base : bare.url, c, token, connections, seconds));
        }
      }
      console.log(`round ${round + 1}/${rounds} done`);
    }
    console.log(`\nThroughput at ${connections} connections, ${rounds} rounds of ${seconds} s (min / median):`);
    console.log('| Request | Trekora req/s | bare req/s | ratio | Trekora p50 ms | Trekora p99 ms | bare p99 ms | errors, non-2xx |');
    console.log('|---|---|---|---|---|---|---|---|');
    for (const [name, { ours, bare: b }] of Object.entries(table)) {
      const ratios = ours.map((m, i) => (100 * m.rps) / b[i].rps);
      console.log(
        `| ${name} | ${fmt(min(ours.map((m) => m.rps)))} / ${fmt(median(ours.map((m) => m.rps)))} | ` +
          `${fmt(min(b.map((m) => m.rps)))} / ${fmt(median(b.map((m) => m.rps)))} | ` +
          `${fmt(min(ratios), 1)} % / ${fmt(median(ratios), 1)} % | ` +
          `${fmt(min(ours.map((m) => m.p50)))} / ${fmt(median(ours.map((m) => m.p50)))} | ` +
          `${fmt(min(ours.map((m) => m.p99)))} / ${fmt(median(ours.map((m) => m.p99)))} | ` +
          `${fmt(min(b.map((m) => m.p99)))} / ${fmt(median(b.map((m) => m.p99)))} | ` +
          `${ours.reduce((s, m) => s + m.errors, 0)}, ${ours.reduce((s, m) => s + m.non2xx, 0)} |`,
      );
    }
  } finally {
    bare.child.kill('SIGINT');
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

async function loadRun(base: string, dataDir: string, users: number, duration: number) {
  const sessions = await makeUsers(base, dataDir, users);
  const list = JSON.parse((await api(base, 'GET', '/activity', undefined, sessions[0].token)).text).results as {
    _id: string;
    type: string;
    locationName: string;
  }[];
  let next = 0;
  const pick = <T>(xs: T[]) => xs[Math.floor(Math.random() * xs.length)];
  type Ctx = { token?: string; id?: string; activity?: (typeof list)[number] };
  const step = (build: (ctx: Ctx) => { method?: string; path: string; body?: string }) => ({
    setupRequest: (req: autocannon.Request, context: object) => {
      const ctx = context as Ctx;
      if (!ctx.token) Object.assign(ctx, sessions[next++ % sessions.length]);
      const { method = 'GET', path: p, body } = build(ctx);
      return {
        ...req,
        method: method as autocannon.Request['method'],
        path: '/api' + p,
        body,
        headers: { authorization: `Bearer ${ctx.token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
      };
    },
  });
  // One visit: the explore screen, a list by type, one activity with its reviews and neighbours,
  // a bookmark, a finished route and the own profile list.
  const requests = [
    step(() => ({ path: '/activity?sortBy=-totalCompletions&limit=5' })),
    step(() => ({ path: '/location' })),
    step(() => ({ path: '/leaf-target?isActive=true&limit=1' })),
    step(() => ({ path: '/user/activity-ranked?limit=5' })),
    step((ctx) => {
      ctx.activity = pick(list);
      return { path: `/activity?type=${ctx.activity.type}&skip=0&limit=10` };
    }),
    step((ctx) => ({ path: `/activity/${ctx.activity!._id}` })),
    step((ctx) => ({ path: `/review/activity/${ctx.activity!._id}?skip=0&limit=10` })),
    step((ctx) => ({
      path: `/activity?locationName=${encodeURIComponent(ctx.activity!.locationName)}&excludeActivity=${ctx.activity!._id}&limit=5`,
    })),
    step((ctx) => ({
      method: 'PATCH',
      path: `/activity/${ctx.activity!._id}/user/bookmark`,
      body: JSON.stringify({ isBookmarked: Math.random() < 0.5 }),
    })),
    step((ctx) => ({ method: 'POST', path: '/completed-activity', body: nextFinish(ctx.activity!._id) })),
    step((ctx) => ({ path: `/completed-activity/user/${ctx.id}?skip=0&limit=10` })),
  ];
  const result = await autocannon({ url: base, connections: users, duration, requests });
  console.log(`\nLoad: ${users} signed-in users for ${duration} s, a visit of ${requests.length} requests each:`);
  console.log('| req/s | p50 ms | p90 ms | p99 ms | p99.9 ms | max ms | errors | timeouts | non-2xx |');
  console.log('|---|---|---|---|---|---|---|---|---|');
  const l = result.latency;
  console.log(
    `| ${fmt(result.requests.average)} | ${l.p50} | ${l.p90} | ${l.p99} | ${l.p99_9} | ${l.max} | ${result.errors} | ${result.timeouts} | ${result.non2xx} |`,
  );
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-bench-'));
const ours = await start('src/server.ts', {
  DATA_DIR: dataDir,
  DEMO_PASSWORD: PASSWORD,
  LOG: 'false',
  RATE_LIMIT_MAX: '0',
  WEB_DIST: path.join(dataDir, 'no-web'),
});
try {
  console.log(`Machine: ${os.cpus().length} CPUs, load average ${os.loadavg().map((x) => x.toFixed(2)).join(' ')}`);
  const demo = await signIn(ours.url, 'demo@trekora.rs', PASSWORD);
  const list = JSON.parse((await api(ours.url, 'GET', '/activity?type=PEDESTRIAN_TOUR', undefined, demo.token)).text);
  if (args.only !== 'load') await ratioRun(ours.url, demo.token, list.results[0]._id, dataDir);
  if (args.only !== 'ratio') await loadRun(ours.url, dataDir, Number(args.users), Number(args['load-seconds']));
} finally {
  ours.child.kill('SIGINT');
  await new Promise((resolve) => ours.child.once('exit', resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
