// The browser half of the sphere scene benchmark: a library scene of uneven folders, entered and
// settled at its home zoom, then timed frame by frame as the screen drives it (`step` of 1/60 s,
// then the painter's `project`), alone or while 40 gathered tiles fly to their block. The heap is
// read around each window with the garbage collector held off, for the bytes a frame allocates.

import type { _SphereScene } from "../../vodrel_client/src/screens/library_sphere_screen/library_sphere_scene";
import {
  libraryScene,
  run,
} from "../../vodrel_client/src/screens/library_sphere_screen/library_sphere_scene_test_support";
import { unevenGroupSizes } from "../../vodrel_client/src/util/sphere_layout_test_support";

export interface SceneRun {
  /** Per frame, each window's mean. */
  readonly ms: readonly number[];
  /** Bytes per frame of each window; NaN where a collection ran inside the window. */
  readonly bytes: readonly number[];
  readonly visible: number;
  readonly movers: number;
}

interface BenchWindow {
  benchReady: boolean;
  benchScene(songs: number, folders: number, movers: number, windows: number): SceneRun;
  gc?: () => void;
}
const w = window as unknown as BenchWindow;
const heap = () =>
  (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

const VIEW = { width: 1600, height: 1000 };
const FRAMES = 60;

function gatherSome(scene: _SphereScene, count: number): void {
  const n = scene.itemCount;
  const matches = Array.from({ length: count }, (_, i) => Math.floor(((i + 0.5) * n) / count));
  const plan = scene.spot.plan(matches)!;
  // Force a block whatever the plan's way: the figure is for tiles in flight.
  const block = scene.spot._block(plan.matches);
  scene.spot.show("bench", { ...plan, way: plan.way, block });
  scene.spot._gather(plan.matches, block);
}

w.benchScene = (songs, folders, movers, windows) => {
  const scene = libraryScene(unevenGroupSizes(songs, folders), { view: VIEW });
  run(scene, 5); // past the entrance, at home zoom
  const ms: number[] = [];
  const bytes: number[] = [];
  let flying = 0;
  for (let k = 0; k < windows; k++) {
    if (movers > 0) {
      scene.spot.clear();
      run(scene, 3); // all home again
      gatherSome(scene, movers);
      run(scene, 0.05); // past the first delays
      flying = scene.spot.movers.size;
    }
    scene.noteInteraction();
    w.gc?.();
    const h0 = heap();
    const t0 = performance.now();
    for (let f = 0; f < FRAMES; f++) {
      scene.step(1 / 60);
      scene.project(VIEW);
    }
    const t1 = performance.now();
    const h1 = heap();
    ms.push((t1 - t0) / FRAMES);
    bytes.push(h1 >= h0 ? (h1 - h0) / FRAMES : Number.NaN);
  }
  const visible = scene._visCount;
  scene.dispose();
  return { ms, bytes, visible, movers: flying };
};
w.benchReady = true;
