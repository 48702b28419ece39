/**
 * Counts with their nouns, by the Serbian plural rules: "1 poseta", "2 posete", "5 poseta",
 * "21 poseta", "22 posete". Every screen that puts a number before a noun goes through here, so
 * that no screen decides a plural by "greater than one".
 *
 * The rules come from `Intl.PluralRules('sr-Latn')`. An engine without it (some phone engines
 * ship only part of Intl) falls back on the same rule for whole numbers, written out below.
 */

/** A noun's three forms after a number: 1 and 21 ("one"), 2–4 and 22–24 ("few"), the rest. */
export interface NounForms {
  one: string;
  few: string;
  other: string;
}

type PluralCategory = keyof NounForms;

function wholeNumberCategory(count: number): PluralCategory {
  const whole = Math.floor(Math.abs(count));
  const lastDigit = whole % 10;
  const lastTwo = whole % 100;
  if (lastDigit === 1 && lastTwo !== 11) return 'one';
  if (lastDigit >= 2 && lastDigit <= 4 && (lastTwo < 12 || lastTwo > 14)) return 'few';
  return 'other';
}

const rules: { select(count: number): string } | undefined = (() => {
  try {
    return typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function'
      ? new Intl.PluralRules('sr-Latn')
      : undefined;
  } catch {
    return undefined;
  }
})();

function category(count: number): PluralCategory {
  if (!Number.isInteger(count) || !rules) return wholeNumberCategory(count);
  const chosen = rules.select(count);
  return chosen === 'one' || chosen === 'few' ? chosen : 'other';
}

/** The noun's form that goes with the count. */
export function pluralForm(count: number, forms: NounForms): string {
  return forms[category(count)];
}

/** The count and its noun: countWithNoun(22, NOUNS.visit) gives "22 posete". */
export function countWithNoun(count: number, forms: NounForms, shownCount: string = String(count)): string {
  return `${shownCount} ${pluralForm(count, forms)}`;
}

/** The nouns the screens count, each with its three forms. */
export const NOUNS = {
  visit: { one: 'poseta', few: 'posete', other: 'poseta' },
  activity: { one: 'aktivnost', few: 'aktivnosti', other: 'aktivnosti' },
  leaf: { one: 'list', few: 'lista', other: 'listova' },
  point: { one: 'poen', few: 'poena', other: 'poena' },
  /** After "najviše" or "od", the genitive: "najviše 21 znaka", "najviše 254 znaka", "najviše 100 znakova". */
  characterGenitive: { one: 'znaka', few: 'znaka', other: 'znakova' },
  /** After "od": "od 21 dela", "od 144 dela", "od 25 delova". */
  mapPartGenitive: { one: 'dela', few: 'dela', other: 'delova' },
  /** After "pre": "pre 21 dana", "pre 3 dana". */
  dayGenitive: { one: 'dana', few: 'dana', other: 'dana' },
  monthGenitive: { one: 'meseca', few: 'meseca', other: 'meseci' },
  yearGenitive: { one: 'godine', few: 'godine', other: 'godina' },
} as const satisfies Record<string, NounForms>;

/** One decimal with a decimal comma, for the figures this app words itself: 1.25 gives "1,3". */
export function decimalComma(value: number, digits = 1): string {
  return value.toFixed(digits).replace('.', ',');
}
