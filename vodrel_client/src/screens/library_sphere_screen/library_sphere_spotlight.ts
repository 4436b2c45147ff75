// The spotlight of a search or voice find: the matching tiles are lit, the rest dims, and the camera
// either aims at the matches where they lie or gathers them into a block of rows in front of the
// viewer, each tile flying there and back on its own springs. Too many or too scattered matches are
// left to the screen to open as a ranked set.

import { gatherAround, gatherSpacing, type SphereGather, sphereSpread } from "../../util/sphere_gather";
import { clamp, SphereProjection, SpringValue, smoothStep, type Vec3 } from "../../util/sphere_physics";
import { _ChangeValue, _itemHash, type _SpotlightHost, type _ViewSize } from "./library_sphere_scene_parts";

/**
 * How a find is presented: aimed at where the tiles lie, flown together into a block, or left to
 * the screen as a set of its own.
 */
export enum SphereFindWay {
  inPlace = "inPlace",
  gather = "gather",
  sphere = "sphere",
}

/**
 * A block worked out but not yet shown. `tilePx` is the tile size on screen at `zoom`, which
 * `plan` compares with the readable size.
 */
export interface _Block {
  readonly center: Vec3;
  readonly gather: SphereGather;
  readonly spacing: number;
  readonly zoom: number;
  readonly tilePx: number;
}

/**
 * The result of `plan`, to be handed to `show`. `block` can be set although `way` is `sphere`:
 * that happens when the block's tiles would come out too small to read.
 */
export interface _FindPlan {
  /** Without duplicates, by group index, then item index. */
  readonly matches: readonly number[];
  readonly way: SphereFindWay;
  readonly center: Vec3 | undefined;
  readonly spread: number;
  readonly block: _Block | undefined;
}

export interface _SpotlightInfo {
  readonly label: string;
  readonly items: readonly number[];
  readonly folders: number;
  readonly gathered: boolean;
  /** ARGB glow of the group with the most matches. */
  readonly color: number;
}

/** One tile in flight to its block place or back home. */
export class _Mover {
  /**
   * Angular velocity as a vector, in radians per second. `step` keeps it at right angles to the
   * tile's direction.
   */
  wx = 0;
  wy = 0;
  wz = 0;
  readonly scale = new SpringValue(1);
  readonly size = new SpringValue(1);
  /**
   * Target direction of unit length, like x, y and z. The distance from the centre is kept apart,
   * in `scale`.
   */
  tx = 0;
  ty = 0;
  tz = 1;
  targetScale = 1;
  targetSize = 1;
  delay = 0;
  /**
   * Only a homing mover is ever retired. One that has reached its block place stays in the map and
   * is held there by its springs.
   */
  homing = false;

  constructor(
    public x: number,
    public y: number,
    public z: number,
  ) {}
}

/**
 * Each damping belongs to a stiffness used in `step`: 2·√90 for the dimming, which therefore does
 * not swing, then 0.8 of 2·√15, 0.75 of 2·√26 and 0.55 of 2·√60, which overshoot a little. Change
 * a stiffness and its damping must follow.
 */
const DIM_DAMPING = 18.973665961010276;
const TURN_DAMPING = 6.196773353931867;
const SCALE_DAMPING = 7.648529270389177;
const SIZE_DAMPING = 8.520563361656318;

/**
 * `plan` only computes, `show` and `clear` set targets, and `step` moves the tiles towards them.
 * Moving tiles are written straight into the scene's `pos`, `frames` and `sizeMul`; the layout
 * keeps the home places and is only read.
 */
export class _SphereSpotlight {
  readonly info = new _ChangeValue<_SpotlightInfo | undefined>(undefined);
  /**
   * One byte per item, 1 for a match. Undefined means no find is shown, which is also what lets
   * the dimming fade out.
   */
  lit: Uint8Array | undefined;
  readonly litGroups = new Set<number>();
  readonly dimSpring = new SpringValue(0);
  /**
   * Keyed by item index; holds tiles flying out, resting in the block or flying home.
   */
  readonly movers = new Map<number, _Mover>();
  labelAt: Vec3 | undefined;
  /**
   * Mean progress of the tiles bound for the block, from 0 to 1; homing and still waiting tiles
   * are left out.
   */
  arrival = 0;
  center: Vec3 | undefined;
  /**
   * Angular radius of the last block. It is not reset, so it means something only while `center`
   * is set.
   */
  radius = 0;
  /**
   * Reused by each step, so that no new array is made per frame.
   */
  private readonly finished: number[] = [];

