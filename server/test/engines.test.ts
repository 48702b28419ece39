/*
 * Builds the catalogue answers on both database engines and compares them line by line, so a
 * failure shows where they first part.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { catalogueAnswers } from '../scripts/answers.ts';
import { databaseEnv, engine } from './helpers.ts';

test('every catalogue answer is the same, byte for byte, on SQLite and on Postgres', { skip: engine !== 'postgres' }, async () => {
  const [onSqlite, onPostgres] = await Promise.all([catalogueAnswers(), catalogueAnswers(databaseEnv())]);
  const lines = (text: string) => text.split('\n');
  const [a, b] = [lines(onSqlite), lines(onPostgres)];
  const differs = a.findIndex((line, i) => line !== b[i]);
  assert.equal(differs, -1, `first difference at line ${differs + 1}:\n${a[differs]?.slice(0, 300)}\n${b[differs]?.slice(0, 300)}`);
  // Needed because findIndex walks only the SQLite lines and would not see extra ones after them.
  assert.equal(a.length, b.length);
});
