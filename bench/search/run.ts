/**
 * The activities list's local search and first render, measured side by side in one run:
 * - one keystroke's filtering of 10,000 activities through the search index, against a plain
 *   scan over texts normalised beforehand (the floor any search must pay);
 * - the first render of the list (index, sections and the drawn cards) with 10,000 activities,
 *   against the same with 50.
 * Run: node --import tsx bench/search/run.ts
 */
import '../../scripts/web/webModules';

import { NavigationContext } from '@react-navigation/native';
import { performance } from 'node:perf_hooks';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { Dimensions } from 'react-native';

import { Utils } from '@/lib/vocabulary';
import { ActivitySections, type ActivitySection } from '@/screens/activities/ActivitySections';
import { indexForSearch, searchActivities } from '@/screens/activities/searchIndex';
import type { Activity } from '@/services/records';

const LOCATIONS = ['Avala', 'Divčibare', 'Fruška Gora', 'Zlatibor', 'Kopaonik', 'Kosmaj'];
const WORDS = [
  'Staza',
  'Uspon',
  'Kružna',
  'tura',
  'vrh',
  'jezero',
  'Šumska',
  'Čarapićev',
  'brest',
  'Đurđevo',
  'vidikovac',
];
const TYPES = ['PEDESTRIAN_TOUR', 'BICYCLE_TOUR', 'NATURAL_ATTRACTIONS', 'PICNIC_AREA'];

/** A deterministic catalogue, so every run measures the same texts. */
function catalogue(size: number): Activity[] {
  // The sequence restarts at 7 on every call, and the fields below draw from it in the order they
  // are written, so adding or moving a draw changes every later text. The first draw is
  // 1282168116, which modulo the 11 words gives index 9, "Đurđevo".
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  return Array.from({ length: size }, (_, i) => ({
    _id: `a${i}`,
    name: `${WORDS[next() % WORDS.length]} ${WORDS[next() % WORDS.length]} ${i}`,
    type: TYPES[next() % TYPES.length],
    difficulty: 'MEDIUM',
    locationName: LOCATIONS[next() % LOCATIONS.length],
    completionTimeMinutes: 30 + (next() % 300),
    totalCompletions: next() % 50,
    reviewCount: next() % 10,
    ratingSum: next() % 50,
  }));
}

function stats(samples: number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  // With an even count this takes the upper of the two middle samples: of 200, index 100, the
  // 101st smallest.
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)] };
}

/**
 * The callback has to be synchronous: a promise would be timed only up to its return.
 */
