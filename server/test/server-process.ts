import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from '../scripts/bench/ports.ts';
import { DEMO_EMAIL, DEMO_PASSWORD } from './helpers.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Running {
  child: ChildProcess;
  base: string;
  output: () => string;
}

/** Every server process started, so that none outlives the file, even one whose start failed. */
const children = new Set<ChildProcess>();

/**
 * One server process on a port of its own, as a second host behind a load balancer would run it;
 * one process unless `env` asks for more.
 */
export async function serverProcess(env: Record<string, string>): Promise<Running> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverRoot,
    env: { ...process.env, WORKERS: '1', ...env, HOST: '127.0.0.1', PORT: String(port), PUBLIC_URL: base, LOG: 'false' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  child.stdout!.on('data', (d) => (output += d));
  child.stderr!.on('data', (d) => (output += d));
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server stopped at its start:\n${output}`);
    const up = await fetch(`${base}/api/location`).then(
      () => true,
      () => false,
    );
    if (up) return { child, base, output: () => output };
    if (Date.now() > deadline) throw new Error(`the server did not start:\n${output}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Kills every server process this file started and waits for them to go. */
export async function stopServerProcesses(): Promise<void> {
  const running = [...children].filter((child) => child.exitCode === null && child.signalCode === null);
  await Promise.all(
    running.map((child) => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      return exited;
    }),
  );
}

export async function send(server: Running, method: string, url: string, token?: string, body?: unknown) {
  const response = await fetch(server.base + '/api' + url, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return { status: response.status, body: await response.json() };
}

export const signIn = async (server: Running) =>
  (await send(server, 'POST', '/user/auth/signin/external', undefined, { email: DEMO_EMAIL, password: DEMO_PASSWORD })).body
    .token as string;

const HOUR = 3_600_000;

/** A finish of half an hour, `daysAgo` days back and `slot` hours into that day, so that none overlap. */
export const finishOf = (activity: string, daysAgo: number, slot: number) => {
  const startedAt = Date.now() - daysAgo * 86_400_000 + slot * HOUR;
  return { activity, startedAt: new Date(startedAt).toISOString(), finishedAt: new Date(startedAt + HOUR / 2).toISOString() };
};
