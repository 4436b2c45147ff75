/*
 * Tests the small player bar of a phone-sized room and the full-screen sheet it opens. `phoneRoom`
 * hosts a room and leaves the Now tab, then `playItems` seeds the server's queue and the bar
 * appears. Taps or raw drags on the bar follow, judged by the sheet's presence and by the commands
 * in the server's log. `watchForFlight` has to be armed before the tap, because it records only
 * what appears afterwards.
 */
import type { Page } from "@playwright/test";
import { relayPlaybackReport } from "../vodrel_standin/src/playback_reports";
import { expect, type StandinLog, test } from "./fixtures";
import { hostRoom } from "./pages/host_room";
import { RoomPage } from "./pages/room_page";
import { emptyQueue, playItems, songQueueItem, uploadSong } from "./playback_seeds";

/**
 * The tempo is wrapped in Unicode's invisible first-strong-isolate and pop-directional-isolate
 * characters. Text matching compares them too, so a plain "120 BPM" next to other text would not
 * match the whole string.
 */
const BPM = "\u2068120 BPM\u2069";

async function phoneRoom(page: Page, standin: StandinLog, name: string): Promise<string> {
  await hostRoom(page, name, `${name}'s class`, { width: 390, height: 844 });
  // The bar stands under every tab but Now.
  await new RoomPage(page).entry("Room").click();
  return (await standin.roomNamed(`${name}'s class`)).id;
}

