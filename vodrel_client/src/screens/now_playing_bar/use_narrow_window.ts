// Whether the window is narrower than 600 px (a phone), followed as the window resizes.

import { useSyncExternalStore } from "react";

const QUERY = "(max-width: 599.98px)";

function subscribe(onChange: () => void): () => void {
  const list = window.matchMedia(QUERY);
  list.addEventListener("change", onChange);
  return () => list.removeEventListener("change", onChange);
}

const read = () => window.matchMedia(QUERY).matches;

export function useNarrowWindow(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}
