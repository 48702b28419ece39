/*
 * Follows a lazily fetched group of screens through its states: loading, shown, failed and fetched
 * again, already in memory, and preloaded in idle time. Each test builds its own group from a fake
 * load function, whose promise decides when the fetch ends. The count of awaited fetches is shared
 * by all groups of the module, so a fetch left open in one test would hold back the quiet preloads
 * of the next.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { CustomText } from '@/components/CustomText';
import { renderComponent } from '@/components/__testing__/renderComponent';

import { lazyGroup, whenQuiet } from '../lazyGroup';

/**
 * Draws its prop, so the text on screen proves both that the right screen came and that the
 * wrapper passed the props on.
 */
function Greeting({ name }: { name: string }) {
  return (
    <View>
      <CustomText>Zdravo, {name}</CustomText>
    </View>
  );
}

/**
 * Hands out a promise with its own resolve and reject, so that a test can look at the screen while
 * the fetch is still open and end it when it chooses.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('lazyGroup', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('shows the shared loader until the group arrives, then the screen with its props', async () => {
    const load = deferred<{ Greeting: typeof Greeting }>();
    const screenOf = lazyGroup(() => load.promise);
    const LazyGreeting = screenOf('Greeting');
    renderComponent(<LazyGreeting name="Ana" />);
    expect(screen.getByTestId('loader')).toBeTruthy();
    // The async act also runs the promise callbacks behind the resolve, which store the group and
    // switch the screen from loading to ready.
    await act(async () => load.resolve({ Greeting }));
    expect(await screen.findByText('Zdravo, Ana')).toBeTruthy();
  });

  test('fetches a group once for all of its screens', async () => {
    const load = jest.fn(async () => ({ Greeting, Other: Greeting }));
    const screenOf = lazyGroup(load);
    const First = screenOf('Greeting');
    const Second = screenOf('Other');
    renderComponent(
      <>
        <First name="Ana" />
        <Second name="Iva" />
      </>,
    );
    expect(await screen.findByText('Zdravo, Ana')).toBeTruthy();
    expect(await screen.findByText('Zdravo, Iva')).toBeTruthy();
    // The second screen finds the promise the first one left in the group, so two screens make one
    // call.
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch offers a retry, which fetches the group again', async () => {
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('network down'))
      .mockResolvedValueOnce({ Greeting });
    const LazyGreeting = lazyGroup(load)('Greeting');
    const { user } = renderComponent(<LazyGreeting name="Ana" />);
    expect(await screen.findByText('Ekran nije učitan. Proveri internet konekciju.')).toBeTruthy();
    // The rejection has already cleared the group's promise. The press sets the screen back to
    // loading, and that render, finding no promise, calls load a second time.
    await user.press(screen.getByText('Pokušaj ponovo'));
    expect(await screen.findByText('Zdravo, Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a group already in memory is drawn in the first render, without the loader', async () => {
    const screenOf = lazyGroup(async () => ({ Greeting }));
    // Once this resolves the group is held in memory, so a screen mounted afterwards starts in the
    // ready state instead of loading.
    await screenOf.ready();
    const LazyGreeting = screenOf('Greeting');
    renderComponent(<LazyGreeting name="Ana" />);
    // No act() flush: the screen is there at once, not after a suspended render retried.
    expect(screen.getByText('Zdravo, Ana')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  test('a preload for later waits while a screen waits for its group', async () => {
    const idle: (() => void)[] = [];
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (run: () => void) =>
      idle.push(run);
    try {
      const awaited = deferred<{ Greeting: typeof Greeting }>();
      const shown = lazyGroup(() => awaited.promise);
      const later = jest.fn(async () => ({ Greeting }));
      const LazyGreeting = shown('Greeting');
      renderComponent(<LazyGreeting name="Ana" />);
      lazyGroup(later).preloadWhenQuiet();
      // The splice empties the queue before anything runs, so a callback that asks for idle time
      // again lands in the next round, not in this one.
      idle.splice(0).forEach((run) => run());
      expect(later).not.toHaveBeenCalled();

      await act(async () => awaited.resolve({ Greeting }));
      expect(screen.getByText('Zdravo, Ana')).toBeTruthy();
      // Once nothing is awaited, it asks for the next idle moment rather than running at once.
      expect(later).not.toHaveBeenCalled();
      idle.splice(0).forEach((run) => run());
      expect(later).toHaveBeenCalledTimes(1);

      // Idle preloads wait for one another as well, and nothing waits once they are in.
      const quiet = jest.fn();
      // The preload just started counts as an awaited fetch too, so this callback finds a count of
      // 1 and goes on the waiting list.
      whenQuiet(quiet);
      idle.splice(0).forEach((run) => run());
      expect(quiet).not.toHaveBeenCalled();
      // An empty act is enough to let the preload's promise settle: the count falls to 0 and the
      // waiting callback asks for idle time again.
      await act(async () => {});
      idle.splice(0).forEach((run) => run());
      expect(quiet).toHaveBeenCalledTimes(1);
    } finally {
      // The global is looked up at each call, so a fake left behind would collect later callbacks
      // in a queue that nobody runs.
      delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    }
  });
});
