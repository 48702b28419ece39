import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { CustomText } from '@/components/CustomText';
import { Loader } from '@/components/Loader';
import { COLORS, layoutStyles } from '@/theme';

function GroupLoading() {
  return (
    <View style={styles.page} testID="screen-group-loading">
      <Loader isDark isCentered />
    </View>
  );
}

function GroupFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={[styles.page, layoutStyles.centered, styles.failed]}>
      <CustomText style={styles.message} accessibilityRole="alert">
        Ekran nije učitan. Proveri internet konekciju.
      </CustomText>
      <Button title="Pokušaj ponovo" onPress={onRetry} />
    </View>
  );
}

/**
 * Groups being fetched because a screen (or a start that knows its first screen) waits for them.
 * Preloads for later wait until none is left, so that they never compete with what the user waits
 * for: neither for the link nor, once their file has come, for the main thread that compiles it.
 */
let awaited = 0;
const quietListeners = new Set<() => void>();

function awaitedLoad<T>(promise: Promise<T>): Promise<T> {
  awaited += 1;
  const settle = () => {
    awaited -= 1;
    if (awaited === 0) for (const listener of [...quietListeners]) listener();
  };
  promise.then(settle, settle);
  return promise;
}

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(run) : setTimeout(run, 2000);

/** Runs `run` once the page is idle and no awaited group is on its way. */
export function whenQuiet(run: () => void): void {
  whenIdle(() => {
    if (awaited === 0) {
      run();
      return;
    }
    const listener = () => {
      quietListeners.delete(listener);
      whenQuiet(run);
    };
    quietListeners.add(listener);
  });
}

type Shown<C> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; Screen: C };

/**
 * The screens of one group, fetched together the first time any of them is shown; meanwhile the
 * screen shows the shared loader. A group already in memory is drawn at once, in the same render:
 * no loader, and none of the delay React gives content that replaces a shown fallback. The
 * fetch starts in the render that first shows a screen, that is with the navigation itself. A
 * failed fetch is forgotten, so that a retry fetches again.
 */
export function lazyGroup<Group extends Record<string, ComponentType<any>>>(load: () => Promise<Group>) {
  let pending: Promise<Group> | undefined;
  let loaded: Group | undefined;
  const group = () =>
    (pending ??= awaitedLoad(
      load().then(
        (done) => (loaded = done),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      ),
    ));

  function screen<Name extends keyof Group>(name: Name): Group[Name] {
    type Screen = ComponentType<object>;
    const current = (): Shown<Screen> =>
      loaded ? { kind: 'ready', Screen: loaded[name] as Screen } : { kind: 'loading' };

    function GroupScreen(props: object) {
      const [shown, setShown] = useState(current);
      useEffect(() => {
        if (shown.kind !== 'loading') return;
        let live = true;
        group().then(
          (done) => live && setShown({ kind: 'ready', Screen: done[name] as Screen }),
          () => live && setShown({ kind: 'failed' }),
        );
        return () => {
          live = false;
        };
      }, [shown]);
      if (shown.kind === 'loading' && !pending) group().catch(() => undefined);

      if (shown.kind === 'failed') return <GroupFailed onRetry={() => setShown(current())} />;
      if (shown.kind === 'loading') return <GroupLoading />;
      // A part of the screen that fetches code of its own (the map library) waits under this.
      return (
        <Suspense fallback={<GroupLoading />}>
          <shown.Screen {...props} />
        </Suspense>
      );
    }
    GroupScreen.displayName = `Lazy(${String(name)})`;
    return GroupScreen as unknown as Group[Name];
  }

  /** Fetches the group for a screen about to be shown; resolves once it is in memory. */
  screen.ready = (): Promise<void> => group().then(() => undefined);
  /** Fetches the group ahead of need; a failure is left for the screen to show when it is opened. */
  screen.preload = () => {
    group().catch(() => undefined);
  };
  /** The same, once the page is quiet (`whenQuiet`); for groups the user may open later. */
  screen.preloadWhenQuiet = () => whenQuiet(screen.preload);
  return screen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  failed: { paddingHorizontal: 24 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
});
