// The text scale: the root font size against the browser's 16 px default, held between 1.0 and 2.0
// so that no view lays out for text smaller than the default or more than twice as large, followed
// as it changes.

import { useSyncExternalStore } from "react";

/** The browser's default font size: the root font size at a text scale of 1. */
const DEFAULT_FONT_PX = 16;
const MIN_TEXT_SCALE = 1;
const MAX_TEXT_SCALE = 2;

/** A raw text scale held to the range the views lay out for. */
export function clampTextScale(scale: number): number {
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

/** The text scale now (for measurements outside rendering). */
export function readTextScale(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return clampTextScale(Number.isFinite(size) && size > 0 ? size / DEFAULT_FONT_PX : MIN_TEXT_SCALE);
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

/** The text scaler applied to 1, between 1.0 and 2.0. */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, readTextScale);
}
