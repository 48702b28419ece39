import type { SecureEntry, SecureStore } from './types';

/** In-memory credential store for tests, with a switch that makes the next operations fail. */
const entries = new Map<string, SecureEntry>();
let failures = 0;

function maybeFail(): void {
  if (failures > 0) {
    failures -= 1;
    throw new Error('secure store unavailable');
  }
}

export const secureStore = {
  async setEntry(service, username, password) {
    maybeFail();
    entries.set(service, { username, password });
  },
  async getEntry(service) {
    maybeFail();
    return entries.get(service) ?? null;
  },
  async removeEntry(service) {
    maybeFail();
    entries.delete(service);
  },
} satisfies SecureStore;

export const secureStoreFake = {
  entries,
  /** The next `count` operations throw. */
  failNext(count = 1) {
    failures = count;
  },
};

export function resetFake(): void {
  entries.clear();
  failures = 0;
}
