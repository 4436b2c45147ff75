/*
 * Mounts real text in boxes of set width and compares their on-screen rectangles, which include
 * any CSS scaling. One group checks that text too wide for its box shrinks to stay inside it at
 * each alignment; the other starts with room to spare, then narrows the box.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { FitText } from "./fit_text";
import { mountThemed } from "./ui_test_support";

const textStyle = { font: "700 22px / 1.1 monospace" };

describe("fit text", () => {
  it.each([
    ["end", 64],
    ["center", 40],
    ["start", 30],
  ] as const)(
    "aligned to %s, scales a readout down to fit a %i px box and keeps it whole",
    async (align, width) => {
      await mountThemed(
        <div style={{ width }} data-testid="slot">
          <FitText align={align}>
            <span style={textStyle}>128 BPM</span>
          </FitText>
        </div>,
      );
      const slot = page.getByTestId("slot").element().getBoundingClientRect();
      const text = page.getByText("128 BPM").element().getBoundingClientRect();
      // The half pixel here and below allows for fractional layout and scaling.
      expect(text.width).toBeLessThanOrEqual(slot.width + 0.5);
      expect(text.left).toBeGreaterThanOrEqual(slot.left - 0.5);
      expect(text.right).toBeLessThanOrEqual(slot.right + 0.5);
    },
  );

  it("never scales up a text that fits, and follows its box when it narrows", async () => {
    const { screen } = await mountThemed(
      <div style={{ width: 200 }} data-testid="slot">
        <FitText align="end">
          <span style={textStyle}>1:05</span>
        </FitText>
      </div>,
    );
    const text = page.getByText("1:05").element();
    const natural = text.getBoundingClientRect().width;
    expect(natural).toBeLessThan(200);
    const wrapper = text.parentElement as HTMLElement;
    // An empty transform proves the width measured above is the unscaled one.
    expect(wrapper.style.transform).toBe("");
    (page.getByTestId("slot").element() as HTMLElement).style.width = `${Math.floor(natural / 2)}px`;
    // Polls because the resize is noticed by an observer that runs after layout, not at the moment
    // the style is set.
    await expect.poll(() => text.getBoundingClientRect().width).toBeLessThanOrEqual(natural / 2 + 0.5);
    screen.unmount();
  });
});
