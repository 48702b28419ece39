/*
 * Covers saved offline maps at two levels. The first group feeds stored packs and live progress
 * straight to the functions that derive state, size and date texts. The second renders the screen
 * over the fake map platform and follows packs through listing, downloading again and deletion.
 * Progress lives in a shared store, so it is reset before each test to keep one test's download
 * from showing up in another.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { downloadRoute, packProgressStore } from '@/state/offlineMaps';
import {
  describeSavedMaps,
  packDateText,
  packSizeText,
  packStateText,
  type SavedMapState,
} from '@/state/savedMaps';
import { mapFake } from '@/platform/map/memory';
import type { PackProgress, StoredPack } from '@/platform/map/types';
import { renderScreen } from '@/screens/__testing__/renderScreen';
import OfflineMaps, { NO_SAVED_MAPS } from '@/screens/settings/OfflineMaps';
import type { Activity } from '@/services/records';
import { SessionService } from '@/services/SessionService';

/**
 * The location name ties an activity to its pack: a pack named "Avala" belongs to this activity.
 */
const PINNED = {
  _id: 'a1',
  name: 'Staza oko jezera',
  type: 'PEDESTRIAN_TOUR',
  locationName: 'Avala',
} as Activity;

/**
 * Builds a download that is 40 of 100 tiles in, with 2048 bytes so far; a test overrides just the
 * fields it is about.
 */
