import type { BrowserContext, Page } from "@playwright/test";
import type { Track } from "../vodrel_protocol/src/protocol/library";
import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { muteMasterReports, relayPlaybackReport } from "../vodrel_standin/src/playback_reports";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import { expect, type StandinLog, test } from "./fixtures";
import { HomePage } from "./pages/home_page";
import { hostRoom } from "./pages/host_room";
import { RoomPage } from "./pages/room_page";

const PHONE = { width: 390, height: 844 };

/**
 * Signing in comes before the join link, so the link is opened by a user the app already knows. It
 * resolves only when the app bar shows the room's name, so callers can look for room content
 * straight away.
 */
async function joinRoom(page: Page, name: string, roomId: string, roomName: string): Promise<void> {
  await page.setViewportSize(PHONE);
  const home = new HomePage(page);
  await home.signInAsDev(name);
  await page.goto(`/join/${roomId}`);
  await expect(home.room(roomName)).toBeVisible();
}

/**
 * A streamed song of the user's: the master's player never reaches its end on its own, so the queue
 * stays where the test put it.
 */
function streamedSong(userId: string, fields: Partial<Track> = {}): Track {
  // `fields` is spread last, so a test can replace any default, the length included. The cast lets
  // the literal stand for a `Track` without listing every field of that type.
  return {
    source: "youtube",
    id: "yt-track",
    userId,
    sortOrder: 0,
    youtubeVideoId: "abc",
    title: "Moon River",
    createdAt: 0,
    durationMs: 210_000,
    ...fields,
  } as Track;
}

/** A song of the user's demo library, with the length and tempo the test wants. */
function demoSong(standin: StandinLog, userId: string, fields: Partial<Track> = {}): Track {
  // The user's library must already hold an upload. With none, the `!` hides the undefined and the
  // result would carry just the given `fields`.
  const track = libraryContext(standin.standin.server)
    .library.library(userId)
    .tracks.find((t) => t.source === "upload")!;
  // The copy keeps the overrides out of the library's own track object.
  return { ...track, ...fields } as Track;
}

/**
 * The song's owner also counts as the one who queued it. `extra` comes last and can override
 * anything, such as `folderName` or the heat fields.
 */
function item(id: string, track: Track, extra: Partial<QueueItem> = {}): QueueItem {
  return { id, addedByUserId: track.userId, addedAt: 0, kind: "track", track, ...extra };
}

/** Puts the items in the room's queue with the first one (or the named one) current. */
function queueUp(
  standin: StandinLog,
  roomId: string,
  items: QueueItem[],
  fields: { playing?: boolean; activeItemId?: string } = {},
) {
  const server = standin.standin.server;
  const room = roomRegistry(server).rooms.get(roomId)!;
  // Queue, current item and play flag change in one `changeRoom` call, so they are set together.
  changeRoom(server, room, (r) => {
    // Items are appended, not swapped in: anything already queued stays ahead of them.
    (r.queue as QueueItem[]).push(...items);
    // An empty `items` without an `activeItemId` throws here, because there is no first item to
    // take the id from.
    r.activeItemId = fields.activeItemId ?? items[0]!.id;
    r.playing = fields.playing ?? false;
  });
}

/** A counting stand-in for the Screen Wake Lock, read back through `window.__wakeLocksHeld`. */
async function countWakeLocks(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before the first navigation. Every load also starts the count at 0 again.
  await context.addInitScript(() => {
    const w = window as unknown as { __wakeLocksHeld: number };
    w.__wakeLocksHeld = 0;
    // `navigator.wakeLock` is a read-only getter inherited from the prototype, so plain assignment
    // would not replace it. Defining the property on the object itself shadows it.
    Object.defineProperty(navigator, "wakeLock", {
      configurable: true,
      value: {
        async request() {
          // Counted at the call, before the promise resolves, so a lock is held from the moment it
          // is asked for.
          w.__wakeLocksHeld++;
          let released = false;
          const listeners: (() => void)[] = [];
          return {
            // A getter, because a plain property would keep the `false` it was created with after
            // the release.
            get released() {
              return released;
            },
            // The event type is ignored: whatever is registered gets called on release, and
            // without an event object.
            addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
            async release() {
              // A second release must not count again. One request and two releases go 1, 0, 0
              // rather than ending at -1.
              if (released) return;
              released = true;
              w.__wakeLocksHeld--;
              for (const l of listeners) l();
            },
          };
        },
      },
    });
  });
}

const wakeLocksHeld = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wakeLocksHeld: number }).__wakeLocksHeld);

