// One sphere view: song tiles on the unit sphere, the camera inside it, the interaction state and the
// clocks. `step` is the only clock (the painter's frames drive it), the physics sub-steps at 240 Hz or
// finer, and the projection pass writes flat arrays the painter uploads as they are. Positions and
// physics are doubles; the screen-space outputs are floats.

import type { CanonicalDance } from "../../util/dance_names";
import { Listenable } from "../../util/listenable";
import { sphereSpread } from "../../util/sphere_gather";
import type { SphereLayout } from "../../util/sphere_layout";
import {
  clamp,
  SphereProjection,
  SphereQuat,
  SpringValue,
  smoothStep,
  springStepResponse,
  type Vec3,
} from "../../util/sphere_physics";
import type { _SphereContent, _SphereSet } from "./library_sphere_content";
import {
  _ChangeValue,
  type _CoverWant,
  _itemHash,
  _MemoryCovers,
  _NoArt,
  _QuietAtmos,
  type _SceneArt,
  type _SceneAtmos,
  type _SceneCovers,
  type _ScreenPoint,
  type _SpotlightHost,
  type _ViewSize,
} from "./library_sphere_scene_parts";
import { _makeCloudLayer, _makeSkyLayers } from "./library_sphere_atmos";
import { _SphereSpotlight } from "./library_sphere_spotlight";

export interface _SphereSceneOptions {
  readonly set?: _SphereSet;
  /** Per-tier budgets and the scene's notify; the stand-in keeps covers in memory. */
  readonly makeCovers?: (budgets: readonly number[], onChange: () => void) => _SceneCovers;
  readonly art?: _SceneArt;
  readonly atmos?: _SceneAtmos;
  /** Milliseconds of a monotonic clock, for the pinch's speed only. */
  readonly now?: () => number;
}

/**
 * The damping constants are tied to the stiffness passed beside them in `_physics`, so change the
 * two together: this one is 1.8·√46, the spin one 2·√10, lift 0.84·√320, match 2·√90, waypoint
 * 1.5·√140 and presence 2·√140. For a unit mass 2·√k is critical damping; the smaller factors
 * overshoot, most visibly the lift.
 */
const ZOOM_DAMPING = 12.208193969625484;
const SPIN_ZOOM_DAMPING = 6.324555320336759;
const LIFT_DAMPING = 15.026376808798586;
const MATCH_DAMPING = 18.973665961010276;
const WAYPOINT_DAMPING = 17.74823934929885;
const PRESENCE_DAMPING = 23.664319132398465;
/**
 * 0.95·π. `_fitZoom` gives up at this angle, just short of the half turn where its cone would
 * close on the far pole.
 */
const MAX_FIT = 2.9845130209103035;
const NO_GLOW = 0xff0d1020;

/** e^(−ζωt)·sin(ω√(1 − ζ²)·t) for t > 0: a kick that rings out. */
function dampedSine(t: number, decay: number, omegaD: number): number {
  return t <= 0 ? 0 : Math.exp(-decay * t) * Math.sin(omegaD * t);
}

/**
 * Mixes the four bytes separately. Building the result with `* 256` instead of shifts keeps it a
 * positive number: an alpha of 0xff shifted left by 24 would turn negative in JavaScript. `t` has
 * to stay within 0..1, or a channel could spill into its neighbour.
 */
function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (let shift = 24; shift >= 0; shift -= 8) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out = out * 256 + Math.round(ca + (cb - ca) * t);
  }
  return out;
}

/**
 * A missing point passes, because `hover` and `zoomBy` use undefined to mean "no pointer" and "no
 * anchor".
 */
function finitePoint(p: _ScreenPoint | undefined): boolean {
  return p === undefined || (Number.isFinite(p.x) && Number.isFinite(p.y));
}

export class _SphereScene extends Listenable implements _SpotlightHost {
  readonly set: _SphereSet | undefined;
  readonly covers: _SceneCovers;
  readonly art: _SceneArt;
  readonly atmos: _SceneAtmos;
  readonly spot: _SphereSpotlight;
  private readonly now: () => number;

  /**
   * Copies of the layout's arrays, three doubles per item here and six in `frames` (the tile's
   * right vector, then its up vector). `enter` reads the layout's own positions for the entry
   * delays, while projection and aiming read these.
   */
  readonly pos: Float64Array;
  readonly frames: Float64Array;
  readonly sizeMul: Float64Array;
  readonly _delay: Float64Array;

  /**
   * Slot k of each `_vis…` array and the 16 floats at 16·k in `_mat` describe the same tile, and
   * `_vis[k]` is its item index. `project` packs them from the front, so slots at or past
   * `_visCount` hold leftovers from earlier frames.
   */
  readonly _vis: Int32Array;
  readonly _mat: Float32Array;
  readonly _visX: Float32Array;
  readonly _visY: Float32Array;
  readonly _visHalf: Float32Array;
  readonly _visAlpha: Float32Array;
  readonly _visLift: Float32Array;
  readonly _visLight: Float32Array;
  _visCount = 0;
  _paintCount = 0;
  /**
   * Rebuilt by each `project` from the slot objects in `_wantPool`, which are overwritten the next
   * time round. Code that needs a want for longer than a frame must copy it.
   */
  readonly _wants: _CoverWant[] = [];
  private readonly _wantPool: _CoverWant[] = [];

  // Sky layers; empty until the painter's textures fill them.
  _stars = new Float32Array(0);
  _starInfo = new Float32Array(0);
  _dust = new Float32Array(0);
  _dustInfo = new Float32Array(0);
  _bokeh = new Float32Array(0);
  _bokehInfo = new Float32Array(0);
  _clouds = new Float32Array(0);
  _cloudInfo = new Float32Array(0);
  /** ARGB per cloud. */
  _cloudColor = new Uint32Array(0);

  /**
   * Turns world directions into view space, where +z is the view centre, +x is right and +y is up.
   * A turn about view axes is therefore multiplied on the left, and the conjugate applied to (0,
   * 0, 1) gives the world direction being looked at.
   */
  orientation = SphereQuat.identity;
  omegaX = 0;
  omegaY = 0;
  omegaZ = 0;
  /**
   * While set, a spring pulls the orientation here; undefined means the sphere spins freely under
   * friction. Dragging, spinning and scrolling clear it so the user's motion is not pulled back.
   */
  aimTarget: SphereQuat | undefined;
  aimStiffness = 34;
  readonly zoomSpring = new SpringValue(0);
  zoomTarget = 0.5;
  zoomAnchor: _ScreenPoint | undefined;
  /**
   * The zoom target to go back to on `unfocus`; undefined when there is nothing to restore.
   */
  zoomBeforeFocus: number | undefined;
  homeZoom = 0.5;
  dragging = false;
  pinching = false;
  pinchVelocity = 0;
  private pinchAt = 0;
  readonly spinZoomOut = new SpringValue(0);
  starTurn = SphereQuat.identity;
  cloudTurn = SphereQuat.identity;
  dustTurn = SphereQuat.identity;
  bokehTurn = SphereQuat.identity;
  /**
   * Row-major rotation of the last projected frame. `project` fills it and `_placeWaypoint` reads
   * it, so the waypoint has to be placed after the matrix is written.
   */
  readonly _rot = new Float64Array(9);

