import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { relayPlaybackReport } from "../vodrel_standin/src/playback_reports";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import { expect, type StandinLog, test } from "./fixtures";
import { hostRoom } from "./pages/host_room";
import { RoomPage } from "./pages/room_page";

/**
 * Queues the item and makes it the active one in a single room change. The master is replaced when
 * one is given; otherwise it stays as it was, which leaves the hosting page in charge. An unknown
 * room id makes the change fail.
 */
function playItem(
  standin: StandinLog,
  roomId: string,
  item: QueueItem,
  fields: { playing: boolean; master?: string },
) {
  const server = standin.standin.server;
  const room = roomRegistry(server).rooms.get(roomId)!;
  changeRoom(server, room, (r) => {
    (r.queue as QueueItem[]).push(item);
    r.activeItemId = item.id;
    r.playing = fields.playing;
    // Another device plays the audio: this one mirrors its reports.
    if (fields.master !== undefined) r.masterConnId = fields.master;
  });
}

/**
 * The length of 210,000 ms, or 3:30, is what the clock and seek checks count on. The cast lets the
 * track pass without the rest of its type's fields.
 */
const streamedSong = (userId: string): QueueItem => ({
  id: "yt-1",
  addedByUserId: userId,
  addedAt: 0,
  kind: "track",
  track: {
    source: "youtube",
    id: "yt-track",
    userId,
    sortOrder: 0,
    youtubeVideoId: "abc",
    title: "Samba de Janeiro",
    createdAt: 0,
    durationMs: 210_000,
  } as never,
});

test("off the master the bar mirrors the position, skips by sending seeks, keeps its clock mode over a reload, and a streamed song's slider seeks once", async ({
  page,
  standin,
}) => {
  await hostRoom(page, "Ben", "Samba class", { width: 390, height: 900 });
  const { id } = await standin.roomNamed("Samba class");
  // No connection of this page has the name "elsewhere", so the page is not the master and has to
  // follow the reports.
  playItem(standin, id, streamedSong("ben"), { playing: false, master: "elsewhere" });
  const room = new RoomPage(page);
  await room.entry("Queue").click();
  const bar = page.getByRole("region", { name: "Now playing" });
  await expect(bar.getByText("Samba de Janeiro")).toBeVisible();

  relayPlaybackReport(standin.standin.server, id, { playing: false, positionMs: 10_000, itemId: "yt-1" });
  // The phone's mini tier is one row; the console-width bar of a tablet shows the scrub row.
  await page.setViewportSize({ width: 1000, height: 900 });
  await expect(bar.getByRole("button", { name: "Time played 0:10" })).toBeVisible();
  // At 10 s of 210 s, 200 s are left, shown as 3:20. The sign is the typographic minus and not a
  // hyphen, so a plain "-" would not match.
  await expect(bar.getByRole("button", { name: "Time left \u22123:20" })).toBeVisible();

  // Returns the positions of all seeks sent so far, in order, so each check lists the earlier ones
  // as well.
  const seeks = () => standin.sentOfType("ben", "playback_seek").map((m) => m["positionMs"]);
  await bar.getByRole("button", { name: "Back 15 seconds" }).click();
  // Fifteen seconds back from 0:10 would be -5 s, and the position is held at 0.
  await expect.poll(seeks).toEqual([0]);
  relayPlaybackReport(standin.standin.server, id, { playing: false, positionMs: 200_000, itemId: "yt-1" });
  await expect(bar.getByRole("button", { name: "Time played 3:20" })).toBeVisible();
  await bar.getByRole("button", { name: "Forward 15 seconds" }).click();
  // Forward from 200 s would be 215 s, past the end, so the seek stops at the length of 210 s.
  await expect.poll(seeks).toEqual([0, 210_000]);

  // A drag on the slider sends one seek, when it ends.
  const track = bar.locator("[data-seek-track]");
  const box = (await track.boundingBox())!;
  // The drag starts at 20% of the track and goes in eight steps of 5% to 60%.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(box.x + box.width * (0.2 + i * 0.05), box.y + box.height / 2);
  await expect(page.getByTestId("scrub-time-bubble")).toBeVisible();
  // Checked with the button still down: the moves so far have sent nothing.
  expect(seeks()).toEqual([0, 210_000]);
  await page.mouse.up();
  await expect.poll(() => seeks().length).toBe(3);

  // The clock is itself the switch: a click changes it from the time left to the song's length,
  // and the reload must not change it back.
  await bar.getByRole("button", { name: /^Time left/ }).click();
  await expect(bar.getByRole("button", { name: "Song length 3:30" })).toBeVisible();
  await page.reload();
  await expect(
    page.getByRole("region", { name: "Now playing" }).getByRole("button", { name: "Song length 3:30" }),
  ).toBeVisible();
});

