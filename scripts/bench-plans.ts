// What the Plans tab costs with a large account: 200 rounds of 5 to 10 dances are pushed to a
// signed-in device in a room, from the moment the server sends the list to the first painted rows;
// then the script time per frame while the window (and with it the list pane) is resized, once over
// widths where the list pane's width changes (every visible row refits its dance glyphs) and once
// over widths where the list pane stays at its 420 px cap (rows keep their width and refit nothing).
// Runs the built app served by the stand-in in Debian's chromium.
//
// Run: npm run bench:plans [-- --runs 5]

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { type CDPSession, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { RoundTemplate } from "../vodrel_protocol/src/protocol/plan";
import { startStandin } from "../vodrel_standin/src/index";
import { libraryContext, pushToUser } from "../vodrel_standin/src/library_ports";
import { chromiumPath, TEST_BROWSER_ARGS } from "./chromium_path";

const { values: args } = parseArgs({ options: { runs: { type: "string", default: "5" } } });
const RUNS = Number(args.runs);
const PLANS = 200;
const DANCES = [
  "Waltz",
  "Tango",
  "Viennese Waltz",
  "Foxtrot",
  "Quickstep",
  "Cha Cha",
  "Samba",
  "Rumba",
  "Paso Doble",
  "Jive",
];
const GOAL_MS = 100;

const root = join(import.meta.dirname, "..");
const outDir = mkdtempSync(join(tmpdir(), "bench-plans-"));
process.env.VITE_DEV_SIGN_IN = "true";
await build({
  configFile: join(root, "vodrel_client", "vite.config.ts"),
  logLevel: "error",
  build: { outDir, emptyOutDir: true },
});
const standin = await startStandin({ testMode: true, demoLibrary: true, webAppDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: TEST_BROWSER_ARGS });

async function signedInRoom(page: Page, user: string): Promise<void> {
  await page.goto(standin.httpUrl);
  await page.getByRole("button", { name: /^(Advanced|Hide advanced)$/ }).click();
  await page.getByLabel("Display name (dev mode)").fill(user);
  await page.getByRole("button", { name: "Continue as dev user" }).click();
  await page.getByLabel("Room name").fill("Bench");
  await page.getByRole("button", { name: "Create", exact: true }).click();
  await page
    .getByRole("navigation", { name: "Room destinations" })
    .getByRole("button", { name: "Plans" })
    .click();
  await page.getByText("No class plans yet").waitFor();
}

function seedRounds(user: string): unknown[] {
  const { plans } = libraryContext(standin.server);
  for (let i = 0; i < PLANS; i++) {
    const round = plans.createRound(user, `Round ${String(i).padStart(3, "0")}`);
    const count = 5 + (i % 6);
    for (let j = 0; j < count; j++) {
      plans.addRoundSlot(user, round.id, {
        label: DANCES[(i + j) % DANCES.length]!,
        breakAfterMs: 0,
        source: { kind: "folder" },
      });
    }
  }
  return plans.roundsOf(user).map((r) => RoundTemplate.toJson(r));
}

/** Ms from the server's send to the frame after the rows show `marker`, by the page's clock. */
async function pushToPaint(page: Page, user: string, rounds: unknown[], marker: string): Promise<number> {
  // Passed as text: the runner's transpiler would wrap a function with helpers the page lacks.
  const painted = page.evaluate<number>(`new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now())));
    new MutationObserver((_, observer) => {
      if (!document.querySelector(${JSON.stringify(`[aria-label^="Round, ${marker},"]`)})) return;
      observer.disconnect();
      done();
    }).observe(document.body, { childList: true, characterData: true, subtree: true });
  })`);
  await page.waitForTimeout(50); // the observer is in place
  const sent = Date.now();
  pushToUser(standin.server, user, { type: "rounds_state", rounds });
  return (await painted) - sent;
}

async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === "ScriptDuration")?.value ?? 0) * 1000;
}

/** Script ms per resize step, resizing frame by frame across the widths and back. */
async function resizeCost(page: Page, cdp: CDPSession, from: number, to: number): Promise<number> {
  const steps = 60;
  await page.setViewportSize({ width: from, height: 900 });
  await page.evaluate("new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))");
  const before = await scriptMs(cdp);
  for (let i = 0; i <= steps; i++) {
    const w = Math.round(from + ((to - from) * (i <= steps / 2 ? i : steps - i)) / (steps / 2));
    await page.setViewportSize({ width: w, height: 900 });
    await page.evaluate("new Promise((r) => requestAnimationFrame(r))");
  }
  return ((await scriptMs(cdp)) - before) / (steps + 1);
}

const pushes: number[] = [];
const repushes: number[] = [];
const changing: number[] = [];
const capped: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const page = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  const user = `bench${run}`;
  await signedInRoom(page, user);
  const rounds = seedRounds(user);
  pushes.push(await pushToPaint(page, user, rounds, "Round 000"));
  // Every plan renamed: the rows that show are built again from a new list.
  const renamed = rounds.map((r) => ({ ...(r as object), name: `${(r as { name: string }).name} (v2)` }));
  repushes.push(await pushToPaint(page, user, renamed, "Round 000 (v2)"));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  // The tab sits beside the 460 px console: its list pane is 0.42 × the tab, between 340 and 420 px.
  changing.push(await resizeCost(page, cdp, 1300, 1500));
  capped.push(await resizeCost(page, cdp, 1800, 2000));
  await page.close();
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const fmt = (xs: number[]) =>
  `median ${median(xs).toFixed(1)} ms (runs: ${xs.map((x) => x.toFixed(1)).join(", ")})`;
console.log(`${PLANS} plans of 5–10 dances, push to painted list: ${fmt(pushes)}; goal under ${GOAL_MS} ms`);
console.log(`the same plans renamed, pushed again: ${fmt(repushes)}`);
console.log(`script per frame, resizing while the list pane's width changes: ${fmt(changing)}`);
console.log(`script per frame, resizing with the list pane at its 420 px cap: ${fmt(capped)}`);

await browser.close();
await standin.close();
rmSync(outDir, { recursive: true, force: true });
if (median(pushes) >= GOAL_MS) process.exitCode = 1;