  constructor(readonly scene: _SpotlightHost) {}

  get dim(): number {
    return clamp(this.dimSpring.value, 0, 1);
  }

  /**
   * Chooses how to present the matches without changing any state. Undefined means no usable match
   * was left.
   */
  plan(matches: readonly number[]): _FindPlan | undefined {
    const { layout } = this.scene;
    const n0 = layout.itemGroups.length;
    const seen = new Set<number>();
    const list: number[] = [];
    for (const m of matches) {
      // Fractions, indices outside the layout and repeats are dropped: [500, 500, -1, 2.5] becomes
      // [500]. Everything after this may index the layout unchecked.
      if (!Number.isInteger(m) || m < 0 || m >= n0 || seen.has(m)) continue;
      seen.add(m);
      list.push(m);
    }
    if (list.length === 0) return undefined;
    const groups = layout.itemGroups;
    // Songs of one folder must be neighbours, since `_block` counts the places where the group
    // changes.
    list.sort((a, b) => groups[a]! - groups[b]! || a - b);
    const { centre, spread } = sphereSpread(layout.positions, list);
    const n = list.length;
    const s = layout.spacing;
    // The limit grows with the room the matches need when packed. With a spacing of 0.1, 25
    // matches give 5 · 0.1 · 1.08 = 0.54, while 4 matches give 0.216 and fall back to 0.42.
    const scattered = n >= 2 && spread > Math.max(0.42, Math.sqrt(n) * s * 0.6 * 1.8);
    const block = scattered && n <= 40 ? this._block(list) : undefined;
    const px = block?.tilePx ?? 0;
    let way = SphereFindWay.inPlace;
    if (scattered) way = n <= 40 && px >= this.scene.readablePx ? SphereFindWay.gather : SphereFindWay.sphere;
    return { matches: list, way, center: centre, spread, block };
  }

  /**
   * Lays the matches out in front of the viewer and finds the zoom that fits them. Needs at least
   * one match, sorted by group.
   */
  _block(matches: readonly number[]): _Block {
    const { layout, size } = this.scene;
    const s = layout.spacing;
    const n = matches.length;
    const centre = this._levelViewCenter();
    const box = this._frame();
    const aspect = clamp(box.width / box.height, 0.6, 2.8);
    const groups = new Int32Array(n);
    let breaks = 0;
    for (let i = 0; i < n; i++) {
      groups[i] = layout.itemGroups[matches[i]!]!;
      // Each change of folder is counted as one extra place when the spacing is chosen: five songs
      // from five folders count as 9.
      if (i > 0 && groups[i] !== groups[i - 1]) breaks += 1;
    }
    const spacing = gatherSpacing(n + breaks, aspect, Math.max(s, 0.2), 0.35 * s);
    const g = gatherAround(centre, n, groups, aspect, spacing);
    const zoom = clamp(this.scene._fitZoomBox(box, g.halfWidth, g.halfHeight + 1.4 * spacing), 0, 0.86);
    const p = SphereProjection.forZoom(zoom, Math.min(size.width, size.height));
    // Tiles in the block sit at radius 0.93, the scale `_gather` sets, so they look slightly
    // larger than at radius 1: with a pull of 1 the factor is 2 / 1.93, about 1.036. The 0.9 ·
    // 0.93 must stay equal to the one in `targetSize`.
    const tilePx = (spacing * 0.9 * 0.93 * p.focal * (p.pull + 1)) / (p.pull + 0.93);
    return { center: centre, gather: g, spacing, zoom, tilePx };
  }

  /** The box a block must fit: the view less the room the HUD takes. */
  _frame(): _ViewSize {
    const { width: w, height: h } = this.scene.size;
    // Written as a negation so that NaN takes the fallback too.
    if (!(w > 0) || !(h > 0)) return { width: 1600, height: 900 };
    const narrow = w < 720;
    const ix = narrow ? 16 : 88;
    const iy = narrow ? 230 : 200;
    // At least 1 px each way, so the aspect ratio in `_block` never divides by zero.
    return { width: Math.max(1, w - 2 * ix), height: Math.max(1, h - 2 * iy) };
  }

