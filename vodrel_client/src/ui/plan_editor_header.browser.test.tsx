/*
 * Checks the two size switches of the plan editor on both sides of their limits: the header's own
 * width decides where the actions go, and the frame's height, with the text scale, decides whether
 * the header stays fixed. Each test sets the size on a wrapping div and reads the outcome from a
 * data attribute, not from styles.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { PlanEditorFrame } from "./plan_editor_frame";
import { PlanEditorHeader } from "./plan_editor_header";
import { mountThemed } from "./ui_test_support";

describe("plan editor header and frame", () => {
  // The limit itself counts as wide: 720 gives a row, one pixel less stacks. The action in the
  // header is needed, since without one the layout is "alone" at every width.
  it.each([
    [719, "stacked"],
    [720, "row"],
  ])("at %i px lays the actions out %s", async (width, layout) => {
    await mountThemed(
      <div style={{ width }}>
        <PlanEditorHeader
          name="Warm-up"
          summary="2 dances · 1:30 each"
          actions={[
            <button key="a" type="button">
              Go
            </button>,
          ]}
        />
      </div>,
    );
    await expect.element(page.getByText("Warm-up")).toBeVisible();
    const header = page.getByText("2 dances · 1:30 each").element().closest("[data-layout]");
    // Polled because the width is unknown at first, and an unknown width gives "stacked" until the
    // header has been measured.
    await expect.poll(() => header?.getAttribute("data-layout")).toBe(layout);
  });

  it.each([
    [360, "fixed"],
    [359, "scrolls"],
  ])("in a frame %i px high the header is %s", async (height, mode) => {
    await mountThemed(
      <div style={{ height }}>
        <PlanEditorFrame header={<p>Header</p>}>
          <div style={{ height: 2000 }}>Body</div>
        </PlanEditorFrame>
      </div>,
    );
    const frame = page.getByText("Header").element().closest("[data-header]");
    // A frame not yet measured counts as fixed, so "scrolls" can only appear once the height is
    // known.
    await expect.poll(() => frame?.getAttribute("data-header")).toBe(mode);
  });

  // The text scale is the root font size over 16 px, held between 1.0 and 2.0: 40 px (2.5) lays
  // out for 2.0 (a 720 px threshold), 12 px (0.75) for 1.0 (360 px).
  it.each([
    ["40px", 720, "fixed"],
    ["40px", 719, "scrolls"],
    ["12px", 360, "fixed"],
    ["12px", 359, "scrolls"],
  ])("with a root font of %s, in a frame %i px high the header is %s", async (font, height, mode) => {
    document.documentElement.style.fontSize = font;
    try {
      await mountThemed(
        <div style={{ height }}>
          <PlanEditorFrame header={<p>Header</p>}>
            <div style={{ height: 4000 }}>Body</div>
          </PlanEditorFrame>
        </div>,
      );
      const frame = page.getByText("Header").element().closest("[data-header]");
      await expect.poll(() => frame?.getAttribute("data-header")).toBe(mode);
    } finally {
      // The root element is shared by the whole page, so the size is removed even when a check
      // fails. A leftover 40 px would raise the limit to 720 px for later tests, and their 360 px
      // frame would scroll.
      document.documentElement.style.removeProperty("font-size");
    }
  });
});
