import { useCallback, useEffect, useRef, useState } from 'react';

import { connectivity } from '@/platform/connectivity';
import type { ConnectivityState } from '@/platform/connectivity/types';
import { toast } from '@/platform/toast';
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
  /** What the offline screens open: the started activity, else the pinned one. */
  offlineActivity: Activity | null;
  continueWithoutNetwork: () => void;
}

const isOnline = (state: ConnectivityState) => state.isConnected || state.isInternetReachable === true;

/**
 * The persistent notice while the network is gone. It is placed after the toast overlay, so that
 * it speaks only once the overlay is there: a page that starts without a network draws the
 * overlay late, and a notice shown before it would be lost.
 */
export function NetworkNotice({ offline }: { offline: boolean }): null {
  const shown = useRef(false);
  useEffect(() => {
    if (offline) {
      toast.show({ type: 'networkToast', position: 'top', autoHide: false, text1: NO_INTERNET_TEXT });
      shown.current = true;
    } else if (shown.current) {
      // Only the notice is hidden; any other toast is left to hide itself.
      toast.hide();
      shown.current = false;
    }
  }, [offline]);
  return null;
}

function stateOf(active: Activity | null, pinned: Activity | null): OfflineActivityState {
  if (active) return 'active activity';
  return pinned ? 'pinned activity' : 'no activity';
}

/**
 * Runs beside the app root for the whole run. Every report of the connectivity service is
 * applied as it comes; a loss reads the stored activities (`NetworkNotice` shows the notice), and
 * only the reads of the latest loss are taken. Pending finishes are sent whenever a user becomes
 * signed in (the first restore, a sign-in) and on every return of the network.
 */
export function useConnectivityWatch(signedInUserId: string | null): ConnectivityWatch {
  const [offline, setOffline] = useState(false);
  const [continueOffline, setContinueOffline] = useState(false);
  const [active, setActive] = useState<Activity | null>(null);
  const [pinned, setPinned] = useState<Activity | null>(null);
  const [read, setRead] = useState(false);
  const offlineRef = useRef(false);
  const lossRef = useRef(0);

  useEffect(() => {
    let alive = true;
    let reported = false;
    const apply = (state: ConnectivityState) => {
      if (!alive) return;
      if (isOnline(state)) {
        const returned = offlineRef.current;
        offlineRef.current = false;
        lossRef.current += 1;
        setOffline(false);
        setContinueOffline(false);
        if (returned) void sendPendingFinishes();
        return;
      }
      offlineRef.current = true;
      setOffline(true);
      const loss = (lossRef.current += 1);
      setRead(false);
      void (async () => {
        const storedActive = (await SessionService.getActiveActivity()) ?? null;
        const storedPinned = (await SessionService.getPinnedActivity()) ?? null;
        if (!alive || lossRef.current !== loss) return;
        setActive(storedActive);
        setPinned(storedPinned);
        setRead(true);
      })();
    };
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
    };
  }, []);

  useEffect(() => {
    if (signedInUserId) void sendPendingFinishes();
  }, [signedInUserId]);

  const continueWithoutNetwork = useCallback(() => setContinueOffline(true), []);

  return {
    offline,
    continueOffline,
    activityState: read ? stateOf(active, pinned) : null,
    offlineActivity: active ?? pinned,
    continueWithoutNetwork,
  };
}
