// What the library's voice orb costs, on the production build against the stand-in, on the browser's
// fake microphone (quiet, then 12 s of loud noise): while the orb listens, the script time of the
// animation frames per frame (the orb's loop is the page's one animation then; goal ≤ 1 ms) and React
// commits per second (goal 0: the level goes straight to the canvas); once the session has ended and
// the glow died down, the animation frames still asked for (goal 0).
//
// Run: npm run build && npm run bench:voice-orb [-- --dist DIR]

import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { chromium } from "playwright-core";
import { startStandin } from "../vodrel_standin/src/index";
import { noiseSegmentsWav } from "../vodrel_standin/src/wav_audio";
import { chromiumPath, TEST_BROWSER_ARGS } from "./chromium_path";

const { values: args } = parseArgs({ options: { dist: { type: "string" } } });
const root = join(import.meta.dirname, "..");
const dist = args.dist ?? join(root, "vodrel_client", "dist");
const LISTEN_WINDOW_MS = 4_000;
const IDLE_WINDOW_MS = 3_000;

const dir = join(root, "node_modules", ".cache", "bench-voice-orb");
mkdirSync(dir, { recursive: true });
const wav = join(dir, "speech.wav");
writeFileSync(
  wav,
  noiseSegmentsWav([
    [1_000, 0],
    [12_000, 0.5],
    [4_000, 0],
  ]),
);

/**
 * Installed before the app: counts React commits and times every animation frame callback. A string,
 * so the page gets it as written (a compiled function would carry the compiler's helpers).
 */
const PROBE = `
  const figures = { commits: 0, frames: 0, requested: 0, scriptMs: 0 };
  window.__orbBench = figures;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot() { figures.commits++; },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => {
    figures.requested++;
    return request((now) => {
      const start = performance.now();
      callback(now);
      figures.scriptMs += performance.now() - start;
      figures.frames++;
    });
  };
`;

interface Figures {
  commits: number;
  frames: number;
  requested: number;
  scriptMs: number;
}

const standin = await startStandin({ testMode: true, demoLibrary: true, webAppDir: dist });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    ...TEST_BROWSER_ARGS,
    "--use-fake-ui-for-media-stream",
    "--use-fake-device-for-media-stream",
    `--use-file-for-fake-audio-capture=${wav}%noloop`,
  ],
});
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.addInitScript(PROBE);
  await page.goto(`${standin.httpUrl}/`);
  await page.getByRole("button", { name: /^(Advanced|Hide advanced)$/ }).click();
  await page.getByLabel("Display name (dev mode)").fill("Bench");
  await page.getByRole("button", { name: "Continue as dev user" }).click();
  await page.getByRole("button", { name: "Library", exact: true }).click();
  const orb = page.getByRole("button", { name: "Voice command. Activate to talk." });
  await orb.waitFor();
  await page.waitForTimeout(1_000);
  await orb.click();
  await page.getByText("Listening…").waitFor({ timeout: 10_000 });
  // Past the caption's spring-in.
  await page.waitForTimeout(1_000);
  const read = () => page.evaluate(() => ({ ...(window as unknown as { __orbBench: Figures }).__orbBench }));
  const before = await read();
  await page.waitForTimeout(LISTEN_WINDOW_MS);
  const after = await read();
  const frames = after.frames - before.frames;
  const perFrame = (after.scriptMs - before.scriptMs) / Math.max(1, frames);
  const commitsPerSecond = ((after.commits - before.commits) * 1000) / LISTEN_WINDOW_MS;

  // The clip ends at the hard stop; the transcript is empty, the caption says so, the glow dies down.
  await page.getByText("I didn't hear anything. Tap Talk to try again.").waitFor({ timeout: 20_000 });
  await page.waitForTimeout(2_000);
  const idleFrom = await read();
  await page.waitForTimeout(IDLE_WINDOW_MS);
  const idleTo = await read();

  const verdict = (ok: boolean) => (ok ? "ok" : "OVER");
  console.log(`while listening (${LISTEN_WINDOW_MS / 1000} s, ${frames} frames):`);
  console.log(
    `  script time per frame      ${perFrame.toFixed(3)} ms (goal ≤ 1 ms: ${verdict(perFrame <= 1)})`,
  );
  console.log(
    `  React commits per second   ${commitsPerSecond.toFixed(2)} (goal 0: ${verdict(commitsPerSecond === 0)})`,
  );
  const idleFrames = idleTo.requested - idleFrom.requested;
  console.log(`once idle (${IDLE_WINDOW_MS / 1000} s):`);
  console.log(`  frames requested           ${idleFrames} (goal 0: ${verdict(idleFrames === 0)})`);
} finally {
  await browser.close();
  await standin.close();
}
