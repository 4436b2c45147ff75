/*
 * Follows a change of the reduced-motion setting while a view is mounted, and checks that the
 * hooks and the stylesheet's own duration agree before and after it.
 */
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { useAmbientMotion, useReduceMotion } from "./motion";
import "./app_theme.css";

let root: Root | undefined;
afterEach(async () => {
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
  // The emulated setting belongs to the page, not to the test, so it is put back for whatever runs
  // next.
  await commands.emulateMedia({ reducedMotion: null });
});

function MotionProbe() {
  return (
    <output>
      {useReduceMotion() ? "reduced" : "full"} {useAmbientMotion()}
    </output>
  );
}

it("stops ambient motion and the motion tokens when the platform asks for reduced motion", async () => {
  // Set before mounting, so the first render does not depend on the machine's own setting.
  await commands.emulateMedia({ reducedMotion: "no-preference" });
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root?.render(<MotionProbe />));
  const token = () => getComputedStyle(document.documentElement).getPropertyValue("--motion-ms").trim();
  expect(host.textContent).toBe("full 700");
  expect(token()).toBe("700ms");

  await commands.emulateMedia({ reducedMotion: "reduce" });
  // The hooks hear of the change through an event, so the new text may come a little later.
  await expect.poll(() => host.textContent).toBe("reduced 0");
  expect(token()).toBe("0ms");
});
