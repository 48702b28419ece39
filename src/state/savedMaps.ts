import { countWithNoun, decimalComma, NOUNS } from '@/lib/plural';
import { activityPictures, downloadRegion, packProgressStore, removeOfflineMap } from '@/state/offlineMaps';
import { offlinePackManager } from '@/platform/map';
import type { PackProgress, StoredPack } from '@/platform/map/types';
import type { Activity } from '@/services/records';
import { SessionService } from '@/services/SessionService';

/**
 * The saved region maps as the settings list shows them: what the pack manager keeps, with the
 * progress of downloads running in this run laid over it, and which pack the pinned activity
 * relies on. Removing and fetching again go through the same operations as pinning does.
 */

export type SavedMapState =
  | { kind: 'complete' }
  | { kind: 'incomplete'; missingTiles: number | null; requiredTiles: number | null }
  | { kind: 'downloading'; percentage: number };

export interface SavedMap {
  name: string;
  bytes: number | null;
  createdAt: string | null;
  state: SavedMapState;
  /** The name of the pinned activity whose region this is, if any. */
  pinnedActivity: string | null;
}

function stateOf(stored: StoredPack, progress: PackProgress | undefined): SavedMapState {
  if (progress && !progress.done) return { kind: 'downloading', percentage: progress.percentage };
  if (stored.complete === undefined && progress?.done) {
    return progress.completedTiles >= progress.requiredTiles
      ? { kind: 'complete' }
      : {
          kind: 'incomplete',
          missingTiles: progress.requiredTiles - progress.completedTiles,
          requiredTiles: progress.requiredTiles,
        };
  }
  const { completedTiles, requiredTiles } = stored;
  const known = completedTiles !== undefined && requiredTiles !== undefined && requiredTiles > 0;
  if (stored.complete === true) return { kind: 'complete' };
  if (stored.complete === false) {
    return {
      kind: 'incomplete',
      missingTiles: known ? Math.max(0, requiredTiles - completedTiles) : null,
      requiredTiles: requiredTiles ?? null,
    };
  }
  // The platform still fetches it, though not on this run's account (a phone after a restart).
  return { kind: 'downloading', percentage: known ? Math.floor((completedTiles / requiredTiles) * 100) : 0 };
}

export function describeSavedMaps(
  stored: readonly StoredPack[],
  progress: Readonly<Record<string, PackProgress>>,
  pinned: Pick<Activity, 'name' | 'locationName'> | null,
): SavedMap[] {
  return stored
    .map((pack) => {
      const live = progress[pack.name];
      const bytes = Math.max(pack.bytes ?? -1, live && !live.done ? live.completedBytes : -1);
      return {
        name: pack.name,
        bytes: bytes >= 0 ? bytes : null,
        createdAt: pack.createdAt ?? null,
        state: stateOf(pack, live),
        pinnedActivity: pinned && pinned.locationName === pack.name ? (pinned.name ?? '') : null,
      };
    })
    .sort((a, b) => a.name.localeCompare(b.name, 'sr-Latn'));
}

export interface StoredMaps {
  stored: StoredPack[];
  pinned: Pick<Activity, 'name' | 'locationName'> | null;
}

/** Throws when the pack manager cannot list, so that the screen can say so instead of "none". */
export async function readSavedMaps(): Promise<StoredMaps> {
  const [stored, pinned] = await Promise.all([
    offlinePackManager.list(),
    SessionService.getPinnedActivity().catch(() => null),
  ]);
  return { stored, pinned: pinned ?? null };
}

export async function deleteSavedMap(name: string): Promise<void> {
  await removeOfflineMap(name);
  // A report of a download that is gone would otherwise still show it running.
  const { [name]: gone, ...rest } = packProgressStore.get();
  if (gone) packProgressStore.set(rest);
}

/**
 * Fetches a region again, as pinning does; what it has goes on serving until the new download is
 * whole. The new pack keeps the pictures the old one held, and those of the pinned and the
 * started activity of the region, since the old pack goes once the new one is complete.
 */
export async function downloadSavedMapAgain(name: string): Promise<void> {
  const [stored, pinned, active] = await Promise.all([
    offlinePackManager.list().catch((): StoredPack[] => []),
    SessionService.getPinnedActivity().catch(() => null),
    SessionService.getActiveActivity().catch(() => null),
  ]);
  const held = stored.find((pack) => pack.name === name)?.pictures ?? [];
  const ofRegion = [pinned, active].filter(
    (activity): activity is Activity => activity?.locationName === name,
  );
  await downloadRegion(name, [...ofRegion.flatMap(activityPictures), ...held]);
}

const KB = 1024;
const MB = 1024 * KB;

/** Below a megabyte in whole kilobytes, above in megabytes with one decimal, with a decimal comma. */
export function packSizeText(bytes: number | null): string {
  if (bytes === null) return 'veličina nepoznata';
  if (bytes < MB) return `${Math.max(1, Math.round(bytes / KB))} KB`;
  return `${decimalComma(bytes / MB)} MB`;
}

export function packDateText(createdAt: string | null): string | null {
  const date = createdAt ? new Date(createdAt) : null;
  if (!date || Number.isNaN(date.getTime())) return null;
  return `${date.getDate()}. ${date.getMonth() + 1}. ${date.getFullYear()}.`;
}

export function packStateText(state: SavedMapState): string {
  switch (state.kind) {
    case 'complete':
      return 'Preuzeta';
    case 'downloading':
      return `Preuzima se: ${state.percentage}%`;
    case 'incomplete':
      return state.missingTiles !== null && state.requiredTiles !== null
        ? `Nepotpuna: nedostaje ${state.missingTiles} od ${countWithNoun(state.requiredTiles, NOUNS.mapPartGenitive)}`
        : 'Nepotpuna';
  }
}
