// Figures and user texts on the console and the phone player: a readout shows whole in its slot, the
// seek waveform stays between its skip buttons so the clock and the forward skip get their own taps,
// and a song title of any length is cut before the row's tempo, length and menu.

import type { Locator, Page } from "@playwright/test";
import type { Track } from "../vodrel_protocol/src/protocol/library";
import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import { expect, type StandinLog, test } from "./fixtures";
import { hostRoom } from "./pages/host_room";
import { RoomPage } from "./pages/room_page";

const LONG_TITLE = `\u202Egnp.exe ${"Very long title ".repeat(625)}`;

/** Four demo songs at 128 BPM in the queue, the first current; the second has a 10,000-character title. */
function queueDemoSongs(standin: StandinLog, roomId: string, userId: string): void {
  const server = standin.standin.server;
  const tracks = libraryContext(server)
    .library.library(userId)
    .tracks.filter((t) => t.source === "upload");
  const items: QueueItem[] = tracks.slice(0, 4).map((t, i) => ({
    id: `q${i}`,
    addedByUserId: t.userId,
    addedAt: 0,
    kind: "track",
    track: { ...t, detectedBpm: 128, ...(i === 1 ? { title: LONG_TITLE } : {}) } as Track,
  }));
  changeRoom(server, roomRegistry(server).rooms.get(roomId)!, (r) => {
    (r.queue as QueueItem[]).push(...items);
    r.activeItemId = "q0";
    r.playing = false;
  });
}

type Box = { x: number; y: number; width: number; height: number };
const box = async (l: Locator): Promise<Box> => (await l.boundingBox())!;
const right = (b: Box) => b.x + b.width;

/** The seek control lies between the skips; the clocks and skips are hit where they are drawn. */
async function expectScrubRowClear(page: Page, scope: Locator): Promise<void> {
  const seek = await box(scope.getByRole("slider", { name: "Seek" }));
  const back = await box(scope.getByRole("button", { name: "Back 15 seconds" }));
  const forward = await box(scope.getByRole("button", { name: "Forward 15 seconds" }));
  const clock = scope.getByRole("button", { name: /^Time left/ });
  const left = await box(clock);
  expect(seek.x).toBeGreaterThanOrEqual(right(back) - 0.5);
  expect(right(seek)).toBeLessThanOrEqual(forward.x + 0.5);
  expect(left.x).toBeGreaterThanOrEqual(right(forward) - 0.5);
  for (const [target, b] of [
    ["Forward 15 seconds", forward],
    ["Time left", left],
  ] as const) {
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest("button")?.getAttribute("aria-label") ?? "",
      [b.x + b.width / 2, b.y + b.height / 2],
    );
    expect(hit.startsWith(target), `${target} hit ${hit}`).toBe(true);
  }
  // A tap on the clock switches it to the song's length.
  await clock.click();
  await expect(scope.getByRole("button", { name: /^Song length/ })).toBeVisible();
  await scope.getByRole("button", { name: /^Song length/ }).click();
  await expect(clock).toBeVisible();
}

/** The text of `l` is drawn whole inside `container`. */
async function expectWholeIn(l: Locator, container: Locator): Promise<void> {
  const inner = await box(l);
  const outer = await box(container);
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(right(inner)).toBeLessThanOrEqual(right(outer) + 0.5);
}

/** The long title's row keeps its tempo, length and menu inside the list. */
async function expectLongRowCut(page: Page): Promise<void> {
  const row = page.locator("[data-key='queue-q1']");
  const list = await box(
    page.getByRole("list", { name: "Queue" }).or(page.locator("[aria-label='Queue']")).first(),
  );
  const rowBox = await box(row);
  expect(right(rowBox)).toBeLessThanOrEqual(right(list) + 0.5);
  const title = row.locator("bdi").first();
  // Cut at the row's width, with the ellipsis.
  expect(await title.evaluate((el) => el.parentElement!.scrollWidth > el.parentElement!.clientWidth)).toBe(
    true,
  );
  expect(await title.evaluate((el) => getComputedStyle(el.parentElement!).textOverflow)).toBe("ellipsis");
  const figure = row.getByText(/0:\d\d$/).last();
  await expect(figure).toBeVisible();
  expect(right(await box(figure))).toBeLessThanOrEqual(right(rowBox) + 0.5);
  await row.hover();
  const more = row.getByRole("button", { name: /More|Song actions|actions/i }).last();
  await expect(more).toBeVisible();
  expect(right(await box(more))).toBeLessThanOrEqual(right(rowBox) + 0.5);
}

for (const width of [1024, 1200, 1280]) {
  test(`the ${width} px console shows 128 BPM whole and keeps the scrub row's clock and skips clear`, async ({
    page,
    standin,
  }) => {
    await hostRoom(page, "Anna Teacher", "Waltz class", { width, height: 800 });
    const { id } = await standin.roomNamed("Waltz class");
    queueDemoSongs(standin, id, "anna teacher");
    const bar = page.getByRole("region", { name: "Now playing" });
    const speed = bar.getByRole("group", { name: "Speed" });
    const readout = speed.getByRole("button", { name: /128 BPM/ });
    const bpm = readout.getByText("\u2068128 BPM\u2069");
    await expect(bpm).toBeVisible();
    await expectWholeIn(bpm, readout);
    await expect(bar.getByRole("slider", { name: "Seek" })).toBeVisible();
    await expectScrubRowClear(page, bar);
    await expectLongRowCut(page);
    await page.mouse.move(0, 0);
    await page.screenshot({ path: `/tmp/shots/final/console-${width}.png` });
  });
}

test("on a phone the expanded player's scrub row and the queue's long title stay clear too", async ({
  page,
  standin,
}) => {
  await hostRoom(page, "Anna Teacher", "Waltz class", { width: 390, height: 844 });
  const { id } = await standin.roomNamed("Waltz class");
  queueDemoSongs(standin, id, "anna teacher");
  const room = new RoomPage(page);
  await room.entry("Queue").click();
  await expectLongRowCut(page);
  await page.screenshot({ path: "/tmp/shots/final/queue-390.png" });
  await page.getByTestId("phone-mini-player").getByText("Moonlit Turns").click();
  const sheet = page.getByRole("dialog", { name: "Full-screen player" });
  await expect(sheet.getByRole("slider", { name: "Seek" })).toBeVisible();
  // Once the sheet has slid up and the cover has landed.
  await expect(page.getByTestId("cover-flight")).toHaveCount(0);
  const forward = sheet.getByRole("button", { name: "Forward 15 seconds" });
  let lastY = -1;
  await expect
    .poll(async () => {
      const y = (await box(forward)).y;
      const settled = y === lastY;
      lastY = y;
      return settled;
    })
    .toBe(true);
  await expectScrubRowClear(page, sheet);
  await page.screenshot({ path: "/tmp/shots/final/expanded-390.png" });
});
