/*
 * Checks how position fixes become a recorded walk, how that walk is stored and ended, and how its
 * points turn into distance, moving time and pace. The filtering and summary tests call plain
 * functions with fixed times. The storage tests go through a shared key-value store and a fake
 * recorder: fixes are delivered to the fake, the running walk is read back under its key, and
 * ending it yields a listed walk or discards it. Those tests need the recorder connected first.
 */
import { formatDuration, formatPace, summarizeWalk, type WalkPoint } from '@/lib/walkSummary';
import type { PositionFix } from '@/platform/fixes/types';
import { keyValueStore } from '@/platform/keyValueStore';
import { trackRecorderFake } from '@/platform/trackRecorder/memory';
import {
  addFixes,
  connectWalkRecorder,
  endWalk,
  listWalks,
  readWalk,
  recordWalk,
  RUNNING_WALK_KEY,
  subscribeWalk,
  WALKS_MAX_BYTES,
  type RunningWalk,
} from '@/services/walkTrack';

const NOW = Date.UTC(2026, 6, 4, 10, 0, 0);
const STARTED_AT = new Date(NOW - 3_600_000).toISOString();
const METRE = 1 / 111_195;

/**
 * Offsets run along the meridian, where a degree has the same length at any longitude, so
 * distances between fixes come out in whole metres after rounding.
 */
const fix = (metresNorth: number, secondsAgo: number, extra: Partial<PositionFix> = {}): PositionFix => ({
  latitude: 44 + metresNorth * METRE,
  longitude: 20,
  accuracy: 10,
  altitude: 300,
  time: NOW - secondsAgo * 1000,
  ...extra,
});

describe('which fixes a walk keeps', () => {
  // A new object per case, because addFixes changes the walk it is given.
  const walk = (): RunningWalk => ({
    activityId: 'a1',
    activityName: 'Avala',
    startedAt: STARTED_AT,
    points: [],
  });

  // The last column is the number of points kept. An unknown accuracy (null) does not count as a
  // vague one, so that fix stays.
  test.each([
    ['a good fix', fix(0, 5), 1],
    ['one vaguer than 50 m', fix(0, 5, { accuracy: 51 }), 0],
    ['one without its accuracy', fix(0, 5, { accuracy: null }), 1],
    ['one already older than a minute', fix(0, 61), 0],
    ['one from before the start', fix(0, 3_700), 0],
    ['one that is not a position', fix(0, 5, { latitude: Number.NaN }), 0],
  ])('%s', (_case, given, kept) => {
    const running = walk();
    addFixes(running, [given], NOW);
    expect(running.points).toHaveLength(kept);
  });

  test('in the order they were taken, without standing still or going back in time', () => {
    const running = walk();
    // Sorted by time the batch reads 0, 2, 20, 40 m; the fix at 2 m is dropped as standing still.
    addFixes(running, [fix(20, 10), fix(0, 30), fix(2, 25), fix(40, 5)], NOW);
    // Taken 20 seconds ago, but the last kept point is 5 seconds old, so it comes too late to be
    // added.
    addFixes(running, [fix(60, 20)], NOW);
    expect(running.points.map((point) => Math.round((point[1] - 44) / METRE))).toEqual([0, 20, 40]);
  });
});

