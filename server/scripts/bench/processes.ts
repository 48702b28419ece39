/**
 * A large list after a write, with several server processes: the bookmark moves the data version,
 * then the list is asked for six times, each over a connection of its own, so that the primary
 * hands them to its processes in turn and each process meets the new version once. Whichever
 * process prepares the list first, the others should find it prepared. Six rounds, after three
 * that are not counted (in those, processes that never made the list make its records' parts);
 * per request of a round, the median over the rounds. With BENCH_BASE_SERVER an older server runs
 * the same on a copy of the same data.
 *
 *   node --import tsx scripts/bench/processes.ts [--large 5000] [--workers 3]
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { widenCatalogue } from './catalogue.ts';
import { serverLaunch } from './launch.ts';
import { freePort } from './ports.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PASSWORD = 'Bench-pass1';
const ROUNDS = 6;
const WARMING = 3;
const ASKED = 6;
const { values: args } = parseArgs({
  options: { large: { type: 'string', default: '5000' }, workers: { type: 'string', default: '3' } },
});
const LISTS = [
  {
    name: 'Activities list (fields=…)',
    url: '/api/activity?fields=_id,name,photo,type,difficulty,locationName,completionTimeMinutes,totalCompletions,reviewCount,ratingSum,isBookmarked',
  },
  { name: 'whole records', url: '/api/activity' },
];
const versions = [
  { name: 'this', root: serverRoot },
  ...(process.env.BENCH_BASE_SERVER ? [{ name: 'other', root: path.resolve(process.env.BENCH_BASE_SERVER) }] : []),
];

/** One request on a connection of its own, asking for brotli as a browser does. */
function ask(url: string, token: string, method = 'GET', body?: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      {
        method,
        agent: false,
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'br', ...(body ? { 'content-type': 'application/json' } : {}) },
      },
      (response) => {
        response.resume();
        response.on('end', () =>
          response.statusCode! < 300 ? resolve(performance.now() - started) : reject(new Error(`${url}: ${response.statusCode}`)),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

console.log(`Machine: ${os.cpus().length} CPUs, load average ${os.loadavg().map((x) => x.toFixed(2)).join(' ')}`);
const data = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-processes-'));
try {
  await widenCatalogue(data, Number(args.large), { DEMO_PASSWORD: PASSWORD });
  for (let tries = 0; fs.readdirSync(data).some((name) => name.endsWith('-wal')) && tries < 500; tries++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  console.log(`\nA list after a write, ${args.large} activities, ${args.workers} processes, ${ROUNDS} rounds after ${WARMING}: ms per request of the round (median)`);
  console.log(`| server | list | ${Array.from({ length: ASKED }, (_, i) => `#${i + 1}`).join(' | ')} | all ${ASKED} |`);
  console.log(`|---|---|${'---|'.repeat(ASKED + 1)}`);
  for (const version of versions) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-processes-'));
    fs.cpSync(data, dataDir, { recursive: true });
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    const launch = serverLaunch(version.root);
    const child = spawn(launch.command, launch.args, {
      cwd: version.root,
      env: {
        ...process.env,
        ...launch.env,
        DEMO_PASSWORD: PASSWORD,
        DATA_DIR: dataDir,
        WORKERS: args.workers,
        LOG: 'false',
        RATE_LIMIT_MAX: '0',
        HOST: '127.0.0.1',
        PORT: String(port),
        PUBLIC_URL: base,
        WEB_DIST: path.join(dataDir, 'no-web'),
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    try {
      for (let tries = 0; ; tries++) {
        if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
        const up = await fetch(`${base}/api/location`).then(
          () => true,
          () => false,
        );
        if (up) break;
        if (tries > 3000) throw new Error('the server did not start');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const signedIn = await fetch(`${base}/api/user/auth/signin/external`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: 'demo@trekora.rs', password: PASSWORD }),
      });
      const { token } = (await signedIn.json()) as { token: string };
      const first = await fetch(`${base}/api/activity?limit=${WARMING + ROUNDS}`, { headers: { authorization: `Bearer ${token}` } });
      const ids = ((await first.json()) as { results: { _id: string }[] }).results.map((a) => a._id);
      const times = new Map(LISTS.map((list) => [list.name, [] as number[][]]));
      for (let round = 0; round < WARMING + ROUNDS; round++) {
        await ask(`${base}/api/activity/${ids[round]}/user/bookmark`, token, 'PATCH', JSON.stringify({ isBookmarked: true }));
        for (const list of LISTS) {
          const asked: number[] = [];
          for (let i = 0; i < ASKED; i++) asked.push(await ask(base + list.url, token));
          if (round >= WARMING) times.get(list.name)!.push(asked);
        }
      }
      for (const [name, rounds] of times) {
        const columns = Array.from({ length: ASKED }, (_, i) => median(rounds.map((r) => r[i])).toFixed(1));
        const all = median(rounds.map((r) => r.reduce((sum, ms) => sum + ms, 0))).toFixed(0);
        console.log(`| ${version.name} | ${name} | ${columns.join(' | ')} | ${all} |`);
      }
    } finally {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
} finally {
  fs.rmSync(data, { recursive: true, force: true });
}
