import type { Page } from "@playwright/test";
import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { muteMasterReports, relayPlaybackReport } from "../vodrel_standin/src/playback_reports";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import { expect, type StandinLog, test } from "./fixtures";
import { HomePage } from "./pages/home_page";
import { hostRoom } from "./pages/host_room";
import { RoomPage } from "./pages/room_page";

const PHONE = { width: 390, height: 800 };

/**
 * Signs in first and then follows the link, and returns only once the room is on screen, so
 * callers can treat the member as present. The window is sized before the first load; its height
 * is fixed and only the width can be chosen.
 */
async function joinRoom(
  page: Page,
  name: string,
  roomId: string,
  roomName: string,
  width = 390,
): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  const home = new HomePage(page);
  await home.signInAsDev(name);
  await page.goto(`/join/${roomId}`);
  await expect(home.room(roomName)).toBeVisible();
}

/**
 * Shared by the tests that run in one worker process, so ids do not repeat among them. The number
 * a test gets depends on what ran before, so take ids and titles from the returned item.
 */
let songs = 0;
/** A song of the user's, added to the room's queue on the server as the user's queue would. */
function song(userId: string): QueueItem {
  songs += 1;
  // The queue entry and its track have separate ids with the same number: the third call gives
  // song-3, track-3 and "Song 3". The track is built here and not taken from the user's library.
  return {
    id: `song-${songs}`,
    addedByUserId: userId,
    addedAt: Date.now(),
    kind: "track",
    track: {
      source: "upload",
      id: `track-${songs}`,
      userId,
      sortOrder: 0,
      blobSha: "sha",
      title: `Song ${songs}`,
      createdAt: 0,
      durationMs: 180_000,
    },
  };
}

/**
 * Edits the queue array in place inside `changeRoom`. The callback's result is of no use, so a
 * bare `q.push(...)` will do, and an empty callback still passes through `changeRoom`, which the
 * member rail test relies on.
 */
function editQueue(standin: StandinLog, roomId: string, edit: (queue: QueueItem[]) => void): void {
  const server = standin.standin.server;
  const room = roomRegistry(server).rooms.get(roomId)!;
  changeRoom(server, room, (r) => edit(r.queue as QueueItem[]));
}

test("the navigation follows the window: bottom bar on phones, full rail at 800 px, compact rail at 1200 px", async ({
  page,
}) => {
  await hostRoom(page, "Nia", "Salsa basics", PHONE);
  const room = new RoomPage(page);
  const five = ["Now", "Queue", "Music", "Plans", "Room"];

  await expect(room.rail).toHaveCount(0);
  for (const [i, label] of five.entries())
    await expect(room.entries(room.bottomBar).nth(i)).toHaveAccessibleName(label);
  // The loop checks the first five places only; the count rules out a sixth entry.
  await expect(room.entries(room.bottomBar)).toHaveCount(5);

  await page.setViewportSize({ width: 800, height: 800 });
  await expect(room.bottomBar).toHaveCount(0);
  for (const [i, label] of five.entries())
    await expect(room.entries(room.rail).nth(i)).toHaveAccessibleName(label);
  await expect(room.entries(room.rail)).toHaveCount(5);

  await page.setViewportSize({ width: 1200, height: 800 });
  // Now and Queue drop out of the rail at this width, where the playback console stands beside the
  // content.
  await expect(room.entries(room.rail)).toHaveCount(3);
  for (const [i, label] of ["Music", "Plans", "Room"].entries()) {
    await expect(room.entries(room.rail).nth(i)).toHaveAccessibleName(label);
  }
  // The destination is still Now: the compact rail shows Music selected.
  await expect(room.entry("Music")).toHaveAttribute("aria-current", "page");
  await room.entry("Plans").click();
  await expect(room.entry("Plans")).toHaveAttribute("aria-current", "page");
  // Going back to a phone window swaps the rail for the bottom bar, and the destination chosen on
  // the wide window has to survive that.
  await page.setViewportSize({ width: 390, height: 800 });
  await expect(room.entry("Plans")).toHaveAttribute("aria-current", "page");
});

