// What expanding a large drop costs: a generated tree of 1,000 audio files in nested folders (with a
// cover image and a text file per folder that the expansion skips) is expanded by `expandDrop`, in Node
// through the file system, and in chromium through a real drop of the folder (the DevTools protocol's
// drag events carry the folder's path, so the page gets the same entries API a drop from the desktop
// gives). Reports the listing time and how many file reads happened before upload (none may).
//
// Run: npm run bench:drop [-- --runs 7] [-- --node-only | --browser-only]

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { nodeDropFileSystem, nodeDropSource } from "../vodrel_client/src/node/node_file_drop";
import {
  type DropDirectory,
  type DropEntry,
  type DropFileSystem,
  expandDrop,
} from "../vodrel_client/src/util/dropped_files";
import type { DropFigures } from "./bench-drop-page/page";
import { onBenchPage } from "./bench-chromium";

const { values: args } = parseArgs({
  options: {
    runs: { type: "string", default: "7" },
    "node-only": { type: "boolean", default: false },
    "browser-only": { type: "boolean", default: false },
  },
});
/**
 * Must come out as a number of at least 1, because `stats` needs a non-empty list of times.
 */
const RUNS = Number(args.runs);
/**
 * These extra passes come first in both benchmarks. Their file counts are still checked, but their
 * times are dropped, so the default run makes 9 drops and reports 7.
 */
const WARMUP = 2;
const LIMIT_MS = 1_000;

// --- the tree -------------------------------------------------------------------------------------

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
const EXTENSIONS = [".mp3", ".m4a", ".flac", ".ogg", ".wav"];

/** 10 dance folders × 4 weeks × 25 songs = 1,000 audio files, three levels deep, 8 KB each. */
function makeTree(root: string): { top: string; audio: number } {
  const top = join(root, "Class music");
  const filler = new Uint8Array(8 * 1024).fill(7);
  let audio = 0;
  for (const dance of DANCES) {
    for (let week = 1; week <= 4; week++) {
      const folder = join(top, dance, `Week ${week}`);
      mkdirSync(folder, { recursive: true });
      // Neither this file nor the next adds to `audio`, so a listing that let them through would
      // fail the count check in both benchmarks.
      writeFileSync(join(folder, "cover.jpg"), filler);
      writeFileSync(join(folder, "notes.txt"), "not audio");
      for (let n = 1; n <= 25; n++) {
        // Rotates the extensions so that every week folder holds five files of each. Song 1 of
        // week 1 gets index 2, `.flac`, and song 1 of week 2 gets index 3, `.ogg`.
        const ext = EXTENSIONS[(n + week) % EXTENSIONS.length]!;
        writeFileSync(join(folder, `${String(n).padStart(2, "0")} - ${dance} song ${n}${ext}`), filler);
        audio++;
      }
    }
  }
  return { top, audio };
}

/**
 * Sorts a copy, so the caller's run order survives. The median is the element at half the length:
 * index 3 of 7 runs, or the upper of the two middle values when the count is even.
 */
function stats(values: readonly number[]): { median: number; max: number; min: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)]!, max: sorted.at(-1)!, min: sorted[0]! };
}

function report(label: string, times: readonly number[], files: number, reads: number): void {
  const s = stats(times);
  // The slowest run is held to the limit, not the median, and a single read also spoils the
  // verdict. The outcome is only printed; the exit code doesn't change.
  const verdict = s.max < LIMIT_MS && reads === 0 ? "ok" : "OVER BUDGET";
  console.log(
    `${label}: ${files} files listed; median ${s.median.toFixed(1)} ms, min ${s.min.toFixed(1)} ms, max ${s.max.toFixed(1)} ms over ${times.length} runs; file reads before upload: ${reads} — ${verdict} (limit ${LIMIT_MS} ms, 0 reads)`,
  );
}

// --- Node -----------------------------------------------------------------------------------------

/** The platform's file system with every byte reader counted. */
function counting(inner: DropFileSystem, reads: { count: number }): DropFileSystem {
  // Subfolders are wrapped as they are yielded, so counting reaches any depth without walking the
  // tree ahead of the expansion being timed.
  const wrap = (directory: DropDirectory): DropDirectory => ({
    name: directory.name,
    async *entries(): AsyncIterable<DropEntry> {
      for await (const entry of directory.entries()) {
        if (entry.kind === "directory") yield { kind: "directory", directory: wrap(entry.directory) };
        else if (entry.kind === "file") {
          // Called later without its entry as receiver, so the inner `loadBytes` must not depend
          // on `this`.
          const load = entry.loadBytes;
          yield {
            ...entry,
            loadBytes: () => {
              // Counted at the call, before any bytes arrive, so a load that fails still counts.
              reads.count++;
              return load();
            },
          };
        } else yield entry;
      }
    },
  });
  return {
    async directoryAt(path) {
      const directory = await inner.directoryAt(path);
      // A missing directory is passed on as it came, so the caller sees the same answer as from
      // the inner file system.
      return directory && wrap(directory);
    },
  };
}

