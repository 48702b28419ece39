import type { SecureEntry, SecureStore } from './types';

/**
 * Browser credential store. Entries live in IndexedDB, each encrypted with AES-GCM under one
 * 256-bit key that WebCrypto generates as non-extractable: script on the page can use the key
 * but never read it, and nothing readable reaches localStorage. Layout of database
 * "trekora-secure": store "keys" holds the CryptoKey under "main"; store "entries" holds
 * {iv, data} per service key, a fresh 12-byte IV for every write.
 */
const DB_NAME = 'trekora-secure';
const KEY_STORE = 'keys';
const ENTRY_STORE = 'entries';
const KEY_ID = 'main';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let database: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  if (!database) {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(ENTRY_STORE);
    };
    database = promised(request).catch((error) => {
      database = null;
      throw error;
    });
  }
  return database;
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await openDatabase()).transaction(name, mode).objectStore(name);
}

let cryptoKey: Promise<CryptoKey> | null = null;

function loadKey(): Promise<CryptoKey> {
  if (!cryptoKey) {
    cryptoKey = (async () => {
      const existing = await promised<CryptoKey | undefined>(
        (await store(KEY_STORE, 'readonly')).get(KEY_ID),
      );
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // `add` refuses to overwrite, so of two tabs racing to create the key only one wins and
      // the other reads the winner's key back.
      try {
        await promised((await store(KEY_STORE, 'readwrite')).add(created, KEY_ID));
        return created;
      } catch {
        const winner = await promised<CryptoKey | undefined>(
          (await store(KEY_STORE, 'readonly')).get(KEY_ID),
        );
        if (!winner) throw new Error('secure store key unavailable');
        return winner;
      }
    })().catch((error) => {
      cryptoKey = null;
      throw error;
    });
  }
  return cryptoKey;
}

export const secureStore = {
  async setEntry(service, username, password) {
    const key = await loadKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify({ username, password }));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain);
    const sealed: SealedEntry = { iv, data };
    await promised((await store(ENTRY_STORE, 'readwrite')).put(sealed, service));
  },
  async getEntry(service) {
    const sealed = await promised<SealedEntry | undefined>(
      (await store(ENTRY_STORE, 'readonly')).get(service),
    );
    if (!sealed) return null;
    const key = await loadKey();
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return JSON.parse(new TextDecoder().decode(plain)) as SecureEntry;
  },
  async removeEntry(service) {
    await promised((await store(ENTRY_STORE, 'readwrite')).delete(service));
  },
} satisfies SecureStore;
