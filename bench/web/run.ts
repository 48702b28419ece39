import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import {
  DEMO_PASSWORD,
  launchChromium,
  PHONE_VIEWPORT,
  signInDemo,
  startServer,
  storeSession,
  type StandInServer,
} from '../../e2e/harness';
import { ensureBaseline } from '../lib/baseline';
import { fixed, kb, printTable, ratio, spread, type Spread } from '../lib/stats';

/**
 * Cold start of the web build on a slow phone, side by side in one run with the framework's
 * own cost (a bare skeleton of the same package versions) and with the floor (a static page
 * that fetches the catalogue and lists it), all served by the stand-in server.
 *
 * Settings: BENCH_ROUNDS (15), BENCH_WEB_DIST (the app's build, default dist/),
 * BENCH_SERVER_DIR (default server/), both only to measure an older build.
 */
const repoRoot = path.resolve(__dirname, '../..');
const rounds = Number(process.env.BENCH_ROUNDS ?? 15);
const webDist = path.resolve(process.env.BENCH_WEB_DIST ?? path.join(repoRoot, 'dist'));
const serverDir = process.env.BENCH_SERVER_DIR ? path.resolve(process.env.BENCH_SERVER_DIR) : undefined;

// A slow mobile link: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up; the CPU 4× slower.
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};
const CPU_SLOWDOWN = 4;
// A text only the maps library's own code holds.
const MAP_LIBRARY_MARK = 'MapLibre logo';

interface Target {
  name: string;
  server: StandInServer;
  path: string;
  /** The text that means the first screen is drawn; null: any text at all. */
  text: string | null;
  session?: Awaited<ReturnType<typeof signInDemo>>;
}

interface Probe {
  __firstText?: number;
  __scripts?: string[];
}

interface Load {
  firstText: number;
  bytes: number;
  scripts: string[];
}

/**
 * Notes the moment the first screen's text is in the page, at the frame that draws it, and the
 * scripts fetched by then. A plain script text: tsx would compile a function with helpers the
 * page doesn't have.
 */
function firstTextProbe(text: string | null): string {
  return `(() => {
    const wanted = ${JSON.stringify(text)};
    const check = () => {
      const root = document.getElementById('root');
      const shown = root ? root.textContent || '' : '';
      if (!(wanted === null ? shown.trim() !== '' : shown.includes(wanted))) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        window.__firstText = performance.now();
        window.__scripts = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => new URL(name).pathname.endsWith('.js'));
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  })();`;
}