async function benchNode(top: string, expected: number): Promise<void> {
  // One counter serves all passes, warm-up included, so a read in any of them shows up in the
  // report.
  const reads = { count: 0 };
  const fileSystem = counting(nodeDropFileSystem, reads);
  const times: number[] = [];
  let files = 0;
  for (let r = 0; r < WARMUP + RUNS; r++) {
    const t0 = performance.now();
    const list = await expandDrop([nodeDropSource(top)], fileSystem);
    const ms = performance.now() - t0;
    files = list.length;
    // Checked after the clock has stopped and on every pass, so a fast but incomplete listing ends
    // the benchmark instead of being reported.
    if (files !== expected) throw new Error(`expected ${expected} files, listed ${files}`);
    if (r >= WARMUP) times.push(ms);
  }
  report(`node ${process.version}`, times, files, reads.count);
}

// --- chromium -------------------------------------------------------------------------------------

async function benchBrowser(top: string, expected: number): Promise<void> {
  // An http origin: the entries API refuses opaque ones.
  const ran = await onBenchPage(
    "scripts/bench-drop-page/index.html",
    ["--disable-gpu"],
    async (page, browser) => {
      const cdp = await page.context().newCDPSession(page);
      const times: number[] = [];
      let files = 0;
      let reads = 0;
      for (let r = 0; r < WARMUP + RUNS; r++) {
        const data = { items: [], files: [top], dragOperationsMask: 1 };
        // The order matters: the page's `dragover` handler cancels the default, which marks the
        // target as accepting, and without that the browser would not deliver the drop.
        for (const type of ["dragEnter", "dragOver", "drop"] as const) {
          await cdp.send("Input.dispatchDragEvent", { type, x: 100, y: 100, data });
        }
        // The page sets `benchResult` in its drop handler, so this waits only for the event to
        // arrive. The expansion itself is awaited in the next step and timed by the page's own
        // clock.
        await page.waitForFunction(
          () => (window as unknown as { benchResult?: unknown }).benchResult !== undefined,
        );
        const figures = await page.evaluate(async () => {
          const w = window as unknown as { benchResult?: Promise<DropFigures> };
          const result = await w.benchResult!;
          // Cleared so that the wait in the next pass can't be satisfied by this drop's promise.
          w.benchResult = undefined;
          return result;
        });
        // The page turns a failed expansion into a result with `files: 0`, so this check comes
        // before the count check, which would otherwise hide the real error.
        if (figures.error) throw new Error(`the page failed: ${figures.error}`);
        if (figures.files !== expected)
          throw new Error(`expected ${expected} files, listed ${figures.files}`);
        files = figures.files;
        if (r >= WARMUP) {
          times.push(figures.ms);
          // Unlike the Node benchmark, reads are summed over the timed passes only.
          reads += figures.bytesRead;
        }
      }
      report(`chromium ${browser.version()} (entries API)`, times, files, reads);
      // Reads the list kept from the last drop, after the report, so it adds nothing to the
      // figures. 1,000 files of 8,192 bytes print as 7.8 MB.
      const bytes = await page.evaluate(() =>
        (window as unknown as { benchReadAll(): Promise<number> }).benchReadAll(),
      );
      console.log(
        `  afterwards, reading every listed file as the uploads would: ${(bytes / 1024 / 1024).toFixed(1)} MB`,
      );
    },
  );
  if (!ran) console.log("chromium: not found on PATH, skipped");
}

// --- main -----------------------------------------------------------------------------------------

const root = mkdtempSync(join(tmpdir(), "bench-drop-"));
try {
  const { top, audio } = makeTree(root);
  // The folder count is the top folder plus each dance with its four weeks: 1 + 10 × 5 = 51.
  console.log(
    `tree: ${audio} audio files (plus 80 skipped cover and text files) in ${1 + DANCES.length * 5} folders`,
  );
  // Each flag switches off the other benchmark, so passing both only builds and removes the tree.
  if (!args["browser-only"]) await benchNode(top, audio);
  if (!args["node-only"]) await benchBrowser(top, audio);
} finally {
  // Runs after a failed count check too, so the generated tree doesn't stay in the temp directory.
  rmSync(root, { recursive: true, force: true });
}
