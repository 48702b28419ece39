/*
 * Checks the build script and the server it produces by running both as separate Node processes.
 * One test compares the npm scripts with the bench settings, one rebuilds a tiny project in a
 * temporary folder, and one starts the real built server and signs in over HTTP. Temporary folders
 * are removed in finally blocks, so a failed check leaves none behind.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';

import { freePort } from '../scripts/bench/ports.ts';
import { DEMO_EMAIL } from './helpers.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const buildScript = path.join(serverRoot, 'scripts', 'build.mjs');

/**
 * Returns what the script printed, which is how the tests tell a build from a skipped one. A
 * non-zero exit throws and fails the test.
 */
const build = (root: string) => execFileSync(process.execPath, [buildScript, root], { cwd: root, encoding: 'utf8' });
const run = (root: string) => execFileSync(process.execPath, [path.join(root, 'dist', 'server.js')], { encoding: 'utf8' });

describe('the built server', () => {
  test('is started by npm with the settings the benches start it with', async () => {
    const { MEMORY_SETTINGS, NODE_FLAGS } = await import('../scripts/bench/launch.ts');
    const { scripts } = JSON.parse(fs.readFileSync(path.join(serverRoot, 'package.json'), 'utf8'));
    // The words a command must begin with: the settings as NAME=value pairs, then node, its flags
    // and the built file. Their order counts, since the lists are compared position by position.
    const expected = [...Object.entries(MEMORY_SETTINGS).map(([name, value]) => `${name}=${value}`), 'node', ...NODE_FLAGS, 'dist/server.js'];
    for (const name of ['start', 'serve']) {
      // Only the part after the last && starts the server. Words beyond the expected ones are cut
      // off before comparing, so a script may pass further arguments.
      const command = (scripts[name] as string).split('&&').at(-1)!.trim().split(/\s+/);
      assert.deepEqual(command.slice(0, expected.length), expected, name);
    }
  });

  test('is made again after any change of its sources, and only then', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-build-'));
    try {
      fs.mkdirSync(path.join(root, 'src', 'parts'), { recursive: true });
      fs.writeFileSync(path.join(root, 'package.json'), '{"type":"module"}');
      // The entry prints a word from another module, so the output shows whether a change in an
      // imported file reached the build.
      fs.writeFileSync(path.join(root, 'src', 'server.ts'), "import { word } from './parts/word.ts';\nconsole.log(word);\n");
      const word = path.join(root, 'src', 'parts', 'word.ts');
      fs.writeFileSync(word, "export const word: string = 'one';\n");

      assert.match(build(root), /Built/);
      assert.equal(run(root), 'one\n');
      assert.equal(build(root), '', 'nothing changed, nothing built');

      // A file deep in the sources, changed without its size changing.
      fs.writeFileSync(word, "export const word: string = 'two';\n");
      assert.match(build(root), /Built/);
      assert.equal(run(root), 'two\n');

      // Nothing imports this file, so the output of the program would stay the same; its mere
      // presence must still cause a build.
      fs.writeFileSync(path.join(root, 'src', 'parts', 'more.ts'), 'export {};\n');
      assert.match(build(root), /Built/, 'a new file counts as a change');
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  test('runs on plain node and answers from its own data folder', async () => {
    // Works on the real project, where the script may find nothing to do; the output is therefore
    // not checked.
    build(serverRoot);
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-built-'));
    const port = await freePort();
    // DEMO_PASSWORD is passed in so that the sign-in below knows the password of the demo user in
    // the new data folder.
    const child = spawn(process.execPath, [path.join(serverRoot, 'dist', 'server.js')], {
      env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), HOST: '127.0.0.1', WORKERS: '1', LOG: 'false', DEMO_PASSWORD: 'Demo-pass1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    try {
      let answer: Response | undefined;
      // The server needs time to start listening. A failed connection waits 100 ms and counts as
      // one of 200 tries, about 20 seconds in all. The first HTTP response ends the loop whatever
      // its status, which is checked afterwards.
      for (let tries = 0; !answer && tries < 200; tries++) {
        answer = await fetch(`http://127.0.0.1:${port}/api/user/auth/signin/external`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: DEMO_EMAIL, password: 'Demo-pass1' }),
        }).catch(async () => {
          await new Promise((resolve) => setTimeout(resolve, 100));
          return undefined;
        });
      }
      assert.equal(answer?.status, 200);
      const { token } = (await answer.json()) as { token: string };
      const list = await fetch(`http://127.0.0.1:${port}/api/activity?limit=1`, { headers: { authorization: `Bearer ${token}` } });
      assert.equal(((await list.json()) as { results: unknown[] }).results.length, 1);
    } finally {
      child.kill('SIGTERM');
      // The data folder is removed only once the child has exited, as it may still be using the
      // files while shutting down.
      await new Promise((resolve) => child.once('exit', resolve));
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