test("on the master an upload's waveform is fetched once without credentials and a drag shows the dragged time", async ({
  page,
  standin,
}) => {
  const peaks: { url: string; headers: Record<string, string> }[] = [];
  // Listens before the room is hosted, so that a fetch made as soon as the song loads is counted
  // too.
  page.on("request", (request) => {
    if (request.url().endsWith("/peaks")) peaks.push({ url: request.url(), headers: request.headers() });
  });
  await hostRoom(page, "Anna", "Waltz morning", { width: 1280, height: 900 });
  const { id } = await standin.roomNamed("Waltz morning");
  const song = libraryContext(standin.standin.server)
    .library.library("anna")
    .tracks.find((t) => t.source === "upload")!;
  // No master is passed, so the page that hosted the room keeps playing the audio itself.
  playItem(
    standin,
    id,
    { id: "up-1", addedByUserId: "anna", addedAt: 0, kind: "track", track: song },
    { playing: false },
  );
  const bar = page.getByRole("region", { name: "Now playing" });
  await expect(bar.getByText(song.title)).toBeVisible();
  const waveform = bar.getByRole("slider", { name: "Seek" });
  await expect(waveform).toHaveAttribute("aria-valuemax", "100");
  // The master has loaded the song: the row shows its clocks, not "Loading…".
  await expect(bar.getByText("Loading…")).toHaveCount(0);
  await expect(bar.getByRole("button", { name: /^Time played/ })).toBeVisible();
  expect(peaks).toHaveLength(1);
  // Header names arrive in lower case here, so these are the keys under which credentials would
  // appear.
  expect(peaks[0]?.headers["authorization"]).toBeUndefined();
  expect(peaks[0]?.headers["cookie"]).toBeUndefined();

  // The last step lies at 110% of the width plus 10 pixels, beyond the right edge, so the release
  // asks for the very end of the song.
  const box = (await waveform.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++)
    await page.mouse.move(box.x + box.width * (0.1 + i * 0.1) + 10, box.y + box.height / 2);
  // Accepts either mode of the right-hand clock, since the test does not depend on which one is
  // shown.
  const total = await bar.getByRole("button", { name: /^Time left|^Song length/ }).getAttribute("aria-label");
  await expect(page.getByTestId("scrub-time-bubble")).toBeVisible();
  // Read before the release, because the bubble goes away with it.
  const dragged = await page.getByTestId("scrub-time-bubble").textContent();
  await page.mouse.up();
  await expect(page.getByTestId("scrub-time-bubble")).toHaveCount(0);
  // Released at the far right: the master's audio went to the end of the song.
  const reports = () =>
    standin.sentOfType("anna", "playback_state_push").map((m) => m["positionMs"] as number);
  // The leading 0 gives the maximum a value while no report has come in; without it an empty list
  // would yield minus infinity. The position may fall up to a second short of the end.
  await expect.poll(() => Math.max(0, ...reports())).toBeGreaterThanOrEqual((song.durationMs ?? 0) - 1000);
  expect(dragged).toMatch(/^\d+:\d\d$/);
  expect(total).toBeTruthy();
  // Counted again after the drag, which must not fetch the waveform a second time.
  expect(peaks).toHaveLength(1);
});
