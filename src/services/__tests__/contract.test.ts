/** @jest-environment node */
import { spawn, type ChildProcess } from 'child_process';
import fs from 'fs';
import http from 'http';
import net from 'net';
import os from 'os';
import path from 'path';

import { Platform } from 'react-native';

import {
  ActivityService,
  GlobalPointsService,
  InviteService,
  ReviewService,
  SessionService,
  UploadService,
  UserService,
  hasResults,
  isFailure,
  type Activity,
  type CompletedActivity,
  type User,
} from '@/services';
import { API, fetchTransport } from '@/services/api';

/**
 * The app's service operations against the real stand-in server (server/), started here as a
 * child process on a free port with a throw-away data folder. The app's own `API` client and its
 * fetch transport are used, over a fetch that sends through Node's http, so the requests are the
 * ones the app sends and the answers are the server's. Skipped while the server is not in the
 * tree yet.
 */
const root = path.resolve(__dirname, '../../..');
const entry = path.join(root, 'server/src/server.ts');
const tsx = path.join(root, 'node_modules/.bin/tsx');
/**
 * Both the source and the installed modules are required, because the server cannot start from a
 * checkout without its dependencies.
 */
const ready = fs.existsSync(entry) && fs.existsSync(path.join(root, 'server/node_modules'));

const DEMO_EMAIL = 'demo@trekora.rs';
const DEMO_PASSWORD = 'Tk-contract-Test1!';
/** A 1×1 PNG: the server looks at the bytes, not the declared type. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let server: ChildProcess | undefined;
let dataDir: string;
/**
 * Collects what the child prints, so that a failed start can be reported with the server's own
 * words.
 */
let output = '';
/**
 * `API` is one object shared by the services, so its transport and address are kept here and put
 * back after the run.
 */
const originalTransport = API.transport;
const originalBaseURL = API.baseURL;
const originalOS = Platform.OS;

/**
 * Listening on port 0 makes the system choose a free port. The promise resolves after the probe
 * has closed, since the server could not bind the port while the probe still held it.
 */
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

/** Waits until the port takes connections (the test environment's `fetch` is a stub). */
async function waitUntilUp(port: number, deadline: number): Promise<void> {
  // One connection attempt that resolves to true or false and never rejects, so a refused
  // connection simply means another round of the loop.
  const connects = () =>
    new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => (socket.destroy(), resolve(true)));
      socket.once('error', () => resolve(false));
    });
  while (Date.now() < deadline) {
    // `exitCode` is null while the child runs. Any other value ends the wait at once, with the
    // output collected so far, instead of using up the whole deadline.
    if (server?.exitCode !== null) throw new Error(`server exited early:\n${output}`);
    if (await connects()) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`server did not answer in time:\n${output}`);
}

/**
 * A fetch over Node's http, because the test environment's own `fetch` is a stand-in. The body is
 * written by the environment's real `Request`, as a browser's fetch writes it: JSON text as it is,
 * a form as multipart with its boundary in the Content-Type.
 */
async function nodeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const request = new Request(input, init);
  // The body is read out in full first, so it can be handed to Node in one piece together with the
  // headers that `Request` has already computed for it.
  const body = Buffer.from(await request.arrayBuffer());
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      request.url,
      {
        method: request.method,
        headers: Object.fromEntries(request.headers),
        signal: init?.signal ?? undefined,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks);
          // An empty body must become null: `Response` refuses any body, even an empty one, for
          // statuses such as 204. Just the status and body are carried over; response headers are
          // not.
          resolve(new Response(text.length ? text : null, { status: response.statusCode }));
        });
      },
    );
    // A refused connection and an abort through the signal both arrive as this event, so the
    // promise rejects as a real fetch would.
    outgoing.on('error', reject);
    outgoing.end(body.length ? body : undefined);
  });
}

