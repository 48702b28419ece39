import cluster, { type Worker } from 'node:cluster';
import net from 'node:net';

import { buildApp, createContext } from './app.ts';
import type { Context } from './context.ts';
import { DEMO_EMAIL, seedIfEmpty } from './seed/seed.ts';
import { loadSettings } from './settings.ts';
import { devSignInNotice } from './social/dev-routes.ts';
import { holderOf, releaseUploadSlots, sweepUploads } from './uploads/routes.ts';
import { SHARED_ANSWERS_ENV, makeSharedAnswersFolder, removeSharedAnswersFolder } from './util/shared-answers.ts';

/**
 * `npm start` runs the demo (`--demo`): without a choice of its own it signs in with Google and
 * Apple through development identity tokens, unless NODE_ENV is production. Anything else chooses
 * the verifier explicitly.
 */
const demoStart = process.argv.includes('--demo');
const demo = demoStart && !process.env.SOCIAL_VERIFIER && process.env.NODE_ENV !== 'production';
// The demo logs only what failed unless asked for every request (LOG=true): one sign-in would
// otherwise fill a screen.
const settings = loadSettings(
  {
    ...process.env,
    ...(demo ? { SOCIAL_VERIFIER: 'dev' } : {}),
    ...(demoStart && process.env.LOG === undefined ? { LOG: 'errors' } : {}),
  },
  // Only from the primary that made it for this run: a folder of an earlier run could hold
  // answers filed under versions that now mean other data.
  cluster.isWorker && process.env[SHARED_ANSWERS_ENV] ? { sharedAnswersDir: process.env[SHARED_ANSWERS_ENV] } : {},
);

/** Said in one line, with the setting to change, rather than as each process's stack trace. */
function portProblem(error: unknown): string | undefined {
  const code = (error as { code?: string }).code;
  if (code === 'EADDRINUSE') return `Port ${settings.port} on ${settings.host} is taken by another program: stop it, or start with PORT set to a free port (PORT=8081 npm start).`;
  if (code === 'EACCES') return `Port ${settings.port} on ${settings.host} needs privileges this user lacks: start with PORT set to a port above 1023.`;
  if (code === 'EADDRNOTAVAIL') return `Address ${settings.host} is not one of this machine's: start with HOST set to one of its addresses (HOST=127.0.0.1).`;
  return undefined;
}

/** Fails the start with one line when the port cannot be had, before any process is forked. */
async function checkPort(): Promise<void> {
  const probe = net.createServer();
  try {
    await new Promise<void>((resolve, reject) => {
      probe.once('error', reject);
      probe.listen({ host: settings.host, port: settings.port, exclusive: true }, resolve);
    });
  } catch (error) {
    const problem = portProblem(error);
    if (!problem) throw error;
    console.error(problem);
    process.exit(1);
  } finally {
    // Closed before any process asks for the port.
    await new Promise((resolve) => probe.close(resolve));
  }
}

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
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    const problem = portProblem(error);
    if (!problem) throw error;
    // Taken since the first process looked: said once, by the process that serves alone or the first.
    if (cluster.isPrimary) console.error(problem);
    process.exit(1);
  }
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
  // The processes prepare a large answer once between them; the primary's own connection keeps
  // the database's shared version meaningful for as long as they serve.
  const sharedAnswers = makeSharedAnswersFolder();
  process.once('exit', () => removeSharedAnswersFolder(sharedAnswers));
  const fork = () => {
    const worker = cluster.fork({ [SHARED_ANSWERS_ENV]: sharedAnswers });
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
  await checkPort();
  const ctx = await prepareDataFolder();
  announceDemoPassword();
  const notice = devSignInNotice(settings);
  if (notice) console.warn(notice);
  if (settings.workers === 1) await serve();
  else supervise(ctx);
} else {
  await serve();
}
