import { useCallback } from 'react';

import { useActiveActivity } from '@/app/ActiveActivityContext';
import { SessionService } from '@/services/SessionService';

/**
 * Ends the followed route: the stored activity and its start time go, and the shared flag is
 * turned off. The flag is not restored at start, so after a restart it is already off while a
 * route is still stored; flipping it then would turn it on with no route running.
 */
export function useEndRoute(): () => Promise<void> {
  const { fetchActiveActivity, toggleFetchActiveActivity } = useActiveActivity();
  return useCallback(async () => {
    if (fetchActiveActivity) toggleFetchActiveActivity();
    await SessionService.clearActivitySession();
  }, [fetchActiveActivity, toggleFetchActiveActivity]);
}
