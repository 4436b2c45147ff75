// One tab of this browser holds the app's room connection at a time: all tabs share one device id,
// and the server keeps one connection per device in a room, so a second connection would silently
// take the first tab out of its room. Every tab asks for the same Web Lock. The first gets it; a
// later one waits in line and gets it by itself when the holder closes. A waiting tab may also take
// it from the holder ("use it here"); the holder then lets its connection go and waits in line.

import { provider } from "../providers/scope";

/**
 * pending: not known yet; holder: this tab holds the connection; waiting: another tab held it
 * first; taken: another tab took it from this one.
 */
export type TabRole = "pending" | "holder" | "waiting" | "taken";

export interface TabGate {
  readonly role: TabRole;
  /** Calls `callback` on every change of role; the result stops listening. */
  listen(callback: (role: TabRole) => void): () => void;
  /** Takes the connection from the tab that holds it; nothing when this tab holds it. */
  takeOver(): void;
  /** Lets go of the lock and leaves the line. */
  dispose(): void;
}

export interface TabLockOptions {
  readonly ifAvailable?: boolean;
  readonly steal?: boolean;
  readonly signal?: AbortSignal;
}

/** The part of the Web Locks API (`navigator.locks`) the gate uses. */
export interface TabLocks {
  request(
    name: string,
    options: TabLockOptions,
    callback: (lock: unknown) => Promise<void> | undefined,
  ): Promise<unknown>;
}

export const TAB_LOCK_NAME = "zelvano-room-connection";

class RoleListeners {
  private readonly callbacks = new Set<(role: TabRole) => void>();
  role: TabRole;

  constructor(initial: TabRole) {
    this.role = initial;
  }

  listen(callback: (role: TabRole) => void): () => void {
    this.callbacks.add(callback);
    return () => this.callbacks.delete(callback);
  }

  set(role: TabRole): void {
    if (role === this.role) return;
    this.role = role;
    for (const callback of [...this.callbacks]) callback(role);
  }

  clear(): void {
    this.callbacks.clear();
  }
}

export class WebLocksTabGate implements TabGate {
  private readonly roles = new RoleListeners("pending");
  /** Ends the hold of the granted lock. */
  private letGo: (() => void) | undefined;
  /** Withdraws the request that waits in line. */
  private line: AbortController | undefined;
  /** Only the newest request counts; an older one that is still granted gives the lock back. */
  private ticket = 0;
  private disposed = false;

  constructor(
    private readonly locks: TabLocks,
    private readonly name: string = TAB_LOCK_NAME,
  ) {
    this.ask("first");
  }

  get role(): TabRole {
    return this.roles.role;
  }

  listen(callback: (role: TabRole) => void): () => void {
    return this.roles.listen(callback);
  }

  takeOver(): void {
    if (this.disposed || this.role === "holder") return;
    this.ask("steal");
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.ticket += 1;
    this.line?.abort();
    this.line = undefined;
    this.letGo?.();
    this.letGo = undefined;
    this.roles.clear();
  }

  /** first: take the lock if it is free; line: wait for it; steal: take it from its holder. */
  private ask(mode: "first" | "line" | "steal"): void {
    const ticket = ++this.ticket;
    this.line?.abort();
    this.line = undefined;
    let options: TabLockOptions;
    if (mode === "first") options = { ifAvailable: true };
    else if (mode === "steal") options = { steal: true };
    else {
      this.line = new AbortController();
      options = { signal: this.line.signal };
    }
    let granted = false;
    const refused = () => {
      if (granted || ticket !== this.ticket || this.disposed) return;
      // Without a lock manager that answers (an opaque origin, a broken browser) this tab cannot
      // agree with others; it connects rather than wait for ever. A refused takeover waits in line.
      if (mode === "first") this.roles.set("holder");
      else if (mode === "steal") this.ask("line");
    };
    let request: Promise<unknown>;
    try {
      request = this.locks.request(this.name, options, (lock) => {
        if (ticket !== this.ticket || this.disposed) return undefined;
        if (lock === null) {
          this.roles.set("waiting");
          this.ask("line");
          return undefined;
        }
        granted = true;
        this.line = undefined;
        this.roles.set("holder");
        return new Promise<void>((resolve) => {
          this.letGo = resolve;
        });
      });
    } catch {
      refused();
      return;
    }
    request.catch(() => {
      if (!granted) {
        refused();
        return;
      }
      // A lock that another tab took rejects the request that held it.
      if (ticket !== this.ticket || this.disposed) return;
      this.letGo = undefined;
      this.roles.set("taken");
      this.ask("line");
    });
  }
}

/**
 * The only tab there is: in tests, and where the browser has no Web Locks. That is a page not served
 * securely, where the stored settings, and with them the device id, are each tab's own as well.
 */
export class SoleTabGate implements TabGate {
  readonly role: TabRole = "holder";
  listen(): () => void {
    return () => {};
  }
  takeOver(): void {}
  dispose(): void {}
}

/** The gate of this page: Web Locks where the browser has them. */
export function browserTabGate(): TabGate {
  const locks = typeof navigator === "object" ? (navigator as { locks?: TabLocks }).locks : undefined;
  return locks ? new WebLocksTabGate(locks) : new SoleTabGate();
}

/** The app's start-up gives the page's gate (`browserTabGate()`); a scope without it is the only tab. */
export const tabGateProvider = provider<TabGate>(() => new SoleTabGate(), { name: "tabGateProvider" });
