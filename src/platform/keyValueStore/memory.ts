import type { KeyValueStore } from './types';

/** In-memory key-value store for tests, with a switch that makes the next operations fail. */
const items = new Map<string, string>();
let failures = 0;

function maybeFail(): void {
  if (failures > 0) {
    failures -= 1;
    throw new Error('storage unavailable');
  }
}

export const keyValueStore = {
  async getItem(key) {
    maybeFail();
    return items.get(key) ?? null;
  },
  async setItem(key, value) {
    maybeFail();
    items.set(key, value);
  },
  async removeItem(key) {
    maybeFail();
    items.delete(key);
  },
  async getAllKeys() {
    maybeFail();
    return [...items.keys()];
  },
  async clear() {
    maybeFail();
    items.clear();
  },
} satisfies KeyValueStore;

export const keyValueStoreFake = {
  items,
  /** The next `count` operations throw. */
  failNext(count = 1) {
    failures = count;
  },
};

export function resetFake(): void {
  items.clear();
  failures = 0;
}
