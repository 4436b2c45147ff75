// The browser half of the sphere paint benchmark: the real painter on a WebGL2 canvas over scenes of
// made-up songs. Frames are timed as the screen drives them (`step` of 1/60 s, then `paint`, which
// projects, batches and issues the GL calls); covers come from the stand-in's seeded library through
// the app's own cover loading (fetch, decode, atlas upload).

import { recordingGL } from "../../vodrel_client/src/screens/library_sphere_screen/gl/sphere_gl_recording_test_support";
import {
  _Atmos,
  _SessionSky,
} from "../../vodrel_client/src/screens/library_sphere_screen/library_sphere_atmos";
import {
  _SphereContent,
  _SphereGroup,
} from "../../vodrel_client/src/screens/library_sphere_screen/library_sphere_content";
import { _browserCovers } from "../../vodrel_client/src/screens/library_sphere_screen/library_sphere_covers";
import { _SpherePainter } from "../../vodrel_client/src/screens/library_sphere_screen/library_sphere_painter";
import { _SphereScene } from "../../vodrel_client/src/screens/library_sphere_screen/library_sphere_scene";
import type { _SceneCovers } from "../../vodrel_client/src/screens/library_sphere_screen/library_sphere_scene_parts";
import { sphereContent } from "../../vodrel_client/src/screens/library_sphere_screen/library_sphere_scene_test_support";
import { _loadSphereTextures } from "../../vodrel_client/src/screens/library_sphere_screen/library_sphere_texture_job";
import { layoutSphere } from "../../vodrel_client/src/util/sphere_layout";
import { unevenGroupSizes } from "../../vodrel_client/src/util/sphere_layout_test_support";

/**
 * `p50` and `p95` are milliseconds of script time per timed frame, while `draws` and `visible`
 * describe only the state after the last one.
 */
export interface PaintRun {
  readonly p50: number;
  readonly p95: number;
  readonly draws: number;
  readonly visible: number;
  readonly bakeMs: number;
  readonly labels: number;
}

export interface CoverRun {
  /** Milliseconds from the first frame until every visible cover was loaded and drawn. */
  readonly sharpMs: number;
  /**
   * Counts fetch calls over the whole run, the pan included; a fetch that fails counts too.
   */
  readonly requests: number;
  /** Atlas bytes after the pan, and the pages of each kind. */
  readonly atlasBytes: number;
}

interface BenchWindow {
  benchReady: boolean;
  benchPaint(songs: number, folders: number, frames: number, zoom: number): Promise<PaintRun>;
  benchTextures(): Promise<number>;
  benchCovers(urls: readonly string[], folders: number, ratio: number, panSeconds: number): Promise<CoverRun>;
}
const w = window as unknown as BenchWindow;
const VIEW = { width: 1280, height: 800 };

/**
 * The canvas keeps its CSS size and only the backing store grows with `ratio`: at 2 it is 2560 ×
 * 1600 pixels shown at 1280 × 800. Replacing the body's children drops the canvas of an earlier
 * run.
 */
function canvasContext(ratio: number): { canvas: HTMLCanvasElement; gl: WebGL2RenderingContext } {
  const canvas = document.createElement("canvas");
  canvas.style.width = `${VIEW.width}px`;
  canvas.style.height = `${VIEW.height}px`;
  document.body.replaceChildren(canvas);
  canvas.width = VIEW.width * ratio;
  canvas.height = VIEW.height * ratio;
  const gl = canvas.getContext("webgl2", { premultipliedAlpha: true, antialias: false, alpha: false });
  if (gl === null) throw new Error("no WebGL2");
  return { canvas, gl };
}

