import type { Page } from "@playwright/test";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import {
  clearMasterFlags,
  setMasterReconnecting,
  troubleMasterReports,
} from "../vodrel_standin/src/playback_reports";
import { expect, type StandinLog, test } from "./fixtures";
import { HomePage } from "./pages/home_page";
import { RoomPage } from "./pages/room_page";
import { playItems, songQueueItem, uploadSong } from "./playback_seeds";

async function signInTo(page: Page, name: string, roomName: string, join?: string): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 720 });
  const home = new HomePage(page);
  await home.signInAsDev(name);
  if (join) await page.goto(`/join/${join}`);
  else await home.lobby.createRoom(roomName);
  await expect(home.room(roomName)).toBeVisible();
}

/**
 * Returns the stage locator after the page is visible, so callers can query inside it at once. The
 * room must already be open, because the menu button belongs to it.
 */
async function openStage(page: Page, roomName: string) {
  await new RoomPage(page).menuButton(roomName).click();
  await page.getByRole("menuitem", { name: "Stage view" }).click();
  const stage = page.getByTestId("stage-view");
  await expect(stage).toBeVisible();
  return stage;
}

/**
 * Queues both songs paused, so nothing advances while a test measures the layout. The master key
 * is left out of the options entirely when no master is given, rather than passed as undefined.
 */
function queueTwoSongs(standin: StandinLog, roomId: string, userId: string, master?: string) {
  const first = uploadSong(userId, "t-1", { title: "Moon River", artist: "Artist", manualBpm: 120 });
  const second = uploadSong(userId, "t-2", { title: "Fly Me", artist: "Other" });
  playItems(
    standin,
    roomId,
    [
      songQueueItem("q-1", first, { folderName: "Waltz" }),
      songQueueItem("q-2", second, { folderName: "Foxtrot" }),
    ],
    { playing: false, ...(master !== undefined && { master }) },
  );
}

test("the stage page lays itself out by its area and closes on Escape, also held, without the key reaching the room", async ({
  page,
  standin,
}) => {
  await signInTo(page, "Dana", "Dana's class");
  const { id } = await standin.roomNamed("Dana's class");
  // The master is given as "elsewhere", an id other than Dana's, so the seeded playback is not
  // tied to the page under test.
  queueTwoSongs(standin, id, "dana", "elsewhere");
  const stage = await openStage(page, "Dana's class");
  const art = stage.getByTestId("stage-art");

  await expect(stage.locator("[data-layout='side-by-side']")).toHaveAttribute("data-compact", "false");
  // Polled because the artwork can still be changing size after the layout attribute is set. An
  // element without a box yields undefined, which fails the comparison and is simply tried again.
  await expect.poll(async () => (await art.boundingBox())?.width).toBe(360);
  await expect(stage.getByText("UP NEXT")).toBeVisible();
  await expect(stage.getByText("Fly Me")).toBeVisible();
  // The folder was seeded as "Waltz"; the stage shows it in capitals.
  await expect(stage.getByText("WALTZ")).toBeVisible();
  await expect(stage.getByRole("heading", { name: "Moon River" })).toBeVisible();

  await page.setViewportSize({ width: 780, height: 390 });
  await expect(stage.locator("[data-layout='stacked']")).toHaveAttribute("data-compact", "true");
  // The compact layout drops the up-next part altogether: a count of 0 means it is not in the
  // page, not merely scrolled out of view.
  await expect(stage.getByText("UP NEXT")).toHaveCount(0);
  // Read once without polling, which works because the compact layout has already been awaited
  // above. Promise.all keeps the order of the keys, so the widths come back as previous, play,
  // next.
  const sizes = await Promise.all(
    ["stage-prev", "stage-play", "stage-next"].map(
      async (key) => (await stage.getByTestId(key).boundingBox())?.width,
    ),
  );
  expect(sizes).toEqual([56, 84, 56]);
  const scroll = stage.getByTestId("stage-scroll");
  // Content taller than its visible box means the compact page can be scrolled to reach what
  // doesn't fit in 390 px of height.
  expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

  // Taller than wide, yet roomy: the layout stays stacked while compact goes back to false, so the
  // two attributes vary independently.
  await page.setViewportSize({ width: 1000, height: 1100 });
  await expect(stage.locator("[data-layout='stacked']")).toHaveAttribute("data-compact", "false");
  await expect.poll(async () => (await art.boundingBox())?.width).toBe(500);

  await stage.getByRole("button", { name: "Exit stage view (Esc)" }).hover();
  await expect(page.getByRole("tooltip")).toHaveText("Exit stage view (Esc)");

  // A held Escape: the first press closes the page, the repeats reach nothing below it.
  await page.evaluate(() => {
    const w = window as unknown as { escapes: number };
    w.escapes = 0;
    // This listener sits on the window in the bubbling phase, the last stop of a key event. A
    // count of 0 at the end therefore means every Escape was stopped on its way there.
    window.addEventListener("keydown", (e) => {
      if (e.key === "Escape") w.escapes++;
    });
  });
  // Playwright sends a further down without an up in between as an auto-repeat, so these three
  // calls make one press and two repeats. The repeats matter because the stage may already be gone
  // when they arrive.
  await page.keyboard.down("Escape");
  await page.keyboard.down("Escape");
  await page.keyboard.down("Escape");
  await page.keyboard.up("Escape");
  await expect(page.getByTestId("stage-view")).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { escapes: number }).escapes)).toBe(0);
  await expect(new HomePage(page).room("Dana's class")).toBeVisible();
});

