import { Utils } from '@/app/utils/Utils';
import type { Activity } from '@/services/records';

/**
 * The searchable texts of loaded activities, normalised once per loaded list so that a keystroke
 * only compares. Keyed by `_id`: pinning and bookmarking replace records but keep their texts.
 */
export type SearchIndex = ReadonlyMap<string, readonly [name: string, location: string]>;

export function indexForSearch(...lists: readonly (readonly Activity[])[]): SearchIndex {
  const index = new Map<string, readonly [string, string]>();
  for (const list of lists) {
    for (const record of list) {
      index.set(record._id, [Utils.normalizeText(record.name), Utils.normalizeText(record.locationName)]);
    }
  }
  return index;
}

/** The records whose name or location contains the text, accents and case aside, in their order. */
export function searchActivities<T extends Activity>(
  records: readonly T[],
  index: SearchIndex,
  text: string | null,
): T[] {
  const needle = Utils.normalizeText(text);
  if (!needle) return records as T[];
  return records.filter((record) => {
    const texts = index.get(record._id);
    if (!texts) return Utils.matchesSearch(needle, record.name, record.locationName);
    return texts[0].includes(needle) || texts[1].includes(needle);
  });
}
