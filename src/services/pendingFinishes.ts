import { keyValueStore } from '@/platform/keyValueStore';

import { ActivityService } from './ActivityService';
import type { OfflineFinishedRoute, ServiceResult } from './records';
import { hasResults, isFailure } from './results';
import { SESSION_KEYS, SessionService } from './SessionService';

/**
 * Finished routes that the backend has not accepted yet: those finished without a network and
 * those whose online finish got no answer. They live as one JSON list in the key-value store, in
 * the order they were finished, each tagged with the `_id` of the user who walked it; the
 * clearings of session storage keep the list, so a sign-out or a forced logout loses nothing, and
 * a finish is only ever sent while its own user is signed in.
 *
 * An entry leaves the list only when the backend answered: with `results` (accepted), or with a
 * refusal that repeating cannot mend. A finish without an answer, an ended session, or a backend
 * that is overloaded or failing stays for the next attempt. The backend answers a repeated
 * identical finish with the completion it already holds, so sending again after a lost answer
 * counts the route once.
 *
 * Every change of the list is a read-modify-write queued behind the previous one, so a finish
 * stored while a send is under way is never overwritten by the send's removal.
 */
export interface PendingFinish extends OfflineFinishedRoute {
  userId: string;
  /** The activity's name when it was finished, for the notice once it is sent (older entries lack it). */
  activityName?: string;
}

/** What became of a finish sent later: accepted with the leaves it brought, or refused with the code. */
export type SentFinish =
  | { kind: 'sent'; activityId: string; activityName?: string; leaves: number }
  | { kind: 'refused'; activityId: string; activityName?: string; errorCode?: number };

const outcomeListeners = new Set<(outcome: SentFinish) => void>();

/** Hears of every pending finish that the backend accepted or refused; returns the unsubscribe. */
export function subscribeSentFinishes(listener: (outcome: SentFinish) => void): () => void {
  outcomeListeners.add(listener);
  return () => {
    outcomeListeners.delete(listener);
  };
}

function announce(outcome: SentFinish): void {
  for (const listener of [...outcomeListeners]) listener(outcome);
}

const LOG = '🚀 ~ file: pendingFinishes ~';

let changes: Promise<unknown> = Promise.resolve();

/**
 * Runs `change` on the stored list after every earlier change and stores what it returns (the
 * same list stores nothing). Answers whether the list was read and written without a failure.
 */
function changeList(change: (list: PendingFinish[]) => PendingFinish[]): Promise<boolean> {
  const run = changes.then(async () => {
    const list = await readList();
    const next = change(list);
    if (next !== list) await writeList(next);
  });
  changes = run.catch(() => {});
  return run.then(
    () => true,
    (error: unknown) => {
      console.log(`${LOG} store error`, error);
      return false;
    },
  );
}

function isFinish(value: unknown): value is OfflineFinishedRoute {
  const route = value as Partial<OfflineFinishedRoute> | null;
  return (
    typeof route?.activityId === 'string' &&
    typeof route.startTime === 'string' &&
    typeof route.endTime === 'string' &&
    route.activityId !== '' &&
    route.startTime !== '' &&
    route.endTime !== ''
  );
}

async function readList(): Promise<PendingFinish[]> {
  const text = await keyValueStore.getItem(SESSION_KEYS.pendingFinishes);
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list)
      ? list.filter(
          (entry: unknown): entry is PendingFinish =>
            isFinish(entry) && typeof (entry as Partial<PendingFinish>).userId === 'string',
        )
      : [];
  } catch (error) {
    console.log(`${LOG} unreadable list`, error);
    return [];
  }
}

async function writeList(list: PendingFinish[]): Promise<void> {
  if (list.length === 0) await keyValueStore.removeItem(SESSION_KEYS.pendingFinishes);
  else await keyValueStore.setItem(SESSION_KEYS.pendingFinishes, JSON.stringify(list));
}

const sameFinish = (a: PendingFinish, b: PendingFinish) =>
  a.userId === b.userId &&
  a.activityId === b.activityId &&
  a.startTime === b.startTime &&
  a.endTime === b.endTime;

async function signedInUserId(): Promise<string | null> {
  const user = await SessionService.getUserSession();
  return user?._id ?? null;
}

/**
 * Keeps a finish for later, tagged with the signed-in user. Nothing is stored unless the
 * activity, the start and the end are all known and a user is signed in; answers whether it was.
 */
export async function addPendingFinish(
  activityId?: string | null,
  startTime?: string | null,
  endTime?: string | null,
  activityName?: string,
): Promise<boolean> {
  const route = { activityId, startTime, endTime };
  if (!isFinish(route)) return false;
  const userId = await signedInUserId();
  if (!userId) return false;
  const entry: PendingFinish = { ...route, userId, ...(activityName ? { activityName } : {}) };
  return changeList((list) => (list.some((other) => sameFinish(other, entry)) ? list : [...list, entry]));
}

