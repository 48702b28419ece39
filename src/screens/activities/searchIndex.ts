import { Utils } from '@/lib/vocabulary';
import type { Activity } from '@/services/records';

/**
 * The searchable texts of one loaded list, normalised once per load so that a keystroke only
 * compares. Pinning and bookmarking replace records but keep their texts and places, so a
 * record is found at its loaded position, or by its `_id` once entries were taken out.
 */
export interface SearchIndex {
  ids: readonly string[];
  names: readonly string[];
  places: readonly string[];
  positions: ReadonlyMap<string, number>;
}

export function indexForSearch(records: readonly Activity[]): SearchIndex {
  return {
    ids: records.map((record) => record._id),
    names: records.map((record) => Utils.normalizeText(record.name)),
    places: records.map((record) => Utils.normalizeText(record.locationName)),
    positions: new Map(records.map((record, position) => [record._id, position])),
  };
}

export const EMPTY_SEARCH_INDEX = indexForSearch([]);

/** The records whose name or location contains the text, accents and case aside, in their order. */
export function searchActivities<T extends Activity>(
  records: readonly T[],
  index: SearchIndex,
  text: string | null,
): T[] {
  const needle = Utils.normalizeText(text);
  if (!needle) return records as T[];
  const { ids, names, places, positions } = index;
  return records.filter((record, i) => {
    const at = ids[i] === record._id ? i : positions.get(record._id);
    if (at === undefined) return Utils.matchesSearch(needle, record.name, record.locationName);
    return names[at].includes(needle) || places[at].includes(needle);
  });
}
