import type { Page } from "@playwright/test";
import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import type { QueueDefaults } from "../vodrel_protocol/src/protocol/room";
import { Playlist } from "../vodrel_protocol/src/protocol/plan";
import { makeWav } from "../vodrel_standin/src/blobs";
import { libraryContext, pushToUser } from "../vodrel_standin/src/library_ports";
import { relayPlaybackReport } from "../vodrel_standin/src/playback_reports";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import { expect, type StandinLog, test } from "./fixtures";
import { hostRoom } from "./pages/host_room";
import { QueuePage } from "./pages/queue_page";

const DESK = { width: 1280, height: 900 };

/**
 * Songs and breaks draw from the same count, so song titles within a round skip numbers: a round
 * built from 1 has Song 1, break-2, Song 3. The count also carries on between tests in one worker.
 */
let made = 0;
function song(userId: string, extra: Partial<QueueItem> = {}): QueueItem {
  made += 1;
  return {
    id: `song-${made}`,
    addedByUserId: userId,
    addedAt: Date.now(),
    kind: "track",
    track: {
      source: "upload",
      id: `track-${made}`,
      userId,
      sortOrder: 0,
      blobSha: "sha",
      title: `Song ${made}`,
      createdAt: 0,
      durationMs: 60_000,
    },
    ...extra,
  };
}

/**
 * A break has a `spacer` and no `track`, so code that reads titles from the queue must allow for a
 * missing track. `extra` is spread last and can override any default field.
 */
function pause(userId: string, durationMs: number, extra: Partial<QueueItem> = {}): QueueItem {
  made += 1;
  return {
    id: `break-${made}`,
    addedByUserId: userId,
    addedAt: Date.now(),
    kind: "spacer",
    spacer: { durationMs },
    ...extra,
  };
}

/** A round of `songs` one-minute songs with a 40 s break between each two. */
function round(
  userId: string,
  id: string,
  name: string,
  songs: number,
  extra: Partial<QueueItem> = {},
): QueueItem[] {
  // The same tags go on the breaks as on the songs, so the breaks count as part of the round.
  // `extra` is how a heat's id and name get onto each item.
  const tags = { roundInstanceId: id, roundName: name, ...extra };
  const items: QueueItem[] = [];
  for (let i = 0; i < songs; i++) {
    // Skipping the first turn puts breaks only between songs: n songs give n - 1 breaks and 2n - 1
    // items, so 3 songs make 5 items.
    if (i > 0) items.push(pause(userId, 40_000, tags));
    items.push(song(userId, tags));
  }
  return items;
}

/**
 * Appends to the queue and touches only the options given. The tests against undefined let
 * `playing: false` through, which a plain truth test would ignore. Defaults are merged over the
 * room's own, so naming one leaves the rest as they were.
 */
function setRoom(
  standin: StandinLog,
  roomId: string,
  items: QueueItem[],
  options: { activeItemId?: string; playing?: boolean; defaults?: Partial<QueueDefaults> } = {},
): void {
  const server = standin.standin.server;
  const room = roomRegistry(server).rooms.get(roomId)!;
  changeRoom(server, room, (r) => {
    (r.queue as QueueItem[]).push(...items);
    if (options.activeItemId !== undefined) r.activeItemId = options.activeItemId;
    if (options.playing !== undefined) r.playing = options.playing;
    if (options.defaults) r.queueDefaults = { ...r.queueDefaults, ...options.defaults };
  });
}

/** What a user sent of one type, without the message ids. */
function sent(standin: StandinLog, userId: string, type: string): Record<string, unknown>[] {
  // The id differs from message to message. With it removed, a test can compare the whole message
  // by `toEqual`, which also catches a field that should not have been sent.
  return standin.sentOfType(userId, type).map(({ id: _, ...rest }) => rest);
}

/** "Break settings…" from the add-break menu of the timeline's actions. */
async function openBreakDefaults(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Choose a break" }).click();
  await page.getByRole("menuitem", { name: "Break settings…" }).click();
  await expect(page.getByRole("heading", { name: "Break defaults" })).toBeVisible();
}

/**
 * The lookup starts from the Queue region, so a region of the same name elsewhere on the page is
 * not picked up. `exact` keeps a name from matching a longer one that contains it.
 */
