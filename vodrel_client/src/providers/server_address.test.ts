/*
 * Runs the server URL and device id notifiers against in-memory or hand-written storage, with a
 * new scope standing for each start of the app. A URL update changes the state at once and stores
 * it later through a promise chain, so tests read the state directly but wait before looking at
 * storage. The restored promise marks the end of the initial read. The device id is instead asked
 * for through an asynchronous read, whose failures are counted per notifier.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemorySecureStorage, type SecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { createScope, overrideWithValue } from "./scope";
import { defaultServerUrl, deviceIdProvider, serverUrlProvider } from "./server_address";

function scopeWith(storage: SecureStorage) {
  return createScope({ overrides: [overrideWithValue(secureStorageProvider, storage)] });
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run, including those
 * they queue in turn, which lets an unblocked storage chain finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("server URL", () => {
  it("defaults to a WebSocket endpoint at /ws", () => {
    expect(defaultServerUrl()).toMatch(/^wss?:\/\/[^/]+\/ws$/);
  });

  it("update trims, falls back to the default for blanks, and stores only what differs from it", async () => {
    const storage = new MemorySecureStorage({ server_url: "ws://old:1/ws" });
    const scope = scopeWith(storage);
    const notifier = scope.notifier(serverUrlProvider);
    notifier.update("  ws://localhost:8080/ws  ");
    expect(scope.read(serverUrlProvider)).toBe("ws://localhost:8080/ws");
    await flush();
    expect(storage.values.get("server_url")).toBe("ws://localhost:8080/ws");
    // Blanks trim to an empty string, which selects the default URL. The default is stored as a
    // missing key, so the old entry is deleted.
    notifier.update("   ");
    expect(scope.read(serverUrlProvider)).toBe(defaultServerUrl());
    await flush();
    expect(storage.values.has("server_url")).toBe(false);
    // The key is put back by hand so that its absence below proves that choosing the default
    // explicitly also deletes it.
    storage.values.set("server_url", "x");
    notifier.update(defaultServerUrl());
    await flush();
    expect(storage.values.has("server_url")).toBe(false);
  });

  it("restores the chosen server at start; an unreadable store keeps the default", async () => {
    const scope = scopeWith(new MemorySecureStorage({ server_url: "ws://saved:9/ws" }));
    // The first read gives the default because build returns before the storage read has settled.
    expect(scope.read(serverUrlProvider)).toBe(defaultServerUrl());
    await scope.notifier(serverUrlProvider).restored;
    expect(scope.read(serverUrlProvider)).toBe("ws://saved:9/ws");

    const broken: SecureStorage = {
      // The notifier handles this rejection itself, so restored still resolves and the default
      // stays.
      read: () => Promise.reject(new Error("locked")),
      write: async () => {},
      delete: async () => {},
    };
    const other = scopeWith(broken);
    other.read(serverUrlProvider);
    await other.notifier(serverUrlProvider).restored;
    expect(other.read(serverUrlProvider)).toBe(defaultServerUrl());
  });

  // The stored key must end as the last choice even when the store finishes a delete before an
  // earlier write (the browser store encrypts before it writes); otherwise the next start would
  // restore a server the user left.
  it("stores the last choice when an earlier write is slower than a later delete", async () => {
    const storage = new MemorySecureStorage();
    let releaseWrite: () => void = () => {};
    const slow: SecureStorage = {
      read: (key) => storage.read(key),
      write: async (key, value) => {
        // The write stays open until the test releases it, which holds back everything queued
        // behind it.
        await new Promise<void>((resolve) => {
          releaseWrite = resolve;
        });
        await storage.write(key, value);
      },
      delete: (key) => storage.delete(key),
    };
    const scope = scopeWith(slow);
    const notifier = scope.notifier(serverUrlProvider);
    notifier.update("ws://elsewhere:1/ws");
    notifier.update(defaultServerUrl());
    // The write starts in a promise callback, so releaseWrite is the real resolver only after this
    // wait; released earlier, the placeholder would run and the write would hang.
    await flush();
    releaseWrite();
    await flush();
    await flush();
    expect(scope.read(serverUrlProvider)).toBe(defaultServerUrl());
    // The delete ran after the released write. Had both started at once, the delete would have
    // found nothing and the late write would have left the abandoned URL stored.
    expect(storage.values.has("server_url")).toBe(false);
  });

  it("a choice made while the stored URL is read wins over it", async () => {
    const scope = scopeWith(new MemorySecureStorage({ server_url: "ws://saved:9/ws" }));
    // The update runs before the stored read can deliver, and the flag it sets makes the restore
    // step ignore the saved URL.
    scope.notifier(serverUrlProvider).update("ws://typed:1/ws");
    await scope.notifier(serverUrlProvider).restored;
    expect(scope.read(serverUrlProvider)).toBe("ws://typed:1/ws");
  });
});

describe("device id", () => {
  it("an empty stored id is replaced by a new one that is stored and reused after a reload", async () => {
    const storage = new MemorySecureStorage({ device_id: "" });
    const id = await scopeWith(storage).notifier(deviceIdProvider).read();
    // The pattern fixes the version digit to 4 and the variant digit to 8, 9, a or b, as a random
    // UUID requires.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(storage.values.get("device_id")).toBe(id);
    // A second scope over the same storage has no id in memory, so an equal result must come from
    // the stored key.
    expect(await scopeWith(storage).notifier(deviceIdProvider).read()).toBe(id);
  });

  it("a failed read is retried at the next read; storage that keeps failing gives an id for the run", async () => {
    let reads = 0;
    let failing = true;
    const storage: SecureStorage = {
      read: async () => {
        reads++;
        if (failing) throw new Error("keystore locked");
        return "stored-id";
      },
      write: async () => {},
      delete: async () => {},
    };
    const notifier = scopeWith(storage).notifier(deviceIdProvider);
    await expect(notifier.read()).rejects.toThrow("keystore locked");
    // The failed attempt clears the pending promise when it settles, so the next call reads
    // storage again, making two reads in all.
    failing = false;
    expect(await notifier.read()).toBe("stored-id");
    expect(reads).toBe(2);

    failing = true;
    // A new notifier starts its failure count at zero. Failures one and two reject; the third
    // reaches the limit of three and resolves with an id made in memory.
    const stuck = scopeWith(storage).notifier(deviceIdProvider);
    await expect(stuck.read()).rejects.toThrow();
    await expect(stuck.read()).rejects.toThrow();
    const runId = await stuck.read();
    expect(runId).toMatch(/^[0-9a-f-]{36}$/);
    // The id is now held as data in the state, so this call returns it without touching the
    // failing storage.
    expect(await stuck.read()).toBe(runId);
  });
});
