// What the dance stage and the now-playing dock cost in the real sphere screen (production build,
// chromium with software GL, 1280 × 800) over a library of 5,000 songs, against the stand-in. A host
// device plays the room's queue and reports its playback every second; a second device, a member,
// has the sphere open with the dock. Reports:
// - JS per frame added by the hustle stage (mirror ball, 10 beams, 90 spots, 186 facets, up to 120
//   particles): the script time of all animation frame callbacks per frame under the hustle stage
//   minus that under the default stage, windows taken in turn (goal ≤ 0.5 ms), with the draw calls
//   per frame that show which stage was drawn;
// - React renders per playback report of the dock's host (goal 0) and of its progress row (goal 1).
//
// Run: npm run build && npm run bench:sphere-stage [-- --dist DIR --windows 4]

import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { chromium, type Page } from "playwright-core";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { startStandin } from "../vodrel_standin/src/index";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { devUser } from "../vodrel_standin/src/rest_auth";
import { seedDemoLibrary } from "../vodrel_standin/src/rest_library";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import { seedSphereLibrary } from "../vodrel_standin/src/sphere_library";
import { chromiumPath } from "./chromium_path";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const { values: args } = parseArgs({
  options: { dist: { type: "string" }, windows: { type: "string", default: "4" } },
});
const dist = args.dist ?? join(root, "vodrel_client", "dist");
const WINDOWS = Number(args.windows);
const WINDOW_MS = 5_000;
/** After a change of stage: the blend (90 % in 1.74 s) and the pool filling. */
const SETTLE_MS = 6_000;

/**
 * Installed before the app: times every animation frame callback, and after each React commit finds
 * the dock's host and its progress row (the components right above `[data-sphere-dock]` and
 * `[data-sphere-progress]`) and counts their renders: a render leaves a new hook list behind.
 */
const PROBE = `
  const figures = { frames: 0, scriptMs: 0, commits: 0, host: 0, progress: 0, draws: 0 };
  for (const name of ["drawArrays", "drawElements", "drawArraysInstanced"]) {
    const proto = WebGL2RenderingContext.prototype;
    const original = proto[name];
    proto[name] = function (...args) {
      figures.draws++;
      return original.apply(this, args);
    };
  }
  window.__stageBench = figures;
  const seen = { host: undefined, progress: undefined };
  const owner = (fiber) => {
    for (let f = fiber.return; f; f = f.return) if (typeof f.type === "function") return f;
    return undefined;
  };
  const find = (rootFiber) => {
    const out = {};
    const stack = [rootFiber];
    while (stack.length > 0) {
      const f = stack.pop();
      const node = f.stateNode;
      if (f.tag === 5 && node && node.hasAttribute) {
        if (node.hasAttribute("data-sphere-dock")) out.host = owner(f);
        if (node.hasAttribute("data-sphere-progress")) out.progress = owner(f);
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child) stack.push(f.child);
    }
    return out;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot(_id, root) {
      figures.commits++;
      const found = find(root.current);
      for (const key of ["host", "progress"]) {
        const fiber = found[key];
        const state = fiber ? fiber.memoizedState : undefined;
        if (state !== undefined && seen[key] !== undefined && state !== seen[key]) figures[key]++;
        seen[key] = state;
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  // Frames are counted by their time stamp: every callback of one frame adds to that frame.
  let lastFrame = -1;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => request((now) => {
    const start = performance.now();
    callback(now);
    figures.scriptMs += performance.now() - start;
    if (now !== lastFrame) {
      lastFrame = now;
      figures.frames++;
    }
  });
`;

interface Figures {
  draws: number;
  frames: number;
  scriptMs: number;
  commits: number;
  host: number;
  progress: number;
}

