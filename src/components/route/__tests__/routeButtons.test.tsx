/*
 * Exercises the floating route buttons with real navigation and the real session service. The
 * first group stores or clears an activity, flips the context's flag through a small test button
 * and watches ActivityStartedButton appear, vanish or navigate. The later groups check the start
 * and finish button's press, and that both lower buttons keep the same distance from the bottom
 * inset.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ActiveActivityProvider, useActiveActivity } from '@/state/ActiveActivityContext';
import { navigationRef } from '@/shell/navigation';
import { ActivityStartedButton } from '@/components/route/ActivityStartedButton';
import { StartFinishRouteButton } from '@/components/route/StartFinishRouteButton';
import { ActivityAbortRouteButton } from '@/screens/navigation/ActivityAbortRouteButton';
import { SessionService } from '@/services/SessionService';
import type { Activity } from '@/services/records';

/**
 * Cast because only two fields are filled in; the button itself reads just `_id` and hands the
 * whole object on as a route parameter.
 */
const ACTIVITY = { _id: 'a7', name: 'Rtanj' } as Activity;

const Stack = createNativeStackNavigator();

/**
 * Flips the flag as a route start would. It has to sit under the same provider as the button, or
 * the button would not see the change.
 */
function Toggle() {
  const { toggleFetchActiveActivity } = useActiveActivity();
  return <Pressable testID="toggle" onPress={toggleFetchActiveActivity} />;
}

function Home() {
  return (
    <View>
      <Toggle />
      <ActivityStartedButton />
    </View>
  );
}

/**
 * The provider wraps the navigator so that the screens share one flag. The modal is an empty View:
 * its name must be registered for navigate to work, but its content does not matter. Through
 * navigationRef a test can read the current route.
 */
function renderButton() {
  render(
    <ActiveActivityProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="ActivityNavigationModal" component={View} />
        </Stack.Navigator>
      </NavigationContainer>
    </ActiveActivityProvider>,
  );
}

/**
 * Lets the pending storage read finish and its state update be drawn. Without it, a check that the
 * button is absent could pass merely because the read had not ended.
 */
const settle = () => act(async () => {});

describe('ActivityStartedButton', () => {
  test('draws nothing without a stored active activity, even after a route start flips the flag', async () => {
    renderButton();
    await settle();
    expect(screen.queryByTestId('activity-started-button')).toBeNull();
    fireEvent.press(screen.getByTestId('toggle'));
    await settle();
    expect(screen.queryByTestId('activity-started-button')).toBeNull();
  });

  test('opens the route map with the stored activity', async () => {
    // Stored before rendering, since the button reads on mount and no flag is flipped in this
    // test.
    await SessionService.setActiveActivity(ACTIVITY);
    renderButton();
    fireEvent.press(await screen.findByTestId('activity-started-button'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ActivityNavigationModal',
      params: { id: 'a7', activity: ACTIVITY },
    });
  });

  test('reads the stored activity again whenever the flag changes', async () => {
    renderButton();
    await settle();
    expect(screen.queryByTestId('activity-started-button')).toBeNull();

    // Storing alone does not redraw the button; the press after it changes the flag, which starts
    // a new read. The order matters: a flip before the write could read the old value. Clearing
    // below works the same way, with null taking the button off the screen.
    await SessionService.setActiveActivity(ACTIVITY);
    fireEvent.press(screen.getByTestId('toggle'));
    expect(await screen.findByTestId('activity-started-button')).toBeTruthy();

    await SessionService.clearActivitySession();
    fireEvent.press(screen.getByTestId('toggle'));
    await settle();
    expect(screen.queryByTestId('activity-started-button')).toBeNull();
  });
});

describe('StartFinishRouteButton', () => {
  test.each(['Započni rutu', 'Završi rutu'])('shows %s and calls onPress', (title) => {
    const onPress = jest.fn();
    render(<StartFinishRouteButton title={title} onPress={onPress} />);
    // The press lands on the title and bubbles up to the Pressable around it.
    fireEvent.press(screen.getByText(title));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the floating route buttons', () => {
  const Buttons = () => (
    <View>
      <StartFinishRouteButton title="Završi rutu" onPress={() => {}} />
      <ActivityAbortRouteButton />
    </View>
  );

  // The expected bottom is the inset plus the gap of 24: 0 gives 24, 34 gives 58 and 48 gives 72.
  test.each([
    ['no inset', 0, 24],
    ["an iPhone's home indicator", 34, 58],
    ["Android's three-button bar", 48, 72],
  ])('stand above the lower safe-area inset (%s)', (_name, inset, bottom) => {
    // Supplies the insets directly through the context that useSafeAreaInsets reads, so no device
    // measurement is involved.
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 47, right: 0, bottom: inset, left: 0 }}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Route" component={Buttons} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaInsetsContext.Provider>,
    );
    // Both buttons are found by role and accessible name and held to the same bottom, so that they
    // line up on the route screen.
    for (const name of ['Završi rutu', 'Prekini rutu']) {
      expect(StyleSheet.flatten(screen.getByRole('button', { name }).props.style)).toMatchObject({ bottom });
    }
  });
});