  /** The view centre, kept at least 0.5 rad from the poles where a block would twist. */
  _levelViewCenter(): Vec3 {
    const v = this.scene.orientation.conjugate.rotate(0, 0, 1);
    const h = Math.sqrt(v.x * v.x + v.z * v.z);
    // Looking along the pole leaves no heading, and dividing by h below would blow up.
    if (h < 1e-6) return { x: 0, y: 0, z: 1 };
    if (Math.abs(v.y) > Math.sin(0.5)) {
      // Scales the horizontal part to cos 0.5 so that the result keeps unit length. A view with y
      // = 0.8 and h = 0.6 becomes y = 0.479 and h = 0.878, with the same heading.
      const c = Math.cos(0.5) / h;
      return { x: v.x * c, y: Math.sign(v.y) * Math.sin(0.5), z: v.z * c };
    }
    return v;
  }

  /**
   * Replaces whatever find was shown before; there is no need to call `clear` in between.
   */
  show(label: string, plan: _FindPlan): void {
    const { content, layout } = this.scene;
    const lit = new Uint8Array(layout.itemGroups.length);
    for (const m of plan.matches) lit[m] = 1;
    this.lit = lit;
    const counts = new Map<number, number>();
    for (const m of plan.matches) {
      const g = layout.itemGroups[m]!;
      counts.set(g, (counts.get(g) ?? 0) + 1);
    }
    let top = -1;
    let topCount = 0;
    this.litGroups.clear();
    for (const [g, count] of counts) {
      this.litGroups.add(g);
      // Strictly greater, so on a tie the group met first wins, which is the lowest index in a
      // sorted plan.
      if (count > topCount) {
        top = g;
        topCount = count;
      }
    }
    const block = plan.way === SphereFindWay.gather ? plan.block : undefined;
    for (const [item, mover] of this.movers) {
      // Tiles the new find does not gather turn back. Those in both finds keep their mover and fly
      // on from where they are.
      if (block === undefined || lit[item] !== 1) this._sendHome(item, mover);
    }
    if (block === undefined) {
      this.labelAt = undefined;
      this.center = undefined;
      this._aimInPlace(plan);
    } else {
      this._gather(plan.matches, block);
    }
    // Set after the movers and the camera target, so listeners already see the new state.
    this.info.value = {
      label,
      items: plan.matches,
      folders: counts.size,
      gathered: block !== undefined,
      color: content.groups[top]?.glow ?? 0xff0d1020,
    };
    this.scene.noteInteraction();
  }

  private _aimInPlace(plan: _FindPlan): void {
    const scene = this.scene;
    const a = scene.zoomForTilePx(scene.readablePx);
    const f = scene._fitZoom(plan.spread);
    // The readable zoom wins over the cap: with a = 0.7 and a home zoom of 0.4 both bounds are
    // 0.7, so the clamp never gets a lower bound above its upper one.
    const zoom = clamp(f, a, Math.max(a, scene.homeZoom + 0.2));
    if (!scene.showsSet && plan.center !== undefined) scene._aim(plan.center, { zoomTo: zoom });
    else scene._aim(scene._itemDir(Math.min(...plan.matches)), { zoomTo: zoom });
  }

  /**
   * Gives each match a mover bound for its place in the block. `matches` must be in the order the
   * block was built with, as place i goes to match i.
   */
  _gather(matches: readonly number[], block: _Block): void {
    const { layout, reduceMotion } = this.scene;
    const g = block.gather;
    const s = layout.spacing;
    const home = layout.positions;
    const c = block.center;
    for (let i = 0; i < matches.length; i++) {
      const j = matches[i]!;
      let mover = this.movers.get(j);
      if (mover === undefined) {
        // A tile at rest starts from its home direction; one already flying keeps its position and
        // speed, so it does not jump.
        mover = new _Mover(home[3 * j]!, home[3 * j + 1]!, home[3 * j + 2]!);
        this.movers.set(j, mover);
      }
      mover.homing = false;
      mover.tx = g.positions[3 * i]!;
      mover.ty = g.positions[3 * i + 1]!;
      mover.tz = g.positions[3 * i + 2]!;
      mover.targetScale = 0.93;
      // A factor on the tile's normal size, min(0.9 · s, 0.2). With s = 0.1 and a block spacing of
      // 0.2 it is 0.1674 / 0.09 = 1.86.
      mover.targetSize = (block.spacing * 0.9 * 0.93) / Math.min(0.9 * s, 0.2);
      if (reduceMotion) {
        mover.delay = 0;
        this._land(j, mover);
      } else {
        const d = clamp(mover.x * c.x + mover.y * c.y + mover.z * c.z, -1, 1);
        // Tiles further from the block leave later, up to 0.32 s for the opposite side; the hash
        // keeps neighbours from leaving together.
        mover.delay = (Math.acos(d) / Math.PI) * 0.32 + _itemHash(j) * 0.22;
      }
    }
    this.labelAt = g.label;
    this.center = c;
    this.radius = g.maxAngle;
    this.scene._aim(c, { zoomTo: block.zoom });
  }