describe('the walk on the device', () => {
  beforeAll(() => connectWalkRecorder());

  test('fixes handed over in the background go to storage with the route, and a restart goes on from them', async () => {
    // The recorder calls take no clock, so times here hang on the real one: both fixes are under a
    // minute old and later than the start.
    const now = Date.now();
    const startedAt = new Date(now - 60_000).toISOString();
    expect(
      await recordWalk({ _id: 'a1', name: 'Avala' }, startedAt, [
        [
          [20, 44],
          [20, 44.01],
        ],
      ]),
    ).toBe('recording');
    trackRecorderFake.deliver([fix(0, 0, { time: now - 20_000 }), fix(30, 0, { time: now - 10_000 })]);
    // Same activity and start, so the recording resumes with its points. No route is passed this
    // time, yet the one from the first call must survive to readWalk below.
    await recordWalk({ _id: 'a1', name: 'Avala' }, startedAt);
    const stored: RunningWalk = JSON.parse((await keyValueStore.getItem(RUNNING_WALK_KEY))!);
    expect(stored.points).toHaveLength(2);

    const seen: (RunningWalk | null)[] = [];
    const stop = subscribeWalk((walk) => seen.push(walk));
    await endWalk('finished');
    stop();
    expect(seen.at(-1)).toBeNull();
    const [kept] = await listWalks();
    expect(kept).toMatchObject({ activityId: 'a1', pointCount: 2, startedAt });
    expect(Math.round(kept.distance)).toBe(30);
    expect(await readWalk(kept.id)).toEqual({
      points: stored.points,
      route: [
        [
          [20, 44],
          [20, 44.01],
        ],
      ],
    });
    // The size is the character count of the stored points and route as JSON.
    expect(kept.bytes).toBe(
      JSON.stringify({
        points: stored.points,
        route: [
          [
            [20, 44],
            [20, 44.01],
          ],
        ],
      }).length,
    );
  });

  test('a walk of another route starts afresh; fixes with no route running stop the recording', async () => {
    const now = Date.now();
    await recordWalk({ _id: 'a1', name: 'Avala' }, new Date(now - 60_000).toISOString());
    trackRecorderFake.deliver([fix(0, 0, { time: now - 5_000 })]);
    await recordWalk({ _id: 'a2', name: 'Kosmaj' }, new Date(now - 1_000).toISOString());
    expect(JSON.parse((await keyValueStore.getItem(RUNNING_WALK_KEY))!)).toMatchObject({
      activityId: 'a2',
      points: [],
    });
    await endWalk('aborted');
    // Holds only if the store no longer has the walk that the previous test finished.
    expect(await listWalks()).toEqual([]);

    await recordWalk({ _id: 'a3', name: 'X' }, new Date(now).toISOString());
    await keyValueStore.removeItem(RUNNING_WALK_KEY);
    trackRecorderFake.deliver([fix(0, 0, { time: Date.now() })]);
    await endWalk('aborted');
    expect(trackRecorderFake.recording()).toBe(false);
  });

  test('the walks stay within their bound, the oldest going first', async () => {
    const long = (start: number): WalkPoint[] =>
      Array.from({ length: 10_000 }, (_, index) => [
        20 + index * 0.0001,
        44.123456,
        start + index * 1000,
        512,
      ]);
    const ids: string[] = [];
    // Starts run from ten days ago to six, so ids are collected oldest first.
    for (let walk = 0; walk < 5; walk += 1) {
      const startedAt = new Date(Date.now() - (10 - walk) * 86_400_000).toISOString();
      // Written straight to storage, so endWalk must work from the stored walk without any
      // recorded fixes.
      await keyValueStore.setItem(
        RUNNING_WALK_KEY,
        JSON.stringify({
          activityId: `a${walk}`,
          activityName: 'Duga',
          startedAt,
          points: long(Date.parse(startedAt)),
        }),
      );
      ids.push((await endWalk('finished'))!.id);
    }
    const kept = await listWalks();
    const total = kept.reduce((sum, walk) => sum + walk.bytes, 0);
    expect(total).toBeLessThanOrEqual(WALKS_MAX_BYTES);
    // The list is newest first: with three kept, ids 2, 3, 4 reversed give 4, 3, 2. An empty list
    // fails too, since slice(-0) returns all five.
    expect(kept.map((walk) => walk.id)).toEqual(ids.slice(-kept.length).reverse());
    expect(kept.length).toBeLessThan(5);
    // Dropping a walk from the list must also delete its own record.
    expect(await keyValueStore.getItem(`TrekoraWalk:${ids[0]}`)).toBeNull();
  });
});

describe('a walk summed up', () => {
  const point = (metresNorth: number, seconds: number): WalkPoint => [
    20,
    44 + metresNorth * METRE,
    seconds * 1000,
    null,
  ];

  test('distance, time moving (rests and gaps left out) and the pace', () => {
    // The moving legs are the two of 100 m in 60 seconds. The last 800 m still count as distance,
    // so the pace is 120 seconds over the whole kilometre.
    const summary = summarizeWalk([
      point(0, 0),
      point(100, 60),
      point(100, 660),
      point(200, 720),
      point(1000, 2000),
    ]);
    expect(Math.round(summary.distance)).toBe(1000);
    // The ten minutes' rest and the gap of over five minutes do not count as moving.
    expect(summary.movingMs).toBe(120_000);
    expect(formatDuration(summary.movingMs)).toBe('2 min');
    expect(formatPace(summary.paceMsPerKm)).toBe('2:00 min/km');
  });

  test.each([
    [[], 0, '–'],
    [[point(0, 0)], 0, '–'],
  ])('a walk of %j points has no pace', (points, distance, pace) => {
    const summary = summarizeWalk(points as WalkPoint[]);
    expect(summary.distance).toBe(distance);
    expect(formatPace(summary.paceMsPerKm)).toBe(pace);
  });

  test.each([
    [0, '0 min'],
    [59 * 60_000, '59 min'],
    [65 * 60_000, '1 h 05 min'],
  ])('%d ms is %s', (ms, text) => expect(formatDuration(ms)).toBe(text));
});
