// Painted scenes for the painter's browser tests and its benchmark page: a scene of made-up songs
// whose covers are solid squares made on the spot, loaded through the real cover store and drawn
// through a recording context.

import { recordingGL, type GLRecording } from "./gl/sphere_gl_recording_test_support";
import { _Atmos, _SessionSky, type _Sky } from "./library_sphere_atmos";
import { _CoverBitmap, _CoverStore } from "./library_sphere_covers";
import { _SpherePainter, type _SpherePainterOptions } from "./library_sphere_painter";
import type { _SphereScene } from "./library_sphere_scene";
import { libraryScene } from "./library_sphere_scene_test_support";

/**
 * The accent handed to the painter with each frame, as ARGB.
 */
export const ACCENT = 0xffff4081;

/** A cover of one colour (ARGB) at the asked size. */
export async function solidCover(color: number, px: number): Promise<_CoverBitmap> {
  const canvas = new OffscreenCanvas(px, px);
  const ctx = canvas.getContext("2d")!;
  // The top byte is dropped, so the cover is opaque whatever alpha is passed: 0xff20c040 becomes
  // rgb(32, 192, 64).
  ctx.fillStyle = `rgb(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff})`;
  ctx.fillRect(0, 0, px, px);
  return new _CoverBitmap(await createImageBitmap(canvas));
}

export interface PaintedScene {
  readonly canvas: HTMLCanvasElement;
  readonly context: WebGL2RenderingContext;
  readonly recording: GLRecording;
  readonly scene: _SphereScene;
  readonly store: _CoverStore<_CoverBitmap>;
  readonly painter: _SpherePainter;
  readonly size: { readonly width: number; readonly height: number };
  /** One frame: a step of the scene and a paint. */
  frame(): void;
  /** Frames until every visible cover is loaded. */
  settle(): Promise<void>;
}

export interface PaintedSceneOptions {
  readonly width?: number;
  readonly height?: number;
  readonly sky?: _Sky;
  readonly coverColor?: number;
  readonly pixelRatio?: number;
  readonly painter?: _SpherePainterOptions;
}

/**
 * Builds canvas, scene and painter in that order and paints one frame before returning, so the
 * recording already holds that frame. The canvas is added to the page and stays there until the
 * caller removes it.
 */
export function paintedScene(groupSizes: readonly number[], options: PaintedSceneOptions = {}): PaintedScene {
  const size = { width: options.width ?? 800, height: options.height ?? 600 };
  const canvas = document.createElement("canvas");
  document.body.append(canvas);
  const context = canvas.getContext("webgl2", { premultipliedAlpha: true, antialias: false });
  if (context === null) throw new Error("no WebGL2 in the test browser");
  const recording = recordingGL(context);
  // Filled when the scene calls makeCovers; the store! below relies on that having happened by the
  // end of the first frame.
  let store: _CoverStore<_CoverBitmap> | undefined;
  const scene = libraryScene(groupSizes, {
    view: size,
    reduceMotion: true,
    options: {
      makeCovers: (budgets, onChange) => {
        store = new _CoverStore<_CoverBitmap>(budgets, onChange, {
          // The URL is ignored, so nothing is fetched and all covers of a scene share one colour.
          load: (_url, px) => solidCover(options.coverColor ?? 0xff20c040, px),
          release: (picture) => picture.release(),
        });
        return store;
      },
    },
  });
  scene.pixelRatio = options.pixelRatio ?? 1;
  const session = new _SessionSky();
  session.value = options.sky ?? "auto";
  const painter = new _SpherePainter(recording.gl, new _Atmos(true, session), {
    ...options.painter,
    // Placed after the spread so it replaces the caller's onLayer; it records the layer first and
    // then passes the name on.
    onLayer: (name) => {
      recording.onLayer(name);
      options.painter?.onLayer?.(name);
    },
  });
  const frame = () => {
    // A fixed step keeps the scene's time independent of how fast the test runs.
    scene.step(1 / 60);
    painter.paint(scene, size, { accentColor: ACCENT });
  };
  frame();
  return {
    canvas,
    context,
    recording,
    scene,
    store: store!,
    painter,
    size,
    frame,
    // Paints before checking, since a frame can ask for more covers. Done means that the scene
    // wants none and no load is open.
    settle: async () => {
      for (let i = 0; i < 2000; i++) {
        frame();
        if (scene._wants.length === 0 && store!.openLoads === 0) return;
        // Yields a task so pending loads can finish; without it the loop would spin through its
        // 2000 rounds with nothing arriving.
        await new Promise((r) => setTimeout(r, 0));
      }
      throw new Error("covers never settled");
    },
  };
}

/**
 * Returns four bytes per pixel with the bottom row first, so the pixel at x, y from the bottom
 * starts at 4 * (y * width + x). Call it in the same task as the frame, because the context does
 * not preserve its drawing buffer.
 */
export function readBack(gl: WebGL2RenderingContext, width: number, height: number): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
  return pixels;
}
