/*
 * Sends seeded random requests to an in-process server on a temporary folder and expects an empty
 * failure list.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { fuzz, fuzzServer } from '../scripts/fuzz.ts';

test('seeded random requests over every route never get a 5xx', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-fuzz-test-'));
  const { app, context, tokens } = await fuzzServer(dataDir);
  try {
    const result = await fuzz((o) => app.inject(o), context, tokens, 600, 14);
    assert.deepEqual(result.failures, []);
    // A status that never came up is undefined, and undefined > 0 is false, so the run must reach
    // both 200 and 400.
    assert.ok(result.byStatus[200] > 0 && result.byStatus[400] > 0, JSON.stringify(result.byStatus));
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
