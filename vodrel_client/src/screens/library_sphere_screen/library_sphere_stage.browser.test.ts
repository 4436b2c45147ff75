/*
 * Paints a library scene through the real painter on a WebGL2 canvas, then checks both the
 * recorded draw calls and the pixels read back. `stageFrame` builds everything afresh for a dance
 * name, so the hustle picture and the default one differ only in the dance and can be compared at
 * the same point.
 */
import { describe, expect, it } from "vitest";
import { recordingGL } from "./gl/sphere_gl_recording_test_support";
import { _Atmos, _SessionSky } from "./library_sphere_atmos";
import { _SpherePainter } from "./library_sphere_painter";
import { libraryScene, run } from "./library_sphere_scene_test_support";

const SIZE = { width: 800, height: 600 };

function stageFrame(dance: string | undefined) {
  const canvas = document.createElement("canvas");
  const context = canvas.getContext("webgl2", { premultipliedAlpha: true, antialias: false });
  if (context === null) throw new Error("no WebGL2 in the test browser");
  const recording = recordingGL(context);
  const atmos = new _Atmos(false, new _SessionSky());
  const scene = libraryScene([40, 40], { view: SIZE, options: { atmos } });
  scene.roomDance = dance as typeof scene.roomDance;
  run(scene, 3);
  const painter = new _SpherePainter(recording.gl, atmos, { onLayer: recording.onLayer });
  painter.paint(scene, SIZE, { accentColor: 0xffff4081 });
  const pixels = new Uint8Array(SIZE.width * SIZE.height * 4);
  // Read in the same turn as the paint: without preserveDrawingBuffer the browser may clear the
  // canvas once it has been composited.
  context.readPixels(0, 0, SIZE.width, SIZE.height, context.RGBA, context.UNSIGNED_BYTE, pixels);
  return { recording, pixels, atmos };
}

/** The colour at (x, y) from the top left. */
function pixelAt(pixels: Uint8Array, x: number, y: number): [number, number, number] {
  // Read-back rows run bottom to top.
  const i = 4 * ((SIZE.height - 1 - y) * SIZE.width + x);
  // For (0, 0) the index is 4 · 599 · 800 = 1916800, the start of the last row read. Alpha is
  // dropped.
  return [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
}

describe("the stage layer", () => {
  it("draws the hustle rig in the stage layer and nothing there for the default stage", () => {
    const hustle = stageFrame("hustle");
    const none = stageFrame(undefined);
    expect(none.recording.draws("stage")).toBe(0);
    // Spots, floor glow, beams, particles, and the ball's string, halo, body, facets and glints.
    expect(hustle.recording.draws("stage")).toBeGreaterThanOrEqual(8);
    expect(hustle.atmos.show.particles.count).toBeGreaterThan(0);
    // The mirror ball's body at its centre, (W/2, −0.02·H + 0.16·H) while it hangs still.
    const c = hustle.atmos.ballCenter(SIZE);
    // At 800 × 600 the formula gives (400, 84); rounding keeps the array index whole.
    const [r, g, b] = pixelAt(hustle.pixels, Math.round(c.x), Math.round(c.y));
    expect(b).toBeGreaterThan(r);
    expect(Math.min(r, g, b)).toBeGreaterThan(60);
    // The default stage at the same point serves as the baseline for the ball's brightness.
    const [r0, g0, b0] = pixelAt(none.pixels, Math.round(c.x), Math.round(c.y));
    expect(r + g + b).toBeGreaterThan(r0 + g0 + b0 + 60);
  });
});
