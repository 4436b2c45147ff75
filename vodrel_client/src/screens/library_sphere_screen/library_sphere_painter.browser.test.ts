/*
 * Checks the sphere painter in two ways. The first tests run it on a real WebGL2 canvas and judge
 * the pixels read back; the later ones go through `paintedScene`, whose recording counts layers
 * and draw calls, and which also reads pixels and plays out a context loss. A scene has to be run
 * or settled before a frame, since the checks index its visible arrays by slot. Slot numbers and
 * item numbers differ, so the tests translate between them before touching a matrix or a position.
 */
import { describe, expect, it } from "vitest";
import { _Atmos, _SessionSky } from "./library_sphere_atmos";
import { _placeholderVariant, _SpherePainter } from "./library_sphere_painter";
import { paintedScene, readBack as readPixels } from "./library_sphere_painter_test_support";
import { libraryScene, run } from "./library_sphere_scene_test_support";

/**
 * Red 255, green 64, blue 129: a strong red with little green, which the outline test looks for
 * with wide margins.
 */
const ACCENT = 0xffff4081;

function frame(playingNearCentre: boolean) {
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("webgl2", { premultipliedAlpha: true, antialias: false });
  if (context === null) throw new Error("no WebGL2 in the test browser");
  const scene = libraryScene([50, 50, 50, 50], { view: { width: 800, height: 600 }, reduceMotion: true });
  run(scene, 1);
  if (playingNearCentre) {
    let best = 0;
    let bestD = Infinity;
    for (let k = 0; k < scene._visCount; k++) {
      const d = (scene._visX[k]! - 400) ** 2 + (scene._visY[k]! - 300) ** 2;
      if (d < bestD) {
        bestD = d;
        // Keeps the item number, not the slot `k`, because `nowPlaying` is compared with items.
        best = scene._vis[k]!;
      }
    }
    scene.nowPlaying = best;
  }
  const painter = new _SpherePainter(context, new _Atmos(true, new _SessionSky()));
  return { context, scene, painter };
}

/**
 * WebGL hands rows back from the bottom up, so screen row y starts at pixel (599 - y) * 800 of the
 * result.
 */
function readBack(gl: WebGL2RenderingContext): Uint8Array {
  const pixels = new Uint8Array(800 * 600 * 4);
  gl.readPixels(0, 0, 800, 600, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
  return pixels;
}

describe("sphere painter", () => {
  it("covers at least a fifth of an 800 × 600 frame of 200 songs", () => {
    const { context, scene, painter } = frame(false);
    painter.paint(scene, { width: 800, height: 600 }, { accentColor: ACCENT });
    const pixels = readBack(context);
    let drawn = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      if (Math.max(pixels[i]!, pixels[i + 1]!, pixels[i + 2]!) > 70) drawn += 1;
    }
    // A fifth of the 480,000 pixels is 96,000 whose brightest channel passes 70.
    expect(drawn / (800 * 600)).toBeGreaterThanOrEqual(0.2);
  });

  it("outlines the playing tile in the accent colour", () => {
    const { context, scene, painter } = frame(true);
    painter.paint(scene, { width: 800, height: 600 }, { accentColor: ACCENT });
    // Matrices are stored by slot, so the playing item's slot has to be found first.
    const k = Array.from(scene._vis.subarray(0, scene._visCount)).indexOf(scene.nowPlaying!);
    const m = scene._mat.subarray(16 * k, 16 * k + 16);
    const px = 2 * scene._visHalf[k]!;
    // The same gap that `paintCover` gives the playing outline, so the sampled point follows the
    // stroke. A 50 px tile gives 0.075 and a point at 0.575 from the centre; from 75 px up the gap
    // stays 0.05.
    const grow = Math.max(0.05, 3.75 / px);
    const ux = 0.5 + grow;
    // Projects the tile point (ux, 0), the middle of the right-hand edge: column x times `ux` plus
    // the translation column, then divided by w.
    const w = m[3]! * ux + m[15]!;
    const x = Math.round((m[0]! * ux + m[12]!) / w);
    const y = Math.round((m[1]! * ux + m[13]!) / w);
    const pixels = readBack(context);
    const at = 4 * ((599 - y) * 800 + x);
    const [r, g, b] = [pixels[at]!, pixels[at + 1]!, pixels[at + 2]!];
    expect(r).toBeGreaterThan(180);
    expect(g).toBeLessThan(110);
    expect(b).toBeGreaterThan(70);
    expect(b).toBeLessThan(r);
  });

  it("draws nothing for a zero-sized view", () => {
    const { scene, painter } = frame(false);
    // An unchanged paint count shows that `paint` returned before it touched the scene.
    const before = scene._paintCount;
    painter.paint(scene, { width: 0, height: 600 }, { accentColor: ACCENT });
    painter.paint(scene, { width: 800, height: 0 }, { accentColor: ACCENT });
    expect(scene._paintCount).toBe(before);
  });
});

