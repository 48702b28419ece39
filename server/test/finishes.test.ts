/*
 * Starts a server inside the test process, posts finished walks with chosen start and end times,
 * and checks which are recorded (201), which answer an earlier record (200) and which are refused
 * with 400 and errorCode 30. Times are counted back from the server's own clock, so the checks
 * hold whatever the date. The first group shares one server, and its first three tests also share
 * one user, so each of them puts its walks on a different day to keep them from overlapping. The
 * second group repeats the idea with the speed setting at 0.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { newActiveUser, startServer, type TestServer } from './helpers.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** The time a route of `meters` takes at `kmh`, in milliseconds. */
const atSpeed = (meters: number, kmh: number) => (meters / 1000 / kmh) * HOUR;

describe('finishes that could not have happened are refused', () => {
  let server: TestServer;
  let walker: string;
  let activity: { _id: string; routeLengthMeters: number; leafPoints: number };
  let other: { _id: string };
  before(async () => {
    server = await startServer({ FINISH_MAX_SPEED_KMH: '50' });
    walker = await newActiveUser(server, 'hodac@example.com');
    // One answer fills two variables declared above: `activity` is the route `finish` takes by
    // default, `other` stands in where a walk must be on a different route.
    [activity, other] = (await server.request({ url: '/api/activity?sortBy=-routeLengthMeters&limit=2', token: walker })).body.results;
  });
  after(() => server.close());

  // Read afresh at each call, as `server` is not set until the hook has run and `advance` moves
  // its clock.
  const now = () => server.app.ctx.settings.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  const finish = (token: string, startedAt: number, finishedAt: number, id = activity._id) =>
    server.request({ method: 'POST', url: '/api/completed-activity', token, payload: { activity: id, startedAt: iso(startedAt), finishedAt: iso(finishedAt) } });
  const leafs = async (token: string) => (await server.request({ url: '/api/user/logged-user', token })).body.results.activityOutcomes.leafsEarned;

  test('each kind of implausible finish gets 400/30 and earns nothing', async () => {
    // An honest walk, a week ago, that the overlapping case runs into.
    const walked = now() - 7 * 24 * HOUR;
    // This walk must be recorded before the total is read below, so that its leafs are part of the
    // figure the refusals may not change.
    assert.equal((await finish(walker, walked - 3 * HOUR, walked)).status, 201);
    const before = await leafs(walker);
    // Each entry is a name, a start, an end and, if needed, a route. At 60 km/h a 12 km route
    // takes 12 minutes, quicker than the 50 km/h bound allows. The overlapping walk shares its
    // first hour with the one recorded above.
    const cases: [string, number, number, string?][] = [
      ['its end before its start', now() - HOUR, now() - 2 * HOUR],
      ['in the future beyond the clock skew', now() - HOUR, now() + 10 * MINUTE],
      ['dated 1970, before the account existed', 0, 3 * HOUR],
      ['of zero duration', now() - HOUR, now() - HOUR],
      ['faster over the route than anyone walks or rides', now() - HOUR, now() - HOUR + atSpeed(activity.routeLengthMeters, 60)],
      ['overlapping another finish of the same user, on another route', walked - HOUR, walked + HOUR, other._id],
    ];
    for (const [name, startedAt, finishedAt, id] of cases) {
      // An entry without a route passes undefined, which makes `finish` fall back to `activity`.
      assert.deepEqual((await finish(walker, startedAt, finishedAt, id)).body, { status: 400, errorCode: 30 }, name);
    }
    assert.equal(await leafs(walker), before);
  });

  test('ten routes finished in the same hour count once', async () => {
    const routes = (await server.request({ url: '/api/activity?limit=10', token: walker })).body.results as { _id: string }[];
    const end = now() - 2 * 24 * HOUR;
    // Sent together, so whichever request gets in first takes the hour; sorting the statuses keeps
    // the result independent of which one that is.
    const answers = await Promise.all(routes.map((r) => finish(walker, end - HOUR, end, r._id)));
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, ...Array(9).fill(400)]);
  });

  test('a finish at the speed bound counts, and sending it again answers the same record', async () => {
    const end = now() - 3 * 24 * HOUR;
    // Rounded up to a whole millisecond, since a shorter walk would be above the bound. At 50 km/h
    // a metre takes 72 ms, so 10 km takes 720,000 ms, or 12 minutes.
    const startedAt = end - Math.ceil(atSpeed(activity.routeLengthMeters, 50));
    const first = await finish(walker, startedAt, end);
    assert.equal(first.status, 201);
    const again = await finish(walker, startedAt, end);
    assert.equal(again.status, 200);
    assert.equal(again.body.results._id, first.body.results._id);
    // Right after it, touching its end, another route may start.
    assert.equal((await finish(walker, end, end + 2 * HOUR, other._id)).status, 201);
  });

  test('an account made an hour ago can finish what it walked since, not what it walked before', async () => {
    const made = now() - HOUR;
    const newcomer = await newActiveUser(server, 'novajlija@example.com', 'Novi-pass1', 'Nova Osoba', iso(made));
    assert.deepEqual((await finish(newcomer, made - 2 * HOUR, made - HOUR)).body, { status: 400, errorCode: 30 });
    assert.equal((await finish(newcomer, made + MINUTE, now())).status, 201);
  });

  test('a walk begun at once after sign-up counts with a phone clock behind by the allowed skew, not more', async () => {
    const made = now();
    await newActiveUser(server, 'kasni-sat@example.com', 'Novi-pass1', 'Kasni Sat', iso(made));
    // The walk is over, by the server's clock, when the phone sends it.
    const walk = atSpeed(activity.routeLengthMeters, 5);
    // `walk` is in milliseconds and `advance` takes seconds. Nothing sets the clock back, so a
    // test added after this one would start from the later time.
    server.advance(walk / 1000);
    const behind = await server.signIn('kasni-sat@example.com', 'Novi-pass1');
    // The refused walk goes first: had the accepted one been recorded already, an overlap could
    // explain the refusal.
    assert.deepEqual((await finish(behind, made - 6 * MINUTE, made - 6 * MINUTE + walk)).body, { status: 400, errorCode: 30 }, 'six minutes behind');
    assert.equal((await finish(behind, made - MINUTE, made - MINUTE + walk)).status, 201, 'a minute behind');
  });
});

describe('with FINISH_MAX_SPEED_KMH=0', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ FINISH_MAX_SPEED_KMH: '0' });
  });
  after(() => server.close());

  test('a route can be finished at once, and the other checks still hold', async () => {
    const token = await newActiveUser(server, 'demo.tura@example.com');
    const [activity] = (await server.request({ url: '/api/activity?limit=1', token })).body.results;
    const at = new Date(server.app.ctx.settings.now() - 60_000).toISOString();
    const finish = (startedAt: string, finishedAt: string) =>
      server.request({ method: 'POST', url: '/api/completed-activity', token, payload: { activity: activity._id, startedAt, finishedAt } });
    // Start and end are the same instant, which the first group sees refused under its bound of
    // 50.
    assert.equal((await finish(at, at)).status, 201);
    assert.deepEqual((await finish('1970-01-01T00:00:00.000Z', '1970-01-01T01:00:00.000Z')).body, { status: 400, errorCode: 30 });
  });
});