const frame = (page: Page, name: string) =>
  page.getByRole("region", { name: "Queue" }).getByRole("region", { name, exact: true });
/**
 * A header containing an inert element is left out, so presence of the attribute alone does not
 * count as pinned. A count of 0 therefore means that no header is showing over the list.
 */
const pinned = (page: Page) =>
  page.locator("[data-pinned-header]").filter({ hasNot: page.locator("[inert]") });

test("a round is framed with its dances and time and collapses to its header; removing it asks first", async ({
  page,
  standin,
}) => {
  await hostRoom(page, "Ada", "Rounds", DESK);
  const queue = new QueuePage(page);
  const { id } = await standin.roomNamed("Rounds");
  const bronze = round("ada", "R1", "Bronze", 4);
  setRoom(standin, id, [...bronze, song("ada")], { playing: false });

  // Four songs of 60 s and three breaks of 40 s make 240 + 120 = 360 s, shown as 6:00. The loose
  // song behind the round is not counted.
  await expect(frame(page, "Bronze")).toContainText("4 dances · 6:00");
  await page.getByRole("button", { name: "Collapse round" }).click();
  await expect(queue.row("Song 4")).toBeHidden();
  await expect(frame(page, "Bronze")).toHaveCount(1);
  await page.getByRole("button", { name: "Expand round" }).click();
  await expect(queue.row(bronze.at(-1)!.track!.title)).toBeVisible();

  await page.getByRole("button", { name: "Remove round (4 dances)" }).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText("Remove this round?");
  await expect(dialog).toContainText("4 dances will be taken out of the queue.");
  await dialog.getByRole("button", { name: "Remove" }).click();
  // The round goes by one message naming its instance, not by one removal for each of its seven
  // items.
  await expect
    .poll(() => sent(standin, "ada", "queue_remove_round"))
    .toEqual([{ type: "queue_remove_round", roundInstanceId: "R1" }]);
  await expect(frame(page, "Bronze")).toHaveCount(0);
});

test("a heat wraps its rounds; its header pins over the list while its rows scroll past", async ({
  page,
  standin,
}) => {
  await hostRoom(page, "Bea", "Heats", { width: 1280, height: 700 });
  const queue = new QueuePage(page);
  const { id } = await standin.roomNamed("Heats");
  const heat = { heatInstanceId: "H1", heatName: "Final" };
  // The heat holds 2 + 8 = 10 dances. The second round has 15 items, long enough for the list to
  // scroll well into it, and the last song lies outside the heat.
  const items = [
    ...round("bea", "RA", "Waltz round", 2, heat),
    ...round("bea", "RB", "Tango round", 8, heat),
    song("bea"),
  ];
  setRoom(standin, id, items, { playing: false });
  await expect(frame(page, "Final")).toContainText("2 rounds · 10 dances");
  await expect(frame(page, "Waltz round")).toBeVisible();
  await expect(frame(page, "Tango round")).toBeVisible();
  // At the top of the list the headers are in their normal places, so nothing needs pinning yet.
  // This is the baseline for the check after scrolling.
  await expect(pinned(page)).toHaveCount(0);

  // Scrolled into the second round: its header pins, naming its heat.
  const list = queue.list;
  await list.evaluate((el) => {
    el.scrollTop = 500;
  });
  await expect(pinned(page)).toHaveAttribute("aria-label", "Tango round");
  await expect(pinned(page)).toContainText("Final · 8 dances");
  // Collapsing from the pinned header unpins it.
  await pinned(page).getByRole("button", { name: "Collapse round" }).click();
  await expect(pinned(page)).toHaveCount(0);
  // The list is scrolled back to the top to look at the collapsed round in its place, where its
  // header still gives the 8 dances.
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect(frame(page, "Tango round")).toContainText("8 dances");
});

