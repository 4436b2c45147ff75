/*
 * Tests how songs are placed on a unit sphere, from the ring lattice of slots up to the finished
 * layouts. The lower steps are checked alone: slot quotas per group, the nearest group centres for
 * each slot, and the sorting of pair costs, the last two against plain, slow reference versions.
 * Grouped layouts then go through a shared fault check, with seeded random sizes so that a failure
 * repeats. Ranked layouts are compared directly with the lattice slots that lie furthest to the
 * front.
 */
import { describe, expect, it } from "vitest";
import {
  _candidateScratch,
  _costOrder,
  _layoutForCounts,
  _refreshCandidates,
  _ringPlan,
  _slotQuotas,
  _ringSlots,
  layoutRanked,
  layoutSphere,
  type SphereLayout,
} from "./sphere_layout";
import { layoutFaults } from "./sphere_layout_test_support";

/**
 * Counts runs of equal height, so it relies on a ring's slots being stored together with exactly
 * the same y. Heights 0.9, 0.9, 0.1 give [2, 1].
 */
function ringSizes(positions: Float64Array): number[] {
  const sizes: number[] = [];
  // NaN equals nothing, so the first slot opens a ring and `sizes` is never empty when the count
  // is raised.
  let lastY = Number.NaN;
  for (let s = 0; s < positions.length / 3; s++) {
    const y = positions[3 * s + 1]!;
    if (y === lastY) sizes[sizes.length - 1]!++;
    else sizes.push(1);
    lastY = y;
  }
  return sizes;
}

describe("ring lattice", () => {
  it("plans 293 slots in 13 rings at spacing 0.2, symmetric about the equator", () => {
    const plan = _ringPlan(0.2);
    expect(plan.slots).toBe(293);
    expect(plan.rings).toBe(13);
    // Thirteen rings have 12 gaps of 0.2; what remains of π is split between the two ends, about
    // 0.371 each.
    expect(plan.firstPolar).toBeCloseTo((Math.PI - 12 * 0.2) / 2, 12);
    const slots = _ringSlots(293);
    expect(ringSizes(slots.positions)).toEqual([11, 16, 21, 25, 28, 30, 31, 30, 28, 25, 21, 16, 11]);
  });

  it.each([
    // wanted, slots, rings, spacing
    [50, 50, 4, 0.43808],
    [1000, 1000, 26, undefined],
    [1, 4, 1, Math.PI / 2],
    [4, 4, 1, Math.PI / 2],
    [14, 14, 2, undefined],
  ])("finds the sparsest lattice with at least %i slots", (wanted, slots, rings, spacing) => {
    const lattice = _ringSlots(wanted);
    // A slot takes three numbers for its position and six for its frame. The smallest lattice has
    // four slots, so asking for one still gives four.
    expect(lattice.positions.length).toBe(3 * slots);
    expect(lattice.frames.length).toBe(6 * slots);
    expect(ringSizes(lattice.positions).length).toBe(rings);
    if (spacing !== undefined) expect(lattice.spacing).toBeCloseTo(spacing, 5);
    // Slightly sparser would no longer do (below 5 slots the lattice is at its sparsest already).
    if (wanted > 4) expect(_ringPlan(lattice.spacing * 1.0001).slots).toBeLessThan(wanted);
  });

  it("gives every slot a unit position and an orthonormal tangent frame whose up points north", () => {
    const { positions: p, frames: f } = _ringSlots(300);
    // A frame stores the right vector in its first three numbers and the up vector in the next
    // three.
    for (let s = 0; s < p.length / 3; s++) {
      const pos = [p[3 * s]!, p[3 * s + 1]!, p[3 * s + 2]!] as const;
      const right = [f[6 * s]!, f[6 * s + 1]!, f[6 * s + 2]!] as const;
      const up = [f[6 * s + 3]!, f[6 * s + 4]!, f[6 * s + 5]!] as const;
      expect(dot(pos, pos)).toBeCloseTo(1, 12);
      expect(dot(right, right)).toBeCloseTo(1, 12);
      expect(dot(up, up)).toBeCloseTo(1, 12);
      expect(dot(pos, right)).toBeCloseTo(0, 12);
      expect(dot(pos, up)).toBeCloseTo(0, 12);
      expect(dot(right, up)).toBeCloseTo(0, 12);
      // The strict bound also keeps slots off the poles, where a tangent has no height component.
      expect(up[1]).toBeGreaterThan(0);
    }
  });
});

