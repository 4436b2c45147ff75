// One laid-out extent of an element (its width or its height), followed with a ResizeObserver;
// undefined until first measured. The observer reports after layout and before paint, so reading
// its entries never forces a layout of its own (a list of many rows measures in one pass), and a
// change of the other extent does not re-render.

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
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize[0];
      if (!box) return;
      setValue(extent === "width" ? box.inlineSize : box.blockSize);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, extent, enabled]);
  return value;
}

export function useOwnWidth(ref: RefObject<HTMLElement | null>, enabled = true): number | undefined {
  return useOwnExtent(ref, "width", enabled);
}
