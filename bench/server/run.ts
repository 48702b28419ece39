/**
 * The server benchmark lives with the server's own packages (Fastify, autocannon) in
 * server/scripts/bench/; this entry point only runs it, passing the arguments on.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { ensureBaseline } from '../lib/baseline';

const serverRoot = path.resolve(__dirname, '../../server');
// Today's server runs beside this one in the throughput run.
const base = ensureBaseline();
const result = spawnSync(
  path.join(serverRoot, 'node_modules', '.bin', 'tsx'),
  ['scripts/bench/run.ts', ...process.argv.slice(2)],
  {
    cwd: serverRoot,
    stdio: 'inherit',
    env: { ...process.env, ...(base ? { BENCH_BASE_SERVER: base.serverDir } : {}) },
  },
);
process.exit(result.status ?? 1);
