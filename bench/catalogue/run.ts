/**
 * The catalogue benchmark lives with the server's own packages (Fastify, autocannon) in
 * server/scripts/bench/; this entry point only runs it, passing the arguments on.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const serverRoot = path.resolve(__dirname, '../../server');
const result = spawnSync(
  path.join(serverRoot, 'node_modules', '.bin', 'tsx'),
  ['scripts/bench/catalogue-bench.ts', ...process.argv.slice(2)],
  { cwd: serverRoot, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
