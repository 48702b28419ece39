/*
 * Tests the phone recorder by loading it against mocked location and task modules, then calling
 * its methods as the app would and its background task as the system would. Each `loadRecorder`
 * call returns a separate recorder, the location mock it talks to and the tasks it defined. The
 * options set the permission and running state that `start` finds, so each test picks the branch
 * it takes.
 */
import type { PositionFix } from '@/platform/fixes/types';
import type { TrackRecorder } from '@/platform/trackRecorder/types';

type Executor = (body: { data?: unknown; error?: { message: string } | null }) => Promise<void>;

/** The phone's recorder on stand-ins of the location and task modules, fresh each time. */
function loadRecorder(options: { granted?: boolean; canAskAgain?: boolean; started?: boolean } = {}) {
  // By default the permission is already granted and nothing is running, so `start` goes all the
  // way to starting updates. A request for permission is always refused here.
  const location = {
    getForegroundPermissionsAsync: jest.fn(async () => ({
      granted: options.granted ?? true,
      canAskAgain: options.canAskAgain ?? true,
    })),
    requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: false })),
    requestBackgroundPermissionsAsync: jest.fn(),
    hasStartedLocationUpdatesAsync: jest.fn(async () => options.started ?? false),
    startLocationUpdatesAsync: jest.fn(async () => undefined),
    stopLocationUpdatesAsync: jest.fn(async () => undefined),
    watchPositionAsync: jest.fn(),
    Accuracy: { BestForNavigation: 6 },
    ActivityType: { Fitness: 3 },
  };
  // The recorder defines its task while its module loads; keeping the callback by name lets a test
  // deliver fixes itself.
  const tasks = new Map<string, Executor>();
  let recorder: TrackRecorder | undefined;
  // The sink and the waiting fixes are module variables, so a shared registry would carry them
  // from one test to the next. `doMock` is not hoisted, so it can use the local mocks, but it has
  // to run before the `require`.
  jest.isolateModules(() => {
    jest.doMock('expo-location', () => location);
    jest.doMock('expo-task-manager', () => ({
      defineTask: (name: string, executor: Executor) => tasks.set(name, executor),
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh registry is required inside isolateModules
    recorder = require('@/platform/trackRecorder/index').trackRecorder;
  });
  // `isolateModules` runs its callback synchronously, so the recorder is set by now, which the
  // compiler cannot tell.
  return { recorder: recorder!, location, tasks };
}

let log: jest.SpyInstance;
beforeEach(() => {
  // The failure paths log, and this keeps their messages out of the test output.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const fix = {
  coords: { latitude: 44.8, longitude: 20.4, accuracy: 6, altitude: 300 },
  timestamp: 1_790_000_000_000,
};

describe('the walk recorded on a phone', () => {
  test('asks for the foreground service with its Serbian notification and for the iOS indicator, never for "always"', async () => {
    const { recorder, location } = loadRecorder();
    expect(await recorder.start()).toBe('recording');
    // The task name is written out rather than imported, so changing the constant fails here.
    expect(location.startLocationUpdatesAsync).toHaveBeenCalledWith(
      'trekora-walk-recording',
      expect.objectContaining({
        showsBackgroundLocationIndicator: true,
        pausesUpdatesAutomatically: false,
        foregroundService: expect.objectContaining({
          notificationTitle: 'Trekora beleži tvoju šetnju',
          killServiceOnDestroy: false,
        }),
      }),
    );
    expect(location.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
    expect(recorder.recordsWithScreenOff).toBe(true);
  });

  test('the task hands its fixes to the sink, also those that came before the sink was set', async () => {
    const { recorder, tasks } = loadRecorder();
    const task = tasks.get('trekora-walk-recording')!;
    // No sink is set yet, so this fix has to wait inside the recorder.
    await task({ data: { locations: [fix] } });
    const received: PositionFix[][] = [];
    // Setting the sink hands over the waiting fix at once, as the first batch.
    recorder.setSink((fixes) => received.push(fixes));
    await task({ data: { locations: [{ ...fix, timestamp: fix.timestamp + 5000 }] } });
    // An error ends the task before anything is delivered, so no third batch, not even an empty
    // one, is expected below.
    await task({ data: null, error: { message: 'location off' } });
    expect(received.map((batch) => batch.map((f) => f.time))).toEqual([
      [fix.timestamp],
      [fix.timestamp + 5000],
    ]);
    // The nested `coords` come out flattened, with `timestamp` renamed to `time`.
    expect(received[0][0]).toEqual({
      latitude: 44.8,
      longitude: 20.4,
      accuracy: 6,
      altitude: 300,
      time: fix.timestamp,
    });
  });

  // The last column counts permission requests: with `canAskAgain` false `start` gives up without
  // asking (0), otherwise it asks once and the mock refuses (1).
  test.each([
    ['refused for good', { granted: false, canAskAgain: false }, 'denied', 0],
    ['refused when asked', { granted: false }, 'denied', 1],
  ])('without the permission (%s) nothing starts', async (_case, options, answer, asked) => {
    const { recorder, location } = loadRecorder(options);
    expect(await recorder.start()).toBe(answer);
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(asked);
    expect(location.startLocationUpdatesAsync).not.toHaveBeenCalled();
  });

  test('a recording that runs goes on, and a refused start is an answer, not a crash', async () => {
    const running = loadRecorder({ started: true });
    expect(await running.recorder.start()).toBe('recording');
    // A second start would be redundant, so `start` answers from the running state alone.
    expect(running.location.startLocationUpdatesAsync).not.toHaveBeenCalled();

    const refusing = loadRecorder();
    // Rejects one call only; `start` catches the error and resolves, so the await below does not
    // throw.
    refusing.location.startLocationUpdatesAsync.mockRejectedValueOnce(new Error('background mode missing'));
    expect(await refusing.recorder.start()).toBe('unavailable');
  });
});
