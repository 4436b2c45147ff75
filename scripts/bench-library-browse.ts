// What the library's folder browser costs on a folder of 20,000 songs, in the production build served
// by the stand-in, for a user in a room (the library is the room's Music tab): the time from tapping
// the folder to its first painted row; a fling through it in a Chrome trace, as rows (a 700 px window)
// and as 168 px tiles (a 1920 px window): the main thread's script and layout time per frame (goal under 16 ms
// at p95) and the most rows or tiles mounted at once against what the view and its overscan hold;
// and the song section's renders per playback position report (goal 0).
//
// Run: npm run bench:library-browse [-- --songs 20000] [-- --runs 3]

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { startStandin } from "../vodrel_standin/src/index";
import { libraryContext, pushToUser } from "../vodrel_standin/src/library_ports";
import { onDevUserCreated } from "../vodrel_standin/src/rest_auth";
import { roomRegistry } from "../vodrel_standin/src/rooms";
import type { TraceEvent } from "./bench-trace";
import { chromiumPath, TEST_BROWSER_ARGS } from "./chromium_path";

const { values: args } = parseArgs({
  options: { songs: { type: "string", default: "20000" }, runs: { type: "string", default: "3" } },
});
const SONGS = Number(args.songs);
const RUNS = Number(args.runs);
const BUDGET_MS = 16;
const FOLDER = "Everything";

const root = join(import.meta.dirname, "..");
const outDir = mkdtempSync(join(tmpdir(), "bench-library-browse-"));
process.env.VITE_DEV_SIGN_IN = "true";
await build({
  configFile: join(root, "vodrel_client", "vite.config.ts"),
  logLevel: "error",
  build: { outDir, emptyOutDir: true },
});
const standin = await startStandin({ testMode: true, demoLibrary: false, webAppDir: outDir });
// Every bench user gets one folder of SONGS songs, straight into the library store.
onDevUserCreated(standin.server, (userId) => {
  const { library } = libraryContext(standin.server);
  const own = library.ownPermit(userId);
  const folderId = library.createFolder(own, FOLDER, undefined).folder.id;
  for (let i = 0; i < SONGS; i++) {
    library.addUpload(own, {
      blobSha: `bench-${userId}-${i}`,
      title: `Song ${String(i).padStart(5, "0")}`,
      artist: `Artist ${i % 300}`,
      durationMs: 120_000 + (i % 90) * 1000,
      detectedBpm: 80 + (i % 90),
      folderId,
      sortOrder: i + 1,
    });
  }
});
const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: TEST_BROWSER_ARGS });

// Counts the renders of the song section: the function component right inside the "Songs" section
// element, found through React's developer-tools hook (names are gone in the minified build).
const RENDER_COUNTER = `
  window.__sectionRenders = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), inject() { return 1; }, onScheduleFiberRoot() {},
    onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, checkDCE() {},
    onCommitFiberRoot(_id, root) {
      const walk = (fiber) => {
        for (let f = fiber; f; f = f.sibling) {
          if (f.type === "section" && f.memoizedProps && f.memoizedProps["aria-label"] === "Songs") {
            for (let c = f.child; c; c = c.sibling) {
              if (typeof c.type === "function" && c.alternate && (c.flags & 1) !== 0) window.__sectionRenders++;
            }
          }
          walk(f.child);
        }
      };
      walk(root.current.child);
    },
  };
`;

async function signedInRoom(page: Page, user: string): Promise<void> {
  await page.addInitScript(RENDER_COUNTER);
  await page.goto(standin.httpUrl);
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.getByRole("button", { name: /^(Advanced|Hide advanced)$/ }).click();
  await page.getByLabel("Display name (dev mode)").fill(user);
  await page.getByRole("button", { name: "Continue as dev user" }).click();
  await page.getByLabel("Room name").fill("Bench");
  await page.getByRole("button", { name: "Create", exact: true }).click();
  const destinations = page.getByRole("navigation", { name: "Room destinations" });
  const bottom = page.getByTestId("room-bottom-bar");
  await destinations.or(bottom).first().getByRole("button", { name: "Music" }).click();
  await page
    .getByRole("region", { name: "Folders" })
    .getByRole("button", { name: new RegExp(`^${FOLDER}`) })
    .waitFor();
}

/** Ms from the tap on the folder to the frame after its first song is on screen. */
async function openFolder(page: Page): Promise<number> {
  // Passed as text: the runner's transpiler would wrap a function with helpers the page lacks.
  return page.evaluate<number>(`new Promise((resolve) => {
    const button = [...document.querySelectorAll('[aria-label="Folders"] button')].find((b) => b.textContent.includes(${JSON.stringify(FOLDER)}));
    const start = performance.now();
    new MutationObserver((_, observer) => {
      const songs = document.querySelector('[aria-label="Songs"] [data-index="0"]');
      if (!songs || !songs.textContent.includes("Song 00000")) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
    button.click();
  })`);
}

const FRAME_WORK = new Set([
  "FunctionCall",
  "EventDispatch",
  "FireAnimationFrame",
  "TimerFire",
  "EvaluateScript",
  "v8.callFunction",
  "V8.Execute",
  "RunMicrotasks",
  "FireIdleCallback",
  "Layout",
  "UpdateLayoutTree",
]);

interface FlingFigures {
  readonly frames: number;
  readonly median: number;
  readonly p95: number;
  readonly max: number;
  readonly mounted: number;
  readonly scrolled: number;
}

