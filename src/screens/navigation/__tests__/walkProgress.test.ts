/*
 * Checks how a walker's position becomes progress along a route and what the screen says about it.
 * Places are written in metres east and north of one origin and turned into longitude and
 * latitude, so expected distances can be read off the tables. The projection cases come first,
 * then the way back, the line's source, the off-route notice and the elapsed time, and the last
 * test runs projection and notice together through one walk value. Clock times are passed in as
 * milliseconds, so no test waits or fakes a timer.
 */
import { checkDistanceHelper } from '@/lib/distance';
import { wayBackText } from '@/screens/navigation/WalkFiguresStrip';
import {
  bearing,
  directionWord,
  formatElapsed,
  nextOffRouteState,
  ON_ROUTE,
  projectOntoRoute,
  routeLineOf,
  WALK_START,
  walkTick,
  walkTo,
  type OffRouteState,
} from '@/screens/navigation/walkProgress';
import type { Position } from '@/services/records';

const LATITUDE = 44.8;
/** Degrees that make `metres` east along the latitude, and north along a meridian. */
const PER_DEGREE = (6_371_000 * Math.PI) / 180;
/**
 * A degree of longitude shrinks with the cosine of the latitude, so the same metres need more
 * degrees eastward than northward.
 */
const east = (metres: number) => metres / (PER_DEGREE * Math.cos((LATITUDE * Math.PI) / 180));
const north = (metres: number) => metres / PER_DEGREE;
/**
 * Longitude comes first, as in GeoJSON; swapping the two would also break the spread arguments in
 * the length helper.
 */
const at = (x: number, y: number): Position => [20 + east(x), LATITUDE + north(y)];
/**
 * The slice drops the first point, so index i in the reduce names the point before p, and each
 * step adds one segment. A line of one point sums to 0.
 */
const length = (line: Position[]) =>
  line.slice(1).reduce((sum, p, i) => sum + checkDistanceHelper.calculateDistance(...line[i], ...p), 0);

// An L: 1000 m east, then 500 m north.
const L = [at(0, 0), at(1000, 0), at(1000, 500)];
// A square loop of 400 m sides that ends where it starts.
const LOOP = [at(0, 0), at(400, 0), at(400, 400), at(0, 400), at(0, 0)];

