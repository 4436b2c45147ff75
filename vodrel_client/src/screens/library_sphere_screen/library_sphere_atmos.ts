// The sphere's atmosphere: the chosen sky, the blend from one sky palette to the next, the sky
// gradient as a vertex-coloured grid, and the star, dust, bokeh and cloud layers a scene makes once.
// Only the default stage exists so far; its sky is night and its light white.

import type { AppLocalizations } from "../../l10n/app_localizations";
import { provider } from "../../providers/scope";
import type { CanonicalDance } from "../../util/dance_names";
import { clamp, type SphereQuat, SpringValue } from "../../util/sphere_physics";
import { _ChangeValue, type _SceneAtmos } from "./library_sphere_scene_parts";

/**
 * The order is the order in which `cycleSky` walks the skies, wrapping from the last back to
 * `auto`.
 */
export const _skies = ["auto", "night", "dawn", "day", "goldenHour", "twilight", "aurora"] as const;
/**
 * Derived from the list, so a name added there makes the compiler ask for a palette in `_kSkies`.
 */
export type _Sky = (typeof _skies)[number];

/**
 * Blends the byte at `shift`: 10 to 20 at t = 0.25 gives 12.5, rounded to 13. Callers keep t
 * within 0 to 1, because the final mask wraps an overshoot instead of limiting it: 260 would
 * become 4.
 */
function lerpChannel(a: number, b: number, shift: number, t: number): number {
  const x = (a >>> shift) & 0xff;
  const y = (b >>> shift) & 0xff;
  return Math.round(x + (y - x) * t) & 0xff;
}

/** Blends two ARGB colours channel by channel. */
export function _lerpArgb(a: number, b: number, t: number): number {
  // Shifting an alpha of 0x80 or more into the top byte makes the number negative. The closing
  // `>>> 0` turns it back to unsigned, so results compare equal to literals such as 0xff04060f.
  return (
    ((lerpChannel(a, b, 24, t) << 24) |
      (lerpChannel(a, b, 16, t) << 16) |
      (lerpChannel(a, b, 8, t) << 8) |
      lerpChannel(a, b, 0, t)) >>>
    0
  );
}

/**
 * Each field must also stand in `COLOR_FIELDS` or `NUMBER_FIELDS`. One left out of both would be
 * undefined in every blended look, and the cast in `lerp` keeps the compiler from noticing.
 */
export interface _SkyLookFields {
  readonly zenith: number;
  readonly upperSky: number;
  readonly horizon: number;
  readonly lowerSky: number;
  readonly nadir: number;
  readonly stars: number;
  readonly cloudTint: number;
  readonly cloudTintMix: number;
  readonly clouds: number;
  readonly hazeColor: number;
  readonly haze: number;
  readonly lightTint: number;
  readonly washColor: number;
  readonly wash: number;
  readonly vignette: number;
  /**
   * In radians above the horizon: night's 0.663 is 38°, and twilight's negative value puts the sun
   * 3° below it.
   */
  readonly sunElevation: number;
  readonly sunColor: number;
  readonly sunSize: number;
  readonly sunGlow: number;
  readonly crescent: number;
  readonly aurora: number;
}

/**
 * Packed ARGB values. They are blended byte by byte, since interpolating the packed number would
 * let one channel carry into the next.
 */
const COLOR_FIELDS = [
  "zenith",
  "upperSky",
  "horizon",
  "lowerSky",
  "nadir",
  "cloudTint",
  "hazeColor",
  "lightTint",
  "washColor",
  "sunColor",
] as const;
const NUMBER_FIELDS = [
  "stars",
  "cloudTintMix",
  "clouds",
  "haze",
  "wash",
  "vignette",
  "sunElevation",
  "sunSize",
  "sunGlow",
  "crescent",
  "aurora",
] as const;