/**
 * Sorts a copy, so the caller's order survives, and picks by index without interpolating: of 100
 * values, 0.95 gives index 95, the 96th smallest. The `Math.min` keeps a `p` of 1 in range. It
 * needs at least one value.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
};

w.benchPaint = async (songs, folders, frames, zoom) => {
  const { gl } = canvasContext(1);
  const recording = recordingGL(gl);
  const sizes = unevenGroupSizes(songs, folders);
  const scene = new _SphereScene(sphereContent(sizes), layoutSphere(sizes), true);
  scene.enter(VIEW);
  // A zoom that isn't finite leaves the zoom `enter` chose. Value and target are set together, so
  // the spring has no distance left to travel during the timed frames.
  if (Number.isFinite(zoom)) {
    scene.zoomSpring.value = zoom;
    scene.zoomTarget = zoom;
  }
  const painter = new _SpherePainter(recording.gl, new _Atmos(true, new _SessionSky()), {
    onLayer: recording.onLayer,
  });
  const styles = { accentColor: 0xffff4081 };
  // Thirty untimed frames, half a second of scene time, keep first-frame work such as setup out of
  // the percentiles.
  for (let f = 0; f < 30; f++) {
    scene.step(1 / 60);
    painter.paint(scene, VIEW, styles);
  }
  const ms: number[] = [];
  let draws = 0;
  // One frame per animation frame, as the screen draws, so the software GPU drains in between.
  for (let f = 0; f < frames; f++) {
    await new Promise((r) => requestAnimationFrame(r));
    // Set again before each step, so that every timed frame starts from the same spin whatever
    // `step` does to the speed.
    scene.omegaY = 0.4;
    // Cleared before the clock starts, so the count covers this frame alone and the clearing isn't
    // timed. `allDraws` is likewise read after the time is taken.
    recording.reset();
    const t0 = performance.now();
    scene.step(1 / 60);
    painter.paint(scene, VIEW, styles);
    ms.push(performance.now() - t0);
    draws = recording.allDraws();
  }
  // The scene and painter are read here, before both are disposed.
  const run = {
    p50: percentile(ms, 0.5),
    p95: percentile(ms, 0.95),
    draws,
    visible: scene._visCount,
    bakeMs: painter.labelBakeMs,
    labels: 0,
  };
  painter.dispose();
  scene.dispose();
  return run;
};

// The loaded textures go to a callback that ignores them; only the job's own time is returned.
w.benchTextures = async () => (await _loadSphereTextures({ setTextures: () => {} })).ms;

w.benchCovers = async (urls, folders, ratio, panSeconds) => {
  const { gl } = canvasContext(ratio);
  const sizes = unevenGroupSizes(urls.length, folders);
  const base = sphereContent(sizes);
  const content = new _SphereContent(
    base.items.map((item, i) => ({ ...item, coverUrl: urls[i] })),
    base.groups.map((g) => new _SphereGroup(g.folder, g.dance, g.label, g.count, g.hue)),
  );
  let requests = 0;
  // Disk reads find nothing and writes are dropped, so no cover can come from a store filled by an
  // earlier run.
  const covers = _browserCovers({
    disk: { read: async () => undefined, write: async () => {} },
    fetch: (url, init) => {
      requests += 1;
      return fetch(url, init);
    },
    origin: location.origin,
  });
  const scene = new _SphereScene(content, layoutSphere(sizes), true, {
    makeCovers: (budgets, onChange): _SceneCovers => covers(budgets, onChange),
  });
  scene.pixelRatio = ratio;
  scene.enter(VIEW);
  const painter = new _SpherePainter(gl, new _Atmos(true, new _SessionSky()));
  const styles = { accentColor: 0xffff4081 };
  // Scene time moves by a fixed 1/60 s per call, however long the browser takes between frames.
  const frame = () => {
    scene.step(1 / 60);
    painter.paint(scene, VIEW, styles);
  };
  const waitFrame = () => new Promise((r) => requestAnimationFrame(r));
  const t0 = performance.now();
  // Stays NaN if the covers aren't all in after 3,000 frames, which tells a timeout from a slow
  // load.
  let sharpMs = Number.NaN;
  for (let f = 0; f < 3000; f++) {
    frame();
    const store = scene.covers as unknown as { openLoads: number };
    // The check follows the paint, so the covers counted as loaded have had a frame to be drawn
    // in. The first two frames can't end the wait, as both counts may still be empty before
    // loading begins.
    if (f > 1 && scene._wants.length === 0 && store.openLoads === 0) {
      sharpMs = performance.now() - t0;
      break;
    }
    await waitFrame();
  }
  // Seconds of scene time, not of the clock: 2 gives 120 frames, which take longer if the browser
  // draws fewer than 60 a second.
  const panFrames = Math.round(panSeconds * 60);
  for (let f = 0; f < panFrames; f++) {
    scene.omegaY = 1.2;
    scene.omegaX = 0.35;
    frame();
    await waitFrame();
  }
  const run = { sharpMs, requests, atlasBytes: painter.atlasBytes };
  painter.dispose();
  scene.dispose();
  return run;
};

// Set last, so a caller that waits for this flag finds all three functions in place.
w.benchReady = true;
