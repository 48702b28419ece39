import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { useStore } from '@/state/createStore';
import { sessionStore } from '@/state/stores';
import { SessionService } from '@/services/SessionService';

/**
 * Whether a route is being followed in this run. Starts and ends of a route toggle it, so every
 * start must be matched by exactly one finish or abandonment. The running route itself lives in
 * session storage and outlives the run, so the value is read back from it at start and whenever
 * a user becomes signed in: otherwise a restart halfway along would offer a second start and hide
 * the way back to the route. A toggle made while that read is under way is newer and wins. A
 * start or end in another copy of the app on the device is read back the same way.
 */
interface ActiveActivityValue {
  fetchActiveActivity: boolean;
  toggleFetchActiveActivity: () => void;
}

const ActiveActivityContext = createContext<ActiveActivityValue>({
  fetchActiveActivity: false,
  toggleFetchActiveActivity: () => {},
});

export function ActiveActivityProvider({ children }: { children: ReactNode }) {
  const [fetchActiveActivity, setFetchActiveActivity] = useState(false);
  const toggles = useRef(0);
  const signedInUserId = useStore(sessionStore)?._id ?? null;

  const toggleFetchActiveActivity = useCallback(() => {
    toggles.current += 1;
    setFetchActiveActivity((value) => !value);
  }, []);

  useEffect(() => {
    if (!signedInUserId) return undefined;
    let closed = false;
    const seen = toggles.current;
    void SessionService.getActiveActivity().then((stored) => {
      if (closed || toggles.current !== seen) return;
      setFetchActiveActivity(!!stored);
    });
    return () => {
      closed = true;
    };
  }, [signedInUserId]);

  // Another copy of the app on the device (another browser tab) started or ended the route:
  // the flag follows what is stored, as the one route is the device's, not the copy's.
  useEffect(() => {
    let closed = false;
    const unsubscribe = SessionService.subscribeActivitySession((elsewhere) => {
      if (!elsewhere) return;
      const seen = (toggles.current += 1);
      void SessionService.getActiveActivity().then((stored) => {
        if (!closed && toggles.current === seen) setFetchActiveActivity(!!stored);
      });
    });
    return () => {
      closed = true;
      unsubscribe();
    };
  }, []);

  const value = useMemo(
    () => ({ fetchActiveActivity, toggleFetchActiveActivity }),
    [fetchActiveActivity, toggleFetchActiveActivity],
  );
  return <ActiveActivityContext.Provider value={value}>{children}</ActiveActivityContext.Provider>;
}

export function useActiveActivity(): ActiveActivityValue {
  return useContext(ActiveActivityContext);
}