/** Script and layout per frame of the renderer's main thread (outermost slices, thread time). */
function perFrame(events: readonly TraceEvent[]): number[] {
  const mainTid = events.find(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  const main = events.filter((e) => mainTid && e.pid === mainTid.pid && e.tid === mainTid.tid);
  const starts = [...new Set(main.filter((e) => e.name === "BeginMainThreadFrame").map((e) => e.ts))].sort(
    (a, b) => a - b,
  );
  const work = main
    .filter((e) => e.ph === "X" && FRAME_WORK.has(e.name) && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const outer: TraceEvent[] = [];
  let end = -1;
  for (const e of work) {
    if (e.ts < end) continue;
    outer.push(e);
    end = e.ts + e.dur!;
  }
  const frames = new Array<number>(Math.max(1, starts.length - 1)).fill(0);
  let f = 0;
  for (const e of outer) {
    if (e.ts < starts[0]! || e.ts >= starts.at(-1)!) continue;
    while (f + 1 < starts.length && starts[f + 1]! <= e.ts) f++;
    frames[f]! += (e.tdur ?? e.dur ?? 0) / 1000;
  }
  return frames;
}

/** A fling of the song section, traced, with the most items mounted meanwhile. */
async function fling(page: Page, browserRef: Browser): Promise<FlingFigures> {
  await page.evaluate(`(() => {
    window.__mounted = 0;
    const count = () => {
      window.__mounted = Math.max(window.__mounted, document.querySelectorAll('[aria-label="Songs"] [data-index]').length);
      window.__counting = requestAnimationFrame(count);
    };
    count();
  })()`);
  await browserRef.startTracing(page, {
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "disabled-by-default-devtools.timeline.frame",
    ],
  });
  const before = await page.evaluate<number>(`document.querySelector('[data-browse]').scrollTop`);
  // A finger's fling: 9,000 px/s that friction slows frame by frame, as a scroll view coasts.
  await page.evaluate(`new Promise((resolve) => {
    const scroller = document.querySelector('[data-browse]');
    let velocity = 9000;
    let last = performance.now();
    const step = (now) => {
      const dt = Math.min(0.05, (now - last) / 1000);
      last = now;
      scroller.scrollTop += velocity * dt;
      velocity *= Math.pow(0.25, dt);
      if (velocity > 300) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  })`);
  await page.waitForTimeout(500);
  const trace = JSON.parse((await browserRef.stopTracing()).toString("utf8")) as {
    traceEvents: TraceEvent[];
  };
  const after = await page.evaluate<number>(`document.querySelector('[data-browse]').scrollTop`);
  const mounted = await page.evaluate<number>(`(cancelAnimationFrame(window.__counting), window.__mounted)`);
  const frames = perFrame(trace.traceEvents).filter((ms) => ms > 0);
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return {
    frames: frames.length,
    median: at(0.5),
    p95: at(0.95),
    max: sorted.at(-1) ?? 0,
    mounted,
    scrolled: after - before,
  };
}

/** The song section's renders over `n` position reports of the room's playback, 250 ms apart. */
async function positionTicks(page: Page, user: string, roomId: string, n: number): Promise<number> {
  const before = await page.evaluate<number>("window.__sectionRenders");
  for (let i = 0; i < n; i++) {
    pushToUser(standin.server, user, {
      type: "room_playback_state",
      roomId,
      updatedAt: Date.now(),
      playing: true,
      positionMs: i * 250,
      durationMs: 210_000,
      itemId: "none",
    });
    await page.waitForTimeout(250);
  }
  return (await page.evaluate<number>("window.__sectionRenders")) - before;
}

/** Rows or tiles the view holds at once: its height over one row's stride, times the columns. */
async function viewCapacity(page: Page): Promise<string> {
  return page.evaluate<string>(`(() => {
    const scroller = document.querySelector('[data-browse]');
    const cells = [...document.querySelectorAll('[aria-label="Songs"] [data-index]')].map((e) => e.getBoundingClientRect());
    const tops = [...new Set(cells.map((c) => Math.round(c.top)))].sort((a, b) => a - b);
    const stride = tops.length > 1 ? tops[1] - tops[0] : cells[0].height;
    const columns = cells.filter((c) => Math.round(c.top) === tops[0]).length;
    const rows = Math.ceil(scroller.clientHeight / stride);
    return rows * columns + " in view (" + rows + " rows of " + columns + ", stride " + stride + " px)";
  })()`);
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`;
for (const [label, width] of [
  ["rows", 700],
  ["168 px tiles", 1920],
] as const) {
  const opens: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await browser.newPage({ viewport: { width, height: 800 } });
    const user = `bench${label.length}${run}`;
    await signedInRoom(page, user);
    opens.push(await openFolder(page));
    await page.waitForTimeout(300);
    const capacity = await viewCapacity(page);
    const figures = await fling(page, browser);
    console.log(
      `${SONGS} songs as ${label} (${width} px), run ${run + 1}: fling of ${Math.round(figures.scrolled)} px over ${figures.frames} frames, script + layout per frame median ${fmt(figures.median)}, p95 ${fmt(figures.p95)} (goal under ${BUDGET_MS} ms), max ${fmt(figures.max)}; at most ${figures.mounted} mounted, ${capacity}`,
    );
    if (run === 0) {
      const room = [...roomRegistry(standin.server).rooms.values()].find((r) => r.hostUserId === user);
      const renders = room ? await positionTicks(page, user, room.id, 20) : Number.NaN;
      console.log(`  song section renders over 20 position reports: ${renders} (goal 0)`);
    }
    await page.close();
  }
  const sorted = [...opens].sort((a, b) => a - b);
  console.log(
    `  opening the folder to its first painted ${label === "rows" ? "row" : "tile"}: median ${fmt(sorted[Math.floor(sorted.length / 2)]!)} (runs: ${opens.map((o) => o.toFixed(0)).join(", ")} ms)`,
  );
}

await browser.close();
await standin.close();
rmSync(outDir, { recursive: true, force: true });