  time = 0;
  /**
   * Seconds since the last interaction. Past 6 the free sphere begins its slow drift.
   */
  idle = 0;
  entryClock = 0;
  entryEnd = 0;

  size: _ViewSize = { width: 0, height: 0 };
  pixelRatio = 1;
  hoverAt: _ScreenPoint | undefined;

  readonly hovered = new _ChangeValue<number | undefined>(undefined);
  readonly focused = new _ChangeValue<number | undefined>(undefined);
  readonly centerGroup = new _ChangeValue<number | undefined>(undefined);
  readonly centerItem = new _ChangeValue<number | undefined>(undefined);
  readonly nowPlayingItem = new _ChangeValue<number | undefined>(undefined);

  queueHover: number | undefined;
  queueBadges = new Map<number, number>();
  roomDance: CanonicalDance | undefined;
  beatPhase: number | undefined;
  beatPeriod = 0.5;
  /**
   * One byte per item, 1 for a match. Undefined means no search is active, while a mask of zeros
   * means a search that found nothing and dims the whole sphere.
   */
  matchMask: Uint8Array | undefined;
  readonly matchSpring = new SpringValue(0);
  glowColor = NO_GLOW;
  readonly lifts = new Map<number, SpringValue>();
  /**
   * Item index to the age in seconds of its celebration; `step` drops an entry once it passes 1.4.
   */
  readonly celebrations = new Map<number, number>();

  waypointTarget: _ScreenPoint | undefined;
  waypointDir: _ScreenPoint = { x: 0, y: 0 };
  readonly waypointX = new SpringValue(0);
  readonly waypointY = new SpringValue(0);
  readonly waypointPresence = new SpringValue(0);

  private warned = false;

  constructor(
    readonly content: _SphereContent,
    readonly layout: SphereLayout,
    readonly reduceMotion: boolean,
    options: _SphereSceneOptions = {},
  ) {
    super();
    this.set = options.set;
    const notify = () => this.notifyListeners();
    // The position in this list is the tier number that `project` picks from a tile's size on
    // screen, so the order here and the thresholds there belong together.
    this.covers = (options.makeCovers ?? ((b, c) => new _MemoryCovers(b, c)))([1500, 400, 90], notify);
    this.art = options.art ?? new _NoArt();
    this.atmos = options.atmos ?? new _QuietAtmos(reduceMotion);
    this.now = options.now ?? (() => performance.now());
    const n = layout.itemGroups.length;
    this.pos = Float64Array.from(layout.positions);
    this.frames = Float64Array.from(layout.frames);
    this.sizeMul = new Float64Array(n).fill(1);
    this._delay = new Float64Array(n);
    this._vis = new Int32Array(n);
    this._mat = new Float32Array(16 * n);
    this._visX = new Float32Array(n);
    this._visY = new Float32Array(n);
    this._visHalf = new Float32Array(n);
    this._visAlpha = new Float32Array(n);
    this._visLift = new Float32Array(n);
    this._visLight = new Float32Array(n);
    // Receives the scene itself, so it is created after the item arrays exist.
    this.spot = new _SphereSpotlight(this);
    this._makeSky();
    this._makeClouds();
  }

  /** Star, dust and bokeh layers, the same on every run. */
  _makeSky(): void {
    const sky = _makeSkyLayers();
    this._stars = sky.stars;
    this._starInfo = sky.starInfo;
    this._dust = sky.dust;
    this._dustInfo = sky.dustInfo;
    this._bokeh = sky.bokeh;
    this._bokehInfo = sky.bokehInfo;
  }

  _makeClouds(): void {
    const glows = this.content.groups.map((g) => g.glow);
    const clouds = _makeCloudLayer(this.layout.groupCenters, glows);
    this._clouds = clouds.clouds;
    this._cloudInfo = clouds.cloudInfo;
    this._cloudColor = clouds.cloudColor;
  }

  get itemCount(): number {
    return this._vis.length;
  }

  get showsSet(): boolean {
    return this.set !== undefined;
  }

  get nowPlaying(): number | undefined {
    return this.nowPlayingItem.value;
  }

  set nowPlaying(item: number | undefined) {
    // An index outside the content clears the playing item instead of being stored, so later
    // readers can index the arrays without checking again.
    this.nowPlayingItem.value = item !== undefined && this.validItem(item) ? item : undefined;
  }

  get zoom(): number {
    return clamp(this.zoomSpring.value, 0, 1);
  }

  get effectiveZoom(): number {
    // The zoom the view is drawn with: a fast spin pulls the camera back without touching the zoom
    // the user chose. With a zoom of 0.5 and the full spin pull of 0.24 the view is drawn at 0.26.
    return clamp(this.zoomSpring.value - this.spinZoomOut.value, 0, 1);
  }

  private get shortestSide(): number {
    return Math.min(this.size.width, this.size.height);
  }

  get projection(): SphereProjection {
    return SphereProjection.forZoom(this.effectiveZoom, this.shortestSide);
  }

  get readablePx(): number {
    return this.shortestSide < 720 ? 58 : 74;
  }

  get entry(): number {
    return this.reduceMotion ? 1 : springStepResponse(this.entryClock - 0.15, 2.6, 1);
  }

  private validItem(item: number): boolean {
    return Number.isInteger(item) && item >= 0 && item < this.itemCount;
  }

  /** Bad input is dropped; one line says so, once per scene. */
  private refuse(what: string): void {
    // Without this latch a caller sending bad values on each frame would flood the console.
    if (this.warned) return;
    this.warned = true;
    console.warn(`[sphere] ignored non-finite ${what}`);
  }

  private validSize(size: _ViewSize): boolean {
    if (Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0) {
      return true;
    }
    this.refuse("view size");
    return false;
  }