/** One immutable sky palette. */
export class _SkyLook implements _SkyLookFields {
  /**
   * The `!` marks are needed because the constructor fills the fields through `Object.assign`,
   * which the compiler doesn't count as assignment.
   */
  readonly zenith!: number;
  readonly upperSky!: number;
  readonly horizon!: number;
  readonly lowerSky!: number;
  readonly nadir!: number;
  readonly stars!: number;
  readonly cloudTint!: number;
  readonly cloudTintMix!: number;
  readonly clouds!: number;
  readonly hazeColor!: number;
  readonly haze!: number;
  readonly lightTint!: number;
  readonly washColor!: number;
  readonly wash!: number;
  readonly vignette!: number;
  readonly sunElevation!: number;
  readonly sunColor!: number;
  readonly sunSize!: number;
  readonly sunGlow!: number;
  readonly crescent!: number;
  readonly aurora!: number;

  constructor(fields: _SkyLookFields) {
    Object.assign(this, fields);
  }

  static lerp(a: _SkyLook, b: _SkyLook, t: number): _SkyLook {
    const out: Record<string, number> = {};
    for (const key of COLOR_FIELDS) out[key] = _lerpArgb(a[key], b[key], t);
    for (const key of NUMBER_FIELDS) out[key] = a[key] + (b[key] - a[key]) * t;
    return new _SkyLook(out as unknown as _SkyLookFields);
  }

  /** The gradient at height h: −1 straight down, 1 straight up. */
  at(h: number): number {
    // Each test checks only a lower bound, so the branches must stay in falling order. Height 0.65
    // gives (0.65 − 0.3) / 0.7 = 0.5, half-way between `upperSky` and `zenith`.
    if (h >= 0.3) return _lerpArgb(this.upperSky, this.zenith, (h - 0.3) / 0.7);
    if (h >= 0) return _lerpArgb(this.horizon, this.upperSky, h / 0.3);
    if (h >= -0.12) return _lerpArgb(this.lowerSky, this.horizon, (h + 0.12) / 0.12);
    // The divisor is the length of the band from −1 to −0.12. Heights below −1 would make t
    // negative, so callers clamp first.
    return _lerpArgb(this.nadir, this.lowerSky, (h + 1) / 0.88);
  }
}

/**
 * `auto` has no palette of its own; `effectiveSky` resolves it to one of these. `_retargetSky`
 * compares palettes by identity, so the entries must stay the same objects for as long as an
 * atmosphere lives.
 */
