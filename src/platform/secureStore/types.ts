/** One entry of the credential store: a user name and a secret, addressed by a service key. */
export interface SecureEntry {
  username: string;
  password: string;
}

/** The service key of the entry that is stored without a service of its own. */
export const DEFAULT_SECURE_SERVICE = 'default';

export interface SecureStore {
  setEntry(service: string, username: string, password: string): Promise<void>;
  /** The entry, or null when none is stored under the key. */
  getEntry(service: string): Promise<SecureEntry | null>;
  removeEntry(service: string): Promise<void>;
}
