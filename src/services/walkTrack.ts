import { isUsableFix } from '@/services/fixBounds';
import { pointDistance, summarizeWalk, type WalkPoint } from '@/lib/walkSummary';
import type { PositionFix } from '@/platform/fixes/types';
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { trackRecorder } from '@/platform/trackRecorder';
import type { RecordingStart } from '@/platform/trackRecorder/types';

/**
 * The walk recorded on the device. While a route runs, its track lives under one key beside the
 * running route and grows with each batch of fixes, so that it survives a restart as the route
 * does. When the route ends with a finish the track becomes a finished walk: its points under a
 * key of their own (a phone's store takes no single entry of megabytes) and a line in the list of
 * walks. The walks together stay under `WALKS_MAX_BYTES`; the oldest go first. Every change runs
 * in one queue, one after the other, so that batches arriving together cannot lose each other.
 */

export interface RunningWalk {
  activityId: string;
  activityName: string;
  /** The route's stored start time, by which the finish finds its walk. */
  startedAt: string;
  points: WalkPoint[];
  /** The route's line strings, so that a finished walk can be drawn over its route. */
  route?: [number, number][][];
}

/** What a finished walk keeps under its own key. */
interface WalkData {
  points: WalkPoint[];
  route: [number, number][][];
}

export interface FinishedWalk {
  id: string;
  activityId: string;
  activityName: string;
  startedAt: string;
  endedAt: string;
  distance: number;
  movingMs: number;
  pointCount: number;
  /** What its points take in storage, in bytes of text. */
  bytes: number;
}

export const RUNNING_WALK_KEY = 'TrekoraWalkTrack';
export const WALKS_KEY = 'TrekoraWalks';
const walkKey = (id: string) => `TrekoraWalk:${id}`;

/** About 40 bytes a point: 1,5 MB hold some twenty walks of four hours. */
export const WALKS_MAX_BYTES = 1_500_000;
/** A walk longer than this many points keeps every other one of its older half. */
export const WALK_MAX_POINTS = 12_000;
/** Fixes closer than this to the last kept point add nothing but the jitter of standing still. */
export const MIN_STEP_M = 5;

let queue: Promise<unknown> = Promise.resolve();
function inQueue<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

const listeners = new Set<(walk: RunningWalk | null) => void>();
const notify = (walk: RunningWalk | null) => listeners.forEach((listener) => listener(walk));

async function readJson<T>(key: string): Promise<T | null> {
  try {
    const text = await keyValueStore.getItem(key);
    return text ? (JSON.parse(text) as T) : null;
  } catch (error) {
    log.info(`Error reading ${key}:`, error);
    return null;
  }
}

async function writeJson(key: string, value: unknown): Promise<boolean> {
  try {
    await keyValueStore.setItem(key, JSON.stringify(value));
    return true;
  } catch (error) {
    log.info(`Error writing ${key}:`, error);
    return false;
  }
}

const readRunning = () => readJson<RunningWalk>(RUNNING_WALK_KEY);

function thinned(points: WalkPoint[]): WalkPoint[] {
  if (points.length <= WALK_MAX_POINTS) return points;
  const half = Math.floor(points.length / 2);
  return [...points.slice(0, half).filter((_, index) => index % 2 === 0), ...points.slice(half)];
}

/** Adds the fixes that are good enough and new; answers whether any was kept. */
export function addFixes(walk: RunningWalk, fixes: readonly PositionFix[], now: number): boolean {
  const start = Date.parse(walk.startedAt);
  let added = false;
  for (const fix of [...fixes].sort((a, b) => a.time - b.time)) {
    if (!isUsableFix(fix, now) || fix.time < start) continue;
    const point: WalkPoint = [fix.longitude, fix.latitude, fix.time, fix.altitude];
    const last = walk.points[walk.points.length - 1];
    if (last && (fix.time <= last[2] || pointDistance(last, point) < MIN_STEP_M)) continue;
    walk.points.push(point);
    added = true;
  }
  if (added) walk.points = thinned(walk.points);
  return added;
}