export const _kSkies: Readonly<Record<Exclude<_Sky, "auto">, _SkyLook>> = {
  night: new _SkyLook({
    zenith: 0xff04060f,
    upperSky: 0xff090d1e,
    horizon: 0xff151b36,
    lowerSky: 0xff0b0e1c,
    nadir: 0xff030409,
    stars: 1,
    cloudTint: 0xff6a5bc0,
    cloudTintMix: 0,
    clouds: 1,
    hazeColor: 0xffb9c6ff,
    haze: 1,
    lightTint: 0xffffffff,
    washColor: 0xff000000,
    wash: 0,
    vignette: 1,
    sunElevation: 0.6632251157578452,
    sunColor: 0xffdde6ff,
    sunSize: 0.05,
    sunGlow: 0.12,
    crescent: 1,
    aurora: 0,
  }),
  dawn: new _SkyLook({
    zenith: 0xff1c2b58,
    upperSky: 0xff52619b,
    horizon: 0xfff4a88c,
    lowerSky: 0xff7a4e6c,
    nadir: 0xff1b1524,
    stars: 0.25,
    cloudTint: 0xffffb8a6,
    cloudTintMix: 0.75,
    clouds: 0.9,
    hazeColor: 0xffffc2ae,
    haze: 0.9,
    lightTint: 0xfff7e9ee,
    washColor: 0xffffb49a,
    wash: 0.05,
    vignette: 0.7,
    sunElevation: 0.08726646259971647,
    sunColor: 0xffffc9a0,
    sunSize: 0.09,
    sunGlow: 0.75,
    crescent: 0,
    aurora: 0,
  }),
  day: new _SkyLook({
    zenith: 0xff2a74cf,
    upperSky: 0xff5da3ec,
    horizon: 0xffd3e8fb,
    lowerSky: 0xff9db7cd,
    nadir: 0xff5e7389,
    stars: 0,
    cloudTint: 0xffffffff,
    cloudTintMix: 1,
    clouds: 0.75,
    hazeColor: 0xffeaf4ff,
    haze: 1.3,
    lightTint: 0xffffffff,
    washColor: 0xffffffff,
    wash: 0.06,
    vignette: 0.35,
    sunElevation: 0.9075712110370514,
    sunColor: 0xfffff5dd,
    sunSize: 0.07,
    sunGlow: 0.55,
    crescent: 0,
    aurora: 0,
  }),
  goldenHour: new _SkyLook({
    zenith: 0xff34508f,
    upperSky: 0xffd99a60,
    horizon: 0xffffc46e,
    lowerSky: 0xffb0654a,
    nadir: 0xff34211e,
    stars: 0,
    cloudTint: 0xffffcf86,
    cloudTintMix: 0.85,
    clouds: 0.9,
    hazeColor: 0xffffd49a,
    haze: 1.1,
    lightTint: 0xffffe6c4,
    washColor: 0xffffb45a,
    wash: 0.07,
    vignette: 0.6,
    sunElevation: 0.12217304763960307,
    sunColor: 0xffffb851,
    sunSize: 0.1,
    sunGlow: 0.9,
    crescent: 0,
    aurora: 0,
  }),
  twilight: new _SkyLook({
    zenith: 0xff0c1036,
    upperSky: 0xff3b2b70,
    horizon: 0xffe2647c,
    lowerSky: 0xff5a2b57,
    nadir: 0xff09091a,
    stars: 0.6,
    cloudTint: 0xffe77aa8,
    cloudTintMix: 0.6,
    clouds: 1,
    hazeColor: 0xffcf8cc8,
    haze: 1,
    lightTint: 0xffeaddf5,
    washColor: 0xffe0609a,
    wash: 0.05,
    vignette: 0.85,
    sunElevation: -0.05235987755982988,
    sunColor: 0xffff7e5e,
    sunSize: 0.09,
    sunGlow: 0.8,
    crescent: 0,
    aurora: 0,
  }),
  aurora: new _SkyLook({
    zenith: 0xff020c14,
    upperSky: 0xff06141f,
    horizon: 0xff0b2a2c,
    lowerSky: 0xff07141a,
    nadir: 0xff020508,
    stars: 1,
    cloudTint: 0xff3fd6a7,
    cloudTintMix: 0.5,
    clouds: 0.7,
    hazeColor: 0xff8ff0d0,
    haze: 0.8,
    lightTint: 0xffe2f6f0,
    washColor: 0xff3fe0a0,
    wash: 0.035,
    vignette: 1,
    sunElevation: 0.5235987755982988,
    sunColor: 0xffdde6ff,
    sunSize: 0.04,
    sunGlow: 0.05,
    crescent: 1,
    aurora: 1,
  }),
};

/** The sky's display name. */
export function _skyName(l: AppLocalizations, sky: _Sky): string {
  // There is no default case: with every name of `_Sky` handled, a new sky without a case is a
  // compile error under strict checks.
  switch (sky) {
    case "auto":
      return l.skyAuto;
    case "night":
      return l.skyNight;
    case "dawn":
      return l.skyDawn;
    case "day":
      return l.skyDay;
    case "goldenHour":
      return l.skyGoldenHour;
    case "twilight":
      return l.skyTwilight;
    case "aurora":
      return l.skyAurora;
  }
}

/** The icon of a sky, shared by the Light button and its chip. */
export function _skyIcon(sky: _Sky): string {
  // `auto` keeps an icon of its own although it shows the colours of night, so the two choices can
  // be told apart.
  switch (sky) {
    case "auto":
      return "star_shine";
    case "night":
      return "bedtime";
    case "dawn":
      return "wb_twilight";
    case "day":
      return "sunny";
    case "goldenHour":
      return "light_mode";
    case "twilight":
      return "brightness_6";
    case "aurora":
      return "waves";
  }
}

