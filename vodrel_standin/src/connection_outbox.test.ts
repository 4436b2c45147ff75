/*
 * Drives the outbox with a hand-operated socket and clock. Each frame written is recorded and its
 * completion callback held back, which keeps its bytes in flight until the test flushes. Timers
 * the outbox sets fire only when the test advances the clock, so waiting for the reader and
 * waiting for time can be tested apart.
 */
import { describe, expect, it } from "vitest";
import { ConnectionOutbox } from "./connection_outbox";

/** An outbox over a socket that writes out only when the test says so, on a clock the test moves. */
function slowSocket() {
  const written: string[] = [];
  const pending: (() => void)[] = [];
  let now = 0;
  const timers: { at: number; f: () => void }[] = [];
  const outbox = new ConnectionOutbox(
    (data, _binary, done) => {
      written.push(typeof data === "string" ? data : new TextDecoder().decode(data));
      pending.push(done);
    },
    { now: () => now, later: (f, ms) => timers.push({ at: now + ms, f }) },
  );
  const flushAll = () => {
    // Completing one write can make the outbox write more, which adds callbacks here, so the loop
    // runs until none is left.
    while (pending.length > 0) pending.shift()!();
  };
  const advance = (ms: number) => {
    now += ms;
    // The list is emptied first, so a timer set by a running callback is kept for a later advance.
    for (const t of timers.splice(0)) {
      if (t.at <= now) t.f();
      else timers.push(t);
    }
  };
  return { outbox, written, flushAll, advance };
}

const big = (tag: string, size = 1 << 20) => tag.padEnd(size, ".");
const bytes = (text: string) => new TextEncoder().encode(text);

describe("ConnectionOutbox", () => {
  it("writes at once while little is in flight", () => {
    const { outbox, written } = slowSocket();
    outbox.send("a", false);
    outbox.send("b", false, "room_state:r1");
    outbox.send(() => bytes("c"), false, "room_state:r1");
    expect(written).toEqual(["a", "b", "c"]);
  });

  it("behind a slow reader keeps order and only the newest waiting state of each room", () => {
    const { outbox, written, flushAll } = slowSocket();
    outbox.send(big("library"), false);
    // A megabyte is in flight: everything else waits.
    outbox.send("state 1", false, "room_state:r1");
    outbox.send("ack 1", false);
    outbox.send("state 2", false, "room_state:r1");
    outbox.send("other room 1", false, "room_state:r2");
    outbox.send("ack 2", false);
    outbox.send("state 3", false, "room_state:r1");
    outbox.send("exit", false);
    expect(written).toHaveLength(1);
    // Seven frames were sent behind the big one; state 3 replaced states 1 and 2 of r1, leaving
    // five.
    expect(outbox.waitingCount).toBe(5);
    flushAll();
    // State 3 goes out at its own place after "ack 2", not in the slot where state 1 had waited.
    expect(written.slice(1)).toEqual(["ack 1", "other room 1", "ack 2", "state 3", "exit"]);
  });

  it("a state replaced while it waited is never made", () => {
    const { outbox, written, flushAll } = slowSocket();
    const made: number[] = [];
    outbox.send(big("library"), false);
    for (let revision = 0; revision < 1_000; revision++) {
      outbox.send(
        () => {
          made.push(revision);
          return bytes(`state ${revision}`);
        },
        false,
        "room_state:r1",
      );
    }
    expect(outbox.waitingCount).toBe(1);
    flushAll();
    // Each of the 1,000 sends passes a function, and only the one still waiting at the flush is
    // called.
    expect(made).toEqual([999]);
    expect(written.at(-1)).toBe("state 999");
  });

  it("sends a fast-changing big room's newest state a few times a second, and small frames at once", () => {
    const { outbox, written, flushAll, advance } = slowSocket();
    const state = (n: number) => big(`state ${n}`, 300 * 1024);
    outbox.send(state(1), false, "room_state:r1");
    // Nothing is in flight after this, so the wait that follows comes from the budget and not from
    // a slow reader.
    flushAll();
    // 300 KB of states within the quarter second: the budget is spent, the next ones wait.
    outbox.send(state(2), false, "room_state:r1");
    outbox.send(state(3), false, "room_state:r1");
    outbox.send("presence", false);
    expect(written.map((w) => w.slice(0, 8))).toEqual(["state 1."]);
    advance(249);
    expect(written).toHaveLength(1);
    advance(1);
    // At 250 ms state 3 goes out in place of state 2, and "presence", sent after it, follows in
    // order.
    expect(written.map((w) => w.slice(0, 8))).toEqual(["state 1.", "state 3.", "presence"]);
    // Small states of a small room never reach the budget.
    advance(250);
    for (let n = 0; n < 30; n++) outbox.send(`small state ${n}`, false, "room_state:r1");
    // Three earlier frames plus all thirty: together the small states are about 400 bytes, against
    // 307,200 for one big state.
    expect(written).toHaveLength(3 + 30);
  });
});
