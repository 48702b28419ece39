/*
 * Mounts useScreenLoad in a real two-screen stack and checks when it loads, what it shows and when
 * it aborts. The load function parks its requests in a shared array, and a test answers them by
 * hand, so it decides when and in what order answers arrive. Focus changes come from the
 * navigator, foreground changes from the app state fake, and activeRouteStore can be set directly
 * to separate it from real navigation. The navigation helpers work only after renderScreens has
 * run, because its container ref assigns them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { ScrollView, Text, View } from 'react-native';

import { activeRouteStore } from '@/state/stores';
import { useScreenLoad, type LoadReason } from '@/state/useScreenLoad';
import { appStateFake } from '@/platform/appState/memory';

/** A request the test answers by hand, in whatever order it likes. */
interface FakeRequest {
  reason: LoadReason;
  signal: AbortSignal;
  answer: (value: string) => Promise<void>;
}

let requests: FakeRequest[];

/**
 * Stays pending until answered and takes no notice of the signal. An aborted request can therefore
 * still deliver a value, which the cancelling tests depend on.
 */
function load({ reason, signal }: { reason: LoadReason; signal: AbortSignal }) {
  return new Promise<string>((resolve) => {
    requests.push({
      reason,
      signal,
      answer: async (value) => {
        // Resolving inside act lets the state update that follows the promise finish before the
        // test reads the screen.
        await act(async () => resolve(value));
      },
    });
  });
}

function Loading() {
  const { data, refreshControl } = useScreenLoad({ load });
  return (
    <ScrollView testID="list" refreshControl={refreshControl}>
      <Text testID="data">{data ?? 'nothing'}</Text>
    </ScrollView>
  );
}

function Other() {
  return <View testID="other" />;
}

const Stack = createNativeStackNavigator();
let goTo: (name: 'Loading' | 'Other') => void;
let goBack: () => void;

function renderScreens() {
  const result = render(
    <NavigationContainer
      ref={(ref) => {
        // React may call the ref with null when the container unmounts; the helpers then keep
        // their last functions.
        if (!ref) return;
        // Wrapped in act so that the focus effects have run when the helper returns. The cast gets
        // past the route name type, as no param list is declared here.
        goTo = (name) => act(() => ref.navigate(name as never));
        goBack = () => act(() => ref.goBack());
      }}
    >
      <Stack.Navigator>
        <Stack.Screen name="Loading" component={Loading} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return result;
}

// The screen below another is hidden from queries by default, but still holds what it shows.
const shown = () => screen.getByTestId('data', { includeHiddenElements: true }).props.children;
/**
 * A function, because the newest request changes during a test. A test that needs an earlier one
 * must keep a reference before the next load starts.
 */
const last = () => requests[requests.length - 1];
// The list's own pull-to-refresh control, as the pull gesture reaches it.
const refreshControl = () => screen.getByTestId('list', { includeHiddenElements: true }).props.refreshControl;
const pull = () => act(() => refreshControl().props.onRefresh());

beforeEach(() => {
  requests = [];
  activeRouteStore.reset();
});

test('loads when the screen gains focus, and writes its route into activeRouteStore', async () => {
  renderScreens();
  await screen.findByTestId('list');
  expect(requests.map((request) => request.reason)).toEqual(['focus']);
  expect(activeRouteStore.get()?.name).toBe('Loading');
  await last().answer('first');
  expect(shown()).toBe('first');

  goTo('Other');
  goBack();
  // Loading stays in the stack below Other, so coming back is a new focus and gives a second
  // request.
  expect(requests.map((request) => request.reason)).toEqual(['focus', 'focus']);
  await last().answer('second');
  expect(shown()).toBe('second');
});

test('pull-to-refresh loads again and shows its indicator until the answer', async () => {
  renderScreens();
  await screen.findByTestId('list');
  await last().answer('first');

  expect(refreshControl().props.refreshing).toBe(false);
  pull();
  expect(last().reason).toBe('refresh');
  // The request is still unanswered here, which is what holds the indicator on.
  expect(refreshControl().props.refreshing).toBe(true);

  await last().answer('refreshed');
  expect(shown()).toBe('refreshed');
  expect(refreshControl().props.refreshing).toBe(false);
});

describe('return to the foreground', () => {
  test('reloads while activeRouteStore names the screen', async () => {
    renderScreens();
    await screen.findByTestId('list');
    await last().answer('first');

    act(() => appStateFake.set('background'));
    act(() => appStateFake.set('active'));
    // Going to the background adds no request; the return to active does.
    expect(requests.map((request) => request.reason)).toEqual(['focus', 'foreground']);

    act(() => appStateFake.set('inactive'));
    act(() => appStateFake.set('active'));
    // Inactive followed by active counts as a return too: one focus and two foreground loads make
    // 3.
    expect(requests).toHaveLength(3);
  });

  test('stops listening once activeRouteStore names another screen, and starts again when it names this one', async () => {
    renderScreens();
    await screen.findByTestId('list');
    expect(appStateFake.listenerCount()).toBe(1);

    // Only the store changes here; the navigator still has Loading in front. This shows that the
    // listener follows the store's route name.
    act(() => activeRouteStore.set({ name: 'Explore' }));
    expect(appStateFake.listenerCount()).toBe(0);
    act(() => appStateFake.set('background'));
    act(() => appStateFake.set('active'));
    // The single request is the one from the first focus.
    expect(requests).toHaveLength(1);

    act(() => activeRouteStore.set({ name: 'Loading' }));
    expect(appStateFake.listenerCount()).toBe(1);
  });

  test('stops listening when the screen closes', async () => {
    const { unmount } = renderScreens();
    await screen.findByTestId('list');
    // Unmounts the whole tree, navigator included.
    unmount();
    expect(appStateFake.listenerCount()).toBe(0);
  });
});

describe('cancelling a run', () => {
  test('focus lost aborts the requests of the focus run, and their answer is not taken', async () => {
    renderScreens();
    await screen.findByTestId('list');
    const focusRun = last();
    goTo('Other');
    expect(focusRun.signal.aborted).toBe(true);
    await focusRun.answer('too late');
    // Nothing had been answered before, so the fallback text proves that the late value was
    // dropped.
    expect(shown()).toBe('nothing');
  });

  test('closing the screen aborts its run', async () => {
    const { unmount } = renderScreens();
    await screen.findByTestId('list');
    const run = last();
    unmount();
    expect(run.signal.aborted).toBe(true);
  });

  test('a new run aborts the one before, and the newest answer stays whatever order they arrive in', async () => {
    renderScreens();
    await screen.findByTestId('list');
    const focusRun = last();
    pull();
    const refreshRun = last();
    // Pulling starts a second run while the first is still pending; only the older signal may be
    // aborted.
    expect(focusRun.signal.aborted).toBe(true);
    expect(refreshRun.signal.aborted).toBe(false);

    // Answered in reverse order on purpose: if the last arrival won, the screen would end up
    // showing the older value.
    await refreshRun.answer('newest');
    await focusRun.answer('older');
    expect(shown()).toBe('newest');
  });
});