function dot(a: readonly number[], b: readonly number[]): number {
  return a[0]! * b[0]! + a[1]! * b[1]! + a[2]! * b[2]!;
}

/**
 * `stride` and `offset` count numbers, not vectors: stride 6 with offset 3 would read a frame's up
 * vector.
 */
function vec(array: Float64Array, i: number, stride = 3, offset = 0): [number, number, number] {
  return [array[stride * i + offset]!, array[stride * i + offset + 1]!, array[stride * i + offset + 2]!];
}

/** Slot count of the lattice a grouped layout used. */
function latticeSlots(layout: SphereLayout): number {
  // A layout is not asked for its slot count; planning again from its spacing recovers it, which
  // works only if that spacing is the lattice's own.
  return _ringPlan(layout.spacing).slots;
}

function expectSound(layout: SphereLayout, sizes: readonly number[]): void {
  // Comparing with an empty list, rather than checking a length, makes a failure print the faults
  // themselves.
  expect(layoutFaults(layout, sizes)).toEqual([]);
}

/** Deterministic pseudo-random numbers. */
function rng(seed: number): () => number {
  return () => {
    // The multiplication keeps the low 32 bits, and the unsigned shift wraps the sum into 0 to
    // 4294967295. Without it, negative seeds would give results below 0.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 4294967296;
  };
}

describe("layoutSphere", () => {
  // An undefined slot count marks a case whose extra slots are worked out from the lattice
  // instead; its last column then holds base quotas, not final ones.
  it.each([
    // sizes, lattice slots, final quotas
    // Quotas 11 and 13 ask for 24; of the 2 extra slots the 12-song group gets the first.
    [[10, 12], 26, [12, 14]],
    // A lone group has no spares and takes the whole lattice.
    [[10], 14, [14]],
    [[1], 4, [4]],
    [[0, 1], 4, [0, 4]],
    // ⌈1.04⌉ = 2 spares for 13 songs, ⌈8⌉ = 8 for 100.
    [[13, 100], undefined, [15, 108]],
  ])("gives groups %j a lattice of %s slots and quotas %j", (sizes, slots, quotas) => {
    const { quota, lattice } = _slotQuotas(sizes);
    const total = lattice!.positions.length / 3;
    if (slots !== undefined) {
      expect(total).toBe(slots);
      expect([...quota]).toEqual(quotas);
    } else {
      // Before the surplus: the base quotas, and the extra slots spread one by one.
      const extra = total - 123;
      // The base quotas add up to 15 + 108 = 123. What both groups gained beyond them must equal
      // the extra slots, so none is left undealt.
      expect(quota[0]! - 15 + quota[1]! - 108).toBe(extra);
      expect(Math.abs(quota[1]! - 108 - (quota[0]! - 15))).toBeLessThanOrEqual(1);
    }
    const layout = layoutSphere(sizes);
    // The full layout must have used a lattice of the same size as the quota step chose.
    expect(latticeSlots(layout)).toBe(total);
    expectSound(layout, sizes);
  });

  it("deals many extra slots round-robin, equal quotas by lower index", () => {
    const { quota, lattice } = _slotQuotas([1, 1, 1]);
    // Quotas of 2 each ask for 6 slots; the lattice's extras go to groups 0, 1, 2, 0, …
    const extra = lattice!.positions.length / 3 - 6;
    // Each group gets the whole thirds of the extras, and the first `extra % 3` groups one more.
    // Two extras would give 3, 3, 2.
    expect([...quota]).toEqual([0, 1, 2].map((g) => 2 + Math.floor(extra / 3) + (g < extra % 3 ? 1 : 0)));
  });

  it("places the lone song of a group of one at its centre", () => {
    const layout = layoutSphere([1]);
    expect(layout.spacing).toBeCloseTo(Math.PI / 2, 12);
    expect(layout.groupRadii[0]).toBe(0);
    const [x, y, z] = vec(layout.positions, 0);
    // The centre may differ from the song by rounding, so the differences are compared with a
    // tolerance, while the radius above must be exactly 0.
    expect(vec(layout.groupCenters, 0).map((v, c) => v - [x, y, z][c]!)).toEqual(
      [0, 0, 0].map(() => expect.closeTo(0, 12)),
    );
  });

  // The additional brackets are needed because `it.each` spreads each row into arguments; without
  // them the sizes would arrive as separate numbers.
  it.each([[[]], [[0, 0]], [[0, 0, 0]]])("lays out %j as no items, spacing π, seeds as centres", (sizes) => {
    const layout = layoutSphere(sizes);
    expect(layout.positions.length).toBe(0);
    expect(layout.frames.length).toBe(0);
    expect(layout.itemGroups.length).toBe(0);
    expect(layout.spacing).toBe(Math.PI);
    expect([...layout.groupRadii]).toEqual(sizes.map(() => 0));
    // Spiral seeds from the top down, evenly by group when there are no slots.
    for (let g = 0; g < sizes.length; g++) {
      // Three groups give heights 2/3, 0 and −2/3: the middles of equal bands from top to bottom.
      expect(layout.groupCenters[3 * g + 1]).toBeCloseTo(1 - (2 * (g + 0.5)) / sizes.length, 12);
      expect(dot(vec(layout.groupCenters, g), vec(layout.groupCenters, g))).toBeCloseTo(1, 12);
    }
  });

  it.each([7, 8, 9])(
    "keeps its invariants for 37 random groups of 1 to 60 songs (seed %i): unit positions, orthonormal frames, songs inside their group's radius from the centre out",
    (seed) => {
      const random = rng(seed);
      // The random value stays below 1, so the sizes run from 1 to 60 and no group is empty here.
      const sizes = Array.from({ length: 37 }, () => 1 + Math.floor(random() * 60));
      expectSound(layoutSphere(sizes), sizes);
    },
  );

  it("keeps empty groups in the numbering and more than 16 groups compact", () => {
    // Groups 1 and 4 are empty. The other 23 exceed the 16 candidates that a slot keeps in the
    // search tested below.
    const sizes = [5, 0, 40, 3, 0, ...Array.from({ length: 20 }, (_, g) => 10 + g)];
    const layout = layoutSphere(sizes);
    expectSound(layout, sizes);
    // Patches stay patches: a group's radius is far below a hemisphere.
    for (let g = 0; g < sizes.length; g++) expect(layout.groupRadii[g]).toBeLessThan(1.2);
  });

  it("gives one layout per input, and the worker entry gives the same", () => {
    const sizes = [30, 30, 30, 30, 12, 12, 1, 1, 0, 7];
    const a = layoutSphere(sizes);
    // Equal sizes in the input leave ties between groups, which both entries must settle alike for
    // the deep comparison to hold.
    const b = _layoutForCounts(sizes);
    expect(b).toEqual(a);
  });
});

