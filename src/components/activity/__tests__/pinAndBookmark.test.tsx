/*
 * Drives the pin and bookmark hooks through a small list of real cards, from the press through the
 * dialogs to what ends up stored. The service that fetches whole records is faked, while the
 * storage and offline-map functions still run behind wrappers that log to `steps`, so tests can
 * check the order of the work as well as its result. Tests usually put a stored pin in place
 * first, draw the list, and let its load settle before pressing anything.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { renderInNavigation } from '@/components/__testing__/renderInNavigation';
import {
  ActivityCard,
  applyPinChange,
  markPinned,
  useBookmarkActivity,
  usePinActivity,
  type PinReference,
} from '@/components/activity';
import { makeActivity } from '@/components/activity/__testing__/activities';
import { downloadRoute, removeOfflineMap } from '@/state/offlineMaps';
import { mapFake } from '@/platform/map/memory';
import { ActivityService } from '@/services/ActivityService';
import type { Activity } from '@/services/records';
import { SessionService } from '@/services/SessionService';

// Jest lifts this call above the imports, so the hooks under test receive these functions too.
// They do nothing until `beforeEach` gives them a body.
jest.mock('@/state/offlineMaps', () => ({ downloadRoute: jest.fn(), removeOfflineMap: jest.fn() }));
/**
 * The real module behind the mock; the wrappers call it so that map packs are really added and
 * removed.
 */
const maps = jest.requireActual<typeof import('@/state/offlineMaps')>('@/state/offlineMaps');

/**
 * Each activity has a location of its own, so a step such as 'remove Avala' tells whose region was
 * meant.
 */
const AVALA = makeActivity({ _id: 'a1', name: 'Avalski krug', locationName: 'Avala' });
const FRUSKA = makeActivity({ _id: 'f1', name: 'Stražilovo', locationName: 'Fruška Gora' });
const ZLATIBOR = makeActivity({ _id: 'z1', name: 'Tornik', locationName: 'Zlatibor' });

/** What `GET /activity/:id` answers: the card's members and the rest a list does not ask for. */
const whole = (activity: Activity): Activity => ({
  ...activity,
  description: `Opis: ${activity.name}`,
  geoJSON: { type: 'FeatureCollection', features: [] },
});
/** The whole record as stored for a pin; a lean one lacks the route and the description. */
const isWhole = (activity: Activity | null | undefined) => !!activity?.geoJSON && !!activity.description;

/** Storage and offline-map steps in the order they ran. */
let steps: string[];
/**
 * Taken while the module loads, before any spy is in place; read later, they would be the spies,
 * and each wrapper would call itself. They are called without their object, so they must not
 * depend on `this`.
 */
const store = SessionService.setPinnedActivity;
const remove = SessionService.deletePinnedActivity;

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  steps = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Answers with the whole form of the record asked for and refuses an unknown id. Tests of a
  // failed fetch replace this answer.
  jest.spyOn(ActivityService, 'getActivityDetails').mockImplementation(async (_signal, id) => {
    const found = [AVALA, FRUSKA, ZLATIBOR].find((activity) => activity._id === id);
    return found ? { results: whole(found) } : { status: 404, errorCode: 3 };
  });
  // The step is logged before the work starts, so `steps` shows the order in which calls began,
  // not that they finished.
  jest.mocked(downloadRoute).mockImplementation(async (activity) => {
    steps.push(`download ${activity.locationName}`);
    await maps.downloadRoute(activity);
  });
  jest.mocked(removeOfflineMap).mockImplementation(async (name) => {
    steps.push(`remove ${name}`);
    await maps.removeOfflineMap(name);
  });
  jest.spyOn(SessionService, 'setPinnedActivity').mockImplementation(async (activity) => {
    steps.push(`store ${activity?._id}`);
    await store(activity);
  });
  jest.spyOn(SessionService, 'deletePinnedActivity').mockImplementation(async () => {
    steps.push('delete');
    await remove();
  });
});

