/*
 * Checks the filter's pure functions and the local search index without rendering a screen. The
 * filter cases follow a filter into a request path and into removable chips. The search cases
 * compare the index with expected ids or with a plain scan of the records, and cover an index that
 * outlives the list it was built from, since screens edit their records without rebuilding it.
 */
import type { ActivityFilterState } from '@/state/stores';
import { activitiesPath } from '@/services/ActivityService';
import { filterChips, filterQuery, isFilterEmpty, withoutChip } from '@/screens/activities/activityFilter';
import { indexForSearch, searchActivities } from '@/screens/activities/searchIndex';
import { makeActivity } from '@/components/activity/__testing__/activities';
import { Utils } from '@/lib/vocabulary';
import type { Activity } from '@/services/records';

describe('the filter as a query', () => {
  // Durations become whole minutes without overlap: "<2" ends at 119, "<4" covers 120 to 239 and
  // ">4" starts at 240. A distance adds nothing to the path, and includeSuggested appears only
  // when some value filters.
  test.each<[string, ActivityFilterState | null, string]>([
    ['no filter', null, '/activity'],
    ['every value unset', { locationName: null, type: null, duration: null, distance: null }, '/activity'],
    ['duration "<2"', { duration: '<2' }, '/activity?completionTimeMinutesMax=119&includeSuggested=true'],
    [
      'duration "<4"',
      { duration: '<4' },
      '/activity?completionTimeMinutesMin=120&completionTimeMinutesMax=239&includeSuggested=true',
    ],
    ['duration ">4"', { duration: '>4' }, '/activity?completionTimeMinutesMin=240&includeSuggested=true'],
    [
      'the survey: position and distance',
      { currentLocation: { latitude: 44.8, longitude: 20.46 }, distance: '<150', type: 'BICYCLE_TOUR' },
      '/activity?type=BICYCLE_TOUR&locationLongitude=20.46&locationLatitude=44.8&includeSuggested=true',
    ],
    [
      'a location and a type',
      { locationName: 'Fruška Gora', type: 'PICNIC_AREA' },
      '/activity?type=PICNIC_AREA&locationName=Fru%C5%A1ka%20Gora&includeSuggested=true',
    ],
  ])('%s', (_case, filter, path) => {
    expect(activitiesPath(filterQuery(filter))).toBe(path);
  });

  test('only location, type and duration make chips, in that order; position and distance none', () => {
    // The input lists duration first and the location third, so the expected order cannot come
    // from the order of the object's keys.
    expect(
      filterChips({
        duration: '>4',
        type: 'PICNIC_AREA',
        locationName: 'Avala',
        distance: '<200',
        currentLocation: { latitude: 44, longitude: 20 },
      }),
    ).toEqual([
      { title: 'Avala', type: 'locationName' },
      { title: 'Piknik zone', type: 'type' },
      { title: 'preko 4h', type: 'duration' },
    ]);
    expect(filterChips({ duration: '<2' })).toEqual([{ title: 'Manje od 2h', type: 'duration' }]);
  });

  // A removed entry becomes null instead of losing its key, and isFilterEmpty has to treat that
  // null as unset.
  test('removing the only chip leaves an empty filter; other entries stay', () => {
    const filter = { type: 'PICNIC_AREA', distance: '<150' };
    expect(withoutChip(filter, { title: 'Piknik zone', type: 'type' })).toEqual({
      type: null,
      distance: '<150',
    });
    expect(isFilterEmpty(withoutChip({ type: 'PICNIC_AREA' }, { title: 'Piknik zone', type: 'type' }))).toBe(
      true,
    );
  });
});

