// Gathering a handful of scattered songs into a block of rows in front of the viewer: how scattered
// they are, the cell size of the block, and the block itself, each folder's songs kept together.
// Positions are flat lists of doubles, three per item.

import { clamp, type Vec3 } from "./sphere_physics";

/** A gathered block of songs on the sphere. */
export interface SphereGather {
  /** The gathered unit direction of each song (3 per song), in the order the songs were given. */
  readonly positions: Float64Array;
  /** The largest angle between the centre and a gathered song. */
  readonly maxAngle: number;
  /** Half the block's width in radians of longitude about the centre. */
  readonly halfWidth: number;
  readonly halfHeight: number;
  /** Where the block's label goes: just above its top row. */
  readonly label: Vec3;
}

/** The cells of a block: each song's cell index, the column count and the cells used. */
export interface GatherGrid {
  readonly slots: Int32Array;
  readonly cols: number;
  readonly rows: number;
  readonly cells: number;
}

/** The mean direction of the listed items (none when they cancel out) and the largest angle from it. */
export function sphereSpread(
  positions: ArrayLike<number>,
  items: ArrayLike<number>,
): { readonly centre: Vec3 | undefined; readonly spread: number } {
  let sx = 0;
  let sy = 0;
  let sz = 0;
  for (let n = 0; n < items.length; n++) {
    const i = 3 * items[n]!;
    sx += positions[i]!;
    sy += positions[i + 1]!;
    sz += positions[i + 2]!;
  }
  const length = Math.sqrt(sx * sx + sy * sy + sz * sz);
  if (length < 1e-6) return { centre: undefined, spread: Math.PI };
  const cx = sx / length;
  const cy = sy / length;
  const cz = sz / length;
  let spread = 0;
  for (let n = 0; n < items.length; n++) {
    const i = 3 * items[n]!;
    const d = cx * positions[i]! + cy * positions[i + 1]! + cz * positions[i + 2]!;
    spread = Math.max(spread, Math.acos(clamp(d, -1, 1)));
  }
  return { centre: { x: cx, y: cy, z: cz }, spread };
}

/** The angular cell size for a block of `cells` cells at width-to-height ratio `aspect`. */
export function gatherSpacing(cells: number, aspect: number, maxSpacing: number, minSpacing: number): number {
  return clamp(1 / columnsFor(cells, aspect), minSpacing, maxSpacing);
}

/**
 * Each song's cell: one empty cell between groups that meet mid-row. The column count follows the
 * cells used, so the cells are assigned at most twice.
 */
export function _gatherGrid(count: number, groups: ArrayLike<number>, aspect: number): GatherGrid {
  const slots = new Int32Array(count);
  let cols = columnsFor(count, aspect);
  let cells = 0;
  for (let pass = 0; pass < 2; pass++) {
    let k = 0;
    for (let i = 0; i < count; i++) {
      if (i > 0 && groups[i] !== groups[i - 1] && k % cols !== 0) k++;
      slots[i] = k++;
    }
    cells = count === 0 ? 0 : slots[count - 1]! + 1;
    const next = columnsFor(cells, aspect);
    if (next === cols) break;
    cols = next;
  }
  return { slots, cols, rows: Math.max(1, Math.ceil(cells / cols)), cells };
}

/**
 * Lays `count` songs out in rows around `centre`; `groups[i]` is the folder of song i, the songs
 * sorted by folder.
 */
export function gatherAround(
  centre: Vec3,
  count: number,
  groups: ArrayLike<number>,
  aspect: number,
  spacing: number,
): SphereGather {
  const { x: cx, y: cy, z: cz } = centre;
  // The block's right (E) and up (N) directions at the centre; at a pole, fixed ones.
  const r = Math.sqrt(cx * cx + cz * cz);
  let ex = 1;
  let ez = 0;
  let nx = 0;
  let ny = 0;
  let nz = cy < 0 ? 1 : -1;
  if (r >= 1e-6) {
    ex = cz / r;
    ez = -cx / r;
    nx = (-cy * cx) / r;
    ny = r;
    nz = (-cy * cz) / r;
  }
  const { slots, cols, rows, cells } = _gatherGrid(count, groups, aspect);
  const lastRowCells = cells - (rows - 1) * cols;
  const positions = new Float64Array(3 * count);
  let maxAngle = 0;
  let halfWidth = 0;
  for (let i = 0; i < count; i++) {
    const row = Math.floor(slots[i]! / cols);
    const col = slots[i]! % cols;
    const inRow = row === rows - 1 ? lastRowCells : cols;
    const phi = ((rows - 1) / 2 - row) * spacing;
    const cosPhi = Math.cos(phi);
    const sinPhi = Math.sin(phi);
    // Rows away from the middle widen their longitude step to keep their spacing along the row.
    const step = spacing / Math.max(0.3, cosPhi);
    const theta = (col - (inRow - 1) / 2) * step;
    const cosTheta = Math.cos(theta);
    const sinTheta = Math.sin(theta);
    let px = cosPhi * (cosTheta * cx + sinTheta * ex) + sinPhi * nx;
    let py = cosPhi * cosTheta * cy + sinPhi * ny;
    let pz = cosPhi * (cosTheta * cz + sinTheta * ez) + sinPhi * nz;
    const length = Math.sqrt(px * px + py * py + pz * pz);
    px /= length;
    py /= length;
    pz /= length;
    positions[3 * i] = px;
    positions[3 * i + 1] = py;
    positions[3 * i + 2] = pz;
    maxAngle = Math.max(maxAngle, Math.acos(clamp(px * cx + py * cy + pz * cz, -1, 1)));
    halfWidth = Math.max(halfWidth, Math.abs(theta) + step / 2);
  }
  const a = ((rows - 1) / 2) * spacing + 0.95 * spacing;
  const cosA = Math.cos(a);
  const sinA = Math.sin(a);
  return {
    positions,
    maxAngle,
    halfWidth,
    halfHeight: (rows / 2) * spacing,
    label: { x: cosA * cx + sinA * nx, y: cosA * cy + sinA * ny, z: cosA * cz + sinA * nz },
  };
}

function columnsFor(cells: number, aspect: number): number {
  return Math.max(1, Math.ceil(Math.sqrt(cells * aspect)));
}
