import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { activeRouteStore } from '@/state/stores';
import { appState } from '@/platform/appState';
import type { AppStateStatus } from '@/platform/appState/types';

/** What started a run of the screen's loader. */
export type LoadReason = 'focus' | 'refresh' | 'foreground' | 'reload';

export interface LoadContext<T = unknown> {
  /** Aborted when what started the run is undone: focus lost, screen closed, or a newer run. */
  signal: AbortSignal;
  reason: LoadReason;
  /**
   * Hands a first part of the answer to `onLoaded` while the run goes on to fetch the rest (a
   * first screenful before a long list). Does nothing once the run is no longer the latest.
   */
  show(value: T): void;
}

export interface ScreenLoadOptions<T> {
  /** Loads the screen's data; hand `signal` to every request so they are cancelled with the run. */
  load: (context: LoadContext<T>) => Promise<T>;
  /** Called with the answer of a run that is still the latest one, never with a stale answer. */
  onLoaded?: (value: T, reason: LoadReason) => void;
  /**
   * False for a screen that loads once per subject rather than per focus: it loads when it
   * opens and whenever `subject` changes, and coming back to it from another screen keeps what
   * it shows. Its run is then cancelled by a new subject or by closing, not by losing focus.
   */
  loadOnFocus?: boolean;
  subject?: unknown;
}

export interface ScreenLoad<T> {
  /** The answer of the latest finished run; undefined until one finished. */
  data: T | undefined;
  /** True while a run is in flight. */
  loading: boolean;
  /** True while a pull-to-refresh run is in flight: the indicator of the pull. */
  refreshing: boolean;
  onRefresh: () => void;
  /** Runs the loader again, for instance after the screen changed something itself. */
  reload: () => void;
  /** A ready pull-to-refresh control for the screen's scroll view or list. */
  refreshControl: ReactElement<RefreshControlProps>;
}

/**
 * The load rules every data screen shares:
 * - it loads when it gains focus, and writes its own route into `activeRouteStore`;
 * - it reloads on pull-to-refresh, showing the pull's indicator until that run ends;
 * - it reloads when the app returns to the foreground, but only while `activeRouteStore` names
 *   this screen: the app-state listener exists exactly while it does, and goes when the store
 *   names another screen or the screen closes;
 * - a run's requests are cancelled (its signal aborted) when focus is lost, the screen closes, or
 *   a newer run starts, and only the newest run's answer is ever taken, whatever order answers
 *   arrive in.
 */
export function useScreenLoad<T>({
  load,
  onLoaded,
  loadOnFocus = true,
  subject,
}: ScreenLoadOptions<T>): ScreenLoad<T> {
  const route = useRoute();
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // The latest loader and callback, so that runs never use a closure from an older render.
  const loadRef = useRef(load);
  const onLoadedRef = useRef(onLoaded);
  // Read at focus time only: a screen merging new parameters into its route is not a new focus.
  const paramsRef = useRef(route.params);
  useLayoutEffect(() => {
    loadRef.current = load;
    onLoadedRef.current = onLoaded;
    paramsRef.current = route.params;
  });

  const runRef = useRef<AbortController | null>(null);

  const cancel = useCallback(() => {
    runRef.current?.abort();
    runRef.current = null;
    setLoading(false);
    setRefreshing(false);
  }, []);

  const start = useCallback((reason: LoadReason) => {
    runRef.current?.abort();
    const controller = new AbortController();
    runRef.current = controller;
    setLoading(true);
    setRefreshing(reason === 'refresh');

    const isLatest = () => runRef.current === controller && !controller.signal.aborted;
    const show = (value: T) => {
      if (!isLatest()) return;
      setData(value);
      onLoadedRef.current?.(value, reason);
    };
    loadRef
      .current({ signal: controller.signal, reason, show })
      .then(
        (value) => {
          if (!isLatest()) return;
          setData(value);
          onLoadedRef.current?.(value, reason);
        },
        (error: unknown) => {
          // Loaders go through services, which answer errors as values; a throw here is a bug.
          if (isLatest()) console.log('🚀 ~ file: useScreenLoad ~ load error', error);
        },
      )
      .finally(() => {
        if (!isLatest()) return;
        runRef.current = null;
        setLoading(false);
        setRefreshing(false);
      });
  }, []);

  const routeName = route.name;
  // The subject of the last run a per-subject screen started; none before its first.
  const startedFor = useRef<{ subject: unknown } | null>(null);
  useFocusEffect(
    useCallback(() => {
      if (!loadOnFocus && startedFor.current && Object.is(startedFor.current.subject, subject))
        return undefined;
      startedFor.current = { subject };
      activeRouteStore.set({ name: routeName, params: paramsRef.current });
      start('focus');
      // A per-subject run goes on while another screen is on top; a newer subject or closing ends it.
      return loadOnFocus ? cancel : undefined;
    }, [loadOnFocus, subject, routeName, start, cancel]),
  );

  useEffect(() => {
    let unsubscribe: (() => void) | null = null;
    let last: AppStateStatus = appState.current();

    const follow = () => {
      const named = activeRouteStore.get()?.name === routeName;
      if (named && !unsubscribe) {
        last = appState.current();
        unsubscribe = appState.subscribe((next) => {
          const returned = next === 'active' && last !== 'active';
          last = next;
          if (returned && activeRouteStore.get()?.name === routeName) start('foreground');
        });
      } else if (!named && unsubscribe) {
        unsubscribe();
        unsubscribe = null;
      }
    };

    follow();
    const stopFollowing = activeRouteStore.subscribe(follow);
    return () => {
      stopFollowing();
      unsubscribe?.();
    };
  }, [routeName, start]);

  useEffect(
    () => () => {
      runRef.current?.abort();
      runRef.current = null;
    },
    [],
  );

  const onRefresh = useCallback(() => start('refresh'), [start]);
  const reload = useCallback(() => start('reload'), [start]);
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />;

  return { data, loading, refreshing, onRefresh, reload, refreshControl };
}
