// Lets the event loop breathe during long stretches of message handling: once handlers have run for a
// while without a break, the next one waits for one turn of the loop, so sockets with other work (a
// ping, a hello) are read in between.

/** Handling time after which the next handler waits for a turn of the event loop. */
export const BREATHER_AFTER_MS = 15;

export class Breather {
  private stretchStart = performance.now();
  private turn: Promise<void> | undefined;

  /** Resolves at once while the stretch is short, otherwise after one turn of the event loop. */
  readonly pause = (): Promise<void> | undefined => {
    if (this.turn) return this.turn;
    if (performance.now() - this.stretchStart < BREATHER_AFTER_MS) return undefined;
    this.turn = new Promise((resolve) =>
      setImmediate(() => {
        this.turn = undefined;
        this.stretchStart = performance.now();
        resolve();
      }),
    );
    return this.turn;
  };
}
