/*
 * Drives the stage show, alone or through the atmosphere, in fixed 1/60 s steps and checks what
 * comes out of it. A test usually names a dance, runs for some seconds so that the blend spring
 * settles, then reads the state or paints. Painting goes into a recording canvas that turns sprite
 * flushes, meshes and fills into plain lists, so no WebGL context is needed. The show's random
 * numbers are seeded, which makes the particle counts repeatable.
 */
import { describe, expect, it } from "vitest";
import { CANONICAL_DANCES } from "../../util/dance_names";
import { SphereQuat } from "../../util/sphere_physics";
import type { _Blend, _SpriteShape } from "./gl/sphere_gl";
import { _Atmos, _SessionSky } from "./library_sphere_atmos";
import { _particleKinds, _stageFor } from "./library_sphere_stage";
import { _cellAlpha, type _StageCanvas, type _StageScene, _StageShow } from "./library_sphere_stage_show";

const W = 1280;
const H = 800;

/**
 * The defaults leave nothing extra in play: entry 1 means no fade-in, pulse 0 no beat flash, and
 * zero angular velocity gives the pendulum no push. Overrides are spread last so that they win.
 */
function scene(over: Partial<_StageScene> = {}): _StageScene {
  return {
    orientation: SphereQuat.identity,
    projection: { focal: 900, pull: 0.4 },
    size: { width: W, height: H },
    entry: 1,
    pulse: 0,
    omegaX: 0,
    omegaY: 0,
    ...over,
  };
}

function run(show: { step(dt: number, s: _StageScene): void }, seconds: number, s = scene()): void {
  // The step count is rounded, so 0.99 s becomes 59 steps and not 59.4; the asserted ranges have
  // to leave room for that.
  const steps = Math.round(seconds * 60);
  for (let i = 0; i < steps; i++) show.step(1 / 60, s);
}

interface Batch {
  readonly mode: _Blend;
  readonly shape: _SpriteShape | undefined;
  readonly sprites: number;
}

/** Records what the stage draws: sprite batches, meshes and fills. */
class Recording implements _StageCanvas {
  pending = 0;
  readonly batches: Batch[] = [];
  readonly meshes: { positions: Float32Array; triangles: number; mode: _Blend }[] = [];
  readonly fills: { argb: number; opacity: number; mode: _Blend }[] = [];
  radials = 0;

  addSprite(): void {
    this.pending += 1;
  }

  flushSprites(mode: _Blend, shape?: _SpriteShape): void {
    // A flush with nothing queued leaves no entry. The show flushes glow sprites after its beams
    // even when no beam has an end glow, and such a flush must not count as a batch.
    if (this.pending > 0) this.batches.push({ mode, shape, sprites: this.pending });
    this.pending = 0;
  }

  drawMesh(positions: Float32Array, _c: Float32Array, indices: Uint16Array, mode: _Blend): void {
    // The positions are copied because the show passes a view into a buffer that its next paint
    // overwrites.
    this.meshes.push({ positions: positions.slice(), triangles: indices.length / 3, mode });
  }

  fill(argb: number, opacity: number, mode: _Blend): void {
    this.fills.push({ argb, opacity, mode });
  }

  fillRadial(): void {
    this.radials += 1;
  }

  /** Beam meshes: additive meshes of 4 triangles per beam. */
  get beams(): number {
    // The string and the body of the ball are meshes too, but in "normal" mode, so filtering on
    // "plus" leaves the beams. Ten beams arrive as one mesh of 40 triangles, which counts as 10.
    return this.meshes.filter((m) => m.mode === "plus").reduce((n, m) => n + m.triangles / 4, 0);
  }
}

/**
 * The show compares the atlases with undefined and passes them on to the canvas, and the recording
 * ignores them, so empty objects are enough here.
 */
const ART = { cloudAtlas: {} as WebGLTexture, particleAtlas: {} as WebGLTexture };

function painted(show: _StageShow, s = scene()): Recording {
  const rec = new Recording();
  show.paint(rec, s, ART);
  return rec;
}

/**
 * Counts the live particles by kind. A kind with none alive has no key at all, which is why
 * callers read it with a fallback of 0.
 */
