// Fuzzy search on libraries whose titles and artists are all distinct, as a real collection's are, at
// 2,000 / 10,000 / 20,000 / 50,000 songs: the plain scores over every song per keystroke, and the
// library search (texts prepared per library, scoring in slices that let the UI thread go, stale
// keystrokes dropped), with the typing simulated on this thread's event loop.

import {
  LibrarySearch,
  type SearchScheduler,
  songSearchTexts,
  uiSearchScheduler,
} from "../vodrel_client/src/state/library_search";
import { fuzzyScoreAny } from "../vodrel_client/src/util/fuzzy_search";
import { largeLibraryJson } from "../vodrel_client/src/util/large_library_test_fixtures";
import type { Library } from "vodrel_protocol/protocol/library";
import { onBenchPage } from "./bench-chromium";
import type { TypingFigures } from "./bench-search-page/page";
import { rendererTasks, TRACE_CATEGORIES, type TraceEvent, userMarks } from "./bench-ws-trace";

/**
 * Two benchmarks share these sizes and queries. `benchSearch` runs in this process, timing the
 * plain scores, then the search without real pauses, then simulated typing with them.
 * `benchSearchInChromium` types in a page and takes the UI thread's tasks from a trace, matched to
 * each run by its label. The closing ratio looks up 10,000 and 50,000 songs, so both must stay in
 * the list.
 */
const SIZES = [2_000, 10_000, 20_000, 50_000];
/**
 * Typed key by key these make 8 + 5 + 10 + 5 + 4 = 32 prefixes, each of which is timed at each
 * size.
 */
const TYPED = ["quikstep", "fmttm", "moon river", "adler", "zzqx"];

/**
 * Sorts a copy, so the caller's order stays. An even count gives the mean of the middle two: 1, 2,
 * 3, 4 gives 2.5. An empty list gives NaN.
 */
function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}
/** What earlier sizes left behind is collected before a keystroke is timed (needs --expose-gc). */
const collectGarbage = () => (globalThis as { gc?: () => void }).gc?.();
const ms = (v: number) => `${v.toFixed(2).padStart(8)} ms`;

/** Every prefix of every typed query, each timed `runs` times; the median of each, then the slowest. */
function slowestKeystroke(run: (query: string) => void, runs: number): { slowest: number; typical: number } {
  const medians: number[] = [];
  for (const typed of TYPED) {
    for (let n = 1; n <= typed.length; n++) {
      const query = typed.slice(0, n);
      // Collected once per prefix, outside the timed part.
      collectGarbage();
      const times: number[] = [];
      for (let r = 0; r < runs; r++) {
        const t0 = performance.now();
        run(query);
        times.push(performance.now() - t0);
      }
      medians.push(median(times));
    }
  }
  // Both figures come from the medians, so a single slow run of one prefix does not become the
  // slowest keystroke.
  return { slowest: Math.max(...medians), typical: median(medians) };
}

/** Runs the search to its end with yields that give nothing away: its whole cost, as one number. */
const immediate: SearchScheduler = {
  now: () => performance.now(),
  // A resolved promise continues in a microtask, without a turn of the event loop, so no waiting
  // enters the measured cost. Preparation still uses the real idle callback, which is why it has
  // to be waited for.
  yieldToUi: () => Promise.resolve(),
  whenIdle: uiSearchScheduler.whenIdle,
};

/**
 * Polls every 5 ms, so the result is elapsed time including the idle waits, not the work alone.
 * There is no time limit: it returns only once `rows` rows are prepared, so `rows` must match the
 * texts that were set.
 */
async function untilPrepared(search: LibrarySearch, rows: number): Promise<number> {
  const t0 = performance.now();
  while (search.preparedRows < rows) await new Promise((resolve) => setTimeout(resolve, 5));
  return performance.now() - t0;
}

/** The UI thread's longest stretch inside one search and the time from its start to its results. */
function measuringScheduler() {
  // `begin` opens the first slice, each yield closes one and opens the next, and `end` closes the
  // last. With slices of 4, 7 and 3 ms, `end` returns 7.
  let sliceStart = 0;
  let longest = 0;
  const scheduler: SearchScheduler = {
    now: () => performance.now(),
    yieldToUi: async () => {
      // The slice is closed before the wait and the next one opened after it, so time given to the
      // UI does not count as time blocked.
      longest = Math.max(longest, performance.now() - sliceStart);
      await uiSearchScheduler.yieldToUi();
      sliceStart = performance.now();
    },
    whenIdle: uiSearchScheduler.whenIdle,
  };
  return {
    scheduler,
    begin: () => {
      sliceStart = performance.now();
    },
    end: () => {
      longest = Math.max(longest, performance.now() - sliceStart);
      const l = longest;
      // Cleared so that the next search does not inherit this one's longest slice.
      longest = 0;
      return l;
    },
  };
}

