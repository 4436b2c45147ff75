// Where the mini player's cover stands on the page, read when the expanded player opens so its
// cover can fly from there. One per scope; the mini cover registers its element in it.

import { provider } from "../../providers/scope";

export interface CoverRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export class CoverSpot {
  private element: Element | undefined;

  /** Registers the element shown now; returns the release for when it goes away. */
  attach(element: Element): () => void {
    this.element = element;
    return () => {
      if (this.element === element) this.element = undefined;
    };
  }

  /** The cover's page rectangle now; none when no cover is shown or it has no size. */
  rect(): CoverRect | undefined {
    const element = this.element;
    if (!element?.isConnected) return undefined;
    const r = element.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return undefined;
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }
}

export const miniCoverSpotProvider = provider(() => new CoverSpot(), { name: "miniCoverSpotProvider" });
