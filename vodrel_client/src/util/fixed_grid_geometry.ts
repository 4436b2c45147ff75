// The fixed grid: compact cells sized so that, where they can, all items of a folder fit the area
// without scrolling. Cells are 8 px apart, at most 420 wide and 160 high, at least 140 wide and 56 high.

export interface FixedGridGeometry {
  readonly cellHeight: number;
  readonly cellWidth: number;
  readonly columns: number;
  readonly rows: number;
  readonly scrolls: boolean;
}

const GAP = 8;
const MAX_WIDTH = 420;
const MIN_WIDTH = 140;
const MAX_HEIGHT = 160;
const MIN_HEIGHT = 56;
/** A cell's wished-for width per unit of height. */
const ASPECT = 2.2;
/** A wider column count wins unless its score is this much worse than the best so far. */
const SCORE_SLACK = 0.5;

export function fixedGridGeometry(count: number, height: number, width: number): FixedGridGeometry {
  const w = Math.max(0, width);
  if (count < 1) {
    return { cellHeight: MIN_HEIGHT, cellWidth: Math.min(w, MAX_WIDTH), columns: 1, rows: 0, scrolls: false };
  }
  const widthFor = (c: number) => Math.min(MAX_WIDTH, (w - (c - 1) * GAP) / c);
  const heightFor = (r: number) => (height - (r - 1) * GAP) / r;
  let best = -1;
  let chosen: number | undefined;
  for (let i = 1; i <= count; i++) {
    const g = widthFor(i);
    if (g < MIN_WIDTH) break;
    const l = heightFor(Math.ceil(count / i));
    if (l < MIN_HEIGHT) continue;
    const score = Math.min(g / ASPECT, l, MAX_HEIGHT);
    if (score > best - SCORE_SLACK) chosen = i;
    best = Math.max(best, score);
  }
  if (chosen !== undefined) {
    const rows = Math.ceil(count / chosen);
    return {
      cellHeight: Math.min(heightFor(rows), MAX_HEIGHT),
      cellWidth: widthFor(chosen),
      columns: chosen,
      rows,
      scrolls: false,
    };
  }
  const columns = Math.max(1, Math.min(count, Math.floor((w + GAP) / (MIN_WIDTH + GAP))));
  const cellWidth = Math.max(0, widthFor(columns));
  return {
    cellHeight: Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, cellWidth / ASPECT)),
    cellWidth,
    columns,
    rows: Math.ceil(count / columns),
    scrolls: true,
  };
}