function kinds(show: _StageShow): Record<string, number> {
  const out: Record<string, number> = {};
  const p = show.particles;
  for (let i = 0; i < p.count; i++) {
    const k = _particleKinds[p.kind[i]!]!;
    out[k] = (out[k] ?? 0) + 1;
  }
  return out;
}

describe("stage for a dance", () => {
  it("gives each of the 23 canonical dances one of 14 stages; other names get the default", () => {
    // The set counts object identities, so a shared stage must be the very same object for each of
    // its dances. The show relies on that as well when it compares stages with ===.
    const stages = new Set(CANONICAL_DANCES.map((d) => _stageFor(d)));
    expect(CANONICAL_DANCES).toHaveLength(23);
    expect(stages.size).toBe(14);
    expect(stages.has(_stageFor(undefined))).toBe(false);
    expect(_stageFor("merengue")).toBe(_stageFor("samba"));
    expect(_stageFor("polka")).toBe(_stageFor("samba"));
    // "Rumba" with a capital gets the default: the lookup is sensitive to case.
    for (const name of ["two step", "Rumba", "", undefined])
      expect(_stageFor(name)).toBe(_stageFor(undefined));
  });

  it("paints nothing at all on the default stage", () => {
    const show = new _StageShow(false);
    show.setDance("two step");
    // A full pulse is used so that a beat flash would show up if the default stage let one
    // through.
    run(show, 3, scene({ pulse: 1 }));
    const rec = painted(show, scene({ pulse: 1 }));
    expect(rec.batches).toEqual([]);
    expect(rec.meshes).toEqual([]);
    expect(rec.fills).toEqual([]);
    expect(rec.radials).toBe(0);
  });
});

describe("stage and energy blends", () => {
  it("switches between dances of one stage without a blend", () => {
    const atmos = new _Atmos(false, new _SessionSky());
    atmos.setDance("samba");
    run(atmos, 4);
    // The mix is read before the second dance so that exact equality proves the spring was left
    // alone, not merely that it is near 1 again.
    const mix = atmos.stageMix;
    atmos.setDance("merengue");
    expect(atmos.stageMix).toBe(mix);
    expect(mix).toBeGreaterThan(0.99);
    expect(atmos.toStage).toBe(_stageFor("samba"));
    expect(atmos.skyBlend.value).toBeGreaterThan(0.99);
  });

  it("blends samba into salsa: half-way at 0.75 s, 90 % at 1.74 s, the sky following under auto", () => {
    // The spring is critically damped with ω = √5, so from rest the mix is 1 − (1 + ωt)·e^(−ωt).
    // At 0.75 s, ωt = 1.677 gives 0.50; at 1.74 s, ωt = 3.891 gives 0.90.
    const atmos = new _Atmos(false, new _SessionSky());
    atmos.setDance("samba");
    run(atmos, 5);
    expect(atmos.effectiveSky).toBe("day");
    atmos.setDance("salsa");
    expect(atmos.effectiveSky).toBe("twilight");
    expect(atmos.skyBlend.value).toBe(0);
    run(atmos, 0.75);
    expect(atmos.stageMix).toBeGreaterThan(0.45);
    expect(atmos.stageMix).toBeLessThan(0.55);
    run(atmos, 0.99);
    expect(atmos.stageMix).toBeGreaterThan(0.88);
    expect(atmos.stageMix).toBeLessThan(0.92);
  });

  it("spawns the old stage's confetti at 1 − mix and the new one's embers at mix", () => {
    const show = new _StageShow(false);
    show.setDance("samba");
    run(show, 3);
    const before = kinds(show);
    show.setDance("salsa");
    // After 0.2 s the mix is only about 0.07, so confetti still spawns at roughly 93 % of its rate
    // while embers have hardly begun.
    run(show, 0.2);
    const early = kinds(show);
    expect((early.confetti ?? 0) - (before.confetti ?? 0)).toBeGreaterThan(0);
    expect(early.embers ?? 0).toBeLessThanOrEqual(1);
    run(show, 3);
    const late = kinds(show);
    expect(late.embers ?? 0).toBeGreaterThan(20);
    // Nothing new of the samba once the blend is done.
    const confetti = late.confetti ?? 0;
    run(show, 1);
    expect(kinds(show).confetti ?? 0).toBeLessThanOrEqual(confetti);
  });

  it("keeps the older stage when the dance comes back before half-way", () => {
    const show = new _StageShow(false);
    show.setDance("samba");
    run(show, 4);
    show.setDance("salsa");
    // At 0.3 s the mix is about 0.15, below one half, so samba is still the outgoing stage when it
    // is asked for again. Both ends of the blend are then samba, and restarting at 0 changes
    // nothing visible.
    run(show, 0.3);
    show.setDance("samba");
    expect(show.fromStage).toBe(_stageFor("samba"));
    expect(show.toStage).toBe(_stageFor("samba"));
    expect(show.stageMix).toBe(0);
  });

  it("lowers the energy toward 0.35 while the room is not playing and brings it back", () => {
    const show = new _StageShow(false);
    show.playing = false;
    run(show, 1.74);
    // 90 % of the way from 1 to 0.35.
    expect(show.energy).toBeCloseTo(1 - 0.9 * 0.65, 1);
    run(show, 6);
    expect(show.energy).toBeCloseTo(0.35, 2);
    show.playing = true;
    run(show, 6);
    expect(show.energy).toBeCloseTo(1, 2);
  });

  it("tints the covers with the stage light, whiter as the energy falls", () => {
    const atmos = new _Atmos(false, new _SessionSky());
    expect(atmos.tinted).toBe(false);
    atmos.setDance("paso doble");
    // The two colours multiply per channel: green is 0x8F · 0xDD / 255 = 143 · 221 / 255 ≈ 124 =
    // 0x7c.
    run(atmos, 5);
    // The paso doble tint 0xFFFF8F80 over the twilight light 0xFFEADDF5.
    expect(atmos.lightTint).toBe(0xffea7c7b);
    atmos.playing = false;
    run(atmos, 8);
    const g = (atmos.lightTint >>> 8) & 0xff;
    expect(g).toBeGreaterThan(0x7b);
  });
});

