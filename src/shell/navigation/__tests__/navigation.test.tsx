/*
 * Runs the real navigators in a container and checks where the user ends up: through the helpers,
 * the tab bar, the signed-in, sign-in and offline screen sets, and links. The tests share one
 * module-level navigationRef, which drives the helpers and from which the current route and the
 * stack are read back. Screens are reached by navigating or by an initial link, and most
 * assertions wait, because a container with linking draws only after its initial address has
 * resolved. The last tests turn states into addresses and back without drawing anything.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { getStateFromPath, NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppStackScreens,
  AuthStackScreens,
  OfflineScreens,
  back,
  BottomTabItem,
  buildLinking,
  navigate,
  navigationRef,
  pop,
  popToTop,
  push,
  replace,
} from '@/shell/navigation';
import { TabBar } from '@/shell/navigation/TabBar';
import type { AllRoutesParamList } from '@/screens/routeParams';
import { SessionService } from '@/services/SessionService';
import type { Activity, User } from '@/services/records';

/**
 * The casts let two fields pass for a full record; a screen that comes to read another field finds
 * it undefined here.
 */
const USER: User = { _id: 'u1', name: 'Milica' } as User;
const ACTIVITY = { _id: 'a1', name: 'Kopaonik' } as Activity;

/**
 * Draws one of the two screen sets with the app's own link configuration, but with the address it
 * starts from under the test's control. Without initialUrl there is no link, and the set opens on
 * its first screen.
 */
function renderSet(signedIn: boolean, initialUrl?: string) {
  const linking: LinkingOptions<AllRoutesParamList> = {
    ...buildLinking(signedIn),
    getInitialURL: async () => initialUrl ?? null,
    // No links arrive while the app runs; the returned function is the unsubscribe the container
    // calls when it goes away.
    subscribe: () => () => {},
  };
  return render(
    <NavigationContainer ref={navigationRef} linking={linking}>
      {signedIn ? <AppStackScreens /> : <AuthStackScreens />}
    </NavigationContainer>,
  );
}

/**
 * The innermost focused route, so inside the tabs it gives the screen within the tab. The root
 * names below list only the outer stack, from the bottom up.
 */
