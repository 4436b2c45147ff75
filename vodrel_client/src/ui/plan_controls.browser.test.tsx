/*
 * Mounts the numeric field, the toggle row and the break mode choice with mock callbacks, presses
 * them as a user would and checks what the callbacks received. The mocks never feed a new value
 * back, so the props stay as first given. The tests rely on that to tell a control's own running
 * value from the one its caller passed.
 */
import { describe, expect, it, vi } from "vitest";
import { page } from "vitest/browser";
import { PlanBreakModeSelector } from "./plan_break_mode_selector";
import { PlanToggleRow } from "./plan_toggle_row";
import { SliderField } from "./slider_field";
import { mountThemed } from "./ui_test_support";

describe("plan controls", () => {
  it("steps on from the last stepped value until rebuilt, and ends each press once", async () => {
    const changed = vi.fn();
    const ended = vi.fn();
    await mountThemed(
      <SliderField
        label="Play for"
        valueText="1:30"
        value={90}
        min={15}
        max={100}
        divisions={17}
        step={5}
        onChange={changed}
        onChangeEnd={ended}
      />,
    );
    const more = page.getByRole("button", { name: "More" });
    await more.click();
    await more.click();
    await more.click();
    // The prop stays 90, so the second press must count from 95, not from 90 again. The third
    // would reach 105 and is held at the maximum of 100.
    expect(changed.mock.calls.map((c) => c[0])).toEqual([95, 100, 100]);
    expect(ended.mock.calls.map((c) => c[0])).toEqual([95, 100, 100]);
  });

  // Each row gives the value, then whether Less and More are disabled. Only the button leading
  // further out of 15 to 100 is off, so a stray value can still be stepped back in.
  it.each([
    [10, true, false],
    [120, false, true],
  ])(
    "with a value of %i outside the range, Less disabled: %s, More disabled: %s",
    async (value, lessOff, moreOff) => {
      await mountThemed(
        <SliderField
          label="Break"
          valueText="x"
          value={value}
          min={15}
          max={100}
          divisions={0}
          step={5}
          onChange={() => {}}
        />,
      );
      // The slider shows the nearest bound: 10 appears as 15 and 120 as 100.
      await expect
        .element(page.getByRole("slider", { name: "Break" }))
        .toHaveValue(String(value < 15 ? 15 : 100));
      const less = page.getByRole("button", { name: "Less" });
      const more = page.getByRole("button", { name: "More" });
      await (lessOff ? expect.element(less).toBeDisabled() : expect.element(less).toBeEnabled());
      await (moreOff ? expect.element(more).toBeDisabled() : expect.element(more).toBeEnabled());
    },
  );

  it("flips a toggle from its label as from its switch, and sends a break mode only when it changes", async () => {
    const toggled = vi.fn();
    const mode = vi.fn();
    await mountThemed(
      <>
        <PlanToggleRow icon="speed" label="Target tempo for this dance" value={false} onChange={toggled} />
        <PlanBreakModeSelector mode="silent" onChange={mode} />
      </>,
    );
    await page.getByText("Target tempo for this dance").click();
    expect(toggled).toHaveBeenCalledWith(true);
    // The segment is looked up as a radio first, then as a plain button if that click fails.
    await page
      .getByRole("radio", { name: "Clap" })
      .click()
      .catch(async () => page.getByRole("button", { name: "Clap" }).click());
    // The mode prop is still "silent" after the Clap press, so this presses the mode already set
    // and must send nothing.
    await page.getByRole("radio", { name: "Silent" }).click();
    expect(mode.mock.calls).toEqual([["clap"]]);
  });
});
