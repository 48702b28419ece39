// The server as one JavaScript file for plain node (`dist/server.js`), so that a start neither
// loads a TypeScript compiler nor compiles at run time. Packages stay outside the file, loaded from
// node_modules as they are. The file is made again whenever what it is made from has changed
// since (a hash of the sources, the package files and this script, kept beside it), so a start
// never runs an older server than the sources; an unchanged tree costs only the hash.
//
//   node scripts/build.mjs [server folder]
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(import.meta.url);
const root = path.resolve(process.argv[2] ?? path.join(path.dirname(here), '..'));
const outfile = path.join(root, 'dist', 'server.js');
const stampFile = path.join(root, 'dist', 'server.source-hash');

function filesUnder(folder) {
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

function sourceHash() {
  const hash = createHash('sha256');
  const inputs = [
    here,
    ...['package.json', 'package-lock.json', 'tsconfig.json'].map((name) => path.join(root, name)),
    ...filesUnder(path.join(root, 'src')),
  ];
  for (const file of inputs) {
    if (!fs.existsSync(file)) continue;
    hash.update(path.relative(root, file)).update('\0').update(fs.readFileSync(file)).update('\0');
  }
  return hash.digest('hex');
}

const wanted = sourceHash();
const current = fs.existsSync(outfile) && fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8') : '';
if (current !== wanted) {
  const { build } = await import('esbuild');
  await build({
    absWorkingDir: root,
    entryPoints: ['src/server.ts'],
    outfile,
    bundle: true,
    packages: 'external',
    platform: 'node',
    format: 'esm',
    target: 'node24',
    // Stack traces name the sources when node runs with --enable-source-maps.
    sourcemap: 'linked',
    logLevel: 'warning',
  });
  fs.writeFileSync(stampFile, wanted);
  console.log(`Built ${path.relative(process.cwd(), outfile) || outfile}`);
}
