// What a connection still has to write. Frames go straight to the socket while little is in flight;
// once a slow reader lets writes pile up, later frames wait here in order, and a waiting room state is
// replaced by a newer one of the same room, so a busy room costs a slow member at most one pending copy.
// Room states also have a budget per quarter second: a room that changes faster than a member could
// use sends that member the newest state a few times a second instead of every one (small rooms never
// reach it). A frame may be given as a function that makes its bytes when they are written: a state
// replaced while it waited is then never serialised at all.

/** Bytes handed to the socket but not yet written out, above which frames wait. */
export const OUTBOX_HIGH_WATER_BYTES = 512 * 1024;
/** Bytes of keyed frames (room states) written per window, above which they wait for the next. */
export const OUTBOX_KEYED_BUDGET_BYTES = 192 * 1024;
export const OUTBOX_WINDOW_MS = 250;

/** A frame's content, or what makes it once it is written. */
export type OutboxData = string | Uint8Array | (() => Uint8Array);

/** Writes one frame; `written` runs once it left for the network (or the socket failed). */
export type FrameWriter = (data: string | Uint8Array, binary: boolean, written: () => void) => void;

interface Waiting {
  readonly data: OutboxData;
  readonly binary: boolean;
  readonly key: string | undefined;
}

export interface OutboxClock {
  now(): number;
  /** Runs `f` after `ms`; the outbox keeps no process alive with it. */
  later(f: () => void, ms: number): void;
}

const systemClock: OutboxClock = {
  now: () => performance.now(),
  later: (f, ms) => setTimeout(f, ms).unref?.(),
};

export class ConnectionOutbox {
  private inFlight = 0;
  private readonly waiting: Waiting[] = [];
  private windowStart = Number.NEGATIVE_INFINITY;
  private windowKeyedBytes = 0;
  private reopenQueued = false;

  constructor(
    private readonly write: FrameWriter,
    private readonly clock: OutboxClock = systemClock,
  ) {}

  /** Frames waiting behind a slow reader (not the ones already handed to the socket). */
  get waitingCount(): number {
    return this.waiting.length;
  }

  /**
   * Queues one frame. With a `key`, an earlier frame with the same key that is still waiting is dropped:
   * the newer one says all it said.
   */
  send(data: OutboxData, binary: boolean, key?: string): void {
    if (key !== undefined) {
      for (let i = this.waiting.length - 1; i >= 0; i--) {
        if (this.waiting[i]!.key === key) this.waiting.splice(i, 1);
      }
    }
    this.waiting.push({ data, binary, key });
    this.drain();
  }

  private drain(): void {
    while (this.waiting.length > 0 && this.inFlight < OUTBOX_HIGH_WATER_BYTES) {
      const next = this.waiting[0]!;
      if (next.key !== undefined && !this.keyedBudgetLeft()) return;
      this.waiting.shift();
      const size = this.put(next.data, next.binary);
      if (next.key !== undefined) this.windowKeyedBytes += size;
    }
  }

  private keyedBudgetLeft(): boolean {
    const now = this.clock.now();
    if (now - this.windowStart >= OUTBOX_WINDOW_MS) {
      this.windowStart = now;
      this.windowKeyedBytes = 0;
    }
    if (this.windowKeyedBytes < OUTBOX_KEYED_BUDGET_BYTES) return true;
    if (!this.reopenQueued) {
      this.reopenQueued = true;
      this.clock.later(
        () => {
          this.reopenQueued = false;
          this.drain();
        },
        this.windowStart + OUTBOX_WINDOW_MS - now,
      );
    }
    return false;
  }

  private put(content: OutboxData, binary: boolean): number {
    const data = typeof content === "function" ? content() : content;
    // A string's UTF-8 size is at least its length; close enough for a high-water mark.
    const size = typeof data === "string" ? data.length : data.byteLength;
    this.inFlight += size;
    let done = false;
    this.write(data, binary, () => {
      if (done) return;
      done = true;
      this.inFlight -= size;
      this.drain();
    });
    return size;
  }
}
