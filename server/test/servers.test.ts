/*
 * Runs real server processes in pairs against one database and checks that it makes no difference
 * which of the two a client reaches. Each test starts its own pair through `start`, signs in on
 * one and sends requests to both, covering the first setup, sessions, repeated finishes,
 * throttling and a kill in mid-burst. The database and uploads folder carry over from test to
 * test, so later tests compare with figures they read first instead of fixed totals.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DEMO_EMAIL, DEMO_PASSWORD, databaseEnv, engine } from './helpers.ts';
import { finishOf, send, serverProcess, signIn, stopServerProcesses } from './server-process.ts';

describe(`two servers on one database (${engine})`, () => {
  // Each server has a data folder of its own, as on two hosts; they share the database and the
  // uploads folder only.
  const database = databaseEnv();
  const folders: string[] = [];
  let shared: Record<string, string>;
  let sqliteFolder: string;

  // Usable only once `before` has filled `shared` and `sqliteFolder`. `extra` is spread last, so a
  // test can replace a shared setting, as the throttle test does with RATE_LIMIT_MAX.
  const start = async (extra: Record<string, string> = {}) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-host-'));
    folders.push(dataDir);
    return serverProcess({
      ...shared,
      // The embedded database lives in a data folder, so on SQLite the servers share one.
      DATA_DIR: engine === 'sqlite' ? sqliteFolder : dataDir,
      WEB_DIST: path.join(dataDir, 'no-web'),
      ...extra,
    });
  };

  before(() => {
    const uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-uploads-'));
    sqliteFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-shared-'));
    folders.push(uploads, sqliteFolder);
    shared = {
      JWT_SECRET: 'a-secret-shared-by-every-server-of-the-database',
      ...database,
      UPLOADS_DIR: uploads,
      DEMO_PASSWORD,
      RATE_LIMIT_MAX: '0',
    };
  });
  after(async () => {
    // The processes go first, since they still use the folders removed below.
    await stopServerProcesses();
    for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  });

  test('two servers starting at once on an empty database set it up once', async () => {
    // Both starts run together, so the two processes meet the empty database at about the same
    // time; awaiting them in turn would let the first finish its setup alone.
    const [a, b] = await Promise.all([start(), start()]);
    const token = await signIn(a);
    const counts = await Promise.all([a, b].map(async (server) => (await send(server, 'GET', '/activity?limit=1', token)).body.count));
    const locations = (await send(b, 'GET', '/location', token)).body.results as { name: string }[];
    assert.ok(counts[0] > 0);
    assert.deepEqual(counts, [counts[0], counts[0]]);
    // A setup done twice would repeat names, and the set would come out smaller than the list.
    assert.equal(new Set(locations.map((l) => l.name)).size, locations.length);
  });

  test('a sign-in on one is valid on the other, and a finish re-sent to the other counts once', async () => {
    const [a, b] = [await start(), await start()];
    const token = await signIn(a);
    const me = await send(b, 'GET', '/user/logged-user', token);
    assert.equal(me.status, 200, JSON.stringify(me.body));
    assert.equal(me.body.results.email, DEMO_EMAIL);

    const [activity] = (await send(b, 'GET', '/activity?limit=1', token)).body.results as { _id: string; totalCompletions: number }[];
    // Forty days back, well clear of the finishes the kill test places about a hundred days back
    // in the same database.
    const finish = finishOf(activity._id, 40, 0);
    const first = await send(a, 'POST', '/completed-activity', token, finish);
    assert.equal(first.status, 201, JSON.stringify(first.body));
    // The same activity and times as before, sent to the other server: 200 instead of 201, with
    // the first finish's id, shows it was recognised and not stored again.
    const again = await send(b, 'POST', '/completed-activity', token, finish);
    assert.equal(again.status, 200, JSON.stringify(again.body));
    assert.equal(again.body.results._id, first.body.results._id);
    for (const server of [a, b]) {
      const seen = (await send(server, 'GET', `/activity/${activity._id}`, token)).body.results;
      // `activity` was read before either send, so the total must have grown by one, not two,
      // whichever server is asked.
      assert.equal(seen.totalCompletions, activity.totalCompletions + 1);
    }

    // A sign-out on one ends the session on the other at once.
    assert.equal((await send(b, 'POST', '/user/auth/signout', token)).status, 200);
    assert.equal((await send(a, 'GET', '/user/logged-user', token)).status, 401);
  });

  test('a throttle counts the requests sent to both', async () => {
    const limited = { RATE_LIMIT_MAX: '3' };
    const [a, b] = [await start(limited), await start(limited)];
    const statuses = [];
    // Alternating matters: counted per process, each server would see two attempts and neither
    // would pass its limit of 3. Counted together, the fourth attempt is the one refused.
    for (const server of [a, b, a, b]) {
      statuses.push((await send(server, 'POST', '/user/auth/signin/external', undefined, { email: DEMO_EMAIL, password: 'Pogresna-1' })).status);
    }
    assert.deepEqual(statuses, [401, 401, 401, 429]);
  });

  test('a server killed during a burst of finishes loses none that it acknowledged', async () => {
    const [a, b] = [await start(), await start()];
    const token = await signIn(a);
    const activities = (await send(b, 'GET', '/activity?limit=4', token)).body.results as { _id: string }[];
    const userId = (await send(b, 'GET', '/user/logged-user', token)).body.results._id as string;
    const finishes = async () => (await send(b, 'GET', `/completed-activity/user/${userId}`, token)).body;
    // Finishes already stored for this user would blur the comparison at the end, so they are
    // counted before the burst and subtracted there.
    const earlier = (await finishes()).count as number;
    const acknowledged: string[] = [];
    let lost = 0;
    // Sent a few milliseconds apart: a burst sent all at once is answered whole before the test
    // reads its first answers, and the kill would come after it.
    const burst: Promise<unknown>[] = [];
    const sending = (async () => {
      for (let i = 0; i < 60; i++) {
        // Even numbers go to the server that is killed, odd ones to the survivor. Finish 6, for
        // example, goes to `a` with activity 2 in hour slot 6; a slot each keeps the half-hour
        // finishes from overlapping.
        const server = i % 2 ? b : a;
        burst.push(
          send(server, 'POST', '/completed-activity', token, finishOf(activities[i % 4]._id, 100, i)).then(
            (r) => (r.status === 201 ? acknowledged.push(r.body.results._id) : lost++),
            () => lost++,
          ),
        );
        await new Promise((r) => setTimeout(r, 5));
      }
    })();
    // Killed once some of its finishes are in, while others are still on their way.
    while (acknowledged.length < 10) await new Promise((r) => setTimeout(r, 5));
    // SIGKILL cannot be handled, so the process gets no chance to complete or flush its work.
    a.child.kill('SIGKILL');
    // The sending loop has to end first: `Promise.all` takes the promises in `burst` at the moment
    // it is called and would miss those pushed later.
    await sending;
    await Promise.all(burst);
    // `lost` counts refusals and broken connections alike. At zero, the kill interrupted nothing
    // and the checks below would prove little.
    assert.ok(lost > 0, 'the kill came after the whole burst');

    const { results, count } = await finishes();
    const stored = new Set((results as { _id: string }[]).map((c) => c._id));
    for (const id of acknowledged) assert.ok(stored.has(id), `finish ${id} was acknowledged but is gone`);
    // What a finish adds to the user's totals went in with it, or not at all.
    const outcomes = (await send(b, 'GET', '/user/logged-user', token)).body.results.activityOutcomes;
    // Not an equality: a finish may be stored although the kill cut off its answer. With 30
    // acknowledged, 31 new rows are fine, 29 are not.
    assert.ok(count - earlier >= acknowledged.length);
    assert.equal(outcomes.completedActivities, count);
  });
});
