/**
 * Lighthouse, the common yardstick: its mobile defaults (a simulated slow 4G link, the CPU 4×
 * slower) on the landing page and on Explore signed in, each run several times against the
 * stand-in server serving the web build, with Debian's Chromium. Goal: 95 or more in every
 * category. Needs the web build (`npm run build:web`); `BENCH_ROUNDS` (3).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, signInDemo, startServer, storeSession } from '../../e2e/harness';
import { ensureBaseline } from '../lib/baseline';
import { fixed, printTable, spread } from '../lib/stats';

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
/** Figures behind the performance score, in milliseconds (the layout shift has no unit). */
const AUDITS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
];

/**
 * Holds just the fields read below. A null score means Lighthouse gave none, and `numericValue`
 * can be absent.
 */
interface LighthouseResult {
  lhr: {
    categories: Record<string, { score: number | null }>;
    audits: Record<string, { numericValue?: number; score: number | null; title: string; details?: unknown }>;
  };
}
type Lighthouse = (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>;

/** Chromium with its DevTools port open, in a profile of its own. */
async function launch(): Promise<{ child: ChildProcess; port: number; profile: string }> {
  // A fresh profile starts with no stored session or cache; `main` deletes it once Chromium has
  // exited.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-lighthouse-'));
  // Port 0 lets Chromium pick a free port, which it announces on stderr, so that stream has to be
  // piped.
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let log = '';
    child.stderr!.on('data', (chunk) => {
      // The announcement may arrive split over several chunks, so the pattern is tried on all the
      // text so far; a line with `:41235/devtools/browser/` in it gives 41235.
      log += chunk;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(log);
      if (found) resolve(Number(found[1]));
    });
    // An exit before the port is known rejects with the collected log; afterwards the promise is
    // settled, so the normal shutdown has no effect here.
    child.once('exit', (code) => reject(new Error(`Chromium exited (${code}): ${log}`)));
  });
  return { child, port, profile };
}