(ready ? describe : describe.skip)('contract with the stand-in server', () => {
  // `me`, `popular` and the token below are filled by the sign-in and Explore tests and read by
  // the later ones. The tests therefore depend on their order, and one picked out alone would find
  // these unset.
  let me: User;
  let popular: Activity[];

  beforeAll(async () => {
    const port = await freePort();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-contract-'));
    // `detached` makes the child the leader of its own process group, so the teardown can stop tsx
    // and the process it starts with one signal. The server gets its own data folder, so nothing
    // outside it is needed to begin empty.
    server = spawn(tsx, [entry], {
      cwd: path.join(root, 'server'),
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        DATA_DIR: dataDir,
        DEMO_PASSWORD,
        PUBLIC_URL: `http://127.0.0.1:${port}`,
        RATE_LIMIT_MAX: '0',
        LOG: 'false',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    // Reading both pipes also keeps them drained; a child whose pipe fills up can block on its
    // next write.
    server.stdout?.on('data', (chunk) => (output += chunk));
    server.stderr?.on('data', (chunk) => (output += chunk));
    const base = `http://127.0.0.1:${port}/api`;
    // The 25 second deadline sits inside the hook's 30 seconds, so a slow start fails with the
    // server's output rather than with Jest's bare timeout.
    await waitUntilUp(port, Date.now() + 25_000);
    API.baseURL = base;
    API.transport = fetchTransport(nodeFetch as typeof fetch);
  }, 30_000);

  afterAll(async () => {
    API.transport = originalTransport;
    API.baseURL = originalBaseURL;
    // There is nothing to stop when the spawn gave no pid or the child has already exited.
    if (server?.pid && server.exitCode === null) {
      // The listener is attached before the signal is sent, so a quick exit cannot be missed.
      const exited = new Promise((r) => server!.once('exit', r));
      // A negative pid addresses the whole process group.
      process.kill(-server.pid, 'SIGTERM');
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Waits at most three seconds for the exit. The timer is cleared afterwards so that it does
      // not hold up the end of the run.
      await Promise.race([exited, new Promise((r) => (timer = setTimeout(r, 3000)))]);
      clearTimeout(timer);
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // The platform fakes start empty before each test, so the signed-in token is put back each time.
  let token: string | undefined;
  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Before the first test there is no token yet, and that test signs in by itself.
    if (token) await SessionService.setAccessToken(token);
  });
  afterEach(() => {
    // The upload test switches the platform to web; putting it back here works even when that test
    // fails halfway.
    Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true, writable: true });
    jest.restoreAllMocks();
  });

  it('refuses a wrong password with a numeric errorCode, and signs the demo user in', async () => {
    const refused = await UserService.signIn(DEMO_EMAIL, 'wrong-Password1!');
    expect(isFailure(refused)).toBe(true);

    const answer = await UserService.signIn(DEMO_EMAIL, DEMO_PASSWORD);
    expect(hasResults(answer)).toBe(true);
    // The assertion above has already failed the test in this case; the return is there to narrow
    // the type for the lines below.
    if (!hasResults(answer)) return;
    expect(typeof answer.token).toBe('string');
    expect(answer.results.email).toBe(DEMO_EMAIL);
    // Kept twice: the variable restores the session before later tests, and the stored copy serves
    // the `getMe` call in this one.
    token = answer.token;
    await SessionService.setAccessToken(answer.token!);
    me = answer.results;

    const fresh = await UserService.getMe();
    expect(hasResults(fresh) && fresh.results._id).toBe(me._id);
  });

  it('validateEmail answers an errorCode for an address in use', async () => {
    expect(isFailure(await UserService.validateEmail(DEMO_EMAIL))).toBe(true);
    expect(hasResults(await UserService.validateEmail('nova.adresa@trekora.rs'))).toBe(true);
  });

  it('getActivities: the Explore query, the details query and the full filter are all accepted', async () => {
    const explore = await ActivityService.getActivities(undefined, {
      skip: 0,
      limit: 5,
      sortBy: '-totalCompletions',
    });
    expect(hasResults(explore)).toBe(true);
    if (!hasResults(explore)) return;
    popular = explore.results;
    expect(popular.length).toBeGreaterThan(0);
    expect(popular.length).toBeLessThanOrEqual(5);
    // A missing count is taken as 0. The list is then compared with a sorted copy, highest first,
    // which is what the leading minus in `sortBy` asks for; the spread keeps `sort` from
    // reordering the list under test.
    const completions = popular.map((a) => a.totalCompletions ?? 0);
    expect(completions).toEqual([...completions].sort((a, b) => b - a));

    const shown = popular[0];
    const nearby = await ActivityService.getActivities(
      undefined,
      { locationName: shown.locationName },
      shown._id,
    );
    expect(hasResults(nearby)).toBe(true);
    if (hasResults(nearby)) {
      // The activity passed as the third argument must be left out and the rest must share its
      // location. `every` is also true for an empty list, so a location with a single activity
      // passes.
      expect(nearby.results.every((a) => a._id !== shown._id && a.locationName === shown.locationName)).toBe(
        true,
      );
    }

    const full = await ActivityService.getActivities(undefined, {
      search: 'a',
      completionTimeMinutesMin: 1,
      completionTimeMinutesMax: 100000,
      maxDistanceMeters: 1_000_000,
      minDistanceMeters: 1,
      locationLongitude: 20.4569,
      locationLatitude: 44.8125,
      sortBy: '-totalCompletions',
      skip: 1,
      limit: 3,
      includeSuggested: true,
    });
    expect(isFailure(full)).toBe(false);
    expect(hasResults(full)).toBe(true);
  });

  it('details, locations and the first page of reviews', async () => {
    const details = await ActivityService.getActivityDetails(undefined, popular[0]._id);
    // On a refused answer the expression is false, so the comparison fails with a readable message
    // instead of a type error. The same pattern is used in the tests below.
    expect(hasResults(details) && details.results._id).toBe(popular[0]._id);
    expect(hasResults(details) && Array.isArray(details.results.geoJSON?.features)).toBe(true);

    const locations = await ActivityService.getActivityLocations();
    expect(hasResults(locations) && locations.results.some((l) => l.name === popular[0].locationName)).toBe(
      true,
    );

    const reviews = await ReviewService.getActivityReviews(undefined, popular[0]._id, 0, 10);
    expect(hasResults(reviews) && typeof reviews.count).toBe('number');

    // The id contains a slash and a question mark, which would split the path and start a query if
    // they were sent unencoded.
    const missing = await ActivityService.getActivityDetails(undefined, 'nema/takve?aktivnosti');
    expect(isFailure(missing)).toBe(true);
  });

  it('a bookmark shows in the saved list and goes again', async () => {
    const id = popular[0]._id;
    expect(hasResults(await ActivityService.toggleBookmarkActivity(id, true))).toBe(true);
    const saved = await ActivityService.getActivities(undefined, { isBookmarked: true });
    expect(hasResults(saved) && saved.results.map((a) => a._id)).toContain(id);
    // Taking the bookmark off again proves the second half of the toggle and leaves the account as
    // it was for the later tests.
    await ActivityService.toggleBookmarkActivity(id, false);
    const after = await ActivityService.getActivities(undefined, { isBookmarked: true });
    expect(hasResults(after) && after.results.map((a) => a._id)).not.toContain(id);
  });

  it('points, distance target, ranking and referral code', async () => {
    const points = await GlobalPointsService.getGlobalPoints();
    expect(hasResults(points) && Array.isArray(points.results)).toBe(true);
    expect(isFailure(await GlobalPointsService.getLastActiveDistanceTarget())).toBe(false);
    const ranked = await UserService.getMostActiveUsers();
    expect(hasResults(ranked) && ranked.results.length).toBeLessThanOrEqual(5);
    const code = await InviteService.getReferralCode();
    expect(hasResults(code) && typeof code.results.inviteCode).toBe('string');
  });

  it('finishing a route, listing it, and reviewing it (no star → 15, then the rating alone)', async () => {
    const finishedAt = new Date();
    // 45 minutes before the finish: 45 × 60,000 = 2,700,000 milliseconds.
    const startedAt = new Date(finishedAt.getTime() - 45 * 60_000);
    const finished = await ActivityService.finishRoute(popular[0]._id, startedAt, finishedAt);
    expect(hasResults(finished)).toBe(true);
    if (!hasResults(finished)) return;
    const completion: CompletedActivity = finished.results;
    expect(completion.finishedAt).toBe(finishedAt.toISOString());

    const mine = await ActivityService.getCompletedActivities(undefined, me._id);
    expect(hasResults(mine) && mine.results.map((c) => c._id)).toContain(completion._id);
    expect(hasResults(mine) && typeof mine.count).toBe('number');

    // The refused attempt must not use up the completion: the same id is reviewed successfully
    // right after, with a rating of 4 and an empty text.
    const noStar = await ReviewService.createReview(completion._id, null, '', []);
    expect(isFailure(noStar) && noStar.errorCode).toBe(15);
    const review = await ReviewService.createReview(completion._id, 4, '', []);
    expect(hasResults(review)).toBe(true);
  });

  it("reports another user's review without a comment, when the catalogue has one", async () => {
    for (const activity of popular) {
      const page = await ReviewService.getActivityReviews(undefined, activity._id, 0, 10);
      // A review without a user also counts as someone else's, since undefined differs from the
      // own id.
      const other = hasResults(page) ? page.results.find((r) => r.user?._id !== me._id) : undefined;
      // The loop moves on to the next popular activity, and when none has a foreign review the
      // test ends without asserting anything.
      if (!other) continue;
      const report = await ReviewService.reportReview(other._id, ['SPAM']);
      // The server checks the reason keys, so a refusal here names a mismatch.
      expect(isFailure(report)).toBe(false);
      // A service call gives undefined when no answer arrives, so this rules out a lost connection
      // passing as a report that was not refused.
      expect(report).toBeDefined();
      return;
    }
  });

  it('uploads a photo as multipart (web form with a Blob) and saves it on the profile with a birth date', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true, writable: true });
    const uploaded = await UploadService.upload({
      fileName: 'tacka.png',
      type: 'image/png',
      uri: 'blob:contract',
      file: new Blob([PNG], { type: 'image/png' }),
    });
    expect(hasResults(uploaded)).toBe(true);
    if (!hasResults(uploaded)) return;
    const location = uploaded.results[0].location;
    expect(location).toMatch(/^https?:\/\//);

    const edited = await UserService.editProfile({
      name: me.name,
      gender: null,
      birthDate: '5/3/1990',
      photo: location,
    });
    expect(hasResults(edited)).toBe(true);
    if (hasResults(edited)) {
      // The profile form's date is day first: '5/3/1990' comes back as 5 March, at midnight UTC.
      expect(edited.results.birthDate).toBe('1990-03-05T00:00:00.000Z');
      expect(edited.results.photo).toBe(location);
    }
    const survey = await UserService.surveyVisibility(false);
    expect(hasResults(survey)).toBe(true);
  });

  // Has to stay last, because it ends the session whose token the other tests share.
  it('signing out ends the session on the server: its token is then refused with 1', async () => {
    expect(hasResults(await UserService.signOut())).toBe(true);
    const after = await UserService.getMe();
    expect(isFailure(after) && after.errorCode).toBe(1);
  });
});
