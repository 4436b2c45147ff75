/*
 * Drives SpringSwitch in a real browser with a faked clock, so the spring moves only when a test
 * steps it. Tests call `show` to configure the switch, `frame` or `settle` to advance it, and
 * `drawn` to read the result back from the wrapper's inline style. The root and the render and
 * commit counters are shared by the helpers and reset around each test. The counters prove that
 * animation bypasses React, and that skipped content never mounts.
 */
import { act, Profiler, StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { SpringSwitch } from "./library_sphere_spring_switch";

let root: Root | undefined;
/**
 * Counted per label; a name that is missing was never rendered at all.
 */
let renders: Record<string, number> = {};
/** React commits of the switch and its child. */
let commits = 0;

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // The clock is faked together with the frames because the switch evaluates its spring at
  // performance.now(); with a real clock the stepped frames would not match the time elapsed.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
  renders = {};
  commits = 0;
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the effect cleanup cancels its pending
  // frame on the same fake clock that issued it.
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
  vi.useRealTimers();
});

function Label({ name }: { name: string }) {
  renders[name] = (renders[name] ?? 0) + 1;
  return <button type="button">{name}</button>;
}

/** Shows the switch with a key and (unless told otherwise) a labelled child of that name. */
function show(key: string | undefined, options: { child?: boolean; strict?: boolean } = {}) {
  const { child = true, strict = false } = options;
  const element = (
    <Profiler id="switch" onRender={() => commits++}>
      <SpringSwitch contentKey={key} slideFrom={{ dx: 0, dy: -0.4 }}>
        {child && key !== undefined ? <Label name={key} /> : null}
      </SpringSwitch>
    </Profiler>
  );
  act(() => {
    // The root is made once per test, so later calls update the same switch and keep its spring
    // state instead of mounting a new one.
    if (!root) {
      const host = document.createElement("div");
      document.body.appendChild(host);
      root = createRoot(host);
    }
    root.render(strict ? <StrictMode>{element}</StrictMode> : element);
  });
}

/** One animation frame of 16 ms. */
function frame() {
  act(() => vi.advanceTimersByTime(16));
}

function button(name: string): HTMLElement | null {
  return page.getByRole("button", { name }).query() as HTMLElement | null;
}

/** The wrapper's drawn value: opacity, the vertical slide (in % of the child) and the scale. */
function drawn(name: string) {
  // The button's parent is the animated div, since the keyed Fragment between them adds no
  // element.
  const wrapper = button(name)!.parentElement!;
  const [, slide, scale] = /translate\([^,]+, ([-\d.e]+)%\) scale\(([-\d.e]+)\)/.exec(
    wrapper.style.transform,
  )!;
  return { opacity: Number(wrapper.style.opacity), slide: Number(slide), scale: Number(scale) };
}

function settle() {
  // 120 frames of 16 ms are 1.92 s, enough for the spring to come to rest.
  for (let i = 0; i < 120; i++) frame();
}

describe("SpringSwitch", () => {
  it("springs its child in on creation, past its size and rest position, then rests", () => {
    show("A");
    // Spring value 0 gives opacity 0, slide -0.4 · (1 - 0) · 100 = -40 and scale 0.9 + 0.1 · 0 =
    // 0.9. The layout effect paints this before the first frame.
    expect(drawn("A")).toEqual({ opacity: 0, slide: -40, scale: 0.9 });
    let peak = 0;
    let past = 0;
    for (let i = 0; i < 60; i++) {
      frame();
      const { opacity, slide, scale } = drawn("A");
      peak = Math.max(peak, scale);
      past = Math.max(past, slide);
      // A scale above 1 means the spring value is above 1, where opacity is clamped.
      if (scale > 1) expect(opacity).toBe(1);
    }
    // About 4 % overshoot of the spring: scale 1.004, a slide 1.6 % beyond the rest position.
    expect(peak).toBeGreaterThan(1.003);
    expect(peak).toBeLessThan(1.005);
    expect(past).toBeGreaterThan(1);
    settle();
    // Exact equality holds because the last tick replaces the finished run with one resting on its
    // target.
    expect(drawn("A")).toEqual({ opacity: 1, slide: 0, scale: 1 });
    expect(renders).toEqual({ A: 1 });
  });

  it("exits A once and brings in the latest key C (never B) when A has faded to 0.08", () => {
    show("A");
    settle();
    show("B");
    // A is already leaving, so this only overwrites the configuration waiting for the swap.
    show("C");
    const exit: number[] = [];
    for (let i = 0; i < 120 && button("A"); i++) {
      exit.push(drawn("A").opacity);
      frame();
    }
    expect(button("A")).toBeNull();
    // A fell steadily, and was swapped on the first frame at or below 0.08.
    expect(exit.every((v, i) => i === 0 || v <= exit[i - 1]!)).toBe(true);
    expect(exit.at(-1)!).toBeGreaterThan(0.08);
    // C starts from the value A had reached rather than from 0, so the swap shows no jump.
    const entry = drawn("C").opacity;
    expect(entry).toBeLessThanOrEqual(0.08);
    expect(entry).toBeGreaterThan(0);
    settle();
    expect(drawn("C").opacity).toBe(1);
    expect(renders).toEqual({ A: 1, C: 1 });
  });

  it("turns the exit back when the key returns before the swap, keeping its momentum", () => {
    show("A");
    settle();
    const shown = button("A");
    show("B");
    frame();
    frame();
    frame();
    const before = drawn("A").opacity;
    expect(before).toBeLessThan(1);
    expect(before).toBeGreaterThan(0.08);
    show("A");
    frame();
    // Still falling for a moment: the reversal starts from the exit's velocity.
    expect(drawn("A").opacity).toBeLessThan(before);
    settle();
    expect(drawn("A").opacity).toBe(1);
    // The same DOM node proves that A was never remounted.
    expect(button("A")).toBe(shown);
    expect(renders.B).toBeUndefined();
  });

  it("updates the child in place under the same key, without animating", () => {
    show("A");
    settle();
    const shown = button("A");
    show("A");
    expect(button("A")).toBe(shown);
    expect(drawn("A").opacity).toBe(1);
    expect(renders).toEqual({ A: 2 });
  });

  it("fades out to nothing for a key without a child, taking no space", () => {
    show("A");
    settle();
    show("B", { child: false });
    for (let i = 0; i < 120 && button("A"); i++) frame();
    expect(button("A")).toBeNull();
    const host = document.body.firstElementChild!;
    expect(host.childElementCount).toBe(0);
    // A later key with a child comes in at once.
    show("D");
    expect(button("D")).not.toBeNull();
    settle();
    expect(drawn("D").opacity).toBe(1);
  });

  it("shows nothing and takes no space without a child", () => {
    show(undefined);
    expect(document.body.firstElementChild!.childElementCount).toBe(0);
  });

  it.each([false, true])("draws each frame without a React render (StrictMode %s)", (strict) => {
    show("A", { strict });
    // StrictMode renders twice in development, so the baseline is measured instead of assumed to
    // be 1.
    const first = renders.A!;
    const committed = commits;
    settle();
    expect(drawn("A").opacity).toBe(1);
    expect(renders.A).toBe(first);
    expect(commits).toBe(committed);
    // A swap renders once.
    show("B", { strict });
    settle();
    // One commit comes from the new key, which starts the exit, and one from the swap.
    expect(commits).toBe(committed + 2);
  });

  it("stops its frames when removed", () => {
    show("A");
    frame();
    act(() => root?.unmount());
    root = undefined;
    // A frame still queued would count as a timer here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