  /**
   * Aims a mover at its layout place. It stays in the map, even when it lands at once, until
   * `step` finds it at rest and retires it.
   */
  _sendHome(item: number, mover: _Mover): void {
    const home = this.scene.layout.positions;
    mover.homing = true;
    mover.tx = home[3 * item]!;
    mover.ty = home[3 * item + 1]!;
    mover.tz = home[3 * item + 2]!;
    mover.targetScale = 1;
    mover.targetSize = 1;
    if (this.scene.reduceMotion) {
      mover.delay = 0;
      this._land(item, mover);
    } else {
      // Another multiplier than the outward jitter, so tiles do not return in the order they left.
      mover.delay = ((Math.imul(item, 40503) & 0xffff) / 65535) * 0.22;
    }
  }

  /**
   * Jumps to the target and zeroes all speeds, as a leftover speed would carry the tile off again
   * in the next step.
   */
  private _land(item: number, mover: _Mover): void {
    mover.x = mover.tx;
    mover.y = mover.ty;
    mover.z = mover.tz;
    mover.wx = 0;
    mover.wy = 0;
    mover.wz = 0;
    mover.scale.value = mover.targetScale;
    mover.scale.velocity = 0;
    mover.size.value = mover.targetSize;
    mover.size.velocity = 0;
    this._write(item, mover);
  }

  /**
   * Copies a mover into the scene's arrays: position at its current radius, then a right and an up
   * vector at right angles to the direction.
   */
  private _write(item: number, mover: _Mover): void {
    const { pos, frames, sizeMul } = this.scene;
    const { x, y, z } = mover;
    const scale = mover.scale.value;
    pos[3 * item] = x * scale;
    pos[3 * item + 1] = y * scale;
    pos[3 * item + 2] = z * scale;
    const w = Math.sqrt(x * x + z * z);
    const f = 6 * item;
    // For the direction (0, 0, 1) this gives right (1, 0, 0) and up (0, 1, 0). At a pole w is 0
    // and the division fails, so a fixed pair is used.
    if (w >= 1e-6) {
      frames[f] = z / w;
      frames[f + 1] = 0;
      frames[f + 2] = -x / w;
      frames[f + 3] = (-y * x) / w;
      frames[f + 4] = w;
      frames[f + 5] = (-y * z) / w;
    } else {
      frames[f] = 1;
      frames[f + 1] = 0;
      frames[f + 2] = 0;
      frames[f + 3] = 0;
      frames[f + 4] = 0;
      frames[f + 5] = y >= 0 ? -1 : 1;
    }
    // The size spring can swing past its target, so a floor keeps the tile from vanishing or
    // turning negative.
    sizeMul[item] = Math.max(0.05, mover.size.value);
  }

