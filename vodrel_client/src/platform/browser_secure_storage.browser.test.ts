/*
 * Runs the store against the browser's own IndexedDB and Web Crypto, then opens the same database
 * directly to see what was left on disk. Both tests use a random database name, so no key or value
 * from an earlier run can affect them.
 */
import { describe, expect, it } from "vitest";
import { BrowserSecureStorage } from "./browser_secure_storage";

/**
 * Opens without a version, which gives the database as it stands. Call it only after the store has
 * written: on a new name the open would create a database without a "values" store, and the
 * transaction would throw.
 */
async function rawValues(dbName: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(dbName);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return new Promise((resolve, reject) => {
    const req = db.transaction("values").objectStore("values").getAll();
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

describe("browser secure storage", () => {
  it("survives a new instance (a reload) and never stores the clear text", async () => {
    const dbName = `test-${crypto.randomUUID()}`;
    const first = new BrowserSecureStorage(dbName);
    await first.write("session_token", "secret-token-123");
    await first.write("server_url", "ws://h/ws");
    const second = new BrowserSecureStorage(dbName);
    expect(await second.read("session_token")).toBe("secret-token-123");
    expect(await second.read("missing")).toBeUndefined();
    await second.delete("server_url");
    expect(await first.read("server_url")).toBeUndefined();

    // JSON.stringify renders an ArrayBuffer as {}, which would hide the encrypted data from the
    // checks below, so buffers are spread into number arrays first.
    const raw = JSON.stringify(await rawValues(dbName), (_, v) =>
      v instanceof ArrayBuffer ? [...new Uint8Array(v)] : v,
    );
    expect(raw).not.toContain("secret-token-123");
    // The same text as comma-joined byte values, "115,101,99,...", the form an unencrypted buffer
    // would take in the JSON.
    const bytes = new TextEncoder().encode("secret-token-123").join(",");
    expect(raw).not.toContain(bytes);
  });

  it("keeps its key non-extractable", async () => {
    const dbName = `test-${crypto.randomUUID()}`;
    // The key is created on first use, so a write must come before the lookup.
    await new BrowserSecureStorage(dbName).write("k", "v");
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open(dbName);
      req.onsuccess = () => resolve(req.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const req = db.transaction("keys").objectStore("keys").get("aes-gcm");
      req.onsuccess = () => resolve(req.result as CryptoKey);
    });
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });
});
