// Installs the app's and the stand-in server's packages whenever node_modules does not hold what the
// lock asks for — a fresh clone, a pull that changed the lock, an install that stopped half-way — so
// that `npm start` and `npm test` are the only commands a newcomer needs. Uses nothing but Node.
//
// npm writes node_modules/.package-lock.json only when an install has finished, listing what it put
// there: no such file means the last install did not finish, and any package whose version differs
// from the lock's (or that one of them has and the other not) means the lock has moved since.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Whether `wanted` (a package's `os`, `cpu` or `libc`: one name or a list, "!" marking exclusions;
 * the lock keeps a single name as a string) admits `actual`.
 */
export function admits(wanted, actual) {
  const names = [wanted ?? []].flat();
  if (names.includes(`!${actual}`)) return false;
  const allowed = names.filter((name) => !name.startsWith('!'));
  return allowed.length === 0 || allowed.includes(actual);
}

/** This machine as npm's platform checks see it. */
export function currentMachine() {
  const glibc = process.platform === 'linux' && process.report?.getReport().header.glibcVersionRuntime;
  return {
    os: process.platform,
    cpu: process.arch,
    libc: process.platform === 'linux' ? (glibc ? 'glibc' : 'musl') : null,
  };
}

/** Whether npm installs the locked `entry` on `machine`: optional packages for other platforms are skipped. */
function belongsOn(entry, machine) {
  if (!entry.optional && !entry.devOptional) return true;
  return (
    admits(entry.os, machine.os) &&
    admits(entry.cpu, machine.cpu) &&
    (machine.libc === null || admits(entry.libc, machine.libc))
  );
}

/**
 * Why the packages of `folder` must be installed again, or null when node_modules holds exactly
 * what its package-lock.json names.
 */
export function staleReason(folder, machine = currentMachine()) {
  const installed = path.join(folder, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) {
    return existsSync(path.join(folder, 'node_modules'))
      ? 'the last install did not finish'
      : 'not installed yet';
  }
  const wanted = JSON.parse(readFileSync(path.join(folder, 'package-lock.json'), 'utf8')).packages ?? {};
  const have = JSON.parse(readFileSync(installed, 'utf8')).packages ?? {};
  for (const [key, entry] of Object.entries(wanted)) {
    if (key === '' || entry.link) continue;
    const got = have[key];
    if (!got) {
      if (belongsOn(entry, machine)) return `the lock adds ${key.replace(/^.*node_modules\//, '')}`;
    } else if (got.version !== entry.version) {
      return `the lock moves ${key.replace(/^.*node_modules\//, '')} from ${got.version} to ${entry.version}`;
    }
  }
  for (const key of Object.keys(have)) {
    if (!wanted[key]) return `the lock no longer has ${key.replace(/^.*node_modules\//, '')}`;
  }
  return null;
}

/**
 * The environment an install runs in: once the app's install has brought the project's Node
 * (node_modules/.bin/node, on Linux x64), npm and every install script run on it, as they do in
 * `npm run` scripts, instead of on an older Node of the machine.
 */
function installEnv() {
  const bin = path.join(root, 'node_modules', '.bin');
  if (!existsSync(path.join(bin, 'node'))) return process.env;
  return { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}` };
}

function main() {
  for (const folder of [root, path.join(root, 'server')]) {
    const reason = staleReason(folder);
    if (reason === null) continue;
    console.log(`Installing packages in ${path.relative(root, folder) || '.'} (${reason}) …`);
    execSync('npm ci --no-audit --no-fund', { cwd: folder, stdio: 'inherit', env: installEnv() });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
