import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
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

/** A failed fetch of a group's file shows a retry in place of the screen instead of ending the app. */
class LoadBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <GroupFailed onRetry={this.props.onRetry} />;
  }
}

/**
 * The screens of one group, fetched together the first time any of them is shown; meanwhile the
 * screen shows the shared loader. A failed fetch is forgotten, so that a retry fetches again.
 */
export function lazyGroup<Group extends Record<string, ComponentType<any>>>(load: () => Promise<Group>) {
  let pending: Promise<Group> | undefined;
  const group = () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));

  function screen<Name extends keyof Group>(name: Name): Group[Name] {
    const fetchScreen = () =>
      lazy(() => group().then((loaded) => ({ default: loaded[name] }))) as unknown as ComponentType<object>;
    let Lazy = fetchScreen();
    function GroupScreen(props: object) {
      const [attempt, setAttempt] = useState(0);
      const retry = () => {
        Lazy = fetchScreen();
        setAttempt((n) => n + 1);
      };
      return (
        <LoadBoundary key={attempt} onRetry={retry}>
          <Suspense fallback={<GroupLoading />}>
            <Lazy {...props} />
          </Suspense>
        </LoadBoundary>
      );
    }
    GroupScreen.displayName = `Lazy(${String(name)})`;
    return GroupScreen as unknown as Group[Name];
  }

  /** Fetches the group ahead of need; a failure is left for the screen to show when it is opened. */
  screen.preload = () => {
    group().catch(() => undefined);
  };
  return screen;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
  failed: { paddingHorizontal: 24 },
  message: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
});