/** The plain search: every active group in index order, kept only when strictly nearer. */
function nearestByScan(
  slots: Float64Array,
  active: Int32Array,
  k: number,
  centres: Float64Array,
): Int32Array {
  const out = new Int32Array((slots.length / 3) * k);
  for (let s = 0; s < slots.length / 3; s++) {
    const kept: { g: number; d: number }[] = [];
    for (const g of active) {
      const d = dot(vec(slots, s), vec(centres, g));
      // A larger dot product of unit vectors means a nearer centre. Once the list is full, a group
      // that merely equals its last entry is dropped, so the lower index wins: with k = 2,
      // products 0.5, 0.9, 0.5 keep groups 1 and 0.
      if (kept.length === k && !(d > kept[k - 1]!.d)) continue;
      if (kept.length === k) kept.pop();
      let at = kept.length;
      // The strict comparison puts a new group behind equal ones, which keeps ties in index order.
      while (at > 0 && kept[at - 1]!.d < d) at--;
      kept.splice(at, 0, { g, d });
    }
    kept.forEach((c, j) => {
      out[s * k + j] = c.g;
    });
  }
  return out;
}

describe("candidate groups", () => {
  it.each([
    ["scattered centres", 300, 9],
    ["many groups", 1000, 1],
    // Centres on slots and on shared heights give equal dot products and equal bounds.
    ["centres on the lattice", 120, 2],
  ])("are the nearest 16 centres with %s, as a scan in index order finds them", (_label, groups, seed) => {
    const random = rng(seed);
    const slots = _ringSlots(2000).positions;
    const centres = new Float64Array(3 * groups);
    for (let g = 0; g < groups; g++) {
      let v: number[];
      // The seed doubles as a switch: only the case with seed 2 puts its centres on lattice slots.
      if (seed === 2) {
        const s = Math.floor(random() * (slots.length / 3));
        v = vec(slots, s);
      } else {
        v = [random() - 0.5, random() - 0.5, random() - 0.5];
        const length = Math.hypot(...v);
        v = v.map((c) => c / length);
      }
      centres.set(v, 3 * g);
    }
    // Every third group empty, so not in the search.
    const active = Int32Array.from(Array.from({ length: groups }, (_, g) => g).filter((g) => g % 3 !== 2));
    // Each case leaves more than 16 active groups (200, 667 and 80), so k is 16 throughout.
    const k = Math.min(16, active.length);
    const found = new Int32Array((slots.length / 3) * k);
    // The results are written into `found`, k group numbers per slot, nearest first.
    _refreshCandidates(slots, active, k, centres, found, _candidateScratch(active, k));
    expect(found).toEqual(nearestByScan(slots, active, k, centres));
  });
});

