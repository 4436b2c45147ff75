// Small settings and secrets ("session_token", "device_id", "server_url", …)
// live behind this async key-value interface. Failures reject; each caller
// decides what a failure means for it.

import { provider } from "../providers/scope";

export interface SecureStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Keeps values for the life of the object (tests, and contexts without persistent crypto storage). */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * The store of one scope. Values stay in memory unless the scope is given the
 * platform's store (the app's start-up overrides this with
 * `createBrowserSecureStorage()`), so no two scopes share a store by accident.
 */
export const secureStorageProvider = provider<SecureStorage>(() => new MemorySecureStorage(), {
  name: "secureStorageProvider",
});
