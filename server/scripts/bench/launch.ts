import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export interface Launch {
  command: string;
  args: string[];
  env: Record<string, string>;
}

/**
 * How `npm start` runs the server of the folder `root`: the built file on plain node with its
 * memory settings, made first if its sources changed. A folder of an older version that has no
 * build runs its TypeScript through tsx, as its own start did. `profileDir` adds a CPU profile.
 */
/**
 * The C library's allocator settings of `npm start` (its package.json says the same). Two arenas
 * rather than eight per core: the threads (compression, the checkpoints) each keep an arena's
 * freed memory otherwise. A fixed threshold for mapping blocks of their own: the allocator would
 * otherwise raise it to the size of the largest block freed, so that the next large answer's
 * buffers come from the heap, which keeps them after they are freed; mapped, they go back at once.
 */
export const MEMORY_SETTINGS = { MALLOC_ARENA_MAX: '2', MALLOC_MMAP_THRESHOLD_: '1048576' };

/**
 * Node's own flags of `npm start` (its package.json says the same). The young generation's
 * semi-spaces at most 32 MB: Node 24 lets them grow to 64 MB each on a machine with memory to
 * spare, and building a large catalogue answer grows them that far, in pages that then stay
 * resident. Much smaller ones gain nothing: a large answer's temporaries then outlive more
 * scavenges and move to the old generation, which keeps them until a full collection.
 */
export const NODE_FLAGS = ['--max-semi-space-size=32'];

export function serverLaunch(root: string, profileDir?: string): Launch {
  const profile = profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [];
  const build = path.join(root, 'scripts', 'build.mjs');
  if (fs.existsSync(build)) {
    execFileSync(process.execPath, [build, root], { stdio: 'ignore' });
    return { command: process.execPath, args: [...profile, ...NODE_FLAGS, 'dist/server.js'], env: MEMORY_SETTINGS };
  }
  return { command: process.execPath, args: [...profile, '--import', 'tsx', 'src/server.ts'], env: {} };
}
