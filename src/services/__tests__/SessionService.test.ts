/*
 * Checks SessionService against in-memory versions of its two stores: credentials are looked up in
 * `secureStoreFake.entries`, all other items in `keyValueStoreFake.items`. A test acts through the
 * service and then inspects the raw entries, or plants a raw value or a failure first and looks at
 * what the service answers. Console output is captured for each test, because part of the contract
 * is which log a swallowed failure goes to. Cases such as the missing key depend on both stores
 * being empty when the test starts.
 */
import { keyValueStoreFake } from '@/platform/keyValueStore/memory';
import { secureStoreFake } from '@/platform/secureStore/memory';
import type { Activity, User } from '@/services/records';
import { SESSION_KEYS, SessionService } from '@/services/SessionService';

const user: User = { _id: 'u1', name: 'Milica Jovanović' };
/**
 * The cast lets four fields pass as a whole Activity. That is enough here, since the record is
 * only stored, read back and compared.
 */
const activity = {
  _id: 'a1',
  name: 'Staza zdravlja',
  locationName: 'Avala',
  type: 'PEDESTRIAN_TOUR',
} as Activity;

let log: jest.SpyInstance;
let errorLog: jest.SpyInstance;
// Two separate spies, because the tests tell failures reported through `console.log` from those
// reported through `console.error`.
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Puts something in each place the clearings are tested on, so that a test can assert exactly what
 * survives. `isProfileCompleted` is called for its side effect: it leaves the user's id in
 * storage.
 */
async function fillEverySlot() {
  await SessionService.setAccessToken('token-1');
  await SessionService.setUserSession(user);
  // Written straight into the fake under a key that the setters above do not use; `clearStorage`
  // is expected to remove this entry too.
  await secureStoreFake.entries.set('default', { username: 'x', password: 'y' });
  await SessionService.storeItem(SESSION_KEYS.appVersion, '1.0.0');
  await SessionService.isProfileCompleted(user);
  await SessionService.setActiveActivity(activity);
  await SessionService.setStartActivityTime('2026-12-01T08:00:00.000Z');
  await SessionService.setPinnedActivity(activity);
  await SessionService.setOfflineFinishedRouteInfo(
    'a1',
    '2026-12-01T08:00:00.000Z',
    '2026-12-01T10:00:00.000Z',
  );
}

describe('credentials', () => {
  it('keeps the token and user under their service keys, the key doubling as user name', async () => {
    await SessionService.setAccessToken('abc');
    await SessionService.setUserSession(user);
    expect(secureStoreFake.entries.get('TrekoraUserSession')).toEqual({
      username: 'TrekoraUserSession',
      password: 'abc',
    });
    expect(await SessionService.getAccessToken()).toBe('abc');
    expect(await SessionService.getUserSession()).toEqual(user);
  });

  it.each([
    ['no entry', undefined],
    ['an empty password', ''],
    ['the text null', 'null'],
  ])('reads no user from %s', async (_case, stored) => {
    // Compares with undefined instead of testing for truth, so that the empty password is really
    // stored; only the "no entry" row leaves the store untouched.
    if (stored !== undefined)
      secureStoreFake.entries.set('TrekoraUser', { username: 'TrekoraUser', password: stored });
    expect(await SessionService.getUserSession()).toBeNull();
  });

  // Storing null overwrites the entry and does not delete it: the key stays, with the four letters
  // "null" as its password. Saving a real user first proves that the old one is replaced.
  it('stores a null user as the text null, which reads back as no user', async () => {
    await SessionService.setUserSession(user);
    await SessionService.setUserSession(null);
    expect(secureStoreFake.entries.get('TrekoraUser')?.password).toBe('null');
    expect(await SessionService.getUserSession()).toBeNull();
  });

  it('answers null and logs when the stored user is not JSON', async () => {
    secureStoreFake.entries.set('TrekoraUser', { username: 'TrekoraUser', password: '{broken' });
    expect(await SessionService.getUserSession()).toBeNull();
    expect(log).toHaveBeenCalledWith('Error retrieving user session:', expect.any(Error));
  });

  it('answers null and logs when the store fails', async () => {
    secureStoreFake.failNext();
    expect(await SessionService.getAccessToken()).toBeNull();
    expect(log).toHaveBeenCalledWith('Error retrieving token:', expect.any(Error));
  });
});

