/*
 * Checks in a real browser that small controls stay easy to press and tell assistive technology
 * their state. One test covers pills that are buttons themselves, the other a plain button that
 * gets its larger area from a wrapper.
 */
import { describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { AppEditableChip } from "./app_editable_chip";
import { AppMinTapTarget } from "./app_min_tap_target";
import { AppPill } from "./app_pill";

describe("tappable pills", () => {
  it("keep a 48 px tap target, report the selected state and run from the keyboard", async () => {
    const tap = vi.fn();
    await render(
      <>
        <AppPill text="Waltz" tone="selected" small onPress={tap} />
        <AppPill text="Tango" onPress={tap} />
        <AppEditableChip text="2:30" icon="timer" active={false} onPress={tap} tooltip="Song length" />
      </>,
    );
    const waltz = page.getByRole("button", { name: "Waltz" });
    const box = waltz.element().getBoundingClientRect();
    expect(box.width).toBeGreaterThanOrEqual(48);
    expect(box.height).toBeGreaterThanOrEqual(48);
    await expect.element(waltz).toHaveAttribute("aria-pressed", "true");
    // An unselected pill without `pressed` leaves the attribute out, as it is no toggle; the chip
    // is one, so it reports false when inactive.
    await expect.element(page.getByRole("button", { name: "Tango" })).not.toHaveAttribute("aria-pressed");
    await expect.element(page.getByRole("button", { name: "2:30" })).toHaveAttribute("aria-pressed", "false");

    await userEvent.tab();
    await userEvent.keyboard("{Enter}");
    expect(tap).toHaveBeenCalledTimes(1);
    // Focus moves from Waltz past Tango to the chip, whose tooltip must open on keyboard focus
    // without a pointer.
    await userEvent.tab();
    await userEvent.tab();
    await expect.element(page.getByRole("tooltip", { name: "Song length" })).toBeVisible();
  });

  it("a tap beside a small control inside its minimum target presses the control", async () => {
    const tap = vi.fn();
    const screen = await render(
      <AppMinTapTarget size={48}>
        <button type="button" style={{ width: 16, height: 16, padding: 0 }} onClick={tap} aria-label="Info" />
      </AppMinTapTarget>,
    );
    const area = screen.container.firstElementChild as HTMLElement;
    expect(area.getBoundingClientRect().height).toBe(48);
    // A 16 px button centred in 48 px leaves a 16 px margin, so (2, 2) hits the wrapper, which
    // clicks the button. That click bubbles back with the button as its target and is ignored,
    // hence one call.
    await userEvent.click(area, { position: { x: 2, y: 2 } });
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
