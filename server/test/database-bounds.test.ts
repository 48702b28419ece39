/*
 * Holds a table lock from a separate connection while requests pile up, and checks that the
 * server's time limits end the waiting instead of letting it spread to other routes. Once the lock
 * is released, the same server must work normally again.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import pg from 'pg';

import { POSTGRES_URL, engine, startServer } from './helpers.ts';

const HOUR = 3_600_000;

// On Postgres the expression is false and the suite runs; on any other engine it becomes the text
// shown as the reason for skipping.
describe('bounded waits for the database', { skip: engine !== 'postgres' && 'needs Postgres: set TEST_DATABASE_URL' }, () => {
  // Without the bounds the routes below wait for as long as the lock is held, and the test
  // never gets to release it: it then fails by its own timeout.
  test('while a lock keeps every connection busy, the other routes answer and the pool is free again after', { timeout: 120_000 }, async () => {
    // Two connections are few enough for the four finishes below to use up, and the waits of 1 and
    // 3 seconds stay far below the test's own limit of 120.
    const server = await startServer({ DATABASE_POOL_SIZE: '2', DATABASE_WAIT_SECONDS: '1', DATABASE_STATEMENT_SECONDS: '3' });
    // The locker has its own connection, outside the server's pool. The search path lets the bare
    // table name in LOCK TABLE resolve to this server's schema.
    const locker = new pg.Client({ connectionString: POSTGRES_URL, options: `-c search_path=${server.app.ctx.settings.databaseSchema}` });
    try {
      const token = await server.signIn();
      const activities = (await server.request({ url: '/api/activity?limit=4', token })).body.results as { _id: string }[];
      const finish = (i: number) => {
        // Each number gets its own half hour, starting 30 days ago: finish 0 takes 0:00 to 0:30,
        // finish 1 takes 1:00 to 1:30. No two overlap, so none can be refused for that.
        const startedAt = Date.now() - 30 * 24 * HOUR + i * HOUR;
        return server.request({
          method: 'POST',
          url: '/api/completed-activity',
          token,
          payload: { activity: activities[i % 4]._id, startedAt: new Date(startedAt).toISOString(), finishedAt: new Date(startedAt + HOUR / 2).toISOString() },
        });
      };
      await locker.connect();
      await locker.query('BEGIN');
      // This mode conflicts with every other table lock, so even a plain SELECT on the table has
      // to wait.
      await locker.query('LOCK TABLE completed_activities IN ACCESS EXCLUSIVE MODE');

      // The finishes take both connections and wait on the lock; the rest do not touch that table.
      const finishes = Promise.all([0, 1, 2, 3].map(finish));
      const others = await Promise.all([
        server.request({ method: 'POST', url: '/api/user/auth/signin/external', payload: { email: 'demo@trekora.rs', password: 'Demo-pass1' } }),
        server.request({ url: '/api/activity?limit=2&sortBy=name', token }),
        server.request({ url: '/api/user/logged-user', token }),
      ]);
      const waited = await finishes;
      // The other routes may succeed or give up waiting for a connection; what matters is that
      // each one answers, and that a failure has this exact form.
      for (const answer of [...others, ...waited]) {
        if (answer.status !== 200) assert.deepEqual(answer.body, { status: 503, errorCode: 35 });
      }
      assert.ok(waited.every((answer) => answer.status === 503), 'a finish waiting on the lock is cut off by the statement bound');
      await locker.query('ROLLBACK');

      assert.equal((await server.request({ url: '/api/user/logged-user', token })).status, 200);
      // Number 5 was not used before, so 201 means a new row was written and the connections are
      // usable again.
      assert.equal((await finish(5)).status, 201);
    } finally {
      // Ending the session also drops the lock if an assertion failed before the rollback.
      await locker.end();
      await server.close();
    }
  });
});
