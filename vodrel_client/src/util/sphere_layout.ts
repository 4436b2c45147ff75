// Where every song tile sits on the unit sphere. A ring lattice gives nearly even slots; the grouped
// layout hands each folder a compact patch of them by capacity-constrained clustering and fills each
// patch from its centre outward; the ranked layout fills the front first. Pure double arithmetic on
// flat typed arrays. y is the polar axis; the viewer faces +z.
//
// Every order the rules leave open (equal sort keys, surplus dealing, the pair walk, the slots within
// a group) falls back to the lower index, so one input always gives one layout.

import { clamp } from "./sphere_physics";

/** A placement on the unit sphere; arrays sized exactly to the items and groups. */
export interface SphereLayout {
  /** Unit position of item i at 3i..3i+2. */
  readonly positions: Float64Array;
  /** Tangent frame of item i at 6i..6i+5: the right vector, then the up vector. */
  readonly frames: Float64Array;
  readonly itemGroups: Int32Array;
  /** Unit centre of group g at 3g..3g+2. */
  readonly groupCenters: Float64Array;
  /** Angular radius of group g's patch (0 for a group without songs). */
  readonly groupRadii: Float64Array;
  /** Angular spacing of the lattice in radians. */
  readonly spacing: number;
}

export interface RingPlan {
  readonly slots: number;
  readonly rings: number;
  /** Polar angle of ring 0, nearest the +y pole. */
  readonly firstPolar: number;
}

export interface RingSlots {
  /** Per slot the right vector, then the up vector (6 doubles). */
  readonly frames: Float64Array;
  readonly positions: Float64Array;
  readonly spacing: number;
}

const GOLDEN_ANGLE = (3 - Math.sqrt(5)) * Math.PI;
const CANDIDATES = 16;
const ROUNDS = 48;
const REFRESH_EVERY = 12;
const DEGENERATE = 1e-9;
/** Ranked layouts use at least the lattice of this spacing (293 slots). */
const RANKED_SPACING = 0.2;

/** The rings of a lattice of spacing x: symmetric about the equator, 1.6 spacings clear of each pole. */
export function _ringPlan(spacing: number): RingPlan {
  const a = Math.PI - 3.2 * spacing;
  const rings = a < 0 ? 1 : Math.trunc(a / spacing) + 1;
  const firstPolar = (Math.PI - (rings - 1) * spacing) / 2;
  let slots = 0;
  for (let j = 0; j < rings; j++) slots += ringCount(firstPolar + j * spacing, spacing);
  return { slots, rings, firstPolar };
}

function ringCount(polar: number, spacing: number): number {
  return Math.max(1, Math.floor((Math.sin(polar) * 2 * Math.PI) / spacing));
}

/** The sparsest lattice with at least n slots, in ring order from the +y pole down. */
export function _ringSlots(n: number): RingSlots {
  let lo = 1e-4;
  let hi = Math.PI / 2;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (_ringPlan(mid).slots < n) hi = mid;
    else lo = mid;
  }
  const plan = _ringPlan(lo);
  const positions = new Float64Array(3 * plan.slots);
  const frames = new Float64Array(6 * plan.slots);
  let s = 0;
  for (let j = 0; j < plan.rings; j++) {
    const polar = plan.firstPolar + j * lo;
    const count = ringCount(polar, lo);
    const sinT = Math.sin(polar);
    const cosT = Math.cos(polar);
    for (let k = 0; k < count; k++, s++) {
      const phi = j * GOLDEN_ANGLE + (2 * Math.PI * k) / count;
      const sinP = Math.sin(phi);
      const cosP = Math.cos(phi);
      positions[3 * s] = sinT * cosP;
      positions[3 * s + 1] = cosT;
      positions[3 * s + 2] = sinT * sinP;
      frames[6 * s] = sinP;
      frames[6 * s + 1] = 0;
      frames[6 * s + 2] = -cosP;
      frames[6 * s + 3] = -cosT * cosP;
      frames[6 * s + 4] = sinT;
      frames[6 * s + 5] = -cosT * sinP;
    }
  }
  return { frames, positions, spacing: lo };
}