describe("pair order", () => {
  it.each([
    ["ties", [0.5, 0.25, 0.5, 0.25, -1]],
    // Costs a few ulps apart, which the index bits of the sort key cannot tell apart.
    ["near ties", [1 + 4e-16, 1, 1 + 2e-16, 1 + 2.2e-16, 1 - 1e-16, 0.3 + 1e-12, 0.3]],
    ["one pair", [7]],
    ["none", []],
  ])("sorts %s by cost, then by lower index", (_label, values) => {
    // Doubles just above 1 lie about 2.2e-16 apart, so 1 + 2e-16 and 1 + 2.2e-16 become the same
    // number. The near ties therefore sort as 6, 5, 4, 1, 2, 3, 0, with 2 before 3 by index alone.
    const costs = Float64Array.from(values);
    const expected = values.map((_, i) => i).sort((a, b) => values[a]! - values[b]! || a - b);
    expect([..._costOrder(costs)]).toEqual(expected);
  });

  it("sorts many random costs with repeats exactly", () => {
    const random = rng(3);
    // The rounded part takes at most 301 values from −1 to 2, so many of the 5000 costs share one;
    // the last term then moves them apart by less than 1e-13.
    const values = Array.from(
      { length: 5000 },
      () => Math.round(random() * 300) / 100 - 1 - random() * 1e-13,
    );
    const expected = values.map((_, i) => i).sort((a, b) => values[a]! - values[b]! || a - b);
    expect([..._costOrder(Float64Array.from(values))]).toEqual(expected);
  });
});

describe("layoutRanked", () => {
  it("puts three songs of one group on the three front-most of 293 slots", () => {
    const layout = layoutRanked([0, 0, 0]);
    const lattice = _ringSlots(293);
    // The front is +z, so sorting heights along z from high to low lists the slots in the order
    // that ranked songs take them.
    const z = Array.from({ length: 293 }, (_, s) => lattice.positions[3 * s + 2]!).sort((a, b) => b - a);
    expect([0, 1, 2].map((i) => layout.positions[3 * i + 2])).toEqual(z.slice(0, 3));
    expect(layout.spacing).toBe(lattice.spacing);
    // The centre is the normalised sum of the positions. It is compared without tolerance, so
    // adding in another order could fail by rounding.
    const sum = [0, 1, 2].map(
      (c) => layout.positions[c]! + layout.positions[3 + c]! + layout.positions[6 + c]!,
    );
    const length = Math.hypot(...sum);
    expect(vec(layout.groupCenters, 0)).toEqual(sum.map((v) => v / length));
    expect([...layout.itemGroups]).toEqual([0, 0, 0]);
  });

  it("gives an empty list no items, no groups and spacing 0.2", () => {
    const layout = layoutRanked([]);
    expect(layout.positions.length + layout.groupCenters.length + layout.groupRadii.length).toBe(0);
    // An empty ranked list keeps the spacing 0.2 of the 293-slot lattice, unlike an empty grouped
    // layout, which reports π.
    expect(layout.spacing).toBe(0.2);
  });

  it("numbers groups up to the largest index, an unused one facing front with radius 0", () => {
    const layout = layoutRanked([2, 0, 2]);
    expect(layout.groupRadii.length).toBe(3);
    expect(vec(layout.groupCenters, 1)).toEqual([0, 0, 1]);
    expect(layout.groupRadii[1]).toBe(0);
    // Group 2 holds songs 0 and 2. Its centre lies midway between them, so either song gives the
    // radius.
    const far = Math.acos(dot(vec(layout.positions, 2), vec(layout.groupCenters, 2)));
    expect(layout.groupRadii[2]).toBeCloseTo(far, 12);
  });

  it("grows the lattice past 293 songs", () => {
    const layout = layoutRanked(new Array(400).fill(0));
    // Three numbers for each of the 400 songs: lattice slots left without a song do not appear in
    // the result.
    expect(layout.positions.length).toBe(1200);
    expect(layout.spacing).toBeLessThan(0.2);
  });
});
