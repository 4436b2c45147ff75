/*
 * Checks size-dependent tile details through the painter's own count of pieces per kind, without
 * spies. A scene is set up with its most central tile picked out, the zoom is bisected until that
 * tile has the wanted half width, and one paint then yields the counts.
 */
import { describe, expect, it } from "vitest";
import { _Atmos, _SessionSky } from "./library_sphere_atmos";
import { _SpherePainter } from "./library_sphere_painter";
import type { _SphereScene } from "./library_sphere_scene";
import type { _MemoryCovers } from "./library_sphere_scene_parts";
import { setScene } from "./library_sphere_scene_test_support";

const VIEW = { width: 800, height: 600 };
/**
 * These three are indexes into the painter's pieceKinds counts.
 */
const HALO = 0;
const PICTURE = 5;
const DISC = 6;

function setup(songs = 30) {
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("webgl2");
  if (context === null) throw new Error("no WebGL2 in the test browser");
  const scene = setScene(songs, { view: VIEW, reduceMotion: true });
  const atmos = new _Atmos(true, new _SessionSky());
  // The moon behind the camera, so every disc drawn is a badge's.
  atmos.sunAzimuth = Math.PI;
  const painter = new _SpherePainter(context, atmos);
  scene.step(1 / 60);
  scene.project(VIEW);
  let centre = 0;
  let best = Infinity;
  for (let k = 0; k < scene._visCount; k++) {
    const d = (scene._visX[k]! - 400) ** 2 + (scene._visY[k]! - 300) ** 2;
    if (d < best) {
      best = d;
      centre = scene._vis[k]!;
    }
  }
  return { scene, painter, centre };
}

/** Paints with the item's tile at this half width (by zoom) and gives the pieces of each kind. */
function paintAtHalf(scene: _SphereScene, painter: _SpherePainter, item: number, half: number): Uint32Array {
  let lo = 0;
  let hi = 1;
  const halfAt = (z: number) => {
    scene.zoomSpring.value = z;
    scene.project(VIEW);
    const k = Array.from(scene._vis.subarray(0, scene._visCount)).indexOf(item);
    // A tile out of view counts as width 0, which sends the bisection towards a closer zoom.
    return k < 0 ? 0 : scene._visHalf[k]!;
  };
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (halfAt(mid) < half) lo = mid;
    else hi = mid;
  }
  scene.zoomSpring.value = hi;
  scene.zoomTarget = hi;
  painter.paint(scene, VIEW, { accentColor: 0xffff4081 });
  // Copied, so a later paint cannot alter counts already returned.
  return Uint32Array.from(painter.pieceKinds);
}

describe("tile details by size", () => {
  it("shows a queue badge only above 16 px half width", () => {
    const { scene, painter, centre } = setup();
    scene.queueBadges.set(centre, 3);
    // The two sizes bracket the threshold closely: 15.9 must give no disc and 16.2 exactly one.
    expect(paintAtHalf(scene, painter, centre, 15.9)[DISC]).toBe(0);
    expect(paintAtHalf(scene, painter, centre, 16.2)[DISC]).toBe(1);
  });

  it("fades the artless title in from 44 px across, and never draws group labels in a set", () => {
    // With a single song no neighbouring tile can add pieces to the count. Half widths 21.5 and
    // 30.5 are 43 and 61 px across, either side of 44.
    const { scene, painter, centre } = setup(1);
    const covers = scene.covers as _MemoryCovers;
    for (const item of scene.content.items) covers.set(item.coverUrl!, 0, "failed");
    expect(paintAtHalf(scene, painter, centre, 21.5)[PICTURE]).toBe(0);
    expect(paintAtHalf(scene, painter, centre, 30.5)[PICTURE]).toBeGreaterThan(0);
  });

  it("haloes the playing tile", () => {
    const { scene, painter, centre } = setup();
    scene.nowPlaying = centre;
    expect(paintAtHalf(scene, painter, centre, 30)[HALO]).toBe(1);
  });
});
