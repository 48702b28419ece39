/*
 * Checks that several server processes on one set of records behave as one. The first tests run
 * two servers inside the test process, write through one and read or compete through the other.
 * The last suite starts the real server as a child process with two workers, talks to it over HTTP
 * and finds the workers through /proc. Tests within a suite share its servers and records, and the
 * one that stops the child has to come last.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { freePort } from '../scripts/bench/ports.ts';
import { DEMO_EMAIL, DEMO_PASSWORD, PNG, databaseEnv, engine, multipart, startServer, type TestServer } from './helpers.ts';

// Two servers on one data folder stand for two server processes: each has its own connection and
// its own memory, so whatever one keeps must notice what the other writes.
async function twoProcesses(env: Record<string, string>): Promise<[TestServer, TestServer]> {
  // The first server has to be up before the second, which needs its folder. The folder is also
  // the key under which `startServer` keeps the database settings, so on Postgres both land in the
  // same schema.
  const first = await startServer(env);
  return [first, await startServer({ ...env, DATA_DIR: first.dataDir })];
}

describe('server processes sharing a data folder', () => {
  let server: TestServer;
  let sibling: TestServer;
  before(async () => {
    [server, sibling] = await twoProcesses({ UPLOAD_CONCURRENCY: '8' });
  });
  after(async () => {
    // The sibling goes first because closing `server`, which made the folder, also deletes it.
    await sibling.close();
    await server.close();
  });

  test("kept answers follow the other process's bookmarks and finishes", async () => {
    const token = await server.signIn();
    const id = (await server.request({ url: '/api/activity?limit=1', token })).body.results[0]._id as string;
    // Reads go through the sibling alone and the writes below through `server`, so a change can
    // show here only if the sibling notices what another connection wrote.
    const read = async () => {
      const one = (await sibling.request({ url: `/api/activity/${id}`, token })).body.results;
      const saved = (await sibling.request({ url: '/api/activity?isBookmarked=true', token })).body
        .results as { _id: string }[];
      return {
        bookmarked: one.isBookmarked,
        completions: one.totalCompletions,
        saved: saved.map((a) => a._id),
      };
    };
    const before = await read();
    assert.equal(before.bookmarked, false);
    // Asking twice before any write gives the sibling the chance to keep its answers; otherwise
    // the last assertion could pass without testing stale ones.
    assert.deepEqual(await read(), before, 'kept, and the same');

    const bookmark = await server.request({
      method: 'PATCH',
      url: `/api/activity/${id}/user/bookmark`,
      token,
      payload: { isBookmarked: true },
    });
    assert.equal(bookmark.status, 200);
    const startedAt = new Date(Date.now() - 7_200_000).toISOString();
    const finishedAt = new Date(Date.now() - 3_600_000).toISOString();
    const finish = await server.request({
      method: 'POST',
      url: '/api/completed-activity',
      token,
      payload: { activity: id, startedAt, finishedAt },
    });
    assert.equal(finish.status, 201);

    // The exact list also requires that the demo account had no other bookmark.
    assert.deepEqual(await read(), { bookmarked: true, completions: before.completions + 1, saved: [id] });
  });

  // Postgres has no lock over the whole database for writers to wait on.
  test("a finish waits for the other process's write lock without stopping its process meanwhile", { skip: engine !== 'sqlite' }, async () => {
    const token = await server.signIn();
    const id = (await server.request({ url: '/api/activity?limit=1', token })).body.results[0]._id as string;
    // Three days back, so this hour does not overlap the finish recorded by the test above.
    const finishedAt = Date.now() - 86_400_000 * 3;
    const other = new Database(path.join(sibling.dataDir, 'trekora.sqlite'));
    // Takes SQLite's write lock at once, before anything is written, on a connection neither
    // server owns.
    other.exec('BEGIN IMMEDIATE');
    let released = false;
    // Not awaited yet: the lock is released further down, and waiting here would hold up that
    // release.
    const finish = server.request({
      method: 'POST',
      url: '/api/completed-activity',
      token,
      payload: { activity: id, startedAt: new Date(finishedAt - 3_600_000).toISOString(), finishedAt: new Date(finishedAt).toISOString() },
    });
    try {
      // The same process still answers while the finish waits for the lock.
      await new Promise((resolve) => setTimeout(resolve, 30));
      // Server and test share one thread. If the finish blocked it while waiting, neither the
      // timer above nor this request nor the COMMIT below could run.
      assert.equal((await server.request({ url: '/api/location', token })).status, 200);
    } finally {
      // Released even when the assertion fails, so that the pending finish and the later tests are
      // not left facing a held lock.
      other.exec('COMMIT');
      other.close();
      released = true;
    }
    const r = await finish;
    assert.ok(released);
    assert.equal(r.status, 201, JSON.stringify(r.body));
  });

  test('uploads held open in one process count against the caps in the other', async () => {
    const [alice, bob] = [await server.signIn(), await server.signIn('milica@trekora.rs')];
    const { payload, headers } = multipart([
      { name: 'file', filename: 'a.png', type: 'image/png', data: PNG },
    ]);
    // An injected request delivers its body whole, so holding one half sent takes a real socket.
    // Port 0 lets the system pick a free one.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    // Holds an upload open, its body half sent, until released.
    const held = (token: string) => {
      const request = http.request({
        port,
        method: 'POST',
        path: '/api/upload',
        headers: { ...headers, authorization: `Bearer ${token}` },
      });
      // The listeners are attached before the first write, so neither an early answer nor an error
      // is missed.
      const answer = new Promise<number>((resolve, reject) => {
        request.on('response', (r) => resolve(r.statusCode!)).on('error', reject);
      });
      // Forty bytes end inside the part's own headers, before any byte of the image, so the server
      // cannot finish reading the upload.
      request.write(payload.subarray(0, 40));
      return { answer, release: () => request.end(payload.subarray(40)) };
    };
    const upload = (token: string) =>
      sibling.request({ method: 'POST', url: '/api/upload', token, payload, headers });
    const open = [held(alice), held(alice)];
    // Gives both held requests time to reach the server and be counted before the sibling is
    // asked.
    await new Promise((r) => setTimeout(r, 100));
    assert.equal((await upload(alice)).status, 429, 'a third at once, elsewhere');
    assert.equal((await upload(bob)).status, 201, 'another user is not held up');
    open.forEach((h) => h.release());
    // Both answers are awaited before the next upload, since the slots are expected back only once
    // the held uploads are done.
    assert.deepEqual(await Promise.all(open.map((h) => h.answer)), [201, 201]);
    assert.equal((await upload(alice)).status, 201, 'the slots are given back');
  });
});

test('throttles count the attempts made through every process', async () => {
  // Overrides the '0' that `startServer` sets by default.
  const [server, sibling] = await twoProcesses({ RATE_LIMIT_MAX: '3' });
  try {
    const attempt = (s: TestServer) =>
      s.request({
        method: 'POST',
        url: '/api/user/auth/signin/external',
        payload: { email: DEMO_EMAIL, password: 'Pogresna-1' },
      });
    const statuses = [];
    // One after another, alternating, so the order of the statuses is certain. With a limit of 3
    // the fourth attempt is refused; had each process counted alone, each would have seen two and
    // all four would be 401.
    for (const s of [server, sibling, server, sibling]) statuses.push((await attempt(s)).status);
    assert.deepEqual(statuses, [401, 401, 401, 429]);
  } finally {
    await sibling.close();
    await server.close();
  }
});

/**
 * The `server` folder, one above this file's; the child runs there so that `src/server.ts`
 * resolves.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The child processes of `pid`, from /proc (Linux), as the server runs its processes as children. */
