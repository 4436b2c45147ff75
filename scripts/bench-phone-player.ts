// What the phone player and the stage page cost: the frame times of the expanded player's opening
// with the cover flight at 4× CPU throttling (the app's production build), from the tap on, the frames
// that build the sheet included, and those of the slide alone, and the React commits per
// second of each part of the stage page while a song plays on another device (the development
// build, which keeps the components' names).
//
// Run: npm run bench:phone-player [-- --seconds 5 --openings 8]

import { parseArgs } from "node:util";
import { onBenchPage } from "./bench-chromium";

/**
 * Runs two separate page loads and prints their figures. The stage run takes the page's clock,
 * waits, and divides the commits logged since then by the seconds waited. The phone run repeats a
 * cycle of record, tap, wait for the slide and the flight, stop and collapse, and pools the frame
 * intervals of all openings before it computes quantiles. Both talk to the page only through
 * window.bench and the flightSeen flag, so what crosses over must be serializable.
 */
const { values: args } = parseArgs({
  options: { seconds: { type: "string", default: "5" }, openings: { type: "string", default: "8" } },
});
const SECONDS = Number(args.seconds);
const OPENINGS = Number(args.openings);

interface BenchApi {
  now(): number;
  commitsSince(from: number): { counts: Record<string, number>; pageNames: string[] };
  recordFrames(): void;
  stopFrames(): { slide: number[]; build: number; opening: number[] };
}
type BenchWindow = { bench: BenchApi; flightSeen?: boolean };

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const sorted = (xs: readonly number[]) => [...xs].sort((a, b) => a - b);
/**
 * Takes the element at floor(n × q) of the sorted copy, without interpolation. With 8 values the
 * median is index 4, the upper of the two middle ones, and p95 is index 7, the largest. An empty
 * list gives 0.
 */
const quantile = (xs: readonly number[], q: number) => {
  const s = sorted(xs);
  return s.length === 0 ? 0 : s[Math.min(s.length - 1, Math.floor(s.length * q))]!;
};

const stage = await onBenchPage("scripts/bench-phone-player-page/index.html?view=stage", [], async (page) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.getByText("Moon River Waltz").first().waitFor();
  await wait(1500);
  // The start time comes from the page because commits are stamped with its performance.now, which
  // has a different origin from this process's clock.
  const from = await page.evaluate(() => (window as unknown as BenchWindow).bench.now());
  await wait(SECONDS * 1000);
  const { counts, pageNames } = await page.evaluate(
    (f) => (window as unknown as BenchWindow).bench.commitsSince(f),
    from,
  );
  const rate = (n: number | undefined) => ((n ?? 0) / SECONDS).toFixed(2);
  console.log(`stage page, a song playing on another device, ${SECONDS} s (commits/s):`);
  console.log(`  clock: ${rate(counts["StageClock"])} (goal ≤ 4)`);
  console.log(
    `  page: ${rate(counts["page"])}, texts: ${rate(counts["StageText"])}, transport: ${rate(counts["StageTransport"])}, status line: ${rate(counts["StageStatusLine"])}, up next: ${rate(counts["StageUpNext"])} (goal 0)${pageNames.length ? ` [${pageNames.join(", ")}]` : ""}`,
  );
});

const phone = await onBenchPage(
  "scripts/bench-phone-player-page/index.html?view=phone",
  [],
  async (page) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const title = page.getByTestId("phone-mini-player").getByText("Moon River Waltz");
    await title.waitFor();
    await wait(1000);
    const cdp = await page.context().newCDPSession(page);
    // Set after the mini player has appeared, so loading runs at full speed and only the openings
    // are slowed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.evaluate(() => {
      // The flight element is short-lived and could come and go between two calls from here, so
      // the page itself notes that it appeared. One observer serves all openings; only the flag is
      // reset.
      new MutationObserver(() => {
        if (document.querySelector("[data-testid='cover-flight']"))
          (window as unknown as BenchWindow).flightSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    const intervals: number[] = [];
    const openings: number[] = [];
    const builds: number[] = [];
    let flights = 0;
    for (let i = 0; i < OPENINGS; i++) {
      // Recording must start before the click, since the page notes the tap time only while it
      // records.
      await page.evaluate(() => {
        const w = window as unknown as BenchWindow;
        w.flightSeen = false;
        w.bench.recordFrames();
      });
      await title.click();
      const collapse = page.getByRole("button", { name: "Collapse player" });
      // The sheet's button has to be there first: before the flight begins, the next wait would
      // find no flight element and pass at once.
      await collapse.waitFor();
      await page.waitForFunction(() => !document.querySelector("[data-testid='cover-flight']"));
      const { slide, build, opening } = await page.evaluate(() =>
        (window as unknown as BenchWindow).bench.stopFrames(),
      );
      if (await page.evaluate(() => (window as unknown as BenchWindow).flightSeen)) flights++;
      intervals.push(...slide);
      openings.push(...opening);
      builds.push(build);
      if (process.env.BENCH_DETAIL)
        console.log(build.toFixed(0), "|", slide.map((d) => d.toFixed(0)).join(" "));
      await collapse.click();
      // The next opening must start with the old sheet gone from the document, or its tap and its
      // slide would mix with this one's closing.
      await page.getByRole("dialog").waitFor({ state: "detached" });
      await wait(300);
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    // The limit is 16.7 × 1.5 = 25.05 ms, one and a half refreshes at 60 Hz: a 20 ms frame passes,
    // a 33.4 ms one counts as missed.
    const over = intervals.filter((d) => d > 16.7 * 1.5).length;
    // The first opening also compiles the sheet's code; the later ones show the steady cost.
    console.log(
      `sheet opening at 4× CPU throttling, ${OPENINGS} openings (${flights} with a flight), ${intervals.length} frames:`,
    );
    // The 0 in Math.max keeps an empty list from printing -Infinity.
    console.log(
      `  frames from the tap to the slide's end, the sheet's build included: median ${quantile(openings, 0.5).toFixed(1)} ms, p95 ${quantile(openings, 0.95).toFixed(1)} ms, max ${Math.max(0, ...openings).toFixed(1)} ms; missed frames (over 25 ms): ${openings.filter((d) => d > 16.7 * 1.5).length} of ${openings.length}`,
    );
    console.log(
      `  frames of the slide alone: median ${quantile(intervals, 0.5).toFixed(1)} ms, p95 ${quantile(intervals, 0.95).toFixed(1)} ms, max ${Math.max(0, ...intervals).toFixed(1)} ms; missed frames (over 25 ms): ${over} (goal: none)`,
    );
    // The first build is shown by itself so that its one-time cost stays out of the median. With a
    // single opening the rest is empty and the median prints as 0.
    console.log(
      `  the frame that builds the sheet, before the slide: first ${builds[0]?.toFixed(0)} ms, then median ${quantile(builds.slice(1), 0.5).toFixed(0)} ms`,
    );
  },
  { production: true },
);
if (!stage && !phone) console.log("no chromium found: nothing measured");