test("with nothing playing the stage page shows the join poster; the browser's Back closes it", async ({
  page,
  standin,
}) => {
  await signInTo(page, "Eve", "Eve's class");
  const stage = await openStage(page, "Eve's class");
  await expect(stage.getByText("Nothing playing")).toBeVisible();
  await expect(stage.getByText("Scan to control the music")).toBeVisible();
  const { joinCode } = await standin.roomNamed("Eve's class");
  // The line about typing a code is expected only when the room has a join code.
  if (joinCode) await expect(stage.getByText("Or enter this code in the app")).toBeVisible();
  // Back closes the stage and leaves the room open, so opening the stage must have added its own
  // history entry.
  await page.goBack();
  await expect(page.getByTestId("stage-view")).toHaveCount(0);
  await expect(new HomePage(page).room("Eve's class")).toBeVisible();
});

test("the status line tells a member what keeps the music from being heard, and plays the audio here at once", async ({
  device,
  standin,
}) => {
  // Two separate devices, so that Anna and Ben are signed in at the same time.
  const anna = (await device()).page;
  const ben = (await device()).page;
  await signInTo(anna, "Anna", "Anna's class");
  const { id } = await standin.roomNamed("Anna's class");
  await signInTo(ben, "Ben", "Anna's class", id);
  const song = libraryContext(standin.standin.server)
    .library.library("anna")
    .tracks.find((t) => t.source === "upload")!;
  playItems(standin, id, [songQueueItem("q-1", song)], { playing: false });
  const stage = await openStage(ben, "Anna's class");
  const line = stage.getByTestId("stage-status-line");

  // Anna's own reports now come stalled, then degraded.
  troubleMasterReports(standin.standin.server, id, { stalled: true, degraded: "apple_fallback_youtube" });
  await expect(line).toHaveText(/Playback stalled on Anna — check that device/);
  troubleMasterReports(standin.standin.server, id, { degraded: "apple_fallback_youtube" });
  await expect(line).toHaveText(/Apple Music unavailable on Anna — playing the YouTube version/);
  // A code the app has no wording for still gets a general text instead of an empty line.
  troubleMasterReports(standin.standin.server, id, { degraded: "some_new_code" });
  await expect(line).toHaveText(/Reduced playback mode on Anna/);
  troubleMasterReports(standin.standin.server, id, undefined);
  await expect(line).toHaveCount(0);

  setMasterReconnecting(standin.standin.server, id, true);
  // Clearing the master's flags must not take the reconnecting text away: that state is set
  // separately and stays until it is switched off below.
  clearMasterFlags(standin.standin.server, id);
  await expect(line).toHaveText(/Reconnecting to Anna…/);

  // With reconnecting over and no master flags left, the master counts as disconnected, and Ben
  // can't press play until some device takes over.
  setMasterReconnecting(standin.standin.server, id, false);
  await expect(line).toHaveText(/Anna disconnected — playback paused/);
  await expect(stage.getByTestId("stage-play")).toBeDisabled();
  const benConnection = await standin.connectionOf("ben");
  // The device id the connection registered is preferred; without one, the connection's own id
  // stands in for it.
  const benDevice = (benConnection.data["deviceId"] as string | undefined) ?? benConnection.id;
  await stage.getByRole("button", { name: "Play audio on this device" }).click();
  // The message travels over the connection after the click, hence the poll. Comparing with a
  // one-element list requires exactly one promotion, and it must name Ben's own device.
  await expect
    .poll(() => standin.sentOfType("ben", "promote_master"))
    .toEqual([expect.objectContaining({ type: "promote_master", deviceId: benDevice })]);
});