/**
 * Equal to 2 × √3.2, the critical damping for the stiffness below on a unit mass: the blend
 * arrives as fast as it can without swinging past its end.
 */
const SKY_DAMPING = 3.5777087639996634;
const SKY_STIFFNESS = 3.2;
/** The default stage: its sky, and its light at any energy. */
const DEFAULT_STAGE_SKY: Exclude<_Sky, "auto"> = "night";
const DEFAULT_STAGE_TINT = 0xffffffff;

/**
 * These count vertices, not cells: 22 × 15 = 330. Buffers and indices are sized from them, and the
 * indices are 16-bit, so the product may not exceed 65536.
 */
export const SKY_COLUMNS = 22;
export const SKY_ROWS = 15;

/** The process-wide sky choice: survives reopening the sphere, not a reload. */
export class _SessionSky {
  /**
   * An atmosphere reads this once, when it is constructed, and writes it on each `cycleSky`. A
   * change made elsewhere doesn't reach one that is already open.
   */
  value: _Sky = "auto";
}

export const sessionSkyProvider = provider(() => new _SessionSky(), { name: "sessionSkyProvider" });

/** The scene's view as the atmosphere paints it. */
export interface _AtmosView {
  readonly orientation: SphereQuat;
  /** focal × (1 + pull). */
  readonly scale: number;
  /**
   * How far the eye sits behind the centre of the unit sky sphere, in radii; at 0 it looks out
   * from the centre.
   */
  readonly pull: number;
}

/**
 * Shows a blend from one palette to another, driven by a spring from 0 to 1. `cycleSky` picks the
 * target, `step` moves the blend, and `look` is the mix that the light, the sun and the grid all
 * read. That mix is cached, so code that changes either end or the progress must also drop
 * `_look`.
 */
export class _Atmos implements _SceneAtmos {
  readonly sky: _ChangeValue<_Sky>;
  readonly skyChanges = new _ChangeValue(0);
  /**
   * Starts at its end value, so the first sky is shown without a blend.
   */
  readonly skyBlend = new SpringValue(1);
  sunAzimuth = 0;
  time = 0;
  dance: CanonicalDance | undefined;
  /**
   * Either a palette from `_kSkies` or, after a press during a blend, the mixed look of that
   * moment.
   */
  private _skyFrom: _SkyLook;
  private _skyTo: _SkyLook;
  private _look: _SkyLook | undefined;
  /** Sky mesh: 330 positions (x, y) and premultiplied RGBA colours, rewritten in place. */
  readonly skyPositions = new Float32Array(2 * SKY_COLUMNS * SKY_ROWS);
  /**
   * `fillSky` overwrites both arrays on each call, so a caller that needs the values longer has to
   * copy them.
   */
  readonly skyColors = new Float32Array(4 * SKY_COLUMNS * SKY_ROWS);
  private readonly _rot = new Float64Array(9);

  constructor(
    readonly reduceMotion: boolean,
    private readonly session: _SessionSky,
  ) {
    this.sky = new _ChangeValue<_Sky>(session.value);
    const start = session.value === "auto" ? _kSkies[DEFAULT_STAGE_SKY] : _kSkies[session.value];
    this._skyFrom = start;
    this._skyTo = start;
  }

  get effectiveSky(): Exclude<_Sky, "auto"> {
    const sky = this.sky.value;
    return sky === "auto" ? DEFAULT_STAGE_SKY : sky;
  }

  get look(): _SkyLook {
    // Clamped because a t outside 0 to 1 would wrap the colour bytes and give wrong hues.
    this._look ??= _SkyLook.lerp(this._skyFrom, this._skyTo, clamp(this.skyBlend.value, 0, 1));
    return this._look;
  }

