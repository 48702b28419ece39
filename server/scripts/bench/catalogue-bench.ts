/**
 * The catalogue's answers at the seed's size and at 5,000 activities, side by side in one run: two
 * stand-in servers, one process each, on data folders of full records (`catalogue.ts`). For each
 * list: its size raw, brotli and gzip, the time a phone waits for it (asking for brotli, as a
 * browser does) and the server's own CPU per request, first and repeated; then each server's
 * memory, idle and after use, and the time from its start to its first answer. Each server runs as
 * `npm start` runs it. With BENCH_BASE_SERVER a server folder of an older version (with its
 * packages) runs beside this one on the same data, so that its figures stand in the same table.
 *
 *   node --import tsx scripts/bench/catalogue-bench.ts [--repeats 10] [--large 5000]
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import zlib from 'node:zlib';

import { widenCatalogue } from './catalogue.ts';
import { serverLaunch } from './launch.ts';
import { freePort } from './ports.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const PASSWORD = 'Bench-pass1';
const { values: args } = parseArgs({
  options: { repeats: { type: 'string', default: '10' }, large: { type: 'string', default: '5000' } },
});
const repeats = Number(args.repeats);
const sizes = [50, Number(args.large)];
const versions = [
  { name: 'this', root: serverRoot },
  ...(process.env.BENCH_BASE_SERVER ? [{ name: "today's", root: path.resolve(process.env.BENCH_BASE_SERVER) }] : []),
];

/** What the app asks for: the whole catalogue (the Activities list), the Map tab's fields, a list by type. */
const LISTS = [
  { name: 'GET /api/activity (all, whole records)', url: '/api/activity' },
  {
    name: 'GET /api/activity?fields=… (Activities list)',
    url: '/api/activity?fields=_id,name,photo,type,difficulty,locationName,completionTimeMinutes,totalCompletions,reviewCount,ratingSum,isBookmarked',
  },
  {
    name: 'GET /api/activity?fields=… (Map tab)',
    url: '/api/activity?fields=_id,name,type,difficulty,location',
  },
  { name: 'GET /api/activity?type=PEDESTRIAN_TOUR', url: '/api/activity?type=PEDESTRIAN_TOUR' },
];

interface Running {
  child: ChildProcess;
  url: string;
  dataDir: string;
  token: string;
  /** From the spawn to the first answer of any kind. */
  startMs: number;
}

/**
 * A data folder of `count` full records, made once per size and version and copied for each
 * server: each version widens its own, as its schema may be older than this one's (a folder made
 * here would carry schema steps an older server does not know, and it would refuse to start).
 */
const folders = new Map<string, string>();
async function dataFolder(root: string, count: number): Promise<string> {
  const key = `${root}\n${count}`;
  let made = folders.get(key);
  if (!made) {
    made = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-catalogue-'));
    if (root === serverRoot) await widenCatalogue(made, count, { DEMO_PASSWORD: PASSWORD });
    else {
      const widened = spawnSync(path.join(serverRoot, 'node_modules', '.bin', 'tsx'), ['scripts/bench/catalogue.ts', made, String(count)], {
        cwd: root,
        env: { ...process.env, DEMO_PASSWORD: PASSWORD },
        encoding: 'utf8',
      });
      if (widened.status !== 0) throw new Error(`widening the catalogue in ${root} failed: ${widened.stderr}`);
    }
    folders.set(key, made);
    // The last connection to close (the checkpoint thread's, a moment later) folds the log into
    // the database and removes it; a copy made before then could miss part of it.
    for (let tries = 0; fs.readdirSync(made).some((name) => name.endsWith('-wal')) && tries < 500; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-catalogue-'));
  fs.cpSync(made, copy, { recursive: true });
  return copy;
}

async function start(root: string, count: number): Promise<Running> {
  const dataDir = await dataFolder(root, count);
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // Node itself, not a launcher, so that the measured process is the server.
  const launch = serverLaunch(root);
  const spawned = performance.now();
  const child = spawn(launch.command, launch.args, {
    cwd: root,
    env: {
      ...process.env,
      ...launch.env,
      DEMO_PASSWORD: PASSWORD,
      DATA_DIR: dataDir,
      WORKERS: '1',
      LOG: 'false',
      RATE_LIMIT_MAX: '0',
      HOST: '127.0.0.1',
      PORT: String(port),
      PUBLIC_URL: url,
      WEB_DIST: path.join(dataDir, 'no-web'),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  let startMs = 0;
  for (let tries = 0; !startMs; tries++) {
    if (child.exitCode !== null) throw new Error(`the server exited with ${child.exitCode}`);
    try {
      await fetch(`${url}/api/location`);
      startMs = performance.now() - spawned;
    } catch (error) {
      if (tries > 6000) throw error;
      await new Promise((r) => setTimeout(r, 5));
    }
  }
  const r = await fetch(`${url}/api/user/auth/signin/external`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'demo@trekora.rs', password: PASSWORD }),
  });
  const { token } = (await r.json()) as { token: string };
  return { child, url, dataDir, token, startMs };
}

/** The process's CPU time so far, user and system, in milliseconds (Linux). */
function cpuMs(pid: number): number {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  return (ticks * 1000) / 100;
}

function rssMb(pid: number): number {
  const line = /VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))!;
  return Number(line[1]) / 1024;
}

