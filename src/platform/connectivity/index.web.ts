import type { Connectivity, ConnectivityState } from './types';

// The browser reports only whether it has a network; reachability follows the same flag.
function read(): ConnectivityState {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine;
  return { isConnected: online, isInternetReachable: online };
}

export const connectivity = {
  fetch: async () => read(),
  subscribe(listener) {
    const onChange = () => listener(read());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
} satisfies Connectivity;