  /**
   * Sets the home zoom, picks the opening direction and schedules each tile's entrance. `size` has
   * to be stored first, since `zoomForTilePx` works from the shortest side.
   */
  enter(size: _ViewSize): void {
    if (!this.validSize(size)) return;
    this.size = { width: size.width, height: size.height };
    const big = this.shortestSide >= 720;
    this.homeZoom = this.set
      ? clamp(this.zoomForTilePx(big ? 132 : 100), 0.3, 0.9)
      : clamp(this.zoomForTilePx(big ? 74 : 58), 0.3, 0.72);
    // Opening direction, in order of preference: the first item of a set, the playing item, the
    // first group's centre, and +z when there are no groups.
    let d: Vec3 = { x: 0, y: 0, z: 1 };
    const playing = this.nowPlaying;
    if (this.set !== undefined && this.itemCount > 0) d = this._itemDir(0);
    else if (playing === undefined) {
      const c = this.layout.groupCenters;
      if (c.length >= 3) d = { x: c[0]!, y: c[1]!, z: c[2]! };
    } else d = this._itemDir(playing);
    const q = this._facing(d);
    this.atmos.setSunAzimuth(Math.atan2(d.x, d.z) + 0.75);
    const pos = this.layout.positions;
    let last = -Infinity;
    for (let i = 0; i < this.itemCount; i++) {
      const dot = clamp(pos[3 * i]! * d.x + pos[3 * i + 1]! * d.y + pos[3 * i + 2]! * d.z, -1, 1);
      // Tiles appear in a wave spreading from the opening direction. Leaving out the per-item
      // jitter, a tile straight ahead waits 0.35 s, one at 90° waits 1.1 s and one directly behind
      // 1.85 s.
      const delay = (Math.acos(dot) / Math.PI) * 1.5 + 0.35 + _itemHash(i) * 0.12;
      this._delay[i] = delay;
      last = Math.max(last, delay);
    }
    // Leaves the last tile 1.2 s for its own spring. Once `entryClock` passes this, `project`
    // skips the entrance calculation and draws tiles at full size.
    this.entryEnd = this.itemCount === 0 ? 0 : last + 1.2;
    this.zoomTarget = this.homeZoom;
    // With reduced motion the view starts in its final state, and moving the clock to the end
    // marks the entrance as finished.
    if (this.reduceMotion) {
      this.orientation = q;
      this.zoomSpring.value = this.homeZoom;
      this.entryClock = this.entryEnd;
    } else {
      // Starts 1.2 radians off target and fully zoomed out, then lets the ordinary aim and zoom
      // springs carry the view in. Stiffness 7, against the usual 34, makes this first swing a
      // slow one.
      this.orientation = SphereQuat.axisAngle(0.25, 1, 0, -1.2).multiply(q).normalized();
      this.zoomSpring.value = 0;
      this.aimTarget = q;
      this.aimStiffness = 7;
    }
  }

  step(dt: number): void {
    if (!Number.isFinite(dt) || dt <= 0) {
      this.refuse("frame time");
      return;
    }
    // After a long pause only 0.1 s is simulated, which also limits a step to 24 physics
    // sub-steps.
    dt = Math.min(dt, 0.1);
    this.time += dt;
    this.idle += dt;
    this.entryClock += dt;
    const q0 = this.orientation;
    const z0 = this.zoomSpring.value;
    const e0 = this.effectiveZoom;
    // Rounds up, so no sub-step is longer than 1/240 s: a dt of 0.01 gives ceil(2.4) = 3 sub-steps
    // of about 3.3 ms.
    const m = Math.max(1, Math.ceil(240 * dt));
    const h = dt / m;
    for (let i = 0; i < m; i++) this._physics(h);
    // The spring changed the zoom, so the sphere is turned to keep the anchored point under the
    // pointer. It is done once over the whole step, from the zoom before the sub-steps to the zoom
    // after. A pinch is left out because `setZoomNow` makes its own correction.
    if (this.zoomAnchor !== undefined && !this.pinching && Math.abs(this.zoomSpring.value - z0) > 1e-7) {
      this._keepAnchor(this.zoomAnchor, e0, this.effectiveZoom);
    }
    // The net turn made during this step in view axes, anchor correction included. A real turn
    // also moves tiles under a resting pointer, hence the fresh hover test below.
    const d = this.orientation.multiply(q0.conjugate).normalized();
    if (d.angle > 1e-7) {
      // Far layers turn less than the tiles, near ones more: parallax.
      this.starTurn = d.scaled(0.55).multiply(this.starTurn).normalized();
      this.cloudTurn = d.scaled(0.75).multiply(this.cloudTurn).normalized();
      this.dustTurn = d.scaled(1.7).multiply(this.dustTurn).normalized();
      this.bokehTurn = d.scaled(2.6).multiply(this.bokehTurn).normalized();
      this._rehover();
    }
    if (!this.reduceMotion) {
      this.cloudTurn = SphereQuat.axisAngle(0.2, 1, 0.1, 0.006 * dt)
        .multiply(this.cloudTurn)
        .normalized();
      this.bokehTurn = SphereQuat.axisAngle(1, 0.3, 0.2, 0.03 * dt)
        .multiply(this.bokehTurn)
        .normalized();
    }
    const hovered = this.hovered.value;
    const focused = this.focused.value;
    const queueHover = this.queueHover;
    // An item needs a spring before `_physics` can raise it. The loop after this removes a spring
    // only once nothing holds the item up and it has settled at 0, so a tile sinks back smoothly
    // instead of dropping.
    for (const item of [hovered, focused, queueHover]) {
      if (item !== undefined && !this.lifts.has(item)) this.lifts.set(item, new SpringValue(0));
    }
    for (const [item, spring] of this.lifts) {
      if (item !== hovered && item !== focused && item !== queueHover && spring.isSettledAt(0)) {
        this.lifts.delete(item);
      }
    }
    for (const [item, age] of this.celebrations) {
      if (age + dt > 1.4) this.celebrations.delete(item);
      else this.celebrations.set(item, age + dt);
    }
    // The centre searches scan whole arrays, so they run only while the count of painted frames is
    // a multiple of 8, and not before the entrance is 1.6 s old.
    if (this._paintCount % 8 === 0 && this.entryClock > 1.6) {
      this._updateCenterGroup();
      if (this.set !== undefined) this._updateCenterItem();
    }
    const centre = this.centerGroup.value;
    const group = centre === undefined ? undefined : this.content.groups[centre];
    // The exponential makes the fade independent of frame rate: a dt of 0.1 moves about 14% of the
    // way, and two steps of 0.05 cover the same share apart from rounding.
    if (group !== undefined) this.glowColor = lerpArgb(this.glowColor, group.glow, 1 - Math.exp(-1.5 * dt));
    // Works on the wants collected by the latest `project`, so cover requests follow what was last
    // painted.
    this.covers.pump(this._wants, this.content);
    // A dance set for the room wins over the set's own, and that wins over the dance of the group
    // at the view centre.
    this.atmos.setDance(this.roomDance ?? this.set?.dance ?? group?.dance);
    this.atmos.step(dt, this);
    this.notifyListeners();
  }

