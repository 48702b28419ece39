import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { DEMO_PASSWORD, databaseEnv, engine } from './helpers.ts';
import { finishOf, send, serverProcess, signIn, stopServerProcesses, type Running } from './server-process.ts';

/**
 * This file restarts the Postgres the suite runs on, so it runs only where the suite owns that
 * cluster (.ci/run names its data folder and binaries), and alone (scripts/test.mjs runs it after
 * the others): any other test on the cluster would lose its connections too.
 */
const clusterData = process.env.TEST_POSTGRES_DATA;
const clusterBin = process.env.TEST_POSTGRES_BIN;
const skip =
  engine !== 'postgres'
    ? 'needs Postgres: set TEST_DATABASE_URL'
    : !clusterData || !clusterBin
      ? 'restarts Postgres only where the suite owns the cluster: set TEST_POSTGRES_DATA and TEST_POSTGRES_BIN (.ci/run does)'
      : false;

/** As the cluster's owner: Postgres refuses to run as root. */
async function restartPostgres(): Promise<void> {
  const pgCtl = [path.join(clusterBin!, 'pg_ctl'), '-D', clusterData!, '-m', 'fast', '-w', 'restart'];
  const [command, ...args] = process.getuid?.() === 0 ? ['runuser', '-u', 'postgres', '--', ...pgCtl] : pgCtl;
  // Nothing on pipes: the restarted postmaster would hold them open after pg_ctl is done.
  const done = spawn(command, args, { stdio: 'ignore' });
  const [code] = (await once(done, 'exit')) as [number | null];
  if (code !== 0) throw new Error(`pg_ctl restart failed (${code})`);
}

describe('a Postgres restart', { skip }, () => {
  const folders: string[] = [];
  after(async () => {
    await stopServerProcesses();
    for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
  });

  test('under a burst of finishes ends no server process, and loses nothing acknowledged', { timeout: 180_000 }, async (t) => {
    const uploads = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-uploads-'));
    folders.push(uploads);
    const shared = { ...databaseEnv(), UPLOADS_DIR: uploads, DEMO_PASSWORD, RATE_LIMIT_MAX: '0' };
    const start = (extra: Record<string, string> = {}) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-host-'));
      folders.push(dataDir);
      return serverProcess({ ...shared, DATA_DIR: dataDir, WEB_DIST: path.join(dataDir, 'no-web'), ...extra });
    };
    // One server of a single process, one of a first process handing connections to two others:
    // idle connections are lost as well as busy ones.
    const servers: Running[] = [await start(), await start({ WORKERS: '2' })];
    const [a, b] = servers;
    const token = await signIn(a);
    const activities = (await send(b, 'GET', '/activity?limit=4', token)).body.results as { _id: string }[];
    const userId = (await send(b, 'GET', '/user/logged-user', token)).body.results._id as string;

    const acknowledged: string[] = [];
    const refusals: string[] = [];
    let unanswered = 0;
    let sent = 0;
    let restarted = false;
    let acknowledgedAfter = 0;
    // Senders keep finishing, one request each at a time, until enough went in after the restart.
    const sender = async (lane: number) => {
      while (acknowledgedAfter < 40 && sent < 3000) {
        const i = sent++;
        const server = servers[(i + lane) % 2];
        try {
          const answer = await send(server, 'POST', '/completed-activity', token, finishOf(activities[i % 4]._id, 200 + Math.floor(i / 20), i % 20));
          if (answer.status === 201) {
            acknowledged.push(answer.body.results._id);
            if (restarted) acknowledgedAfter++;
          } else refusals.push(`${answer.status}/${answer.body.errorCode}`);
        } catch {
          unanswered++;
        }
      }
    };
    const burst = Promise.all([0, 1, 2, 3, 4, 5].map(sender));
    while (acknowledged.length < 30) await new Promise((r) => setTimeout(r, 5));
    await restartPostgres();
    restarted = true;
    // Postgres is back: the next requests of either server are served.
    for (const server of servers) assert.equal((await send(server, 'GET', '/user/logged-user', token)).status, 200);
    await burst;

    // The figures, for the closing note; they are not the test's to judge.
    t.diagnostic(`${acknowledged.length} finishes acknowledged, ${refusals.length} refused (${[...new Set(refusals)].join(', ') || 'none'}), ${unanswered} unanswered`);
    assert.equal(unanswered, 0, 'every request got an answer');
    for (const refusal of refusals) assert.ok(['503/35', '500/99'].includes(refusal), `refused with ${refusal}`);
    assert.ok(acknowledgedAfter >= 40, 'finishes went in again after the restart');
    for (const server of servers) {
      assert.equal(server.child.exitCode, null, server.output());
      assert.doesNotMatch(server.output(), /A server process stopped/);
    }
    const { results, count } = (await send(b, 'GET', `/completed-activity/user/${userId}`, token)).body;
    const stored = new Set((results as { _id: string }[]).map((c) => c._id));
    for (const id of acknowledged) assert.ok(stored.has(id), `finish ${id} was acknowledged but is gone`);
    const outcomes = (await send(a, 'GET', '/user/logged-user', token)).body.results.activityOutcomes;
    assert.equal(outcomes.completedActivities, count);
  });
});
