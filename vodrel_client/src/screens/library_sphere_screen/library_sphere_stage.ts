// The dance stages: one constant look per stage (sky under auto, light rig, mirror ball, fog, floor
// glow, beat flash and particles) and the table that gives each dance name its stage. Names are
// compared exactly, so only the canonical lower-case names reach a stage; anything else gets the
// default stage, which paints nothing.

/** The skies a stage can ask for (every one but auto). */
export type _StageSky = "night" | "dawn" | "day" | "goldenHour" | "twilight" | "aurora";

/**
 * The type below is derived from this list, so a rig added here becomes a valid value for the
 * stages, and a misspelt one fails to compile.
 */
export const _beamRigs = ["none", "ball", "corners", "overhead"] as const;
export type _BeamRig = (typeof _beamRigs)[number];

/** In this order: the index is the kind a particle stores. */
export const _particleKinds = [
  "none",
  "confetti",
  "snow",
  "embers",
  "petals",
  "glitter",
  "fireflies",
] as const;
/**
 * Moving an entry changes the numbers stored for it and for its neighbours: confetti is 1 and
 * fireflies is 6.
 */
export type _Particle = (typeof _particleKinds)[number];

/**
 * A new field has to be added here, in the class, in the default stage, and in `stage` together
 * with one of its two tuples.
 */
export interface _StageFields {
  readonly sky: _StageSky;
  readonly ball: number;
  readonly spots: number;
  readonly rig: _BeamRig;
  /**
   * May be empty: the default stage and bachata have no colours, along with rig "none" and 0
   * beams, so check before picking one by index.
   */
  readonly beamColors: readonly number[];
  readonly beams: number;
  readonly lasers: boolean;
  readonly beamSpeed: number;
  readonly fog: number;
  readonly fogColor: number;
  readonly tint: number;
  readonly floorColor: number;
  readonly floorGlow: number;
  readonly particle: _Particle;
  /**
   * 0 exactly where the particle kind is "none".
   */
  readonly particleRate: number;
  /**
   * Holds at least one colour in each stage, even those without particles.
   */
  readonly particleColors: readonly number[];
  readonly beat: number;
}

/** One stage look; stages are compared by identity, so dances sharing one switch without a blend. */
export class _Stage implements _StageFields {
  /**
   * The `!` marks are needed because Object.assign fills the fields, which the compiler cannot
   * see.
   */
  readonly sky!: _StageSky;
  readonly ball!: number;
  readonly spots!: number;
  readonly rig!: _BeamRig;
  readonly beamColors!: readonly number[];
  readonly beams!: number;
  readonly lasers!: boolean;
  readonly beamSpeed!: number;
  readonly fog!: number;
  readonly fogColor!: number;
  readonly tint!: number;
  readonly floorColor!: number;
  readonly floorGlow!: number;
  readonly particle!: _Particle;
  readonly particleRate!: number;
  readonly particleColors!: readonly number[];
  readonly beat!: number;

  constructor(fields: _StageFields) {
    Object.assign(this, fields);
    // Must follow the assignment, since a frozen object rejects new values. The freeze is shallow:
    // the colour arrays are the caller's own and are protected only by their readonly types.
    Object.freeze(this);
  }
}

/**
 * The amounts (ball, spots, beams, fog, floor glow, particle rate, beat) are 0, while the colours
 * and the beam speed keep valid values.
 */
export const _kDefaultStage = new _Stage({
  sky: "night",
  ball: 0,
  spots: 0,
  rig: "none",
  beamColors: [],
  beams: 0,
  lasers: false,
  beamSpeed: 1,
  fog: 0,
  fogColor: 0xffb8b8d0,
  tint: 0xffffffff,
  floorColor: 0xff000000,
  floorGlow: 0,
  particle: "none",
  particleRate: 0,
  particleColors: [0xffffffff],
  beat: 0,
});

/**
 * The order here is not that of `_StageFields`. The labels do not guard against mix-ups: two
 * neighbouring numbers swapped in a row still compile.
 */