  /**
   * Advances one sub-step of h seconds. While a hand holds the sphere the spin is not integrated,
   * since `grab` and `setZoomNow` write the orientation directly, but the springs for lifts,
   * matches, spotlight and waypoint keep running.
   */
  private _physics(h: number): void {
    const byHand = this.dragging || this.pinching;
    if (!byHand) {
      let ax: number;
      let ay: number;
      let az: number;
      const aim = this.aimTarget;
      if (aim === undefined) {
        if (
          !this.reduceMotion &&
          this.focused.value === undefined &&
          this.spot.lit === undefined &&
          this.idle > 6
        ) {
          // Idle drift: x and z spin die away while y eases towards −0.035 rad/s. The target speed
          // grows between 6 and 10 seconds of idling, so the drift starts without a jolt.
          ax = -0.8 * this.omegaX;
          ay = 0.8 * (-0.035 * smoothStep(6, 10, this.idle) - this.omegaY);
          az = -0.8 * this.omegaZ;
        } else {
          // Plain friction. A speed ω fading at 2.4 per second covers about ω/2.4 radians before
          // it stops, and `scrollBy` relies on that same 2.4.
          ax = -2.4 * this.omegaX;
          ay = -2.4 * this.omegaY;
          az = -2.4 * this.omegaZ;
        }
        const [roll, weight] = this._levelError();
        // Adds a damped spring about the view axis that brings the world's up back to screen up.
        // It acts only in free motion; an aim already fixes the roll.
        if (weight > 0) az += weight * (7 * roll - 3.2 * this.omegaZ);
      } else {
        const e = this._rotationVector(aim.multiply(this.orientation.conjugate).normalized());
        const k = this.aimStiffness;
        // A little under the critical 2·√k, so flights arrive briskly with hardly any overshoot.
        // For k = 34 this is about 10.0, for the entrance's k = 7 about 4.6.
        const c = 1.72 * Math.sqrt(k);
        ax = k * e.x - c * this.omegaX;
        ay = k * e.y - c * this.omegaY;
        az = k * e.z - c * this.omegaZ;
        const e2 = e.x * e.x + e.y * e.y + e.z * e.z;
        const w2 = this.omegaX ** 2 + this.omegaY ** 2 + this.omegaZ ** 2;
        // Both the remaining angle (about 3e-5 rad) and the speed (about 3e-4 rad/s) must be tiny.
        // Testing the angle alone would end the flight as it swept through the target at speed.
        if (e2 < 1e-9 && w2 < 1e-7) {
          this.aimTarget = undefined;
          this.omegaX = 0;
          this.omegaY = 0;
          this.omegaZ = 0;
        }
      }
      // Velocity is updated first and the new value then turns the sphere. This order
      // (semi-implicit Euler) keeps the springs stable at these step sizes.
      this.omegaX += ax * h;
      this.omegaY += ay * h;
      this.omegaZ += az * h;
      const w = Math.sqrt(this.omegaX ** 2 + this.omegaY ** 2 + this.omegaZ ** 2);
      if (w > 1e-9) {
        this.orientation = SphereQuat.axisAngle(this.omegaX, this.omegaY, this.omegaZ, w * h)
          .multiply(this.orientation)
          .normalized();
      }
    }
    if (!this.pinching) this.zoomSpring.step(h, this.zoomTarget, ZOOM_DAMPING, 46);
    // A held sphere counts as still, so the spin pull-back relaxes under the hand. Otherwise it
    // rises from 0 at 0.35 rad/s to 0.24 at 3.2 rad/s.
    const speed = byHand ? 0 : Math.sqrt(this.omegaX ** 2 + this.omegaY ** 2 + this.omegaZ ** 2);
    const spinTarget = this.reduceMotion ? 0 : 0.24 * smoothStep(0.35, 3.2, speed);
    this.spinZoomOut.step(h, spinTarget, SPIN_ZOOM_DAMPING, 10);
    const hovered = this.hovered.value;
    const focused = this.focused.value;
    for (const [item, spring] of this.lifts) {
      const up = item === hovered || item === focused || item === this.queueHover;
      spring.step(h, up ? 1 : 0, LIFT_DAMPING, 320);
    }
    this.matchSpring.step(h, this.matchMask !== undefined ? 1 : 0, MATCH_DAMPING, 90);
    this.spot.step(h);
    const target = this.waypointTarget;
    // With no target the position springs stay put and only the presence fades, so the marker
    // vanishes where it stood.
    if (target !== undefined) {
      if (this.waypointPresence.value < 0.02) {
        // Show up in place rather than fly in from where it faded.
        this.waypointX.value = target.x;
        this.waypointX.velocity = 0;
        this.waypointY.value = target.y;
        this.waypointY.velocity = 0;
      }
      this.waypointX.step(h, target.x, WAYPOINT_DAMPING, 140);
      this.waypointY.step(h, target.y, WAYPOINT_DAMPING, 140);
    }
    this.waypointPresence.step(h, target !== undefined ? 1 : 0, PRESENCE_DAMPING, 140);
  }

  /** How far world up leans from screen up, and how much levelling applies at this elevation. */
  _levelError(): [number, number] {
    const v = this.orientation.conjugate.rotate(0, 0, 1);
    // Levelling applies in full while |v.y| is at most 0.72 (about 46° of elevation) and is gone
    // by 0.96 (about 74°). Towards a pole "up" swings wildly with small moves, and correcting it
    // would spin the view.
    const weight = smoothStep(0.96, 0.72, Math.abs(v.y));
    if (weight === 0) return [0, 0];
    const s = Math.sqrt(Math.max(1e-12, 1 - v.y * v.y));
    // The vector rotated here is world up with its part along the view direction removed, scaled
    // to unit length. On screen its angle from vertical is the roll, positive when it leans right.
    const r = this.orientation.rotate((-v.y * v.x) / s, (1 - v.y * v.y) / s, (-v.y * v.z) / s);
    return [Math.atan2(r.x, r.y), weight];
  }

  /** The axis times the angle of the shorter turn. */
  _rotationVector(q: SphereQuat): Vec3 {
    // A quaternion and its negative are the same rotation. Flipping to w ≥ 0 picks the short way,
    // so a 340° turn comes back as 20° the other way round. The check on `sine` avoids dividing by
    // zero when there is no turn.
    const s = q.w < 0 ? -1 : 1;
    const c = clamp(q.w * s, -1, 1);
    const sine = Math.sqrt(Math.max(0, 1 - c * c));
    if (sine < 1e-9) return { x: 0, y: 0, z: 0 };
    const f = (s * 2 * Math.acos(c)) / sine;
    return { x: q.x * f, y: q.y * f, z: q.z * f };
  }

  // Gestures.

  beginDrag(): void {
    this.dragging = true;
    this.aimTarget = undefined;
    this.omegaX = 0;
    this.omegaY = 0;
    this.omegaZ = 0;
    this.pinchVelocity = 0;
  }