describe('projectOntoRoute', () => {
  // The columns after the line and position are the metres walked before (undefined when nothing
  // is known yet), then the expected metres walked and metres off the line. The previous figure
  // matters where the loop closes: at(0, 10) after 1580 m belongs to the last leg, 1200 + 390 =
  // 1590, not to the start.
  test.each([
    ['at the start', L, at(0, 0), undefined, 0, 0],
    ['on the first leg', L, at(300, 0), undefined, 300, 0],
    ['beside the first leg', L, at(300, 80), undefined, 300, 80],
    ['on the corner', L, at(1000, 0), undefined, 1000, 0],
    ['on the second leg', L, at(1000, 200), undefined, 1200, 0],
    ['at the goal', L, at(1000, 500), undefined, 1500, 0],
    ['past the goal', L, at(1000, 700), undefined, 1500, 200],
    ['before the start', L, at(-150, 0), undefined, 0, 150],
    ['at the loop’s start, just begun', LOOP, at(0, 0), undefined, 0, 0],
    ['at the loop’s end, after walking it', LOOP, at(0, 10), 1580, 1590, 0],
    ['at the loop’s start, a step taken', LOOP, at(10, 0), 0, 10, 0],
    ['halfway round the loop', LOOP, at(400, 400), 780, 800, 0],
  ] as const)('%s', (_what, line, position, previous, walked, offLine) => {
    const progress = projectOntoRoute(line, position, previous);
    expect(progress).not.toBeNull();
    // A precision of -0.5 allows a difference of 10^0.5 / 2, about 1.6 m.
    expect(progress!.walked).toBeCloseTo(walked, -0.5);
    expect(progress!.offLine).toBeCloseTo(offLine, -0.5);
    // Walked and left must add up to the whole line even when the walker is beside it, before its
    // start or past its goal.
    expect(progress!.walked + progress!.left).toBeCloseTo(length(line), 3);
  });

  test('an out-and-back path keeps going the way the walker goes', () => {
    const outAndBack = [at(0, 0), at(1000, 0), at(0, 0)];
    let walked: number | undefined;
    const seen: number[] = [];
    for (const x of [0, 400, 800, 1000, 800, 400, 50]) {
      // Each result is fed back as the previous distance. Without it the two legs, which cover the
      // same ground, could not be told apart: x = 800 is 800 m on the way out but 1000 + 200 =
      // 1200 m on the way back.
      walked = projectOntoRoute(outAndBack, at(x, 5), walked)!.walked;
      seen.push(Math.round(walked));
    }
    expect(seen).toEqual([0, 400, 800, 1000, 1200, 1600, 1950]);
  });

  test('a line without segments measures from its one point; none gives nothing', () => {
    expect(projectOntoRoute([at(0, 0)], at(0, 100))).toEqual({
      walked: 0,
      left: 0,
      offLine: expect.closeTo(100, 0),
      nearest: at(0, 0),
    });
    expect(projectOntoRoute([], at(0, 0))).toBeNull();
  });

  test.each([
    ['beside the first leg', at(300, 400), undefined, [300, 0]],
    ['past the goal', at(1000, 900), undefined, [1000, 500]],
    ['beyond the corner', at(1400, -300), undefined, [1000, 0]],
  ])('the way back from %s leads to the nearest point of the line', (_case, from, previous, [x, y]) => {
    const { nearest } = projectOntoRoute(L, from, previous)!;
    const [ex, ey] = at(x, y);
    // Six decimals of a degree allow about 5 cm.
    expect(nearest[0]).toBeCloseTo(ex, 6);
    expect(nearest[1]).toBeCloseTo(ey, 6);
  });
});

describe('the way back', () => {
  // The 358 degree case guards the wrap past 360: a bearing just west of north must still read as
  // north.
  test.each([
    [at(0, 0), at(0, 300), 0, 'severu'],
    [at(0, 0), at(300, 300), 45, 'severoistoku'],
    [at(0, 0), at(300, 0), 90, 'istoku'],
    [at(0, 0), at(0, -300), 180, 'jugu'],
    [at(0, 0), at(-300, 0), 270, 'zapadu'],
    [at(0, 0), at(-300, 300), 315, 'severozapadu'],
    [at(0, 0), at(-10, 300), 358, 'severu'],
  ])('from %j to %j bears %d degrees, "prema %s"', (from, to, degrees, word) => {
    expect(bearing(from, to)).toBeCloseTo(degrees, -0.5);
    expect(directionWord(bearing(from, to))).toBe(word);
  });

  test.each([
    [420.4, 'Do rute: 420 m, prema severozapadu'],
    [1500, 'Do rute: 1,5 km, prema severozapadu'],
  ])('%d m away reads "%s"', (metres, text) => {
    // The two points give only the direction; they lie about 424 m apart, while the distance shown
    // comes from the second argument.
    expect(wayBackText({ from: at(0, 0), to: at(-300, 300) }, metres)).toBe(text);
  });
});

describe('routeLineOf', () => {
  test('the first line string of the first MultiLineString, the one the goal is taken from', () => {
    const features = [
      { geometry: { type: 'Point', coordinates: [1, 1] } },
      {
        geometry: {
          type: 'MultiLineString',
          coordinates: [
            [
              [1, 1],
              [2, 2],
            ],
            [
              [5, 5],
              [6, 6],
            ],
          ],
        },
      },
      { geometry: { type: 'MultiLineString', coordinates: [[[9, 9]]] } },
    ];
    // The line ends at [2, 2], the same position routeGoal picks from these features, so progress
    // and goal refer to one line.
    expect(routeLineOf(features)).toEqual([
      [1, 1],
      [2, 2],
    ]);
    // Without a MultiLineString the answer is an empty line, not null, and projectOntoRoute turns
    // an empty line into null.
    expect(routeLineOf([{ geometry: { type: 'Point', coordinates: [1, 1] } }])).toEqual([]);
    expect(routeLineOf(undefined)).toEqual([]);
  });
});

