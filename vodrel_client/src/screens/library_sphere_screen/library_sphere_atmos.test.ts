/*
 * Pins the sky choice, the timing of its blend, the gradient colours and the seeded layers to
 * exact or near-exact values. Time moves only through `step`, so the blend tests run without a
 * clock. Atmospheres given the same session holder share the chosen sky, while a new holder starts
 * again at auto.
 */
import { describe, expect, it } from "vitest";
import { SphereQuat } from "../../util/sphere_physics";
import {
  _Atmos,
  _kSkies,
  _makeCloudLayer,
  _makeSkyLayers,
  _SessionSky,
  _SkyLook,
} from "./library_sphere_atmos";

function run(atmos: _Atmos, seconds: number): void {
  // Time is rounded to whole steps of 1/240 s: 0.94 s becomes 226 steps.
  const steps = Math.round(seconds * 240);
  for (let i = 0; i < steps; i++) atmos.step(1 / 240);
}

describe("choosing the sky", () => {
  it("opens on night without a blend when auto is chosen and nothing plays", () => {
    const atmos = new _Atmos(false, new _SessionSky());
    expect(atmos.sky.value).toBe("auto");
    expect(atmos.effectiveSky).toBe("night");
    expect(atmos.look.zenith).toBe(0xff04060f);
    // The step drops the cached look, so this reads a freshly computed one. Both ends of the blend
    // are night, hence no change.
    atmos.step(0.016);
    expect(atmos.look.horizon).toBe(0xff151b36);
  });

  it("walks all seven skies back to auto; the choice outlives the atmosphere, not the session", () => {
    const session = new _SessionSky();
    const atmos = new _Atmos(false, session);
    const seen: string[] = [];
    for (let i = 0; i < 7; i++) {
      atmos.cycleSky();
      seen.push(atmos.sky.value);
    }
    expect(seen).toEqual(["night", "dawn", "day", "goldenHour", "twilight", "aurora", "auto"]);
    // Each press counts, also the first one from auto to night, which changes no colour.
    expect(atmos.skyChanges.value).toBe(7);
    atmos.cycleSky();
    atmos.cycleSky();
    run(atmos, 10);
    const reopened = new _Atmos(false, session);
    expect(reopened.sky.value).toBe("dawn");
    // The new atmosphere starts with dawn at both ends of its blend, so the full colour is there
    // before any step.
    expect(reopened.look.horizon).toBe(0xfff4a88c);
    expect(new _Atmos(false, new _SessionSky()).sky.value).toBe("auto");
  });

  it("blends half-way after 0.94 s, 90 % after 2.17 s and 99 % after 3.71 s", () => {
    const atmos = new _Atmos(false, new _SessionSky());
    atmos.cycleSky(); // night: already shown, no blend
    expect(atmos.skyBlend.value).toBe(1);
    atmos.cycleSky(); // dawn
    expect(atmos.skyBlend.value).toBe(0);
    const marks: number[] = [];
    let t = 0;
    for (const mark of [0.94, 2.17, 3.71]) {
      // The marks are times since the press, so only the difference is run: 0.94 s, then 1.23 s,
      // then 1.54 s.
      run(atmos, mark - t);
      t = mark;
      marks.push(atmos.skyBlend.value);
    }
    expect(marks[0]).toBeCloseTo(0.5, 1);
    expect(marks[1]).toBeCloseTo(0.9, 1);
    expect(marks[2]).toBeCloseTo(0.99, 2);
  });

  it("starts a press during a blend from the colours on screen", () => {
    const atmos = new _Atmos(false, new _SessionSky());
    atmos.cycleSky();
    atmos.cycleSky(); // towards dawn
    run(atmos, 0.5);
    const before = atmos.look;
    atmos.cycleSky(); // towards day
    // The look on screen became the start of the new blend, and at progress 0 a blend returns its
    // start.
    expect(atmos.look.horizon).toBe(before.horizon);
    expect(atmos.look.stars).toBeCloseTo(before.stars, 12);
    run(atmos, 8);
    // After 8 s the blend is still a hair short of 1, but rounding each channel to a whole number
    // gives day's exact colour.
    expect(atmos.look.zenith).toBe(0xff2a74cf);
  });

  it("needs no multiply pass while the tint and the stage light are white", () => {
    const atmos = new _Atmos(false, new _SessionSky());
    expect(atmos.tinted).toBe(false);
    atmos.cycleSky();
    atmos.cycleSky();
    run(atmos, 8);
    expect(atmos.tinted).toBe(true);
    // Red is 0xf7, and 247 / 255 = 0.969 lies below the 0.995 limit, which is why the pass is
    // needed.
    expect(atmos.lightTint).toBe(0xfff7e9ee);
  });
});

describe("sky gradient", () => {
  // These heights are the stops of the gradient, where a blend is at one of its ends, so each row
  // reads back one palette colour unmixed.
  it.each([
    [1, 0xff04060f],
    [0.3, 0xff090d1e],
    [0, 0xff151b36],
    [-0.12, 0xff0b0e1c],
    [-1, 0xff030409],
  ])("night at height %d", (h, color) => {
    expect(_kSkies.night.at(h)).toBe(color);
  });

  it("blends colours channel by channel", () => {
    const mid = _SkyLook.lerp(_kSkies.night, _kSkies.day, 0.5);
    // Red goes from 0x04 to 0x2a: 4 + 38 × 0.5 = 23, which is 0x17.
    expect(mid.zenith).toBe(0xff173d6f);
    expect(mid.stars).toBe(0.5);
  });

  it("fills the grid over the whole view", () => {
    const atmos = new _Atmos(false, new _SessionSky());
    const view = { orientation: SphereQuat.identity, scale: 400, pull: 0.2 };
    atmos.fillSky(800, 600, view);
    expect([atmos.skyPositions[0], atmos.skyPositions[1]]).toEqual([0, 0]);
    // The last vertex must land on the far corner, otherwise a strip at the right or bottom would
    // stay unpainted.
    expect([atmos.skyPositions.at(-2), atmos.skyPositions.at(-1)]).toEqual([800, 600]);
    expect(atmos.skyColors[3]).toBe(1);
  });
});

describe("sky layers", () => {
  it("are the same on every run, with unit directions", () => {
    const a = _makeSkyLayers();
    const b = _makeSkyLayers();
    expect(a.stars.length).toBe(4800);
    expect(a.dust.length).toBe(330);
    expect(a.bokeh.length).toBe(21);
    expect(Array.from(a.starInfo.slice(0, 9))).toEqual(Array.from(b.starInfo.slice(0, 9)));
    // Steps of 97 sample 17 of the 1600 stars. The tolerance allows for the rounding of 32-bit
    // floats.
    for (let i = 0; i < 1600; i += 97) {
      expect(Math.hypot(a.stars[3 * i]!, a.stars[3 * i + 1]!, a.stars[3 * i + 2]!)).toBeCloseTo(1, 5);
    }
  });

  it("colours each cloud by the nearest group, violet without groups", () => {
    // With one group at each pole the dot products are y and −y, so the sign of a cloud's y picks
    // its colour. At y = 0 the first group wins the tie.
    const up = _makeCloudLayer(new Float64Array([0, 1, 0, 0, -1, 0]), [0xff112233, 0xff445566]);
    for (let i = 0; i < 17; i++) {
      expect(up.cloudColor[i]).toBe(up.clouds[3 * i + 1]! >= 0 ? 0xff112233 : 0xff445566);
    }
    expect(_makeCloudLayer(new Float64Array(0), []).cloudColor[0]).toBe(0xffc6a8ff);
  });
});