  /**
   * Turns the sphere by the rotation that carries the grabbed surface point to the pointer's new
   * place, so the tile stays under the finger. A pointer that has not moved returns early and does
   * not count as interaction.
   */
  grab(from: _ScreenPoint, to: _ScreenPoint): void {
    if (!finitePoint(from) || !finitePoint(to)) {
      this.refuse("drag point");
      return;
    }
    if (from.x === to.x && from.y === to.y) return;
    const zoom = this.effectiveZoom;
    const a = this._unproject(from, zoom);
    const b = this._unproject(to, zoom);
    this._turn(SphereQuat.between(a.x, a.y, a.z, b.x, b.y, b.z));
    this.idle = 0;
  }

  private _turn(q: SphereQuat): void {
    this.orientation = q.multiply(this.orientation).normalized();
  }

  release(velocity: _ScreenPoint): void {
    if (!finitePoint(velocity)) {
      this.refuse("fling");
      return;
    }
    this.dragging = false;
    if (this.pinching) {
      this.pinching = false;
      this.zoomSpring.velocity = this.pinchVelocity;
      // Lets the zoom coast on past the fingers: released at 0.5 with a speed of 1 per second, it
      // heads for 0.72.
      this.zoomTarget = clamp(this.zoomSpring.value + 0.22 * this.pinchVelocity, 0, 1);
      this.zoomAnchor = undefined;
    }
    const f = this.projection.focal;
    if (f === 0) return;
    // Dividing pixel speed by the focal length gives an angular speed at the view centre. Vertical
    // motion turns about x and horizontal about y. The pair is scaled together to at most 7 rad/s,
    // which keeps the fling's direction.
    let wx = velocity.y / f;
    let wy = velocity.x / f;
    const w = Math.sqrt(wx * wx + wy * wy);
    if (w > 7) {
      wx *= 7 / w;
      wy *= 7 / w;
    }
    this.omegaX = wx;
    this.omegaY = wy;
    this.omegaZ = 0;
  }

  setZoomNow(point: _ScreenPoint, zoom: number): void {
    if (!finitePoint(point) || !Number.isFinite(zoom)) {
      this.refuse("pinch");
      return;
    }
    const z = clamp(zoom, 0, 1);
    const e0 = this.effectiveZoom;
    const c = this.zoomSpring.value;
    const now = this.now();
    const t = (now - this.pinchAt) / 1000;
    // Averages half the old speed with half the new one to calm jittery input. Going from 0.40 to
    // 0.42 in 20 ms is a raw speed of 1 per second, and from rest it yields 0.5. The first call of
    // a pinch only records the time, because no interval exists yet.
    if (this.pinching && t > 0) this.pinchVelocity += ((z - c) / t - this.pinchVelocity) * 0.5;
    this.pinchAt = now;
    this.pinching = true;
    this.zoomSpring.value = z;
    this.zoomSpring.velocity = 0;
    // Moving the target along with the value leaves the spring nothing to pull back when the pinch
    // ends.
    this.zoomTarget = z;
    if (z !== c) this._keepAnchor(point, e0, this.effectiveZoom);
  }

  zoomBy(delta: number, { anchor }: { readonly anchor?: _ScreenPoint } = {}): true {
    if (!Number.isFinite(delta) || !finitePoint(anchor)) {
      this.refuse("zoom");
      return true;
    }
    // Adds to the target, not to the current value, so quick wheel ticks build up while the spring
    // is still catching up. Without an anchor the zoom is about the view centre.
    this.zoomTarget = clamp(this.zoomTarget + delta, 0, 1);
    this.zoomAnchor = anchor;
    this.idle = 0;
    return true;
  }

  /**
   * Finds the surface point under the same screen point at both zooms and turns the first onto the
   * second, so what was under the pointer stays there.
   */
  private _keepAnchor(point: _ScreenPoint, zoomBefore: number, zoomAfter: number): void {
    const a = this._unproject(point, zoomBefore);
    const b = this._unproject(point, zoomAfter);
    this._turn(SphereQuat.between(a.x, a.y, a.z, b.x, b.y, b.z));
  }

  /** The zoom at which a tile spans `px` pixels at the view centre. */
  zoomForTilePx(px: number): number {
    const tile = Math.min(0.9 * this.layout.spacing, 0.2);
    return SphereProjection.zoomForFocal(px / tile, this.shortestSide);
  }

  /** The largest zoom at which a cone of half-angle `angle` plus a spacing fits the view's middle. */
  _fitZoom(angle: number): number {
    const x = angle + this.layout.spacing;
    // Written as a negated comparison so that NaN also ends up at zoom 0.
    if (!(x < MAX_FIT)) return 0;
    const side = this.shortestSide;
    const cos = Math.cos(x);
    const sin = Math.sin(x);
    return bisect((z) => {
      const p = SphereProjection.forZoom(z, side);
      // The right-hand side is the screen radius of a point at angle x from the view centre. A
      // non-positive cos + pull means the point is not in front of the camera, so that zoom is
      // refused outright.
      return cos + p.pull > 0 && 0.36 * side >= (p.focal * (p.pull + 1) * sin) / (cos + p.pull);
    });
  }

  /** The largest zoom at which a patch of half-width a and half-height b fits the box. */
  _fitZoomBox(box: _ViewSize, a: number, b: number): number {
    const side = this.shortestSide;
    const fits = (half: number, angle: number, p: SphereProjection) => {
      const cos = Math.cos(angle);
      return cos + p.pull > 0 && half >= (p.focal * (p.pull + 1) * Math.sin(angle)) / (cos + p.pull);
    };
    return bisect((z) => {
      const p = SphereProjection.forZoom(z, side);
      return fits(box.width / 2, a, p) && fits(box.height / 2, b, p);
    });
  }

  // Focus and flight.

  /** The level orientation that puts direction d at the view centre. */
  _facing(d: Vec3): SphereQuat {
    // Yaw first, then pitch, with no roll about the view axis. For d = (1, 0, 0) the yaw is −90°
    // and the pitch 0, which brings +x round to the centre.
    return SphereQuat.axisAngle(1, 0, 0, Math.asin(clamp(d.y, -1, 1)))
      .multiply(SphereQuat.axisAngle(0, 1, 0, -Math.atan2(d.x, d.z)))
      .normalized();
  }

  _aim(d: Vec3, { zoomTo }: { readonly zoomTo?: number } = {}): void {
    if (Math.abs(d.y) < 0.9) this.aimTarget = this._facing(d);
    else {
      // Near a pole a level view is ill-defined: take the least turn that centres d.
      const r = this.orientation.rotate(d.x, d.y, d.z);
      this.aimTarget = SphereQuat.between(r.x, r.y, r.z, 0, 0, 1).multiply(this.orientation).normalized();
    }
    // Restores the usual stiffness after the slow entrance swing.
    this.aimStiffness = 34;
    if (zoomTo !== undefined) {
      this.zoomTarget = clamp(zoomTo, 0, 1);
      // An anchor left over from wheel zooming would turn the sphere during the zoom and work
      // against the flight.
      this.zoomAnchor = undefined;
    }
    this.idle = 0;
  }

