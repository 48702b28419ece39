/*
 * Checks that counts take the right Serbian noun form and that decimals are shown with a comma.
 * The first block runs countWithNoun on whatever plural rules the engine offers; the second
 * reloads the module with Intl.PluralRules hidden and compares its answers with those of the
 * normal copy. Intl is shared by the tests here, so the property is put back afterwards.
 */
import { countWithNoun, decimalComma, NOUNS, pluralForm } from '@/lib/plural';

describe('countWithNoun', () => {
  test.each([
    [0, NOUNS.visit, '0 poseta'],
    [1, NOUNS.visit, '1 poseta'],
    [2, NOUNS.visit, '2 posete'],
    [4, NOUNS.visit, '4 posete'],
    [5, NOUNS.visit, '5 poseta'],
    [11, NOUNS.visit, '11 poseta'],
    [12, NOUNS.visit, '12 poseta'],
    [14, NOUNS.visit, '14 poseta'],
    [21, NOUNS.visit, '21 poseta'],
    [22, NOUNS.visit, '22 posete'],
    [0, NOUNS.activity, '0 aktivnosti'],
    [1, NOUNS.activity, '1 aktivnost'],
    [21, NOUNS.activity, '21 aktivnost'],
    [22, NOUNS.activity, '22 aktivnosti'],
    [111, NOUNS.activity, '111 aktivnosti'],
    [101, NOUNS.leaf, '101 list'],
    [3, NOUNS.leaf, '3 lista'],
    [1000, NOUNS.leaf, '1000 listova'],
    [1, NOUNS.point, '1 poen'],
    [7, NOUNS.point, '7 poena'],
    [254, NOUNS.characterGenitive, '254 znaka'],
    [100, NOUNS.characterGenitive, '100 znakova'],
    [21, NOUNS.characterGenitive, '21 znaka'],
    [144, NOUNS.mapPartGenitive, '144 dela'],
    [25, NOUNS.mapPartGenitive, '25 delova'],
    [113, NOUNS.mapPartGenitive, '113 delova'],
  ])('%p with %o gives %p', (count, forms, text) => {
    expect(countWithNoun(count, forms)).toBe(text);
  });

  test('a count shown in another form still takes the plural of its value', () => {
    // The noun follows the numeric argument, not the shown text: 21000 ends in 0 and takes
    // "listova", while 21 would take "list".
    expect(countWithNoun(21000, NOUNS.leaf, '21.000')).toBe('21.000 listova');
    expect(countWithNoun(1001, NOUNS.leaf, '1.001')).toBe('1.001 list');
  });
});

describe('the plural without the platform rules', () => {
  const kept = Object.getOwnPropertyDescriptor(Intl, 'PluralRules')!;
  afterEach(() => Object.defineProperty(Intl, 'PluralRules', kept));

  test('an engine without Intl.PluralRules gets the same forms', () => {
    // The module picks its rules once, while loading, so PluralRules must be hidden before a fresh
    // copy is required.
    jest.isolateModules(() => {
      // An engine that ships Intl without its plural rules.
      Object.defineProperty(Intl, 'PluralRules', { ...kept, value: undefined });
      const fallback = jest.requireActual<typeof import('@/lib/plural')>('@/lib/plural');
      for (const count of [0, 1, 2, 4, 5, 11, 12, 14, 15, 21, 22, 24, 25, 101, 111, 112, 122, 1001]) {
        // The right-hand pluralForm belongs to the copy imported at the top, which chose its rules
        // before they were hidden.
        expect(fallback.pluralForm(count, NOUNS.visit)).toBe(pluralForm(count, NOUNS.visit));
      }
    });
  });
});

describe('decimalComma', () => {
  // 0.95 is stored slightly below its decimal value, so toFixed gives 0.9; 1.25 is an exact half
  // and goes up.
  test.each([
    [0, '0,0'],
    [1.25, '1,3'],
    [0.95, '0,9'],
    [12.34, '12,3'],
  ])('%p gives %p', (value, text) => {
    expect(decimalComma(value)).toBe(text);
  });
});
