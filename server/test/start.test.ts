import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';

import { freePort } from '../scripts/bench/ports.ts';
import { DEMO_EMAIL, databaseEnv } from './helpers.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** `npm start` as a developer runs it: the demo, its default processes, no settings of ours but the folder and port. */
function demo(dataDir: string, port: number) {
  const { LOG: _log, WORKERS: _workers, ...env } = process.env;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts', '--demo'], {
    cwd: serverRoot,
    env: { ...env, ...databaseEnv(), DATA_DIR: dataDir, PORT: String(port), WORKERS: '2', WEB_DIST: path.join(dataDir, 'no-web') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (d) => (output += d));
  child.stderr!.on('data', (d) => (output += d));
  return { child, output: () => output };
}

describe('a start that explains itself', () => {
  const folders: string[] = [];
  const folder = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-start-'));
    folders.push(dir);
    return dir;
  };
  after(() => {
    for (const dir of folders) fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a busy port is said in one line that names the setting', { timeout: 60_000 }, async () => {
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    try {
      const started = demo(folder(), (holder.address() as net.AddressInfo).port);
      const [code] = await once(started.child, 'exit');
      assert.equal(code, 1);
      const lines = started.output().trim().split('\n');
      assert.equal(lines.length, 1, started.output());
      assert.match(lines[0], /^Port \d+ on 127\.0\.0\.1 is taken by another program: .*PORT/);
    } finally {
      holder.close();
    }
  });

  test('the demo says once, in words, that development sign-in is on, shows the new password once, and logs no request', { timeout: 120_000 }, async () => {
    const dataDir = folder();
    const port = await freePort();
    const run = async () => {
      const started = demo(dataDir, port);
      try {
        for (;;) {
          const answer = await fetch(`http://127.0.0.1:${port}/api/user/auth/email-check`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email: 'neko@example.com' }),
          }).catch(() => undefined);
          if (answer) break;
          if (started.child.exitCode !== null) throw new Error(started.output());
          await new Promise((r) => setTimeout(r, 100));
        }
      } finally {
        const exited = once(started.child, 'exit');
        started.child.kill('SIGTERM');
        await exited;
      }
      return started.output();
    };
    const first = await run();
    assert.equal(first.match(/Development sign-in is on/g)?.length, 1, first);
    assert.doesNotMatch(first, /^\{/m, 'no line of JSON');
    assert.doesNotMatch(first, /incoming request|request completed/);
    const password = fs.readFileSync(path.join(dataDir, 'demo-password'), 'utf8').trim();
    assert.ok(first.includes(`Demo account ${DEMO_EMAIL}, password: ${password}`), first);
    const second = await run();
    assert.ok(!second.includes(password), 'shown only when it is made');
  });
});