  focus(item: number): void {
    if (!this.validItem(item)) return;
    // `??=` keeps the zoom from before the first focus. Going from one focused song straight to
    // another from 0.5 stores 0.5 once, not the 0.8 of the close-up.
    this.zoomBeforeFocus ??= this.zoomTarget;
    this.focused.value = item;
    this._aim(this._itemDir(item), { zoomTo: Math.max(this.zoomTarget, 0.8) });
  }

  unfocus(): void {
    this.focused.value = undefined;
    if (this.zoomBeforeFocus !== undefined) {
      this.zoomTarget = this.zoomBeforeFocus;
      this.zoomAnchor = undefined;
      this.zoomBeforeFocus = undefined;
    }
  }

  flyToNowPlaying(): void {
    const playing = this.nowPlaying;
    if (playing !== undefined) this.focus(playing);
  }

  returnFromSet(): void {
    // Only the current value moves back; the target stays, so the spring glides in again as the
    // view returns.
    this.zoomSpring.value = Math.max(0, this.zoomSpring.value - 0.14);
    this.idle = 0;
  }

  _updateCenterGroup(): void {
    const c = this.layout.groupCenters;
    const groups = c.length / 3;
    if (groups === 0) return;
    // The world direction at the view centre. The group with the largest dot product lies closest
    // to it, and starting from −2 lets the first real candidate win, since unit vectors give at
    // least −1.
    const v = this.orientation.conjugate.rotate(0, 0, 1);
    let best = -1;
    let bestDot = -2;
    for (let g = 0; g < groups; g++) {
      const dot = c[3 * g]! * v.x + c[3 * g + 1]! * v.y + c[3 * g + 2]! * v.z;
      if (dot > bestDot) {
        best = g;
        bestDot = dot;
      }
    }
    this.centerGroup.value = best;
  }

  _updateCenterItem(): void {
    const v = this.orientation.conjugate.rotate(0, 0, 1);
    const pos = this.pos;
    let best: number | undefined;
    let bestDot = -2;
    for (let i = 0; i < this.itemCount; i++) {
      const x = pos[3 * i]!;
      const y = pos[3 * i + 1]!;
      const z = pos[3 * i + 2]!;
      // Item positions are normalised here so that a tile off the unit sphere is compared by angle
      // alone. One at the origin has no direction and is skipped.
      const length = Math.sqrt(x * x + y * y + z * z);
      if (length < 1e-9) continue;
      const dot = (x * v.x + y * v.y + z * v.z) / length;
      if (dot > bestDot) {
        best = i;
        bestDot = dot;
      }
    }
    this.centerItem.value = best;
  }

  // Other input.

  spin(dx: number, dy: number): true {
    if (!Number.isFinite(dx) || !Number.isFinite(dy)) {
      this.refuse("spin");
      return true;
    }
    this.aimTarget = undefined;
    this.omegaX += dx;
    this.omegaY += dy;
    return true;
  }

  scrollBy(dx: number, dy: number): void {
    if (!Number.isFinite(dx) || !Number.isFinite(dy)) {
      this.refuse("scroll");
      return;
    }
    this.aimTarget = undefined;
    const f = this.projection.focal;
    if (f === 0) return;
    // The factor matches the 2.4 friction in `_physics`: the glide started by scrolling dy pixels
    // covers about dy/f radians in total, so the centre of the view travels roughly the scrolled
    // distance.
    this.omegaX += (dy / f) * 2.4;
    this.omegaY += (dx / f) * 2.4;
  }

  hover(point: _ScreenPoint | undefined): void {
    if (!finitePoint(point)) {
      this.refuse("hover point");
      return;
    }
    this.hoverAt = point;
    if (point !== undefined) this.idle = 0;
    this._rehover();
  }

  private _rehover(): void {
    const at = this.hoverAt;
    // Nothing is hovered during a drag. The test uses the screen positions of the last `project`.
    this.hovered.value = at !== undefined && !this.dragging ? this.hitTest(at) : undefined;
  }

  noteInteraction(): void {
    this.idle = 0;
  }

  celebrate(item: number): void {
    if (this.validItem(item)) this.celebrations.set(item, 0);
  }

  setMatches(items: readonly number[] | undefined): void {
    if (items === undefined) {
      this.matchMask = undefined;
      return;
    }
    const mask = new Uint8Array(this.itemCount);
    const valid = items.filter((i) => this.validItem(i));
    // Indexes out of range were filtered out above, and a repeated one just sets the same byte
    // again. With no valid match the mask stays zero and the camera does not move.
    for (const i of valid) mask[i] = 1;
    this.matchMask = mask;
    if (valid.length === 0) return;
    const { centre, spread } = sphereSpread(this.pos, valid);
    // Matches wider than the view fits leave the camera alone.
    if (centre !== undefined && this.zoomTarget <= this._fitZoom(spread)) this._aim(centre);
  }

  // Projection, hit testing and the waypoint.

  /** The beat's swell on the playing tile, right after each beat. */
  get pulse(): number {
    if (this.beatPhase === undefined || this.reduceMotion) return 0;
    // The phase times the period gives seconds since the beat, so the swell has the same shape at
    // any tempo.
    const t = this.beatPhase * this.beatPeriod;
    return clamp(1.6 * dampedSine(t, 8.36, 20.349702700531033), 0, 1);
  }

