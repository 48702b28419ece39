import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loader } from '@/components';
import { COLORS } from '@/theme';

function GroupLoading() {
  return (
    <View style={styles.page} testID="screen-group-loading">
      <Loader isDark isCentered />
    </View>
  );
}

/**
 * The screens of one group, fetched together the first time any of them is shown; until then the
 * screen shows the shared loader. A failed fetch is tried again the next time a screen asks.
 */
export function lazyGroup<Group extends Record<string, ComponentType<any>>>(load: () => Promise<Group>) {
  let pending: Promise<Group> | undefined;
  const group = () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));

  return function screen<Name extends keyof Group>(name: Name): Group[Name] {
    const Lazy = lazy(() =>
      group().then((loaded) => ({ default: loaded[name] })),
    ) as unknown as ComponentType<object>;
    function GroupScreen(props: object) {
      return (
        <Suspense fallback={<GroupLoading />}>
          <Lazy {...props} />
        </Suspense>
      );
    }
    GroupScreen.displayName = `Lazy(${String(name)})`;
    return GroupScreen as unknown as Group[Name];
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.white },
});
