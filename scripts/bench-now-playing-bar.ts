// What the now-playing bar costs while music plays, on a device that is not the master (the real
// player controller mirroring reports, over a fake connection): React commits per second while a song
// plays (the scrub row's, and the rest of the bar's, which should be none) and in a break, commits of
// the pulsing artwork per beat of a 120 BPM song, the seeks a 3 s drag of the seek slider sends per
// second, Paint events outside the scrub row per position tick (from a Chrome trace), and the time one
// redraw of a 1,000-peak waveform takes.
//
// Run: npm run bench:bar [-- --seconds 5]

import { parseArgs } from "node:util";
import type { Page } from "playwright-core";
import { onBenchPage } from "./bench-chromium";

const { values: args } = parseArgs({ options: { seconds: { type: "string", default: "5" } } });
const SECONDS = Number(args.seconds);

interface CommitFigures {
  readonly total: number;
  readonly scrubOnly: number;
  readonly rest: number;
  readonly art: number;
  readonly names: readonly string[];
}

interface BenchApi {
  show(item: unknown, positionMs: number): void;
  showStill(): void;
  seeks(): number;
  seekTimes(): number[];
  commitsSince(from: number): CommitFigures;
  now(): number;
  redraw(times: number): number[];
}

type BenchWindow = { bench: BenchApi };

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function commitsOver(page: Page, seconds: number): Promise<CommitFigures> {
  const from = await page.evaluate(() => (window as unknown as BenchWindow).bench.now());
  await wait(seconds * 1000);
  return page.evaluate((f) => (window as unknown as BenchWindow).bench.commitsSince(f), from);
}

interface TraceEvent {
  readonly name: string;
  readonly ts: number;
  readonly args?: { readonly data?: { readonly clip?: readonly number[]; readonly nodeName?: string } };
}

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s[Math.floor(s.length / 2)]!;
};
const p95 = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s[Math.min(s.length - 1, Math.floor(s.length * 0.95))]!;
};

const ran = await onBenchPage("scripts/bench-bar-page/index.html", [], async (page, browser) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.getByText("Moon River Waltz").first().waitFor();
  await wait(1500);

  // A song plays (the mirror ticks its position every 250 ms).
  const song = await commitsOver(page, SECONDS);
  console.log(`song, ${SECONDS} s: ${(song.total / SECONDS).toFixed(2)} commits/s`);
  console.log(`  scrub row only: ${(song.scrubOnly / SECONDS).toFixed(2)}/s (goal ≤ 4)`);
  console.log(
    `  rest of the bar: ${(song.rest / SECONDS).toFixed(2)}/s (goal 0)${song.names.length ? ` [${song.names.join(", ")}]` : ""}`,
  );
  const beats = (SECONDS * 120) / 60;
  console.log(`  pulsing artwork: ${(song.art / beats).toFixed(3)} commits per beat (goal 0)`);

  // Paint events per position tick, outside the scrub row's box, for a song whose cover does not pulse
  // (a pulsing cover paints its glow every frame by design).
  await page.evaluate(() => (window as unknown as BenchWindow).bench.showStill());
  await wait(1000);
  const rowBox = await page.evaluate(() => {
    const slider = document.querySelector("[data-testid='bar'] [data-seek-track]");
    const row = slider?.closest("[data-scrub-row]");
    return row ? { className: row.className } : undefined;
  });
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
  });
  await wait(SECONDS * 1000);
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  const paints = trace.traceEvents.filter((e) => e.name === "Paint");
  // A paint names the node it paints: the scrub row's own box, the document (the frame's paint step,
  // which runs whenever anything paints), or any other element.
  const nodeOf = (e: TraceEvent) => e.args?.data?.nodeName ?? "";
  const inRow = (e: TraceEvent) => rowBox !== undefined && nodeOf(e).includes(rowBox.className);
  const documentPaints = paints.filter((e) => nodeOf(e) === "#document");
  const outside = paints.filter((e) => !inRow(e) && nodeOf(e) !== "#document");
  const ticks = (SECONDS * 1000) / 250;
  console.log(
    `paints: ${paints.length} in ${SECONDS} s (${ticks} ticks): the scrub row ${paints.filter(inRow).length}, the document's paint step ${documentPaints.length}; any other element: ${(outside.length / ticks).toFixed(2)} per tick (goal 0)${outside.length ? ` [${[...new Set(outside.map(nodeOf))].join(", ")}]` : ""}`,
  );

  // A 3 s drag of the seek slider: the live seeks it sends per second (the release adds one more).
  const track = page.locator("[data-testid='bar'] [data-seek-track]");
  const box = (await track.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.1, y);
  await page.mouse.down();
  const before = await page.evaluate(() => (window as unknown as BenchWindow).bench.seeks());
  const t0 = Date.now();
  while (Date.now() - t0 < 3000) {
    await page.mouse.move(box.x + box.width * (0.1 + 0.8 * ((Date.now() - t0) / 3000)), y);
    await wait(16);
  }
  const dragSeconds = (Date.now() - t0) / 1000;
  const during = (await page.evaluate(() => (window as unknown as BenchWindow).bench.seeks())) - before;
  await page.mouse.up();
  console.log(
    `drag, ${dragSeconds.toFixed(1)} s: ${(during / dragSeconds).toFixed(2)} live seeks/s (goal ≤ 8)`,
  );

  // A break (the mirror ticks it as it ticks a song).
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow & { pauseItem?: unknown };
    w.bench.show(
      { id: "pause", addedByUserId: "me", addedAt: 0, kind: "spacer", spacer: { durationMs: 120_000 } },
      5000,
    );
  });
  await page.getByText("BREAK").waitFor();
  await wait(500);
  const pause = await commitsOver(page, SECONDS);
  console.log(`break, ${SECONDS} s: ${(pause.total / SECONDS).toFixed(2)} commits/s (goal ≤ 10)`);

  // One redraw of a 1,000-peak waveform (React render and DOM commit of a new value).
  await page.evaluate(() => (window as unknown as BenchWindow).bench.redraw(20));
  const redraws = await page.evaluate(() => (window as unknown as BenchWindow).bench.redraw(300));
  console.log(
    `waveform redraw, 1,000 peaks: median ${median(redraws).toFixed(2)} ms, p95 ${p95(redraws).toFixed(2)} ms (goal < 2 ms)`,
  );
});
if (!ran) console.log("no chromium found: nothing measured");