/** Places the songs of each group (`groupSizes[g]` songs) as one patch; items listed group by group. */
export function layoutSphere(groupSizes: readonly number[]): SphereLayout {
  const groupCount = groupSizes.length;
  let songCount = 0;
  for (const size of groupSizes) songCount += size;

  const { quota, lattice } = _slotQuotas(groupSizes);
  const slotCount = lattice === undefined ? 0 : lattice.positions.length / 3;
  const centres = spiralSeeds(quota, slotCount);
  const itemGroups = new Int32Array(songCount);
  const groupRadii = new Float64Array(groupCount);
  if (lattice === undefined) {
    return {
      positions: new Float64Array(0),
      frames: new Float64Array(0),
      itemGroups,
      groupCenters: centres,
      groupRadii,
      spacing: Math.PI,
    };
  }

  const slots = lattice.positions;
  const active = activeGroups(groupSizes);
  const k = Math.min(CANDIDATES, active.length);
  const bias = new Float64Array(groupCount);
  const candidates = new Int32Array(slotCount * k);
  balance(slots, slotCount, active, k, quota, centres, bias, candidates);
  const capacity = Int32Array.from(quota);
  const owner = assignByPairs(slots, slotCount, k, capacity, centres, bias, candidates);
  assignLeftovers(slots, slotCount, active, capacity, centres, bias, owner);

  const positions = new Float64Array(3 * songCount);
  const frames = new Float64Array(6 * songCount);
  placeSongs(lattice, owner, groupSizes, centres, positions, frames, itemGroups, groupRadii);
  return { positions, frames, itemGroups, groupCenters: centres, groupRadii, spacing: lattice.spacing };
}

/** The background-worker entry of the grouped layout. */
export function _layoutForCounts(groupSizes: readonly number[]): SphereLayout {
  return layoutSphere(groupSizes);
}

/**
 * The lattice and how many of its slots each group gets: its songs plus 8 % spare (at least one; a
 * lone group none), then the lattice's extra slots dealt one at a time down the groups, largest quota
 * first. The quotas sum to the lattice's slot count; none without songs.
 */
export function _slotQuotas(groupSizes: readonly number[]): {
  readonly quota: Int32Array;
  readonly lattice: RingSlots | undefined;
} {
  const groupCount = groupSizes.length;
  const quota = new Int32Array(groupCount);
  let quotaSum = 0;
  for (let g = 0; g < groupCount; g++) {
    const size = groupSizes[g]!;
    quota[g] = size === 0 ? 0 : groupCount === 1 ? size : size + Math.max(1, Math.ceil(0.08 * size));
    quotaSum += quota[g]!;
  }
  if (quotaSum === 0) return { quota, lattice: undefined };
  const lattice = _ringSlots(quotaSum);
  const extra = lattice.positions.length / 3 - quotaSum;
  const order: number[] = [];
  for (let g = 0; g < groupCount; g++) if (quota[g]! > 0) order.push(g);
  order.sort((a, b) => quota[b]! - quota[a]! || a - b);
  for (let n = 0; n < extra; n++) quota[order[n % order.length]!]!++;
  return { quota, lattice };
}

/** Initial centres on a pole-to-pole spiral, each group at the middle of its share of the slots. */
function spiralSeeds(quota: Int32Array, slotCount: number): Float64Array {
  const groupCount = quota.length;
  const centres = new Float64Array(3 * groupCount);
  const turn = groupCount > 1 ? clamp(4 / Math.sqrt(groupCount), 0.25, 2.5) : Math.PI;
  let before = 0;
  for (let g = 0; g < groupCount; g++) {
    const h = slotCount === 0 ? (g + 0.5) / Math.max(1, groupCount) : (before + quota[g]! / 2) / slotCount;
    before += quota[g]!;
    const y = 1 - 2 * h;
    const polar = Math.acos(clamp(y, -1, 1));
    const azimuth = (polar * 2 * Math.PI) / turn;
    const r = Math.sqrt(Math.max(0, 1 - y * y));
    centres[3 * g] = r * Math.cos(azimuth);
    centres[3 * g + 1] = y;
    centres[3 * g + 2] = r * Math.sin(azimuth);
  }
  return centres;
}

