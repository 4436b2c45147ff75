/*
 * Drives ScreenWakeLock with a fake lock API and a fake page visibility, so a test decides when
 * the system drops or refuses a lock. Requests finish asynchronously, so the tests wait through
 * `settle` before they look at the outcome. The sentinel list then shows how often a lock was
 * granted, and `held` how many are still in force.
 */
import { describe, expect, it } from "vitest";
import { ScreenWakeLock } from "./screen_wake_lock";
import { FakeVisibility, FakeWakeLock } from "./wake_lock_fakes";

/**
 * A zero timeout fires after the promise callbacks already queued.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const api = new FakeWakeLock();
  const page = new FakeVisibility();
  return { api, page, lock: new ScreenWakeLock(api, page) };
}

describe("ScreenWakeLock", () => {
  it("holds one system lock for any number of holds and lets it go with the last", async () => {
    const { api, lock } = setup();
    const first = lock.hold();
    // The first request is still pending here, so the `requesting` flag keeps this hold from
    // sending another.
    const second = lock.hold();
    await settle();
    expect(api.sentinels).toHaveLength(1);
    first();
    first(); // a second give-back of the same hold changes nothing
    await settle();
    expect(api.held).toBe(1);
    second();
    await settle();
    expect(api.held).toBe(0);
    expect(lock.holdCount).toBe(0);
  });

  it("asks again when the page is visible again after the browser let the lock go", async () => {
    const { api, page, lock } = setup();
    lock.hold();
    await settle();
    page.visibilityState = "hidden";
    api.sentinels[0]!.systemRelease();
    page.set("hidden");
    await settle();
    expect(api.sentinels).toHaveLength(1);
    page.set("visible");
    await settle();
    expect(api.sentinels).toHaveLength(2);
    expect(lock.isHeld).toBe(true);
  });

  it("releases a lock granted after its last hold was already given back", async () => {
    const { api, lock } = setup();
    const release = lock.hold();
    // No sentinel exists yet, so this give-back finds nothing to release; the check at the end of
    // `request` does it after the grant.
    release(); // while the request is still pending
    await settle();
    expect(api.sentinels).toHaveLength(1);
    expect(api.held).toBe(0);
  });

  it("survives a refused request and a missing API, and tries again on the next visibility", async () => {
    const { api, page, lock } = setup();
    api.refuse = true;
    lock.hold();
    await settle();
    expect(lock.isHeld).toBe(false);
    api.refuse = false;
    page.set("visible");
    await settle();
    expect(lock.isHeld).toBe(true);

    const bare = new ScreenWakeLock(undefined, undefined);
    expect(() => bare.hold()()).not.toThrow();
  });

  it("gives the lock back when disposed", async () => {
    const { api, lock } = setup();
    lock.hold();
    await settle();
    // The hold is not given back here: dispose sets the count to zero itself.
    lock.dispose();
    await settle();
    expect(api.held).toBe(0);
  });
});
