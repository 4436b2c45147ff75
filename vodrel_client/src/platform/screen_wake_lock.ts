// Keeps the screen on while any view asks for it. Views take a hold and give it back; the one
// system wake lock is requested while at least one hold exists, and again when the page becomes
// visible after the browser let the lock go (it always does when the page is hidden).

import { provider } from "../providers/scope";

/** The parts of the Screen Wake Lock API used here. */
export interface WakeLockApi {
  request(type: "screen"): Promise<WakeLockSentinelLike>;
}

export interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: "release", listener: () => void): void;
}

export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: "visibilitychange", listener: () => void): void;
  removeEventListener(type: "visibilitychange", listener: () => void): void;
}

export class ScreenWakeLock {
  private holds = 0;
  private sentinel: WakeLockSentinelLike | null = null;
  private requesting = false;
  private disposed = false;
  private readonly onVisibility = () => {
    if (this.visibility?.visibilityState === "visible") this.sync();
  };

  constructor(
    private readonly api: WakeLockApi | undefined,
    private readonly visibility: VisibilitySource | undefined,
  ) {
    visibility?.addEventListener("visibilitychange", this.onVisibility);
  }

  /** Whether the system lock is held right now. */
  get isHeld(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }

  get holdCount(): number {
    return this.holds;
  }

  /** Takes one hold; the returned function gives it back (a second call does nothing). */
  hold(): () => void {
    this.holds++;
    this.sync();
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.holds--;
      this.sync();
    };
  }

  dispose(): void {
    this.disposed = true;
    this.holds = 0;
    this.visibility?.removeEventListener("visibilitychange", this.onVisibility);
    this.sync();
  }

  private sync(): void {
    if (this.holds > 0 && !this.disposed) {
      if (this.isHeld || this.requesting || !this.api) return;
      if (this.visibility && this.visibility.visibilityState !== "visible") return;
      void this.request(this.api);
    } else if (this.sentinel) {
      const sentinel = this.sentinel;
      this.sentinel = null;
      sentinel.release().catch(() => {});
    }
  }

  private async request(api: WakeLockApi): Promise<void> {
    this.requesting = true;
    try {
      const sentinel = await api.request("screen");
      sentinel.addEventListener("release", () => {
        if (this.sentinel === sentinel) this.sentinel = null;
      });
      this.sentinel = sentinel;
    } catch (error) {
      // Refused (page hidden, power saving, policy): the next visibility change tries again.
      console.debug(`[wake-lock] request refused: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.requesting = false;
    }
    // The last hold may have been given back while the request was pending. (A refused request
    // is not repeated here: the next hold or visibility change tries again.)
    if (this.holds === 0 || this.disposed) this.sync();
  }
}

export const screenWakeLockProvider = provider(
  (ref) => {
    const nav = typeof navigator === "undefined" ? undefined : (navigator as { wakeLock?: WakeLockApi });
    const doc = typeof document === "undefined" ? undefined : document;
    const lock = new ScreenWakeLock(nav?.wakeLock, doc);
    ref.onDispose(() => lock.dispose());
    return lock;
  },
  { name: "screenWakeLockProvider" },
);