/** Takes a finish off the list once the caller itself has had it accepted or refused. */
export async function removePendingFinish(route: OfflineFinishedRoute): Promise<boolean> {
  return changeList((list) => {
    const kept = list.filter(
      (entry) =>
        entry.activityId !== route.activityId ||
        entry.startTime !== route.startTime ||
        entry.endTime !== route.endTime,
    );
    return kept.length === list.length ? list : kept;
  });
}

/**
 * A finish stored under the older single-record key belongs to the user signed in now (older
 * versions emptied it with every sign-out); it goes to the front, being older than any entry.
 */
async function adoptSingleRecord(userId: string): Promise<void> {
  const old = await SessionService.getOfflineFinishedRouteInfo();
  if (old === null || old === undefined) return;
  const entry: PendingFinish | null = isFinish(old) ? { ...old, userId } : null;
  const moved = await changeList((list) =>
    entry ? [entry, ...list.filter((other) => !sameFinish(other, entry))] : list,
  );
  // Removed only once it is safely in the list.
  if (moved) await SessionService.clearOfflineFinishedRouteInfo();
}

/** The stored finishes, oldest first; only those of `userId` when it is given. */
export async function getPendingFinishes(userId?: string): Promise<PendingFinish[]> {
  await changes;
  try {
    const list = await readList();
    return userId === undefined ? list : list.filter((entry) => entry.userId === userId);
  } catch (error) {
    console.log(`${LOG} store error`, error);
    return [];
  }
}

/** Whether a finish of that activity by the signed-in user waits to be sent. */
export async function hasPendingFinish(activityId: string | undefined): Promise<boolean> {
  const userId = await signedInUserId();
  if (!userId || !activityId) return false;
  return (await getPendingFinishes(userId)).some((entry) => entry.activityId === activityId);
}

/**
 * What an answer to a finish means for its entry: sent, to be dropped, or kept (and the rest
 * wait). The route screen weighs its own finish by the same rule.
 */
export function finishOutcome(result: ServiceResult<unknown>): 'sent' | 'refused' | 'keep' {
  if (hasResults(result)) return 'sent';
  if (!isFailure(result)) return 'keep';
  // An ended session, a request that timed out on the way, throttling and server faults are
  // answers that a later try can overcome.
  const { status } = result;
  return status === 401 || status === 408 || status === 429 || status >= 500 ? 'keep' : 'refused';
}

async function sendOnce(): Promise<void> {
  const userId = await signedInUserId();
  if (!userId || !(await SessionService.getAccessToken())) return;
  await adoptSingleRecord(userId);
  for (const entry of await getPendingFinishes(userId)) {
    const result = await ActivityService.finishRoute(entry.activityId, entry.startTime, entry.endTime);
    const verdict = finishOutcome(result);
    if (verdict === 'keep') return;
    const named = { activityId: entry.activityId, activityName: entry.activityName };
    if (verdict === 'sent') console.log('Offline finished route successfully sent!');
    else
      console.log(`${LOG} finished route refused, errorCode`, isFailure(result) ? result.errorCode : result);
    await changeList((list) => list.filter((other) => !sameFinish(other, entry)));
    if (hasResults(result)) {
      announce({
        kind: 'sent',
        ...named,
        activityName: result.results.activity?.name ?? entry.activityName,
        leaves: result.results.leafPointsSnapshot ?? 0,
      });
    } else
      announce({ kind: 'refused', ...named, errorCode: isFailure(result) ? result.errorCode : undefined });
  }
}

let running: Promise<void> | null = null;
let queued: Promise<void> | null = null;

function startSending(): Promise<void> {
  const run = sendOnce()
    .catch((error: unknown) => console.log(`${LOG} sendPendingFinishes error`, error))
    .finally(() => {
      if (running === run) running = null;
    });
  running = run;
  return run;
}

/**
 * Sends the signed-in user's pending finishes one after the other, oldest first, stopping at the
 * first that gets no answer. Never throws. A call during a send waits for it and then sends
 * once more, so a finish stored meanwhile goes too; calls that pile up share that one rerun.
 */
export function sendPendingFinishes(): Promise<void> {
  if (queued) return queued;
  if (!running) return startSending();
  const rerun = running.then(() => {
    queued = null;
    return startSending();
  });
  queued = rerun;
  return rerun;
}

/** Forgets every pending finish of that user, for a deleted profile. */
export async function dropPendingFinishes(userId: string): Promise<void> {
  await changeList((list) => {
    const kept = list.filter((entry) => entry.userId !== userId);
    return kept.length === list.length ? list : kept;
  });
}