function activeGroups(groupSizes: readonly number[]): Int32Array {
  let n = 0;
  for (const size of groupSizes) if (size > 0) n++;
  const active = new Int32Array(n);
  n = 0;
  for (let g = 0; g < groupSizes.length; g++) if (groupSizes[g]! > 0) active[n++] = g;
  return active;
}

/** Working arrays of the candidate search, allocated once per layout. */
interface CandidateScratch {
  /** The active groups by centre y, highest first, with each centre's y and distance from the axis. */
  readonly byHeight: Int32Array;
  readonly heights: Float64Array;
  readonly radii: Float64Array;
  /** The dot products of one slot's kept candidates. */
  readonly dots: Float64Array;
}

export function _candidateScratch(active: Int32Array, k: number): CandidateScratch {
  const n = active.length;
  return {
    byHeight: new Int32Array(n),
    heights: new Float64Array(n),
    radii: new Float64Array(n),
    dots: new Float64Array(k),
  };
}

/**
 * For every slot, the k active groups whose centres lie nearest (largest dot product), nearest first;
 * on equal dot products the lower group index comes first, as if every group were scanned in index
 * order.
 *
 * A centre's dot product with a slot is at most cos of their difference in polar angle
 * (py·cy + |p_xz|·|c_xz|), so the search walks the groups outward from the slot's height and stops
 * once that bound on both sides falls below the k-th best: with a thousand groups it looks at a band
 * of the sphere instead of every centre.
 */
export function _refreshCandidates(
  slots: Float64Array,
  active: Int32Array,
  k: number,
  centres: Float64Array,
  candidates: Int32Array,
  scratch: CandidateScratch,
): void {
  const { byHeight, heights, radii, dots } = scratch;
  const n = active.length;
  byHeight.set(active);
  byHeight.sort((a, b) => centres[3 * b + 1]! - centres[3 * a + 1]! || a - b);
  for (let a = 0; a < n; a++) {
    const g = byHeight[a]!;
    const cx = centres[3 * g]!;
    const cz = centres[3 * g + 2]!;
    heights[a] = centres[3 * g + 1]!;
    radii[a] = Math.sqrt(cx * cx + cz * cz);
  }
  const slotCount = slots.length / 3;
  for (let s = 0; s < slotCount; s++) {
    const px = slots[3 * s]!;
    const py = slots[3 * s + 1]!;
    const pz = slots[3 * s + 2]!;
    const pr = Math.sqrt(px * px + pz * pz);
    const base = s * k;
    // The first group at or below the slot's height; walk up from the one before, down from it.
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (heights[mid]! > py) lo = mid + 1;
      else hi = mid;
    }
    let up = lo - 1;
    let down = lo;
    let kept = 0;
    for (;;) {
      const upBound = up >= 0 ? py * heights[up]! + pr * radii[up]! : Number.NEGATIVE_INFINITY;
      const downBound = down < n ? py * heights[down]! + pr * radii[down]! : Number.NEGATIVE_INFINITY;
      const goUp = upBound >= downBound;
      const bound = goUp ? upBound : downBound;
      if (bound === Number.NEGATIVE_INFINITY) break;
      // Rounding margin: a computed dot product may exceed its bound by a few ulps.
      if (kept === k && bound + 1e-9 < dots[k - 1]!) break;
      const g = byHeight[goUp ? up-- : down++]!;
      const d = px * centres[3 * g]! + py * centres[3 * g + 1]! + pz * centres[3 * g + 2]!;
      if (kept === k) {
        const last = dots[k - 1]!;
        if (d < last || (d === last && g > candidates[base + k - 1]!)) continue;
      }
      let at = kept < k ? kept : k - 1;
      while (at > 0) {
        const before = dots[at - 1]!;
        if (before > d || (before === d && candidates[base + at - 1]! < g)) break;
        dots[at] = before;
        candidates[base + at] = candidates[base + at - 1]!;
        at--;
      }
      dots[at] = d;
      candidates[base + at] = g;
      if (kept < k) kept++;
    }
  }
}