  /**
   * Culls and projects the tiles, packs the visible ones into the output arrays, gathers the
   * covers they lack and then places the waypoint. Hit tests and the cover pump read these results
   * until the next call.
   */
  project(size: _ViewSize): void {
    if (!this.validSize(size)) return;
    if (size.width !== this.size.width || size.height !== this.size.height) {
      this.size = { width: size.width, height: size.height };
    }
    this._paintCount += 1;
    const P = this.projection;
    const p = P.pull;
    // With the camera `pull` behind the sphere's centre, the point straight ahead is 1 + pull
    // away, so this factor makes the scale there exactly `focal`.
    const F = P.focal * (1 + p);
    const W = size.width;
    const H = size.height;
    const cx = W / 2;
    const cy = H / 2;
    const E = Math.sqrt(W * W + H * H) / 2;
    const rot = this._rot;
    this.orientation.toMatrix(rot);
    const r0 = rot[0]!;
    const r1 = rot[1]!;
    const r2 = rot[2]!;
    const r3 = rot[3]!;
    const r4 = rot[4]!;
    const r5 = rot[5]!;
    const r6 = rot[6]!;
    const r7 = rot[7]!;
    const r8 = rot[8]!;
    const d = Math.min(0.9 * this.layout.spacing, 0.2);
    const entering = !this.reduceMotion && this.entryClock < this.entryEnd;
    const pulseGrow = 1 + 0.07 * this.pulse;
    // Tiles that do not match fade to a tenth of their opacity, following the spring and not the
    // mask.
    const matchDim = 1 - 0.9 * clamp(this.matchSpring.value, 0, 1);
    const spotDim = 1 - 0.87 * this.spot.dim;
    const lit = this.spot.lit;
    const mask = this.matchMask;
    // −1 equals no item index, so the comparison in the loop needs no check for undefined.
    const playing = this.nowPlaying ?? -1;
    const hasLifts = this.lifts.size > 0;
    const hasCelebrations = this.celebrations.size > 0;
    const items = this.content.items;
    const covers = this.covers;
    const coverScale = 2 * this.pixelRatio * 0.85;
    const { pos, frames, sizeMul, _delay: delay, _mat: mat, _vis: vis } = this;
    const { _visX: visX, _visY: visY, _visHalf: visHalf, _visAlpha: visAlpha } = this;
    const { _visLift: visLift, _visLight: visLight } = this;
    const entryClock = this.entryClock;
    let wants = 0;
    let k = 0;
    const n = this.itemCount;
    for (let j = 0; j < n; j++) {
      const px = pos[3 * j]!;
      const py = pos[3 * j + 1]!;
      const pz = pos[3 * j + 2]!;
      const Z = r6 * px + r7 * py + r8 * pz;
      const v = Z + p;
      // `v` is the depth in front of the camera. Tiles behind it or almost touching it are dropped
      // before anything is divided by `v`.
      if (v < 0.12) continue;
      const X = r0 * px + r1 * py + r2 * pz;
      const Y = r3 * px + r4 * py + r5 * pz;
      const sx = cx + (F * X) / v;
      const sy = cy - (F * Y) / v;
      // Roughly the tile's size on screen with some slack, so a tile whose centre is just outside
      // the view but whose edge still shows is kept.
      const margin = ((d * sizeMul[j]! * F) / (v * v)) * 1.6 + 4;
      if (sx < -margin || sx > W + margin || sy < -margin || sy > H + margin) continue;
      const a = entering ? springStepResponse(entryClock - delay[j]!, 13, 0.5) : 1;
      if (a <= 0.002) continue;
      const lift = hasLifts ? (this.lifts.get(j)?.value ?? 0) : 0;
      let G = d * sizeMul[j]! * a * (1 + 0.16 * lift);
      if (j === playing) G *= pulseGrow;
      if (hasCelebrations) {
        const age = this.celebrations.get(j);
        if (age !== undefined) G *= 1 + 0.35 * dampedSine(age, 5.4, 17.17090562550502);
      }
      const f = 6 * j;
      const ex = frames[f]!;
      const ey = frames[f + 1]!;
      const ez = frames[f + 2]!;
      const nx = frames[f + 3]!;
      const ny = frames[f + 4]!;
      const nz = frames[f + 5]!;
      const Xe = r0 * ex + r1 * ey + r2 * ez;
      const Ye = r3 * ex + r4 * ey + r5 * ez;
      const Ze = r6 * ex + r7 * ey + r8 * ez;
      const Xn = r0 * nx + r1 * ny + r2 * nz;
      const Yn = r3 * nx + r4 * ny + r5 * nz;
      const Zn = r6 * nx + r7 * ny + r8 * nz;
      const o = 16 * k;
      // Columns: G·right, G·(−up), the z axis, the centre; each (F·X + cx·W, −F·Y + cy·W, 0, W).
      const gZe = G * Ze;
      // The view centre's offset is multiplied by W so that it survives the later divide. In the
      // last column (F·X + cx·v) / v comes out as cx + F·X/v, which is `sx`.
      mat[o] = F * G * Xe + cx * gZe;
      mat[o + 1] = -F * G * Ye + cy * gZe;
      mat[o + 2] = 0;
      mat[o + 3] = gZe;
      const gZn = -G * Zn;
      mat[o + 4] = -F * G * Xn + cx * gZn;
      mat[o + 5] = F * G * Yn + cy * gZn;
      mat[o + 6] = 0;
      mat[o + 7] = gZn;
      mat[o + 8] = 0;
      mat[o + 9] = 0;
      mat[o + 10] = 1;
      mat[o + 11] = 0;
      mat[o + 12] = F * X + cx * v;
      mat[o + 13] = -F * Y + cy * v;
      mat[o + 14] = 0;
      mat[o + 15] = v;
      const dx = sx - cx;
      const dy = sy - cy;
      const r2d = dx * dx + dy * dy;
      // Fades tiles towards the corners: full opacity up to 0.4 of the half-diagonal, down to a
      // fifth at 1.05.
      const edge = smoothStep(0.4, 1.05, Math.sqrt(r2d) / E);
      let alpha = (1 - 0.8 * edge) * clamp(1.6 * a, 0, 1);
      if (mask !== undefined && mask[j] !== 1) alpha *= matchDim;
      // The spotlight's dimming also applies while `lit` is undefined, so tiles brighten gradually
      // as `spot.dim` falls instead of jumping back.
      if (lit === undefined || lit[j] !== 1) alpha *= spotDim;
      const hx = Xe * v - X * Ze;
      const hy = Ye * v - Y * Ze;
      // Half the projected length of the tile's right edge, taken from the derivative of X/v and
      // Y/v along it. Tilted tiles therefore get a smaller figure, which feeds both the hit radius
      // and the cover size.
      const half = (0.5 * G * F * Math.sqrt(hx * hx + hy * hy)) / (v * v);
      vis[k] = j;
      visX[k] = sx;
      visY[k] = sy;
      visHalf[k] = half;
      visAlpha[k] = alpha;
      visLift[k] = lift;
      // Brightest towards the upper left of the screen, as y grows downwards here.
      visLight[k] = smoothStep(-0.35, 0.9, (-0.6 * dx - 0.8 * dy) / E + 0.3);
      k += 1;
      const url = items[j]?.coverUrl;
      if (url !== undefined && half > 2) {
        // The tile's width in device pixels times 0.85. A half-width of 40 at a pixel ratio of 2
        // gives 136, which is tier 1. Tiles with a half-width of 2 px or less ask for no cover.
        const want = half * coverScale;
        const tier = want <= 80 ? 0 : want <= 160 ? 1 : 2;
        if (!covers.holds(url, tier)) {
          let slot = this._wantPool[wants];
          if (slot === undefined) {
            slot = { item: 0, tier: 0, priority: 0 };
            this._wantPool.push(slot);
          }
          slot.item = j;
          slot.tier = tier;
          // Squared distance from the view centre, so a smaller number means a more central tile.
          slot.priority = r2d;
          this._wants[wants] = slot;
          wants += 1;
        }
      }
    }
    // Cuts off last frame's surplus entries. Their slot objects stay in the pool, so steady frames
    // allocate nothing here.
    this._wants.length = wants;
    this._visCount = k;
    this._placeWaypoint(W, H, F, p);
  }

