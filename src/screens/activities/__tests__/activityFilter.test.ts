import type { ActivityFilterState } from '@/state/stores';
import { activitiesPath } from '@/services/ActivityService';
import { filterChips, filterQuery, isFilterEmpty, withoutChip } from '@/screens/activities/activityFilter';
import { indexForSearch, searchActivities } from '@/screens/activities/searchIndex';
import { makeActivity } from '@/components/activity/__testing__/activities';

describe('the filter as a query', () => {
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
  const index = indexForSearch(records);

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
    const changed = [{ ...records[2], isPinned: true }, records[1], late];
    expect(searchActivities(changed, index, 'carapic')).toEqual([changed[0]]);
    expect(searchActivities(changed, index, 'fruska')).toEqual([records[1]]);
    expect(searchActivities(changed, index, 'davolja')).toEqual([late]);
  });
});
