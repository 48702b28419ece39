import { createElement, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { toastConfig } from '@/components/toastConfig';

import { connectivity } from '@/platform/connectivity';
import type { ConnectivityState } from '@/platform/connectivity/types';
import { resumeOfflineMaps } from '@/state/offlineMaps';
import { sendPendingFinishes } from '@/services/pendingFinishes';
import type { Activity } from '@/services/records';
import { SessionService } from '@/services/SessionService';
import type { OfflineActivityState } from '@/screens/offline/OfflineMode';

export const NO_INTERNET_TEXT = 'Nema internet konekcije';

export interface ConnectivityWatch {
  /** The connectivity service last reported no connection. */
  offline: boolean;
  /** The user chose to go on working offline. */
  continueOffline: boolean;
  /** Null until the stored activities have been read after a loss. */
  activityState: OfflineActivityState | null;
  /** What the offline screens open: the one chosen, else the started activity, else the pinned one. */
  offlineActivity: Activity | null;
  /** Opens the offline screens, on `activity` when it is given. */
  continueWithoutNetwork: (activity?: Activity) => void;
  /** Leaves the offline screens for the offline mode screen, which reads the stored activities again. */
  backToOfflineMode: () => void;
}

const isOnline = (state: ConnectivityState) => state.isConnected || state.isInternetReachable === true;

/**
 * The persistent notice while the network is gone, drawn as the `networkToast` kind. It stands in
 * the notice area above the screens rather than over them, so that no header or control it
 * would cover is lost for the whole time offline.
 */
export function NetworkNotice(): ReactElement {
  return createElement(
    View,
    { accessible: true, accessibilityRole: 'alert', accessibilityLiveRegion: 'polite' },
    toastConfig.networkToast({ text1: NO_INTERNET_TEXT }),
  );
}

function stateOf(active: Activity | null, pinned: Activity | null): OfflineActivityState {
  if (active) return 'active activity';
  return pinned ? 'pinned activity' : 'no activity';
}

/**
 * Runs beside the app root for the whole run. Every report of the connectivity service is
 * applied as it comes; a loss reads the stored activities (`NetworkNotice` shows the notice), and
 * only the reads of the latest loss are taken. Pending finishes are sent, and cut-off map
 * downloads resumed, whenever a user becomes signed in (the first restore, a sign-in) and on
 * every return of the network.
 */
export function useConnectivityWatch(signedInUserId: string | null): ConnectivityWatch {
  const [offline, setOffline] = useState(false);
  const [continueOffline, setContinueOffline] = useState(false);
  const [active, setActive] = useState<Activity | null>(null);
  const [pinned, setPinned] = useState<Activity | null>(null);
  const [chosen, setChosen] = useState<Activity | null>(null);
  const [read, setRead] = useState(false);
  const offlineRef = useRef(false);
  const continueRef = useRef(false);
  const readRef = useRef(0);

  const readStoredRef = useRef<() => void>(() => {});

  useEffect(() => {
    let alive = true;
    let reported = false;
    // Only the newest read is taken, and none once the network is back.
    const readStored = () => {
      const run = (readRef.current += 1);
      void (async () => {
        const storedActive = (await SessionService.getActiveActivity()) ?? null;
        const storedPinned = (await SessionService.getPinnedActivity()) ?? null;
        if (!alive || readRef.current !== run || !offlineRef.current) return;
        setActive(storedActive);
        setPinned(storedPinned);
        setRead(true);
      })();
    };
    const apply = (state: ConnectivityState) => {
      if (!alive) return;
      if (isOnline(state)) {
        const returned = offlineRef.current;
        offlineRef.current = false;
        continueRef.current = false;
        readRef.current += 1;
        setOffline(false);
        setContinueOffline(false);
        setChosen(null);
        if (returned) {
          void sendPendingFinishes();
          void resumeOfflineMaps();
        }
        return;
      }
      offlineRef.current = true;
      setOffline(true);
      setRead(false);
      readStored();
    };
    // A route that ends while offline mode is offering it (a finish under way when the network
    // went) is no longer offered; the offline screens, once opened, keep the record they opened.
    readStoredRef.current = readStored;
    const unsubscribeSession = SessionService.subscribeActivitySession(() => {
      if (offlineRef.current && !continueRef.current) readStored();
    });
    const unsubscribe = connectivity.subscribe((state) => {
      reported = true;
      apply(state);
    });
    // Not every platform reports the state it starts in; a report that came first is newer.
    void connectivity.fetch().then((state) => {
      if (!reported) apply(state);
    });
    return () => {
      alive = false;
      unsubscribe();
      unsubscribeSession();
    };
  }, []);

  useEffect(() => {
    if (!signedInUserId) return;
    void sendPendingFinishes();
    void resumeOfflineMaps();
  }, [signedInUserId]);

  const continueWithoutNetwork = useCallback((activity?: Activity) => {
    // Only while the network is gone: a late call after its return would strand the user offline.
    if (!offlineRef.current) return;
    continueRef.current = true;
    setChosen(activity ?? null);
    setContinueOffline(true);
  }, []);

  const backToOfflineMode = useCallback(() => {
    if (!offlineRef.current) return;
    continueRef.current = false;
    setChosen(null);
    setContinueOffline(false);
    setRead(false);
    readStoredRef.current();
  }, []);

  return {
    offline,
    continueOffline,
    activityState: read ? stateOf(active, pinned) : null,
    offlineActivity: chosen ?? active ?? pinned,
    continueWithoutNetwork,
    backToOfflineMode,
  };
}
