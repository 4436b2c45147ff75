// The text scale: the root font size against the theme's 14 px body size, followed as it changes.

import { useSyncExternalStore } from "react";

/** The theme's root font size at a text scale of 1. */
const BASE_FONT_PX = 14;

function read(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / BASE_FONT_PX : 1;
}

function subscribe(onChange: () => void): () => void {
  // Browsers report a changed default font size as a resize of the layout viewport.
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** The text scaler applied to 1. */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, read);
}