test("the Queue badge counts songs another member adds while this device shows Music", async ({
  device,
  standin,
}) => {
  const anna = (await device()).page;
  const ben = (await device()).page;
  await hostRoom(anna, "Anna", "Cha-cha night", PHONE);
  const { id } = await standin.roomNamed("Cha-cha night");
  // Added before Ben joins, so that his page meets a queue which already holds a song.
  editQueue(standin, id, (q) => q.push(song("anna")));
  await joinRoom(ben, "Ben", id, "Cha-cha night");
  const room = new RoomPage(ben);
  await room.entry("Music").click();
  await expect(room.entry("Music")).toHaveAttribute("aria-current", "page");
  // The song present at joining counts as seen.
  await expect(room.queueBadge).toHaveCount(0);

  editQueue(standin, id, (q) => q.push(song("anna"), song("anna")));
  await expect(room.queueBadge).toHaveText("2");
  await expect(room.entry("Queue")).toHaveAccessibleDescription("2 new songs");
  // Taking away one of the two unseen songs lowers the number, so the badge follows what is in the
  // queue and is not a running total of additions.
  editQueue(standin, id, (q) => q.pop());
  await expect(room.queueBadge).toHaveText("1");
  // A break never counts.
  editQueue(standin, id, (q) =>
    q.push({ id: "gap", addedByUserId: "anna", addedAt: 0, kind: "spacer", spacer: { durationMs: 30_000 } }),
  );
  // Opening Queue marks what is there as seen, and returning to Music must not bring the old
  // number back. The song added afterwards therefore gives 1, not 2.
  await room.entry("Queue").click();
  await expect(room.queueBadge).toHaveCount(0);
  await room.entry("Music").click();
  await expect(room.queueBadge).toHaveCount(0);
  editQueue(standin, id, (q) => q.push(song("anna")));
  await expect(room.queueBadge).toHaveText("1");
});

test("a frozen position while playing shows the stall hint on other devices after 6 s, never on the master", async ({
  device,
  standin,
}) => {
  const anna = (await device()).page;
  const ben = (await device()).page;
  // Installed before the app loads, so the page uses the replaced clock from its start. Time still
  // runs by itself; `advance` below only makes it jump.
  await anna.clock.install();
  await ben.clock.install();
  await hostRoom(anna, "Anna", "Rumba hour", PHONE);
  const { id } = await standin.roomNamed("Rumba hour");
  // The test speaks for the master: the stand-in passes none of Anna's own player's reports on.
  muteMasterReports(standin.standin.server, id);
  const playing = song("anna");
  editQueue(standin, id, (q) => q.push(playing));
  changeRoom(standin.standin.server, roomRegistry(standin.standin.server).rooms.get(id)!, (r) => {
    r.activeItemId = playing.id;
    r.playing = true;
  });
  await joinRoom(ben, "Ben", id, "Rumba hour");
  const benRoom = new RoomPage(ben);
  await benRoom.entry("Music").click();
  // Both devices stand on Music, so a hint missing on Anna's cannot be put down to a different
  // screen.
  await new RoomPage(anna).entry("Music").click();
  const hint = "Playback looks stalled on Anna — check that device.";
  // The defaults describe a player standing at 42 s. `fields` is spread last, so a caller can
  // override any of them.
  const report = (fields: Partial<Parameters<typeof relayPlaybackReport>[2]> = {}) =>
    relayPlaybackReport(standin.standin.server, id, { playing: true, positionMs: 42_000, ...fields });
  // Setting the system time moves the date without firing timers, so each jump is followed by a
  // report that the page can weigh against the new time. Both pages jump alike, so Anna's device
  // sees the same time pass as Ben's.
  const advance = async (ms: number) => {
    for (const page of [anna, ben])
      await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + ms);
  };
  // `count` reads at once and does not wait. It is called after Ben's page has been seen to react
  // to the latest report.
  const annaSees = async () => (await anna.getByText(hint).count()) > 0;

  // The step from 41 000 to 42 000 is the last movement, and the time without progress is counted
  // from there.
  report({ positionMs: 41_000 });
  report();
  await advance(3000);
  report();
  await expect(ben.getByText("Playback looks stalled", { exact: false })).toHaveCount(0);
  // 3000 + 3500 ms makes 6.5 s at the same position, past the limit of 6 s; the first 3 s alone
  // were not enough.
  await advance(3500);
  report();
  await expect(ben.getByText(hint)).toBeVisible();
  expect(await annaSees()).toBe(false);

  // The position moves again: hidden, and the 6 s start over.
  report({ positionMs: 43_000 });
  await expect(ben.getByText(hint)).toHaveCount(0);
  report({ positionMs: 43_000, degraded: "youtube_signin_required" });
  await expect(
    ben.getByText("YouTube needs a sign-in on the playing device before this video will play."),
  ).toBeVisible();
  await expect(ben.getByText(hint)).toHaveCount(0);
  // A report that says stalled shows at once; an error hides both hints.
  report({ positionMs: 43_000, stalled: true });
  await expect(ben.getByText(hint)).toBeVisible();
  // This one report gives both hints a cause, `stalled` for one and `degraded` for the other, so
  // it is the error that keeps them away.
  report({ positionMs: 43_000, stalled: true, degraded: "x", error: "Decoding failed" });
  await expect(ben.getByText(hint)).toHaveCount(0);
  await expect(ben.getByText("Playback is running in a reduced mode on the playing device.")).toHaveCount(0);
  expect(await annaSees()).toBe(false);
});

