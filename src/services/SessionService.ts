import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { DEFAULT_SECURE_SERVICE } from '@/platform/secureStore/types';

import type { Activity, OfflineFinishedRoute, User } from './records';

/**
 * Everything the app keeps across runs. The token and the signed-in user live in the secure
 * credential store (service key = user name); all else lives in the key-value store as texts.
 * One slot per key: a second pinned activity, followed activity or offline finish replaces the
 * first. No operation ever throws: each catches, logs, and answers its neutral value, because
 * callers such as the app root must carry on when storage fails. `getStoredItem` alone answers
 * undefined (not null) on a read error, so that a failed read never passes for a missing marker.
 */
export const SESSION_KEYS = {
  accessToken: 'TrekoraUserSession',
  user: 'TrekoraUser',
  appVersion: 'AppVersion',
  firstOpen: 'TrekoraUserFirstOpen',
  activeActivity: 'TrekoraActiveActivity',
  pinnedActivity: 'TrekoraPinnedActivity',
  startActivityTime: 'TrekoraStartActivityTime',
  finishedRoute: 'TrekoraFinishedRoute',
  /** The list of finished routes not yet accepted by the backend (see pendingFinishes). */
  pendingFinishes: 'TrekoraPendingFinishes',
  /** The ids of users offered the referral step who have neither used a code nor skipped it. */
  referralPending: 'TrekoraReferralPending',
} as const;

/**
 * What the clearings of the key-value store keep: the version marker, and the finished routes
 * still to be sent, which belong to their users rather than to the session that is ending.
 */
const KEPT_ON_CLEARING = [
  SESSION_KEYS.appVersion,
  SESSION_KEYS.pendingFinishes,
  SESSION_KEYS.referralPending,
] as const;

const FILE = '🚀 ~ file: SessionService ~';

async function readSecret(service: string): Promise<string | null> {
  const entry = await secureStore.getEntry(service);
  return entry && entry.password !== '' ? entry.password : null;
}

/** Reads a key-value slot holding JSON; null when empty. A broken text counts as an error. */
async function readJson<T>(key: string): Promise<T | null> {
  const text = await keyValueStore.getItem(key);
  return text === null ? null : (JSON.parse(text) as T);
}

async function setAccessToken(token: string): Promise<void> {
  try {
    await secureStore.setEntry(SESSION_KEYS.accessToken, SESSION_KEYS.accessToken, token);
  } catch (error) {
    console.log('Error storing token:', error);
  }
}

async function getAccessToken(): Promise<string | null> {
  try {
    return await readSecret(SESSION_KEYS.accessToken);
  } catch (error) {
    console.log('Error retrieving token:', error);
    return null;
  }
}

async function setUserSession(user: User | null): Promise<void> {
  try {
    await secureStore.setEntry(SESSION_KEYS.user, SESSION_KEYS.user, JSON.stringify(user ?? null));
  } catch (error) {
    console.log('Error storing user session:', error);
  }
}

async function getUserSession(): Promise<User | null> {
  try {
    const text = await readSecret(SESSION_KEYS.user);
    return text === null ? null : ((JSON.parse(text) as User | null) ?? null);
  } catch (error) {
    console.log('Error retrieving user session:', error);
    return null;
  }
}

async function clearStorageItems(): Promise<void> {
  try {
    const kept: [string, string | null][] = [];
    for (const key of KEPT_ON_CLEARING) kept.push([key, await keyValueStore.getItem(key)]);
    await keyValueStore.clear();
    for (const [key, value] of kept) if (value !== null) await keyValueStore.setItem(key, value);
  } catch (error) {
    console.error('Error clearing storage items:', error);
  }
}

async function clearStorage(): Promise<void> {
  try {
    await secureStore.removeEntry(DEFAULT_SECURE_SERVICE);
    await secureStore.removeEntry(SESSION_KEYS.accessToken);
    await secureStore.removeEntry(SESSION_KEYS.user);
    await clearStorageItems();
  } catch (error) {
    console.log('Error clearing storage:', error);
  }
}

async function storeItem(key: string, value: unknown): Promise<void> {
  try {
    const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
    await keyValueStore.setItem(key, text);
  } catch (error) {
    console.error('Error saving item:', error);
  }
}

async function getStoredItem(key: string): Promise<unknown> {
  try {
    const text = await keyValueStore.getItem(key);
    if (text === null) return null;
    return text.startsWith('{') ? JSON.parse(text) : text;
  } catch (error) {
    console.error('Error reading item:', error);
    return undefined;
  }
}

async function removeStoredItem(key: string): Promise<void> {
  try {
    await keyValueStore.removeItem(key);
  } catch (error) {
    console.error('Error removing item:', error);
  }
}

async function storageContainsKey(key: string): Promise<boolean> {
  try {
    return (await keyValueStore.getItem(key)) !== null;
  } catch (error) {
    console.error('Error checking storage key:', error);
    return false;
  }
}

async function isFirstOpen(): Promise<boolean> {
  try {
    const value = await keyValueStore.getItem(SESSION_KEYS.firstOpen);
    return value === null || value === '';
  } catch (error) {
    console.error('Error checking if the application is opened for the first time:', error);
    return true;
  }
}

async function isProfileCompleted(user: Pick<User, '_id'>): Promise<string | null | undefined> {
  try {
    const previous = await keyValueStore.getItem(SESSION_KEYS.firstOpen);
    await keyValueStore.setItem(SESSION_KEYS.firstOpen, user._id);
    return previous;
  } catch (error) {
    console.log('Error checking if profile setup is completed:', error);
    return undefined;
  }
}

