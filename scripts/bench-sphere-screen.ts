// What the sphere screen costs with a large library, through the real screen of the built app served
// by the stand-in: React commits per second while a fling spins the sphere (goal 0), the JavaScript of
// each animation frame during the fling (the ticker's step and paint with everything else that runs in
// a frame; goal ≤ 4 ms at 5,000 songs), and the live search's time per keystroke: the substring pass,
// which runs in the keystroke's handler (goal ≤ 8 ms), and a query only the fuzzy pass finds, timed
// from the keystroke to the count it shows, sliced so no task takes long (goal ≤ 30 ms).
//
// Run: npm run bench:sphere-screen [-- --songs 5000,20000]

import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { chromium, type Page } from "playwright-core";
import { build } from "vite";
import { Library } from "../vodrel_protocol/src/protocol/library";
import { startStandin } from "../vodrel_standin/src/index";
import { libraryContext, pushToUser } from "../vodrel_standin/src/library_ports";
import { chromiumPath, TEST_BROWSER_ARGS } from "./chromium_path";

const { values: args } = parseArgs({ options: { songs: { type: "string", default: "5000,20000" } } });
/**
 * Each size gets its own pass through the loop at the end, in the order given. Keep sizes to
 * multiples of 50: seed then makes folders of exactly 50 songs, and the total matches the count
 * openSphere waits for.
 */
const SIZES = args.songs.split(",").map(Number);
/**
 * The names seed both folders and song titles, so the queries typed later depend on them: "walt"
 * is found in the Waltz titles as it stands, "wltz" in none.
 */
const DANCES = [
  "Waltz",
  "Tango",
  "Foxtrot",
  "Quickstep",
  "Cha Cha",
  "Samba",
  "Rumba",
  "Jive",
  "Salsa",
  "Bachata",
];

const root = join(import.meta.dirname, "..");
const outDir = mkdtempSync(join(tmpdir(), "bench-sphere-screen-"));
// Must be set before the build, because Vite writes VITE_ variables into the bundle as it builds;
// openSphere signs in through the dev mode fields.
process.env.VITE_DEV_SIGN_IN = "true";
// The output goes to a fresh temporary directory, so the client's usual dist stays untouched.
// Since that directory lies outside the Vite root, emptying it has to be asked for explicitly.
await build({
  configFile: join(root, "vodrel_client", "vite.config.ts"),
  logLevel: "error",
  build: { outDir, emptyOutDir: true },
});
const standin = await startStandin({ testMode: true, webAppDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: TEST_BROWSER_ARGS });

// Counts React's commits through the developer tools hook, and times every animation frame callback.
const PROBES = `
  window.__commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), inject() { return 1; }, checkDCE() {},
    onCommitFiberRoot() { window.__commits++; }, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
  };
  window.__frames = new Map();
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((t) => {
    const start = performance.now();
    try { cb(t); } finally { window.__frames.set(t, (window.__frames.get(t) ?? 0) + performance.now() - start); }
  });
`;

/**
 * Fills the user's library directly on the server, with about one folder per 50 songs and at least
 * one: 5,000 songs give 100 folders of 50, 20,000 give 400.
 */
function seed(user: string, songs: number): void {
  const { library } = libraryContext(standin.server);
  const own = library.ownPermit(user);
  const folders = Math.max(1, Math.round(songs / 50));
  for (let f = 0; f < folders; f++) {
    // The dance cycles with the folder index and the number rises after each full cycle: folder 0
    // is "Waltz 1", folder 10 "Waltz 2", folder 13 "Quickstep 2". Names therefore stay distinct.
    const dance = DANCES[f % DANCES.length]!;
    const folderId = library.createFolder(own, `${dance} ${Math.floor(f / DANCES.length) + 1}`, undefined)
      .folder.id;
    for (let i = 0; i < songs / folders; i++) {
      // Artists repeat across folders, from a pool of 300 at most, and tempos run from 90 to 169.
      // Both derive from the indices alone, so every run measures the same library.
      library.addUpload(own, {
        blobSha: `bench-${f}-${i}`,
        title: `${dance} song ${f}-${i}`,
        artist: `Artist ${(f * 7 + i) % 300}`,
        durationMs: 180_000,
        detectedBpm: 90 + ((f + i) % 80),
        folderId,
      });
    }
  }
  // The page is already open by now, so the finished library is sent to it in one message after
  // the loops rather than one per song.
  pushToUser(standin.server, user, { type: "library_state", library: Library.toJson(library.library(user)) });
}

