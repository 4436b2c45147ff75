// The text scale: the root font size against a base size (the theme's 14 px body size unless a view
// measures against another), followed as it changes.

import { useSyncExternalStore } from "react";

/** The theme's root font size at a text scale of 1. */
const BASE_FONT_PX = 14;

function rootFontPx(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size : BASE_FONT_PX;
}

function subscribe(onChange: () => void): () => void {
  // Browsers report a changed default font size as a resize of the layout viewport; a page that sets
  // the root's own font size changes its style attribute.
  window.addEventListener("resize", onChange);
  const observer = typeof MutationObserver === "undefined" ? undefined : new MutationObserver(onChange);
  observer?.observe(document.documentElement, { attributes: true, attributeFilter: ["style", "class"] });
  return () => {
    window.removeEventListener("resize", onChange);
    observer?.disconnect();
  };
}

/** The text scaler applied to 1: the root font size divided by `basePx`. */
export function useTextScale(basePx = BASE_FONT_PX): number {
  return useSyncExternalStore(subscribe, () => rootFontPx() / basePx);
}