/** A list as the screens hold one: loaded once against the stored pin, then pinned and saved. */
function renderList(
  initial: Activity[],
  {
    decideBy = 'held',
    loaded = true,
    holdsWholeRecord = false,
  }: { decideBy?: PinReference; loaded?: boolean; holdsWholeRecord?: boolean } = {},
) {
  // Plays the part of a screen: it owns the records, and the hooks only report changes for it to
  // apply.
  function PinList() {
    const [records, setRecords] = useState(initial);
    const { onPinActivity, holdPinned, pinDialogs } = usePinActivity({
      decideBy,
      holdsWholeRecord,
      // The change is applied to the records as they are when it arrives, not as they were at the
      // press, so an update made in between is kept.
      onPinChange: (change) => setRecords((held) => held.map((record) => applyPinChange(record, change))),
    });
    // Only the matching record is copied; the others stay the same objects, which is what the
    // memoized card compares.
    const { toggleBookmark, bookmarkBanner } = useBookmarkActivity((activity, isBookmarked) =>
      setRecords((held) => held.map((r) => (r._id === activity._id ? { ...r, isBookmarked } : r))),
    );
    // The load marks the list and tells the hook which pin it holds; with `loaded` false neither
    // happens. A new `holdPinned` would run the load again and set the records back to the marked
    // `initial`, so the hook has to keep that function stable.
    useEffect(() => {
      if (!loaded) return;
      void SessionService.getPinnedActivity().then((stored) => {
        const marked = markPinned(initial, stored);
        setRecords(marked.records);
        holdPinned(marked.held);
      });
    }, [holdPinned]);
    return (
      <>
        {bookmarkBanner}
        {records.map((record) => (
          <ActivityCard
            key={record._id}
            activity={record}
            onPin={onPinActivity}
            onBookmark={toggleBookmark}
          />
        ))}
        {pinDialogs}
      </>
    );
  }
  return renderInNavigation(PinList);
}

/**
 * Cards share the names of their controls, so every query has to be narrowed to one card.
 */
const card = (activity: Activity) => within(screen.getByTestId(`activity-card-${activity._id}`));
const isPinnedShown = (activity: Activity) =>
  card(activity).queryByRole('togglebutton', { name: 'Skini pin' }) !== null;

/**
 * A zero timer fires after the promise callbacks already queued, and `act` applies the state they
 * set. This relies on real timers.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Storing goes through the logging wrapper, so `steps` is emptied afterwards and a test sees only
 * what its own presses caused.
 */
async function storePinned(activity: Activity) {
  await SessionService.setPinnedActivity({ ...activity, isPinned: true });
  steps = [];
}