const workersOf = (pid: number): number[] =>
  fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((name) => {
      try {
        // For "123 (node) S 77 ..." the text after the last parenthesis is "S 77 ...", whose
        // second field is the parent, 77. The last one is sought because a command name may itself
        // contain parentheses.
        const stat = fs.readFileSync(`/proc/${name}/stat`, 'utf8');
        // The command name is in parentheses and may hold spaces; the parent's id is the second field after it.
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid;
      } catch {
        // A process may end between the listing and the read; it then counts as no child.
        return false;
      }
    })
    .map(Number);

async function until<T>(
  what: string,
  probe: () => Promise<T | undefined> | T | undefined,
  ms = 30_000,
): Promise<T> {
  // Polls until the probe gives something other than undefined, so 0 or false would count as an
  // answer. The deadline is checked after a probe, so at least one is made.
  const deadline = Date.now() + ms;
  for (;;) {
    // Starting from a resolved promise turns a synchronous throw into a rejection too, and both
    // mean "not yet".
    const value = await Promise.resolve()
      .then(probe)
      .catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('the server started as several processes', () => {
  let child: ChildProcess;
  let base: string;
  let dataDir: string;
  let output = '';
  // Made once for the suite: empty on SQLite, where the folder alone decides the records, and a
  // fresh schema on Postgres.
  const database = databaseEnv();
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-workers-'));
    const port = await freePort();
    base = `http://127.0.0.1:${port}`;
    // The suite's settings come after the inherited environment and so win over it.
    child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: serverRoot,
      env: {
        ...process.env,
        ...database,
        WORKERS: '2',
        HOST: '127.0.0.1',
        PORT: String(port),
        PUBLIC_URL: base,
        DATA_DIR: dataDir,
        DEMO_PASSWORD,
        LOG: 'false',
        RATE_LIMIT_MAX: '0',
        WEB_DIST: path.join(dataDir, 'no-web'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both pipes are drained so that a full one cannot stall the child; the text explains a bad
    // exit code later.
    child.stdout!.on('data', (d) => (output += d));
    child.stderr!.on('data', (d) => (output += d));
    // While nothing listens, fetch rejects and the wait goes on. Any status ends it, even the 401
    // this route gives without a token.
    await until('the server', async () => (await fetch(`${base}/api/location`)).status);
  });
  after(async () => {
    // The exit code is null until the child exits by itself, so the kill is for a run in which the
    // stop test did not get that far.
    if (child.exitCode === null) child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Each on a connection of its own, so that they spread over the processes.
  const send = async (method: string, url: string, token?: string, body?: unknown) => {
    const response = await fetch(base + '/api' + url, {
      method,
      headers: {
        connection: 'close',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    return { status: response.status, body: await response.json() };
  };

  test('finishes sent at once through both processes all land, and the totals match them', async () => {
    assert.equal(workersOf(child.pid!).length, 2);
    const token = (
      await send('POST', '/user/auth/signin/external', undefined, {
        email: DEMO_EMAIL,
        password: DEMO_PASSWORD,
      })
    ).body.token;
    const activities = (await send('GET', '/activity', token)).body.results as {
      _id: string;
      totalCompletions: number;
    }[];
    const picked = activities.slice(0, 4);
    const hour = 3_600_000;
    // Forty half-hour finishes, starting an hour apart from 30 days ago, so none overlap and the
    // last still ends over 28 days back. `i % 4` deals them out evenly, ten to each picked
    // activity, which is the + 10 expected below.
    const finishes = Array.from({ length: 40 }, (_, i) => {
      const startedAt = new Date(Date.now() - 30 * 86_400_000 + i * hour).toISOString();
      const finishedAt = new Date(Date.now() - 30 * 86_400_000 + i * hour + hour / 2).toISOString();
      return send('POST', '/completed-activity', token, {
        activity: picked[i % 4]._id,
        startedAt,
        finishedAt,
      });
    });
    const statuses = (await Promise.all(finishes)).map((r) => r.status);
    assert.deepEqual(statuses, Array(40).fill(201));
    const after = (await send('GET', '/activity', token)).body.results as {
      _id: string;
      totalCompletions: number;
    }[];
    for (const a of picked) {
      assert.equal(after.find((b) => b._id === a._id)!.totalCompletions, a.totalCompletions + 10);
    }
    // The count covers the whole catalogue despite the limit of 1, so it can be compared with the
    // full list read earlier.
    const count = (await send('GET', '/activity?limit=1', token)).body.count;
    assert.equal(count, activities.length, 'the catalogue was seeded once');
  });

  test('a process that dies is replaced, and a stop ends them all', async () => {
    const [victim] = workersOf(child.pid!);
    process.kill(victim, 'SIGKILL');
    await until('a new process', () => {
      const now = workersOf(child.pid!);
      // Both conditions matter: a killed process can stay in /proc until its parent collects it,
      // and for a while only one worker may be left.
      return now.length === 2 && !now.includes(victim) ? now : undefined;
    });
    // Without a token, 401 is the proper answer and shows that a process took the connection.
    for (let i = 0; i < 4; i++) assert.equal((await send('GET', '/location')).status, 401);

    // Noted before the stop, because once the parent is gone its children can no longer be found
    // by its id.
    const workers = workersOf(child.pid!);
    child.kill('SIGTERM');
    // Attached in the same turn as the kill, so the exit event cannot slip by. A child ended by
    // the signal itself would give null, so 0 means it shut down in its own way.
    const code = await new Promise((resolve) => child.once('exit', resolve));
    assert.equal(code, 0, output);
    // Signal 0 delivers nothing and only tests whether the process exists; ESRCH means it does
    // not.
    for (const pid of workers) assert.throws(() => process.kill(pid, 0), { code: 'ESRCH' });
  });
});
