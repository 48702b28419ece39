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
export function serverLaunch(root: string, profileDir?: string): Launch {
  const profile = profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : [];
  const build = path.join(root, 'scripts', 'build.mjs');
  if (fs.existsSync(build)) {
    execFileSync(process.execPath, [build, root], { stdio: 'ignore' });
    return { command: process.execPath, args: [...profile, 'dist/server.js'], env: { MALLOC_ARENA_MAX: '2' } };
  }
  return { command: process.execPath, args: [...profile, '--import', 'tsx', 'src/server.ts'], env: {} };
}
