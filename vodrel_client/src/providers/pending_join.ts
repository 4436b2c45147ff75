// A room join that arrived from outside the app (a link, or the deferred join
// of a first start). The connection's router skips its automatic rejoin while
// one is pending; the app shell carries it out and clears it.

import { Notifier, notifierProvider } from "./scope";

export interface PendingJoin {
  /** Trimmed, never empty. */
  readonly roomId: string;
  /** The WebSocket URL of the room's server; absent means the current server. */
  readonly serverUrl?: string;
}

export class PendingJoinNotifier extends Notifier<PendingJoin | null> {
  build(): PendingJoin | null {
    return null;
  }

  /** A later link wins over one still pending. */
  set(join: PendingJoin): void {
    this.state = join;
  }

  clear(): void {
    if (this.state !== null) this.state = null;
  }
}

export const pendingJoinProvider = notifierProvider(() => new PendingJoinNotifier(), {
  name: "pendingJoinProvider",
});
