/*
 * Checks the download bar from the store to the screen. Tests put reports into packProgressStore
 * inside act; useShownPack picks one, and PackDownloadBar turns it into the text and progress
 * values that the assertions read. Fake timers stand in for the seconds a saved region stays on
 * screen. The last table checks packSize alone, without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PackDownloadBar, packSize, useShownPack } from '@/components/PackDownloadBar';
import { packProgressStore } from '@/state/offlineMaps';
import type { PackProgress } from '@/platform/map/types';

/**
 * Starts from a running download of 86 tiles with nothing fetched. The overrides are spread last,
 * so a test names just the fields it is about.
 */
function report(progress: Partial<PackProgress>): PackProgress {
  return {
    name: 'Avala',
    percentage: 0,
    completedTiles: 0,
    requiredTiles: 86,
    failedTiles: 0,
    completedBytes: 0,
    done: false,
    complete: false,
    ...progress,
  };
}

/** The bar as the notice area places it: only while there is a pack to tell of. */
function Notices({ offline = false }: { offline?: boolean }) {
  const pack = useShownPack();
  return pack ? <PackDownloadBar pack={pack} offline={offline} /> : null;
}

beforeEach(() => {
  // Fake timers have to be in place before a render, because the hook's effect sets its timeout as
  // soon as a saved report is shown.
  jest.useFakeTimers();
  // The store lives at module level, so a report left by one test would show in the first render
  // of the next.
  packProgressStore.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

test('shows the running download, then the saved region for a few seconds', () => {
  render(<Notices />);
  expect(screen.queryByRole('progressbar')).toBeNull();

  act(() =>
    packProgressStore.set({ Avala: report({ completedTiles: 43, completedBytes: 1.5 * 1024 * 1024 }) }),
  );
  expect(screen.getByText('Preuzimanje mape oblasti Avala: 43 / 86 · 1,5 MB')).toBeOnTheScreen();
  // While a download runs, now is completed plus failed tiles: 43 + 0 here.
  expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 86, now: 43 });

  act(() =>
    packProgressStore.set({
      Avala: report({
        completedTiles: 86,
        percentage: 100,
        completedBytes: 3 * 1024 * 1024,
        done: true,
        complete: true,
      }),
    }),
  );
  expect(screen.getByText('Mapa oblasti Avala je sačuvana (3,0 MB)')).toBeOnTheScreen();

  // Exactly DONE_SHOWN_MS: the timeout fires and puts this report on the dismissed list.
  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByRole('progressbar')).toBeNull();

  // Downloading the region again shows the bar again.
  act(() => packProgressStore.set({ Avala: report({ completedTiles: 1, completedBytes: 2048 }) }));
  // Dismissal goes by object identity, so a new report under the same key is shown.
  expect(screen.getByText('Preuzimanje mape oblasti Avala: 1 / 86 · 2 KB')).toBeOnTheScreen();
});

test.each([
  [false, 'Preuzimanje se uskoro ponovo pokušava.'],
  [true, 'Preuzimanje se nastavlja kad se veza vrati.'],
])(
  'a download that ended with parts missing (offline: %s) says so, with what is missing, and stays',
  (offline, next) => {
    render(<Notices offline={offline} />);
    // complete stays false from the defaults, so this is a download that ended short: 1765 - 540 =
    // 1225 missing.
    act(() =>
      packProgressStore.set({
        'Fruška Gora': report({
          name: 'Fruška Gora',
          completedTiles: 540,
          failedTiles: 1225,
          requiredTiles: 1765,
          completedBytes: 150 * 1024,
          percentage: 100,
          done: true,
        }),
      }),
    );
    const text =
      'Mapa oblasti Fruška Gora nije u potpunosti sačuvana: nedostaje 1225 od 1765 delova mape ' +
      `(sačuvano 150 KB). ${next}`;
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText(/je sačuvana/)).toBeNull();
    // Far beyond the four seconds of a saved region; for an incomplete one the effect returns
    // before setting a timeout.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText(text)).toBeOnTheScreen();
  },
);

test('without a network a pack still under way speaks of what it lacks, not of downloading', () => {
  render(<Notices offline />);
  act(() => packProgressStore.set({ Avala: report({ completedTiles: 30, completedBytes: 90 * 1024 }) }));
  // Anchored at the start, because the offline message itself ends with a sentence that begins
  // with this word.
  expect(screen.queryByText(/^Preuzimanje/)).toBeNull();
  expect(
    screen.getByText(/^Mapa oblasti Avala nije u potpunosti sačuvana: nedostaje 56 od 86/),
  ).toBeOnTheScreen();
});

test('a running download is shown before a finished one', () => {
  render(<Notices />);
  // The finished region comes first in the object, so the running one wins by its state and not by
  // its position.
  act(() =>
    packProgressStore.set({
      Kosmaj: report({ name: 'Kosmaj', done: true, complete: true, completedTiles: 86 }),
      Avala: report({ completedTiles: 5 }),
    }),
  );
  expect(screen.getByText(/^Preuzimanje mape oblasti Avala/)).toBeOnTheScreen();
});

// 300 bytes round to 0 KB and are raised to 1, while 0 stays 0; 1023 and 1024 KB stand on either
// side of the switch to megabytes.
test.each([
  [0, '0 KB'],
  [300, '1 KB'],
  [150 * 1024, '150 KB'],
  [1023 * 1024, '1023 KB'],
  [1024 * 1024, '1,0 MB'],
  [12.34 * 1024 * 1024, '12,3 MB'],
])('%d bytes read as %s', (bytes, text) => {
  expect(packSize(bytes)).toBe(text);
});