/**
 * Sorts a copy, leaving the caller's order alone. With an even count it takes the upper of the two
 * middle values; an empty list gives NaN, which fails any goal it is compared with.
 */
const median = (xs: readonly number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? Number.NaN;
/**
 * Takes the value at 95 % of the sorted list: index 95 of 100 values, or the largest of 20.
 */
const p95 = (xs: readonly number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? Number.NaN;

async function openSphere(page: Page, user: string, songs: number): Promise<void> {
  // Has to come before the navigation: React looks for the developer tools hook as it loads, and a
  // frame callback requested before the wrapper exists would go untimed.
  await page.addInitScript(PROBES);
  await page.goto(standin.httpUrl);
  await page.getByRole("button", { name: /^(Advanced|Hide advanced)$/ }).click();
  await page.getByLabel("Display name (dev mode)").fill(user);
  await page.getByRole("button", { name: "Continue as dev user" }).click();
  await page.getByLabel("Room name").waitFor();
  seed(user, songs);
  await page.getByRole("button", { name: "Library", exact: true }).click();
  await page.getByRole("button", { name: "View options — tile size, row density", exact: true }).click();
  await page.getByRole("menuitem", { name: "Library sphere (experiment)" }).click();
  await page.getByRole("img", { name: "Your library as a sphere of album covers" }).waitFor();
  // The song count on screen shows that the seeded library has reached the sphere; measuring
  // earlier could time an empty one.
  await page.getByText(`${songs} songs`, { exact: false }).first().waitFor();
  await page.waitForTimeout(4000); // the entry animation and the first covers settle
}

/**
 * Drags from (500, 450) to (980, 514) in eight quick steps and lets go while still moving, then
 * measures the two seconds that follow. Each entry in frames is the summed time of all callbacks
 * sharing one frame's time stamp.
 */
async function fling(page: Page): Promise<{ commitsPerSecond: number; frames: number[] }> {
  await page.mouse.move(500, 450);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    await page.mouse.move(500 + i * 60, 450 + i * 8);
    await page.waitForTimeout(8);
  }
  await page.mouse.up();
  // Cleared only after the release, so commits and frames caused by the drag itself stay out of
  // the figures.
  await page.evaluate(() => {
    const w = window as unknown as { __commits: number; __frames: Map<number, number> };
    w.__commits = 0;
    w.__frames.clear();
  });
  const seconds = 2;
  await page.waitForTimeout(seconds * 1000);
  const { commits, frames } = await page.evaluate(() => {
    const w = window as unknown as { __commits: number; __frames: Map<number, number> };
    return { commits: w.__commits, frames: [...w.__frames.values()] };
  });
  return { commitsPerSecond: commits / seconds, frames };
}

/** Types the query letter by letter; from the `fuzzyFrom`-th letter on only the fuzzy pass finds it. */
async function keystrokes(
  page: Page,
  query: string,
  fuzzyFrom?: number,
): Promise<{ handler: number[]; shown: number[] }> {
  // A real key press opens the search; the script in the page then sets each prefix through the
  // prototype's value setter, because React ignores an input event whose value it believes
  // unchanged. handler gets one time per letter, while shown keeps only fuzzy answers that came
  // within two seconds, so it is empty without fuzzyFrom.
  await page.keyboard.press("/");
  const field = page.getByRole("searchbox", { name: "Fly to a song, artist or folder" });
  await field.waitFor();
  await page.waitForTimeout(300);
  // Passed as text: the runner's transpiler would wrap the inner functions with helpers the page lacks.
  const timings = await page.evaluate<{ handler: number[]; shown: number[] }>(`(async (q, fuzzyFrom) => {
    const input = document.querySelector("input[data-sphere-search]");
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
    const count = () => input.parentElement?.querySelector("[aria-live]")?.textContent ?? "";
    const handler = [];
    const shown = [];
    const fuzzy = [];
    for (let n = 1; n <= q.length; n++) {
      const before = count();
      const start = performance.now();
      setter.call(input, q.slice(0, n));
      input.dispatchEvent(new Event("input", { bubbles: true }));
      handler.push(performance.now() - start);
      // A query no text contains gets its count from the fuzzy pass, later: wait for a count of matches.
      const viaFuzzy = fuzzyFrom !== null && n >= fuzzyFrom;
      fuzzy.push(viaFuzzy);
      // Watched through the DOM's own change records: polling with timers would wait for a frame.
      const at = await new Promise((resolve) => {
        const answered = () => {
          const now = count();
          return viaFuzzy ? /^[0-9]+ match/.test(now) : now !== before;
        };
        if (answered()) return resolve(performance.now());
        const done = (t) => {
          watch.disconnect();
          clearTimeout(timer);
          resolve(t);
        };
        const watch = new MutationObserver(() => {
          if (answered()) done(performance.now());
        });
        watch.observe(input.parentElement, { subtree: true, childList: true, characterData: true });
        const timer = setTimeout(() => done(start + 2000), 2000);
      });
      shown.push(at - start);
      await new Promise((r) => setTimeout(r, 50));
    }
    // Keystrokes the fuzzy pass answered (a prefix it finds nothing for stays at "No matches").
    return { handler, shown: shown.filter((ms, i) => fuzzy[i] && ms < 2000) };
  })(${JSON.stringify(query)}, ${JSON.stringify(fuzzyFrom ?? null)})`);
  await page.keyboard.press("Escape");
  return timings;
}

let failed = false;
/**
 * Records a miss and returns the word to print, so one missed goal turns the exit code to 1 while
 * the remaining measurements still run.
 */
const check = (ok: boolean) => {
  if (!ok) failed = true;
  return ok ? "ok" : "OVER";
};
console.log("sphere screen in chromium (production build, served by the stand-in), 1280 × 900\n");
for (const songs of SIZES) {
  // A new page and a user of its own per size keep libraries and counters apart.
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  if (process.env.BENCH_CONSOLE) page.on("console", (m) => console.log("page:", m.text()));
  await openSphere(page, `bench${songs}`, songs);
  const flings = [await fling(page), await fling(page), await fling(page)];
  const frames = flings.flatMap((f) => f.frames);
  // Frames are pooled over the three flings, but commits take the median: rates of 0, 0 and 1.5
  // still pass as 0.
  const commits = median(flings.map((f) => f.commitsPerSecond));
  // Larger libraries have their frame times printed without a goal, so these cannot fail the run.
  const frameGoal = songs <= 5000 ? 4 : undefined;
  console.log(`${songs.toLocaleString("en")} songs`);
  console.log(`  fling: React commits ${commits.toFixed(1)}/s (goal 0) ${check(commits === 0)}`);
  console.log(
    `  frame JS: median ${median(frames).toFixed(2)} ms, p95 ${p95(frames).toFixed(2)} ms over ${frames.length} frames` +
      (frameGoal === undefined ? "" : ` (goal ≤ ${frameGoal} ms) ${check(median(frames) <= frameGoal)}`),
  );
  // The worst of the four keystrokes is held to the goal, not the median.
  const exact = await keystrokes(page, "walt");
  console.log(
    `  search, substring pass per keystroke: median ${median(exact.handler).toFixed(2)} ms, worst ${Math.max(...exact.handler).toFixed(2)} ms (goal ≤ 8 ms) ${check(Math.max(...exact.handler) <= 8)}`,
  );
  // Only the fourth letter counts as fuzzy here, so shown holds at most one time, that of the
  // whole query.
  const fuzzy = await keystrokes(page, "wltz", 4);
  const lastFuzzy = fuzzy.shown;
  console.log(
    `  search, fuzzy pass (sliced, cancellable) keystroke to count: median ${median(lastFuzzy).toFixed(1)} ms, worst ${Math.max(...lastFuzzy).toFixed(1)} ms (goal ≤ 30 ms) ${check(Math.max(...lastFuzzy) <= 30)}; handler worst ${Math.max(...fuzzy.handler).toFixed(2)} ms`,
  );
  await page.close();
}
await browser.close();
await standin.close();
process.exit(failed ? 1 : 0);
