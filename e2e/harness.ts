import { spawn, type ChildProcess } from 'node:child_process';
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';

/**
 * Browser journeys run against the real web build (`dist/`, made by `npm run build:web`) served
 * by the stand-in server on a free loopback port with a fresh data folder, in Debian's Chromium
 * at a phone's size. Nothing is downloaded: the browser is found on PATH or through the
 * CHROMIUM_PATH setting.
 */
const repoRoot = path.resolve(__dirname, '..');
export const DEMO_EMAIL = 'demo@trekora.rs';
export const DEMO_PASSWORD = 'e2e-demo-password';
export const PHONE_VIEWPORT = { width: 390, height: 844 };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
}

async function waitForServer(url: string, server: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`stand-in server exited:\n${output()}`);
    try {
      const response = await fetch(url);
      // Any answer means it listens; the API itself refuses requests without a token.
      if (response.status > 0) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`stand-in server did not answer at ${url}:\n${output()}`);
}

export interface Stack {
  baseURL: string;
  apiURL: string;
  dataDir: string;
  browser: Browser;
  /** A new browser profile (empty storage) at the phone's size. */
  newPage(options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
  stop(): Promise<void>;
}

export interface StandInServer {
  baseURL: string;
  apiURL: string;
  dataDir: string;
  stop(): void;
}

/**
 * The stand-in server on a free loopback port with a fresh data folder, serving `webDist`
 * (the app's build unless told otherwise); `serverDir` lets a benchmark run another copy of it,
 * and `activities` widens the seeded catalogue to that many full records beforehand.
 */
export async function startServer(
  options: { webDist?: string; serverDir?: string; activities?: number } = {},
): Promise<StandInServer> {
  const webDist = options.webDist ?? path.join(repoRoot, 'dist');
  if (!fs.existsSync(path.join(webDist, 'index.html'))) {
    throw new Error(`No web build in ${webDist}: run \`npm run build:web\` first`);
  }
  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-e2e-'));
  const serverDir = options.serverDir ?? path.join(repoRoot, 'server');
  if (options.activities) {
    // The serving copy's own script where it has one: its store then holds only the steps that
    // copy knows, and an older copy refuses a folder a newer one has brought further up to date.
    const widener = fs.existsSync(path.join(serverDir, 'scripts/bench/catalogue.ts'))
      ? serverDir
      : path.join(repoRoot, 'server');
    const widened = spawnSync(
      path.join(repoRoot, 'node_modules', '.bin', 'tsx'),
      ['scripts/bench/catalogue.ts', dataDir, String(options.activities)],
      { cwd: widener, env: { ...process.env, DEMO_PASSWORD }, encoding: 'utf8' },
    );
    if (widened.status !== 0) throw new Error(`widening the catalogue failed: ${widened.stderr}`);
  }
  let log = '';
  const server = spawn(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), ['src/server.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      PUBLIC_URL: baseURL,
      DATA_DIR: dataDir,
      WEB_DIST: webDist,
      DEMO_PASSWORD,
      RATE_LIMIT_MAX: '10000',
      // The journeys sign in with Google and Apple through development identity tokens, and
      // walk a route in seconds.
      SOCIAL_VERIFIER: 'dev',
      FINISH_MAX_SPEED_KMH: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout?.on('data', (chunk) => (log += chunk));
  server.stderr?.on('data', (chunk) => (log += chunk));
  try {
    await waitForServer(`${baseURL}/api/location`, server, () => log);
  } catch (error) {
    server.kill();
    throw error;
  }
  return {
    baseURL,
    apiURL: `${baseURL}/api`,
    dataDir,
    stop() {
      server.kill();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function launchChromium(): Promise<Browser> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export async function startStack(
  options: { activities?: number; webDist?: string; serverDir?: string } = {},
): Promise<Stack> {
  const server = await startServer(options);
  const browser = await launchChromium();
  const { baseURL } = server;

  return {
    baseURL,
    apiURL: server.apiURL,
    dataDir: server.dataDir,
    browser,
    async newPage(options?: BrowserContextOptions) {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, baseURL, ...options });
      return { context, page: await context.newPage() };
    },
    async stop() {
      await browser.close();
      server.stop();
    },
  };
}

/** Signs the demo user in through the API, as the sign-in screen would, with the survey switched off. */
export async function signInDemo(stack: {
  apiURL: string;
}): Promise<{ token: string; user: { _id: string } }> {
  const response = await fetch(`${stack.apiURL}/user/auth/signin/external`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  const body = (await response.json()) as { results: { _id: string }; token: string };
  if (!response.ok) throw new Error(`demo sign-in refused: ${JSON.stringify(body)}`);
  // The demo user has switched the onboarding survey off, so a signed-in start opens on Explore.
  const survey = await fetch(`${stack.apiURL}/user/survey/toggle`, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${body.token}` },
    body: JSON.stringify({ isSurveyEnabled: false }),
  });
  const updated = (await survey.json()) as { results: { _id: string } };
  if (!survey.ok) throw new Error(`demo survey switch refused: ${JSON.stringify(updated)}`);
  return { token: body.token, user: updated.results };
}

/**
 * Puts a signed-in session into the page's storage the way the app keeps it: the token and user
 * encrypted into the credential store's IndexedDB under its non-extractable key, and the version
 * marker in localStorage so that the next start forces no logout. The page must have loaded the
 * app once (so its start-up has finished); reload it afterwards.
 */
export async function storeSession(page: Page, session: { token: string; user: object }): Promise<void> {
  // tsx names the functions it compiles through a helper that the page doesn't have.
  await page.evaluate('globalThis.__name = globalThis.__name || ((fn) => fn)');
  await page.evaluate(async ({ token, user }) => {
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const open = indexedDB.open('trekora-secure', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('entries');
    };
    const db = await request(open);
    let key = await request<CryptoKey | undefined>(db.transaction('keys').objectStore('keys').get('main'));
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(db.transaction('keys', 'readwrite').objectStore('keys').add(key, 'main'));
    }
    for (const [service, secret] of [
      ['TrekoraUserSession', token],
      ['TrekoraUser', JSON.stringify(user)],
    ]) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const plain = new TextEncoder().encode(JSON.stringify({ username: service, password: secret }));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain);
      await request(db.transaction('entries', 'readwrite').objectStore('entries').put({ iv, data }, service));
    }
    db.close();
    localStorage.setItem('AppVersion', '1.0.0');
    // Beside the session the app marks a first screen that is the survey, to fetch it early.
    if ((user as { isSurveyEnabled?: boolean }).isSurveyEnabled !== false) {
      localStorage.setItem('FirstSignedInScreen', 'survey');
    }
  }, session);
}

/** The route the app shows: the web build names the focused route on the page's root element. */
export async function waitForRoute(page: Page, name: string, timeout = 20_000): Promise<void> {
  // A screen group fetched on first use names its route before its screen is drawn.
  await page.waitForFunction(
    (expected) =>
      document.documentElement.dataset.route === expected &&
      !document.querySelector('[data-testid="screen-group-loading"]'),
    name,
    { timeout },
  );
}

/**
 * Reloads the page with the network cut, as a user does who opens the app again without one.
 * Chromium tells a page that its service worker served under emulated offline that it is online;
 * a browser without a network says it is offline, so the emulation is laid again on the page's
 * own session once it has loaded.
 */
export async function reloadOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  const session = await context.newCDPSession(page);
  await session.send('Network.emulateNetworkConditions', {
    offline: true,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  // Kept attached: the emulation ends with the session that laid it.
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const folder = path.join(repoRoot, 'e2e', 'artifacts');
  fs.mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: path.join(folder, `${name}.png`) });
}

/**
 * A new phone-sized profile with location granted at Belgrade's centre, signed in as the demo
 * user: the app has started once and the session is stored; reload or navigate to start it signed in.
 */
export async function signedInProfile(
  stack: Stack,
  session: { token: string; user: object },
  options?: BrowserContextOptions,
) {
  const { context, page } = await stack.newPage(options);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 44.8176, longitude: 20.4573 });
  await page.goto('/');
  await waitForRoute(page, 'AuthLanding');
  await storeSession(page, session);
  return { context, page };
}

/**
 * Makes an account through the API and activates it with the code of the mail the stand-in put
 * in its outbox: an account that has never signed in.
 */
export async function activatedAccount(
  stack: { apiURL: string; dataDir: string },
  account: { name: string; email: string; password: string },
): Promise<void> {
  const post = async (url: string, body: object) => {
    const response = await fetch(`${stack.apiURL}${url}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${url} refused: ${response.status} ${await response.text()}`);
  };
  await post('/user/auth/signup', account);
  const outbox = path.join(stack.dataDir, 'outbox');
  const mail = fs
    .readdirSync(outbox)
    .map(
      (name) => JSON.parse(fs.readFileSync(path.join(outbox, name), 'utf8')) as { to: string; text: string },
    )
    .find((message) => message.to === account.email);
  const code = mail && /activate-account\/([^\s"<]+)/.exec(mail.text)?.[1];
  if (!code) throw new Error(`no activation mail for ${account.email}`);
  await post('/activate-account', { activationCode: code });
}

/** A signed-in request to the stand-in's API, answered by its parsed body. */
export async function apiGet<T>(
  stack: { apiURL: string },
  session: { token: string },
  url: string,
): Promise<T> {
  const response = await fetch(`${stack.apiURL}${url}`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  return (await response.json()) as T;
}

/** A position as GeoJSON has it, longitude first. */
export type RoutePosition = [number, number];

/** What the route journeys read of an activity. */
export interface RouteActivity {
  _id: string;
  name: string;
  locationName: string;
  location: { coordinates: RoutePosition };
  photo?: string;
  leafPoints: number;
  geoJSON: { features: { geometry: { type: string; coordinates: unknown } }[] };
}

/** The first line of the activity's route, start to goal. */
export function routeLine(activity: RouteActivity): RoutePosition[] {
  const line = activity.geoJSON.features.find((f) => f.geometry.type === 'MultiLineString');
  return (line!.geometry.coordinates as RoutePosition[][])[0];
}

/** The catalogue's activities that have a route line to walk. */
export async function routeActivities(stack: { apiURL: string }, session: { token: string }) {
  const body = await apiGet<{ results: RouteActivity[] }>(stack, session, '/activity?limit=50');
  return body.results.filter((a) => a.geoJSON?.features?.some((f) => f.geometry.type === 'MultiLineString'));
}

/** The demo's signed-in session, as `signInDemo` gives it. */
export type DemoSession = Awaited<ReturnType<typeof signInDemo>>;

/** What a file of route journeys shares: a fresh stack, the demo signed in, and the routes to walk. */
export async function openRouteJourneys(): Promise<{
  stack: Stack;
  session: DemoSession;
  activities: RouteActivity[];
}> {
  const stack = await startStack();
  const session = await signInDemo(stack);
  return { stack, session, activities: await routeActivities(stack, session) };
}

/** The user's completions of each activity, as the server counts them. */
export async function completions(
  stack: { apiURL: string },
  session: { token: string; user: { _id: string } },
): Promise<{ activity: string; leafPointsSnapshot: number }[]> {
  const body = await apiGet<{ results: { activity: { _id: string }; leafPointsSnapshot: number }[] }>(
    stack,
    session,
    `/completed-activity/user/${session.user._id}`,
  );
  return body.results.map((c) => ({ activity: c.activity._id, leafPointsSnapshot: c.leafPointsSnapshot }));
}

export const at = ([longitude, latitude]: RoutePosition) => ({ longitude, latitude });

/**
 * A signed-in phone standing at `position` on the route screen of `activity`, started at
 * `startedAt` (just now unless told), once the finish button and the first position are there.
 */
export async function startedRoute(
  stack: Stack,
  session: { token: string; user: object },
  activity: RouteActivity,
  position: RoutePosition,
  startedAt = new Date(),
  contextOptions?: BrowserContextOptions,
) {
  const { context, page } = await stack.newPage(contextOptions);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at(position));
  await page.goto('/');
  await waitForRoute(page, 'AuthLanding');
  await storeSession(page, session);
  await page.evaluate(
    ({ record, startedAt }) => {
      localStorage.setItem('TrekoraActiveActivity', JSON.stringify(record));
      localStorage.setItem('TrekoraStartActivityTime', JSON.stringify(startedAt));
    },
    // By default later than any route finished before, which the server would refuse to overlap.
    { record: activity, startedAt: startedAt.toISOString() },
  );
  await page.goto(`/route/${activity._id}`);
  await waitForRoute(page, 'ActivityNavigationModal');
  await page.getByRole('button', { name: 'Završi rutu' }).waitFor();
  // The centre button shows once the first position has arrived.
  await page.getByRole('button', { name: 'Centriraj mapu' }).waitFor();
  return { context, page };
}