/** Counts what crosses the wire and what is answered without sending the asset again. */
function watchNetwork(cdp: CDPSession) {
  const inFlight = new Set<string>();
  let bytes = 0;
  let lastActivity = Date.now();
  const requests = new Map<string, { path: string; cached: boolean; notModified: boolean; api: boolean }>();
  const entry = (requestId: string) => {
    let found = requests.get(requestId);
    if (!found)
      requests.set(requestId, (found = { path: '', cached: false, notModified: false, api: false }));
    return found;
  };
  cdp.on('Network.requestWillBeSent', (event) => {
    inFlight.add(event.requestId);
    const { pathname } = new URL(event.request.url);
    Object.assign(entry(event.requestId), { path: pathname, api: pathname.startsWith('/api/') });
    lastActivity = Date.now();
  });
  cdp.on('Network.requestServedFromCache', (event) => {
    entry(event.requestId).cached = true;
  });
  cdp.on('Network.responseReceived', (event) => {
    const { response } = event;
    if (response.fromDiskCache || response.fromServiceWorker || response.fromPrefetchCache)
      entry(event.requestId).cached = true;
  });
  // A revalidated answer shows the cached status (200) above; the status on the wire is here.
  cdp.on('Network.responseReceivedExtraInfo', (event) => {
    if (event.statusCode === 304) entry(event.requestId).notModified = true;
  });
  const done = (event: { requestId: string; encodedDataLength?: number }) => {
    inFlight.delete(event.requestId);
    bytes += event.encodedDataLength ?? 0;
    lastActivity = Date.now();
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  return {
    summary() {
      const all = [...requests.values()].filter((r) => !r.api);
      return {
        bytes,
        resent: all.filter((r) => !r.cached && !r.notModified).map((r) => r.path),
        revalidated: all.filter((r) => r.notModified).length,
      };
    },
    reset() {
      bytes = 0;
      requests.clear();
    },
    async idle(quietMs = 1000, limitMs = 30_000) {
      const deadline = Date.now() + limitMs;
      while (Date.now() < deadline && (inFlight.size > 0 || Date.now() - lastActivity < quietMs)) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
}

async function open(page: Page, target: Target): Promise<Load> {
  await page.goto(target.server.baseURL + target.path, { waitUntil: 'commit' });
  // Functions, not texts: the server's content security policy forbids evaluating strings.
  await page.waitForFunction(() => (window as unknown as Probe).__firstText !== undefined, null, {
    timeout: 120_000,
    polling: 200,
  });
  return page.evaluate(() => {
    const probe = window as unknown as Probe;
    return { firstText: probe.__firstText!, scripts: probe.__scripts!, bytes: 0 };
  });
}

/** A first visit with an empty cache; `again` also times a second visit with the cache kept. */
async function coldLoad(browser: Browser, target: Target, again: boolean) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    if (target.session) {
      // The session goes into the origin's storage from an address that loads no part of the app.
      await page.goto(`${target.server.baseURL}/api/location`);
      await storeSession(page, target.session);
    }
    await page.addInitScript(firstTextProbe(target.text));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const network = watchNetwork(cdp);
    const first = await open(page, target);
    await network.idle();
    first.bytes = network.summary().bytes;
    if (!again) return { first };
    network.reset();
    const second = await open(page, target);
    await network.idle();
    const { bytes, resent, revalidated } = network.summary();
    second.bytes = bytes;
    return { first, second, resent, revalidated };
  } finally {
    await context.close();
  }
}

function exportSkeleton(outDir: string): void {
  execFileSync(
    path.join(repoRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: path.join(__dirname, 'skeleton'),
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'ignore',
    },
  );
  // Delivered as the app is: precompressed where the app's build is.
  const precompress = path.join(repoRoot, 'scripts', 'web', 'precompress.mjs');
  if (fs.existsSync(precompress)) execFileSync(process.execPath, [precompress, outDir], { stdio: 'ignore' });
}

/** The first survey step's question, the first text a user whose survey is on sees. */
const SURVEY_TEXT = 'Za kakav tip aktivnosti si danas?';

async function signInWithSurvey(server: StandInServer): Promise<Awaited<ReturnType<typeof signInDemo>>> {
  const response = await fetch(`${server.apiURL}/user/auth/signin/external`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'milica@trekora.rs', password: DEMO_PASSWORD }),
  });
  const body = (await response.json()) as {
    results: { _id: string; isSurveyEnabled?: boolean };
    token: string;
  };
  if (!response.ok || body.results.isSurveyEnabled === false) {
    throw new Error(`no signed-in user with the survey on: ${JSON.stringify(body)}`);
  }
  return { token: body.token, user: body.results };
}