type Numbers = readonly [
  sky: _StageSky,
  rig: _BeamRig,
  lasers: boolean,
  ball: number,
  spots: number,
  beams: number,
  beamSpeed: number,
  fog: number,
  floorGlow: number,
  beat: number,
  particle: _Particle,
  particleRate: number,
];
/**
 * The three single colours in the middle are all plain numbers, so their order matters too.
 */
type Colors = readonly [
  beamColors: readonly number[],
  fogColor: number,
  tint: number,
  floorColor: number,
  particleColors: readonly number[],
];

/**
 * Turns positions into named fields. In the hustle row 0.55 stands sixth and becomes `beams`, and
 * 0.85 stands eighth and becomes `fog`.
 */
function stage(n: Numbers, c: Colors): _Stage {
  const [sky, rig, lasers, ball, spots, beams, beamSpeed, fog, floorGlow, beat, particle, particleRate] = n;
  const [beamColors, fogColor, tint, floorColor, particleColors] = c;
  return new _Stage({
    sky,
    ball,
    spots,
    rig,
    beamColors,
    beams,
    lasers,
    beamSpeed,
    fog,
    fogColor,
    tint,
    floorColor,
    floorGlow,
    particle,
    particleRate,
    particleColors,
    beat,
  });
}

/**
 * The only stage with rig "ball" and a full ball of 1.
 */
const HUSTLE = stage(
  ["night", "ball", false, 1, 1, 0.55, 1, 0.85, 0.1, 0.22, "glitter", 14],
  [
    [0xffff4fd8, 0xff4fe3ff, 0xffffd84f, 0xffffffff, 0xff8a6bff],
    0xff9c8cd8,
    0xffd8ccf2,
    0xff7a3cff,
    [0xffffffff, 0xffffd6f6, 0xffc9f4ff],
  ],
);
const PASO_DOBLE = stage(
  ["twilight", "corners", false, 0, 0, 0.75, 0.8, 0.55, 0.16, 0.28, "embers", 32],
  [[0xffff2a1a, 0xffffb02e], 0xffb0302a, 0xffff8f80, 0xffff2a10, [0xffff6a1a, 0xffffb347, 0xffff3b1f]],
);
/**
 * The densest fog of the table, 1, with no particles and no beat flash.
 */
const TANGO = stage(
  ["night", "overhead", false, 0, 0, 0.65, 0.35, 1, 0.08, 0, "none", 0],
  [[0xffe8eeff], 0xff8a8c99, 0xffc4c0cc, 0xffb0102a, [0xffffffff]],
);
const WALTZ = stage(
  ["goldenHour", "overhead", false, 0, 0, 0.3, 0.4, 0.25, 0.06, 0, "glitter", 22],
  [[0xffffe2a8], 0xffe8c99a, 0xfffff1dc, 0xffffc46b, [0xffffe6a8, 0xffffffff, 0xffffc870]],
);
const VIENNESE_WALTZ = stage(
  ["twilight", "overhead", false, 0, 0, 0.3, 0.5, 0.35, 0.06, 0, "snow", 40],
  [[0xffddebff], 0xffc8d8f0, 0xffe6eeff, 0xff8fb8ff, [0xffffffff, 0xffe0ecff]],
);
const FOXTROT = stage(
  ["night", "corners", false, 0, 0, 0.5, 0.55, 0.45, 0.05, 0, "glitter", 8],
  [[0xfff6dda0, 0xfffff2d2], 0xffc9b48a, 0xfffff0d8, 0xffe6b85c, [0xffffe6a8]],
);
/**
 * Fog and floor glow are both 0, so their colours simply repeat the default stage's.
 */
