import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

/**
 * Whether a route is being followed in this run. It is deliberately not restored at start, and
 * it is toggled rather than set, so every start of a route must be matched by exactly one
 * finish or abandonment.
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
  const toggleFetchActiveActivity = useCallback(() => setFetchActiveActivity((value) => !value), []);
  const value = useMemo(
    () => ({ fetchActiveActivity, toggleFetchActiveActivity }),
    [fetchActiveActivity, toggleFetchActiveActivity],
  );
  return <ActiveActivityContext.Provider value={value}>{children}</ActiveActivityContext.Provider>;
}

export function useActiveActivity(): ActiveActivityValue {
  return useContext(ActiveActivityContext);
}
