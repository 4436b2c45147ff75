/*
 * Checks Haptics against a stubbed navigator, reading the durations that reach `vibrate` and
 * trying a device without it and one where it throws.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Haptics } from "./haptics";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("Haptics", () => {
  it("vibrates briefly where the device can, and does nothing where it cannot or refuses", () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal("navigator", { vibrate });
    Haptics.selectionClick();
    Haptics.heavyImpact();
    expect(vibrate.mock.calls.map((call) => (call as unknown[])[0])).toEqual([8, 30]);

    // With no `vibrate` member the optional call is skipped; the throwing stub below ends in the
    // helper's catch.
    vi.stubGlobal("navigator", {});
    expect(() => Haptics.lightImpact()).not.toThrow();
    vi.stubGlobal("navigator", {
      vibrate: () => {
        throw new Error("blocked");
      },
    });
    expect(() => Haptics.mediumImpact()).not.toThrow();
  });
});