const QUICKSTEP = stage(
  ["day", "corners", false, 0, 0, 0.35, 1.8, 0, 0, 0.12, "confetti", 26],
  [
    [0xffffffff, 0xffbfe4ff],
    0xffb8b8d0,
    0xffffffff,
    0xff000000,
    [0xffffffff, 0xffd9e6f2, 0xff8cc8ff, 0xffc0c8d0],
  ],
);
const SAMBA = stage(
  ["day", "corners", false, 0, 0, 0.3, 1.5, 0, 0.05, 0.18, "confetti", 48],
  [
    [0xffffe14f, 0xff3ce07a, 0xffff4fa3],
    0xffb8b8d0,
    0xfffff6e6,
    0xffffb03a,
    [0xffffd23f, 0xff3ce07a, 0xffff4fa3, 0xff3fa9ff, 0xffff7a2f],
  ],
);
const CHA_CHA = stage(
  ["twilight", "corners", false, 0, 0, 0.5, 1.3, 0.35, 0.08, 0.24, "confetti", 16],
  [[0xffff3fa8, 0xffff9a3c], 0xffd06a9a, 0xffffe0e6, 0xffff3fa8, [0xffff3fa8, 0xffff9a3c, 0xffffe14f]],
);
const RUMBA = stage(
  ["goldenHour", "overhead", false, 0, 0, 0.28, 0.3, 0.3, 0.08, 0, "petals", 10],
  [[0xffffb7c4], 0xffe6a0b0, 0xffffe2dc, 0xffff6f8a, [0xffe8325a, 0xffff7a98, 0xffc21e46]],
);
/**
 * A ball does not imply the "ball" rig: this stage pairs a ball of 0.45 with corner beams.
 */
const JIVE = stage(
  ["night", "corners", false, 0.45, 0.5, 0.5, 2, 0.3, 0.05, 0.3, "glitter", 18],
  [
    [0xff3fe6ff, 0xffff4fb0, 0xffffe14f],
    0xff7a8cc8,
    0xffffffff,
    0xff3fe6ff,
    [0xffffe14f, 0xff3fe6ff, 0xffff4fb0],
  ],
);
/**
 * The only stage with lasers.
 */
const WEST_COAST_SWING = stage(
  ["night", "corners", true, 0, 0, 0.8, 0.9, 0.7, 0.06, 0.12, "none", 0],
  [[0xff2ef2ff, 0xffff3bd6, 0xff7a5cff], 0xff4a6ac8, 0xffd6e0ff, 0xff2ef2ff, [0xffffffff]],
);
const SALSA = stage(
  ["twilight", "corners", false, 0, 0, 0.45, 1.2, 0.4, 0.14, 0.22, "embers", 40],
  [[0xffff7a1a, 0xffff2e2e], 0xffc0542a, 0xffffd2bc, 0xffff5a1a, [0xffff8a2a, 0xffffc04a, 0xffff4a1a]],
);
const BACHATA = stage(
  ["night", "none", false, 0, 0, 0, 1, 0.55, 0.05, 0, "fireflies", 6],
  [[], 0xff3e8c9a, 0xffd6ecf2, 0xff2fb8c8, [0xffd8ff6a, 0xfffff27a]],
);

/**
 * Dances that share a look map to the same object, not to equal copies; this is what makes a
 * change from jive to lindy hop count as no change of stage. A Map also finds no inherited keys,
 * so a name like "constructor" is simply unknown.
 */
const STAGES: ReadonlyMap<string, _Stage> = new Map([
  ["hustle", HUSTLE],
  ["nightclub two step", HUSTLE],
  ["paso doble", PASO_DOBLE],
  ["tango", TANGO],
  ["argentine tango", TANGO],
  ["waltz", WALTZ],
  ["peabody", WALTZ],
  ["viennese waltz", VIENNESE_WALTZ],
  ["foxtrot", FOXTROT],
  ["quickstep", QUICKSTEP],
  ["samba", SAMBA],
  ["merengue", SAMBA],
  ["polka", SAMBA],
  ["cha cha", CHA_CHA],
  ["mambo", CHA_CHA],
  ["rumba", RUMBA],
  ["bolero", RUMBA],
  ["jive", JIVE],
  ["east coast swing", JIVE],
  ["lindy hop", JIVE],
  ["west coast swing", WEST_COAST_SWING],
  ["salsa", SALSA],
  ["bachata", BACHATA],
]);

/** The stage of a dance name, by exact comparison; none and unknown names give the default stage. */
export function _stageFor(dance: string | undefined): _Stage {
  // The `??` covers both a missing name and a failed lookup, so callers always get a stage:
  // "Waltz" with a capital gives the default one.
  return (dance === undefined ? undefined : STAGES.get(dance)) ?? _kDefaultStage;
}