/** Whether the app's store holds a value under the key. */
function storedKey(page: Page, key: string): Promise<boolean> {
  // The function runs inside the page and cannot see `key`, so the value is handed in as `name`.
  return page.evaluate(
    (name) =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open("zelvano-secure");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist creates an empty one, so a missing store counts
          // as nothing held. Starting a transaction on it would throw.
          if (!db.objectStoreNames.contains("values")) return resolve(false);
          // `getKey` looks for the key and not its value, and gives undefined only when there is
          // none, so a stored null would still count as held.
          const get = db.transaction("values").objectStore("values").getKey(name);
          get.onsuccess = () => resolve(get.result !== undefined);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

test("the console splitter is a slider; a drag survives a reload and a double click restores the default", async ({
  page,
}) => {
  await hostRoom(page, "Ola", "Tango lab", { width: 1200, height: 800 });
  const room = new RoomPage(page);
  const consoleWidth = async () =>
    (await page.getByRole("region", { name: "Playback console" }).boundingBox())!.width;
  await expect(room.splitter).toBeVisible();
  await expect(room.splitter).toHaveAttribute("aria-valuetext", /^\d+%$/);
  // 0.38 × 1200 px.
  expect(await consoleWidth()).toBeCloseTo(456, 0);

  const box = (await room.splitter.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The console lies to the right of the splitter, so moving 60 px left widens it: 456 + 60 = 516.
  // The six steps give the page intermediate moves, as in a real drag.
  await page.mouse.move(box.x + box.width / 2 - 60, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  expect(await consoleWidth()).toBeCloseTo(516, 0);
  // The write to the store is asynchronous. Reloading before it is done could lose the new width.
  await expect.poll(() => storedKey(page, "right_pane_width")).toBe(true);

  await page.reload();
  await expect(room.splitter).toBeVisible();
  await expect.poll(consoleWidth).toBeCloseTo(516, 0);

  await room.splitter.focus();
  // An arrow key moves the splitter by 16 px, 516 to 532, and with Shift by 64 px, 532 to 468.
  // Left widens the console, as in the drag.
  await page.keyboard.press("ArrowLeft");
  await expect.poll(consoleWidth).toBeCloseTo(532, 0);
  await page.keyboard.press("Shift+ArrowRight");
  await expect.poll(consoleWidth).toBeCloseTo(468, 0);

  await room.splitter.dblclick();
  await expect.poll(consoleWidth).toBeCloseTo(456, 0);
  // Restoring the default removes the stored width instead of saving 456, so after the reload the
  // width is worked out from the window again.
  await expect.poll(() => storedKey(page, "right_pane_width")).toBe(false);
  await page.reload();
  await expect(room.splitter).toBeVisible();
  expect(await consoleWidth()).toBeCloseTo(456, 0);
});

test("the member rail lists You, then the sharing members by name, and shows a member's library on Music", async ({
  device,
  standin,
}) => {
  const library = libraryContext(standin.standin.server).library;
  const host = (await device()).page;
  await hostRoom(host, "Zoe", "Waltz club", { width: 800, height: 800 });
  const { id } = await standin.roomNamed("Waltz club");
  for (const name of ["anna", "Bea", "Cleo"]) {
    const page = (await device()).page;
    await joinRoom(page, name, id, "Waltz club");
  }
  // The flag decides between "view only" for anna and "can edit" for Bea. Cleo is given no such
  // setting and gets no avatar, so four people in the room make three avatars.
  library.setProfileDefault("anna", "all", false);
  library.setProfileDefault("bea", "all", true);
  // Sharing changes reach the room with its next state.
  editQueue(standin, id, () => {});

  const room = new RoomPage(host);
  const avatars = room.libraries.getByRole("button");
  await expect(avatars).toHaveCount(3);
  await expect(avatars.nth(0)).toHaveAccessibleName("You, Zoe · can edit");
  // Bea before anna fits a comparison by character code, where the capital B (66) comes before the
  // small a (97).
  await expect(avatars.nth(1)).toHaveAccessibleName("Bea · can edit");
  await expect(avatars.nth(2)).toHaveAccessibleName("anna · view only");
  await expect(avatars.nth(0)).toHaveAttribute("aria-pressed", "true");

  await avatars.nth(1).click();
  await expect(avatars.nth(1)).toHaveAttribute("aria-pressed", "true");
  await expect(avatars.nth(0)).toHaveAttribute("aria-pressed", "false");
  // The test never opened Music itself: choosing a member's library leads there.
  await expect(room.entry("Music")).toHaveAttribute("aria-current", "page");
});