  get sunDir(): [number, number, number] {
    const e = this.look.sunElevation;
    const a = this.sunAzimuth;
    // A unit vector with y up; azimuth 0 points along +z. Night at azimuth 0 gives about (0,
    // 0.616, 0.788).
    return [Math.cos(e) * Math.sin(a), Math.sin(e), Math.cos(e) * Math.cos(a)];
  }

  /** The light over sky and covers: the look's tint times the stage light, opaque. */
  get lightTint(): number {
    const tint = this.look.lightTint;
    const stage = DEFAULT_STAGE_TINT;
    let out = 0xff000000;
    for (const shift of [16, 8, 0]) {
      const c = Math.round((((tint >>> shift) & 0xff) * ((stage >>> shift) & 0xff)) / 255);
      out |= c << shift;
    }
    // The `|=` above leaves a negative 32-bit number, since the alpha byte is 0xff. This makes it
    // unsigned ARGB again.
    return out >>> 0;
  }

  /** Whether the multiply pass is needed: some channel of the light below 0.995. */
  get tinted(): boolean {
    const t = this.lightTint;
    // A channel of 254 gives 0.996 and still passes as white; 253 gives 0.992 and asks for the
    // pass.
    return [16, 8, 0].some((shift) => ((t >>> shift) & 0xff) / 255 < 0.995);
  }

  cycleSky(): void {
    const next = _skies[(_skies.indexOf(this.sky.value) + 1) % _skies.length]!;
    this.session.value = next;
    // Must be set before `_retargetSky`, which finds its target through this value.
    this.sky.value = next;
    this.skyChanges.value += 1;
    this._retargetSky();
  }

  _retargetSky(): void {
    const target = _kSkies[this.effectiveSky];
    // From auto to night, or any change between two choices with the same palette, the running
    // blend goes on undisturbed.
    if (target === this._skyTo) return;
    // Read before the target and the progress change: the getter may have to compute the mix, and
    // it needs the old ones to match what is on screen.
    this._skyFrom = this.look;
    this._skyTo = target;
    this.skyBlend.value = 0;
    // Speed left over from an interrupted blend would otherwise push the new one ahead.
    this.skyBlend.velocity = 0;
    this._look = undefined;
  }

  setSunAzimuth(radians: number): void {
    // The cached look can stay, because no palette depends on the azimuth and `sunDir` is worked
    // out at each read.
    this.sunAzimuth = radians;
  }

  setDance(dance: CanonicalDance | undefined): void {
    // Every dance has the default stage for now, so the sky under auto never moves.
    this.dance = dance;
  }

  step(dt: number): void {
    this.time += dt;
    this._look = undefined;
    // The target is always 1; a new sky restarts the value at 0 instead of moving the target.
    this.skyBlend.step(dt, 1, SKY_DAMPING, SKY_STIFFNESS);
  }

