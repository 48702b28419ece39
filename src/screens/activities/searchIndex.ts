import { Utils } from '@/lib/vocabulary';
import type { Activity } from '@/services/records';

/** How many recent searches a list keeps the matches of: a word typed and taken back again. */
const KEPT_SEARCHES = 16;
const PREPARED_BETWEEN_CHECKS = 64;

/**
 * The searchable texts of one loaded list, normalised once per load so that a keystroke only
 * compares. Normalising thousands of texts costs more than drawing the first cards, so it waits
 * for `prepare` (a screen calls it in idle moments once the list is drawn) or the first search.
 *
 * Pinning and bookmarking replace records but keep their texts and places, so a record is found
 * at its loaded position, or by its `_id` once entries were taken out. A text that contains an
 * earlier one can only match where that one did, so the list's recent matches narrow the scan.
 */
export class SearchIndex {
  private readonly loaded: readonly Activity[];
  private names: string[] | null = null;
  private places: string[] | null = null;
  private place: Map<string, string> | null = null;
  private byId: Map<string, number> | null = null;
  /** Positions matching each recently searched text, the latest last. */
  private readonly matches = new Map<string, readonly number[]>();
  /** Record lists seen to hold exactly the loaded records at their loaded positions. */
  private readonly aligned = new WeakMap<readonly Activity[], boolean>();
  private last: { records: readonly Activity[]; needle: string; shown: Activity[] } | null = null;

  constructor(records: readonly Activity[]) {
    this.loaded = records;
  }

  /**
   * Normalises the loaded texts, all of them, or until `stop` answers true (asked every few
   * records, so that an idle moment is not overrun); true once every text is done.
   */
  prepare(stop?: () => boolean): boolean {
    const { loaded } = this;
    const names = (this.names ??= []);
    const places = (this.places ??= []);
    // Places repeat across a catalogue, so each is normalised once.
    const place = (this.place ??= new Map());
    for (let at = names.length; at < loaded.length; at++) {
      if (stop && at % PREPARED_BETWEEN_CHECKS === 0 && stop()) return false;
      const { name, locationName } = loaded[at];
      let normalised = place.get(locationName);
      if (normalised === undefined) {
        normalised = Utils.normalizeText(locationName);
        place.set(locationName, normalised);
      }
      names.push(Utils.normalizeText(name));
      places.push(normalised);
    }
    this.place = null;
    return true;
  }

  /** The records whose name or location contains the text, accents and case aside, in their order. */
  search<T extends Activity>(records: readonly T[], text: string | null): T[] {
    const needle = Utils.normalizeText(text);
    if (!needle) return records as T[];
    const last = this.last;
    if (last && last.records === records && last.needle === needle) return last.shown as T[];
    const shown = this.isAligned(records)
      ? this.matching(needle).map((at) => records[at])
      : this.scan(records, needle);
    this.last = { records, needle, shown };
    return shown;
  }

  private isAligned(records: readonly Activity[]): boolean {
    let aligned = this.aligned.get(records);
    if (aligned === undefined) {
      const { loaded } = this;
      aligned =
        records === loaded ||
        (records.length === loaded.length && records.every((record, at) => record._id === loaded[at]._id));
      this.aligned.set(records, aligned);
    }
    return aligned;
  }

  /** Loaded positions whose texts contain the needle, from the narrowest recent match that must hold them. */
  private matching(needle: string): readonly number[] {
    const kept = this.matches.get(needle);
    if (kept) {
      this.keep(needle, kept);
      return kept;
    }
    this.prepare();
    const names = this.names!;
    const places = this.places!;
    let from: readonly number[] | null = null;
    for (const [earlier, positions] of this.matches) {
      if (needle.includes(earlier) && (!from || positions.length < from.length)) from = positions;
    }
    const found: number[] = [];
    const hit = (at: number) => names[at].includes(needle) || places[at].includes(needle);
    if (from) {
      for (const at of from) if (hit(at)) found.push(at);
    } else {
      for (let at = 0; at < names.length; at++) if (hit(at)) found.push(at);
    }
    this.keep(needle, found);
    return found;
  }

  private keep(needle: string, positions: readonly number[]): void {
    this.matches.delete(needle);
    this.matches.set(needle, positions);
    if (this.matches.size > KEPT_SEARCHES) this.matches.delete(this.matches.keys().next().value!);
  }

  /** A list that no longer lines up with the loaded one: each record by its `_id`, or its own texts. */
  private scan<T extends Activity>(records: readonly T[], needle: string): T[] {
    this.prepare();
    const { loaded } = this;
    const names = this.names!;
    const places = this.places!;
    if (!this.byId) this.byId = new Map(loaded.map((record, at) => [record._id, at]));
    const byId = this.byId;
    return records.filter((record, i) => {
      const at = loaded[i]?._id === record._id ? i : byId.get(record._id);
      if (at === undefined) return Utils.matchesSearch(needle, record.name, record.locationName);
      return names[at].includes(needle) || places[at].includes(needle);
    });
  }
}

export function indexForSearch(records: readonly Activity[]): SearchIndex {
  return new SearchIndex(records);
}

export const EMPTY_SEARCH_INDEX = indexForSearch([]);

/** The records whose name or location contains the text, accents and case aside, in their order. */
export function searchActivities<T extends Activity>(
  records: readonly T[],
  index: SearchIndex,
  text: string | null,
): T[] {
  return index.search(records, text);
}
