// The user's text scale: the root font size against the default 16 px, followed as it changes.

import { useSyncExternalStore } from "react";

function read(): number {
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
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
