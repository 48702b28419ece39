/** A persistent store of texts under keys. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  /** Empties the whole store. */
  clear(): Promise<void>;
  /**
   * Hears of changes made by another copy of the app on this device sharing the store (another
   * browser tab), with the key changed, or none when the store was emptied; never of this copy's.
   * Returns the unsubscribe.
   */
  subscribeElsewhere(listener: (key: string | null) => void): () => void;
}
