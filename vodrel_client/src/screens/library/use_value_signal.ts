// A screen-owned value that drop targets follow (the folder a drag or file drop highlights, the
// armed chip target). A view reads one fact of it and renders again only when that fact flips.

import { useCallback, useSyncExternalStore } from "react";

export interface ValueSignal<T> {
  readonly value: T;
  addListener(listener: () => void): () => void;
}

/** `test` of the signal's value; the view renders again only when the answer changes. */
export function useSignalTest<T>(signal: ValueSignal<T>, test: (value: T) => boolean): boolean {
  const subscribe = useCallback((onChange: () => void) => signal.addListener(onChange), [signal]);
  return useSyncExternalStore(subscribe, () => test(signal.value));
}