/**
 * Balancing rounds: each slot goes to its cheapest candidate (distance minus the group's bias), each
 * bias moves by how far the group fell short of its quota, and each centre follows its slots.
 */
function balance(
  slots: Float64Array,
  slotCount: number,
  active: Int32Array,
  k: number,
  quota: Int32Array,
  centres: Float64Array,
  bias: Float64Array,
  candidates: Int32Array,
): void {
  const groupCount = quota.length;
  const scratch = _candidateScratch(active, k);
  const taken = new Int32Array(groupCount);
  const sums = new Float64Array(3 * groupCount);
  _refreshCandidates(slots, active, k, centres, candidates, scratch);
  for (let round = 1; round <= ROUNDS; round++) {
    taken.fill(0);
    sums.fill(0);
    for (let s = 0; s < slotCount; s++) {
      const px = slots[3 * s]!;
      const py = slots[3 * s + 1]!;
      const pz = slots[3 * s + 2]!;
      const base = s * k;
      let best = candidates[base]!;
      let bestCost = Number.POSITIVE_INFINITY;
      for (let j = 0; j < k; j++) {
        const g = candidates[base + j]!;
        const cost =
          1 - (px * centres[3 * g]! + py * centres[3 * g + 1]! + pz * centres[3 * g + 2]!) - bias[g]!;
        if (cost < bestCost) {
          bestCost = cost;
          best = g;
        }
      }
      taken[best]!++;
      sums[3 * best]! += px;
      sums[3 * best + 1]! += py;
      sums[3 * best + 2]! += pz;
    }
    for (let a = 0; a < active.length; a++) {
      const g = active[a]!;
      bias[g]! += (quota[g]! - taken[g]!) / slotCount;
      if (taken[g]! > 0) normaliseInto(centres, g, sums[3 * g]!, sums[3 * g + 1]!, sums[3 * g + 2]!);
    }
    if (round % REFRESH_EVERY === 0) _refreshCandidates(slots, active, k, centres, candidates, scratch);
  }
}

// The pair walk sorts every (slot, candidate) pair by cost. Sorting objects with a comparator is the
// slow part at ten thousand songs; instead each cost, shifted to be at least 1, carries its pair index
// in the low bits of its mantissa, and a plain numeric sort of the Float64Array orders the pairs by
// cost, then by index. Costs so close that the index bits swallow their difference come out as runs
// of equal keys, which are put back in exact cost order afterwards.
const LOW_WORD = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1 ? 0 : 1;

/**
 * Final assignment with exact capacities: the cheapest pairs first, while the group has room.
 * `capacity` starts at the quotas and is used up.
 */
function assignByPairs(
  slots: Float64Array,
  slotCount: number,
  k: number,
  capacity: Int32Array,
  centres: Float64Array,
  bias: Float64Array,
  candidates: Int32Array,
): Int32Array {
  const pairCount = slotCount * k;
  const costs = new Float64Array(pairCount);
  for (let s = 0; s < slotCount; s++) {
    const px = slots[3 * s]!;
    const py = slots[3 * s + 1]!;
    const pz = slots[3 * s + 2]!;
    for (let j = 0; j < k; j++) {
      const p = s * k + j;
      const g = candidates[p]!;
      const cost =
        1 - (px * centres[3 * g]! + py * centres[3 * g + 1]! + pz * centres[3 * g + 2]!) - bias[g]!;
      costs[p] = cost;
    }
  }
  const order = _costOrder(costs);

  const owner = new Int32Array(slotCount).fill(-1);
  for (let n = 0; n < pairCount; n++) {
    const p = order[n]!;
    const s = Math.floor(p / k);
    if (owner[s] !== -1) continue;
    const g = candidates[p]!;
    if (capacity[g]! === 0) continue;
    owner[s] = g;
    capacity[g]!--;
  }
  return owner;
}

