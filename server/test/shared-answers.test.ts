/*
 * Checks that servers given one folder for their compressed answers reuse each other's copies, and
 * that the folder itself is made and removed properly. The first suite runs several servers inside
 * this process and wraps zlib's compressors with a counter, so a count of 0 means a copy was taken
 * and 1 that it was made anew. Its tests run in order on the same folder and rely on the copies
 * left there. The second suite points TMPDIR at a folder of its own and looks at what a direct
 * call and a real server process leave in it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { makeSharedAnswersFolder } from '../src/util/shared-answers.ts';
import { DEMO_PASSWORD, databaseEnv, startServer, type TestServer } from './helpers.ts';
import { serverProcess, signIn, stopServerProcesses } from './server-process.ts';

// Every compression the answers make; in place before the servers are built.
const compressions = ['brotliCompress', 'gzip'] as const;
/**
 * Taken before the wrappers go in: the wrappers call these, and `after` puts them back.
 */
const originals = compressions.map((name) => zlib[name]);
let compressed = 0;

const LIST = '/api/activity';
const ANOTHER = '/api/activity?includeSuggested=true';

describe('large answers shared by the processes of one server', () => {
  let folder: string;
  let first: TestServer;
  let second: TestServer;
  let token: string;
  before(async () => {
    // Each wrapper adds one to the shared counter and passes its arguments on, so the answers stay
    // real. The property remains configurable so that it can be restored.
    compressions.forEach((name, i) => {
      const counted = (...args: unknown[]) => {
        compressed++;
        return (originals[i] as (...a: unknown[]) => unknown)(...args);
      };
      Object.defineProperty(zlib, name, { value: counted, configurable: true, writable: true });
    });
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-test-shared-'));
    first = await startServer({}, { sharedAnswersDir: folder });
    // Given the first server's data folder as well as the shared one, so a token from the first is
    // accepted here and a write on either shows on both.
    second = await startServer({ DATA_DIR: first.dataDir }, { sharedAnswersDir: folder });
    token = await first.signIn();
  });
  after(async () => {
    compressions.forEach((name, i) =>
      Object.defineProperty(zlib, name, { value: originals[i], configurable: true, writable: true }),
    );
    await second.close();
    await first.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  const get = async (server: TestServer, url: string, encoding: string) => {
    const r = await server.app.inject({ url, headers: { authorization: `Bearer ${token}`, 'accept-encoding': encoding } });
    assert.equal(r.statusCode, 200, r.body);
    const bytes = r.rawPayload;
    // An answer sent uncompressed would fail here, since `gunzipSync` throws on data that is not
    // gzip.
    const json = r.headers['content-encoding'] === 'br' ? zlib.brotliDecompressSync(bytes) : zlib.gunzipSync(bytes);
    return { bytes, json: json.toString() };
  };
  // The counter is global to this process, so the difference belongs to `run` only while nothing
  // else is being compressed; calls to this must not overlap.
  const counting = async <T>(run: () => Promise<T>) => {
    const start = compressed;
    const value = await run();
    return { count: compressed - start, value };
  };
  // Names with a leading dot are not counted as answers.
  const answerFiles = () => fs.readdirSync(folder).filter((name) => !name.startsWith('.'));

  test("the second process answers the first one's copy byte for byte, and a write moves both to the new data", async () => {
    const made = await counting(() => get(first, LIST, 'br'));
    assert.equal(made.count, 1);
    const taken = await counting(() => get(second, LIST, 'br'));
    assert.equal(taken.count, 0, 'not compressed again');
    assert.ok(taken.value.bytes.equals(made.value.bytes));
    // Another encoding is made by whichever process is asked first, then shared the same way.
    const gzip = await counting(async () => [await get(second, LIST, 'gzip'), await get(first, LIST, 'gzip')]);
    assert.equal(gzip.count, 1);
    assert.ok(gzip.value[0].bytes.equals(gzip.value[1].bytes));
    assert.equal(gzip.value[0].json, made.value.json);
    // One brotli and one gzip copy of the same list.
    assert.equal(answerFiles().length, 2);

    const id = JSON.parse(made.value.json).results[0]._id;
    const bookmark = await second.request({
      method: 'PATCH',
      url: `/api/activity/${id}/user/bookmark`,
      token,
      payload: { isBookmarked: true },
    });
    assert.equal(bookmark.status, 200);
    // The write went through the second server and the first is asked first, so it must notice a
    // change it did not make itself. It compresses the new list once and the second takes that
    // copy.
    const moved = await counting(async () => [await get(first, LIST, 'br'), await get(second, LIST, 'br')]);
    assert.equal(moved.count, 1);
    assert.equal(JSON.parse(moved.value[0].json).results[0].isBookmarked, true);
    assert.ok(moved.value[1].bytes.equals(moved.value[0].bytes));
    assert.equal(answerFiles().length, 1, "the earlier version's copies are gone");
  });

  test('a copy that is cut short, altered or filed under another name is not taken', async () => {
    const truth = (await get(first, LIST, 'br')).json;
    // Relies on the folder holding a single copy at this point, that of the list. The name that
    // appears after the next request must then belong to the other answer.
    const [listName] = answerFiles();
    await get(first, ANOTHER, 'br');
    const [otherName] = answerFiles().filter((name) => name !== listName);
    const otherFile = fs.readFileSync(path.join(folder, otherName));
    const whole = fs.readFileSync(path.join(folder, listName));
    // Each case gives a name, a way to spoil the good file, and the compressions expected: 0 when
    // the copy is taken, 1 when it is refused and the answer is made again.
    const cases: [string, (file: Buffer) => Buffer, compressions: number][] = [
      ['whole', (file) => file, 0],
      ['cut short', (file) => file.subarray(0, file.length - 100), 1],
      ['header only', (file) => file.subarray(0, file.indexOf(10) + 1), 1],
      ['a byte altered', (file) => Buffer.from(file).fill(file.at(-1)! ^ 1, file.length - 1), 1],
      ['empty', () => Buffer.alloc(0), 1],
      ['not ours at all', () => Buffer.from('{"hello":1}\n{}'), 1],
      ["another answer's copy", () => otherFile, 1],
    ];
    for (const [name, spoil, expected] of cases) {
      // Written afresh from `whole` in each round, as the server of the round before may have
      // replaced the spoiled file.
      fs.writeFileSync(path.join(folder, listName), spoil(whole));
      // A process that has not kept the list yet.
      const third = await startServer({ DATA_DIR: first.dataDir }, { sharedAnswersDir: folder });
      try {
        const answer = await counting(() => get(third, LIST, 'br'));
        // The client must get the right list in every case; only the count below tells a copy
        // taken from one refused.
        assert.equal(answer.value.json, truth, name);
        assert.equal(answer.count, expected, name);
      } finally {
        await third.close();
      }
    }
  });

  test('a folder that cannot be written or read leaves the answers as they would be without it', async () => {
    // The test never creates this path.
    const lost = path.join(folder, 'gone');
    const alone = await startServer({ DATA_DIR: first.dataDir }, { sharedAnswersDir: lost });
    try {
      const answer = await counting(() => get(alone, LIST, 'br'));
      // The first server is asked outside `counting`, so its work cannot add to the count checked
      // next.
      assert.equal(answer.value.json, (await get(first, LIST, 'br')).json);
      assert.equal(answer.count, 1);
    } finally {
      await alone.close();
    }
  });
});

describe("a server's folder of shared answers", () => {
  let tmp: string;
  const saved = process.env.TMPDIR;
  before(() => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-test-tmp-'));
    // `os.tmpdir()` reads this variable at each call on POSIX systems, so folders made from here
    // on land in `tmp`, apart from those of other runs.
    process.env.TMPDIR = tmp;
  });
  after(async () => {
    process.env.TMPDIR = saved;
    await stopServerProcesses();
    fs.rmSync(tmp, { recursive: true, force: true });
  });
  const runFolders = () => fs.readdirSync(tmp).filter((name) => name.startsWith('trekora-shared-answers-'));

  test("is made per run, owner-only; the folders of runs that stopped go, a running one's stay", () => {
    // `spawnSync` returns after the child has exited, which yields a process id whose process has
    // ended.
    const exited = spawnSync(process.execPath, ['-e', 'console.log(process.pid)'], { encoding: 'utf8' });
    const gonePid = Number(exited.stdout.trim());
    // Lays out a run's folder by hand: an `owner` file with a process id, and one answer.
    const run = (name: string, owner: number) => {
      const dir = path.join(tmp, `trekora-shared-answers-${name}`);
      fs.mkdirSync(dir);
      fs.writeFileSync(path.join(dir, 'owner'), String(owner));
      fs.writeFileSync(path.join(dir, 'answer.br'), 'x');
    };
    run('stopped', gonePid);
    run('running', process.pid);
    fs.mkdirSync(path.join(tmp, 'something-else'));
    const made = makeSharedAnswersFolder();
    // The mask drops the file-type bits of the mode and leaves the permissions.
    assert.equal(fs.statSync(made).mode & 0o777, 0o700);
    assert.equal(fs.readFileSync(path.join(made, 'owner'), 'utf8'), String(process.pid));
    assert.deepEqual(runFolders().sort(), ['trekora-shared-answers-running', path.basename(made)].sort());
    assert.ok(fs.existsSync(path.join(tmp, 'something-else')));
    // Both remaining run folders are cleared, because the next test takes the first one it finds
    // as the server's and finally expects none.
    fs.rmSync(made, { recursive: true });
    fs.rmSync(path.join(tmp, 'trekora-shared-answers-running'), { recursive: true });
  });

  test('serves the processes of a server while it runs, and goes when it stops', async () => {
    const dataDir = fs.mkdtempSync(path.join(tmp, 'data-'));
    const server = await serverProcess({
      ...databaseEnv(),
      WORKERS: '2',
      TMPDIR: tmp,
      DATA_DIR: dataDir,
      WEB_DIST: path.join(dataDir, 'no-web'),
      DEMO_PASSWORD,
      RATE_LIMIT_MAX: '0',
    });
    const bearer = await signIn(server);
    // Holds the distinct bodies, so identical answers from both processes leave one entry.
    const answers = new Set<string>();
    for (let i = 0; i < 4; i++) {
      // A connection each, so that both processes are asked.
      const { status, body } = await new Promise<{ status?: number; body: Buffer }>((resolve, reject) => {
        // `http.get` hands over the body still compressed, where `fetch` would decode it, so the
        // bytes themselves are compared.
        const request = http.get(
          `${server.base}${LIST}`,
          { agent: false, headers: { authorization: `Bearer ${bearer}`, 'accept-encoding': 'br' } },
          (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () => resolve({ status: response.statusCode, body: Buffer.concat(chunks) }));
          },
        );
        request.on('error', reject);
      });
      assert.equal(status, 200);
      answers.add(body.toString('base64'));
    }
    assert.equal(answers.size, 1);
    const [run] = runFolders();
    assert.ok(run, 'made by the server');
    assert.ok(fs.readdirSync(path.join(tmp, run)).some((name) => name.endsWith('.br')));
    // Listening starts before the signal is sent, so the exit cannot be missed.
    const exited = new Promise((resolve) => server.child.once('exit', resolve));
    // SIGTERM, unlike SIGKILL, lets the server handle its stop, which is when the folder has to
    // go.
    server.child.kill('SIGTERM');
    await exited;
    assert.deepEqual(runFolders(), []);
  });
});
