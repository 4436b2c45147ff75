import type { Box } from "../../util/library_navigation";

/** The element's rectangle in viewport coordinates; none while it is not laid out. */
export function rectOf(element: Element | null | undefined): Box | undefined {
  if (!element?.isConnected || element.getClientRects().length === 0) return undefined;
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}