/** Types each query a key every `gapMs`; returns the longest UI stretch and last keystroke → results. */
async function typeQueries(search: LibrarySearch, m: ReturnType<typeof measuringScheduler>, gapMs: number) {
  let longestSlice = 0;
  const toResults: number[] = [];
  let dropped = 0;
  for (const typed of TYPED) {
    let last: Promise<number> = Promise.resolve(0);
    let lastAt = 0;
    for (let n = 1; n <= typed.length; n++) {
      m.begin();
      lastAt = performance.now();
      // Not awaited here: the next key must come after `gapMs` whether or not this search is done,
      // as that is how searches become stale. The promise carries the time its result came, and
      // each key replaces `last`, so only the final key's result is waited for.
      last = search.search(typed.slice(0, n)).then((hits) => {
        const at = performance.now();
        longestSlice = Math.max(longestSlice, m.end());
        // No hits at all is still a result; `undefined` is what marks a search that was given up.
        if (hits === undefined) dropped++;
        return at;
      });
      // No gap after the last key, as nothing more is typed.
      if (n < typed.length) await new Promise((resolve) => setTimeout(resolve, gapMs));
    }
    // If the last key falls at 100 ms and its results arrive at 130 ms, this adds 30.
    toResults.push((await last) - lastAt);
  }
  // The slowest of the queries, not their average.
  return { longestSlice, toResults: Math.max(...toResults), dropped };
}

export async function benchSearch(): Promise<void> {
  console.log("\nFuzzy search, distinct titles and artists (title, artist, folder per song):");
  // Warm up every path once on a small library, so the first size measured is not the JIT's.
  const warm = new LibrarySearch(immediate);
  // Prepared and searched like the real sizes below, but with 500 songs and without timing.
  warm.setTexts(songSearchTexts(largeLibraryJson(500) as unknown as Library));
  await untilPrepared(warm, 500);
  for (const typed of TYPED) await warm.search(typed);
  warm.dispose();
  const rows: {
    songs: number;
    plain: number;
    plainCold: number;
    service: number;
    first: number;
    later: number;
  }[] = [];
  for (const songs of SIZES) {
    const library = largeLibraryJson(songs) as unknown as Library;
    const texts = songSearchTexts(library);
    // One pass over texts not scored before, so it must come ahead of `slowestKeystroke`, which
    // goes over the same rows many times.
    const coldStart = performance.now();
    for (const row of texts) fuzzyScoreAny(row, "w");
    const plainCold = performance.now() - coldStart;
    const plain = slowestKeystroke((q) => {
      for (const row of texts) fuzzyScoreAny(row, q);
    }, 7);

    // The library arrives; its texts are prepared in idle time before the first keystroke.
    const search = new LibrarySearch(immediate);
    search.setTexts(texts);
    const prepareMs = await untilPrepared(search, texts.length);
    // Timed once only, as the first search after preparation cannot be repeated on the same
    // instance. The five that follow use the same query, so their ratio to it shows what the first
    // one pays extra.
    let t0 = performance.now();
    await search.search("w");
    const first = performance.now() - t0;
    const later: number[] = [];
    for (let r = 0; r < 5; r++) {
      t0 = performance.now();
      await search.search("w");
      later.push(performance.now() - t0);
    }
    const times: number[] = [];
    // The same prefixes and seven runs as `slowestKeystroke`, written out here because that helper
    // times a synchronous function and this search must be awaited.
    for (const typed of TYPED) {
      for (let n = 1; n <= typed.length; n++) {
        const runs: number[] = [];
        collectGarbage();
        for (let r = 0; r < 7; r++) {
          t0 = performance.now();
          await search.search(typed.slice(0, n));
          runs.push(performance.now() - t0);
        }
        times.push(median(runs));
      }
    }
    const service = Math.max(...times);
    search.dispose();

    // A new search, since the scheduler is given at construction; the one above never really
    // yields and has no slices to show.
    const m = measuringScheduler();
    const sliced = new LibrarySearch(m.scheduler);
    sliced.setTexts(texts);
    await untilPrepared(sliced, texts.length);
    // Both paces run on the same prepared search, the slow one first, so neither includes
    // preparation.
    const slow = await typeQueries(sliced, m, 150);
    const fast = await typeQueries(sliced, m, 25);
    sliced.dispose();

    console.log(`  ${songs.toLocaleString("en")} songs:`);
    console.log(`    plain scores, first keystroke of a session              ${ms(plainCold)}`);
    console.log(
      `    plain scores, slowest keystroke (median of 7)           ${ms(plain.slowest)}   typical ${ms(plain.typical)}`,
    );
    console.log(`    library search, texts prepared in idle time (elapsed)   ${ms(prepareMs)}`);
    console.log(`    library search, slowest keystroke, whole cost (median)  ${ms(service)}`);
    console.log(
      `    library search, first keystroke after the library came  ${ms(first)}   later ${ms(median(later))}   ratio ${(first / median(later)).toFixed(2)}`,
    );
    console.log(
      `    typing a key every 150 ms: longest UI-thread slice      ${ms(slow.longestSlice)}   last key → results ${ms(slow.toResults)}`,
    );
    console.log(
      `    typing a key every 25 ms:  longest UI-thread slice      ${ms(fast.longestSlice)}   last key → results ${ms(fast.toResults)}   stale searches dropped ${fast.dropped}`,
    );
    rows.push({ songs, plain: plain.slowest, plainCold, service, first, later: median(later) });
  }
  const at = (songs: number) => rows.find((r) => r.songs === songs)!;
  console.log(
    `  slowest keystroke 50,000 / 10,000 songs: library search ${(at(50_000).service / at(10_000).service).toFixed(2)}×, plain scores ${(at(50_000).plain / at(10_000).plain).toFixed(2)}×`,
  );
}