test("off the master the Now tab names the playing device, seeks with a tap, steps the tempo with one commit and drives the transport", async ({
  page,
  device,
  standin,
}) => {
  await hostRoom(page, "Anna", "Waltz class", PHONE);
  const { id } = await standin.roomNamed("Waltz class");
  // From here on the test supplies the playback position itself, through the report relayed below.
  muteMasterReports(standin.standin.server, id);
  // Both items share this song, so the folder names Waltz and Tango are what tells them apart on
  // screen. The 120 BPM is the base for the tempo numbers below.
  const song = streamedSong("anna", { detectedBpm: 120 });
  queueUp(standin, id, [
    item("s1", song, { folderName: "Waltz" }),
    item("s2", song, { folderName: "Tango" }),
  ]);

  const ben = (await device()).page;
  await joinRoom(ben, "Ben", id, "Waltz class");
  // Position 0 of 210,000 ms leaves the whole song, which the clock shows as 3:30. The clock's
  // number and label are adjacent in the text, hence no space in the expected string.
  relayPlaybackReport(standin.standin.server, id, {
    playing: false,
    positionMs: 0,
    durationMs: 210_000,
    itemId: "s1",
  });
  const now = ben.getByTestId("now-tab");
  await expect(now.getByText("Audio plays on Anna")).toBeVisible();
  await expect(ben.getByTestId("now-clock")).toHaveText("3:30LEFT");

  // A tap in the middle seeks once; a drag sends nothing until it is released.
  const seeks = () => standin.sentOfType("ben", "playback_seek").map((m) => m["positionMs"]);
  const rail = ben.getByRole("slider", { name: "Position in song" });
  await expect(rail).toHaveAttribute("data-testid", "now-seek");
  // Playwright clicks the centre of an element, so the seek lands at half of 210,000 ms, which is
  // 105,000.
  await rail.click();
  await expect.poll(seeks).toEqual([105_000]);
  const box = (await rail.boundingBox())!;
  // The drag starts at 20% of the rail and takes six moves of 5%, ending at 50%. That is 105,000
  // ms again, so the clock reads 1:45 while the button is still down.
  await ben.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
  await ben.mouse.down();
  for (let i = 1; i <= 6; i++)
    await ben.mouse.move(box.x + box.width * (0.2 + i * 0.05), box.y + box.height / 2);
  await expect(ben.getByTestId("now-clock")).toHaveText("1:45LEFT");
  // Checked without polling and before the release: the list must still hold just the tap's seek.
  expect(seeks()).toEqual([105_000]);
  await ben.mouse.up();
  await expect.poll(() => seeks().length).toBe(2);

  // One tap on faster: 122 BPM, one speed for the item.
  const speeds = () => standin.sentOfType("ben", "set_queue_item_speed");
  await ben.getByTestId("now-tempo-faster").click();
  await expect(ben.getByTestId("now-tempo-readout")).toContainText("122 BPM");
  await expect.poll(() => speeds().length).toBe(1);
  expect(speeds()[0]?.["itemId"]).toBe("s1");
  // The command carries a ratio to the song's own tempo, not a BPM: 122 / 120 is about 1.01667.
  expect(speeds()[0]?.["speedMultiplier"] as number).toBeCloseTo(122 / 120, 5);

  // A hold steps on and commits once, at the release.
  const slower = ben.getByTestId("now-tempo-slower");
  // Raw mouse events keep the button down; a `click` would release it at once and count as a
  // single tap.
  const s = (await slower.boundingBox())!;
  await ben.mouse.move(s.x + s.width / 2, s.y + s.height / 2);
  await ben.mouse.down();
  // If the label is missing or has no BPM in it, this gives NaN, which fails the comparison and
  // lets the poll try again.
  const shownBpm = async () =>
    Number((await ben.getByTestId("now-tempo-readout").getAttribute("aria-label"))?.match(/(\d+) BPM/)?.[1]);
  // From 122 down to 116 is three times the 2 BPM of a single tap, so the hold must have repeated.
  // The command count is then still 1 until the mouse goes up.
  await expect.poll(shownBpm).toBeLessThanOrEqual(116);
  expect(speeds()).toHaveLength(1);
  await ben.mouse.up();
  await expect.poll(() => speeds().length).toBe(2);

  // The transport goes through the room; the header follows the room's play flag.
  await expect(ben.getByTestId("now-play")).toHaveAccessibleName("Play");
  // `queueUp` left the room paused, so the button offers Play and the one command sent carries
  // `true`.
  await ben.getByTestId("now-play").click();
  await expect.poll(() => standin.sentOfType("ben", "set_playing").map((m) => m["playing"])).toEqual([true]);
  await expect(now.getByText("Playing on Anna")).toBeVisible();
  await expect(ben.getByTestId("now-next")).toHaveAccessibleName("Next");
  await ben.getByTestId("now-next").click();
  await expect.poll(() => standin.sentOfType("ben", "playback_next").length).toBe(1);
  // The master moved on: the previous song is the first one again.
  await expect(now.getByText("Tango", { exact: true }).last()).toBeVisible();
  // Going back is sent as a selection of a queue item, not as a counterpart of `playback_next`.
  await ben.getByTestId("now-prev").click();
  await expect.poll(() => standin.sentOfType("ben", "queue_select").length).toBeGreaterThan(0);
});

