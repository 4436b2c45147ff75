// What a connection still has to write. Frames go straight to the socket while little is in flight;
// once a slow reader lets writes pile up, later frames wait here in order, and a waiting room state is
// replaced by a newer one of the same room, so a busy room costs a slow member at most one pending copy.

/** Bytes handed to the socket but not yet written out, above which frames wait. */
export const OUTBOX_HIGH_WATER_BYTES = 1 << 20;

/** Writes one frame; `written` runs once it left for the network (or the socket failed). */
export type FrameWriter = (data: string | Uint8Array, binary: boolean, written: () => void) => void;

interface Waiting {
  readonly data: string | Uint8Array;
  readonly binary: boolean;
  readonly key: string | undefined;
}

export class ConnectionOutbox {
  private inFlight = 0;
  private readonly waiting: Waiting[] = [];

  constructor(private readonly write: FrameWriter) {}

  /** Frames waiting behind a slow reader (not the ones already handed to the socket). */
  get waitingCount(): number {
    return this.waiting.length;
  }

  /**
   * Queues one frame. With a `key`, an earlier frame with the same key that is still waiting is dropped:
   * the newer one says all it said.
   */
  send(data: string | Uint8Array, binary: boolean, key?: string): void {
    if (this.waiting.length === 0 && this.inFlight < OUTBOX_HIGH_WATER_BYTES) {
      this.put(data, binary);
      return;
    }
    if (key !== undefined) {
      for (let i = this.waiting.length - 1; i >= 0; i--) {
        if (this.waiting[i]!.key === key) this.waiting.splice(i, 1);
      }
    }
    this.waiting.push({ data, binary, key });
  }

  private put(data: string | Uint8Array, binary: boolean): void {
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
  }

  private drain(): void {
    while (this.waiting.length > 0 && this.inFlight < OUTBOX_HIGH_WATER_BYTES) {
      const next = this.waiting.shift()!;
      this.put(next.data, next.binary);
    }
  }
}
