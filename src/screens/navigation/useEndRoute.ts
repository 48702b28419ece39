import { useCallback } from 'react';

import { useActiveActivity } from '@/state/ActiveActivityContext';
import { SessionService } from '@/services/SessionService';
import { endWalk } from '@/services/walkTrack';

/**
 * Ends the followed route: the stored activity and its start time go, the shared flag is turned
 * off, and the walk's recording stops (a finished route keeps its track, an aborted one not). The flag is only read back from storage once a user is signed in, so a route may
 * end while it is still off; flipping it then would turn it on with no route running.
 */
export function useEndRoute(): (outcome?: 'finished' | 'aborted') => Promise<void> {
  const { fetchActiveActivity, toggleFetchActiveActivity } = useActiveActivity();
  return useCallback(
    async (outcome = 'finished') => {
      if (fetchActiveActivity) toggleFetchActiveActivity();
      await endWalk(outcome);
      await SessionService.clearActivitySession();
    },
    [fetchActiveActivity, toggleFetchActiveActivity],
  );
}
