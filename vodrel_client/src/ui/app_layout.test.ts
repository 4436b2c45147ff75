/*
 * Checks the size thresholds, the motion and pointer helpers and the orientation lock without
 * rendering a view. Browser features are replaced by fakes: a stubbed `matchMedia` answers the
 * media queries, and a recording lock writes down what it was asked, so the order of lock and
 * unlock can be compared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLayout, QueueRowLayout, WindowClass } from "./app_layout";
import { AppOrientation, type OrientationLock } from "./app_orientation";
import { ambientMotionOf, hasHoverPointer, reduceMotionOf, rowAffordanceOpacity } from "./motion";

describe("layout", () => {
  it.each([
    [0, "phone"],
    [599, "phone"],
    [600, "medium"],
    [959, "medium"],
    [960, "expanded"],
    [1399, "expanded"],
    [1400, "studio"],
    [3000, "studio"],
  ])("a window %i px wide is %s", (width, expected) => {
    expect(WindowClass.forWidth(width)).toBe(expected);
  });

  it("splits expanded and studio windows and gives every class but phone a rail", () => {
    const flags = WindowClass.values.map((c) => [c, AppLayout.from(c).split, AppLayout.from(c).hasRail]);
    expect(flags).toEqual([
      ["phone", false, false],
      ["medium", false, true],
      ["expanded", true, true],
      ["studio", true, true],
    ]);
  });

  it("calls a window short below 500 px of height and keeps equal layouts identical", () => {
    expect(AppLayout.forSize(800, 499).isShort).toBe(true);
    expect(AppLayout.forSize(800, 500).isShort).toBe(false);
    // Both sizes are medium and tall, so `from` returns one cached object. `toBe` compares
    // identity, which is what lets the layout hook skip renders while the window is resized within
    // a class.
    expect(AppLayout.forSize(700, 900)).toBe(AppLayout.forSize(900, 1200));
  });

  it.each([
    [419, "compact"],
    [420, "regular"],
    [619, "regular"],
    [620, "full"],
  ])("a queue row %i px wide is %s", (width, tier) => {
    expect(QueueRowLayout.forWidth(true, width)).toEqual({ tier, hasHoverPointer: true });
    expect(QueueRowLayout.forWidth(false, width).hasHoverPointer).toBe(false);
  });
});

describe("motion and pointer", () => {
  // The last test of this group installs no stub and needs the ones set by the tests before it to
  // be gone.
  afterEach(() => vi.unstubAllGlobals());

  // Calling it again within a test replaces the earlier answers, so the helpers have to ask
  // `matchMedia` on each call rather than remember a result. Queries about neither reduced motion
  // nor hover get false.
  const platform = (reduced: boolean, hover: boolean) =>
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query.includes("reduced-motion") ? reduced : query.includes("hover") ? hover : false,
    }));

  it("takes 700 ms for ambient motion, none when motion is reduced", () => {
    platform(false, false);
    expect([reduceMotionOf(), ambientMotionOf()]).toEqual([false, 700]);
    platform(true, false);
    expect([reduceMotionOf(), ambientMotionOf()]).toEqual([true, 0]);
  });

  it("dims row controls only while a mouse can hover over them", () => {
    platform(false, true);
    expect(hasHoverPointer()).toBe(true);
    expect(rowAffordanceOpacity(false)).toBe(0.55);
    expect(rowAffordanceOpacity(true)).toBe(0.95);
    platform(false, false);
    // Without a hovering pointer nothing could bring a dimmed control back up, so the same false
    // flag that gave 0.55 now gives 0.95.
    expect(rowAffordanceOpacity(false)).toBe(0.95);
  });

  it("answers no where the platform cannot tell", () => {
    expect([reduceMotionOf(), ambientMotionOf(), hasHoverPointer()]).toEqual([false, 700, false]);
  });
});

describe("AppOrientation", () => {
  // `calls` holds locks and unlocks in one list, so a test sees their order as well as their
  // number.
  function fakeLock() {
    const calls: string[] = [];
    const lock: OrientationLock = {
      lock: async (o) => {
        calls.push(`lock ${o}`);
      },
      unlock: () => calls.push("unlock"),
    };
    return { lock, calls };
  }

  it("lets a phone turn while any landscape route is open and locks portrait when the last closes", async () => {
    const { lock, calls } = fakeLock();
    const orientation = new AppOrientation(lock, () => true);
    orientation.applyPortraitLock();
    // Placeholders until the routes open: each promise below swaps in its own resolver.
    // `closeInner` is called without waiting first, so the route must be opened before
    // `pushAllowingLandscape` returns; otherwise the placeholder would run and `inner` would never
    // settle.
    let closeOuter = (_: string) => {};
    let closeInner = () => {};
    const outer = orientation.pushAllowingLandscape(() => new Promise<string>((r) => (closeOuter = r)));
    const inner = orientation.pushAllowingLandscape(() => new Promise<void>((r) => (closeInner = r)));
    closeInner();
    await inner;
    // Two routes opened but only one unlock was sent, and closing the inner one locks nothing
    // because the outer is still open.
    expect(calls).toEqual(["lock portrait", "unlock"]);
    closeOuter("done");
    await expect(outer).resolves.toBe("done");
    expect(calls).toEqual(["lock portrait", "unlock", "lock portrait"]);
  });

  it("leaves tablets free and opens the route where orientation cannot be locked", async () => {
    const { lock, calls } = fakeLock();
    // The second constructor argument decides whether the lock is used at all; with false neither
    // opening nor closing a route touches it.
    await new AppOrientation(lock, () => false).pushAllowingLandscape(async () => 1);
    expect(calls).toEqual([]);
    // A lock that rejects, or no lock at all, must not keep the route from opening or change the
    // value it returns.
    const refusing: OrientationLock = {
      lock: () => Promise.reject(new Error("not allowed")),
      unlock: () => {},
    };
    await expect(new AppOrientation(refusing, () => true).pushAllowingLandscape(async () => 2)).resolves.toBe(
      2,
    );
    await expect(
      new AppOrientation(undefined, () => true).pushAllowingLandscape(async () => 3),
    ).resolves.toBe(3);
  });

  it("restores the lock when the route fails", async () => {
    const { lock, calls } = fakeLock();
    const failing = new AppOrientation(lock, () => true).pushAllowingLandscape(async () => {
      throw new Error("route crashed");
    });
    await expect(failing).rejects.toThrow("route crashed");
    // No portrait lock was applied beforehand, so the list starts with the unlock; the lock after
    // it shows that a throwing route still counts as closed, while its error reaches the caller.
    expect(calls).toEqual(["unlock", "lock portrait"]);
  });
});