describe("particles", () => {
  it("spawns 24 a second for the samba at full energy", () => {
    const show = new _StageShow(false);
    show.setDance("samba");
    // Three seconds bring the mix to about 0.99, so the rate is practically full when counting
    // starts.
    run(show, 3);
    const at = show.particles.count;
    run(show, 2);
    // Two seconds at 24 a second make 48, with one either way for the fraction carried over
    // between frames. The difference in count equals the number spawned only as long as no
    // particle dies in that time.
    expect(show.particles.count - at).toBeGreaterThanOrEqual(47);
    expect(show.particles.count - at).toBeLessThanOrEqual(49);
  });

  it("never holds more than 120 and owes nothing while full", () => {
    const show = new _StageShow(false);
    show.setDance("viennese waltz");
    let most = 0;
    for (let i = 0; i < 60 * 20; i++) {
      show.step(1 / 60, scene());
      most = Math.max(most, show.particles.count);
      // Debt kept while the pool is full would be paid out as a burst as soon as slots came free.
      if (show.particles.count === 120) expect(show.spawnDebt).toBe(0);
    }
    expect(most).toBe(120);
  });

  it("keeps live particles packed when one in the middle dies", () => {
    const show = new _StageShow(false);
    show.setDance("paso doble");
    run(show, 2);
    const p = show.particles;
    const n = p.count;
    expect(n).toBeGreaterThan(5);
    // An age beyond its life kills particle 1 in the next step. The last live particle has to move
    // into its slot, and its seed shows which particle it is. More than five alive ensures that
    // the last one is not slot 1 itself.
    p.age[1] = 99;
    const lastSeed = p.seed[n - 1]!;
    show._stepParticles(1 / 60, scene());
    expect(p.seed[1]).toBe(lastSeed);
    for (let i = 0; i < p.count; i++) expect(p.age[i]).toBeLessThan(p.life[i]!);
  });

  it.each([["tango"], ["west coast swing"]])("draws no particles on the %s stage", (dance) => {
    const show = new _StageShow(false);
    show.setDance(dance);
    run(show, 4);
    expect(show.particles.count).toBe(0);
  });

  it("are the same on every run (seed 17) and absent under reduced motion", () => {
    const a = new _StageShow(false);
    const b = new _StageShow(false);
    for (const show of [a, b]) {
      show.setDance("rumba");
      run(show, 3);
    }
    // Only the slots below count hold live particles, so the comparison stops there.
    expect(a.particles.x.slice(0, a.particles.count)).toEqual(b.particles.x.slice(0, b.particles.count));
    const still = new _StageShow(true);
    still.setDance("samba");
    run(still, 3);
    expect(still.particles.count).toBe(0);
  });

  it("skip a view without a size", () => {
    const show = new _StageShow(false);
    show.setDance("samba");
    run(show, 2, scene({ size: { width: 0, height: 0 } }));
    expect(show.particles.count).toBe(0);
  });
});

