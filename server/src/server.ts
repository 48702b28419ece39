import cluster, { type Worker } from 'node:cluster';

import { buildApp, createContext } from './app.ts';
import type { Context } from './context.ts';
import { DEMO_EMAIL, seedIfEmpty } from './seed/seed.ts';
import { loadSettings } from './settings.ts';
import { holderOf, releaseUploadSlots, sweepUploads } from './uploads/routes.ts';

/**
 * `npm start` runs the demo (`--demo`): without a choice of its own it signs in with Google and
 * Apple through development identity tokens, unless NODE_ENV is production. Anything else chooses
 * the verifier explicitly.
 */
const demo = process.argv.includes('--demo') && !process.env.SOCIAL_VERIFIER && process.env.NODE_ENV !== 'production';
const settings = loadSettings(demo ? { ...process.env, SOCIAL_VERIFIER: 'dev' } : process.env);

function announceDemoPassword(): void {
  // Shown once, when it is made; it stays in the data folder for later starts.
  if (settings.demoPasswordGenerated) {
    console.log(`Demo account ${DEMO_EMAIL}, password: ${settings.demoPassword} (kept in ${settings.dataDir}/demo-password)`);
  }
}

/**
 * Accounts made before addresses were kept in one form may differ only in look-alike characters
 * (one person, two accounts, or two people): told at every start, by id, and never merged.
 */
async function reportLookAlikeAddresses(ctx: Context): Promise<void> {
  const groups = await ctx.users.lookAlikeAddresses();
  if (!groups.length) return;
  console.warn(
    `${groups.length} set(s) of accounts have e-mail addresses that differ only in look-alike characters; they are kept apart, ` +
      `to be checked by hand (account ids): ${groups.map((ids) => ids.join(' & ')).join('; ')}`,
  );
}

/**
 * The database made ready before any process serves from it: schema steps, seed; and then kept:
 * files that nothing refers to any more are swept now and on a timer, by this first process
 * alone (with several servers, by the first process of each).
 */
async function prepareDataFolder(): Promise<Context> {
  const ctx = await createContext(settings);
  await seedIfEmpty(ctx);
  await reportLookAlikeAddresses(ctx);
  const sweep = async () => {
    try {
      const swept = await sweepUploads(ctx);
      if (swept) console.log(`Removed ${swept} uploaded files that nothing refers to`);
    } catch (error) {
      console.error('The sweep of uploaded files failed:', error);
    }
  };
  await sweep();
  if (settings.uploadSweepMs > 0) setInterval(sweep, settings.uploadSweepMs).unref();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void ctx.store.close());
  return ctx;
}

async function serve(): Promise<void> {
  const app = await buildApp(settings);
  await app.listen({ host: settings.host, port: settings.port });
  // A terminal's Ctrl-C reaches every process, and the primary passes on its own signal as well.
  let closing: Promise<void> | undefined;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      closing ??= app.close().then(() => process.exit(0));
    });
  }
}

/**
 * The processes share the listening port (the primary hands each new connection to one of them)
 * and the data folder; what they must agree on lives in the database. A process that stops after
 * it started serving is replaced; one that fails before that stops the server, as a lone process
 * failing to start would.
 */
function supervise(ctx: Context): void {
  const running = new Set<Worker>();
  const serving = new WeakSet<Worker>();
  let stopping = false;
  const fork = () => {
    const worker = cluster.fork();
    running.add(worker);
    worker.once('listening', () => serving.add(worker));
  };
  cluster.on('exit', (worker, code, signal) => {
    running.delete(worker);
    // A slot this fails to free stops counting once it is older than a request may take.
    if (worker.process.pid !== undefined) void releaseUploadSlots(ctx.db, holderOf(worker.process.pid)).catch(() => {});
    if (stopping) {
      if (!running.size) process.exit();
      return;
    }
    if (!serving.has(worker)) {
      console.error(`A server process failed to start (${signal ?? code}); stopping.`);
      stopping = true;
      for (const other of running) other.process.kill('SIGTERM');
      process.exitCode = 1;
      if (!running.size) process.exit();
      return;
    }
    console.error(`A server process stopped (${signal ?? code}); starting another.`);
    fork();
  });
  for (let i = 0; i < settings.workers; i++) fork();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      for (const worker of running) worker.process.kill('SIGTERM');
    });
  }
}

if (cluster.isPrimary) {
  const ctx = await prepareDataFolder();
  announceDemoPassword();
  if (settings.workers === 1) await serve();
  else supervise(ctx);
} else {
  await serve();
}
