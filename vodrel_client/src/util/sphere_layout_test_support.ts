// What every grouped layout must hold, as a list of faults (empty when sound): shared by the layout's
// tests and its benchmark, which checks the same runs it times.

import type { SphereLayout } from "./sphere_layout";

const EPSILON = 1e-9;

/** Group sizes of `songs` songs in `groups` folders of uneven sizes, the same on every run. */
export function unevenGroupSizes(songs: number, groups: number): number[] {
  const weights = Array.from({ length: groups }, (_, g) => 1 + ((g * 7919) % 97));
  const total = weights.reduce((a, b) => a + b, 0);
  const sizes = weights.map((w) => Math.floor((w * songs) / total));
  let left = songs - sizes.reduce((a, b) => a + b, 0);
  for (let g = 0; left > 0; g = (g + 1) % groups, left--) sizes[g]!++;
  return sizes;
}

/**
 * Faults of a grouped layout of these sizes: arrays sized exactly, unit positions and centres,
 * orthonormal tangent frames, every song within its group's radius with the group's first song nearest
 * its centre (and each next one no nearer), no two songs on one slot, and empty groups of radius 0.
 * At most `limit` faults are listed.
 */
export function layoutFaults(layout: SphereLayout, sizes: readonly number[], limit = 10): string[] {
  const faults: string[] = [];
  const fault = (text: string) => {
    if (faults.length < limit) faults.push(text);
  };
  const n = sizes.reduce((a, b) => a + b, 0);
  const { positions: p, frames: f, itemGroups, groupCenters: c, groupRadii } = layout;
  if (p.length !== 3 * n) fault(`positions hold ${p.length} doubles, not ${3 * n}`);
  if (f.length !== 6 * n) fault(`frames hold ${f.length} doubles, not ${6 * n}`);
  if (itemGroups.length !== n) fault(`itemGroups hold ${itemGroups.length}, not ${n}`);
  if (c.length !== 3 * sizes.length) fault(`groupCenters hold ${c.length}, not ${3 * sizes.length}`);
  if (groupRadii.length !== sizes.length) fault(`groupRadii hold ${groupRadii.length}, not ${sizes.length}`);
  if (faults.length > 0) return faults;

  const dot = (a: ArrayLike<number>, i: number, b: ArrayLike<number>, j: number) =>
    a[i]! * b[j]! + a[i + 1]! * b[j + 1]! + a[i + 2]! * b[j + 2]!;
  const slots = new Set<string>();
  let item = 0;
  for (let g = 0; g < sizes.length; g++) {
    if (Math.abs(dot(c, 3 * g, c, 3 * g) - 1) > EPSILON) fault(`centre of group ${g} is not a unit vector`);
    if (sizes[g] === 0 && groupRadii[g] !== 0) fault(`empty group ${g} has radius ${groupRadii[g]}`);
    let previous = Number.POSITIVE_INFINITY;
    for (let m = 0; m < sizes[g]!; m++, item++) {
      const at = `song ${m} of group ${g}`;
      if (itemGroups[item] !== g) fault(`${at} is marked as group ${itemGroups[item]}`);
      const i = 3 * item;
      const r = 6 * item;
      const u = 6 * item + 3;
      if (Math.abs(dot(p, i, p, i) - 1) > EPSILON) fault(`${at} is off the unit sphere`);
      if (Math.abs(dot(f, r, f, r) - 1) > EPSILON || Math.abs(dot(f, u, f, u) - 1) > EPSILON) {
        fault(`${at} has a frame vector that is not a unit vector`);
      }
      if (
        Math.abs(dot(f, r, f, u)) > EPSILON ||
        Math.abs(dot(p, i, f, r)) > EPSILON ||
        Math.abs(dot(p, i, f, u)) > EPSILON
      ) {
        fault(`${at} has a frame that is not orthogonal and tangent`);
      }
      const near = dot(p, i, c, 3 * g);
      if (Math.acos(Math.min(1, near)) > groupRadii[g]! + EPSILON)
        fault(`${at} lies outside its group's radius`);
      if (near > previous + EPSILON) fault(`${at} is nearer the centre than the song before it`);
      previous = near;
      const key = `${p[i]},${p[i + 1]},${p[i + 2]}`;
      if (slots.has(key)) fault(`${at} shares its slot with another song`);
      slots.add(key);
    }
  }
  return faults;
}
