// What the browse view hands both of its sections.

import type { RefObject } from "react";
import type { LibraryRowDensity } from "../../providers/view_preferences";
import type { LibraryBrowseKit } from "./library_browse_kit";
import type { LibraryItemContext } from "./library_item_context";

export interface LibrarySectionProps {
  readonly items: LibraryItemContext;
  /** Tiles (the browse view is at least 720 wide) rather than rows. */
  readonly grid: boolean;
  readonly density: LibraryRowDensity;
  /** The preferred tile width. */
  readonly tileSize: number;
  readonly captionExtent: number;
  /** The grid's width, for the tiles' picture size. */
  readonly gridWidth: number;
  readonly canWrite: boolean;
  readonly inRoom: boolean;
  /** How far beyond the view rows and tiles stay built. */
  readonly overscanPx: number;
  readonly kit: LibraryBrowseKit;
  readonly scrollRef: RefObject<HTMLElement | null>;
}

/** A row's height until it is measured. */
export function rowEstimate(density: LibraryRowDensity): number {
  return density === "compact" ? 56 : 72;
}

/** The drop index of a reorder, held to the list. */
export function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, index));
}