async function signIn(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: /^(Advanced|Hide advanced)$/ }).click();
  await page.getByLabel("Display name (dev mode)").fill(name);
  await page.getByRole("button", { name: "Continue as dev user" }).click();
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const standin = await startStandin({ testMode: true, webAppDir: dist });
const server = standin.server;
// The host plays the demo library's click tracks; the member's library has no dance folders, so
// without the room's dance the sphere shows the default stage.
devUser(server, "host", "Host");
seedDemoLibrary(server, "host");
devUser(server, "bench", "Bench");
seedSphereLibrary(server, "bench", 5_000, 100);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    "--use-angle=swiftshader",
    "--enable-unsafe-swiftshader",
    "--autoplay-policy=no-user-gesture-required",
    "--no-first-run",
  ],
});
let failed = false;
try {
  // The host plays the room's audio and reports every second.
  const host = await (await browser.newContext({ viewport: { width: 800, height: 700 } })).newPage();
  await host.goto(`${standin.httpUrl}/`);
  await signIn(host, "Host");
  await host.getByLabel("Room name").fill("Stage bench");
  await host.getByRole("button", { name: "Create", exact: true }).click();
  let room = [...roomRegistry(server).rooms.values()].find((r) => r.name === "Stage bench");
  for (let i = 0; room === undefined && i < 100; i++) {
    await host.waitForTimeout(100);
    room = [...roomRegistry(server).rooms.values()].find((r) => r.name === "Stage bench");
  }
  if (room === undefined) throw new Error("the host's room did not open");
  const hostTracks = libraryContext(server).library.library(room.hostUserId).tracks;
  const track = hostTracks.find((t) => t.title === "Moonlit Turns") ?? hostTracks[0]!;
  const item = (id: string, folderName: string | undefined): QueueItem => ({
    id,
    addedByUserId: room.hostUserId,
    addedAt: 0,
    kind: "track",
    track,
    ...(folderName !== undefined && { folderName }),
  });
  changeRoom(server, room, (r) => {
    (r.queue as QueueItem[]).push(item("hustle", "Hustle"), item("plain", undefined));
    r.activeItemId = "hustle";
    r.playing = true;
    r.playbackMode = "repeat_one";
  });

  const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
  await page.addInitScript(PROBE);
  let reports = 0;
  page.on("websocket", (ws) =>
    ws.on("framereceived", (frame) => {
      if (typeof frame.payload === "string" && frame.payload.includes('"room_playback_state"')) reports++;
    }),
  );
  await page.goto(`${standin.httpUrl}/`);
  await signIn(page, "Bench");
  await page
    .getByRole("region", { name: "Available rooms" })
    .getByRole("button", { name: /^Stage bench,/ })
    .click();
  await page
    .getByRole("navigation", { name: "Room destinations" })
    .getByRole("button", { name: "Music" })
    .click();
  const viewOptions = page.getByRole("button", {
    name: "View options — tile size, row density",
    exact: true,
  });
  const actions = page.getByRole("button", { name: "Library actions", exact: true });
  await viewOptions.or(actions).first().waitFor();
  await ((await viewOptions.isVisible()) ? viewOptions : actions).click();
  await page.getByRole("menuitem", { name: "Library sphere (experiment)" }).click();
  await page.getByRole("img", { name: "Your library as a sphere of album covers" }).waitFor();
  const songs = await page.getByText(/^[\d,]+ songs {2}· {2}\d+ folders$/).textContent();
  await page
    .getByTestId("library-sphere")
    .getByRole("region", { name: /^Now playing: / })
    .waitFor({ timeout: 15_000 });
  // Pointer over the dock: it stays full, with its progress row.
  await page.waitForTimeout(1_000);
  const dockBox = await page.locator("[data-sphere-dock]").boundingBox();
  if (dockBox !== null) await page.mouse.move(dockBox.x + dockBox.width / 2, dockBox.y + dockBox.height / 2);

  const read = () =>
    page.evaluate(() => ({ ...(window as unknown as { __stageBench: Figures }).__stageBench }));
  const perFrame: Record<"hustle" | "plain", number[]> = { hustle: [], plain: [] };
  const drawsPerFrame: Record<"hustle" | "plain", number[]> = { hustle: [], plain: [] };
  let hostRenders = 0;
  let progressRenders = 0;
  let counted = 0;
  for (let w = 0; w < 2 * WINDOWS; w++) {
    const stage = w % 2 === 0 ? "hustle" : "plain";
    changeRoom(server, room, (r) => {
      r.activeItemId = stage;
    });
    await page.waitForTimeout(SETTLE_MS);
    const before = await read();
    const reportsBefore = reports;
    await page.waitForTimeout(WINDOW_MS);
    const after = await read();
    const frames = Math.max(1, after.frames - before.frames);
    perFrame[stage].push((after.scriptMs - before.scriptMs) / frames);
    drawsPerFrame[stage].push((after.draws - before.draws) / frames);
    hostRenders += after.host - before.host;
    progressRenders += after.progress - before.progress;
    counted += reports - reportsBefore;
  }
  const hustle = median(perFrame.hustle);
  const plain = median(perFrame.plain);
  const added = hustle - plain;
  const perReportHost = hostRenders / Math.max(1, counted);
  const perReportProgress = progressRenders / Math.max(1, counted);
  const verdict = (ok: boolean) => (ok ? "ok" : "MISSED");
  if (added > 0.5 || perReportHost !== 0) failed = true;
  console.log(`sphere screen in chromium (production build, software GL), 1280 × 800, ${songs}\n`);
  console.log(
    `JS per frame, hustle stage   ${hustle.toFixed(3)} ms   default stage ${plain.toFixed(3)} ms   ` +
      `added ${added.toFixed(3)} ms (goal ≤ 0.5 ms: ${verdict(added <= 0.5)})`,
  );
  console.log(
    `draw calls per frame         hustle stage ${median(drawsPerFrame.hustle).toFixed(1)}   ` +
      `default stage ${median(drawsPerFrame.plain).toFixed(1)}`,
  );
  console.log(
    `React renders per playback report (${counted} reports)   dock host ${perReportHost.toFixed(2)} ` +
      `(goal 0: ${verdict(perReportHost === 0)})   progress row ${perReportProgress.toFixed(2)} (goal 1)`,
  );
} finally {
  await browser.close();
  await standin.close();
}
if (failed) process.exitCode = 1;