describe('local search', () => {
  const records = [
    makeActivity({ _id: '1', name: 'Kraljev sto', locationName: 'Divčibare' }),
    makeActivity({ _id: '2', name: 'Stražilovo', locationName: 'Fruška Gora' }),
    makeActivity({ _id: '3', name: 'Čarapićev brest', locationName: 'Avala' }),
  ];
  // One index serves all the rows below, so a search also runs after the searches of earlier rows.
  const index = indexForSearch(records);

  // "divcib" matches through the location and "carapic" through the name. An empty text matches
  // every record.
  test.each([
    ['divcib', ['1']],
    ['FRUŠKA', ['2']],
    ['carapic', ['3']],
    ['sto', ['1']],
    ['', ['1', '2', '3']],
    ['nema', []],
  ])('"%s" finds %j', (text, ids) => {
    expect(searchActivities(records, index, text).map((record) => record._id)).toEqual(ids);
  });

  test('records taken out, replaced or added after the index was built are still found by their texts', () => {
    const late = makeActivity({ _id: '9', name: 'Đavolja varoš', locationName: 'Kuršumlija' });
    // The index still describes the original three records. Here the third is a changed copy in
    // first place, the first is gone and the last was never indexed.
    const changed = [{ ...records[2], isPinned: true }, records[1], late];
    expect(searchActivities(changed, index, 'carapic')).toEqual([changed[0]]);
    expect(searchActivities(changed, index, 'fruska')).toEqual([records[1]]);
    expect(searchActivities(changed, index, 'davolja')).toEqual([late]);
  });

  describe('typed letter by letter, narrowing from earlier matches', () => {
    const catalogue = [
      makeActivity({ _id: 'c1', name: 'Ovčar i Kablar', locationName: 'Čačak' }),
      makeActivity({ _id: 'c2', name: 'Ćićevac staza', locationName: 'Ćićevac' }),
      makeActivity({ _id: 'c3', name: 'Đerdapska klisura', locationName: 'Kladovo' }),
      makeActivity({ _id: 'c4', name: 'Šarganska osmica', locationName: 'Mokra Gora' }),
      makeActivity({ _id: 'c5', name: 'Žabljak', locationName: 'DURMITOR' }),
      makeActivity({ _id: 'c6', name: 'Divčibare vidikovci', locationName: 'Divčibare' }),
      makeActivity({ _id: 'c7', name: 'Kraljev sto', locationName: 'Divčibare' }),
      makeActivity({ _id: 'c8', name: 'Staza oko Avale', locationName: 'Avala' }),
      makeActivity({ _id: 'c9', name: 'Sargan', locationName: 'Zlatibor' }),
    ];
    // The reference answer: a plain scan of names and locations that uses no index and remembers
    // nothing between texts. An empty needle is contained in every string, so it returns the whole
    // catalogue.
    const everyRecord = (text: string) => {
      const needle = Utils.normalizeText(text);
      return catalogue.filter(
        (record) =>
          Utils.normalizeText(record.name).includes(needle) ||
          Utils.normalizeText(record.locationName).includes(needle),
      );
    };

    test.each<[string, string[]]>([
      ['typing and deleting back', ['d', 'di', 'div', 'divc', 'divci', 'divc', 'div', 'di', 'd', '']],
      ['accents and case either way', ['Č', 'ča', 'Čač', 'CACAK', 'čačak', 'ćić', 'CIC', 'cice']],
      [
        'đ, š and ž typed plainly or not',
        ['Đ', 'de', 'đer', 'DERDAP', 'Š', 'sar', 'šarg', 'Ž', 'zab', 'ŽABLJAK'],
      ],
      ['a word that grows in the middle, then another', ['ar', 'sar', 'šarg', 'a', 'ka', 'kab', 'la', 'kla']],
      ['nothing, then something again', ['x', 'xy', 'x', '', 'o', 'ok', 'oko', 'ko']],
      ['spaces and a letter that ends every match', ['a ', 'a s', 'a st', 'a sto', 'a stoz', 'a sto']],
    ])('%s', (_case, texts) => {
      // Created once per sequence, so each text is searched with whatever the index kept from the
      // texts before it. A new index per text would not exercise the narrowing.
      const index = indexForSearch(catalogue);
      for (const text of texts) {
        // The text sits on both sides of the comparison only so that a failure shows which step of
        // the sequence broke.
        expect([text, searchActivities(catalogue, index, text)]).toEqual([text, everyRecord(text)]);
      }
    });

    test('a loaded list is normalised once, when prepared or at the first search, never at load', () => {
      // The spy still calls the real function; it only counts how often texts are normalised.
      const normalising = jest.spyOn(Utils, 'normalizeText');
      const index = indexForSearch(catalogue);
      // An idle moment that is already over normalises nothing.
      expect(index.prepare(() => true)).toBe(false);
      expect(normalising).not.toHaveBeenCalled();
      // Without a stop callback prepare runs to the end and returns true; false above meant that
      // work was left.
      expect(index.prepare()).toBe(true);
      // Nine names and eight distinct places make 17 calls, because Divčibare is shared by two
      // records.
      const texts = normalising.mock.calls.length;
      // Every name, and each place once however many records share it.
      expect(texts).toBe(catalogue.length + new Set(catalogue.map((record) => record.locationName)).size);
      for (const text of ['d', 'di', 'div', 'd']) searchActivities(catalogue, index, text);
      // Only the typed texts themselves are normalised again.
      expect(normalising.mock.calls.length - texts).toBe(4);
      normalising.mockRestore();
    });

    test('a list prepared in part is searched whole', () => {
      const long = Array.from({ length: 150 }, (_, i) =>
        makeActivity({ _id: `l${i}`, name: `Staza ${i}`, locationName: i === 149 ? 'Đerdap' : 'Avala' }),
      );
      const index = indexForSearch(long);
      let checks = 0;
      // The callback returns false on its first call and true on its second, so preparation stops
      // partway. The record searched for next is the last of the 150, and it must be found all the
      // same.
      expect(index.prepare(() => ++checks > 1)).toBe(false);
      expect(searchActivities(long, index, 'derdap')).toEqual([long[149]]);
      // The eleven matches are Staza 14 and Staza 140 to 149.
      expect(searchActivities(long, index, 'staza 14')).toHaveLength(11);
    });

    test('a list whose records were replaced after a search shows the new records', () => {
      const index = indexForSearch(catalogue);
      expect(searchActivities(catalogue, index, 'divc')).toEqual([catalogue[5], catalogue[6]]);
      const bookmarked: Activity[] = catalogue.map((record) =>
        record._id === 'c7' ? { ...record, isBookmarked: true } : record,
      );
      // "divci" extends "divc", so the index may narrow from matches found among the old records.
      // The result must still hold the objects of the list passed in now.
      const found = searchActivities(bookmarked, index, 'divci');
      expect(found).toEqual([catalogue[5], bookmarked[6]]);
      // Identity matters here: the card needs the replaced record with its new bookmark, not the
      // one matched earlier.
      expect(found[1]).toBe(bookmarked[6]);
      // Entries taken out shift the rest: each record is still matched by its own texts.
      const fewer = bookmarked.filter((record) => record._id !== 'c6');
      // With c6 gone, c7 moves from position 6 to 5, so matching by position alone would read the
      // wrong texts.
      expect(searchActivities(fewer, index, 'divcib')).toEqual([bookmarked[6]]);
      expect(searchActivities(fewer, index, 'sarg')).toEqual([catalogue[3], catalogue[8]]);
    });
  });
});