  /**
   * Advances the dimming and all movers by `dt` seconds. Speeds are updated before positions, and
   * finished tiles are put back after the loop.
   */
  step(dt: number): void {
    this.dimSpring.step(dt, this.lit !== undefined ? 1 : 0, DIM_DAMPING, 90);
    if (this.movers.size === 0) {
      this.arrival = 0;
      return;
    }
    let arrived = 0;
    let counted = 0;
    const finished = this.finished;
    finished.length = 0;
    for (const [item, m] of this.movers) {
      // A waiting tile is neither moved nor counted, and starts in the step after its delay has
      // run out.
      if (m.delay > 0) {
        m.delay -= dt;
        continue;
      }
      const c = clamp(m.x * m.tx + m.y * m.ty + m.z * m.tz, -1, 1);
      const ax = m.y * m.tz - m.z * m.ty;
      const ay = m.z * m.tx - m.x * m.tz;
      const az = m.x * m.ty - m.y * m.tx;
      const o = Math.sqrt(ax * ax + ay * ay + az * az);
      // atan2 of the cross and dot products stays exact near 0 and near half a turn, where acos
      // loses digits.
      const angle = Math.atan2(o, c);
      let tx = 0;
      let ty = 0;
      let tz = 0;
      if (o > 1e-9) {
        tx = (ax * angle) / o;
        ty = (ay * angle) / o;
        tz = (az * angle) / o;
      } else if (c < 0) {
        // Exactly opposite: any axis across the direction will do; the tile's right vector is one.
        const w = Math.sqrt(m.x * m.x + m.z * m.z);
        if (w < 1e-6) tx = Math.PI;
        else {
          tx = (Math.PI * m.z) / w;
          tz = (-Math.PI * m.x) / w;
        }
      }
      m.wx += (15 * tx - TURN_DAMPING * m.wx) * dt;
      m.wy += (15 * ty - TURN_DAMPING * m.wy) * dt;
      m.wz += (15 * tz - TURN_DAMPING * m.wz) * dt;
      // Takes out the spin about the tile's own direction. It would not move the tile, and the
      // rotation below relies on an axis at right angles to it.
      const along = m.wx * m.x + m.wy * m.y + m.wz * m.z;
      m.wx -= along * m.x;
      m.wy -= along * m.y;
      m.wz -= along * m.z;
      const b = Math.sqrt(m.wx * m.wx + m.wy * m.wy + m.wz * m.wz);
      if (b > 1e-9) {
        const kx = m.wx / b;
        const ky = m.wy / b;
        const kz = m.wz / b;
        const cos = Math.cos(b * dt);
        const sin = Math.sin(b * dt);
        // Rotation about the unit axis k by b · dt. The usual term along the axis is left out
        // because it is zero here.
        let nx = m.x * cos + (ky * m.z - kz * m.y) * sin;
        let ny = m.y * cos + (kz * m.x - kx * m.z) * sin;
        let nz = m.z * cos + (kx * m.y - ky * m.x) * sin;
        // Normalised each step, or rounding would slowly change the tile's distance.
        const length = Math.sqrt(nx * nx + ny * ny + nz * nz);
        nx /= length;
        ny /= length;
        nz /= length;
        m.x = nx;
        m.y = ny;
        m.z = nz;
      }
      // Tiles dip towards the centre in flight: at 0.9 rad or more from the target the scale aims
      // 0.24 lower, at 0.47 rad 0.12 lower, and below 0.04 rad not at all.
      const p = clamp((angle - 0.04) / 0.86, 0, 1);
      const scale = m.scale;
      scale.velocity +=
        ((m.targetScale - 0.24 * p * p * (3 - 2 * p) - scale.value) * 26 - SCALE_DAMPING * scale.velocity) *
        dt;
      scale.value += scale.velocity * dt;
      const size = m.size;
      size.velocity += ((m.targetSize - size.value) * 60 - SIZE_DAMPING * size.velocity) * dt;
      size.value += size.velocity * dt;
      this._write(item, m);
      if (!m.homing) {
        // The edges are reversed: 0 at 0.5 rad from the place, 1 from 0.06 rad inwards.
        arrived += smoothStep(0.5, 0.06, angle);
        counted += 1;
      } else if (
        angle < 0.001 &&
        b < 0.01 &&
        Math.abs(scale.value - 1) < 0.002 &&
        Math.abs(size.value - 1) < 0.002 &&
        Math.abs(scale.velocity) < 0.002 &&
        Math.abs(size.velocity) < 0.002
      ) {
        finished.push(item);
      }
    }
    this.arrival = counted === 0 ? 0 : arrived / counted;
    if (finished.length === 0) return;
    const { layout, pos, frames, sizeMul } = this.scene;
    for (const item of finished) {
      this.movers.delete(item);
      // Copies the exact home values, which removes the small error the springs leave.
      pos.set(layout.positions.subarray(3 * item, 3 * item + 3), 3 * item);
      frames.set(layout.frames.subarray(6 * item, 6 * item + 6), 6 * item);
      sizeMul[item] = 1;
    }
  }

  /**
   * Switches the light off at once, but the tiles need further steps to fly home and the dimming
   * to fade.
   */
  clear(): void {
    if (this.lit === undefined && this.movers.size === 0) return;
    this.lit = undefined;
    this.litGroups.clear();
    this.labelAt = undefined;
    this.center = undefined;
    for (const [item, mover] of this.movers) this._sendHome(item, mover);
    this.info.value = undefined;
  }

  dispose(): void {
    this.info.dispose();
  }
}