const progress = (over: Partial<PackProgress>): PackProgress => ({
  name: 'Avala',
  percentage: 40,
  completedTiles: 40,
  requiredTiles: 100,
  failedTiles: 0,
  completedBytes: 2048,
  done: false,
  complete: false,
  ...over,
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  packProgressStore.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('describeSavedMaps', () => {
  // Live progress that is not done wins over the stored state, even over a whole pack. Bytes come
  // from the stored pack when it has them, so 9000 stays despite the live 2048; a running download
  // without stored bytes gives 2048, and one that is done gives null. Missing tiles are required
  // minus completed, 100 - 70 = 30, and with no live progress and no completeness flag the
  // percentage comes from the tiles, 25 of 100.
  test.each<[string, StoredPack, PackProgress | undefined, SavedMapState, number | null]>([
    ['whole', { name: 'Avala', complete: true, bytes: 5000 }, undefined, { kind: 'complete' }, 5000],
    [
      'cut short, with what is missing',
      { name: 'Avala', complete: false, completedTiles: 70, requiredTiles: 100, bytes: 10 },
      undefined,
      { kind: 'incomplete', missingTiles: 30, requiredTiles: 100 },
      10,
    ],
    [
      'downloading in this run',
      { name: 'Avala' },
      progress({}),
      { kind: 'downloading', percentage: 40 },
      2048,
    ],
    [
      'a new download over a whole pack shows the download',
      { name: 'Avala', complete: true, bytes: 9000 },
      progress({ percentage: 5 }),
      { kind: 'downloading', percentage: 5 },
      9000,
    ],
    [
      'still fetched by the platform, from an earlier run',
      { name: 'Avala', completedTiles: 25, requiredTiles: 100 },
      undefined,
      { kind: 'downloading', percentage: 25 },
      null,
    ],
    [
      'just done, before the platform says so',
      { name: 'Avala' },
      progress({ done: true, percentage: 100, completedTiles: 100 }),
      { kind: 'complete' },
      null,
    ],
  ])('%s', (_what, stored, live, state, bytes) => {
    // Live progress is looked up by pack name, so its key must equal the stored pack's name.
    const [map] = describeSavedMaps([stored], live ? { Avala: live } : {}, null);
    expect(map.state).toEqual(state);
    expect(map.bytes).toBe(bytes);
  });

  test('sorted by name; the pinned activity’s region says so', () => {
    const maps = describeSavedMaps(
      [{ name: 'Kosmaj' }, { name: 'Avala' }, { name: 'Divčibare' }],
      {},
      PINNED,
    );
    expect(maps.map(({ name, pinnedActivity }) => [name, pinnedActivity])).toEqual([
      ['Avala', 'Staza oko jezera'],
      ['Divčibare', null],
      ['Kosmaj', null],
    ]);
  });

  // Sizes count in steps of 1024. 300 bytes is about 0.3 KB yet reads 1 KB, so a small pack does
  // not show as zero. From 1024 KB on, the text switches to megabytes with one decimal and a
  // comma, so 12.34 MB reads "12,3 MB".
  test.each([
    [null, 'veličina nepoznata'],
    [300, '1 KB'],
    [900 * 1024, '900 KB'],
    [1024 * 1024, '1,0 MB'],
    [12.34 * 1024 * 1024, '12,3 MB'],
  ])('%p bytes read %p', (bytes, text) => expect(packSizeText(bytes)).toBe(text));

  test('texts of the date and the states', () => {
    // The timestamp has no offset, so JavaScript reads it as local time and the expected day holds
    // in any time zone.
    expect(packDateText('2026-12-05T10:00:00')).toBe('5. 12. 2026.');
    expect(packDateText(null)).toBeNull();
    expect(packStateText({ kind: 'incomplete', missingTiles: 3, requiredTiles: 90 })).toBe(
      'Nepotpuna: nedostaje 3 od 90 delova',
    );
    expect(packStateText({ kind: 'downloading', percentage: 12 })).toBe('Preuzima se: 12%');
  });
});

describe('OfflineMaps', () => {
  const item = (name: string) => screen.getByLabelText(`Mapa oblasti ${name}`);

  test('without packs it says there are none', async () => {
    await renderScreen('OfflineMaps', OfflineMaps);
    expect(await screen.findByText(NO_SAVED_MAPS)).toBeTruthy();
  });

  test('lists each pack with its size, date and state; deletes one after asking; fetches an incomplete one again', async () => {
    await SessionService.setPinnedActivity(PINNED);
    await downloadRoute(PINNED);
    await downloadRoute({ ...PINNED, locationName: 'Kosmaj' });
    // The downloads above register the two regions; these calls then fix what the platform reports
    // for them: Avala whole, Kosmaj with 8 of 10 tiles and therefore 2 missing.
    mapFake.setStoredPack('Avala', {
      complete: true,
      bytes: 3 * 1024 * 1024,
      createdAt: '2026-12-05T10:00:00',
    });
    mapFake.setStoredPack('Kosmaj', {
      complete: false,
      completedTiles: 8,
      requiredTiles: 10,
      bytes: 500 * 1024,
    });
    const view = await renderScreen('OfflineMaps', OfflineMaps);

    await screen.findByLabelText('Mapa oblasti Avala');
    expect(within(item('Avala')).getByText('3,0 MB · 5. 12. 2026.')).toBeTruthy();
    expect(within(item('Avala')).getByText('Preuzeta')).toBeTruthy();
    expect(within(item('Avala')).getByText('Pripada pinovanoj aktivnosti „Staza oko jezera“')).toBeTruthy();
    // Uses queryByRole because getByRole throws when nothing matches. A whole pack must not offer
    // another download.
    expect(within(item('Avala')).queryByRole('button', { name: /Preuzmi ponovo/ })).toBeNull();
    expect(within(item('Kosmaj')).getByText('Nepotpuna: nedostaje 2 od 10 delova')).toBeTruthy();

    // Fetching again starts a new download of the region, which shows its progress as it comes.
    const creates = () => mapFake.packCalls.filter((call) => call.kind === 'create').length;
    // Compared as a difference, because the setup has already started downloads of its own and an
    // absolute count would depend on them.
    const before = creates();
    await view.user.press(screen.getByRole('button', { name: 'Preuzmi ponovo mapu oblasti Kosmaj' }));
    await waitFor(() => expect(creates()).toBe(before + 1));
    // The fake reports from outside any user event, so act is needed for React to apply the
    // resulting update before the next check.
    act(() => mapFake.reportPackProgress('Kosmaj', { done: false, percentage: 30 }));
    expect(await within(item('Kosmaj')).findByText('Preuzima se: 30%')).toBeTruthy();

    await view.user.press(screen.getByRole('button', { name: 'Obriši mapu oblasti Avala' }));
    expect(
      screen.getByText('Ova mapa pripada pinovanoj aktivnosti: bez nje njena ruta nema mapu bez interneta.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Da' }));
    // Deletion finishes asynchronously, so the test waits for the row to go before checking the
    // platform call and that Kosmaj is still listed.
    await waitFor(() => expect(screen.queryByLabelText('Mapa oblasti Avala')).toBeNull());
    expect(mapFake.packCalls).toContainEqual({ kind: 'delete', name: 'Avala' });
    expect(item('Kosmaj')).toBeTruthy();
  });
});
