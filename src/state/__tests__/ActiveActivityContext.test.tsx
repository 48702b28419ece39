/*
 * Exercises the followed-route flag through a small probe that shows it as text and toggles it on
 * press. The tests put a route into session storage, sign a user in through `sessionStore`, mount
 * the provider and let its read finish before looking at the text. The order of those steps is
 * what tells the cases apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ActiveActivityProvider, useActiveActivity } from '@/state/ActiveActivityContext';
import { sessionStore } from '@/state/stores';
import { keyValueStoreFake } from '@/platform/keyValueStore/memory';
import type { Activity, User } from '@/services/records';
import { SessionService } from '@/services/SessionService';

const USER: User = { _id: 'u1', name: 'Nikola', hasLoggedInBefore: true };
/**
 * The cast allows a partial record: the provider only asks whether something is stored.
 */
const WALKED = { _id: 'a7', name: 'Rtanj', locationName: 'Avala', type: 'PEDESTRIAN_TOUR' } as Activity;

function Flag() {
  const { fetchActiveActivity, toggleFetchActiveActivity } = useActiveActivity();
  return (
    <Pressable accessibilityRole="button" onPress={toggleFetchActiveActivity}>
      <Text>{fetchActiveActivity ? 'ruta traje' : 'nema rute'}</Text>
    </Pressable>
  );
}

const show = () =>
  render(
    <ActiveActivityProvider>
      <Flag />
    </ActiveActivityProvider>,
  );
/**
 * An empty async `act` lets pending promises resolve and applies the state updates they cause.
 */
const settle = () => act(async () => {});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  sessionStore.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('the followed-route flag after a restart', () => {
  test.each<[string, Activity | null, string]>([
    ['a route still stored turns it on', WALKED, 'ruta traje'],
    ['no stored route leaves it off', null, 'nema rute'],
  ])('%s', async (_case, stored, shown) => {
    // Stored before mounting, since the provider reads in an effect that runs on mount and when
    // the user's id changes.
    if (stored) await SessionService.setActiveActivity(stored);
    sessionStore.set(USER);
    show();
    await settle();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test('signed out nothing is read; a sign-in reads it again', async () => {
    await SessionService.setActiveActivity(WALKED);
    show();
    await settle();
    expect(screen.getByText('nema rute')).toBeOnTheScreen();

    // The id goes from null to "u1", which reruns the effect that had returned early while signed
    // out.
    act(() => sessionStore.set(USER));
    await settle();
    expect(screen.getByText('ruta traje')).toBeOnTheScreen();
  });

  test('a sign-in after a sign-out that took the route along turns a stale flag off', async () => {
    sessionStore.set(USER);
    show();
    await settle();
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('ruta traje')).toBeOnTheScreen();
    // Sign-out empties the storage but leaves the flag as it was.
    await SessionService.clearActivitySession();
    act(() => sessionStore.set(null));
    // The new read notes the toggle count as it now stands, so the earlier press doesn't block it,
    // and finding nothing stored it sets the flag to false.
    act(() => sessionStore.set({ ...USER, _id: 'u2' }));
    await settle();
    expect(screen.getByText('nema rute')).toBeOnTheScreen();
  });

  test('a start made while the stored route is being read is not undone by the read', async () => {
    sessionStore.set(USER);
    let release: () => void = () => {};
    const read = SessionService.getActiveActivity;
    // Holds the first read open until `release` is called; `release` gets its real body only when
    // the provider starts reading, so it must come after `show`. The press moves the toggle count
    // from 0 to 1 while the read remembers 0, so its late result is dropped.
    jest
      .spyOn(SessionService, 'getActiveActivity')
      .mockImplementationOnce(() => new Promise((resolve) => (release = () => void read().then(resolve))));
    show();
    fireEvent.press(screen.getByRole('button'));
    release();
    await settle();
    expect(screen.getByText('ruta traje')).toBeOnTheScreen();
  });

  test('an unreadable store leaves it off', async () => {
    sessionStore.set(USER);
    // Armed just before mounting, so that the failure meets the provider's own read.
    keyValueStoreFake.failNext(1);
    show();
    await settle();
    expect(screen.getByText('nema rute')).toBeOnTheScreen();
  });
});