async function main() {
  const lighthouse = (await import('lighthouse')).default as unknown as Lighthouse;
  // BENCH_WEB_DIST and BENCH_SERVER_DIR point it at an older build and server, as for bench/web.
  const server = await startServer({
    webDist: process.env.BENCH_WEB_DIST,
    serverDir: process.env.BENCH_SERVER_DIR,
  });
  // Today's build and server beside this one, measured in the same rounds.
  const base = ensureBaseline();
  // Undefined when there is no baseline, for example with `BENCH_BASE=none`; its rows are then
  // left out.
  const today = base ? await startServer({ webDist: base.webDist, serverDir: base.serverDir }) : undefined;
  const browser = await launch();
  try {
    // Playwright joins the same Chromium that Lighthouse drives through the port. `contexts()[0]`
    // is the browser's default context, so what is stored there is what Lighthouse's page finds; a
    // new context would keep its storage apart.
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
    type Served = typeof server;
    // Browser storage belongs to an origin, so the page must be on this server's address before
    // the session is stored.
    const signIn = async (on: Served, session: Awaited<ReturnType<typeof signInDemo>>) => {
      const page = await cdp.contexts()[0].newPage();
      await page.goto(on.baseURL + '/api/location');
      await storeSession(page, session);
      await page.close();
    };
    // The profile is shared by all runs, so without this the landing page of the second round
    // would open with the session left by the Explore run of the first.
    const signOut = async (on: Served) => {
      const page = await cdp.contexts()[0].newPage();
      const devtools = await page.context().newCDPSession(page);
      await devtools.send('Storage.clearDataForOrigin', { origin: on.baseURL, storageTypes: 'all' });
      await page.close();
    };

    // The names key the result maps below, so they must be unique. A signed-in target gets its
    // session once and reuses it in every round.
    const targets: { name: string; server: Served; session?: Awaited<ReturnType<typeof signInDemo>> }[] = [];
    for (const [label, on] of [
      ['this', server],
      ["today's", today],
    ] as const) {
      if (!on) continue;
      targets.push({ name: `${label}: landing, signed out`, server: on });
      targets.push({ name: `${label}: Explore, signed in`, server: on, session: await signInDemo(on) });
    }
    const scores = new Map<string, Map<string, number[]>>();
    const figures = new Map<string, Map<string, number[]>>();
    const failing = new Map<string, Set<string>>();
    // Rounds are the outer loop, so a slow spell of the machine is spread over the targets instead
    // of falling on one.
    for (let round = 0; round < rounds; round++) {
      for (const target of targets) {
        await (target.session ? signIn(target.server, target.session) : signOut(target.server));
        // Both kinds of target open the same address; the stored session is what makes the
        // difference.
        const result = await lighthouse(target.server.baseURL + '/', {
          port: browser.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: [...CATEGORIES],
          // Signed in, the stored session must stay; signed out, every run starts empty.
          disableStorageReset: !!target.session,
        });
        if (!result) throw new Error(`no Lighthouse result for ${target.name}`);
        const { categories, audits } = result.lhr;
        const byCategory = scores.get(target.name) ?? new Map<string, number[]>();
        for (const category of CATEGORIES) {
          // A missing score counts as 0. Rounding also removes floating-point noise: 0.57 * 100 is
          // 56.99999999999999 and becomes 57.
          byCategory.set(category, [
            ...(byCategory.get(category) ?? []),
            Math.round((categories[category].score ?? 0) * 100),
          ]);
        }
        scores.set(target.name, byCategory);
        const byAudit = figures.get(target.name) ?? new Map<string, number[]>();
        for (const audit of AUDITS)
          byAudit.set(audit, [...(byAudit.get(audit) ?? []), audits[audit].numericValue ?? NaN]);
        figures.set(target.name, byAudit);
        const failed = failing.get(target.name) ?? new Set<string>();
        for (const [id, audit] of Object.entries(audits)) {
          // Skips audits without a score, those at 90 or more, and the timings that have columns
          // of their own. The set lists an audit once even if it falls short in several rounds.
          if (audit.score === null || audit.score >= 0.9 || AUDITS.includes(id)) continue;
          failed.add(`${id} (${audit.title})`);
          // BENCH_LIGHTHOUSE_DETAILS=1 prints what each such audit found.
          if (process.env.BENCH_LIGHTHOUSE_DETAILS)
            console.log(target.name, id, JSON.stringify(audit.details));
        }
        failing.set(target.name, failed);
      }
      process.stderr.write(`lighthouse round ${round + 1}/${rounds}\n`);
    }
    // Scores of 92, 97 and 95 give "92 / 95". The minimum is the worst run for a score but the
    // best one for a timing.
    const show = (xs: number[], digits = 0) => {
      const s = spread(xs);
      return `${fixed(s.min, digits)} / ${fixed(s.median, digits)}`;
    };
    // The cells must follow the header's order. The layout shift gets three digits because a value
    // such as 0.012 would otherwise print as 0.
    printTable(
      `Lighthouse 12 scores, mobile defaults, ${rounds} runs (min / median; goal: 95 or more in every category)`,
      ['page', ...CATEGORIES, ...AUDITS.map((a) => `${a} ${a === 'cumulative-layout-shift' ? '' : 'ms'}`)],
      targets.map((t) => [
        t.name,
        ...CATEGORIES.map((c) => show(scores.get(t.name)!.get(c)!)),
        ...AUDITS.map((a) => show(figures.get(t.name)!.get(a)!, a === 'cumulative-layout-shift' ? 3 : 0)),
      ]),
    );
    for (const t of targets) {
      const failed = [...failing.get(t.name)!];
      console.log(
        `\n${t.name}, audits below 90 in some run: ${failed.length ? '\n  ' + failed.join('\n  ') : 'none'}`,
      );
    }
    // On a connection made over CDP this disconnects Playwright; the process itself is ended
    // below.
    await cdp.close();
  } finally {
    // The listener is attached before the kill so that the exit cannot be missed, and the profile
    // is removed after it, when Chromium no longer writes there.
    const exited = new Promise((resolve) => browser.child.once('exit', resolve));
    browser.child.kill();
    await exited;
    server.stop();
    today?.stop();
    fs.rmSync(browser.profile, { recursive: true, force: true });
  }
}

// Setting `exitCode` marks the run as failed without cutting off output still being written.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
