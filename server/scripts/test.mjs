// The server suite, once on the embedded SQLite and once on Postgres (TEST_DATABASE_URL).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Both the `test` directory read below and the working directory the child processes inherit are
// relative, so the script has to stand in the parent of its own folder wherever it was started
// from.
process.chdir(path.join(path.dirname(fileURLToPath(import.meta.url)), '..'));

/** It restarts the Postgres the others run on: it runs alone, after them. */
const RESTART = 'test/postgres-restart.test.ts';
const files = fs
  .readdirSync('test')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `test/${name}`)
  .filter((file) => file !== RESTART);

let failed = false;
function run(files, env) {
  const done = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], { stdio: 'inherit', env });
  if (done.status !== 0) failed = true;
}
/** The cluster's folder and binaries go only to the restart's lone run. */
const { TEST_POSTGRES_DATA, TEST_POSTGRES_BIN, ...suiteEnv } = process.env;
function suite(engine, env) {
  console.log(`# server suite on ${engine}`);
  run(files, env);
}

/** The schemas the suite's servers made on Postgres, one each; dropped before and after the run. */
async function dropTestSchemas(url) {
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // The escaped underscore is matched literally: `test_1` is found, `tests` is not.
    const { rows } = await client.query("SELECT nspname FROM pg_namespace WHERE nspname LIKE 'test\\_%'");
    for (const { nspname } of rows) await client.query(`DROP SCHEMA "${nspname}" CASCADE`);
  } finally {
    await client.end();
  }
}

const { TEST_DATABASE_URL, ...withoutPostgres } = suiteEnv;
suite('SQLite', withoutPostgres);
if (TEST_DATABASE_URL) {
  await dropTestSchemas(TEST_DATABASE_URL);
  try {
    suite('Postgres', suiteEnv);
    console.log('# a Postgres restart, alone');
    run([RESTART], { ...suiteEnv, ...(TEST_POSTGRES_DATA && TEST_POSTGRES_BIN ? { TEST_POSTGRES_DATA, TEST_POSTGRES_BIN } : {}) });
  } finally {
    await dropTestSchemas(TEST_DATABASE_URL);
  }
} else if (process.env.REQUIRE_POSTGRES) {
  console.error('REQUIRE_POSTGRES is set but TEST_DATABASE_URL is not: the Postgres half cannot run');
  process.exit(1);
} else console.log('# Postgres half skipped: set TEST_DATABASE_URL=postgres://… to run the suite on Postgres as well');
if (failed) process.exit(1);