test("the add-break split adds the room's default after the playing song and its menu makes a clap break the default", async ({
  page,
  standin,
}) => {
  await hostRoom(page, "Cyd", "Breaks", DESK);
  const { id } = await standin.roomNamed("Breaks");
  const items = [song("cyd"), song("cyd"), song("cyd")];
  // The first song is made current because the button adds its break "after this song". The 45,000
  // ms default is what the button shows as 0:45.
  setRoom(standin, id, items, {
    activeItemId: items[0]!.id,
    playing: false,
    defaults: { defaultSpacerMs: 45_000 },
  });

  await expect(page.getByRole("button", { name: "Add a 0:45 break after this song" })).toBeVisible();
  await page.getByRole("button", { name: "Choose a break" }).click();
  const menu = page.getByRole("menu", { name: "Choose a break" });
  // The text of each entry begins with the name of its icon, and "check" at the end marks the
  // current default, 0:45. Given a list, `toHaveText` also fixes the number of entries and their
  // order.
  await expect(menu.getByRole("menuitemradio")).toHaveText([
    "timerBreak · 0:15",
    "timerBreak · 0:30",
    "timerBreak · 0:45check",
    "timerBreak · 1:00",
    "timerBreak · 2:00",
    "back_handClap break",
  ]);
  await expect(menu.getByRole("menuitem", { name: "Break settings…" })).toBeVisible();
  await menu.getByRole("menuitemradio", { name: "Clap break" }).click();

  // One choice has two effects, each with its own message: the room's default becomes a clap
  // break, and a break is added at once.
  await expect
    .poll(() => sent(standin, "cyd", "set_queue_defaults"))
    .toEqual([{ type: "set_queue_defaults", defaultSpacerClap: true }]);
  // A clap break is sent with a duration of 0 and the mode "clap". It is anchored to the playing
  // song's id and not to an index.
  await expect
    .poll(() => sent(standin, "cyd", "queue_add_spacer"))
    .toEqual([{ type: "queue_add_spacer", durationMs: 0, mode: "clap", afterItemId: items[0]!.id }]);
  const kinds = () =>
    roomRegistry(standin.standin.server)
      .rooms.get(id)!
      .queue.map((q) => q.kind);
  await expect.poll(kinds).toEqual(["track", "spacer", "track", "track"]);
  // The button's label changes from the 0:45 break to the clap break, which shows that the new
  // default came back to the page.
  await expect(page.getByRole("button", { name: "Add a clap break after this song" })).toBeVisible();
});

