import { act, render, screen } from '@testing-library/react-native';

import { onPlatform, restorePlatform } from '@/components/__testing__/renderComponent';
import { PackDownloadBar } from '@/components/PackDownloadBar';
import { packProgressStore } from '@/helpers/offlineMaps';
import type { PackProgress } from '@/platform/map/types';

function report(progress: Partial<PackProgress>): PackProgress {
  return {
    name: 'Avala',
    percentage: 0,
    completedTiles: 0,
    requiredTiles: 86,
    completedBytes: 0,
    done: false,
    ...progress,
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  packProgressStore.reset();
  onPlatform('web');
});

afterEach(() => {
  jest.useRealTimers();
  restorePlatform();
});

test('shows the running download, then the saved region for a few seconds', () => {
  render(<PackDownloadBar />);
  expect(screen.queryByRole('progressbar')).toBeNull();

  act(() =>
    packProgressStore.set({ Avala: report({ completedTiles: 43, completedBytes: 1.5 * 1024 * 1024 }) }),
  );
  expect(screen.getByText('Preuzimanje mape oblasti Avala: 43 / 86 · 1,5 MB')).toBeOnTheScreen();
  expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ min: 0, max: 86, now: 43 });

  act(() =>
    packProgressStore.set({
      Avala: report({ completedTiles: 86, percentage: 100, completedBytes: 3 * 1024 * 1024, done: true }),
    }),
  );
  expect(screen.getByText('Mapa oblasti Avala je sačuvana (3,0 MB)')).toBeOnTheScreen();

  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByRole('progressbar')).toBeNull();

  // Downloading the region again shows the bar again.
  act(() => packProgressStore.set({ Avala: report({ completedTiles: 1 }) }));
  expect(screen.getByText('Preuzimanje mape oblasti Avala: 1 / 86 · 0,0 MB')).toBeOnTheScreen();
});

test('a running download is shown before a finished one', () => {
  render(<PackDownloadBar />);
  act(() =>
    packProgressStore.set({
      Kosmaj: report({ name: 'Kosmaj', done: true, completedTiles: 86 }),
      Avala: report({ completedTiles: 5 }),
    }),
  );
  expect(screen.getByText(/^Preuzimanje mape oblasti Avala/)).toBeOnTheScreen();
});

test('phones show no bar', () => {
  onPlatform('ios');
  render(<PackDownloadBar />);
  act(() => packProgressStore.set({ Avala: report({ completedTiles: 5 }) }));
  expect(screen.queryByRole('progressbar')).toBeNull();
});
