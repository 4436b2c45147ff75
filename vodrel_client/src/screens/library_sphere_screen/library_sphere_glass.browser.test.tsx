/*
 * Renders SphereGlass around a button in a real browser and reads the computed style of the panel,
 * so the stylesheet and the inline styles are checked together. One helper does the rendering for
 * both the fixed look and the padding table, and registers the unmount that runs after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render } from "vitest-browser-react";
import { type GlassPadding, SphereGlass } from "./library_sphere_glass";

const unmounts: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so a later test does not unmount them
  // again.
  for (const u of unmounts.splice(0)) u();
});

async function glassAround(padding: GlassPadding | undefined, dir: "ltr" | "rtl" = "ltr") {
  const screen = await render(
    <div dir={dir}>
      <SphereGlass radius={16} {...(padding === undefined ? {} : { padding })}>
        <button type="button">Play</button>
      </SphereGlass>
    </div>,
  );
  unmounts.push(() => screen.unmount());
  const button = screen.getByRole("button", { name: "Play" }).element();
  // The glass puts its children directly in its own div, so the button's parent is the panel; a
  // wrapper added between them would break this lookup.
  return getComputedStyle(button.parentElement!);
}

describe("SphereGlass", () => {
  it("blurs what lies behind it by 22 px, fills it dark and rims it faintly, clipped to its corners", async () => {
    const style = await glassAround(undefined);
    expect(style.backdropFilter).toBe("blur(22px)");
    expect(style.backgroundColor).toBe("rgba(10, 13, 26, 0.55)");
    expect(style.borderTopWidth).toBe("1px");
    expect(style.borderTopStyle).toBe("solid");
    expect(style.borderTopColor).toBe("rgba(255, 255, 255, 0.12)");
    expect(style.borderBottomColor).toBe("rgba(255, 255, 255, 0.12)");
    expect(style.borderTopLeftRadius).toBe("16px");
    expect(style.borderBottomRightRadius).toBe("16px");
    expect(style.overflow).toBe("hidden");
    expect(style.padding).toBe("0px");
  });

  // Expected values run top, right, bottom, left. Start 10 and end 20 land on left and right in
  // left-to-right text and swap in right-to-left; left 3 and right 5 stay put, and unset sides
  // give 0px.
  it.each([
    ["one value", 12, "ltr", ["12px", "12px", "12px", "12px"]],
    ["start and end", { top: 4, bottom: 6, start: 10, end: 20 }, "ltr", ["4px", "20px", "6px", "10px"]],
    [
      "start and end, right to left",
      { top: 4, bottom: 6, start: 10, end: 20 },
      "rtl",
      ["4px", "10px", "6px", "20px"],
    ],
    ["left and right", { left: 3, right: 5 }, "rtl", ["0px", "5px", "0px", "3px"]],
  ] as const)("pads by %s", async (_label, padding, dir, [top, right, bottom, left]) => {
    const style = await glassAround(padding, dir);
    expect([style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft]).toEqual([
      top,
      right,
      bottom,
      left,
    ]);
  });
});
