import assert from 'node:assert/strict';
import { sql } from 'kysely';
import { after, before, describe, test } from 'node:test';

import type { KeptStatement } from '../src/storage/store.ts';
import { newId, timeOrderedId } from '../src/util/ids.ts';
import { startServer, type TestServer } from './helpers.ts';

describe('statements kept compiled', () => {
  let server: TestServer;
  let add: KeptStatement<{ name: string; value: number }>;
  before(async () => {
    server = await startServer();
    // The same value twice, by one name.
    add = server.app.ctx.store.statement(
      (v) => sql`INSERT INTO shared_counters (name, value) VALUES (${v('name')}, ${v('value')})
        ON CONFLICT (name) DO UPDATE SET value = shared_counters.value + ${v('value')} RETURNING name, value`,
    );
  });
  after(() => server.close());

  const value = async (name: string) =>
    (await server.app.ctx.db.selectFrom('shared_counters').select('value').where('name', '=', name).executeTakeFirst())?.value;

  test('run in a transaction, they write in it and are undone with it; beside it they are refused', async () => {
    const { store, db } = server.app.ctx;
    const runs: [name: string, run: () => Promise<unknown>, expected: number | undefined][] = [
      ['outside any transaction', () => add.run(db, { name: 'kept', value: 2 }), 2],
      ['committed', () => store.transaction((tx) => add.run(tx, { name: 'kept', value: 3 })), 5],
      [
        'rolled back',
        () =>
          assert.rejects(
            store.transaction(async (tx) => {
              assert.deepEqual((await add.run(tx, { name: 'kept', value: 4 })).rows, [{ name: 'kept', value: 9 }]);
              throw new Error('undone');
            }),
            /undone/,
          ),
        5,
      ],
      [
        'through the store inside a transaction',
        () => assert.rejects(store.transaction(() => add.run(db, { name: 'kept', value: 7 })), /beside the transaction/),
        5,
      ],
    ];
    for (const [name, run, expected] of runs) {
      await run();
      assert.equal(await value('kept'), expected, name);
    }
  });

  test('a value missing by name is refused before anything runs', async () => {
    await assert.rejects(add.run(server.app.ctx.db, { name: 'half' }), /No value named value/);
    assert.equal(await value('half'), undefined);
  });
});

test('ids of both kinds are 24 hex digits and never repeat, across refills of the random pool', () => {
  const ids = Array.from({ length: 3000 }, (_, i) => (i % 2 ? newId() : timeOrderedId(1_700_000_000_000 + i)));
  assert.ok(ids.every((id) => /^[0-9a-f]{24}$/.test(id)), ids.find((id) => !/^[0-9a-f]{24}$/.test(id)));
  assert.equal(new Set(ids).size, ids.length);
  const timed = ids.filter((_, i) => i % 2 === 0);
  assert.deepEqual([...timed].sort(), timed, 'in the order of their time');
});
