/**
 * The Activities list in Chromium at 390×844 with 50 and with 5,000 full records, each size on a
 * stand-in server of its own, at 1× and 4× CPU, side by side in one run:
 * - from pressing the "Aktivnosti" tab to the frame that shows the first cards;
 * - from a keystroke in the search field to the next frame after the list changed (typing
 *   "divcib" letter by letter, then clearing it).
 */
import type { CDPSession, Page } from 'playwright-core';

import { waitForRoute, type Stack } from '../../e2e/harness';
import { ensureBaseline } from '../lib/baseline';
import { signedInCatalogue } from '../lib/catalogue';
import { fixed, printTable, spread } from '../lib/stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SIZES = [50, 5000];
const RATES = [1, 4];
const TYPED = 'divcib';
// An older build and server to compare with (a copy of `dist/` and of `server/` with its packages).
const older = {
  webDist: process.env.BENCH_WEB_DIST,
  serverDir: process.env.BENCH_SERVER_DIR,
};

// Plain script texts: tsx would compile a function with helpers the page doesn't have.
const TIMING_SCRIPT = `
  window.__listBench = { pressed: 0, shown: 0, typed: [] };
  addEventListener('pointerdown', () => { window.__listBench.pressed = performance.now(); window.__listBench.shown = 0; }, true);
  let keyAt = 0;
  addEventListener('keydown', (event) => { keyAt = event.timeStamp; }, true);
  new MutationObserver((records) => {
    const bench = window.__listBench;
    if (bench.pressed && !bench.shown && document.querySelector('[data-testid^="activity-card-"]')) {
      requestAnimationFrame(() => { bench.shown = performance.now(); });
    }
    if (keyAt && records.some((r) => r.target instanceof Element && r.target.closest('[data-testid="screen-Activities"]') && !r.target.closest('input'))) {
      const from = keyAt;
      keyAt = 0;
      requestAnimationFrame(() => bench.typed.push(performance.now() - from));
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
`;

interface Bench {
  __listBench: { pressed: number; shown: number; typed: number[] };
}

async function listPage(count: number, version: { webDist?: string; serverDir?: string }) {
  const { stack, context, page } = await signedInCatalogue(count, TIMING_SCRIPT, version);
  const cdp = await context.newCDPSession(page);
  return { stack, page, cdp };
}

async function measure(page: Page, cdp: CDPSession, rate: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto('/explore');
  await waitForRoute(page, 'Explore');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.getByText('Aktivnosti', { exact: true }).last().click();
  await page.waitForFunction(() => (window as unknown as Bench).__listBench.shown > 0, undefined, {
    timeout: 120_000,
  });
  const search = page.getByPlaceholder('Pretraži');
  for (const letter of TYPED) {
    await search.press(letter);
    await page.waitForTimeout(300 * rate);
  }
  await search.fill('');
  await page.waitForTimeout(300 * rate);
  const bench = await page.evaluate(() => (window as unknown as Bench).__listBench);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { firstCards: bench.shown - bench.pressed, keystrokes: bench.typed };
}

export async function browserBench(): Promise<void> {
  // This version at both sizes, and today's beside it at the small one.
  const base = ensureBaseline();
  const versions = [
    ...SIZES.map((size) => ({ version: 'this', size, build: older })),
    ...(base ? [{ version: "today's", size: SIZES[0], build: base }] : []),
  ];
  const pages: (Awaited<ReturnType<typeof listPage>> & { version: string; size: number })[] = [];
  try {
    for (const { version, size, build } of versions)
      pages.push({ version, size, ...(await listPage(size, build)) });
    const cards = new Map<string, number[]>();
    const keys = new Map<string, number[]>();
    for (let round = -1; round < ROUNDS; round++) {
      for (const { version, size, page, cdp } of pages) {
        for (const rate of RATES) {
          const result = await measure(page, cdp, rate);
          // The first round warms the caches and is not counted.
          if (round < 0) continue;
          const key = `${version}|${size}|${rate}`;
          cards.set(key, [...(cards.get(key) ?? []), result.firstCards]);
          keys.set(key, [...(keys.get(key) ?? []), ...result.keystrokes]);
        }
      }
      process.stderr.write(`list round ${round + 1}/${ROUNDS}\n`);
    }
    const rows: (string | number)[][] = [];
    for (const rate of RATES) {
      const small = spread(cards.get(`this|${SIZES[0]}|${rate}`)!);
      const today = cards.get(`today's|${SIZES[0]}|${rate}`);
      for (const { version, size } of versions) {
        const key = `${version}|${size}|${rate}`;
        const c = spread(cards.get(key)!);
        const k = spread(keys.get(key)!);
        rows.push([
          version,
          size,
          `${rate}×`,
          `${fixed(c.min, 0)} / ${fixed(c.median, 0)}`,
          version === 'this' ? fixed(c.median / small.median) : '–',
          today && size === SIZES[0] ? fixed(c.median / spread(today).median) : '–',
          `${fixed(k.min, 1)} / ${fixed(k.median, 1)} / ${fixed(k.p90, 1)} / ${fixed(Math.max(...keys.get(key)!), 1)}`,
          keys.get(key)!.length,
        ]);
      }
    }
    printTable(
      `Activities list in Chromium 390×844, ${ROUNDS} rounds (goals: first cards at 5,000 ≤ 1.25× the 50 at 1× and 4×, at 50 ≤ 0.6× today's; ` +
        'keystroke median ≤ 16.7 ms at 1×, ≤ 50 ms at 4×, 90th percentile ≤ 2× the median)',
      [
        'build',
        'activities',
        'CPU',
        'tab → first cards ms (min / median)',
        '× 50',
        "× today's",
        'keystroke → next frame ms (min / median / p90 / max)',
        'keystrokes',
      ],
      rows,
    );
  } finally {
    for (const { stack } of pages) await (stack as Stack).stop();
  }
}
