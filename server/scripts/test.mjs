// The server suite, once on the embedded SQLite and once on Postgres (TEST_DATABASE_URL).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

const files = fs
  .readdirSync('test')
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => `test/${name}`);

function suite(engine, env) {
  console.log(`# server suite on ${engine}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], { stdio: 'inherit', env });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

const { TEST_DATABASE_URL, ...withoutPostgres } = process.env;
suite('SQLite', withoutPostgres);
if (TEST_DATABASE_URL) suite('Postgres', process.env);
else if (process.env.REQUIRE_POSTGRES) {
  console.error('REQUIRE_POSTGRES is set but TEST_DATABASE_URL is not: the Postgres half cannot run');
  process.exit(1);
} else console.log('# Postgres half skipped: set TEST_DATABASE_URL=postgres://… to run the suite on Postgres as well');
