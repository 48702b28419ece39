import { useCallback } from 'react';

import { useActiveActivity } from '@/app/ActiveActivityContext';
import { SessionService } from '@/services/SessionService';

/**
 * Ends the followed route: the stored activity and its start time go, and the shared flag is
 * turned off. The flag is only read back from storage once a user is signed in, so a route may
 * end while it is still off; flipping it then would turn it on with no route running.
 */
export function useEndRoute(): () => Promise<void> {
  const { fetchActiveActivity, toggleFetchActiveActivity } = useActiveActivity();
  return useCallback(async () => {
    if (fetchActiveActivity) toggleFetchActiveActivity();
    await SessionService.clearActivitySession();
  }, [fetchActiveActivity, toggleFetchActiveActivity]);
}
