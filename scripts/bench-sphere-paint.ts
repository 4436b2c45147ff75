// What drawing the sphere costs: the real painter on WebGL2 in chromium (production build) over
// 5,000 songs in 100 folders at 1280 × 800. Reports JS per frame (step, projection, batching and GL
// calls; p50 and p95 over 300 frames, goal ≤ 4 ms; frame rates hold only on a real GPU), draw calls
// per frame, label bake time at a zoom that shows titles, the texture job's time in its worker (goal
// ≤ 150 ms), the time to a sharp view with the stand-in's covers answering after 50 ms, and the atlas
// bytes after panning over the 5,000 covers at pixel ratios 1 and 3.
//
// Run: npm run bench:sphere-paint [-- --frames-only]

import { parseArgs } from "node:util";
import { onBenchPage } from "./bench-chromium";
import type { CoverRun, PaintRun } from "./bench-sphere-paint-page/page";
import { startStandin } from "../vodrel_standin/src/index";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { devUser } from "../vodrel_standin/src/rest_auth";
import { seedSphereLibrary, sphereCoverControls } from "../vodrel_standin/src/sphere_library";

interface BenchWindow {
  benchPaint(songs: number, folders: number, frames: number, zoom: number): Promise<PaintRun>;
  benchTextures(): Promise<number>;
  benchCovers(urls: readonly string[], folders: number, ratio: number, panSeconds: number): Promise<CoverRun>;
}

const { values: args } = parseArgs({ options: { "frames-only": { type: "boolean", default: false } } });
const SONGS = 5_000;
const FOLDERS = 100;
const standin = await startStandin({ testMode: true });
devUser(standin.server, "bench");
seedSphereLibrary(standin.server, "bench", SONGS, FOLDERS);
const urls = libraryContext(standin.server)
  .library.library("bench")
  .tracks.map((t) => `${standin.httpUrl}${t.coverUrl}`);
const controls = sphereCoverControls(standin.server);

let failed = false;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
try {
  const ran = await onBenchPage(
    "scripts/bench-sphere-paint-page/index.html",
    ["--use-angle=swiftshader", "--enable-unsafe-swiftshader"],
    async (page) => {
      const call = <T>(f: (w: BenchWindow) => T | Promise<T>) =>
        page.evaluate(f as (w: unknown) => T, undefined as unknown);
      console.log("sphere painter in chromium (production build, software GL), 1280 × 800, 5,000 songs\n");
      const home = await page.evaluate(
        ([s, f]) => (window as unknown as BenchWindow).benchPaint(s, f, 300, Number.NaN),
        [SONGS, FOLDERS] as const,
      );
      const ok = home.p50 <= 4;
      if (!ok) failed = true;
      console.log(
        `home zoom, turning    JS per frame p50 ${home.p50.toFixed(2)} ms  p95 ${home.p95.toFixed(2)} ms  ` +
          `(goal 4 ms ${ok ? "ok" : "MISSED"})   draw calls ${home.draws}   visible ${home.visible}`,
      );
      const near = await page.evaluate(
        ([s, f]) => (window as unknown as BenchWindow).benchPaint(s, f, 300, 0.97),
        [SONGS, FOLDERS] as const,
      );
      console.log(
        `zoomed in, turning    JS per frame p50 ${near.p50.toFixed(2)} ms  p95 ${near.p95.toFixed(2)} ms   ` +
          `draw calls ${near.draws}   visible ${near.visible}   label and text bakes ${near.bakeMs.toFixed(1)} ms in all`,
      );
      void call;
      if (args["frames-only"]) return;
      const textures = await page.evaluate(() => (window as unknown as BenchWindow).benchTextures());
      console.log(
        `texture job           ${textures.toFixed(0)} ms in the worker (goal 150 ms ${textures <= 150 ? "ok" : "MISSED"})`,
      );
      for (const ratio of [1, 3]) {
        controls.reset();
        controls.latencyMs = 50;
        const covers = await page.evaluate(
          ([u, f, r]) => (window as unknown as BenchWindow).benchCovers(u, f, r, 8),
          [urls, FOLDERS, ratio] as const,
        );
        console.log(
          `covers at ratio ${ratio}     sharp view after ${covers.sharpMs.toFixed(0)} ms at 50 ms latency   ` +
            `requests ${covers.requests} (at most ${controls.maxOpen} open)   atlas after an 8 s pan ${mb(covers.atlasBytes)}`,
        );
      }
    },
    { production: true },
  );
  if (!ran) {
    console.log("No chromium found (PATH or CHROMIUM_PATH): nothing measured.");
    process.exitCode = 1;
  }
} finally {
  await standin.close();
}
if (failed) process.exitCode = 1;
