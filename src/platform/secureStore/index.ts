import * as SecureStoreModule from 'expo-secure-store';

import type { SecureEntry, SecureStore } from './types';

// The keychain / keystore holds one secret per key, so an entry is kept as the JSON of both
// halves; keys may hold only letters, digits, ".", "-" and "_", which every service key does.
export const secureStore = {
  async setEntry(service, username, password) {
    await SecureStoreModule.setItemAsync(service, JSON.stringify({ username, password }));
  },
  async getEntry(service) {
    const text = await SecureStoreModule.getItemAsync(service);
    if (text === null) return null;
    return JSON.parse(text) as SecureEntry;
  },
  async removeEntry(service) {
    await SecureStoreModule.deleteItemAsync(service);
  },
} satisfies SecureStore;
