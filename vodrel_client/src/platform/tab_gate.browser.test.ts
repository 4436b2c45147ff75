// Two gates on one lock stand for two tabs of one browser, on the browser's own Web Locks.

import { afterEach, describe, expect, it } from "vitest";
import { type TabGate, type TabLocks, WebLocksTabGate } from "./tab_gate";

const open: TabGate[] = [];
let lockCount = 0;

/** A tab on this test's own lock. */
function tabs(): () => WebLocksTabGate {
  // Web Locks are shared by name across an origin, so the counter separates the tests of this run
  // and the random part separates runs.
  const name = `tab-gate-test-${++lockCount}-${Math.random()}`;
  return () => {
    const gate = new WebLocksTabGate(navigator.locks as TabLocks, name);
    open.push(gate);
    return gate;
  };
}

afterEach(() => {
  // Emptying the list with `splice` keeps gates out of the next test; a gate the test already
  // disposed returns early.
  for (const gate of open.splice(0)) gate.dispose();
});

describe("the tab gate on Web Locks", () => {
  it("the first tab holds; a second waits, takes over, and the first waits in line for it", async () => {
    const tab = tabs();
    const first = tab();
    // The lock callback runs asynchronously even when the lock is free, so no role is known right
    // after construction.
    expect(first.role).toBe("pending");
    await expect.poll(() => first.role).toBe("holder");
    const second = tab();
    await expect.poll(() => second.role).toBe("waiting");
    expect(first.role).toBe("holder");

    const seen: string[] = [];
    first.listen((role) => seen.push(role));
    second.takeOver();
    // The steal rejects the first gate's held request, which sets "taken" and queues a new one.
    // Queuing leaves the role alone, so "waiting" is not reported.
    await expect.poll(() => [first.role, second.role]).toEqual(["taken", "holder"]);
    expect(seen).toEqual(["taken"]);

    // The second tab closes: the first, in line since, holds again.
    second.dispose();
    await expect.poll(() => first.role).toBe("holder");
  });

  it("a waiting tab holds by itself once the holder closes; one that closed while waiting does not", async () => {
    const tab = tabs();
    const first = tab();
    await expect.poll(() => first.role).toBe("holder");
    const gone = tab();
    const second = tab();
    await expect.poll(() => [gone.role, second.role]).toEqual(["waiting", "waiting"]);
    // Aborts this gate's queued request, so the lock freed next goes to `second`.
    gone.dispose();
    first.dispose();
    await expect.poll(() => second.role).toBe("holder");
    // Dispose does not reset the role; this is just its last value.
    expect(gone.role).toBe("waiting");
  });

  it("taking over while holding changes nothing", async () => {
    const tab = tabs();
    const only = tab();
    await expect.poll(() => only.role).toBe("holder");
    const seen: string[] = [];
    only.listen((role) => seen.push(role));
    // Returns before any request is made; a steal here would break the gate's own hold and report
    // "taken".
    only.takeOver();
    const later = tab();
    await expect.poll(() => later.role).toBe("waiting");
    expect(only.role).toBe("holder");
    expect(seen).toEqual([]);
  });

  it("a lock manager that refuses, at once or later, leaves the tab holding rather than waiting for ever", async () => {
    const throwing: TabLocks = {
      request: () => {
        throw new DOMException("no locks here", "SecurityError");
      },
    };
    const rejecting: TabLocks = {
      request: () => Promise.reject(new DOMException("gone", "InvalidStateError")),
    };
    // The throw is caught around `request` itself, the rejection by its `catch` handler; both
    // reach `refused`, which makes a first request the holder.
    for (const locks of [throwing, rejecting]) {
      const gate = new WebLocksTabGate(locks, "refused");
      open.push(gate);
      await expect.poll(() => gate.role).toBe("holder");
    }
  });
});