function receive(fixes: PositionFix[]): Promise<void> {
  return inQueue(async () => {
    const walk = await readRunning();
    // Fixes with no route running come from a recording the app could not stop in time.
    if (!walk) {
      void trackRecorder.stop();
      return;
    }
    if (addFixes(walk, fixes, Date.now()) && (await writeJson(RUNNING_WALK_KEY, walk))) notify(walk);
  });
}

/** Connects the recorder to the stored track; called once when the app's code loads. */
export function connectWalkRecorder(): void {
  trackRecorder.setSink((fixes) => void receive(fixes));
}

/**
 * Records the walk of the running route: the track of this route goes on (after a restart too),
 * one of another route is replaced. Answers how the recording started.
 */
export function recordWalk(
  activity: { _id: string; name: string },
  startedAt: string,
  route: [number, number][][] = [],
): Promise<RecordingStart> {
  return inQueue(async () => {
    const walk = await readRunning();
    if (!walk || walk.activityId !== activity._id || walk.startedAt !== startedAt) {
      const fresh: RunningWalk = {
        activityId: activity._id,
        activityName: activity.name,
        startedAt,
        points: [],
        route,
      };
      await writeJson(RUNNING_WALK_KEY, fresh);
      notify(fresh);
    }
    return trackRecorder.start();
  });
}

/** Tells the listener the running walk now and on every change; answers the unsubscribe. */
export function subscribeWalk(listener: (walk: RunningWalk | null) => void): () => void {
  let live = true;
  listeners.add(listener);
  void inQueue(readRunning).then((walk) => {
    if (live) listener(walk);
  });
  return () => {
    live = false;
    listeners.delete(listener);
  };
}

export async function listWalks(): Promise<FinishedWalk[]> {
  return (await readJson<FinishedWalk[]>(WALKS_KEY)) ?? [];
}

/** A finished walk's points and the route it followed; empty when it is gone. */
export async function readWalk(id: string): Promise<WalkData> {
  const data = await readJson<WalkData>(walkKey(id));
  return { points: data?.points ?? [], route: data?.route ?? [] };
}

/** The finished walk of a route run, known by its start time (one route runs at a time). */
export async function findWalk(startedAt: string): Promise<FinishedWalk | null> {
  return (await listWalks()).find((walk) => walk.startedAt === startedAt) ?? null;
}

async function keepWalk(walk: RunningWalk, endedAt: string): Promise<FinishedWalk | null> {
  const text = JSON.stringify({ points: walk.points, route: walk.route ?? [] } satisfies WalkData);
  const { distance, movingMs } = summarizeWalk(walk.points);
  const record: FinishedWalk = {
    id: `${walk.activityId}-${Date.parse(walk.startedAt)}`,
    activityId: walk.activityId,
    activityName: walk.activityName,
    startedAt: walk.startedAt,
    endedAt,
    distance,
    movingMs,
    pointCount: walk.points.length,
    bytes: text.length,
  };
  // Newest first; the oldest go until the rest fits.
  const walks = [record, ...(await listWalks()).filter((kept) => kept.id !== record.id)];
  let total = 0;
  const staying = walks.filter((kept) => (total += kept.bytes) <= WALKS_MAX_BYTES || kept === record);
  try {
    await keyValueStore.setItem(walkKey(record.id), text);
  } catch (error) {
    log.info('Error keeping the walk:', error);
    return null;
  }
  await writeJson(WALKS_KEY, staying);
  for (const gone of walks.filter((kept) => !staying.includes(kept))) {
    await keyValueStore.removeItem(walkKey(gone.id)).catch(() => undefined);
  }
  return record;
}

/**
 * Ends the recording with the route: a finished route keeps its walk (when it has a line to
 * show), an aborted one drops it. Answers the kept walk.
 */
export function endWalk(
  outcome: 'finished' | 'aborted',
  endedAt = new Date().toISOString(),
): Promise<FinishedWalk | null> {
  return inQueue(async () => {
    await trackRecorder.stop();
    const walk = await readRunning();
    if (!walk) return null;
    const kept = outcome === 'finished' && walk.points.length >= 2 ? await keepWalk(walk, endedAt) : null;
    await keyValueStore.removeItem(RUNNING_WALK_KEY).catch(() => undefined);
    notify(null);
    return kept;
  });
}
