/*
 * Pins down the tables that turn stored keys into Serbian titles, icons and colours, and their
 * answer to a key they do not know. `VocabularyPictures` adds pictures to the entries, while
 * `Utils` gives the names alone; the activity type test checks that both give the same title.
 */
import { VocabularyPictures } from '@/components/vocabularyPictures';
import { Utils } from '@/lib/vocabulary';
import { EasyIcon, HardIcon, MediumIcon, WalkingTour } from '@/components/icons/ActivityIcons';
import { COLORS } from '@/theme';

describe('vocabulary tables', () => {
  test.each([
    ['EASY', 'Lako', EasyIcon, COLORS.blue],
    ['MEDIUM', 'Srednje', MediumIcon, COLORS.yellow],
    ['HARD', 'Teško', HardIcon, COLORS.black],
  ])('difficulty %s', (key, title, icon, color) => {
    // Icons are component functions, which compare by reference, so a different icon of the same
    // look would fail.
    expect(VocabularyPictures.translateDifficulty(key)).toEqual({ title, icon, color });
  });

  test.each([
    ['PEDESTRIAN_TOUR', 'Pešačke ture', true],
    ['BICYCLE_TOUR', 'Biciklističke ture', true],
    ['NATURAL_ATTRACTIONS', 'Prirodne atrakcije', true],
    ['PICNIC_AREA', 'Piknik zone', true],
    ['FAMILY_ACTIVITIES', 'Porodične aktivnosti', false],
    ['DEMANDING_ADVENTURES', 'Zahtevne avanture', false],
  ])('activity type %s', (key, title, hasIcon) => {
    expect(Utils.transformActivityValueToName(key)).toBe(title);
    expect(VocabularyPictures.translateActivityType(key)?.title).toBe(title);
    // A missing entry would also read as having no icon; the title check above rules that out for
    // the two types without one.
    expect(VocabularyPictures.translateActivityType(key)?.icon !== undefined).toBe(hasIcon);
  });

  test('the walking tour has its own picture', () => {
    expect(VocabularyPictures.translateActivityType('PEDESTRIAN_TOUR')?.icon).toBe(WalkingTour);
  });

  test.each([
    ['SUMMER', 'Leto'],
    ['SPRING', 'Proleće'],
    ['AUTUMN', 'Jesen'],
    ['WINTER', 'Zima'],
  ])('season %s', (key, name) => {
    expect(Utils.translateSeasonName(key)).toBe(name);
  });

  // 'constructor' and 'toString' are names every plain object inherits, so a bare lookup would
  // return a function for them; 'easy' shows that keys are matched by case.
  test.each([undefined, null, '', 'easy', 'UNKNOWN', 'constructor', 'toString'])(
    'an unknown key %p gives nothing in every table',
    (key) => {
      expect(VocabularyPictures.translateDifficulty(key)).toBeUndefined();
      expect(VocabularyPictures.translateActivityType(key)).toBeUndefined();
      expect(Utils.transformActivityValueToName(key)).toBeUndefined();
      expect(Utils.translateSeasonName(key)).toBeUndefined();
      expect(Utils.transformDistanceValueToName(key)).toBeUndefined();
      expect(Utils.transformDurationValueToName(key)).toBeUndefined();
      // The two filter functions answer an unknown key with an empty object, unlike the others,
      // which answer undefined.
      expect(Utils.transformDistanceFilter(key)).toEqual({});
      expect(Utils.transformDurationFilter(key)).toEqual({});
      expect(Utils.getLocationBounds(key)).toBeUndefined();
    },
  );
});
