/**
 * The catalogue at the seed's size and at 5,000 activities: the server's answers (sizes, waits,
 * its CPU and memory; the code lives with the server's packages in server/scripts/bench/), then
 * the Activities list in Chromium (`browser.ts`; needs the web build, `npm run build:web`).
 * Arguments go to the server part; `--only server|browser` runs one part.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ensureBaseline } from '../lib/baseline';
import { browserBench } from './browser';

const args = process.argv.slice(2);
const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
const rest = only
  ? args.filter((_, i) => i !== args.indexOf('--only') && i !== args.indexOf('--only') + 1)
  : args;

async function main() {
  if (only !== 'browser') {
    const serverRoot = path.resolve(__dirname, '../../server');
    const base = ensureBaseline();
    const result = spawnSync(
      path.join(serverRoot, 'node_modules', '.bin', 'tsx'),
      ['scripts/bench/catalogue-bench.ts', ...rest],
      {
        cwd: serverRoot,
        stdio: 'inherit',
        env: { ...process.env, ...(base ? { BENCH_BASE_SERVER: base.serverDir } : {}) },
      },
    );
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  if (only !== 'server') await browserBench();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
