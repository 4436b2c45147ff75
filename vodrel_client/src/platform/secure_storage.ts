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

let platformStorage: SecureStorage | undefined;

/** Start-up names the platform's store once; until then (and in Node) values stay in memory. */
export function setPlatformSecureStorage(storage: SecureStorage): void {
  platformStorage = storage;
}

export const secureStorageProvider = provider<SecureStorage>(
  () => platformStorage ?? new MemorySecureStorage(),
  {
    name: "secureStorageProvider",
  },
);
