import type { KeyValueStore } from './types';

/** In-memory key-value store for tests, with a switch that makes the next operations fail. */
const items = new Map<string, string>();
const elsewhere = new Set<(key: string | null) => void>();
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
  subscribeElsewhere(listener) {
    elsewhere.add(listener);
    return () => {
      elsewhere.delete(listener);
    };
  },
} satisfies KeyValueStore;

export const keyValueStoreFake = {
  items,
  /** Another copy of the app (another tab) writes `value` under `key`, or removes it with null. */
  changeElsewhere(key: string, value: string | null) {
    if (value === null) items.delete(key);
    else items.set(key, value);
    for (const listener of [...elsewhere]) listener(key);
  },
  /** The next `count` operations throw. */
  failNext(count = 1) {
    failures = count;
  },
};

export function resetFake(): void {
  items.clear();
  elsewhere.clear();
  failures = 0;
}
