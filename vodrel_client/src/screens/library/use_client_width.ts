// The width inside an element's scroll bar, followed as it changes; `key` names the element when
// the ref moves to a new one.

import { type RefObject, useLayoutEffect, useState } from "react";

export function useClientWidth(ref: RefObject<HTMLElement | null>, key: string): number | undefined {
  const [width, setWidth] = useState<number | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new key is a new element
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    // A scroll bar coming or going changes the content box, which is what is observed.
    observer.observe(element);
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, [ref, key]);
  return width;
}
