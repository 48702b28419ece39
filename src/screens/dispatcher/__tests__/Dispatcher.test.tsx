/*
 * Drives the dispatcher through the real stack of screens, mounted in a navigation container, with
 * in-memory fakes standing in for the platform. A test first sets the platform, the fakes and the
 * stores, then calls `renderDispatcher`, and only then reads the results, because the dispatch
 * reads its inputs once while it runs. The results are read from the navigation state, the two
 * stores and the request counters of the fakes.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppStackScreens, navigationRef } from '@/shell/navigation';
import { currentLocationStore, firstRenderStore } from '@/state/stores';
import { facebookSdkFake } from '@/platform/facebookSdk/memory';
import { locationFake } from '@/platform/location/memory';
import { logFake } from '@/platform/log/memory';
import { permissionsFake } from '@/platform/permissions/memory';
import type { PermissionKind, PermissionStatus } from '@/platform/permissions/types';
import { trackingPermissionFake } from '@/platform/trackingPermission/memory';
import type { TrackingStatus } from '@/platform/trackingPermission/types';
import type { User } from '@/services/records';
import { SessionService } from '@/services/SessionService';

/**
 * Holds just the two fields that `takePosition` copies from a fix, so the store can be compared
 * with it by `toEqual`.
 */
const POSITION = { latitude: 44.8176, longitude: 20.4573 };

/**
 * Must run before `renderDispatcher`: the permission kind is chosen from `Platform.OS` during the
 * dispatch.
 */
function onPlatform(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
}

/**
 * The session is stored before the render, since the dispatch looks for the user a single time and
 * stops for good when there is none.
 */
async function renderDispatcher({ signedIn = true } = {}) {
  if (signedIn) await SessionService.setUserSession({ _id: 'u1', name: 'Milica' } as User);
  render(
    <NavigationContainer ref={navigationRef}>
      <AppStackScreens />
    </NavigationContainer>,
  );
  // The zero delay, then every awaited step of the dispatch.
  await act(async () => {
    // The dispatcher's own zero timer was set while rendering, so it fires before this one.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// After a reset both stores hold null, which is why null below means "never written" while `false`
// proves that the dispatch reached its end.
beforeEach(() => {
  currentLocationStore.reset();
  firstRenderStore.reset();
  locationFake.setPosition(POSITION);
});

test('shows its loader, then replaces itself by the tabs on Explore', async () => {
  await renderDispatcher();
  expect(await screen.findByTestId('screen-Explore')).toBeTruthy();
  // Exactly one route: the dispatcher's entry was swapped for the tabs, not left beneath them.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['BottomTabScreens']);
  expect(navigationRef.getRootState()?.routes[0].params).toEqual({
    screen: 'Istraži',
    params: { screen: 'Explore' },
  });
  expect(navigationRef.getCurrentRoute()?.name).toBe('Explore');
  expect(firstRenderStore.get()).toBe(false);
});

test('without a stored user it stays on the loader "Podaci se obradjuju"', async () => {
  await renderDispatcher({ signedIn: false });
  expect(screen.getByText('Podaci se obradjuju')).toBeTruthy();
  expect(screen.queryByTestId('screen-Explore')).toBeNull();
  expect(trackingPermissionFake.requests).toBe(0);
  // Still null, not `false`: the dispatch returned before its last step.
  expect(firstRenderStore.get()).toBeNull();
});

describe('tracking and the Facebook SDK', () => {
  test('Android answers "unavailable" without a prompt, so the SDK starts', async () => {
    onPlatform('android');
    await renderDispatcher();
    expect(trackingPermissionFake.requests).toBe(0);
    expect(facebookSdkFake.starts).toBe(1);
    expect(logFake.has('info', 'FBSDK initialized')).toBe(true);
  });

  // "fails" is no tracking status but makes the request itself throw. Explore can open in that row
  // only if the error does not escape `requestTrackingPermission`, because the dispatch awaits it
  // without a catch.
  test.each<[TrackingStatus | 'fails', number]>([
    ['authorized', 1],
    ['denied', 0],
    ['restricted', 0],
    ['fails', 0],
  ])('iOS tracking %s: SDK started %i times, Explore opens regardless', async (answer, starts) => {
    onPlatform('ios');
    if (answer === 'fails') trackingPermissionFake.fail(new Error('no ATT'));
    else trackingPermissionFake.set(answer);
    await renderDispatcher();
    expect(trackingPermissionFake.requests).toBe(1);
    expect(facebookSdkFake.starts).toBe(starts);
    expect(logFake.has('info', 'FBSDK initialized')).toBe(starts === 1);
    expect(await screen.findByTestId('screen-Explore')).toBeTruthy();
  });

  test.each<typeof Platform.OS>(['ios', 'android'])(
    'a %s build without the SDK asks no tracking question, starts nothing and opens Explore',
    async (os) => {
      onPlatform(os);
      facebookSdkFake.configured = false;
      await renderDispatcher();
      expect(trackingPermissionFake.requests).toBe(0);
      expect(facebookSdkFake.starts).toBe(0);
      expect(logFake.has('info', 'FBSDK initialized')).toBe(false);
      expect(await screen.findByTestId('screen-Explore')).toBeTruthy();
      // The location step does not depend on the SDK branch being skipped.
      expect(currentLocationStore.get()).toEqual(POSITION);
    },
  );
});

describe('location', () => {
  // Title, platform, permission answers set beforehand, kinds expected to be asked, and whether a
  // position is expected. An empty answer list leaves the fake at its default, which grants.
  type Case = [string, typeof Platform.OS, [PermissionKind, PermissionStatus][], PermissionKind[], boolean];
  test.each<Case>([
    ['iOS "when in use" granted', 'ios', [], ['locationWhenInUse'], true],
    ['iOS "when in use" denied', 'ios', [['locationWhenInUse', 'denied']], ['locationWhenInUse'], false],
    ['iOS "when in use" blocked', 'ios', [['locationWhenInUse', 'blocked']], ['locationWhenInUse'], false],
    ['Android fine location granted', 'android', [], ['locationFine'], true],
    ['Android fine location denied', 'android', [['locationFine', 'denied']], ['locationFine'], false],
    ['web location granted', 'web', [], ['locationWhenInUse'], true],
  ])('%s', async (_name, os, statuses, asked, positioned) => {
    onPlatform(os);
    for (const [kind, status] of statuses) permissionsFake.set(kind, status);
    await renderDispatcher();
    expect(permissionsFake.requests).toEqual(asked);
    expect(currentLocationStore.get()).toEqual(positioned ? POSITION : null);
    // A refusal must stop before the location module is called, not merely discard its fix.
    expect(locationFake.requests).toBe(positioned ? 1 : 0);
    expect(await screen.findByTestId('screen-Explore')).toBeTruthy();
  });

  test('a failed fix sets the position to none', async () => {
    // Starts from a real value, so that the null at the end can come only from the failed fix and
    // not from the reset.
    currentLocationStore.set({ latitude: 1, longitude: 2 });
    locationFake.setPosition(null);
    await renderDispatcher();
    expect(locationFake.requests).toBe(1);
    expect(currentLocationStore.get()).toBeNull();
  });
});
