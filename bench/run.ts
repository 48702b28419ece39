/**
 * Runs every benchmark, `bench/<name>/run.ts`, one after another (they would disturb each other's
 * figures side by side), or only those named: `npm run bench -- web server`.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ensureBaseline } from './lib/baseline';

const benchRoot = __dirname;
const wanted = process.argv.slice(2);
const all = fs
  .readdirSync(benchRoot, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && fs.existsSync(path.join(benchRoot, entry.name, 'run.ts')))
  .map((entry) => entry.name)
  .sort();

/**
 * Checked before the first benchmark starts, so a misspelt name ends the run at once with status 2
 * and no time is spent on the others.
 */
const unknown = wanted.filter((name) => !all.includes(name));
if (unknown.length > 0) {
  console.error(`No benchmark named ${unknown.join(', ')}; there are: ${all.join(', ')}`);
  process.exit(2);
}
/**
 * Filtering the sorted list, not the arguments, keeps the order fixed and runs a repeated name
 * once: `web map web` runs map, then web.
 */
const names = wanted.length === 0 ? all : all.filter((name) => wanted.includes(name));

// Today's version, which the benches measure beside this one, is made before any of them runs.
ensureBaseline();

const failed: string[] = [];
for (const name of names) {
  console.log(`\n=== bench/${name} ===`);
  const started = Date.now();
  const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(benchRoot, name, 'run.ts')], {
    cwd: path.resolve(benchRoot, '..'),
    stdio: 'inherit',
  });
  // A child killed by a signal has a null status and counts as failed too; the remaining
  // benchmarks still run.
  if (result.status !== 0) failed.push(name);
  console.log(`(bench/${name}: ${Math.round((Date.now() - started) / 1000)} s)`);
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