const currentRoute = () => navigationRef.getCurrentRoute();
const rootRouteNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/** Signed in, past the dispatcher, on Explore. */
async function renderSignedIn(initialUrl?: string) {
  // The session is stored before anything is drawn, so that it is already there when the
  // dispatcher mounts.
  await SessionService.setUserSession(USER);
  renderSet(true, initialUrl);
  // Waiting for a timer lets the promise callbacks queued before it run first, such as the initial
  // address, and act applies the state updates they cause.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('navigation helpers', () => {
  test('do nothing before the container is ready', async () => {
    // The helpers must find no mounted container here, so this test depends on earlier containers
    // having been unmounted.
    expect(navigationRef.isReady()).toBe(false);
    navigate('SignIn');
    push('SignUp');
    replace('ForgotPassword');
    back();
    pop(2);
    popToTop();

    renderSet(false);
    expect(await screen.findByTestId('screen-AuthLanding')).toBeTruthy();
    expect(currentRoute()?.name).toBe('AuthLanding');
    // Only the landing page is there, so the early calls were dropped and not kept for when the
    // container became ready.
    expect(rootRouteNames()).toEqual(['AuthLanding']);
  });

  test('back, pop and popToTop with nothing to go back to leave the screen as it is', async () => {
    // React Navigation logs an error in development when no navigator handles an action. The spy
    // shows that the helpers hold back such an action instead of sending it.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderSet(false);
    await screen.findByTestId('screen-AuthLanding');
    act(() => {
      back();
      pop();
      popToTop();
    });
    expect(currentRoute()?.name).toBe('AuthLanding');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('act on the stack once ready', async () => {
    renderSet(false);
    await screen.findByTestId('screen-AuthLanding');

    // Each action has its own act, so the next one works on a state that is already settled.
    act(() => navigate('SignIn'));
    act(() => push('ForgotPassword'));
    act(() => push('ForgotPassword'));
    // Push adds a second ForgotPassword although one is already on top, which leaves four routes
    // for the pop below to cut to two.
    expect(rootRouteNames()).toEqual(['AuthLanding', 'SignIn', 'ForgotPassword', 'ForgotPassword']);

    act(() => pop(2));
    expect(rootRouteNames()).toEqual(['AuthLanding', 'SignIn']);

    // Only the top route is swapped: SignIn goes, and the landing page stays beneath for the way
    // back.
    act(() => replace('ForgotPasswordConfirmation', { email: 'a@b.rs' }));
    expect(rootRouteNames()).toEqual(['AuthLanding', 'ForgotPasswordConfirmation']);
    expect(currentRoute()?.params).toEqual({ email: 'a@b.rs' });

    act(() => back());
    expect(rootRouteNames()).toEqual(['AuthLanding']);

    act(() => push('SignUp'));
    act(() => push('SignIn'));
    act(() => popToTop());
    expect(rootRouteNames()).toEqual(['AuthLanding']);
  });
});

describe('BottomTabItem', () => {
  test.each(['Explore', 'Activities', 'Map', 'Saved', 'Profile'])(
    '%s: plain without focus, "On" with the bar',
    (name) => {
      const { rerender } = render(<BottomTabItem name={name} focused={false} />);
      expect(screen.getByTestId(`tab-icon-${name}`)).toBeTruthy();
      expect(screen.queryByTestId('tab-focus-bar')).toBeNull();

      rerender(<BottomTabItem name={name} focused />);
      expect(screen.getByTestId(`tab-icon-${name}-on`)).toBeTruthy();
      expect(screen.getByTestId('tab-focus-bar')).toBeTruthy();
    },
  );

  // The icons go by their own names, so neither the route name UserProfile nor the label Istraži
  // matches. The name constructor is there because every plain object inherits a property of that
  // name, which a bare lookup would find.
  test.each(['UserProfile', 'Istraži', 'constructor', ''])('draws nothing for %p', (name) => {
    const { toJSON } = render(<BottomTabItem name={name} focused />);
    expect(toJSON()).toBeNull();
  });
});

describe('TabBar', () => {
  const First = () => <Text>prvi ekran</Text>;
  const Second = () => <Text>drugi ekran</Text>;
  // The navigator calls this as a plain function. Returning an element makes TabBar a component of
  // its own, which it must be to use the safe area hook.
  const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

  // Two tabs under the real navigator. The optional callback becomes the second tab's tabPress
  // listener, the place where a screen can claim its own press.
  function renderTabs(onSecondPress?: (event: { preventDefault: () => void }) => void) {
    const Tab = createBottomTabNavigator();
    render(
      <NavigationContainer ref={navigationRef}>
        <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={renderTabBar}>
          <Tab.Screen name="Prvi" component={First} />
          <Tab.Screen
            name="Drugi"
            component={Second}
            listeners={onSecondPress ? { tabPress: onSecondPress } : undefined}
          />
        </Tab.Navigator>
      </NavigationContainer>,
    );
  }

  // A tab that is not drawn at all also gives false, so a false alone does not prove that the tab
  // is there without focus.
  const selected = (name: string) => screen.queryByRole('tab', { name, selected: true }) !== null;

  test('a press moves the focus, and the bar marks the tab that has it', async () => {
    renderTabs();
    expect([selected('Prvi'), selected('Drugi')]).toEqual([true, false]);

    fireEvent.press(screen.getByRole('tab', { name: 'Drugi' }));
    expect(await screen.findByText('drugi ekran')).toBeTruthy();
    expect([selected('Prvi'), selected('Drugi')]).toEqual([false, true]);
  });

  test('a tab that takes its press for itself keeps the focus where it was', () => {
    // The listener runs while TabBar emits the event, so defaultPrevented is already true when the
    // bar decides whether to navigate, and nothing is dispatched.
    const onPress = jest.fn((event: { preventDefault: () => void }) => event.preventDefault());
    renderTabs(onPress);

    fireEvent.press(screen.getByRole('tab', { name: 'Drugi' }));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(currentRoute()?.name).toBe('Prvi');
    expect(selected('Prvi')).toBe(true);
  });
});

describe('signed-in screens', () => {
  test('open on the dispatcher, which hands over to Explore', async () => {
    await SessionService.setUserSession(USER);
    // Without links the container draws at once, so the dispatcher's first frame can be seen.
    render(
      <NavigationContainer ref={navigationRef}>
        <AppStackScreens />
      </NavigationContainer>,
    );
    expect(screen.getByTestId('dispatcher')).toBeTruthy();
    expect(await screen.findByTestId('screen-Explore')).toBeTruthy();
    // The dispatcher was replaced, not covered: with only the tabs in the root stack, going back
    // cannot reach it.
    expect(rootRouteNames()).toEqual(['BottomTabScreens']);
  });

  test('the five tabs open in their order', async () => {
    await renderSignedIn();
    await screen.findByTestId('screen-Explore');
    const tabs = navigationRef.getRootState()?.routes[0].state;
    // The tab routes are named by their visible labels. The screens inside them have their own
    // names, and those are what the loop below compares.
    expect(tabs?.routeNames).toEqual(['Istraži', 'Aktivnosti', 'Mapa', 'Sačuvano', 'Profil']);

    // Istraži comes last because it has the focus at the start; pressed first, it would pass
    // without any move.
    for (const [label, inner] of [
      ['Aktivnosti', 'Activities'],
      ['Mapa', 'Map'],
      ['Sačuvano', 'Saved'],
      ['Profil', 'UserProfile'],
      ['Istraži', 'Explore'],
    ]) {
      fireEvent.press(screen.getByText(label));
      // Built tabs draw their own content (the map waits for its list), so the route proves the tab.
      await waitFor(() => expect(currentRoute()?.name).toBe(inner));
    }
  });

  // One row for each route with the parameters it is opened with. The key type makes the compiler
  // reject a name that the parameter list does not know.
  const appRoutes: [keyof AllRoutesParamList, object | undefined][] = [
    ['SurveyStep1', undefined],
    ['SurveyStep2', undefined],
    ['SurveyStep3', undefined],
    ['EditProfile', undefined],
    ['Settings', undefined],
    ['HelpAndSupport', undefined],
    ['TrailMarkings', undefined],
    ['PolicyPrivacy', undefined],
    ['TermsAndConditions', undefined],
    ['ChangePassword', undefined],
    ['OfflineMaps', undefined],
    ['ActivityDetails', { id: 'a1' }],
    [
      'ActivityAllReviews',
      { activityId: 'a1', activityName: 'Kopaonik', reviews: [], reviewsCount: 0, userId: 'u1' },
    ],
    ['Filter', undefined],
    ['PublicUserProfile', { user: USER }],
    ['MyActivities', undefined],
    ['ActivityRate', { activityId: 'c1', title: 'Kopaonik', leafs: 40 }],
    ['ActivityNavigationModal', { id: 'a1', activity: ACTIVITY }],
    ['ActivityReport', { reviewId: 'r1' }],
  ];

  test.each(appRoutes)('%s resolves to its screen', async (name, params) => {
    await renderSignedIn();
    await screen.findByTestId('screen-Explore');
    // The helper ties the parameters to one literal route name, which a name taken from a table
    // cannot satisfy, so the cast loosens its signature.
    act(() => (navigate as (name: string, params?: object) => void)(name, params));
    // The parameters are compared as well, so a route that opens but loses them on the way fails.
    await waitFor(() => expect(currentRoute()).toMatchObject({ name, params }));
  });
});

describe('sign-in screens', () => {
  test.each([
    ['SignUp', undefined],
    ['AuthConfirmation', { email: 'a@b.rs' }],
    ['SignIn', undefined],
    ['ReferralCode', { user: USER, token: 't' }],
    ['ForgotPassword', undefined],
    ['ForgotPasswordConfirmation', { email: 'a@b.rs' }],
    ['ResetForgottenPassword', { token: 't' }],
    ['PolicyPrivacy', undefined],
  ] as [keyof AllRoutesParamList, object | undefined][])(
    '%s resolves to its screen',
    async (name, params) => {
      // No session is stored here, and the signed-out set is chosen directly by the flag.
      renderSet(false);
      await screen.findByTestId('screen-AuthLanding');
      act(() => (navigate as (name: string, params?: object) => void)(name, params));
      await waitFor(() => expect(currentRoute()?.name).toBe(name));
    },
  );
});

describe('offline screens', () => {
  test('open on the details and reach the route map', async () => {
    // This set gets its activity as a prop and no link configuration, so it must open on the
    // details without any navigation.
    render(
      <NavigationContainer ref={navigationRef}>
        <OfflineScreens pinnedActivity={ACTIVITY} />
      </NavigationContainer>,
    );
    await waitFor(() => expect(currentRoute()?.name).toBe('ActivityDetails'));
    act(() => navigate('ActivityNavigationModal', { id: 'a1', activity: ACTIVITY }));
    await waitFor(() => expect(currentRoute()?.name).toBe('ActivityNavigationModal'));
  });
});

describe('links', () => {
  test('a reset link while signed out opens the reset screen above the landing page', async () => {
    renderSet(false, 'trekora://reset-password/abc123');
    // The link builds two routes, with the landing page beneath the reset screen; without it the
    // back step below would have nowhere to go.
    expect(await screen.findByTestId('screen-ResetForgottenPassword')).toBeTruthy();
    expect(currentRoute()?.params).toEqual({ token: 'abc123' });
    act(() => back());
    expect(await screen.findByTestId('screen-AuthLanding')).toBeTruthy();
  });

  test('a shared-activity link while signed out is not followed', async () => {
    renderSet(false, 'trekora://share-activity/a1');
    expect(await screen.findByTestId('screen-AuthLanding')).toBeTruthy();
    // The signed-out set has no screen for this address, so the container starts as if there were
    // no link, with nothing stacked on the landing page.
    expect(rootRouteNames()).toEqual(['AuthLanding']);
  });

  test('a shared-activity link while signed in opens the details, and back lands on Explore', async () => {
    await renderSignedIn('trekora://share-activity/a1');
    await waitFor(() => expect(currentRoute()?.name).toBe('ActivityDetails'));
    // The last part of the path becomes the id parameter, the same shape the screen gets when it
    // is opened from within the app.
    expect(currentRoute()?.params).toEqual({ id: 'a1' });
    // The dispatcher beneath has turned into the tabs meanwhile.
    expect(rootRouteNames()).toEqual(['BottomTabScreens', 'ActivityDetails']);
    act(() => back());
    expect(await screen.findByTestId('screen-Explore')).toBeTruthy();
  });

  test('a reset link while signed in is not followed', async () => {
    await renderSignedIn('trekora://reset-password/abc123');
    expect(await screen.findByTestId('screen-Explore')).toBeTruthy();
    // The mirror of the signed-out case: the address matches nothing in this set, and the
    // dispatcher hands over to the tabs as usual.
    expect(rootRouteNames()).toEqual(['BottomTabScreens']);
  });

  test('a reloaded tab page does not stack a second tab bar over the first', async () => {
    await renderSignedIn('trekora://map');
    await waitFor(() => expect(currentRoute()?.name).toBe('Map'));
    // With the dispatcher beneath the linked tabs, its hand-over would leave BottomTabScreens in
    // the list twice, so the exact list matters here.
    expect(rootRouteNames()).toEqual(['BottomTabScreens']);
  });

  test('web addresses carry no records and no access token', () => {
    // These are pure functions from a state to an address, so hand-written states are enough and
    // no container is needed.
    const { getPathFromState, config } = buildLinking(false);
    const path = getPathFromState!(
      {
        index: 1,
        routes: [
          { name: 'AuthLanding' },
          { name: 'ReferralCode', params: { user: USER, token: 'secret-token' } },
        ],
      },
      config,
    );
    // The path follows the focused route, here index 1. Both of its parameters are left out, which
    // keeps the token out of the browser's history.
    expect(path).toBe('/referral-code');

    const signedIn = buildLinking(true);
    // The id goes into the path and the flag into the query, while the activity record is dropped:
    // an address can carry the id but not the whole object.
    expect(
      signedIn.getPathFromState!(
        {
          index: 0,
          routes: [
            {
              name: 'ActivityNavigationModal',
              params: { id: 'a1', activity: ACTIVITY, isOnlySeeMapView: true },
            },
          ],
        },
        signedIn.config,
      ),
    ).toBe('/route/a1?isOnlySeeMapView=true');
    // Where a screen was opened from is for this run's way back, not for the address bar.
    expect(
      signedIn.getPathFromState!(
        { index: 0, routes: [{ name: 'ActivityDetails', params: { id: 'a1', previousRoute: 'Explore' } }] },
        signedIn.config,
      ),
    ).toBe('/share-activity/a1');
  });

  test('the component gallery has a development address', () => {
    // The library's own parser reads the app's configuration here. The dispatcher comes out
    // beneath the gallery, so going back from it leads into the app.
    const state = getStateFromPath('/dev/gallery', buildLinking(true).config);
    expect(state?.routes.map((route) => route.name)).toEqual(['Dispatcher', 'ComponentGallery']);
  });
});