  /** Fills the sky grid for a W × H view: positions in logical pixels, premultiplied colours. */
  fillSky(W: number, H: number, view: _AtmosView): void {
    const look = this.look;
    const F = view.scale;
    const p = view.pull;
    // The conjugate undoes the view's rotation, so it carries a direction seen on screen back to
    // the sky's own axes. The matrix goes into a reused array.
    view.orientation.conjugate.toMatrix(this._rot);
    const r = this._rot;
    const [sx, sy, sz] = this.sunDir;
    const pos = this.skyPositions;
    const col = this.skyColors;
    for (let j = 0; j < SKY_ROWS; j++) {
      for (let i = 0; i < SKY_COLUMNS; i++) {
        const v = j * SKY_COLUMNS + i;
        // Dividing by one less than the column count puts the last column exactly at W.
        const x = (W * i) / (SKY_COLUMNS - 1);
        const y = (H * j) / (SKY_ROWS - 1);
        pos[2 * v] = x;
        pos[2 * v + 1] = y;
        const gx = (x - W / 2) / F;
        // Screen y grows downwards and sky height upwards, hence the minus.
        const gy = -(y - H / 2) / F;
        const h0 = gx * gx + gy * gy + 1;
        // Solves where the ray (gx, gy, 1) from the eye at (0, 0, −p) leaves the unit sphere. In
        // the middle of the view with p = 0.2, h0 is 1, d is 1, t is 1.2 and cz is 1, straight
        // ahead. With p above 1 a ray can miss the sphere; the floor of 0 then avoids the root of
        // a negative number.
        const d = Math.max(0, p * p - h0 * (p * p - 1));
        const t = (p + Math.sqrt(d)) / h0;
        const cx = gx * t;
        const cy = gy * t;
        const cz = t - p;
        const px = r[0]! * cx + r[1]! * cy + r[2]! * cz;
        const py = r[3]! * cx + r[4]! * cy + r[5]! * cz;
        const pz = r[6]! * cx + r[7]! * cy + r[8]! * cz;
        // Rounding can push py slightly past ±1, outside the range `at` expects.
        let c = look.at(clamp(py, -1, 1));
        // The cosine of the angle to the sun; the half of the sky facing away gets 0 and so no
        // glow.
        const w = clamp(px * sx + py * sy + pz * sz, 0, 1);
        // A tight core plus a wide halo. At w = 1 they add up to 0.95 of `sunGlow`; at w = 0.5 the
        // core has all but gone and about 0.044 is left.
        const g = look.sunGlow * (0.6 * w ** 10 + 0.35 * w ** 3);
        // At 0.002 a channel could move by 255 × 0.002 = 0.51 at most, so the blend is skipped for
        // weaker glow.
        if (g > 0.002) c = _lerpArgb(c, look.sunColor, Math.min(g, 1));
        const a = ((c >>> 24) & 0xff) / 255;
        col[4 * v] = (((c >>> 16) & 0xff) / 255) * a;
        col[4 * v + 1] = (((c >>> 8) & 0xff) / 255) * a;
        col[4 * v + 2] = ((c & 0xff) / 255) * a;
        col[4 * v + 3] = a;
      }
    }
  }

  dispose(): void {
    this.sky.dispose();
    this.skyChanges.dispose();
  }
}

/** The sky grid's triangles: 21 × 14 cells, two each. */
export function _skyIndices(): Uint16Array {
  const out = new Uint16Array(6 * (SKY_COLUMNS - 1) * (SKY_ROWS - 1));
  let k = 0;
  for (let j = 0; j < SKY_ROWS - 1; j++) {
    for (let i = 0; i < SKY_COLUMNS - 1; i++) {
      const a = SKY_COLUMNS * j + i;
      // The two triangles share the diagonal from top right to bottom left. The first cell gives
      // 0, 1, 22 and 1, 23, 22.
      out.set([a, a + 1, a + SKY_COLUMNS, a + 1, a + SKY_COLUMNS + 1, a + SKY_COLUMNS], k);
      k += 6;
    }
  }
  return out;
}

/** A small seeded generator (mulberry32): the same layers on every run. */
export function _seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // `Math.imul` keeps the low 32 bits of the product. Plain multiplication would round large
    // products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2³² gives a value from 0 up to, but never reaching, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Writes a unit vector spread evenly over the sphere: equal steps in y cover equal areas, so a
 * uniform y doesn't crowd the poles. For y = 0.6 the ring radius is 0.8. It takes two random
 * numbers, y first, and that order is part of the fixed result.
 */
function direction(random: () => number, out: Float32Array, i: number): void {
  const y = 2 * random() - 1;
  const phi = 2 * Math.PI * random();
  const r = Math.sqrt(1 - y * y);
  out[3 * i] = r * Math.cos(phi);
  out[3 * i + 1] = y;
  out[3 * i + 2] = r * Math.sin(phi);
}

/**
 * Entry i of a direction array starts at 3i. The info arrays hold three values per star and per
 * dust grain, but two per bokeh disc.
 */
