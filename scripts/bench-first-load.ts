// The first load of the production build as a phone on a slow link sees it: chromium with the network
// emulated at 1.6 Mbit/s down and up and 150 ms of round trip (CDP Network.emulateNetworkConditions),
// a fresh profile each run, the app served by the stand-in. Figures per run: the time until the
// sign-in is usable (its form drawn, so every script it needs has run), the time until the icons are
// drawn (the icon font loaded), the JavaScript that had arrived by the moment the sign-in was usable
// (as sent and as gzip), and all bytes of the first load (the page, scripts, styles, fonts and
// images, headers included) once the network is quiet.
//
// Run: npm run bench:first-load [-- --runs 3] [-- --dist DIR]   (DIR: a build to serve instead of a
// fresh one, e.g. of another commit)

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "playwright-core";
import { build } from "vite";
import { startStandin } from "../vodrel_standin/src/index";
import { chromiumPath, TEST_BROWSER_ARGS } from "./chromium_path";

const { values: args } = parseArgs({
  options: { runs: { type: "string", default: "3" }, dist: { type: "string" } },
});
const RUNS = Number(args.runs);
/** 1.6 Mbit/s in bytes per second, and the added round trip. */
const LINK = { downloadThroughput: 200_000, uploadThroughput: 200_000, latency: 150 };
const GOALS = { signInJsGzip: 150 * 1024, firstLoadBytes: 400 * 1024 };
/** The network counts as quiet after this long without a new request. */
const QUIET_MS = 2_000;

const root = join(import.meta.dirname, "..");

async function productionBuild(): Promise<{ dir: string; remove: () => void }> {
  if (args.dist) return { dir: args.dist, remove: () => {} };
  const dir = mkdtempSync(join(tmpdir(), "bench-first-load-"));
  process.env.VITE_DEV_SIGN_IN ??= "true";
  await build({
    configFile: join(root, "vodrel_client", "vite.config.ts"),
    logLevel: "error",
    build: { outDir: dir, emptyOutDir: true, sourcemap: false },
  });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

interface Resource {
  readonly url: string;
  readonly kind: string;
  readonly transferSize: number;
  readonly bodySize: number;
  readonly responseEnd: number;
}

interface Run {
  readonly usableMs: number;
  readonly iconsMs: number;
  readonly jsBeforeUsable: readonly Resource[];
  readonly firstLoadBytes: number;
  /** Bytes by kind of file: page, script, style, font, other. */
  readonly byKind: Readonly<Record<string, number>>;
  readonly requests: number;
}

function kindOf(url: string): string {
  if (/\.m?js(\?|$)/.test(url)) return "script";
  if (/\.css(\?|$)/.test(url)) return "style";
  if (/\.(woff2?|ttf)(\?|$)/.test(url)) return "font";
  return "other";
}

// Runs in the page before its own scripts: notes when the sign-in form is drawn and when the icon
// font has loaded, on the page's clock.
const WATCH_SCRIPT = `
  window.__firstLoad = {};
  const seen = () => {
    const form = document.querySelector('section[aria-label="Sign in"] button');
    if (form && window.__firstLoad.usable === undefined) window.__firstLoad.usable = performance.now();
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true });
  document.fonts.addEventListener("loadingdone", () => {
    const icons = [...document.fonts].some((f) => f.family.includes("Material Symbols") && f.status === "loaded");
    if (icons && window.__firstLoad.icons === undefined) window.__firstLoad.icons = performance.now();
  });
`;

async function oneRun(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...LINK });
    let lastRequest = Date.now();
    cdp.on("Network.requestWillBeSent", () => {
      lastRequest = Date.now();
    });
    await page.addInitScript(WATCH_SCRIPT);
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(
      () => {
        const marks = (window as unknown as { __firstLoad: { usable?: number; icons?: number } }).__firstLoad;
        return marks.usable !== undefined && marks.icons !== undefined;
      },
      null,
      { timeout: 120_000, polling: 100 },
    );
    while (Date.now() - lastRequest < QUIET_MS) await page.waitForTimeout(250);
    const measured = await page.evaluate(() => {
      const marks = (window as unknown as { __firstLoad: { usable: number; icons: number } }).__firstLoad;
      const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
      const resources = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map(
        (r) => ({
          url: r.name,
          kind: r.initiatorType,
          transferSize: r.transferSize,
          bodySize: r.encodedBodySize,
          responseEnd: r.responseEnd,
        }),
      );
      return { marks, page: nav.transferSize, resources };
    });
    const scripts = measured.resources.filter((r) => kindOf(r.url) === "script");
    const byKind: Record<string, number> = { page: measured.page };
    for (const r of measured.resources) byKind[kindOf(r.url)] = (byKind[kindOf(r.url)] ?? 0) + r.transferSize;
    return {
      byKind,
      usableMs: measured.marks.usable,
      iconsMs: measured.marks.icons,
      jsBeforeUsable: scripts.filter((r) => r.responseEnd <= measured.marks.usable),
      firstLoadBytes: measured.page + measured.resources.reduce((sum, r) => sum + r.transferSize, 0),
      requests: measured.resources.length + 1,
    };
  } finally {
    await context.close();
  }
}