  private _placeWaypoint(W: number, H: number, F: number, p: number): void {
    const playing = this.nowPlaying;
    if (playing === undefined || this.entryClock < 1.6) {
      this.waypointTarget = undefined;
      return;
    }
    const r = this._rot;
    const dir = this._itemDir(playing);
    const X = r[0]! * dir.x + r[1]! * dir.y + r[2]! * dir.z;
    const Y = r[3]! * dir.x + r[4]! * dir.y + r[5]! * dir.z;
    const Z = r[6]! * dir.x + r[7]! * dir.y + r[8]! * dir.z;
    const v = Z + p;
    const cx = W / 2;
    const cy = H / 2;
    // For a tile behind the camera the perspective divide would be meaningless, so its sideways
    // direction in view space points the way. The minus turns y-up into screen y-down.
    let dx = X;
    let dy = -Y;
    if (v > 0.12) {
      const sx = cx + (F * X) / v;
      const sy = cy - (F * Y) / v;
      if (sx > 0 && sx < W && sy > 0 && sy < H) {
        this.waypointTarget = undefined;
        return;
      }
      dx = sx - cx;
      dy = sy - cy;
    }
    const m = Math.sqrt(dx * dx + dy * dy);
    if (m < 1e-9) {
      this.waypointTarget = undefined;
      return;
    }
    const ux = dx / m;
    const uy = dy / m;
    // The song card takes the bottom while a song is focused.
    const bottom = this.focused.value !== undefined ? H - 216 : H - 46;
    // Distance along the ray from the centre to each edge of an inset box; the nearer edge wins.
    // In a 1000 px wide view with the song straight to the right, s is 1000 − 102 − 500 = 398 and
    // the marker sits at x = 898.
    const sxEdge = ux > 1e-9 ? (W - 102 - cx) / ux : ux < -1e-9 ? (46 - cx) / ux : Infinity;
    const syEdge = uy > 1e-9 ? (bottom - cy) / uy : uy < -1e-9 ? (102 - cy) / uy : Infinity;
    // In a view smaller than the insets the distance would go negative and put the marker on the
    // wrong side; 0 leaves it at the centre.
    const s = Math.max(0, Math.min(sxEdge, syEdge));
    this.waypointTarget = { x: cx + ux * s, y: cy + uy * s };
    this.waypointDir = { x: ux, y: uy };
  }

  /** The unit direction of an item's current place; (0, 0, 1) for a degenerate one. */
  _itemDir(item: number): Vec3 {
    const pos = this.pos;
    const x = pos[3 * item]!;
    const y = pos[3 * item + 1]!;
    const z = pos[3 * item + 2]!;
    const length = Math.sqrt(x * x + y * y + z * z);
    // The negated test also catches NaN coordinates.
    if (!(length >= 1e-9)) return { x: 0, y: 0, z: 1 };
    return { x: x / length, y: y / length, z: z / length };
  }

  /** The view-space point of the sphere under a screen point at a zoom. */
  _unproject(point: _ScreenPoint, zoom: number): Vec3 {
    const P = SphereProjection.forZoom(zoom, this.shortestSide);
    const p = P.pull;
    const F = P.focal * (p + 1);
    const x = (point.x - this.size.width / 2) / F;
    const y = -(point.y - this.size.height / 2) / F;
    const D = x * x + y * y + 1;
    // Solves for where the ray from the camera at (0, 0, −p) meets the unit sphere and takes the
    // farther hit, the inner wall being looked at. At the view centre D is 1 and t is p + 1,
    // giving (0, 0, 1). The inner clamp keeps the root real when a ray misses.
    const t = (p + Math.sqrt(Math.max(0, p * p - D * (p * p - 1)))) / D;
    return { x: x * t, y: y * t, z: t - p };
  }

  hitTest(point: _ScreenPoint): number | undefined {
    if (!finitePoint(point)) {
      this.refuse("hit point");
      return undefined;
    }
    if (this.spot.lit !== undefined) {
      // Lit tiles get the first chance, so a dimmed neighbour overlapping one does not steal the
      // hit.
      const lit = this._hitTest(point, { litOnly: true });
      if (lit !== undefined) return lit;
    }
    return this._hitTest(point);
  }

  _hitTest(
    point: _ScreenPoint,
    { litOnly = false }: { readonly litOnly?: boolean } = {},
  ): number | undefined {
    const lit = this.spot.lit;
    let best: number | undefined;
    let bestD = Infinity;
    for (let k = 0; k < this._visCount; k++) {
      const item = this._vis[k]!;
      if (litOnly && lit?.[item] !== 1) continue;
      const dx = point.x - this._visX[k]!;
      const dy = point.y - this._visY[k]!;
      const d2 = dx * dx + dy * dy;
      const reach = 1.08 * this._visHalf[k]!;
      // Each tile counts as a circle slightly larger than its half-width, and among overlapping
      // ones the nearest centre wins.
      if (d2 > reach * reach || d2 >= bestD) continue;
      best = item;
      bestD = d2;
    }
    return best;
  }

  get waypoint(): _ScreenPoint | undefined {
    // The same 0.02 at which `_physics` snaps a hidden marker to its new target, so that jump is
    // not seen.
    if (this.waypointPresence.value <= 0.02) return undefined;
    return { x: this.waypointX.value, y: this.waypointY.value };
  }

  get waypointShow(): number {
    return clamp(this.waypointPresence.value, 0, 1);
  }

  hitWaypoint(point: _ScreenPoint): boolean {
    const at = this.waypoint;
    // A marker less than half faded in does not take clicks.
    if (at === undefined || this.waypointShow <= 0.5) return false;
    return Math.hypot(point.x - at.x, point.y - at.y) <= 35.2;
  }

  override dispose(): void {
    // The scene owns its covers, art and atmosphere even when they came in through the options, so
    // one instance must not be shared between scenes.
    this.covers.dispose();
    this.art.dispose();
    this.atmos.dispose();
    this.spot.dispose();
    this.hovered.dispose();
    this.focused.dispose();
    this.centerGroup.dispose();
    this.centerItem.dispose();
    this.nowPlayingItem.dispose();
    super.dispose();
  }
}

/** 30 halvings of 0..1: the largest zoom found to fit. */
function bisect(fits: (zoom: number) => boolean): number {
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    // Needs a test that holds up to some zoom and fails beyond it. `lo` only moves to zooms that
    // passed, so the result fits to within about 1e-9 of the limit, or is 0 if no tried zoom
    // passed.
    if (fits(mid)) lo = mid;
    else hi = mid;
  }
  return lo;
}
