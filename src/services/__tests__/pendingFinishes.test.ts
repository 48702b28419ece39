/*
 * Exercises a stored list of finished routes that is sent to the backend later, using a scripted
 * backend that records requests and gives chosen answers. Before each test a fresh backend accepts
 * everything and user u1 is signed in, because a stored finish takes its owner from the session.
 * Tests add finishes, run a send, then compare what reached the backend with what is still listed.
 * Those that need another answer restore the current backend before scripting the next, and the
 * shared variable always points at the newest one.
 */
import { keyValueStoreFake } from '@/platform/keyValueStore/memory';
import { setLogoutCallback } from '@/services/api';
import { scriptBackend, type ScriptedAnswer } from '@/services/__testing__/scriptedBackend';
import {
  addPendingFinish,
  dropPendingFinishes,
  getPendingFinishes,
  sendPendingFinishes,
} from '@/services/pendingFinishes';
import type { User } from '@/services/records';
import { SESSION_KEYS, SessionService } from '@/services/SessionService';

const milica: User = { _id: 'u1', name: 'Milica' };
const petar: User = { _id: 'u2', name: 'Petar' };
/**
 * Pads the hour so that T(8) gives 2026-12-01T08:00:00.000Z, the same form toISOString writes.
 * Expected bodies can therefore reuse the very text that was stored.
 */
const T = (hour: number) => `2026-12-01T${String(hour).padStart(2, '0')}:00:00.000Z`;
const accepted: ScriptedAnswer = { status: 201, body: { results: { _id: 'c1' } } };

let backend: ReturnType<typeof scriptBackend>;
let log: jest.SpyInstance;

/**
 * Both parts of a session are written: the token and the user record, whose _id shows up as userId
 * on finishes added afterwards.
 */
async function signIn(user: User) {
  await SessionService.setAccessToken(`token-${user._id}`);
  await SessionService.setUserSession(user);
}

/**
 * Reads the backend variable at call time, so after a test scripts a new backend only requests
 * made to that one are counted.
 */
const finishesSent = () =>
  backend.sent
    .filter((r) => r.method === 'POST' && r.path === '/completed-activity')
    .map((r) => r.body as { activity: string; startedAt: string });

beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  backend = scriptBackend(() => accepted);
  await signIn(milica);
});
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
});

