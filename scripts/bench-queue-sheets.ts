// What dragging a slider of a song's settings sheet costs the queue under it: a 2 s drag of "Play for"
// and of "Speed" over a queue of 300 songs. Reports the renders of queue rows during each drag (goal:
// none) and the room commands it sent (goal: one, at the release).
//
// Run: npm run bench:queue-sheets [-- --items 300] [-- --production]

import { parseArgs } from "node:util";
import type { Page } from "playwright-core";
import { onBenchPage } from "./bench-chromium";

const { values: args } = parseArgs({
  options: {
    items: { type: "string", default: "300" },
    production: { type: "boolean", default: false },
  },
});

interface Bench {
  countedSeen(): boolean;
  rowRenders(): number;
  takeSent(): string[];
}

const DRAG_MS = 2_000;

async function dragFor(
  page: Page,
  slider: string,
): Promise<{ moves: number; renders: number; during: string[]; sent: string[] }> {
  const box = await page.getByRole("slider", { name: slider }).evaluate((input) => {
    const thumb = input.parentElement!.closest("[data-rac]")!;
    const track = thumb.parentElement!.closest("[data-rac]")!;
    const t = thumb.getBoundingClientRect();
    const r = track.getBoundingClientRect();
    return { x: t.left + t.width / 2, y: t.top + t.height / 2, left: r.left, width: r.width };
  });
  await page.evaluate(() => {
    const bench = (window as unknown as { bench: Bench }).bench;
    bench.rowRenders();
    bench.takeSent();
  });
  await page.mouse.move(box.x, box.y);
  await page.mouse.down();
  const start = Date.now();
  let moves = 0;
  // Back and forth over the track until the time is up.
  while (Date.now() - start < DRAG_MS) {
    const phase = ((Date.now() - start) / 500) * Math.PI;
    const x = box.left + box.width * (0.5 + 0.4 * Math.sin(phase));
    await page.mouse.move(x, box.y);
    moves++;
  }
  const during = await page.evaluate(() => (window as unknown as { bench: Bench }).bench.takeSent());
  await page.mouse.up();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const result = await page.evaluate(() => {
    const bench = (window as unknown as { bench: Bench }).bench;
    return { renders: bench.rowRenders(), sent: bench.takeSent() };
  });
  return { moves, during, ...result };
}

async function measure(page: Page): Promise<void> {
  console.log(
    `song settings sheet over a queue of ${args.items} songs${args.production ? " (production build)" : ""}`,
  );
  if (!(await page.evaluate(() => (window as unknown as { bench: Bench }).bench.countedSeen()))) {
    console.log("  RENDER COUNTER BLIND: it found no queue row in any commit, the counts below mean nothing");
    process.exitCode = 1;
  }
  for (const slider of ["Play for", "Speed"]) {
    const r = await dragFor(page, slider);
    const sent = r.during.length + r.sent.length;
    console.log(
      `  "${slider}" dragged ${DRAG_MS / 1000} s (${r.moves} pointer moves): queue row renders ${r.renders} (goal 0), ` +
        `commands sent ${sent}, ${r.during.length} of them before the release (goal 1, at the release)`,
    );
    for (const line of [...r.during, ...r.sent]) console.log(`    ${line}`);
  }
}

const ran = await onBenchPage(`scripts/bench-queue-sheets-page/index.html?items=${args.items}`, [], measure, {
  production: args.production,
});
if (!ran) console.log("no chromium found: nothing measured");