describe('pinning from a list', () => {
  test('the first pin congratulates at once, stores the activity, then downloads its region', async () => {
    const { user } = renderList([AVALA, FRUSKA]);
    await settle();
    await user.press(card(FRUSKA).getByRole('togglebutton', { name: 'Pinuj aktivnost' }));
    expect(await screen.findByText('Čestitamo!')).toBeTruthy();
    expect(screen.getByText('Uspešno pinovana aktivnost')).toBeTruthy();
    // The store comes first, so the pin is kept whatever becomes of the download.
    await waitFor(() => expect(steps).toEqual(['store f1', 'download Fruška Gora']));
    expect(isPinnedShown(FRUSKA)).toBe(true);
    const stored = await SessionService.getPinnedActivity();
    expect(stored).toMatchObject({ _id: 'f1', isPinned: true });
    // The list holds the lean record, so a stored route and description show that the whole one
    // was fetched for the pin.
    expect(isWhole(stored)).toBe(true);

    await user.press(screen.getByRole('button', { name: 'Nazad u aplikaciju' }));
    expect(screen.queryByText('Čestitamo!')).toBeNull();
  });

  test('pinning another asks first, then moves the pin and swaps the regions', async () => {
    // Stored before the list is drawn, so that its load finds and marks this pin.
    await storePinned(AVALA);
    const { user } = renderList([AVALA, FRUSKA]);
    await settle();
    expect(isPinnedShown(AVALA)).toBe(true);

    await user.press(card(FRUSKA).getByRole('togglebutton', { name: 'Pinuj aktivnost' }));
    expect(
      await screen.findByText('Imate već pinovanu aktivnost, da li želite da pinujete drugu?'),
    ).toBeTruthy();
    // While the question is open, neither storage nor the maps have been touched.
    expect(steps).toEqual([]);
    await user.press(screen.getByRole('button', { name: 'Da' }));

    // The new pin is stored before the old region is removed, and the new region is downloaded
    // last.
    await waitFor(() => expect(steps).toEqual(['store f1', 'remove Avala', 'download Fruška Gora']));
    expect(isPinnedShown(AVALA)).toBe(false);
    expect(isPinnedShown(FRUSKA)).toBe(true);
    // Only a first pin is congratulated on; a replacement has already had its dialog.
    expect(screen.queryByText('Čestitamo!')).toBeNull();
    expect(mapFake.packs().map((pack) => pack.name)).toEqual(['Fruška Gora']);
  });

  test('a region without an offline map ("Zlatibor") is pinned and stored all the same', async () => {
    const { user } = renderList([ZLATIBOR]);
    await settle();
    await user.press(card(ZLATIBOR).getByRole('togglebutton', { name: 'Pinuj aktivnost' }));
    await waitFor(() => expect(steps).toEqual(['store z1', 'download Zlatibor']));
    expect(isPinnedShown(ZLATIBOR)).toBe(true);
    expect(await SessionService.getPinnedActivity()).toMatchObject({ _id: 'z1' });
    // The download was called, yet it left no pack, and the pin above stands all the same.
    expect(mapFake.packs()).toEqual([]);
  });

  test('unpinning asks; "Odustani" keeps everything, "Da" deletes the pin and its region', async () => {
    await storePinned(AVALA);
    const { user } = renderList([AVALA]);
    await settle();
    const question = 'Da li ste sigurni da želite da skinete pin sa ove aktivnosti?';

    await user.press(card(AVALA).getByRole('togglebutton', { name: 'Skini pin' }));
    await user.press(await screen.findByRole('link', { name: 'Odustani' }));
    // Gives any work wrongly started by "Odustani" the time to show up before the checks that
    // nothing happened.
    await settle();
    expect(screen.queryByText(question)).toBeNull();
    expect(steps).toEqual([]);
    expect(isPinnedShown(AVALA)).toBe(true);

    await user.press(card(AVALA).getByRole('togglebutton', { name: 'Skini pin' }));
    expect(await screen.findByText(question)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Da' }));
    await waitFor(() => expect(steps).toEqual(['delete', 'remove Avala']));
    expect(isPinnedShown(AVALA)).toBe(false);
    expect(await SessionService.getPinnedActivity()).toBeNull();
  });

  test('a pin stored by another screen since the load: the list replaces by what it holds', async () => {
    const { user } = renderList([AVALA, FRUSKA]);
    await settle();
    // Stored after the load has settled, so storage has a pin that this list knows nothing of.
    await storePinned(ZLATIBOR);

    await user.press(card(AVALA).getByRole('togglebutton', { name: 'Pinuj aktivnost' }));
    await user.press(await screen.findByRole('button', { name: 'Da' }));
    // The question was asked because storage has a pin, but no 'remove Zlatibor' follows: with
    // `decideBy` set to 'held', the region to remove comes from the list's own pin, and it holds
    // none.
    await waitFor(() => expect(steps).toEqual(['store a1', 'download Avala']));
    expect(await SessionService.getPinnedActivity()).toMatchObject({ _id: 'a1' });
  });

  // Undefined stands for no answer at all. The refusal gives no text to look for, so only the
  // banner's title is checked there.
  test.each([
    ['no answer (offline)', undefined, 'Aktivnost nije pinovana jer njeni podaci nisu stigli.'],
    ['a refusal', { status: 404, errorCode: 3 }, undefined],
  ])(
    'the whole record not fetched (%s): nothing is pinned, a banner says so',
    async (_case, answer, text) => {
      // Spying on a method that is already spied on returns the same spy, so this replaces the
      // answer set in `beforeEach`.
      jest.spyOn(ActivityService, 'getActivityDetails').mockResolvedValue(answer);
      await storePinned(AVALA);
      const { user } = renderList([AVALA, FRUSKA]);
      await settle();
      await user.press(card(FRUSKA).getByRole('togglebutton', { name: 'Pinuj aktivnost' }));
      await user.press(await screen.findByRole('button', { name: 'Da' }));

      const banner = within(await screen.findByTestId('action-banner'));
      expect(banner.getByText('Upozorenje!')).toBeTruthy();
      if (text) expect(banner.getByText(new RegExp(text))).toBeTruthy();
      // The fetch comes before every storage and map step, so its failure leaves the old pin and
      // both marks as they were.
      expect(steps).toEqual([]);
      expect([isPinnedShown(AVALA), isPinnedShown(FRUSKA)]).toEqual([true, false]);
      expect(await SessionService.getPinnedActivity()).toMatchObject({ _id: 'a1' });
    },
  );

  test('the first pin without the whole record congratulates on nothing and stores nothing', async () => {
    jest.spyOn(ActivityService, 'getActivityDetails').mockResolvedValue(undefined);
    const { user } = renderList([FRUSKA]);
    await settle();
    await user.press(card(FRUSKA).getByRole('togglebutton', { name: 'Pinuj aktivnost' }));
    expect(await screen.findByTestId('action-banner')).toBeTruthy();
    // The dialog waits for the record to arrive; it is not shown merely because the pin was
    // pressed.
    expect(screen.queryByText('Čestitamo!')).toBeNull();
    expect(await SessionService.getPinnedActivity()).toBeNull();
    expect(steps).toEqual([]);
  });

  test('two quick pins run one after the other, the second seeing the first', async () => {
    const { user } = renderList([AVALA, FRUSKA]);
    await settle();
    await user.press(card(AVALA).getByRole('togglebutton', { name: 'Pinuj aktivnost' }));
    await user.press(screen.getByRole('button', { name: 'Nazad u aplikaciju' }));
    await user.press(card(FRUSKA).getByRole('togglebutton', { name: 'Pinuj aktivnost' }));
    await user.press(await screen.findByRole('button', { name: 'Da' }));
    // The second pin's steps begin only after the first one's download was called, and 'remove
    // Avala' shows that the second already knew of the first.
    await waitFor(() =>
      expect(steps).toEqual([
        'store a1',
        'download Avala',
        'store f1',
        'remove Avala',
        'download Fruška Gora',
      ]),
    );
    expect([isPinnedShown(AVALA), isPinnedShown(FRUSKA)]).toEqual([false, true]);
  });
});

describe('marking a loaded list against the stored pin', () => {
  test('only records whose mark changes are copied; the rest stay the records the cards hold', () => {
    // One record for each case: Avala gains the mark, Fruška Gora loses it, and Zlatibor has none
    // before or after.
    const loaded = [AVALA, { ...FRUSKA, isPinned: true }, ZLATIBOR];
    const { records, held } = markPinned(loaded, whole(AVALA));
    expect(records.map((record) => record.isPinned === true)).toEqual([true, false, false]);
    // What is held is the list's lean record with the mark set, not the whole record read from
    // storage.
    expect(held).toEqual({ ...AVALA, isPinned: true });
    expect(records[1]).not.toBe(loaded[1]);
    expect(records[2]).toBe(loaded[2]);

    // With nothing stored, an unmarked record needs no change and must come back as the same
    // object.
    const unchanged = markPinned(loaded.slice(2), null).records;
    expect(unchanged[0]).toBe(loaded[2]);
  });
});

describe('pinning by the stored pin (the details screen)', () => {
  test('replacing removes the region of the stored pin, even one the screen never held', async () => {
    const { user } = renderList([FRUSKA], { decideBy: 'stored' });
    await settle();
    // As in the list test above, the pin appears after the load, so the screen does not hold it.
    await storePinned(ZLATIBOR);
    await user.press(card(FRUSKA).getByRole('togglebutton', { name: 'Pinuj aktivnost' }));
    await user.press(await screen.findByRole('button', { name: 'Da' }));
    // With `decideBy` set to 'stored', the old region is taken from storage, so here it is
    // removed.
    await waitFor(() => expect(steps).toEqual(['store f1', 'remove Zlatibor', 'download Fruška Gora']));
  });

  test('a screen holding the whole record stores it as it holds it, fetching nothing', async () => {
    const { user } = renderList([whole(FRUSKA)], { decideBy: 'stored', holdsWholeRecord: true });
    await settle();
    await user.press(card(FRUSKA).getByRole('togglebutton', { name: 'Pinuj aktivnost' }));
    await waitFor(() => expect(steps).toEqual(['store f1', 'download Fruška Gora']));
    expect(ActivityService.getActivityDetails).not.toHaveBeenCalled();
    expect(isWhole(await SessionService.getPinnedActivity())).toBe(true);
  });

  test('the stored pin shown unmarked is pinned again rather than unpinned', async () => {
    await storePinned(AVALA);
    // Without the load the card shows no mark although its activity is the stored pin, so the
    // control offers to pin it.
    const { user } = renderList([AVALA], { decideBy: 'stored', loaded: false });
    await user.press(card(AVALA).getByRole('togglebutton', { name: 'Pinuj aktivnost' }));
    await user.press(await screen.findByRole('button', { name: 'Da' }));
    // There is no 'remove Avala' in between: the old and the new pin are the same activity, and
    // its region is wanted again.
    await waitFor(() => expect(steps).toEqual(['store a1', 'download Avala']));
  });
});

describe('bookmarking', () => {
  test('an answer with results flips the mark', async () => {
    // The answer carries the record still unsaved, yet the mark flips: the hook takes the new
    // state from what was asked for, not from the returned record.
    jest.spyOn(ActivityService, 'toggleBookmarkActivity').mockResolvedValue({ results: AVALA });
    const { user } = renderList([AVALA]);
    await user.press(card(AVALA).getByRole('togglebutton', { name: 'Sačuvaj' }));
    expect(await card(AVALA).findByRole('togglebutton', { name: 'Ukloni iz sačuvanih' })).toBeTruthy();
    // The second argument is the state wanted, here `true` because the activity was not saved.
    expect(ActivityService.toggleBookmarkActivity).toHaveBeenCalledWith('a1', true);
  });

  test('a refused request keeps the mark and shows why', async () => {
    jest.spyOn(ActivityService, 'toggleBookmarkActivity').mockResolvedValue({ status: 400, errorCode: 6 });
    const { user } = renderList([AVALA]);
    await user.press(card(AVALA).getByRole('togglebutton', { name: 'Sačuvaj' }));
    expect(await screen.findByText('Podaci nisu validni')).toBeTruthy();
    expect(screen.getByText('Upozorenje!')).toBeTruthy();
    expect(card(AVALA).getByRole('togglebutton', { name: 'Sačuvaj' })).toBeTruthy();

    // Closing is the banner's only button; `getByRole` would throw if there were more.
    await user.press(within(screen.getByTestId('action-banner')).getByRole('button'));
    expect(screen.queryByText('Podaci nisu validni')).toBeNull();
  });

  test('no answer keeps the mark without a message', async () => {
    jest.spyOn(ActivityService, 'toggleBookmarkActivity').mockResolvedValue(undefined);
    const { user } = renderList([AVALA]);
    await user.press(card(AVALA).getByRole('togglebutton', { name: 'Sačuvaj' }));
    // There is no change on screen to wait for, so the test lets pending work finish before
    // checking that nothing moved.
    await settle();
    expect(card(AVALA).getByRole('togglebutton', { name: 'Sačuvaj' })).toBeTruthy();
    expect(screen.queryByTestId('action-banner')).toBeNull();
  });
});
