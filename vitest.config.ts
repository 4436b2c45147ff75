import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { playwright } from "@vitest/browser-playwright";
import type { CDPSession, Page } from "playwright-core";
import { defineConfig } from "vitest/config";
import { chromiumPath, TEST_BROWSER_ARGS } from "./scripts/chromium_path.ts";
import { clapWav, noiseSegmentsWav } from "./vodrel_standin/src/wav_audio.ts";
import { mousePath, touchPath } from "./vodrel_client/src/ui/pointer_test_commands";

const scaleSessions = new WeakMap<Page, CDPSession>();

// Browser tests drive the system's own chromium (never a downloaded build).

// The player tests play sound and listen for claps without a user at the page; the fake microphone
// hears a clap every two seconds.
function playerTestArgs(): string[] {
  const dir = fileURLToPath(new URL("./node_modules/.vitest/", import.meta.url));
  mkdirSync(dir, { recursive: true });
  const file = `${dir}fake-microphone-claps.wav`;
  writeFileSync(file, clapWav());
  return [
    "--autoplay-policy=no-user-gesture-required",
    "--use-fake-ui-for-media-stream",
    "--use-fake-device-for-media-stream",
    `--use-file-for-fake-audio-capture=${file}`,
  ];
}

// Voice tests hear one recording per browser launch: each "*.mic_<name>.browser.test.ts" runs in a
// browser of its own whose fake microphone plays that recording once, then silence. Only loudness
// matters (no recogniser runs here): loud noise stands for speech.
const MIC_RECORDINGS: Readonly<Record<string, readonly (readonly [ms: number, amplitude: number])[]>> = {
  speech: [
    [1_000, 0],
    [1_500, 0.5],
    [3_000, 0],
  ],
  silence: [[10_000, 0]],
  loud: [
    [500, 0],
    [14_000, 0.5],
    [500, 0],
  ],
  // Loud over a quiet noise floor of about −50 dBFS.
  noise: [
    [1_000, 0.003],
    [1_500, 0.5],
    [3_000, 0.003],
    [500, 0],
  ],
};
const MIC_FILES = "vodrel_*/src/**/*.mic_*.browser.test.{ts,tsx}";
// Benchmarks on the fake microphone run only when asked for (`npm run bench:voice`).
const MIC_BENCHMARKS = process.env.VOICE_BENCH ? [] : ["**/*_bench.mic_*"];

function micTestArgs(name: string, segments: readonly (readonly [number, number])[]): string[] {
  const dir = fileURLToPath(new URL("./node_modules/.vitest/", import.meta.url));
  mkdirSync(dir, { recursive: true });
  const file = `${dir}fake-microphone-${name}.wav`;
  writeFileSync(file, noiseSegmentsWav(segments));
  return [
    "--autoplay-policy=no-user-gesture-required",
    "--use-fake-ui-for-media-stream",
    "--use-fake-device-for-media-stream",
    `--use-file-for-fake-audio-capture=${file}%noloop`,
  ];
}

// Touch emulation switches the page's hover and pointer media, and the files of one browser project
// share a page: the files that touch run in a browser of their own, one file at a time.
const TOUCH_FILES = "vodrel_*/src/**/*.touch.browser.test.{ts,tsx}";

function browserProject(
  name: string,
  include: string[],
  exclude: string[],
  fileParallelism: boolean,
  browserArgs: () => string[] = playerTestArgs,
) {
  return {
    test: {
      name,
      include,
      exclude: [...exclude, "**/node_modules/**"],
      fileParallelism,
      // What a user sees may take longer to appear on a loaded machine; a wait fails only after 5 s.
      expect: { poll: { timeout: 5_000 } },
      testTimeout: 30_000,
      // A stand-in server in test mode; its URLs come through `inject` (see the setup file).
      globalSetup: ["vodrel_standin/src/vitest_global_setup.ts"],
      browser: {
        enabled: true,
        headless: true,
        provider: playwright({
          launchOptions: {
            executablePath: chromiumPath(),
            args: [...TEST_BROWSER_ARGS, ...browserArgs()],
          },
        }),
        instances: [{ browser: "chromium" }],
        // Media features a test switches, e.g. { reducedMotion: "reduce" } (null restores the default),
        // and trusted pointer input for drag tests.
        commands: {
          emulateMedia: async (ctx, media: Parameters<Page["emulateMedia"]>[0]) => {
            await ctx.page.emulateMedia(media);
          },
          // A screen pixel ratio, e.g. 2 for a high-density display (0 restores the default). The
          // override lasts as long as its DevTools session, so the session stays open per page.
          emulateDeviceScale: async (ctx, factor: number) => {
            let session = scaleSessions.get(ctx.page);
            if (!session) {
              session = await ctx.page.context().newCDPSession(ctx.page);
              scaleSessions.set(ctx.page, session);
            }
            if (factor > 0) {
              await session.send("Emulation.setDeviceMetricsOverride", {
                width: 0,
                height: 0,
                deviceScaleFactor: factor,
                mobile: false,
              });
            } else {
              await session.send("Emulation.clearDeviceMetricsOverride");
            }
          },
          mousePath,
          touchPath,
        },
      },
    },
  };
}

export default defineConfig({
  test: {
    // The JSON summary lets CI print one plain "N passed, N failed" line.
    reporters: ["default", ["json", { outputFile: "node_modules/.vitest/results.json" }]],
    // Tests that provoke failures log them on purpose: their output shows only when a test fails.
    silent: "passed-only",
    projects: [
      {
        test: {
          name: "unit",
          include: ["vodrel_*/src/**/*.test.ts"],
          exclude: ["**/*.browser.test.ts", "**/node_modules/**"],
          environment: "node",
          // The colour library's own ESM imports one file without its extension, which Node cannot
          // resolve; Vite's resolver can, so it is bundled into the test run.
          server: { deps: { inline: ["@material/material-color-utilities"] } },
        },
      },
      browserProject("browser", ["vodrel_*/src/**/*.browser.test.{ts,tsx}"], [TOUCH_FILES, MIC_FILES], true),
      browserProject("browser touch", [TOUCH_FILES], [], false),
      ...Object.entries(MIC_RECORDINGS).map(([name, segments]) =>
        browserProject(
          `browser mic ${name}`,
          [`vodrel_*/src/**/*.mic_${name}.browser.test.{ts,tsx}`],
          MIC_BENCHMARKS,
          false,
          () => micTestArgs(name, segments),
        ),
      ),
    ],
  },
});
