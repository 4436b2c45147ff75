// The library's tile grid: how many columns a width holds for a preferred tile size (8 px between
// tiles both ways), how high the caption under a tile's square cover is, and how far beyond the view
// the browse view keeps its rows and tiles built.

import type { GridLayout } from "./reorder_slots";

export const LIBRARY_GRID_GAP = 8;

export interface LibraryGridGeometry {
  /** At least 1. */
  readonly columns: number;
  readonly tileWidth: number;
}

/** The column count whose tile width comes nearest the preferred size; a tie takes fewer columns. */
export function libraryGridGeometry(width: number, tileSize: number): LibraryGridGeometry {
  const gap = LIBRARY_GRID_GAP;
  const more = Math.max(1, Math.floor((width + gap) / (tileSize + gap))) + 1;
  const widthFor = (k: number) => Math.max(0, (width - (k - 1) * gap) / k);
  const columns =
    Math.abs(widthFor(more) - tileSize) < Math.abs(widthFor(more - 1) - tileSize) ? more : more - 1;
  return { columns, tileWidth: widthFor(columns) };
}

/** Title line (14 px type, 20 px lines) and detail line (12 px type, 16 px lines) at the text scale. */
const TITLE_SIZE = 14;
const TITLE_LINE = 20 / 14;
const DETAIL_SIZE = 12;
const DETAIL_LINE = 16 / 12;

/** The caption under a tile's cover: 60 at the default text size, growing with its two lines. */
export function tileCaptionExtent(textScale: number): number {
  return (
    60 +
    (TITLE_SIZE * textScale - TITLE_SIZE) * TITLE_LINE +
    (DETAIL_SIZE * textScale - DETAIL_SIZE) * DETAIL_LINE
  );
}

/** Rows of `tileWidth` squares with the caption under each, `LIBRARY_GRID_GAP` apart. */
export function fillRowGridLayout(width: number, tileSize: number, captionExtent: number): GridLayout {
  const { columns, tileWidth } = libraryGridGeometry(width, tileSize);
  const cellHeight = tileWidth + captionExtent;
  return {
    columns,
    cellWidth: tileWidth,
    cellHeight,
    strideX: tileWidth + LIBRARY_GRID_GAP,
    strideY: cellHeight + LIBRARY_GRID_GAP,
  };
}

/** Pixels kept built beyond each edge of the view: three rows of tiles, at least 800. */
export function browseOverscanPx(tileExtent: number): number {
  return Math.max(800, 3 * (tileExtent + LIBRARY_GRID_GAP));
}

/** That distance as a count of rows (or tile rows) of the given stride, at least 1. */
export function overscanRows(overscanPx: number, stride: number): number {
  return stride > 0 ? Math.max(1, Math.ceil(overscanPx / stride)) : 1;
}
