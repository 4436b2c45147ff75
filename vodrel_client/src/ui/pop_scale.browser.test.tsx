/*
 * Checks in a real browser that PopScale animates when its pulse fires and otherwise stays still.
 * The tests read the element's own Web Animations, so each assertion has to run before the 220 ms
 * pop finishes. Counter and listenable pulses are covered separately because they reach the
 * animation by different effects.
 */
import { afterEach, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { render } from "vitest-browser-react";
import { ValueHolder } from "../util/listenable";
import { PopScale } from "./pop_scale";

const running = (el: Element) => el.getAnimations().filter((a) => a.playState === "running");
/**
 * A missing animation yields an empty list, so a pop that never ran fails the comparison instead
 * of throwing.
 */
const keyframesOf = (animation: Animation | undefined) =>
  (animation?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];

afterEach(async () => {
  // The emulated setting belongs to the page, not to a render; left at "reduce" it would suppress
  // the pops that later tests expect.
  await commands.emulateMedia({ reducedMotion: null });
});

describe("PopScale", () => {
  it("pops once per change of its counter, not on the first showing", async () => {
    const screen = await render(<PopScale pulse={0}>♥</PopScale>);
    const box = screen.container.firstElementChild!;
    expect(running(box)).toHaveLength(0);
    await screen.rerender(<PopScale pulse={1}>♥</PopScale>);
    const [pop] = running(box);
    expect(pop?.effect?.getTiming().duration).toBe(220);
    const frames = keyframesOf(pop);
    // Up with an ease-out over the first 42 %, back with an ease-out-back.
    expect(frames.map((f) => [f.computedOffset, f.transform, f.easing])).toEqual([
      [0, "scale(1)", "cubic-bezier(0, 0, 0.58, 1)"],
      [0.42, "scale(1.12)", "cubic-bezier(0.175, 0.885, 0.32, 1.275)"],
      [1, "scale(1)", "linear"],
    ]);
    // Rendering again with an unchanged counter must add nothing: the first pop is still in
    // effect, so a second one would make the count 2.
    await screen.rerender(<PopScale pulse={1}>♥</PopScale>);
    expect(box.getAnimations()).toHaveLength(1);
  });

  it("pops each time a listenable pulse notifies, to the given peak", async () => {
    const pulse = new ValueHolder(0);
    const screen = await render(
      <PopScale pulse={pulse} peak={1.3}>
        ♥
      </PopScale>,
    );
    const box = screen.container.firstElementChild!;
    expect(running(box)).toHaveLength(0);
    // The animation is read in the very next statement, so the listener has to run synchronously
    // within this assignment.
    pulse.value = 1;
    expect(keyframesOf(running(box)[0])[1]?.transform).toBe("scale(1.3)");
  });

  it("stands still when the platform asks for reduced motion", async () => {
    await commands.emulateMedia({ reducedMotion: "reduce" });
    const screen = await render(<PopScale pulse={0}>♥</PopScale>);
    await screen.rerender(<PopScale pulse={1}>♥</PopScale>);
    expect(screen.container.firstElementChild!.getAnimations()).toHaveLength(0);
  });
});