describe("mirror ball", () => {
  it("has 186 facets, of which only those facing the viewer are drawn", () => {
    const show = new _StageShow(false);
    show.setDance("hustle");
    run(show, 4);
    const rec = painted(show);
    // Batches of the ball, in order: halo, facets (normal), glints (plus).
    const facets = rec.batches.find((b) => b.mode === "normal" && b.shape === "image" && b.sprites > 40);
    // Fewer than half of the 186 facets, 93, can face the viewer. The search above asks for more
    // than 40 sprites because a fog batch has the same mode and shape but only 9.
    expect(facets?.sprites).toBeGreaterThan(60);
    expect(facets?.sprites).toBeLessThan(93);
    let total = 0;
    // Recomputes the facets per row. From the pole to the equator they are 4, 9, 15, 19, 22 and
    // 24, together 93, and the other half mirrors them.
    for (let k = 0; k < 12; k++) {
      const lambda = ((k + 0.5) * Math.PI) / 12 - Math.PI / 2;
      total += Math.max(4, Math.round(24 * Math.cos(lambda)));
    }
    expect(total).toBe(186);
  });

  it("swings with the sphere's spin, never beyond 0.6 rad, and a swing dies away without a ball", () => {
    const show = new _StageShow(false);
    show.setDance("hustle");
    let most = 0;
    for (let i = 0; i < 600; i++) {
      // Each reversal changes the yaw rate by 80 rad/s, which kicks the pendulum by 0.05 · 80 = 4
      // rad/s, enough to drive it hard against its limit.
      show.step(1 / 60, scene({ omegaY: i % 20 < 10 ? 40 : -40 }));
      most = Math.max(most, Math.abs(show.ballSwing));
      expect(Math.abs(show.ballSwing)).toBeLessThanOrEqual(0.6);
    }
    expect(most).toBeGreaterThan(0.3);
    show.setDance(undefined);
    run(show, 10);
    expect(Math.abs(show.ballSwing)).toBeLessThan(0.02);
  });

  it("hangs still under reduced motion but is drawn", () => {
    const show = new _StageShow(true);
    show.setDance("hustle");
    for (let i = 0; i < 120; i++) show.step(1 / 60, scene({ omegaY: i % 2 === 0 ? 30 : -30 }));
    expect(show.ballSpin).toBe(0);
    expect(show.ballSwing).toBe(0);
    expect(show.ballCenter(W, H)).toEqual({ x: 640, y: -16 + 128 });
    const rec = painted(show, scene({ pulse: 1 }));
    // The string is a "normal" mesh of 2 triangles and the ball's body one of 224, so the
    // threshold of 100 picks the body.
    expect(rec.meshes.some((m) => m.mode === "normal" && m.triangles > 100)).toBe(true);
    // No beat flash under reduced motion.
    expect(rec.fills).toEqual([]);
  });
});