export interface _SkyLayers {
  readonly stars: Float32Array<ArrayBuffer>;
  readonly starInfo: Float32Array<ArrayBuffer>;
  readonly dust: Float32Array<ArrayBuffer>;
  readonly dustInfo: Float32Array<ArrayBuffer>;
  readonly bokeh: Float32Array<ArrayBuffer>;
  readonly bokehInfo: Float32Array<ArrayBuffer>;
}

/** Stars, dust and bokeh, all from one generator seeded 7. */
export function _makeSkyLayers(): _SkyLayers {
  // One stream feeds the three loops in turn, so an extra draw or another star count also changes
  // everything made after it.
  const random = _seededRandom(7);
  const stars = new Float32Array(3 * 1600);
  const starInfo = new Float32Array(3 * 1600);
  for (let i = 0; i < 1600; i++) {
    direction(random, stars, i);
    // The power favours small values: a draw of 0.5 becomes 0.165, so few stars come near 1.
    starInfo[3 * i] = random() ** 2.6;
    starInfo[3 * i + 1] = 0.6 + 2.2 * random();
    starInfo[3 * i + 2] = 2 * Math.PI * random();
  }
  const dust = new Float32Array(3 * 110);
  const dustInfo = new Float32Array(3 * 110);
  for (let i = 0; i < 110; i++) {
    direction(random, dust, i);
    dustInfo[3 * i] = 0.3 + 0.7 * random();
    dustInfo[3 * i + 1] = random();
    dustInfo[3 * i + 2] = 2 * Math.PI * random();
  }
  const bokeh = new Float32Array(3 * 7);
  const bokehInfo = new Float32Array(2 * 7);
  for (let i = 0; i < 7; i++) {
    direction(random, bokeh, i);
    bokehInfo[2 * i] = 0.4 + 0.6 * random();
    bokehInfo[2 * i + 1] = 2 * Math.PI * random();
  }
  return { stars, starInfo, dust, dustInfo, bokeh, bokehInfo };
}

export interface _CloudLayer {
  readonly clouds: Float32Array<ArrayBuffer>;
  readonly cloudInfo: Float32Array<ArrayBuffer>;
  readonly cloudColor: Uint32Array<ArrayBuffer>;
}

/** 17 clouds seeded 11, each coloured by the glow of the group whose centre lies nearest. */
export function _makeCloudLayer(groupCenters: ArrayLike<number>, glows: readonly number[]): _CloudLayer {
  // A generator of its own, and no draw depends on the groups: other groups recolour the clouds
  // but never move them.
  const random = _seededRandom(11);
  const clouds = new Float32Array(3 * 17);
  const cloudInfo = new Float32Array(5 * 17);
  const cloudColor = new Uint32Array(17);
  for (let i = 0; i < 17; i++) {
    direction(random, clouds, i);
    cloudInfo[5 * i] = 0.5 + 0.9 * random();
    cloudInfo[5 * i + 1] = 2 * Math.PI * random();
    // Centred on zero, from −0.015 to 0.015, so it takes either sign.
    cloudInfo[5 * i + 2] = (random() - 0.5) * 0.03;
    cloudInfo[5 * i + 3] = 0.5 + 0.5 * random();
    cloudInfo[5 * i + 4] = random() < 0.5 ? 0 : 1;
    let best = -Infinity;
    // Stays in place when there are no groups, as the loop then doesn't run.
    let color = 0xffc6a8ff;
    for (let g = 0; g < glows.length; g++) {
      // The largest dot product means the smallest angle only if the centres have equal length, as
      // unit vectors do. `groupCenters` must hold three numbers for each glow.
      const dot =
        clouds[3 * i]! * groupCenters[3 * g]! +
        clouds[3 * i + 1]! * groupCenters[3 * g + 1]! +
        clouds[3 * i + 2]! * groupCenters[3 * g + 2]!;
      // Strictly greater, so of two equally near groups the earlier one gives the colour.
      if (dot > best) {
        best = dot;
        color = glows[g]!;
      }
    }
    cloudColor[i] = color;
  }
  return { clouds, cloudInfo, cloudColor };
}
