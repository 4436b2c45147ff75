// Browser store: every value is encrypted with AES-GCM under a non-extractable
// Web Crypto key. The key object itself is kept in IndexedDB (structured clone
// keeps it non-extractable), so neither the key nor a clear value is ever
// readable from page storage.

import { MemorySecureStorage, type SecureStorage } from "./secure_storage";

const DB_VERSION = 1;
const KEYS = "keys";
const VALUES = "values";
const KEY_ID = "aes-gcm";

interface StoredValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function openDb(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, DB_VERSION);
  req.onupgradeneeded = () => {
    const db = req.result;
    if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
  };
  return request(req);
}

export class BrowserSecureStorage implements SecureStorage {
  private ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  constructor(private readonly dbName = "zelvano-secure") {}

  private init(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    // A failed start is retried at the next call instead of being kept.
    this.ready ??= this.open().catch((error: unknown) => {
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }

  private async open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const db = await openDb(this.dbName);
    const existing = await request(db.transaction(KEYS).objectStore(KEYS).get(KEY_ID));
    if (existing instanceof CryptoKey) return { db, key: existing };
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    const tx = db.transaction(KEYS, "readwrite");
    // Another tab may have stored a key meanwhile: keep the first one.
    const store = tx.objectStore(KEYS);
    const raced = await request(store.get(KEY_ID));
    if (raced instanceof CryptoKey) return { db, key: raced };
    await request(store.put(key, KEY_ID));
    return { db, key };
  }

  async read(name: string): Promise<string | undefined> {
    const { db, key } = await this.init();
    const stored = (await request(db.transaction(VALUES).objectStore(VALUES).get(name))) as
      | StoredValue
      | undefined;
    if (!stored) return undefined;
    const iv = new Uint8Array(stored.iv);
    const clear = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv, additionalData: encode(name) },
      key,
      stored.data,
    );
    return new TextDecoder().decode(clear);
  }

  async write(name: string, value: string): Promise<void> {
    const { db, key } = await this.init();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The key name is bound as associated data, so a value cannot be moved to another key.
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encode(name) },
      key,
      encode(value),
    );
    const record: StoredValue = { iv, data };
    await request(db.transaction(VALUES, "readwrite").objectStore(VALUES).put(record, name));
  }

  async delete(name: string): Promise<void> {
    const { db } = await this.init();
    await request(db.transaction(VALUES, "readwrite").objectStore(VALUES).delete(name));
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

/**
 * The store for this page. Web Crypto exists only in secure contexts (https,
 * localhost); a tablet on http://LAN-IP has none, and there values are kept
 * for this run only rather than written to disk in clear.
 */
export function createBrowserSecureStorage(): SecureStorage {
  if (typeof indexedDB !== "undefined" && globalThis.isSecureContext && globalThis.crypto?.subtle) {
    return new BrowserSecureStorage();
  }
  console.warn("[storage] no secure context: settings are kept for this run only");
  return new MemorySecureStorage();
}