test("the menu moves the audio here after a confirmation while another device plays, and opens the stage view", async ({
  page,
  device,
  standin,
}) => {
  await hostRoom(page, "Anna", "Tango hour", PHONE);
  const { id } = await standin.roomNamed("Tango hour");
  muteMasterReports(standin.standin.server, id);
  // The room has to be playing here: the confirmation dialog is expected because Anna's device is
  // in use.
  queueUp(standin, id, [item("s1", demoSong(standin, "anna", { durationMs: 210_000 }))], { playing: true });

  const ben = (await device()).page;
  await joinRoom(ben, "Ben", id, "Tango hour");
  await expect(ben.getByTestId("now-tab").getByText("Playing on Anna")).toBeVisible();
  await ben.getByTestId("now-tab").getByRole("button", { name: "More", exact: true }).click();
  // An array makes this check the number and order of the entries too. The patterns are tied to
  // the end only, so text in front of a label is accepted.
  await expect(ben.getByRole("menuitem")).toHaveText([/Play audio on this device$/, /Stage view$/]);
  await ben.getByRole("menuitem", { name: "Play audio on this device" }).click();
  await expect(ben.getByRole("dialog")).toBeVisible();
  // Choosing the entry alone must send nothing; the command goes out once the dialog is confirmed.
  expect(standin.sentOfType("ben", "promote_master")).toEqual([]);
  await ben.getByRole("dialog").getByRole("button", { name: /^Move/ }).click();
  await expect.poll(() => standin.sentOfType("ben", "promote_master").length).toBe(1);
  expect(standin.sentOfType("ben", "promote_master")[0]?.["deviceId"]).toEqual(expect.any(String));

  await ben.getByTestId("now-tab").getByRole("button", { name: "More", exact: true }).click();
  await ben.getByRole("menuitem", { name: "Stage view" }).click();
  await expect(ben.getByRole("button", { name: "Exit stage view (Esc)" })).toBeVisible();
});

test("a random pick is swapped from the headline and the up-next card; a heat song shows its plan line", async ({
  page,
  standin,
}) => {
  await hostRoom(page, "Cleo", "Heat practice", PHONE);
  const { id } = await standin.roomNamed("Heat practice");
  muteMasterReports(standin.standin.server, id);
  const song = demoSong(standin, "cleo", { durationMs: 60_000, title: "Blue Danube" });
  const random = { kind: "folder" as const, folderId: song.folderId ?? "f", label: "Waltz", ownerId: "cleo" };
  const heat = { roundInstanceId: "ri", heatInstanceId: "hi", roundName: "Bronze", heatName: "Heat 2" };
  // Eight songs of one heat, of which h1 to h4 are random picks. With h3 current, both it and the
  // next song h4 can be swapped, and the plan line counts 3 of 8.
  const items = [1, 2, 3, 4, 5, 6, 7, 8].map((n) =>
    item(`h${n}`, song, { ...heat, roundLabel: "Waltz", ...(n <= 4 ? { randomSource: random } : {}) }),
  );
  queueUp(standin, id, items, { activeItemId: "h3" });
  relayPlaybackReport(standin.standin.server, id, {
    playing: false,
    positionMs: 0,
    durationMs: 60_000,
    itemId: "h3",
  });

  // The heat's remaining time is matched by shape only, as minutes and two-digit seconds.
  await expect(page.getByTestId("now-plan-line")).toHaveText(/^Heat 2 · Bronze · 3 of 8 · \d+:\d\d left$/);
  await page.getByTestId("now-swap-current").click();
  await expect
    .poll(() => standin.sentOfType("cleo", "queue_reroll_random").map((m) => m["itemId"]))
    .toEqual(["h3"]);
  await expect(page.getByTestId("now-up-next")).toContainText("UP NEXT");
  await page.getByRole("button", { name: "Swap the next song" }).click();
  // The log accumulates, so h3 from the first swap stays in front. The second swap must name h4,
  // the item after the current one.
  await expect
    .poll(() => standin.sentOfType("cleo", "queue_reroll_random").map((m) => m["itemId"]))
    .toEqual(["h3", "h4"]);
});

test("idle, the tab invites to Open Music; the screen stays awake only while the tab shows in a room", async ({
  page,
  context,
  standin,
}) => {
  // Installed before signing in, since that opens the first page.
  await countWakeLocks(context);
  await page.setViewportSize(PHONE);
  const home = new HomePage(page);
  await home.signInAsDev("Dora");
  expect(await wakeLocksHeld(page)).toBe(0);
  await home.lobby.createRoom("Rumba club");
  await expect(home.room("Rumba club")).toBeVisible();

  const now = page.getByTestId("now-tab");
  await expect(now.getByText("Nothing playing")).toBeVisible();
  await expect(now.getByText("Pick a dance to start, or add songs from Music.")).toBeVisible();
  // Polled because the page takes and drops the lock in its own time. The count goes 0 in the
  // lobby, 1 on the tab, 0 in Music and 1 again on return.
  await expect.poll(() => wakeLocksHeld(page)).toBe(1);

  await now.getByRole("button", { name: "Open Music" }).click();
  await expect(page.locator("[data-destination='music']")).toBeVisible();
  await expect.poll(() => wakeLocksHeld(page)).toBe(0);
  await new RoomPage(page).entry("Now").click();
  await expect.poll(() => wakeLocksHeld(page)).toBe(1);
  expect(standin.sentOfType("dora", "promote_master")).toEqual([]);
});
