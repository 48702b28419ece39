import type { Activity } from '@/services/records';

/** What one use of the pin rule changed: the tapped record with its new mark, and the one it displaced. */
export interface PinChange {
  activity: Activity;
  /** The record that was pinned before and has lost its pin to `activity`; none otherwise. */
  unpinned: Activity | null;
}

/**
 * Marks loaded records against the stored pinned activity. `held` is the record found pinned, if
 * any; a list keeps the one it held before when none of its records is the stored one.
 */
export function markPinned(
  records: readonly Activity[],
  stored: Activity | null | undefined,
): { records: Activity[]; held: Activity | null } {
  let held: Activity | null = null;
  let marked: Activity[] | null = null;
  // A list of thousands is copied only where a mark changes; an absent mark reads as unpinned.
  records.forEach((record, at) => {
    const isPinned = !!stored && stored._id === record._id;
    if (isPinned) held = { ...record, isPinned };
    if ((record.isPinned === true) === isPinned) return;
    marked ??= records.slice();
    marked[at] = { ...record, isPinned };
  });
  return { records: marked ?? records.slice(), held };
}

/** A record as it reads after a pin change; untouched records come back as they were. */
export function applyPinChange(record: Activity, change: PinChange): Activity {
  if (record._id === change.activity._id) {
    return record.isPinned === change.activity.isPinned
      ? record
      : { ...record, isPinned: change.activity.isPinned };
  }
  if (change.unpinned && record._id === change.unpinned._id && record.isPinned) {
    return { ...record, isPinned: false };
  }
  return record;
}
