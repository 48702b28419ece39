/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';
import { webcrypto } from 'crypto';

import { secureStore } from '@/platform/secureStore/index.web';

// The store uses the global `crypto`, so Node's own implementation fills in where the runtime
// lacks `crypto.subtle`. Running after the imports is early enough, because the store touches
// `crypto` only inside its methods.
if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto });

/**
 * Reads the sealed record straight from the database, past the store's decryption. A write through
 * the store must come first, since opening by name alone creates no object stores.
 */
function readRaw(service: string): Promise<{ iv: Uint8Array; data: ArrayBuffer } | undefined> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('trekora-secure');
    open.onsuccess = () => {
      const request = open.result.transaction('entries', 'readonly').objectStore('entries').get(service);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    };
  });
}

describe('browser credential store', () => {
  it('keeps entries encrypted at rest and reads them back', async () => {
    await secureStore.setEntry('TrekoraUserSession', 'TrekoraUserSession', 'secret-token');

    const raw = await readRaw('TrekoraUserSession');
    expect(raw?.iv).toHaveLength(12);
    // Latin-1 maps each byte to one character, so the ASCII secret would show up if it were stored
    // in the clear.
    expect(Buffer.from(raw!.data).toString('latin1')).not.toContain('secret-token');
    expect(await secureStore.getEntry('TrekoraUserSession')).toEqual({
      username: 'TrekoraUserSession',
      password: 'secret-token',
    });
  });

  it('uses a key that script cannot export, and removes entries', async () => {
    const encrypt = jest.spyOn(crypto.subtle, 'encrypt');
    await secureStore.setEntry('TrekoraUser', 'TrekoraUser', '{"_id":"u1"}');
    // The spy lets the real encryption run and starts just before this write, so call 0 is this
    // entry's; its second argument is the key.
    const key = encrypt.mock.calls[0][1] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    await secureStore.removeEntry('TrekoraUser');
    expect(await secureStore.getEntry('TrekoraUser')).toBeNull();
  });
});
