import { describe, expect, it } from "vitest";
import { ConnectionOutbox } from "./connection_outbox";

/** An outbox over a socket that writes out only when the test says so. */
function slowSocket() {
  const written: string[] = [];
  const pending: (() => void)[] = [];
  const outbox = new ConnectionOutbox((data, _binary, done) => {
    written.push(typeof data === "string" ? data : new TextDecoder().decode(data));
    pending.push(done);
  });
  const flushAll = () => {
    while (pending.length > 0) pending.shift()!();
  };
  return { outbox, written, flushAll };
}

const MIB = 1 << 20;
const big = (tag: string) => tag.padEnd(MIB, ".");

describe("ConnectionOutbox", () => {
  it("writes at once while little is in flight", () => {
    const { outbox, written } = slowSocket();
    outbox.send("a", false);
    outbox.send("b", false, "room_state:r1");
    outbox.send("c", false);
    expect(written).toEqual(["a", "b", "c"]);
  });

  it("behind a slow reader keeps order and only the newest waiting state of each room", () => {
    const { outbox, written, flushAll } = slowSocket();
    outbox.send(big("state 1"), false, "room_state:r1");
    // The first megabyte is in flight: everything else waits.
    outbox.send("ack 1", false);
    outbox.send("state 2", false, "room_state:r1");
    outbox.send("other room 1", false, "room_state:r2");
    outbox.send("ack 2", false);
    outbox.send("state 3", false, "room_state:r1");
    outbox.send("exit", false);
    expect(written).toHaveLength(1);
    expect(outbox.waitingCount).toBe(5);
    flushAll();
    expect(written.slice(1)).toEqual(["ack 1", "other room 1", "ack 2", "state 3", "exit"]);
    expect(outbox.waitingCount).toBe(0);
  });

  it("a socket that never drains holds one state per room however many changes come", () => {
    const { outbox } = slowSocket();
    outbox.send(big("first"), false);
    for (let revision = 0; revision < 1_000; revision++) {
      outbox.send(new TextEncoder().encode(`state ${revision}`), false, "room_state:r1");
    }
    expect(outbox.waitingCount).toBe(1);
  });
});
