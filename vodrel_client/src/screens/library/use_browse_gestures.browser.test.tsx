/*
 * Drives the browse gestures with hand-made wheel and pointer events in a real browser and reads
 * the resulting tile size from the scope. Each test mounts its own element, and the expected
 * numbers start from a size of 168. Wheel events reach a native listener added through the ref,
 * while pointer events reach the handlers spread on the same element, so the events must bubble
 * for React to see them.
 */
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LibraryTileSizeNotifier, libraryTileSizeProvider } from "../../providers/view_preferences";
import { mountThemed } from "../../ui/ui_test_support";
import { useBrowseGestures } from "./use_browse_gestures";

/**
 * The ref and the spread handlers have to land on one element: the hook attaches its wheel
 * listener to the ref and returns only the pointer handlers.
 */
function Browse() {
  const ref = useRef<HTMLDivElement>(null);
  const pinch = useBrowseGestures(ref);
  return <div ref={ref} data-testid="browse" style={{ width: 400, height: 400 }} {...pinch} />;
}

async function mount() {
  const { scope } = await mountThemed(<Browse />);
  const el = document.querySelector<HTMLElement>('[data-testid="browse"]')!;
  return { scope, el, size: () => scope.read(libraryTileSizeProvider) };
}

// The pinch test spies on a prototype, which would stay wrapped for later tests without this.
afterEach(() => vi.restoreAllMocks());

describe("the tile size zoom", () => {
  it("steps one stop for ten Control + wheel notches within 100 ms, and keeps the page from zooming", async () => {
    const { el, size } = await mount();
    expect(size()).toBe(168);
    const start = performance.now();
    const events = Array.from({ length: 10 }, () => {
      const wheel = new WheelEvent("wheel", { deltaY: -100, ctrlKey: true, bubbles: true, cancelable: true });
      el.dispatchEvent(wheel);
      return wheel;
    });
    // Guards the test's own premise: on a run slower than the 120 ms step interval, a second step
    // would be legitimate and the size check below would mislead.
    expect(performance.now() - start).toBeLessThan(100);
    // The first notch takes the size one stop up, from 168 to 220. The other nine fall inside the
    // interval and change nothing, yet their default is still prevented.
    expect(size()).toBe(220);
    expect(events.every((e) => e.defaultPrevented)).toBe(true);
    // A plain wheel scrolls and changes nothing.
    const plain = new WheelEvent("wheel", { deltaY: 100, bubbles: true, cancelable: true });
    el.dispatchEvent(plain);
    expect(plain.defaultPrevented).toBe(false);
    expect(size()).toBe(220);
  });

  it("follows a two-finger pinch from 168 with scale 1.5 to 252, and stores it once the fingers lift", async () => {
    const persist = vi.spyOn(LibraryTileSizeNotifier.prototype, "persist");
    const { el, size } = await mount();
    const touch = (type: string, pointerId: number, x: number) =>
      el.dispatchEvent(
        new PointerEvent(type, { pointerId, pointerType: "touch", clientX: x, clientY: 200, bubbles: true }),
      );
    // The fingers land 100 px apart (150 and 250) and the second moves to 300, making it 150 px:
    // 168 * 150 / 100 = 252.
    touch("pointerdown", 1, 150);
    touch("pointerdown", 2, 250);
    touch("pointermove", 2, 300);
    expect(size()).toBe(252);
    expect(persist).not.toHaveBeenCalled();
    // Lifting either finger ends the pinch and stores the size. The second lift finds no pinch
    // under way, so the count stays at 1.
    touch("pointerup", 2, 300);
    expect(persist).toHaveBeenCalledTimes(1);
    touch("pointerup", 1, 150);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it("leaves one finger to the view", async () => {
    const { el, size } = await mount();
    el.dispatchEvent(
      new PointerEvent("pointerdown", { pointerId: 1, pointerType: "touch", clientX: 10, bubbles: true }),
    );
    el.dispatchEvent(
      new PointerEvent("pointermove", { pointerId: 1, pointerType: "touch", clientX: 90, bubbles: true }),
    );
    // A single point never sets a starting size, so the 80 px move is tracked but does not resize.
    expect(size()).toBe(168);
  });
});