/** The indices of `costs` in the order of their costs, lowest first; equal costs by lower index. */
export function _costOrder(costs: Float64Array): Uint32Array {
  const pairCount = costs.length;
  let minCost = Number.POSITIVE_INFINITY;
  for (let p = 0; p < pairCount; p++) if (costs[p]! < minCost) minCost = costs[p]!;
  let bits = 1;
  while (2 ** bits < pairCount) bits++;
  const mask = 2 ** bits - 1;
  const keys = new Float64Array(pairCount);
  const words = new Uint32Array(keys.buffer);
  for (let p = 0; p < pairCount; p++) {
    keys[p] = costs[p]! - minCost + 1;
    const w = 2 * p + LOW_WORD;
    words[w] = ((words[w]! & ~mask) | p) >>> 0;
  }
  keys.sort();
  const order = new Uint32Array(pairCount);
  for (let n = 0; n < pairCount; n++) order[n] = words[2 * n + LOW_WORD]! & mask;
  // Runs whose keys agree above the index bits: restore the exact cost order.
  const high = 1 - LOW_WORD;
  let start = 0;
  for (let n = 1; n <= pairCount; n++) {
    if (
      n < pairCount &&
      words[2 * n + high] === words[2 * start + high] &&
      (words[2 * n + LOW_WORD]! & ~mask) === (words[2 * start + LOW_WORD]! & ~mask)
    )
      continue;
    if (n - start > 1) order.subarray(start, n).sort((a, b) => costs[a]! - costs[b]! || a - b);
    start = n;
  }
  return order;
}

/**
 * Slots the pair walk left without a group (all their candidates were full): each, in slot order, goes
 * to the cheapest group that still has room. `capacity` holds the room left and is used up.
 */
function assignLeftovers(
  slots: Float64Array,
  slotCount: number,
  active: Int32Array,
  capacity: Int32Array,
  centres: Float64Array,
  bias: Float64Array,
  owner: Int32Array,
): void {
  for (let s = 0; s < slotCount; s++) {
    if (owner[s] !== -1) continue;
    const px = slots[3 * s]!;
    const py = slots[3 * s + 1]!;
    const pz = slots[3 * s + 2]!;
    let best = -1;
    let bestCost = Number.POSITIVE_INFINITY;
    for (let a = 0; a < active.length; a++) {
      const g = active[a]!;
      if (capacity[g]! === 0) continue;
      const cost =
        1 - (px * centres[3 * g]! + py * centres[3 * g + 1]! + pz * centres[3 * g + 2]!) - bias[g]!;
      if (best === -1 || cost < bestCost) {
        best = g;
        bestCost = cost;
      }
    }
    owner[s] = best;
    capacity[best]!--;
  }
}

/**
 * Per group: the centre of its slots, then its songs from the centre outward; the spare slots, the
 * farthest out, stay empty.
 */
function placeSongs(
  lattice: RingSlots,
  owner: Int32Array,
  groupSizes: readonly number[],
  centres: Float64Array,
  positions: Float64Array,
  frames: Float64Array,
  itemGroups: Int32Array,
  groupRadii: Float64Array,
): void {
  const groupCount = groupSizes.length;
  const slots = lattice.positions;
  const slotCount = owner.length;
  // The slots of each group in slot order, by a counting sort.
  const start = new Int32Array(groupCount + 1);
  for (let s = 0; s < slotCount; s++) start[owner[s]! + 1]!++;
  for (let g = 0; g < groupCount; g++) start[g + 1]! += start[g]!;
  const members = new Int32Array(slotCount);
  const fill = start.slice(0, groupCount);
  for (let s = 0; s < slotCount; s++) members[fill[owner[s]!]!++] = s;

  const nearness = new Float64Array(slotCount);
  let item = 0;
  for (let g = 0; g < groupCount; g++) {
    const own = members.subarray(start[g]!, start[g + 1]!);
    if (own.length > 0) {
      let sx = 0;
      let sy = 0;
      let sz = 0;
      for (let n = 0; n < own.length; n++) {
        const s = own[n]!;
        sx += slots[3 * s]!;
        sy += slots[3 * s + 1]!;
        sz += slots[3 * s + 2]!;
      }
      normaliseInto(centres, g, sx, sy, sz);
    }
    const cx = centres[3 * g]!;
    const cy = centres[3 * g + 1]!;
    const cz = centres[3 * g + 2]!;
    for (let n = 0; n < own.length; n++) {
      const s = own[n]!;
      nearness[s] = cx * slots[3 * s]! + cy * slots[3 * s + 1]! + cz * slots[3 * s + 2]!;
    }
    own.sort((a, b) => nearness[b]! - nearness[a]! || a - b);
    const size = groupSizes[g]!;
    let farthest = 1;
    for (let n = 0; n < size; n++, item++) {
      const s = own[n]!;
      copySlot(lattice, s, positions, frames, item);
      itemGroups[item] = g;
      farthest = Math.min(farthest, nearness[s]!);
    }
    groupRadii[g] = size === 0 ? 0 : Math.acos(clamp(farthest, -1, 1));
  }
}

