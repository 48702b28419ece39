import type { KeyValueStore } from './types';

// The browser's localStorage holds only non-secret texts here (markers, the pinned activity);
// tokens and the signed-in user go to the encrypted secure store instead.
export const keyValueStore = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    window.localStorage.removeItem(key);
  },
  async getAllKeys() {
    return Object.keys(window.localStorage);
  },
  async clear() {
    window.localStorage.clear();
  },
  // The browser tells every other tab of the origin, and never the one that wrote.
  subscribeElsewhere(listener) {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === window.localStorage) listener(event.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies KeyValueStore;