describe('pending finishes', () => {
  it('sends two finishes oldest first and empties the list once both are accepted', async () => {
    await addPendingFinish('a1', T(8), T(10));
    await addPendingFinish('a2', T(11), T(12));
    await sendPendingFinishes();
    expect(finishesSent()).toEqual([
      { activity: 'a1', startedAt: T(8), finishedAt: T(10) },
      { activity: 'a2', startedAt: T(11), finishedAt: T(12) },
    ]);
    expect(await getPendingFinishes()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Offline finished route successfully sent!');
  });

  it('stores nothing without a start time, and nothing for nobody', async () => {
    expect(await addPendingFinish('a1', null, T(10))).toBe(false);
    // With the session cleared there is no user to own the finish, so adding reports false even
    // though both times are valid.
    await SessionService.clearStorage();
    expect(await addPendingFinish('a1', T(8), T(10))).toBe(false);
    expect(await getPendingFinishes()).toEqual([]);
  });

  it('moves a record found under the old single-record key to the front and sends it', async () => {
    await addPendingFinish('a2', T(11), T(12));
    // Written after a2 and under a separate key, yet a1 must end up ahead of it in the list.
    await SessionService.setOfflineFinishedRouteInfo('a1', T(8), T(10));
    backend.restore();
    // Leaving the request unanswered keeps both records, which lets the test see the list as it
    // stands after the move. The old key must already be empty although nothing was delivered.
    backend = scriptBackend(() => 'no answer');
    await sendPendingFinishes();
    expect(keyValueStoreFake.items.has(SESSION_KEYS.finishedRoute)).toBe(false);
    expect(await getPendingFinishes()).toEqual([
      { activityId: 'a1', startTime: T(8), endTime: T(10), userId: 'u1' },
      { activityId: 'a2', startTime: T(11), endTime: T(12), userId: 'u1' },
    ]);

    backend.restore();
    backend = scriptBackend(() => accepted);
    await sendPendingFinishes();
    expect(finishesSent().map((b) => b.activity)).toEqual(['a1', 'a2']);
    expect(await getPendingFinishes()).toEqual([]);
  });

  // The last column holds the activity ids still listed after one send. Status class alone does
  // not decide: 400 removes a finish, while 408 and 429 keep it just as 503 and silence do.
  it.each<[string, ScriptedAnswer, string[]]>([
    ['accepted: both leave', accepted, []],
    [
      'refused as invalid: both leave, as repeating cannot help',
      { status: 400, body: { status: 400, errorCode: 6 } },
      [],
    ],
    [
      'refused as a finish no one could have walked: both leave',
      { status: 400, body: { status: 400, errorCode: 30 } },
      [],
    ],
    ['unanswered: the first stays and the second waits behind it', 'no answer', ['a1', 'a2']],
    [
      'a server fault: kept for a later try',
      { status: 503, body: { status: 503, errorCode: 99 } },
      ['a1', 'a2'],
    ],
    ['throttled: kept for a later try', { status: 429, body: { status: 429, errorCode: 29 } }, ['a1', 'a2']],
    [
      'timed out on the way: kept for a later try',
      { status: 408, body: { status: 408, errorCode: 32 } },
      ['a1', 'a2'],
    ],
  ])('%s', async (_case, answer, left) => {
    backend.restore();
    backend = scriptBackend(() => answer);
    await addPendingFinish('a1', T(8), T(10));
    await addPendingFinish('a2', T(11), T(12));
    await sendPendingFinishes();
    expect((await getPendingFinishes()).map((e) => e.activityId)).toEqual(left);
    // A kept finish ends the run, so with two left only a1 was tried. When both leave, each had
    // its own request.
    expect(finishesSent()).toHaveLength(left.length === 2 ? 1 : 2);
  });

  it('keeps the finish when the backend ends the session, and sends it after the same user is back', async () => {
    backend.restore();
    backend = scriptBackend(() => ({ status: 401, body: { status: 401, errorCode: 13 } }));
    setLogoutCallback(() => {});
    await addPendingFinish('a1', T(8), T(10));
    await sendPendingFinishes();
    // The client's forced logout emptied the session, but not the list.
    expect(await SessionService.getUserSession()).toBeNull();
    // Nobody is signed in at this point, so the owner is named explicitly.
    expect(await getPendingFinishes('u1')).toHaveLength(1);

    backend.restore();
    backend = scriptBackend(() => accepted);
    await signIn(petar);
    await sendPendingFinishes();
    // The finish belongs to u1 and must not go out under the token of u2.
    expect(finishesSent()).toEqual([]);

    await SessionService.clearStorage();
    await signIn(milica);
    await sendPendingFinishes();
    expect(finishesSent().map((b) => b.activity)).toEqual(['a1']);
    expect(await getPendingFinishes()).toEqual([]);
  });

  it('survives sign-out clearing, and a deleted profile drops only its own finishes', async () => {
    await addPendingFinish('a1', T(8), T(10));
    await SessionService.clearStorage();
    await signIn(petar);
    await addPendingFinish('a2', T(11), T(12));
    await SessionService.clearStorageItems();
    // Called without an owner, the list returns finishes of both users, although u2 is the one who
    // signed in last.
    expect((await getPendingFinishes()).map((e) => e.userId)).toEqual(['u1', 'u2']);

    await dropPendingFinishes('u1');
    expect((await getPendingFinishes()).map((e) => e.userId)).toEqual(['u2']);
  });

  it('loses no finish stored while a send runs, and sends each once however often it is asked', async () => {
    // The promise executor runs synchronously, so release already holds the real resolver before
    // the backend is scripted. Until it is called, no request gets its answer.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    backend.restore();
    backend = scriptBackend(async () => {
      await gate;
      return accepted;
    });

    await addPendingFinish('a1', T(8), T(10));
    // The three sends are deliberately not awaited here: awaiting the first would hang, since its
    // answer waits for the gate opened below.
    const first = sendPendingFinishes();
    const second = sendPendingFinishes();
    const third = sendPendingFinishes();
    // Added while a1 cannot have been answered yet. When a1 is removed afterwards, the list must
    // not be written back without a2, and a2 must still go out before the three promises settle.
    await addPendingFinish('a2', T(11), T(12));
    release();
    await Promise.all([first, second, third]);

    expect(finishesSent().map((b) => b.activity)).toEqual(['a1', 'a2']);
    expect(await getPendingFinishes()).toEqual([]);
  });
});
