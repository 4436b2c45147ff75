/*
 * Mounts a small probe component in a real browser page, resizes the viewport and reads the
 * probe's text to see which layout reached it. The root and the render counter are shared by the
 * tests, so each test unmounts at its end.
 */
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { AppLayout, AppLayoutScope, useAppLayout } from "./app_layout";

let root: Root | undefined;
let renders = 0;

// Unmounting inside `act` also drops the probe's resize listener; a probe left mounted would go on
// adding to `renders` in the next test.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
});

function LayoutProbe() {
  renders++;
  const layout = useAppLayout();
  return (
    <output>
      {layout.windowClass} {layout.isShort ? "short" : "tall"} {layout.split ? "split" : "single"}{" "}
      {layout.hasRail ? "rail" : "bar"}
    </output>
  );
}

function mount(node: ReactNode): HTMLElement {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root?.render(node));
  return host;
}

async function resize(width: number, height: number): Promise<void> {
  // A viewport that already has this size fires no resize event, so waiting for one would hang the
  // test.
  if (window.innerWidth !== width || window.innerHeight !== height) {
    // Listening starts before the viewport changes, so the event cannot slip by unheard.
    const resized = new Promise((resolve) => window.addEventListener("resize", resolve, { once: true }));
    await page.viewport(width, height);
    await resized;
  }
  // The layout hook heard the event before this test did; let React render what it scheduled.
  await act(async () => {});
}

describe("AppLayoutScope", () => {
  it("follows the window across the class boundaries", async () => {
    const host = mount(
      <AppLayoutScope>
        <LayoutProbe />
      </AppLayoutScope>,
    );
    const seen: string[] = [];
    // Each pair sits on both sides of a boundary: 599 and 600, 959 and 960, 1399 and 1400.
    for (const width of [599, 600, 959, 960, 1399, 1400]) {
      await resize(width, 800);
      seen.push(host.textContent ?? "");
    }
    expect(seen).toEqual([
      "phone tall single bar",
      "medium tall single rail",
      "medium tall single rail",
      "expanded tall split rail",
      "expanded tall split rail",
      "studio tall split rail",
    ]);
    await resize(1400, 499);
    expect(host.textContent).toBe("studio short split rail");
  });

  it("renders again only when the class changes, not on every pixel", async () => {
    await resize(700, 800);
    mount(<LayoutProbe />);
    // Drops the mount's own render from the count. 720 and 750 are still medium and tall, the same
    // `AppLayout` object as at 700, so React has nothing to render; 1000 is expanded and costs one
    // render.
    renders = 0;
    await resize(720, 800);
    await resize(750, 810);
    expect(renders).toBe(0);
    await resize(1000, 810);
    expect(renders).toBe(1);
  });

  it("hands a given layout down instead of the window's", async () => {
    // This window alone would read "expanded tall split rail", so the phone text below can only
    // come from the given layout.
    await resize(1280, 800);
    const host = mount(
      <AppLayoutScope layout={AppLayout.from("phone", true)}>
        <LayoutProbe />
      </AppLayoutScope>,
    );
    expect(host.textContent).toBe("phone short single bar");
  });
});