test("clear queue asks with what goes and clears without keeping a song that has not started", async ({
  page,
  standin,
}) => {
  await hostRoom(page, "Dot", "Clears", DESK);
  const { id } = await standin.roomNamed("Clears");
  // No item is made current here, so there is no started song that clearing would have to spare.
  setRoom(standin, id, [song("dot"), pause("dot", 30_000), song("dot")], { playing: false });

  await page.getByRole("button", { name: "Clear queue" }).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText("Clear the queue?");
  await expect(dialog).toContainText("This removes all 2 songs and 1 break from the play queue.");
  await dialog.getByRole("button", { name: "Cancel" }).click();
  expect(sent(standin, "dot", "queue_clear")).toEqual([]);

  await page.getByRole("button", { name: "Clear queue" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Clear queue" }).click();
  // `toEqual` on the stripped message shows that keepActive is not sent; the test of the paused
  // song expects it.
  await expect.poll(() => sent(standin, "dot", "queue_clear")).toEqual([{ type: "queue_clear" }]);
  await expect(page.getByRole("button", { name: "Clear queue" })).toHaveCount(0);
});

test("on a device that mirrors the master, a song paused at 0:30 of 1:00 stays when the queue is cleared", async ({
  page,
  standin,
}) => {
  await hostRoom(page, "Fay", "Mirrored");
  const { id } = await standin.roomNamed("Mirrored");
  const items = [song("fay"), song("fay"), song("fay")];
  setRoom(standin, id, items, { activeItemId: items[1]!.id, playing: false });
  // Another device plays the room's audio and reports where it paused.
  changeRoom(standin.standin.server, roomRegistry(standin.standin.server).rooms.get(id)!, (r) => {
    // Names a connection other than this page's, so the page has to take the position from reports
    // and not from a player of its own.
    r.masterConnId = "elsewhere";
  });
  const title = items[1]!.track!.title;
  const bar = page.getByRole("region", { name: "Now playing" });
  // The page must show the song before the report is relayed, as the report is sent just once and
  // refers to this item.
  await expect(bar.getByText(title)).toBeVisible();
  relayPlaybackReport(standin.standin.server, id, {
    playing: false,
    positionMs: 30_000,
    durationMs: 60_000,
    itemId: items[1]!.id,
  });

  // The 30,000 ms from the report appear as 0:30. Waiting for it ensures that the page knows the
  // song has started before Clear queue is pressed.
  await expect(bar.getByRole("button", { name: "Time played 0:30" })).toBeVisible();

  await page.getByRole("button", { name: "Clear queue" }).click();
  await expect(page.getByRole("alertdialog")).toContainText(
    `This removes the other 2 songs. “${title}” stays.`,
  );
  await page.getByRole("alertdialog").getByRole("button", { name: "Clear queue" }).click();
  // Halfway through its minute the song counts as started even though it is paused, so the clear
  // carries keepActive and the dialog speaks of the other two songs.
  await expect
    .poll(() => sent(standin, "fay", "queue_clear"))
    .toEqual([{ type: "queue_clear", keepActive: true }]);
});

test("break defaults open clamped, save only on Save, and a cleared filler clears all three", async ({
  page,
  standin,
}) => {
  await hostRoom(page, "Eve", "Defaults", DESK);
  const { id } = await standin.roomNamed("Defaults");
  // 400,000 ms is 6:40, deliberately above the longest break the sheet offers, which it shows as
  // 5:00.
  setRoom(standin, id, [song("eve")], { playing: false, defaults: { defaultSpacerMs: 400_000 } });

  const open = () => openBreakDefaults(page);
  await open();
  await expect(page.getByRole("dialog")).toContainText("Length of a new break5:00");
  await page.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByRole("heading", { name: "Break defaults" })).toBeHidden();
  // Showing 5:00 for a stored 6:40 must not write anything by itself; cancelling leaves the room's
  // value alone.
  expect(sent(standin, "eve", "set_queue_defaults")).toEqual([]);

  await open();
  await page.getByRole("button", { name: "Save" }).click();
  // Save sends the value as shown, 300,000 ms, and not the stored 400,000. The message carries the
  // length, all three filler ids and the volume together, even though nothing was edited.
  await expect
    .poll(() => sent(standin, "eve", "set_queue_defaults"))
    .toEqual([
      {
        type: "set_queue_defaults",
        defaultSpacerMs: 300_000,
        fillerTrackId: "",
        fillerPlaylistId: "",
        fillerFolderId: "",
        fillerVolumePercent: 100,
      },
    ]);
});

test("break defaults: a room whose filler is a song, given a playlist, saves the playlist and clears the others", async ({
  page,
  standin,
}) => {
  await hostRoom(page, "Gus", "Fillers", DESK);
  const { id } = await standin.roomNamed("Fillers");
  const ctx = libraryContext(standin.standin.server);
  const track = ctx.library.library("gus").tracks.find((t) => t.source === "upload")!;
  // The playlist is made directly in the store, so the push that follows is what tells the page
  // about it; the picker could not list it otherwise.
  const playlist = ctx.plans.createPlaylist("gus", "Warm-up");
  pushToUser(standin.standin.server, "gus", {
    type: "playlists_state",
    playlists: ctx.plans.playlistsOf("gus").map((p) => Playlist.toJson(p)),
  });
  setRoom(standin, id, [song("gus")], {
    playing: false,
    defaults: { fillerTrackId: track.id, fillerVolumePercent: 60 },
  });

  const open = () => openBreakDefaults(page);
  await open();
  // Filtered by its heading text so that the locator keeps meaning the defaults sheet while the
  // picker is open for choosing a filler.
  const sheet = page.getByRole("dialog").filter({ hasText: "Break defaults" });
  await expect(sheet).toContainText(track.title);
  await expect(sheet).toContainText("Filler volume60%");
  await sheet.getByRole("button", { name: "Change…" }).click();
  await page.getByRole("tab", { name: "Playlists" }).click();
  await page
    .getByRole("tabpanel", { name: "Playlists" })
    .getByRole("button", { name: /^Warm-up/ })
    .click();
  await expect(sheet).toContainText("Warm-up");
  await sheet.getByRole("button", { name: "Save" }).click();
  // Only the filler was changed: the track id gives way to the playlist's id, and the volume stays
  // at 60. The test sets no break length, and 10,000 ms is what the sheet saves in that case.
  await expect
    .poll(() => sent(standin, "gus", "set_queue_defaults"))
    .toEqual([
      {
        type: "set_queue_defaults",
        defaultSpacerMs: 10_000,
        fillerTrackId: "",
        fillerPlaylistId: playlist.id,
        fillerFolderId: "",
        fillerVolumePercent: 60,
      },
    ]);
  // The room now names the playlist: the sheet opens on it.
  await expect(sheet).toBeHidden();
  await open();
  await expect(page.getByRole("dialog").filter({ hasText: "Break defaults" })).toContainText("Warm-up");
});

test("in a collapsed round a row dropped under its header and files dropped on its lower half land after it", async ({
  page,
  standin,
}) => {
  await hostRoom(page, "Fay", "Collapsed", DESK);
  const queue = new QueuePage(page);
  const { id } = await standin.roomNamed("Collapsed");
  const bronze = round("fay", "R1", "Bronze", 3);
  const tail = [song("fay"), song("fay")];
  // The layout is one song at 0, the round's three songs and two breaks at 1 to 5, and the tail at
  // 6 and 7. The first free place behind the round is therefore 6.
  setRoom(standin, id, [song("fay"), ...bronze, ...tail], { playing: false });
  await page.getByRole("button", { name: "Collapse round" }).click();
  await expect(queue.row(bronze.at(-1)!.track!.title)).toBeHidden();

  // The last row, dragged by its grip to just under the round's header.
  const last = tail[1]!.track!.title;
  await queue.rowBox(last).hover();
  const grip = await queue.rowBox(last).getByRole("img", { name: "Drag to reorder" }).boundingBox();
  const header = await frame(page, "Bronze").boundingBox();
  // `boundingBox` gives null for an element that is not visible, so the test stops here with a
  // clear message before it does arithmetic on the positions.
  if (!grip || !header) throw new Error("no grip or header");
  const x = grip.x + grip.width / 2;
  const from = grip.y + grip.height / 2;
  // The grip sits mid-row: the row's top edge then passes the header's middle but not its bottom,
  // which the list counts as between the header and the round's hidden rows.
  const to = header.y + header.height + 15;
  await page.mouse.move(x, from);
  await page.mouse.down();
  // The pointer travels in 20 equal steps, so the list sees a drag passing over its rows and not a
  // single jump. The last step, i = 20, lands exactly on `to`.
  for (let i = 1; i <= 20; i++) await page.mouse.move(x, from + ((to - from) * i) / 20);
  await page.mouse.up();
  await expect.poll(() => standin.sentOfType("fay", "queue_reorder").length).toBe(1);
  const [sent] = standin.sentOfType("fay", "queue_reorder");
  // After the round's 5 items and the song before it.
  expect(sent).toMatchObject({ itemId: tail[1]!.id, toIndex: 6 });

  // Files dropped on the lower half of the header go in after the round's last item.
  const titles = () =>
    roomRegistry(standin.standin.server)
      .rooms.get(id)!
      .queue.map((q) => q.track?.title ?? "break");
  // The bytes cross into the page as a plain array of numbers and are turned back into a
  // Uint8Array there, because the File has to be created in the page.
  const wav = Array.from(makeWav(200));
  // Measured again because the drag has changed the list since. A point at 0.75 of the height lies
  // in the lower half, which means "after the round".
  const box = (await frame(page, "Bronze").boundingBox())!;
  await frame(page, "Bronze").evaluate(
    (el, { bytes, x, y }) => {
      const data = new DataTransfer();
      data.items.add(new File([new Uint8Array(bytes)], "Moon River.wav", { type: "audio/wav" }));
      // The three events follow the order of a real drop and share one DataTransfer, so the file
      // is there both when the header is hovered and when it is dropped on.
      for (const type of ["dragenter", "dragover", "drop"]) {
        el.dispatchEvent(
          new DragEvent(type, {
            bubbles: true,
            cancelable: true,
            clientX: x,
            clientY: y,
            dataTransfer: data,
          }),
        );
      }
    },
    { bytes: wav, x: box.x + box.width / 2, y: box.y + box.height * 0.75 },
  );
  // The round still fills 1 to 5, so the file lands at 6 and the row dragged there earlier moves
  // on to 7. Until the song is in the queue `indexOf` gives -1 and the poll keeps trying.
  await expect.poll(() => titles().indexOf("Moon River")).toBe(6);
});
