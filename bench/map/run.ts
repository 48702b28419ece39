/**
 * Map benchmark, two parts, each measured side by side in one run (repeat, min, median):
 * 1. jittering 5,000 activity positions on a zoom change, against copying the same positions
 *    (goal: the jitter under one frame, 16.7 ms);
 * 2. in Chromium at 390×844, from pressing the "Mapa" tab to the markers drawn, with 50 and with
 *    5,000 activities, each on a stand-in server whose data folder holds that many full records
 *    (goal ≤ 2×).
 * Needs the web build (`npm run build:web`) and Chromium, as the journeys do.
 */
import { performance } from 'node:perf_hooks';

import type { MapPosition } from '../../src/platform/map/types';
import { jitterMarkers } from '../../src/screens/map/jitterMarkers';
import { waitForRoute } from '../../e2e/harness';
import { signedInCatalogue } from '../lib/catalogue';

const ACTIVITIES = 5000;
const JITTER_REPEATS = 200;
const BROWSER_REPEATS = 5;

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)] };
}

function row(name: string, samples: number[], baseline?: number[]) {
  const { min, median } = stats(samples);
  const ratio = baseline ? (median / stats(baseline).median).toFixed(2) : '1.00';
  return {
    case: name,
    repeats: samples.length,
    'min ms': min.toFixed(3),
    'median ms': median.toFixed(3),
    ratio,
  };
}

function jitterBench() {
  const positions: MapPosition[] = Array.from({ length: ACTIVITIES }, (_, i) => [
    19 + (i % 100) * 0.03,
    42.5 + Math.floor(i / 100) * 0.08,
  ]);
  const copy: number[] = [];
  const jitter: number[] = [];
  let sink = 0;
  for (let run = 0; run < JITTER_REPEATS; run += 1) {
    const zoom = 7 + (run % 12) + 0.37;
    let start = performance.now();
    const copied = positions.map(([lon, lat]): MapPosition => [lon, lat]);
    copy.push(performance.now() - start);
    start = performance.now();
    const moved = positions.map((position, index) => jitterMarkers(position, index, zoom));
    jitter.push(performance.now() - start);
    sink += copied[run % ACTIVITIES][0] + moved[run % ACTIVITIES][0];
  }
  if (Number.isNaN(sink)) throw new Error('unreachable');
  return [row(`copy ${ACTIVITIES} positions`, copy), row(`jitter ${ACTIVITIES} positions`, jitter, copy)];
}

// A plain script: tsx would compile a function with helpers the page doesn't have.
const TIMING_SCRIPT = `
  window.__mapBench = { pressed: 0, drawn: 0 };
  addEventListener('pointerdown', () => { window.__mapBench.pressed = performance.now(); }, true);
  new MutationObserver(() => {
    const bench = window.__mapBench;
    if (bench.pressed && !bench.drawn && document.querySelector('[aria-label="Mapa aktivnosti"][aria-busy="false"]')) {
      bench.drawn = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-busy'] });
`;

/** A stand-in server whose data folder holds `count` full records, with a signed-in page on it. */
async function mapPage(count: number, ignoringFields = false) {
  const { stack, context, page } = await signedInCatalogue(count, TIMING_SCRIPT);
  if (ignoringFields) {
    // As a backend that ignores the field list: the whole records, as the tab asked for before.
    await context.route(
      (url) => url.pathname === '/api/activity' && url.searchParams.has('fields'),
      (route) => route.continue({ url: route.request().url().split('?')[0] }),
    );
  }
  return { stack, page };
}

async function browserBench() {
  // Each size on its own server and data folder of full records, as a phone would receive them.
  const cases = [
    { name: 'Map tab to markers drawn, 50 activities', ...(await mapPage(50)) },
    { name: `Map tab to markers drawn, ${ACTIVITIES} activities`, ...(await mapPage(ACTIVITIES)) },
    {
      name: `… ${ACTIVITIES} activities, whole records (a backend ignoring fields=)`,
      ...(await mapPage(ACTIVITIES, true)),
    },
  ];
  try {
    const samples = cases.map((): number[] => []);
    for (let run = -1; run < BROWSER_REPEATS; run += 1) {
      for (const [i, { page }] of cases.entries()) {
        await page.goto('/explore');
        await waitForRoute(page, 'Explore');
        await page.getByText('Mapa', { exact: true }).click();
        await page.waitForFunction(
          () => (window as unknown as { __mapBench: { drawn: number } }).__mapBench.drawn > 0,
          undefined,
          { timeout: 60_000 },
        );
        const { pressed, drawn } = await page.evaluate(
          () => (window as unknown as { __mapBench: { pressed: number; drawn: number } }).__mapBench,
        );
        // The first round warms the caches and is not counted.
        if (run >= 0) samples[i].push(drawn - pressed);
      }
    }
    return cases.map(({ name }, i) => row(name, samples[i], i ? samples[0] : undefined));
  } finally {
    for (const { stack } of cases) await stack.stop();
  }
}

async function main() {
  console.log('Jitter of the marker positions on a zoom change (goal: under 16.7 ms)');
  console.table(jitterBench());
  console.log('Chromium 390×844, Map tab opened to markers drawn (goal: ratio ≤ 2)');
  console.table(await browserBench());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