describe('the off-route notice', () => {
  /** Runs (seconds, metres from the line) steps on a fake clock; the notice after each. */
  const run = (steps: [number, number | null][]) => {
    // Each run starts from the on-route state and carries it from step to step, since the notice
    // depends on how long the walker has been away.
    let state: OffRouteState = ON_ROUTE;
    return steps.map(([second, metres]) => {
      state = nextOffRouteState(state, metres, second * 1000);
      return state.off;
    });
  };

  // The notice needs 30 s beyond 100 m to appear but 50 m or less to go, so it does not flicker
  // near one limit. An interruption restarts the count: back beyond 100 m at 25 s, it shows at 55
  // s. An unknown position does so too, which is why 150 m at 40 s shows nothing.
  test.each([
    [
      'shows after 30 s beyond 100 m',
      [
        [0, 150],
        [29, 150],
        [30, 150],
      ],
      [false, false, true],
    ],
    [
      'a walker standing still is judged on the tick',
      [
        [0, 120],
        [10, 120],
        [31, 120],
      ],
      [false, false, true],
    ],
    [
      '100 m exactly is not beyond',
      [
        [0, 100],
        [40, 100],
      ],
      [false, false],
    ],
    [
      'coming within 100 m starts the 30 s again',
      [
        [0, 150],
        [20, 80],
        [25, 150],
        [50, 150],
        [55, 150],
      ],
      [false, false, false, false, true],
    ],
    [
      'stays between 50 and 100 m once shown',
      [
        [0, 150],
        [30, 150],
        [40, 90],
        [50, 51],
      ],
      [false, true, true, true],
    ],
    [
      'goes back within 50 m',
      [
        [0, 150],
        [30, 150],
        [40, 50],
        [45, 150],
        [74, 150],
        [75, 150],
      ],
      [false, true, false, false, false, true],
    ],
    [
      'no position known is no notice',
      [
        [0, 150],
        [30, null],
        [40, 150],
      ],
      [false, false, false],
    ],
  ] as [string, [number, number | null][], boolean[]][])('%s', (_what, steps, shown) => {
    expect(run(steps)).toEqual(shown);
  });
});

describe('formatElapsed', () => {
  const start = '2026-12-01T08:00:00.000Z';
  // Part seconds are cut off, not rounded, hours run on past 24, and a clock behind the start
  // reads as zero.
  test.each([
    [0, '0:00:00'],
    [59_999, '0:00:59'],
    [61_000, '0:01:01'],
    [3_600_000 + 5 * 60_000 + 9_000, '1:05:09'],
    [26 * 3_600_000, '26:00:00'],
    [-5_000, '0:00:00'],
  ])('%p ms after the start is %p', (offset, text) => {
    expect(formatElapsed(start, Date.parse(start) + offset)).toBe(text);
  });

  test.each([[null], [undefined], ['not a date']])('no start (%p) gives nothing', (value) => {
    expect(formatElapsed(value, Date.now())).toBeNull();
  });
});

describe('the strip’s walk between positions and ticks', () => {
  test('a walker who stops off the line gets the notice from the clock, and loses it on the line', () => {
    let walk = walkTo(WALK_START, L, at(300, 0), 0);
    expect(walk.progress?.walked).toBeCloseTo(300, -0.5);
    walk = walkTo(walk, L, at(300, 150), 1_000);
    // Ticks carry no position, so the walk must judge by its last known distance. It left the line
    // at 1 s, so at 30 s only 29 s have passed; the tick at 31 s completes the 30.
    for (let second = 2; second <= 30; second += 1) walk = walkTick(walk, second * 1000);
    expect(walk.offRoute.off).toBe(false);
    walk = walkTick(walk, 31_000);
    expect(walk.offRoute.off).toBe(true);
    walk = walkTo(walk, L, at(400, 10), 40_000);
    expect(walk.offRoute.off).toBe(false);
    expect(walk.progress?.walked).toBeCloseTo(400, -0.5);
  });
});