/** Records whether the cover flight's layer ever appears in the page. */
async function watchForFlight(page: Page): Promise<() => Promise<boolean>> {
  // The flight's layer is short-lived, so looking for it after the tap could miss it. The observer
  // sets a flag that stays set once the layer has been seen. The flag lives in the window, so a
  // page load between arming and reading would lose it.
  await page.evaluate(() => {
    const w = window as unknown as { flightSeen: boolean };
    w.flightSeen = false;
    new MutationObserver(() => {
      if (document.querySelector("[data-testid='cover-flight']")) w.flightSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { flightSeen: boolean }).flightSeen);
}

test("the mini player shows the song and its progress, and a tap opens the sheet with the cover flying in", async ({
  page,
  standin,
}) => {
  const roomId = await phoneRoom(page, standin, "Anna");
  const song = uploadSong("anna", "t-1", { title: "Moon River", artist: "Artist", manualBpm: 120 });
  playItems(standin, roomId, [songQueueItem("q-1", song, { folderName: "Waltz" })], {
    playing: false,
    master: "elsewhere",
  });
  const mini = page.getByTestId("phone-mini-player");
  await expect(mini.getByText("Moon River")).toBeVisible();
  await expect(mini.getByText(`Waltz · Artist · ${BPM}`)).toBeVisible();

  // 65,000 ms is 1:05 and 210,000 ms is 3:30, the two times expected in the progress label.
  relayPlaybackReport(standin.standin.server, roomId, {
    playing: false,
    positionMs: 65_000,
    durationMs: 210_000,
    itemId: "q-1",
  });
  await expect(page.getByTestId("phone-mini-progress")).toHaveAttribute(
    "aria-label",
    "Playback progress, 1:05 of 3:30",
  );

  const flightSeen = await watchForFlight(page);
  await mini.getByText("Moon River").click();
  const sheet = page.getByRole("dialog", { name: "Full-screen player" });
  await expect(sheet).toBeVisible();
  // Waits until the layer is gone before the sheet is measured.
  await expect(page.getByTestId("cover-flight")).toHaveCount(0);
  expect(await flightSeen()).toBe(true);
  const box = (await page.getByTestId("expanded-player").boundingBox())!;
  // 92% of the 844 px window is 776.48 px; zero decimals allow a difference of less than half a
  // pixel.
  expect(box.height).toBeCloseTo(0.92 * 844, 0);

  // The speed control commits once per press, and the badge follows at once.
  await expect(sheet.getByText("SPEED")).toBeVisible();
  // The label has a true minus sign (U+2212), not a hyphen.
  await expect(sheet.getByRole("button", { name: "Slower (\u22121%)" })).toBeVisible();
  await sheet.getByRole("button", { name: "Faster (+1%)" }).click();
  // One step of 1% makes 120 × 1.01 = 121.2, shown as 121.
  await expect(sheet.getByText("\u2068121 BPM\u2069").first()).toBeVisible();
  await expect.poll(() => standin.sentOfType("anna", "set_queue_item_speed").length).toBe(1);
  expect(standin.sentOfType("anna", "set_queue_item_speed")[0]?.["speedMultiplier"]).toBeCloseTo(1.01);

  await sheet.getByRole("button", { name: "Collapse player" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("phone-mini-player")).toBeVisible();
});

test("with reduced motion the sheet opens without a flight, and it closes itself when the server empties the queue", async ({
  page,
  standin,
}) => {
  // Set before the room opens, so the app runs with reduced motion from its first page.
  await page.emulateMedia({ reducedMotion: "reduce" });
  const roomId = await phoneRoom(page, standin, "Ben");
  playItems(standin, roomId, [songQueueItem("q-1", uploadSong("ben", "t-1"))], {
    playing: false,
    master: "elsewhere",
  });
  const flightSeen = await watchForFlight(page);
  await page.getByTestId("phone-mini-player").getByText("Moon River").click();
  const sheet = page.getByRole("dialog", { name: "Full-screen player" });
  await expect(sheet.getByRole("button", { name: "Collapse player" })).toBeVisible();
  // Read only after the sheet's button is visible; earlier, a false flag would prove nothing.
  expect(await flightSeen()).toBe(false);

  // Nothing is clicked here: the change on the server alone must close the sheet.
  emptyQueue(standin, roomId);
  await expect(sheet).toHaveCount(0);
});

test("an upload without labels, artist or tempo reads Uploaded audio; a break shows its row and opens the break panel without a flight", async ({
  page,
  standin,
}) => {
  const roomId = await phoneRoom(page, standin, "Cleo");
  // Artist, tempo and folder are left out on purpose, so the subtitle has to fall back to its
  // generic text.
  const plain = uploadSong("cleo", "t-1", { title: "Untagged" });
  // The cast to `never` lets this hand-written break pass as a queue item. Its 75,000 ms are the
  // 1:15 expected below.
  const pause = {
    id: "b-1",
    addedByUserId: "cleo",
    addedAt: 0,
    kind: "spacer",
    spacer: { durationMs: 75_000, mode: "silent", countInBeeps: 0 },
  } as never;
  playItems(standin, roomId, [songQueueItem("q-1", plain), pause], { playing: false, master: "elsewhere" });
  await expect(page.getByTestId("phone-mini-player").getByText("Uploaded audio")).toBeVisible();

  playItems(standin, roomId, [], { playing: false });
  const server = standin.standin.server;
  const { changeRoom, roomRegistry } = await import("../vodrel_standin/src/rooms");
  // Makes the break current by changing the active id alone, with no command from the page.
  changeRoom(server, roomRegistry(server).rooms.get(roomId)!, (r) => {
    r.activeItemId = "b-1";
  });
  const row = page.getByTestId("phone-mini-spacer");
  await expect(row.getByText("Break", { exact: true })).toBeVisible();
  await expect(row.getByText("1:15 remaining")).toBeVisible();

  const flightSeen = await watchForFlight(page);
  await row.getByText("Break", { exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Full-screen player" });
  await expect(sheet.getByText("BREAK")).toBeVisible();
  expect(await flightSeen()).toBe(false);
});

test("an upward fling faster than 250 px/s opens the sheet; slower or downward drags and taps on the buttons do not", async ({
  page,
  standin,
}) => {
  const roomId = await phoneRoom(page, standin, "Dora");
  playItems(standin, roomId, [songQueueItem("q-1", uploadSong("dora", "t-1"))], {
    playing: false,
    master: "elsewhere",
  });
  const mini = page.getByTestId("phone-mini-player");
  const title = mini.getByText("Moon River");
  await expect(title).toBeVisible();
  const box = (await title.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Page-level mouse calls take no timestamps, but the DevTools protocol does, which makes the
  // speed independent of how fast the test runs. Such sessions exist in Chromium-based browsers
  // only.
  const cdp = await page.context().newCDPSession(page);
  const sheet = page.getByRole("dialog", { name: "Full-screen player" });

  // A drag of ten moves `stepPx` apart, `stepMs` apart on the input's own clock.
  const drag = async (stepPx: number, stepMs: number) => {
    // The protocol's timestamps are in seconds, hence the divisions by 1000.
    const clock = Date.now() / 1000;
    // Screen y grows downward, so a negative `stepPx` drags up. With -6 and 20, ten moves cover 60
    // px in 200 ms, or 300 px/s.
    const at = (i: number) => ({
      x,
      y: y + i * stepPx,
      button: "left" as const,
      timestamp: clock + (i * stepMs) / 1000,
    });
    await cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", clickCount: 1, ...at(0) });
    for (let i = 1; i <= 10; i++)
      await cdp.send("Input.dispatchMouseEvent", { type: "mouseMoved", buttons: 1, ...at(i) });
    await cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", clickCount: 1, ...at(10) });
  };

  await drag(-4, 20); // 200 px/s up
  await drag(8, 10); // 800 px/s down
  await mini.getByRole("button", { name: "Play", exact: true }).click();
  await mini.getByRole("button", { name: "Next", exact: true }).click();
  // Waiting for the Next command gives the page time to handle the earlier input before the
  // sheet's absence is checked.
  await expect.poll(() => standin.sentOfType("dora", "playback_next").length).toBe(1);
  expect(await sheet.count()).toBe(0);

  // Same duration as the first drag and 50 px/s over the limit, so speed decides where 200 px/s
  // did not suffice.
  await drag(-6, 20); // 300 px/s up
  await expect(sheet).toBeVisible();
});