function timeIt(repeat: number, run: () => void): { min: number; median: number } {
  const samples: number[] = [];
  for (let i = 0; i < repeat; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return stats(samples);
}

// Typing "divcib" a letter at a time, then a name fragment.
const KEYSTROKES = ['d', 'di', 'div', 'divc', 'divci', 'divcib', 'sta', 'carapic', 'zzz'];

function keystrokeBench(records: Activity[], repeat: number) {
  const index = indexForSearch(records);
  const names = records.map((record) => Utils.normalizeText(record.name));
  const places = records.map((record) => Utils.normalizeText(record.locationName));
  const plainScan = (text: string) => {
    const needle = Utils.normalizeText(text);
    return records.filter((_, i) => names[i].includes(needle) || places[i].includes(needle));
  };
  for (const text of KEYSTROKES) {
    if (searchActivities(records, index, text).length !== plainScan(text).length) {
      throw new Error(`the two searches disagree on "${text}"`);
    }
  }
  const perKeystroke = (search: (text: string) => unknown) =>
    timeIt(repeat, () => {
      for (const text of KEYSTROKES) search(text);
    });
  // A fresh index per round, its texts normalised beforehand as the screen does after the first
  // cards: one index keeps its recent matches, and would answer repeated rounds from them.
  const indexedSamples: number[] = [];
  for (let i = 0; i < repeat; i++) {
    const fresh = indexForSearch(records);
    fresh.prepare();
    const start = performance.now();
    for (const text of KEYSTROKES) searchActivities(records, fresh, text);
    indexedSamples.push(performance.now() - start);
  }
  const indexed = stats(indexedSamples);
  const plain = perKeystroke(plainScan);
  const each = (value: number) => value / KEYSTROKES.length;
  return {
    indexed: { min: each(indexed.min), median: each(indexed.median) },
    plain: { min: each(plain.min), median: each(plain.median) },
  };
}

// Without a page there is no window to measure: the list draws at once what a phone shows.
const PHONE = { width: 390, height: 844, scale: 1, fontScale: 1 };
(Dimensions as unknown as { set(dimensions: object): void }).set({ window: PHONE, screen: PHONE });

/**
 * The cast hides that only these two members exist, so a rendered component that uses another one
 * fails at run time, not in type checking.
 */
const navigation = {
  getState: () => ({ routes: [{ name: 'Activities' }] }),
  navigate: () => {},
} as unknown as React.ContextType<typeof NavigationContext>;

/**
 * Unlike in the keystroke bench, the index is built inside the timed call, because a first render
 * pays for it too. Rendering to a string needs no DOM and runs no effects.
 */
function firstRender(records: Activity[]): string {
  const index = indexForSearch(records);
  const sections: ActivitySection[] = [{ key: 'Activities', data: searchActivities(records, index, '') }];
  return renderToString(
    createElement(
      NavigationContext.Provider,
      { value: navigation },
      createElement(ActivitySections, { sections, filtered: false, onPin: () => {}, onBookmark: () => {} }),
    ),
  );
}

function renderBench(repeat: number) {
  const large = catalogue(10_000);
  // The small list is the first 50 records of the large one, so the two cases differ in length,
  // not in the kind of texts.
  const small = large.slice(0, 50);
  // Warm up both paths so neither pays for the first compile.
  for (let i = 0; i < 5; i++) {
    firstRender(small);
    firstRender(large);
  }
  // Splitting gives one piece more than there are matches, hence the minus one: ten cards give
  // eleven pieces. The count relies on each card's markup carrying this role exactly once.
  const cards = (html: string) => html.split('role="group"').length - 1;
  return {
    small: timeIt(repeat, () => firstRender(small)),
    large: timeIt(repeat, () => firstRender(large)),
    cardsDrawn: { small: cards(firstRender(small)), large: cards(firstRender(large)) },
  };
}

const ms = (value: number) => `${value.toFixed(3)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

const records = catalogue(10_000);
// A shorter pass whose result is dropped, so that the measured one below starts with code that has
// already run.
keystrokeBench(records, 20);
const keys = keystrokeBench(records, 200);
const render = renderBench(40);

console.log('search: one keystroke over 10,000 activities (repeat 200; per keystroke)');
console.table({
  'search index': { min: ms(keys.indexed.min), median: ms(keys.indexed.median) },
  'plain scan of pre-normalised texts': { min: ms(keys.plain.min), median: ms(keys.plain.median) },
  ratio: {
    min: ratio(keys.indexed.min, keys.plain.min),
    median: ratio(keys.indexed.median, keys.plain.median),
  },
});
// The goal is printed for the reader to compare; missing it does not make the run fail.
console.log('goal: ratio ≤ 2× and under 16.7 ms per keystroke');
console.log('\nlist: first render, 10,000 activities against 50 (repeat 40)');
console.table({
  '50 activities': {
    min: ms(render.small.min),
    median: ms(render.small.median),
    cards: render.cardsDrawn.small,
  },
  '10,000 activities': {
    min: ms(render.large.min),
    median: ms(render.large.median),
    cards: render.cardsDrawn.large,
  },
  ratio: {
    min: ratio(render.large.min, render.small.min),
    median: ratio(render.large.median, render.small.median),
  },
});