/** The same typing in chromium, the UI thread's longest task read from a trace. */
export async function benchSearchInChromium(): Promise<void> {
  const ran = await onBenchPage(
    "scripts/bench-search-page/index.html",
    ["--headless", "--disable-gpu", "--js-flags=--expose-gc"],
    async (page, browser) => {
      // One trace spans all the runs; the labels tell them apart afterwards.
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      const results: { songs: number; gap: number; label: string; figures: TypingFigures }[] = [];
      for (const songs of SIZES) {
        for (const gap of [150, 25]) {
          const label = `search:${songs}:${gap}`;
          // The function runs in the page and cannot see this scope, so the values are passed in
          // as one serialised tuple.
          const figures = await page.evaluate(
            ([s, q, g, l]) =>
              (
                window as never as {
                  benchType(s: number, q: readonly string[], g: number, l: string): Promise<TypingFigures>;
                }
              ).benchType(s, q, g, l),
            [songs, TYPED, gap, label] as const,
          );
          results.push({ songs, gap, label, figures });
        }
      }
      const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as {
        traceEvents: TraceEvent[];
      };
      const tasks = rendererTasks(trace.traceEvents);
      const marks = userMarks(trace.traceEvents);
      console.log(`\nchromium ${browser.version()}: typing into the library search, UI thread by trace`);
      for (const { songs, gap, label, figures } of results) {
        // Without its mark the bound is NaN, and as comparisons with NaN are false, no task is
        // assigned to the run.
        const start = marks.get(`start:${label}`) ?? Number.NaN;
        const end = marks.get(`end:${label}`) ?? Number.NaN;
        // Keeps tasks that began between the two marks, so the one in which the start mark was set
        // is left out. Trace durations are in microseconds: 8,500 becomes 8.5 ms.
        const inRun = tasks.filter((t) => t.ts > start && t.ts <= end).map((t) => (t.dur ?? 0) / 1000);
        // 16 ms is about one frame at 60 Hz, so a longer task can cost a frame.
        const over16 = inRun.filter((d) => d > 16).length;
        console.log(
          `  ${songs.toLocaleString("en").padStart(6)} songs, a key every ${String(gap).padStart(3)} ms: ` +
            `longest UI task ${ms(Math.max(0, ...inRun))}, tasks over 16 ms: ${over16}, ` +
            `last key → results median ${ms(median(figures.toResults))} max ${ms(Math.max(...figures.toResults))}, ` +
            `stale dropped ${figures.dropped}` +
            (gap === 150 ? `, texts prepared in idle time within ${ms(figures.prepareMs)}` : ""),
        );
      }
    },
  );
  if (!ran) console.log("\nchromium: not found on PATH, search in the browser skipped");
}
