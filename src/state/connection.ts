import { createContext, useContext } from 'react';

import type { Activity } from '@/services/records';

/**
 * What a screen needs of the watch: whether the network is gone now, and the ways into and out
 * of the offline screens. Outside the root (in a screen's own test) the network is there.
 */
export interface Connection {
  offline: boolean;
  continueWithoutNetwork: (activity?: Activity) => void;
  backToOfflineMode: () => void;
}

export const ConnectionContext = createContext<Connection>({
  offline: false,
  continueWithoutNetwork: () => {},
  backToOfflineMode: () => {},
});

export const useConnection = (): Connection => useContext(ConnectionContext);