describe("placeholder variant", () => {
  it.each([
    [0, 0],
    [1, 6],
    [100_000, 0],
    [7, 2],
  ])("item %d has variant %d", (item, variant) => {
    expect(_placeholderVariant(item)).toBe(variant);
  });
});

describe("sphere painter on a recording context", () => {
  // Sized as `setTextures` expects. Clouds and rays draw nothing while their images are absent, so
  // the layer test has to supply them.
  const textures = () =>
    [
      new Uint8Array(512 * 256 * 4).fill(120),
      new Uint8Array(256 * 256 * 4).fill(120),
      new Uint8Array(128 * 128 * 4).fill(128),
    ] as const;

  it("draws the eighteen layers in order, each sprite layer in one draw", async () => {
    const p = paintedScene([50, 50, 50, 50], { sky: "day" });
    await p.settle();
    p.painter.setTextures(...textures());
    // Rays need a playing song that is among the visible ones, hence one from the middle of the
    // visible list.
    p.scene.nowPlaying = p.scene._vis[Math.floor(p.scene._visCount / 2)]!;
    p.recording.reset();
    p.frame();
    expect(p.recording.layers()).toEqual([
      "ground",
      "sky",
      "clouds",
      "celestial",
      "glows",
      "spotlightGlow",
      "covers",
      "light",
      "rays",
      "labels",
      "spotlightLabel",
      "haze",
      "stage",
      "bokeh",
      "flare",
      "waypoint",
      "vignette",
      "grain",
    ]);
    const sprites = Object.fromEntries(
      ["sky", "clouds", "glows", "rays", "bokeh", "flare"].map((l) => [l, p.recording.draws(l)]),
    );
    expect(sprites).toEqual({ sky: 1, clouds: 1, glows: 1, rays: 1, bokeh: 1, flare: 1 });
    expect(p.recording.draws("covers")).toBe(1);
  });

  it("draws the covers layer in as many calls for 5,000 songs as for 200", async () => {
    const small = paintedScene([50, 50, 50, 50]);
    await small.settle();
    const large = paintedScene(Array.from({ length: 50 }, () => 100));
    await large.settle();
    for (const p of [small, large]) {
      p.recording.reset();
      p.frame();
    }
    expect(large.painter.covered).toBeGreaterThan(small.painter.covered);
    // Covers gather in one batch, so 25 times as many songs must not add draw calls.
    expect(large.recording.draws("covers")).toBe(small.recording.draws("covers"));
  });

  it("paints loaded covers from the atlas", async () => {
    const p = paintedScene([50, 50, 50, 50], { coverColor: 0xff00ff00, sky: "night" });
    await p.settle();
    p.frame();
    const pixels = readPixels(p.context, 800, 600);
    let k = 0;
    let best = Infinity;
    for (let i = 0; i < p.scene._visCount; i++) {
      const d = (p.scene._visX[i]! - 400) ** 2 + (p.scene._visY[i]! - 300) ** 2;
      if (d < best) {
        best = d;
        k = i;
      }
    }
    const x = Math.round(p.scene._visX[k]!);
    const y = Math.round(p.scene._visY[k]!);
    const at = 4 * ((599 - y) * 800 + x);
    // Strong green with weak red at the tile's centre means that the loaded picture is on show.
    expect(pixels[at + 1]!).toBeGreaterThan(150);
    expect(pixels[at]!).toBeLessThan(90);
  });

  it("stops drawing while the context is lost and reloads its covers once restored", async () => {
    const p = paintedScene([50, 50]);
    await p.settle();
    // The browser's own loss and restore are not timely in a headless page: their events stand in.
    const lost = new Event("webglcontextlost", { cancelable: true });
    p.canvas.dispatchEvent(lost);
    expect(lost.defaultPrevented).toBe(true);
    expect(p.painter.contextLost).toBe(true);
    const count = p.scene._paintCount;
    p.frame();
    expect(p.scene._paintCount).toBe(count);
    p.canvas.dispatchEvent(new Event("webglcontextrestored"));
    expect(p.painter.contextLost).toBe(false);
    p.frame();
    expect(p.scene._paintCount).toBe(count + 1);
    // The first frame after a restore empties the cover store, and loading has not caught up yet,
    // so the tiers are empty here and fill in the `settle` below.
    expect(p.store.tiers.every((t) => t.size === 0)).toBe(true);
    await p.settle();
    expect(p.store.tiers[0]!.size).toBeGreaterThan(0);
  });
});