/** Places a ranked list front-first: item i takes the i-th slot by z; `groupPerItem[i]` its group. */
export function layoutRanked(groupPerItem: readonly number[]): SphereLayout {
  const n = groupPerItem.length;
  if (n === 0) {
    return {
      positions: new Float64Array(0),
      frames: new Float64Array(0),
      itemGroups: new Int32Array(0),
      groupCenters: new Float64Array(0),
      groupRadii: new Float64Array(0),
      spacing: RANKED_SPACING,
    };
  }
  const lattice = _ringSlots(Math.max(n, _ringPlan(RANKED_SPACING).slots));
  const slots = lattice.positions;
  const slotCount = slots.length / 3;
  const byFront = new Int32Array(slotCount);
  for (let s = 0; s < slotCount; s++) byFront[s] = s;
  byFront.sort((a, b) => slots[3 * b + 2]! - slots[3 * a + 2]! || a - b);

  let groupCount = 0;
  for (const g of groupPerItem) groupCount = Math.max(groupCount, g + 1);
  const positions = new Float64Array(3 * n);
  const frames = new Float64Array(6 * n);
  const itemGroups = Int32Array.from(groupPerItem);
  const sums = new Float64Array(3 * groupCount);
  for (let i = 0; i < n; i++) {
    const s = byFront[i]!;
    copySlot(lattice, s, positions, frames, i);
    const g = groupPerItem[i]!;
    sums[3 * g]! += slots[3 * s]!;
    sums[3 * g + 1]! += slots[3 * s + 1]!;
    sums[3 * g + 2]! += slots[3 * s + 2]!;
  }
  const groupCenters = new Float64Array(3 * groupCount);
  for (let g = 0; g < groupCount; g++) {
    groupCenters[3 * g + 2] = 1;
    normaliseInto(groupCenters, g, sums[3 * g]!, sums[3 * g + 1]!, sums[3 * g + 2]!);
  }
  const groupRadii = new Float64Array(groupCount);
  for (let i = 0; i < n; i++) {
    const g = groupPerItem[i]!;
    const d =
      positions[3 * i]! * groupCenters[3 * g]! +
      positions[3 * i + 1]! * groupCenters[3 * g + 1]! +
      positions[3 * i + 2]! * groupCenters[3 * g + 2]!;
    groupRadii[g] = Math.max(groupRadii[g]!, Math.acos(clamp(d, -1, 1)));
  }
  return { positions, frames, itemGroups, groupCenters, groupRadii, spacing: lattice.spacing };
}

function copySlot(lattice: RingSlots, s: number, positions: Float64Array, frames: Float64Array, i: number) {
  for (let c = 0; c < 3; c++) positions[3 * i + c] = lattice.positions[3 * s + c]!;
  for (let c = 0; c < 6; c++) frames[6 * i + c] = lattice.frames[6 * s + c]!;
}

/** Sets vector g of `out` to (x, y, z) normalised, unless that sum is too short to have a direction. */
function normaliseInto(out: Float64Array, g: number, x: number, y: number, z: number): void {
  const length = Math.sqrt(x * x + y * y + z * z);
  if (length <= DEGENERATE) return;
  out[3 * g] = x / length;
  out[3 * g + 1] = y / length;
  out[3 * g + 2] = z / length;
}
