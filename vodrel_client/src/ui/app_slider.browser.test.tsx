/*
 * Checks the slider in a browser, finding it by its role and name. One test steps it with a key in
 * each look and records both callbacks in one log, so their order counts too; the other holds a
 * mouse drag open to watch the value bubble come and go. The reported values are not fed back, so
 * the slider's value prop stays as mounted.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { AppSlider, type AppSliderLook } from "./app_slider";
import { centreOf, mousePath } from "./pointer_test_support";
import { mountThemed } from "./ui_test_support";

describe("app slider", () => {
  it.each<AppSliderLook>(["plain", "fader", "seek"])(
    "as %s, says its value text and reports a key step as a change and as an end",
    async (look) => {
      const log: string[] = [];
      await mountThemed(
        <div style={{ width: 300 }}>
          <AppSlider
            look={look}
            label="Volume"
            value={0.5}
            min={0}
            max={1}
            divisions={10}
            valueText="half"
            onChange={(v) => log.push(`change ${v.toFixed(1)}`)}
            onChangeEnd={(v) => log.push(`end ${v.toFixed(1)}`)}
          />
        </div>,
      );
      const slider = page.getByRole("slider", { name: "Volume" });
      await expect.element(slider).toHaveAttribute("aria-valuetext", "half");
      (slider.element() as HTMLElement).focus();
      // Ten divisions over 0 to 1 give a step of 0.1, so one arrow key takes 0.5 to 0.6.
      await userEvent.keyboard("{ArrowRight}");
      expect(log).toEqual(["change 0.6", "end 0.6"]);
    },
  );

  it("shows the plain slider's value over the thumb only while it is dragged", async () => {
    await mountThemed(
      <div style={{ width: 300, paddingTop: 40 }}>
        <AppSlider label="Play for" value={90} min={15} max={600} valueText="1:30" onChange={() => {}} />
      </div>,
    );
    const input = page.getByRole("slider", { name: "Play for" }).element() as HTMLElement;
    const thumb = input.parentElement!.closest("[data-rac]")!;
    expect(page.getByText("1:30").elements()).toHaveLength(0);
    const from = centreOf(thumb);
    // The path ends with the button still down, because the plain look renders its bubble only
    // while the thumb is being dragged.
    await mousePath([
      { type: "move", ...from },
      { type: "down", ...from },
      { type: "move", x: from.x + 20, y: from.y },
    ]);
    await expect.element(page.getByText("1:30")).toBeInTheDocument();
    await mousePath([{ type: "up", x: from.x + 20, y: from.y }]);
    await expect.element(page.getByText("1:30")).not.toBeInTheDocument();
  });
});
