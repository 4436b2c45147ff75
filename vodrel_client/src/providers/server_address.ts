// Where the connection goes and who this device is: the server's WebSocket URL
// and this install's device id.

import { newUuidV4 } from "vodrel_protocol/protocol/uuid";
import { secureStorageProvider } from "../platform/secure_storage";
import { AsyncValue, Notifier, notifierProvider } from "./scope";

const SERVER_URL_KEY = "server_url";
const DEVICE_ID_KEY = "device_id";

/** A build may name its own default server (for example a staging server). */
function configuredServerUrl(): string | undefined {
  const value = import.meta.env?.VITE_SERVER_URL;
  return typeof value === "string" && value.trim() ? value.trim() : undefined;
}

/**
 * The product's server is the origin that served the app: its WebSocket
 * endpoint is "/ws" on the same host and port ("wss" under https).
 */
export function defaultServerUrl(): string {
  const configured = configuredServerUrl();
  if (configured) return configured;
  const location = typeof globalThis.location === "object" ? globalThis.location : undefined;
  if (location && (location.protocol === "https:" || location.protocol === "http:") && location.host) {
    return `${location.protocol === "https:" ? "wss" : "ws"}://${location.host}/ws`;
  }
  return "wss://localhost/ws";
}

export class ServerUrlNotifier extends Notifier<string> {
  private changedByUser = false;
  private _restored: Promise<void> = Promise.resolve();
  // Writes and deletes run one after the other: the store may finish a later
  // delete before an earlier (encrypted) write, which would leave a server the
  // user left behind to be restored at the next start.
  private persisting: Promise<void> = Promise.resolve();

  build(): string {
    const storage = this.ref.read(secureStorageProvider);
    // The chosen server is restored at start; the default stays when nothing
    // (or nothing readable) is stored, or when the user already chose one.
    this._restored = storage.read(SERVER_URL_KEY).then(
      (stored) => {
        const url = stored?.trim();
        if (url && !this.changedByUser && !this.disposed) this.state = url;
      },
      () => {},
    );
    return defaultServerUrl();
  }

  /** Settles once the stored server URL (if any) has been read back. */
  get restored(): Promise<void> {
    return this._restored;
  }

  update(url: string): void {
    const trimmed = url.trim();
    const next = trimmed || defaultServerUrl();
    this.changedByUser = true;
    this.state = next;
    this.persisting = this.persisting.then(() => this._persist(next));
  }

  private async _persist(url: string): Promise<void> {
    try {
      const storage = this.ref.read(secureStorageProvider);
      if (url === defaultServerUrl()) await storage.delete(SERVER_URL_KEY);
      else await storage.write(SERVER_URL_KEY, url);
    } catch {
      // The in-memory URL is already changed; the next change writes again.
    }
  }
}

export const serverUrlProvider = notifierProvider(() => new ServerUrlNotifier(), {
  name: "serverUrlProvider",
});

/** How many storage failures in a row before a run settles for an in-memory id. */
const DEVICE_ID_STORAGE_TRIES = 3;

/**
 * This install's device id. A storage failure is not kept: the next read tries
 * again (with the same candidate id, so a late write stores the id in use).
 * When storage keeps failing, the run uses an in-memory id so that the
 * connection can still be made.
 */
export class DeviceIdNotifier extends Notifier<AsyncValue<string>> {
  private pending?: Promise<string>;
  private candidate?: string;
  private failures = 0;

  build(): AsyncValue<string> {
    return AsyncValue.loading();
  }

  /** The device id; reads (or makes and stores) it on the first call. */
  read(): Promise<string> {
    const current = this.state;
    if (current.status === "data") return Promise.resolve(current.value);
    this.pending ??= this.load().finally(() => {
      this.pending = undefined;
    });
    return this.pending;
  }

  private async load(): Promise<string> {
    const storage = this.ref.read(secureStorageProvider);
    try {
      let id = await storage.read(DEVICE_ID_KEY);
      if (!id) {
        id = this.candidate ??= newUuidV4();
        await storage.write(DEVICE_ID_KEY, id);
      }
      return this.keep(id);
    } catch (error) {
      this.failures += 1;
      if (this.failures >= DEVICE_ID_STORAGE_TRIES) {
        console.debug(`[ws] device id storage failed ${this.failures} times; using an id for this run`);
        return this.keep((this.candidate ??= newUuidV4()));
      }
      if (!this.disposed) this.state = AsyncValue.error(error);
      throw error;
    }
  }

  private keep(id: string): string {
    if (!this.disposed) this.state = AsyncValue.data(id);
    return id;
  }
}

export const deviceIdProvider = notifierProvider(() => new DeviceIdNotifier(), { name: "deviceIdProvider" });