/** The gzip size of a served file, as the stand-in sends it to a browser asking for gzip only. */
async function gzipSizeOf(url: string): Promise<number> {
  const response = await fetch(url, { headers: { "Accept-Encoding": "identity" } });
  return gzipSync(new Uint8Array(await response.arrayBuffer()), { level: 9 }).byteLength;
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (value: number, goal: number) => (value <= goal ? "ok" : "OVER");

const app = await productionBuild();
const standin = await startStandin({ webAppDir: app.dir });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: TEST_BROWSER_ARGS });
try {
  const runs: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    const run = await oneRun(browser, `${standin.httpUrl}/`);
    runs.push(run);
    const sent = run.jsBeforeUsable.reduce((sum, r) => sum + r.bodySize, 0);
    console.log(
      `run ${i + 1}: sign-in usable ${(run.usableMs / 1000).toFixed(2)} s, icons ${(run.iconsMs / 1000).toFixed(2)} s, ` +
        `JS before usable ${kb(sent)} as sent in ${run.jsBeforeUsable.length} files, ` +
        `first load ${kb(run.firstLoadBytes)} in ${run.requests} requests`,
    );
  }
  // The scripts of the median run, each as gzip: the figure the goal is stated in.
  const middle = [...runs].sort((a, b) => a.usableMs - b.usableMs)[Math.floor(runs.length / 2)]!;
  let gzip = 0;
  for (const script of middle.jsBeforeUsable) gzip += await gzipSizeOf(script.url);
  const firstLoad = median(runs.map((r) => r.firstLoadBytes));
  console.log(
    `\nfirst load on ${(LINK.downloadThroughput * 8e-6).toFixed(1)} Mbit/s with ${LINK.latency} ms round trip, median of ${RUNS}:`,
  );
  console.log(`  sign-in usable after    ${(median(runs.map((r) => r.usableMs)) / 1000).toFixed(2)} s`);
  console.log(`  icons drawn after       ${(median(runs.map((r) => r.iconsMs)) / 1000).toFixed(2)} s`);
  console.log(
    `  JS before usable        ${kb(gzip)} gzip (${middle.jsBeforeUsable.length} files; goal ≤ ${kb(GOALS.signInJsGzip)}: ${verdict(gzip, GOALS.signInJsGzip)})`,
  );
  console.log(
    `  first-load bytes        ${kb(firstLoad)} (goal ≤ ${kb(GOALS.firstLoadBytes)}: ${verdict(firstLoad, GOALS.firstLoadBytes)})`,
  );
  const kinds = Object.entries(middle.byKind).map(([kind, bytes]) => `${kind} ${kb(bytes)}`);
  console.log(`    of which (median run)  ${kinds.join(", ")}`);
} finally {
  await browser.close();
  await standin.close();
  app.remove();
}