async function scriptSizes(server: StandInServer, scripts: string[]) {
  let raw = 0;
  let gzip = 0;
  let mapLibrary = false;
  for (const url of new Set(scripts)) {
    const response = await fetch(server.baseURL + new URL(url).pathname, {
      headers: { 'Accept-Encoding': 'identity' },
    });
    const body = Buffer.from(await response.arrayBuffer());
    raw += body.length;
    gzip += zlib.gzipSync(body, { level: 9 }).length;
    mapLibrary ||= body.includes(MAP_LIBRARY_MARK);
  }
  return { raw, gzip, mapLibrary, files: new Set(scripts).size };
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-bench-web-'));
  const servers: StandInServer[] = [];
  let browser: Browser | undefined;
  try {
    const skeletonDist = path.join(work, 'skeleton');
    exportSkeleton(skeletonDist);
    const floorDist = path.join(work, 'floor');
    fs.mkdirSync(floorDist);
    for (const file of fs.readdirSync(path.join(__dirname, 'floor'))) {
      fs.copyFileSync(path.join(__dirname, 'floor', file), path.join(floorDist, file));
    }

    for (const dist of [webDist, skeletonDist, floorDist])
      servers.push(await startServer({ webDist: dist, serverDir }));
    const [app, skeleton, floor] = servers;
    const appSession = await signInDemo(app);
    const floorSession = await signInDemo(floor);
    // Another seeded user, whose onboarding survey is still on: it opens over Explore at start.
    const surveySession = await signInWithSurvey(app);
    // Today's build and server beside this one, on their own stand-in.
    const base = ensureBaseline();
    const today = base ? await startServer({ webDist: base.webDist, serverDir: base.serverDir }) : undefined;
    if (today) servers.push(today);
    const todayTargets: Target[] = today
      ? [
          { name: "today's, signed out", server: today, path: '/', text: null },
          {
            name: "today's, signed in: Explore",
            server: today,
            path: '/',
            text: 'Istraži',
            session: await signInDemo(today),
          },
          {
            name: "today's, signed in: survey",
            server: today,
            path: '/',
            text: SURVEY_TEXT,
            session: await signInWithSurvey(today),
          },
        ]
      : [];

    const targets: Target[] = [
      { name: 'floor page', server: floor, path: `/#token=${floorSession.token}`, text: null },
      { name: 'skeleton', server: skeleton, path: '/', text: 'Skeleton' },
      { name: 'app, signed out', server: app, path: '/', text: null },
      { name: 'app, signed in: Explore', server: app, path: '/', text: 'Istraži', session: appSession },
      { name: 'app, signed in: survey', server: app, path: '/', text: SURVEY_TEXT, session: surveySession },
      ...todayTargets,
    ];
    browser = await launchChromium();

    const times = new Map<string, number[]>(targets.map((t) => [t.name, []]));
    const bytes = new Map<string, number[]>(targets.map((t) => [t.name, []]));
    const scripts = new Map<string, string[]>();
    const seconds: { bytes: number; resent: string[]; revalidated: number }[] = [];
    for (let round = 0; round < rounds; round++) {
      // Interleaved, so that a busy moment of the machine falls on every target alike.
      for (const target of targets) {
        const again = target.name === 'app, signed out' && round < 3;
        const result = await coldLoad(browser, target, again);
        times.get(target.name)!.push(result.first.firstText);
        bytes.get(target.name)!.push(result.first.bytes);
        if (!scripts.has(target.name)) scripts.set(target.name, result.first.scripts);
        if (result.second)
          seconds.push({
            bytes: result.second.bytes,
            resent: result.resent!,
            revalidated: result.revalidated!,
          });
      }
      process.stderr.write(`round ${round + 1}/${rounds}\n`);
    }

    const spreads = new Map([...times].map(([name, values]) => [name, spread(values)]));
    const skeletonTime = spreads.get('skeleton')!;
    const floorTime = spreads.get('floor page')!;
    const show = (s: Spread) => `${fixed(s.min, 0)} / ${fixed(s.median, 0)}`;
    const showRatio = (s: Spread) => `${fixed(s.min)} / ${fixed(s.median)}`;
    printTable(
      `Time to the first screen's text, ms (min / median of ${rounds}; ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, 150 ms, 1.6 Mbit/s)`,
      ['page', 'ms', '× skeleton', '× floor', 'first-visit bytes (median)'],
      targets.map((t) => [
        t.name,
        show(spreads.get(t.name)!),
        showRatio(ratio(spreads.get(t.name)!, skeletonTime)),
        showRatio(ratio(spreads.get(t.name)!, floorTime)),
        kb(spread(bytes.get(t.name)!).median),
      ]),
    );

    const skeletonJs = await scriptSizes(skeleton, scripts.get('skeleton')!);
    const jsRows: (string | number)[][] = [
      ['skeleton', skeletonJs.files, kb(skeletonJs.raw), kb(skeletonJs.gzip), '', '', 'no'],
    ];
    for (const name of ['app, signed out', 'app, signed in: Explore', 'app, signed in: survey']) {
      const js = await scriptSizes(app, scripts.get(name)!);
      jsRows.push([
        name,
        js.files,
        kb(js.raw),
        kb(js.gzip),
        fixed(js.raw / skeletonJs.raw),
        fixed(js.gzip / skeletonJs.gzip),
        js.mapLibrary ? 'YES' : 'no',
      ]);
    }
    printTable(
      "JavaScript fetched before the first screen's text",
      ['page', 'files', 'bytes', 'gzip -9', '× skeleton', 'gzip × skeleton', 'map library'],
      jsRows,
    );

    printTable(
      'Second visit of the app, signed out (cache kept)',
      ['visit', 'bytes', 'assets sent again', 'answered 304'],
      seconds.map((s, i) => [
        i + 1,
        kb(s.bytes),
        s.resent.length ? s.resent.join(' ') : 'none',
        s.revalidated,
      ]),
    );
  } finally {
    await browser?.close();
    for (const server of servers) server.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