/** A slot of one JSON record with its own set / get operations and log lines. */
async function writeJson(operation: string, key: string, value: unknown): Promise<void> {
  try {
    await keyValueStore.setItem(key, JSON.stringify(value));
  } catch (error) {
    console.log(`${FILE} ${operation} error`, error);
  }
}

async function readSlot<T>(operation: string, key: string): Promise<T | null | undefined> {
  try {
    return await readJson<T>(key);
  } catch (error) {
    console.log(`${FILE} ${operation} error`, error);
    return undefined;
  }
}

async function removeSlots(operation: string, keys: string[]): Promise<void> {
  try {
    for (const key of keys) {
      if ((await keyValueStore.getItem(key)) !== null) await keyValueStore.removeItem(key);
    }
  } catch (error) {
    console.log(`${FILE} ${operation} error`, error);
  }
}

/**
 * Told after every start and end of the followed route, so that readers of it can read again;
 * `elsewhere` when another copy of the app on the device (another browser tab) made the change,
 * which this copy's own flags know nothing of. One route runs per device, whichever copy shows it.
 */
type ActivitySessionListener = (elsewhere: boolean) => void;
const activitySessionListeners = new Set<ActivitySessionListener>();
let stopHearingElsewhere: (() => void) | null = null;

const ACTIVITY_SESSION_KEYS: readonly (string | null)[] = [
  SESSION_KEYS.activeActivity,
  SESSION_KEYS.startActivityTime,
  null,
];

function subscribeActivitySession(listener: ActivitySessionListener): () => void {
  activitySessionListeners.add(listener);
  stopHearingElsewhere ??= keyValueStore.subscribeElsewhere((key) => {
    if (ACTIVITY_SESSION_KEYS.includes(key)) activitySessionChanged(true);
  });
  return () => {
    activitySessionListeners.delete(listener);
    if (activitySessionListeners.size === 0 && stopHearingElsewhere) {
      stopHearingElsewhere();
      stopHearingElsewhere = null;
    }
  };
}

function activitySessionChanged(elsewhere = false): void {
  for (const listener of [...activitySessionListeners]) listener(elsewhere);
}

async function setActiveActivity(activity?: Activity | null): Promise<void> {
  if (!activity) return;
  await writeJson('setActiveActivity', SESSION_KEYS.activeActivity, activity);
  activitySessionChanged();
}

const getActiveActivity = () => readSlot<Activity>('getActiveActivity', SESSION_KEYS.activeActivity);

async function setPinnedActivity(activity?: Activity | null): Promise<void> {
  if (!activity) return;
  await writeJson('setPinnedActivity', SESSION_KEYS.pinnedActivity, activity);
}

const getPinnedActivity = () => readSlot<Activity>('getPinnedActivity', SESSION_KEYS.pinnedActivity);

async function deletePinnedActivity(): Promise<void> {
  try {
    await keyValueStore.removeItem(SESSION_KEYS.pinnedActivity);
  } catch (error) {
    console.log(`${FILE} deletePinnedActivity error`, error);
  }
}

const setStartActivityTime = (time: string) =>
  writeJson('setStartActivityTime', SESSION_KEYS.startActivityTime, time);

const getStartActivityTime = () => readSlot<string>('getStartActivityTime', SESSION_KEYS.startActivityTime);

async function clearActivitySession(): Promise<void> {
  await removeSlots('clearActivitySession', [SESSION_KEYS.activeActivity, SESSION_KEYS.startActivityTime]);
  activitySessionChanged();
}

async function setOfflineFinishedRouteInfo(
  activityId?: string | null,
  startTime?: string | null,
  endTime?: string | null,
): Promise<void> {
  if (!activityId || !startTime || !endTime) return;
  const route: OfflineFinishedRoute = { activityId, startTime, endTime };
  await writeJson('setOfflineFinishedRouteInfo', SESSION_KEYS.finishedRoute, route);
}

const getOfflineFinishedRouteInfo = () =>
  readSlot<OfflineFinishedRoute>('getOfflineFinishedRouteInfo', SESSION_KEYS.finishedRoute);

const clearOfflineFinishedRouteInfo = () =>
  removeSlots('clearOfflineFinishedRouteInfo', [SESSION_KEYS.finishedRoute]);

/**
 * The referral step stays owed to a user from the moment it is shown until a code is accepted
 * or the user goes on without one: the backend counts the first sign-in at once, so a step
 * lost to a reload or a closed app would otherwise never come again on this device.
 */
async function setReferralPending(userId: string, pending: boolean): Promise<void> {
  const owed = (await readSlot<string[]>('setReferralPending', SESSION_KEYS.referralPending)) ?? [];
  const next = owed.filter((id) => id !== userId);
  if (pending) next.push(userId);
  await writeJson('setReferralPending', SESSION_KEYS.referralPending, next);
}

async function isReferralPending(userId: string): Promise<boolean> {
  const owed = await readSlot<string[]>('isReferralPending', SESSION_KEYS.referralPending);
  return Array.isArray(owed) && owed.includes(userId);
}

export const SessionService = {
  setAccessToken,
  getAccessToken,
  setUserSession,
  getUserSession,
  clearStorage,
  clearStorageItems,
  storeItem,
  getStoredItem,
  removeStoredItem,
  storageContainsKey,
  isFirstOpen,
  isProfileCompleted,
  setActiveActivity,
  getActiveActivity,
  setPinnedActivity,
  getPinnedActivity,
  deletePinnedActivity,
  setStartActivityTime,
  getStartActivityTime,
  clearActivitySession,
  subscribeActivitySession,
  setOfflineFinishedRouteInfo,
  getOfflineFinishedRouteInfo,
  clearOfflineFinishedRouteInfo,
  setReferralPending,
  isReferralPending,
};
