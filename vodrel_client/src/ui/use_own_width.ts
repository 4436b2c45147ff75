// One laid-out extent of an element (its width or its height), followed with a ResizeObserver;
// undefined until first measured. A change of the other extent does not re-render.

import { type RefObject, useLayoutEffect, useState } from "react";

export function useOwnExtent(
  ref: RefObject<HTMLElement | null>,
  extent: "width" | "height",
  enabled = true,
): number | undefined {
  const [value, setValue] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !enabled) return;
    const measure = () => setValue(element.getBoundingClientRect()[extent]);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, extent, enabled]);
  return value;
}

export function useOwnWidth(ref: RefObject<HTMLElement | null>, enabled = true): number | undefined {
  return useOwnExtent(ref, "width", enabled);
}