describe("beams", () => {
  it("west coast swing throws six lasers with cores, reaching 2.2 times the aim distance", () => {
    const show = new _StageShow(false);
    show.setDance("west coast swing");
    run(show, 4);
    const rec = painted(show);
    // Each laser is drawn twice, as a wide outer beam and a thin core, so six lasers make twelve
    // beams.
    expect(rec.beams).toBe(12);
    const beams = rec.meshes.find((m) => m.mode === "plus")!.positions;
    // Beam 0 leaves the left corner; its end cross-section is vertices 4 and 5.
    const sx = -0.08 * W;
    const sy = -0.1 * H;
    // The midpoint of the two end vertices lies on the beam's axis. A position takes two floats,
    // so vertices 4 and 5 are floats 8 to 11. The core follows as the second beam, whose end
    // vertices 10 and 11 are floats 20 to 23.
    const ex = (beams[8]! + beams[10]!) / 2;
    const ey = (beams[9]! + beams[11]!) / 2;
    const phi = show.time * 0.9;
    const ax = W * (0.5 + 0.36 * Math.sin(0.7 * phi));
    const ay = H * (0.58 + 0.22 * Math.sin(0.53 * phi));
    expect(Math.hypot(ex - sx, ey - sy) / Math.hypot(ax - sx, ay - sy)).toBeCloseTo(2.2, 3);
    // The outer beam is 0.018·W wide at its end, the core 3.5 px.
    expect(Math.hypot(beams[8]! - beams[10]!, beams[9]! - beams[11]!)).toBeCloseTo(0.018 * W, 3);
    expect(Math.hypot(beams[20]! - beams[22]!, beams[21]! - beams[23]!)).toBeCloseTo(3.5, 3);
  });

  // The count follows from the rig: ten beams from the ball, one from overhead, two from the
  // corners without lasers.
  it.each([
    ["hustle", 10],
    ["tango", 1],
    ["samba", 2],
    ["bachata", 0],
    [undefined, 0],
  ])("%s draws %i beams", (dance, beams) => {
    const show = new _StageShow(false);
    show.setDance(dance);
    run(show, 4);
    expect(painted(show).beams).toBe(beams);
  });

  it("flashes on the beat in the colour halfway between the floor and white", () => {
    const show = new _StageShow(false);
    show.setDance("jive");
    run(show, 4);
    // Painting does not advance the show, so the same state can be painted without and then with a
    // pulse.
    expect(painted(show).fills).toEqual([]);
    const flash = painted(show, scene({ pulse: 1 })).fills;
    expect(flash).toHaveLength(1);
    expect(flash[0]!.argb).toBe(0xff9ff3ff);
    expect(flash[0]!.opacity).toBeCloseTo(0.3 * 0.35, 3);
  });
});

describe("light spots and fog", () => {
  it("throws at most the ball's 90 spots, those in view", () => {
    const hustle = new _StageShow(false);
    hustle.setDance("hustle");
    run(hustle, 4);
    // The ball's halo is also an additive glow batch, but of a single sprite, hence the demand for
    // more than one.
    const spots = painted(hustle).batches.find(
      (b) => b.mode === "plus" && b.shape === "glow" && b.sprites > 1,
    );
    expect(spots?.sprites).toBeGreaterThan(5);
    expect(spots?.sprites).toBeLessThanOrEqual(90);
  });

  it("waits for the cloud atlas", () => {
    const show = new _StageShow(false);
    show.setDance("tango");
    run(show, 4);
    const rec = new Recording();
    show.paint(rec, scene(), { cloudAtlas: undefined, particleAtlas: undefined });
    expect(rec.batches.some((b) => b.shape === "image")).toBe(false);
    // With both atlases present the fog is the one "normal" image batch, because this stage has
    // neither particles nor a ball with facets.
    expect(painted(show).batches.filter((b) => b.mode === "normal" && b.shape === "image")).toEqual([
      { mode: "normal", shape: "image", sprites: 9 },
    ]);
  });
});

describe("particle atlas", () => {
  it.each([
    [0, 0, 0, 1],
    [0, 31, 0, 0],
    [1, 20, 20, 1],
    [1, 30, 30, 0],
    [2, 25, 0, 1],
    [2, 0, 25, 0],
    [3, 20, 0, 0.3],
    [3, 20, 20, 0],
    [4, 25, 0, 1],
    [4, 0, 0, 0],
  ])("cell %i at (%i, %i) covers about %f", (cell, dx, dy, alpha) => {
    // The coverage is not clamped by the function itself; the centre of the oval, for instance,
    // yields 12, so the test clamps it just as the atlas does.
    const a = Math.max(0, Math.min(1, _cellAlpha(cell, dx, dy)));
    expect(Math.abs(a - alpha)).toBeLessThan(0.35);
  });
});
