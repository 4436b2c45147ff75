/*
 * Mounts the light chip and the no-WebGL2 notice in a real browser page and checks their text by
 * the status role. Timers, frames and the performance clock are faked, so the chip's 2 s wait
 * passes only when a test advances it. Mounting, presses and clock steps go through React's act,
 * which applies their updates before the next check.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { _Atmos, _SessionSky } from "./library_sphere_atmos";
import { SphereLightChip } from "./library_sphere_light_chip";
import { SphereNoGlNotice } from "./library_sphere_no_gl";

let root: Root | undefined;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame", "performance"],
  });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the chip's cleanup clears its timer on the
  // fake clock that made it.
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
  vi.useRealTimers();
});

function show(element: React.ReactElement) {
  act(() => {
    const host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
    root.render(element);
  });
}

/**
 * Steps of 16 ms let React render between frames; advance(1500) really passes 94 × 16 = 1504 ms.
 */
function advance(ms: number) {
  for (let t = 0; t < ms; t += 16) act(() => vi.advanceTimersByTime(16));
}

const chip = () => page.getByRole("status").query()?.textContent ?? null;

describe("light chip", () => {
  it("names each new sky and leaves 2 s after the last press", () => {
    const atmos = new _Atmos(false, new _SessionSky());
    show(<SphereLightChip atmos={atmos} />);
    expect(chip()).toBeNull();
    act(() => atmos.cycleSky());
    advance(400);
    expect(chip()).toContain("Night");
    for (let i = 0; i < 6; i++) {
      act(() => atmos.cycleSky());
      advance(1500);
    }
    expect(atmos.skyChanges.value).toBe(7);
    expect(chip()).toContain("Auto, follows the music");
    // 1504 + 400 = 1904 ms since the last press, still short of 2000.
    advance(400);
    expect(chip()).toContain("Auto, follows the music");
    advance(1200);
    expect(chip()).toBeNull();
  });
});

describe("no WebGL2", () => {
  it("says the sphere cannot be drawn", async () => {
    show(<SphereNoGlNotice />);
    await expect
      .element(page.getByRole("status"))
      .toHaveTextContent("This browser can't draw the library sphere.");
  });
});