async function get(server: Running, url: string, encoding: string) {
  const started = performance.now();
  const response = await fetch(server.url + url, {
    headers: { authorization: `Bearer ${server.token}`, 'accept-encoding': encoding },
  });
  // fetch undoes the compression; the wire size is the length the server declared or sent.
  const body = Buffer.from(await response.arrayBuffer());
  const ms = performance.now() - started;
  if (response.status !== 200) throw new Error(`${url}: ${response.status}`);
  return { ms, body, encoding: response.headers.get('content-encoding') ?? 'none' };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes: number) =>
  bytes >= 1e6 ? `${(bytes / 1e6).toFixed(2)} MB` : `${(bytes / 1e3).toFixed(1)} kB`;

interface ListFigures {
  raw: number;
  br: number;
  gzip: number;
  firstMs: number;
  repeatMs: number;
  firstCpuMs: number;
  repeatCpuMs: number;
  sentEncoding: string;
  records: number;
  keys: number;
}

async function measureList(server: Running, url: string): Promise<ListFigures> {
  const pid = server.child.pid!;
  let cpu = cpuMs(pid);
  const first = await get(server, url, 'br, gzip');
  const firstCpuMs = cpuMs(pid) - cpu;
  const times: number[] = [];
  const cpus: number[] = [];
  for (let i = 0; i < repeats; i++) {
    cpu = cpuMs(pid);
    times.push((await get(server, url, 'br, gzip')).ms);
    cpus.push(cpuMs(pid) - cpu);
  }
  const raw = (await get(server, url, 'identity')).body;
  const parsed = JSON.parse(raw.toString()) as { results: Record<string, unknown>[] };
  return {
    raw: raw.length,
    br: zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } }).length,
    gzip: zlib.gzipSync(raw).length,
    firstMs: first.ms,
    repeatMs: median(times),
    firstCpuMs,
    repeatCpuMs: cpus.reduce((s, x) => s + x, 0) / cpus.length,
    sentEncoding: first.encoding,
    records: parsed.results.length,
    keys: Object.keys(parsed.results[0] ?? {}).length,
  };
}

console.log(
  `Machine: ${os.cpus().length} CPUs, load average ${os
    .loadavg()
    .map((x) => x.toFixed(2))
    .join(' ')}`,
);
const servers: { version: string; size: number; running: Running }[] = [];
try {
  // Each version at each size, started one after another so that the starts do not overlap.
  for (const size of sizes) {
    for (const version of versions) servers.push({ version: version.name, size, running: await start(version.root, size) });
  }
  const idle = servers.map((s) => rssMb(s.running.child.pid!));
  const figures = new Map<string, ListFigures[]>();
  // Side by side: each list on each server in turn.
  for (const list of LISTS) {
    const byServer: ListFigures[] = [];
    for (const server of servers) byServer.push(await measureList(server.running, list.url));
    figures.set(list.name, byServer);
  }
  const used = servers.map((s) => rssMb(s.running.child.pid!));

  console.log(
    `\nCatalogue answers, one server process each, ${repeats} repeats (median); CPU is the server's own per request`,
  );
  console.log(
    '| Request | server | activities | records × fields | raw | brotli | gzip | sent as | first: wait ms, server CPU ms | repeated: wait ms, server CPU ms |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|');
  for (const [name, byServer] of figures) {
    byServer.forEach((f, i) =>
      console.log(
        `| ${name} | ${servers[i].version} | ${servers[i].size} | ${f.records} × ${f.keys} | ${kb(f.raw)} | ${kb(f.br)} | ${kb(f.gzip)} | ${f.sentEncoding} | ` +
          `${f.firstMs.toFixed(0)}, ${f.firstCpuMs.toFixed(0)} | ${f.repeatMs.toFixed(1)}, ${f.repeatCpuMs.toFixed(1)} |`,
      ),
    );
  }
  console.log(
    '\nServer memory (resident, one process; goal: at most 270 MB after use at 5,000) and start (spawn to first answer; goal: at most 0.8× today\'s)',
  );
  console.log('| server | activities | idle MB | after use MB | start ms | start vs today\'s |');
  console.log('|---|---|---|---|---|---|');
  servers.forEach((s, i) => {
    const base = servers.find((other) => other.version === "today's" && other.size === s.size);
    const ratio = base ? `${(s.running.startMs / base.running.startMs).toFixed(2)}×` : '–';
    console.log(
      `| ${s.version} | ${s.size} | ${idle[i].toFixed(0)} | ${used[i].toFixed(0)} | ${s.running.startMs.toFixed(0)} | ${ratio} |`,
    );
  });
} finally {
  for (const { running } of servers) {
    running.child.kill('SIGINT');
    await new Promise((resolve) => running.child.once('exit', resolve));
    fs.rmSync(running.dataDir, { recursive: true, force: true });
  }
  for (const folder of folders.values()) fs.rmSync(folder, { recursive: true, force: true });
}
