/*
 * Drives the step button and the stepper in a browser and logs their callbacks in one array, so
 * both the number and the order of steps and commits are checked. The hold test runs on a faked
 * clock to pin the repeat times to the millisecond; the others use plain clicks and keys. Leaving
 * out a step callback is how the tests get a disabled direction.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { createScope } from "../providers/scope";
import { ScopeProvider } from "../providers/scope_react";
import { AppStepButton } from "./app_step_button";
import { AppStepper } from "./app_stepper";
import { AppThemeRoot } from "./app_theme_root";

function mount(node: React.ReactNode) {
  return render(
    <ScopeProvider scope={createScope()}>
      <AppThemeRoot>{node}</AppThemeRoot>
    </ScopeProvider>,
  );
}

describe("step button", () => {
  // Runs even when a test fails halfway, so the faked clock cannot leak into the next test.
  afterEach(() => vi.useRealTimers());

  it("repeats a held press at 140 ms, later at 60 ms, and commits once on release", async () => {
    const log: string[] = [];
    await mount(
      <AppStepButton
        icon="add"
        tooltip="Longer break"
        onStep={() => log.push("step")}
        onCommit={() => log.push("commit")}
      />,
    );
    const button = page.getByRole("button", { name: "Longer break" });
    (button.element() as HTMLElement).focus();
    // Must come before the key press: a repeat timer started on the real clock would not follow
    // advanceTimersByTime. Only the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await userEvent.keyboard("{Space>}");
    expect(log).toEqual(["step"]);
    vi.advanceTimersByTime(139);
    expect(log).toHaveLength(1);
    // The press itself made the first step; the first repeat comes at 140 ms, not at 139.
    vi.advanceTimersByTime(1);
    expect(log).toHaveLength(2);
    vi.advanceTimersByTime(140 * 4); // five repeats at 140 ms
    expect(log).toHaveLength(6);
    // The interval is now 60 ms, so 180 ms adds three steps: 6 + 3 = 9.
    vi.advanceTimersByTime(60 * 3);
    expect(log).toHaveLength(9);
    await userEvent.keyboard("{/Space}");
    // A timer that outlived the release would add steps during this second.
    vi.advanceTimersByTime(1000);
    expect(log).toEqual([...Array(9).fill("step"), "commit"]);
  });

  it("gives a tap one step and one commit, and is disabled without a step action", async () => {
    const log: string[] = [];
    await mount(
      <>
        <AppStepButton
          icon="remove"
          tooltip="Shorter"
          onStep={() => log.push("step")}
          onCommit={() => log.push("commit")}
        />
        <AppStepButton icon="add" tooltip="Longer" onCommit={() => log.push("never")} />
      </>,
    );
    await userEvent.click(page.getByRole("button", { name: "Shorter" }));
    expect(log).toEqual(["step", "commit"]);
    // A commit action alone does not enable the button; only onStep does.
    await expect.element(page.getByRole("button", { name: "Longer" })).toBeDisabled();
  });
});

describe("stepper", () => {
  it("steps and commits from the keyboard as one spin button", async () => {
    const log: string[] = [];
    await mount(
      <AppStepper
        readout="0:30"
        value="30 seconds"
        label="Break length"
        decrementTooltip="Shorter"
        incrementTooltip="Longer"
        onIncrement={() => log.push("+")}
        onCommit={() => log.push("commit")}
      />,
    );
    const spin = page.getByRole("spinbutton", { name: "Break length" });
    await expect.element(spin).toHaveAttribute("aria-valuetext", "30 seconds");
    (spin.element() as HTMLElement).focus();
    // ArrowDown finds no onDecrement, so the handler returns before the commit and the log holds a
    // single pair.
    await userEvent.keyboard("{ArrowUp}{ArrowDown}");
    expect(log).toEqual(["+", "commit"]);
    await expect.element(page.getByRole("button", { name: "Shorter" })).toBeDisabled();
  });
});