describe('the three clearings', () => {
  it('clearStorage removes the session and every item but the version marker', async () => {
    await fillEverySlot();
    await SessionService.clearStorage();
    expect([...secureStoreFake.entries.keys()]).toEqual([]);
    // Comparing the full list of pairs shows both that the marker kept its value and that no other
    // item was left behind.
    expect([...keyValueStoreFake.items.entries()]).toEqual([['AppVersion', '1.0.0']]);
    expect(await SessionService.getStoredItem('AppVersion')).toBe('1.0.0');
  });

  it('clearStorageItems keeps the credentials and the version marker', async () => {
    await fillEverySlot();
    await SessionService.clearStorageItems();
    expect(await SessionService.getAccessToken()).toBe('token-1');
    expect([...keyValueStoreFake.items.keys()]).toEqual(['AppVersion']);
  });

  // The marker survives a clearing only if it existed before. Writing back an absent one would
  // leave an item here and make the size 1.
  it('clearStorageItems writes no marker back when there was none', async () => {
    await SessionService.setPinnedActivity(activity);
    await SessionService.clearStorageItems();
    expect(keyValueStoreFake.items.size).toBe(0);
  });

  // Only the followed activity and its start time go. The offline finish must come back whole,
  // with the id and both times, although the start time in its own slot has been removed.
  it('clearActivitySession keeps the pinned activity and a pending offline finish', async () => {
    await fillEverySlot();
    await SessionService.clearActivitySession();
    expect(await SessionService.getActiveActivity()).toBeNull();
    expect(await SessionService.getStartActivityTime()).toBeNull();
    expect(await SessionService.getPinnedActivity()).toEqual(activity);
    expect(await SessionService.getOfflineFinishedRouteInfo()).toEqual({
      activityId: 'a1',
      startTime: '2026-12-01T08:00:00.000Z',
      endTime: '2026-12-01T10:00:00.000Z',
    });
  });

  it('a failing clearStorage logs and skips the remaining steps', async () => {
    await fillEverySlot();
    // Ordered after the filling, so that the failure hits `clearStorage` and not one of the writes
    // that prepare the test.
    secureStoreFake.failNext();
    await expect(SessionService.clearStorage()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error clearing storage:', expect.any(Error));
    // The pinned activity is still there, which shows that the items are not cleared once the
    // credential store has failed.
    expect(keyValueStoreFake.items.has(SESSION_KEYS.pinnedActivity)).toBe(true);
  });
});

describe('items', () => {
  // Columns are the value given, the raw text stored and the value read. Reading is not the exact
  // reverse of storing: `{ a: 1 }` returns as a record, but `['x']` is stored as `["x"]` and
  // returns as that text, so a caller storing a list has to parse it.
  it.each([
    ['a record, as its JSON', { a: 1 }, '{"a":1}', { a: 1 }],
    ['a text beginning with "[", unparsed', ['x'], '["x"]', '["x"]'],
    ['a plain text, unchanged', '1.2.3', '1.2.3', '1.2.3'],
  ])('stores and reads %s', async (_case, value, stored, read) => {
    await SessionService.storeItem('k', value);
    expect(keyValueStoreFake.items.get('k')).toBe(stored);
    expect(await SessionService.getStoredItem('k')).toEqual(read);
  });

  it('tells a missing key (null) from a failed read (undefined)', async () => {
    expect(await SessionService.getStoredItem('AppVersion')).toBeNull();
    keyValueStoreFake.failNext();
    expect(await SessionService.getStoredItem('AppVersion')).toBeUndefined();
    expect(errorLog).toHaveBeenCalled();
  });

  // The operations are wrapped in functions so that they run inside the test, after the failure is
  // ordered, and not while the table is built. Note that `isFirstOpen` answers true when storage
  // fails, the same as on a real first start.
  it.each([
    ['storeItem', () => SessionService.storeItem('k', 'v'), undefined],
    ['removeStoredItem', () => SessionService.removeStoredItem('k'), undefined],
    ['storageContainsKey', () => SessionService.storageContainsKey('k'), false],
    ['isFirstOpen', () => SessionService.isFirstOpen(), true],
    ['clearStorageItems', () => SessionService.clearStorageItems(), undefined],
  ])(
    '%s answers its neutral value on the error log when storage fails',
    async (_name, operation, neutral) => {
      keyValueStoreFake.failNext(3);
      await expect(operation()).resolves.toBe(neutral);
      expect(errorLog).toHaveBeenCalled();
      expect(log).not.toHaveBeenCalled();
    },
  );

  // One call both reads and writes: the first answers null and stores "u1", which turns
  // `isFirstOpen` false; the second, for "u2", answers the "u1" left by the first.
  it('isProfileCompleted answers the previous marker and leaves the user id stored', async () => {
    expect(await SessionService.isFirstOpen()).toBe(true);
    expect(await SessionService.isProfileCompleted(user)).toBeNull();
    expect(await SessionService.isFirstOpen()).toBe(false);
    expect(await SessionService.isProfileCompleted({ _id: 'u2' })).toBe('u1');
  });
});

describe('activity slots', () => {
  it('setActiveActivity without an activity keeps the one followed before', async () => {
    await SessionService.setActiveActivity(activity);
    await SessionService.setActiveActivity(undefined);
    expect(await SessionService.getActiveActivity()).toEqual(activity);
  });

  // The quotes are part of the stored text, so the 24 characters of the time take 26 in storage.
  // `storeItem` would keep the same text without quotes.
  it('keeps the start time as a quoted ISO text', async () => {
    await SessionService.setStartActivityTime('2026-12-01T08:00:00.000Z');
    expect(keyValueStoreFake.items.get('TrekoraStartActivityTime')).toBe('"2026-12-01T08:00:00.000Z"');
    expect(await SessionService.getStartActivityTime()).toBe('2026-12-01T08:00:00.000Z');
  });

  // The second call names another activity, so a partial write would show up as a mix of "a2" or
  // "e2" with the first record.
  it('an offline finish without a start time stores nothing and keeps the pending one', async () => {
    await SessionService.setOfflineFinishedRouteInfo('a1', 's', 'e');
    await SessionService.setOfflineFinishedRouteInfo('a2', undefined, 'e2');
    expect(await SessionService.getOfflineFinishedRouteInfo()).toEqual({
      activityId: 'a1',
      startTime: 's',
      endTime: 'e',
    });
  });

  // A slot that cannot be parsed answers undefined, while an empty one answers null, as after
  // `deletePinnedActivity` below.
  it('a broken slot reads as nothing with its own log line', async () => {
    keyValueStoreFake.items.set('TrekoraPinnedActivity', 'not json');
    expect(await SessionService.getPinnedActivity()).toBeUndefined();
    expect(log).toHaveBeenCalledWith(
      '🚀 ~ file: SessionService ~ getPinnedActivity error',
      expect.any(Error),
    );
  });

  it('deletePinnedActivity removes only its own key', async () => {
    await fillEverySlot();
    await SessionService.deletePinnedActivity();
    expect(await SessionService.getPinnedActivity()).toBeNull();
    expect(await SessionService.getActiveActivity()).toEqual(activity);
  });
});
