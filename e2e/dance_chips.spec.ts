/*
 * Drives the play-next row of a phone-sized room: chips that add a random song of a dance, the
 * break chip with its menu, and the keep-playing social started from a dance's menu. Each test
 * starts from the same hosted room with two songs, acts through the page, then compares what the
 * client sent with what the page shows or the live room on the server holds. Controls that delay
 * an add or put it at the end of the queue are set before the tap they affect.
 */
import type { Page } from "@playwright/test";
import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { resetQueueAddControls, setQueueAddControls } from "../vodrel_standin/src/queue_add_controls";
import { changeRoom, roomRegistry, type StandinRoom } from "../vodrel_standin/src/rooms";
import { expect, type StandinLog, test } from "./fixtures";
import { hostRoom } from "./pages/host_room";
import { RoomPage } from "./pages/room_page";
import { folderId, pushPlans, requests, USER } from "./plan_seeds";

/**
 * Lives as long as the module, so ids stay distinct across the tests run in one worker: the first
 * host call gets song-1 and song-2, the next song-3 and song-4. Tests therefore compare with
 * returned ids, not fixed ones.
 */
let songs = 0;
function song(): QueueItem {
  songs += 1;
  return {
    id: `song-${songs}`,
    addedByUserId: USER,
    addedAt: Date.now(),
    kind: "track",
    track: {
      source: "upload",
      id: `track-${songs}`,
      userId: USER,
      sortOrder: 0,
      blobSha: "sha",
      title: `Song ${songs}`,
      createdAt: 0,
      durationMs: 180_000,
    },
  };
}

/**
 * Nia (demo library: Waltz and Tango under Standard, …) hosts a room on a phone-wide window, which
 * opens on Now; two songs are queued, the first one active, and new breaks last 30 s.
 */
async function hostWithSong(page: Page, standin: StandinLog): Promise<{ room: StandinRoom; active: string }> {
  await hostRoom(page, "Nia", "Practice", { width: 390, height: 860 });
  const { id } = await standin.roomNamed("Practice");
  const room = roomRegistry(standin.standin.server).rooms.get(id)!;
  const items = [song(), song()];
  // One change sets the queue, the active song and the break default together. With the active
  // song at index 0, "next" means index 1, which the second song holds until something is moved
  // there. The 30_000 ms is what the break chip shows as 0:30.
  changeRoom(standin.standin.server, room, (r) => {
    (r.queue as QueueItem[]).push(...items);
    r.activeItemId = items[0]!.id;
    r.queueDefaults = { ...r.queueDefaults, defaultSpacerMs: 30_000 };
  });
  // The room is the server's live object, so polls on room.queue see later changes.
  return { room, active: items[0]!.id };
}

/**
 * Matches by accessible name. The chip's state (Adding…, Added, More for …) is in its description
 * instead, so the locator keeps matching while the state changes.
 */
function chip(page: Page, name: string) {
  return page.getByRole("button", { name: `Play a ${name} next` });
}

test.afterEach(({ standin }) => resetQueueAddControls(standin.standin.server));

test("a dance chip adds a song of its dance and moves it next, with its feedback", async ({
  page,
  standin,
}) => {
  const { room, active } = await hostWithSong(page, standin);
  await expect(page.getByText("PLAY NEXT")).toBeVisible();
  // evaluateAll does not wait, which is why PLAY NEXT is awaited first. It returns elements in
  // document order, so the first three ids check the row's order: break, Waltz, Tango.
  const ids = await page
    .locator("[data-testid='break-chip'], [data-testid^='dance-chip-']")
    .evaluateAll((els) => els.map((el) => el.getAttribute("data-testid")));
  const waltz = folderId(standin, "Waltz");
  expect(ids.slice(0, 3)).toEqual([
    "break-chip",
    `dance-chip-${waltz}`,
    `dance-chip-${folderId(standin, "Tango")}`,
  ]);
  await expect(page.getByRole("button", { name: "Add a break 0:30 next" })).toHaveText("timerBreak 0:30");

  // An old, slow server: the song is appended late and the client moves it.
  setQueueAddControls(standin.standin.server, { delayMs: 700, appendOnly: true });
  await chip(page, "Waltz").click();
  await expect(chip(page, "Waltz")).toHaveAccessibleDescription("Adding…");
  // Tapped while the first add is still pending in its 700 ms delay. The one-element list below
  // shows that this tap sends no second request.
  await chip(page, "Waltz").click();
  await expect(chip(page, "Waltz")).toHaveAccessibleDescription("Added");
  expect(standin.sentOfType(USER, "queue_add_random")).toEqual([
    expect.objectContaining({ kind: "folder", folderId: waltz, label: "Waltz", afterItemId: active }),
  ]);
  // The server put the song behind the two queued ones, at index 2, so the client has to send a
  // reorder to index 1, directly after the active song.
  await expect.poll(() => standin.sentOfType(USER, "queue_reorder")).toHaveLength(1);
  const first = standin.sentOfType(USER, "queue_reorder")[0]!;
  expect(first).toMatchObject({ toIndex: 1 });
  await expect.poll(() => room.queue[1]!.id).toBe(first["itemId"]);
  expect(room.queue[1]!.randomSource).toMatchObject({ kind: "folder", folderId: waltz });

  // A tap while "Added" shows adds a second, different song.
  await chip(page, "Waltz").click();
  await expect(chip(page, "Waltz")).toHaveAccessibleDescription("Added");
  await expect.poll(() => standin.sentOfType(USER, "queue_reorder")).toHaveLength(2);
  const second = standin.sentOfType(USER, "queue_reorder")[1]!;
  expect(second).toMatchObject({ toIndex: 1 });
  // A repeated item id would mean that the first song was moved again instead of the new one.
  expect(second["itemId"]).not.toBe(first["itemId"]);
  await expect(chip(page, "Waltz")).toHaveAccessibleDescription("More for Waltz");
});

test("an add that never arrives ends in an error and the chip is idle again", async ({ page, standin }) => {
  await hostWithSong(page, standin);
  // A 60 s delay outlasts the waits below, so the client has to give up by itself.
  setQueueAddControls(standin.standin.server, { delayMs: 60_000 });
  const started = Date.now();
  await chip(page, "Tango").click();
  await expect(page.getByText("Couldn't add a Tango — try again.")).toBeVisible({ timeout: 10_000 });
  // The clock started before the tap. The error has to come after more than 3.9 s and within the
  // 10 s allowed above.
  expect(Date.now() - started).toBeGreaterThan(3_900);
  await expect(chip(page, "Tango")).toHaveAccessibleDescription("More for Tango");
});

test("the break chip adds the default break next; a chosen clap break becomes the default", async ({
  page,
  standin,
}) => {
  const { room, active } = await hostWithSong(page, standin);
  setQueueAddControls(standin.standin.server, { appendOnly: true });
  await page.getByRole("button", { name: "Add a break 0:30 next" }).click();
  // The 30_000 comes from the room default set in hostWithSong. The request names the active item,
  // but the server here appends, so index 1 becomes a spacer once the break has been moved up from
  // the end.
  await expect
    .poll(() => standin.sentOfType(USER, "queue_add_spacer"))
    .toEqual([expect.objectContaining({ durationMs: 30_000, afterItemId: active })]);
  await expect.poll(() => room.queue[1]?.kind).toBe("spacer");

  await page.getByRole("button", { name: "Choose a break" }).click();
  await expect(page.getByRole("menuitemradio", { name: "Clap break" })).toBeVisible();
  await expect(page.getByRole("menuitem", { name: "Break settings…" })).toHaveCount(0);
  await page.getByRole("menuitemradio", { name: "Clap break" }).click();
  await expect.poll(() => standin.sentOfType(USER, "queue_add_spacer")).toHaveLength(2);
  // Both types are filtered from one stream, because separate sentOfType calls would lose their
  // relative order. The new default has to go out before the clap break, which is sent with
  // durationMs 0 and not the 30_000 of the first break.
  const order = standin
    .connectionsOf(USER)
    .flatMap((c) => standin.sent(c))
    .filter((m) => m.type === "set_queue_defaults" || m.type === "queue_add_spacer");
  expect(order).toEqual([
    expect.objectContaining({ type: "queue_add_spacer", durationMs: 30_000 }),
    expect.objectContaining({ type: "set_queue_defaults", defaultSpacerClap: true }),
    expect.objectContaining({ type: "queue_add_spacer", durationMs: 0, mode: "clap" }),
  ]);
  // The room's default is clap now: the chip says so.
  await expect(page.getByRole("button", { name: "Add a clap break next" })).toBeVisible();
});

test("a long press opens the dance menu; keep playing makes and starts its social, the pill stops it", async ({
  page,
  standin,
}) => {
  const { room } = await hostWithSong(page, standin);
  const waltz = folderId(standin, "Waltz");
  // The button is held at the chip's centre until the sheet's heading shows, because click() would
  // release at once and count as a tap. The release comes with the sheet already open and must
  // leave it open.
  const box = (await chip(page, "Waltz").boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByRole("heading", { name: "Waltz" })).toBeVisible();
  await page.mouse.up();
  await expect(sheet.getByText("2 songs")).toBeVisible();
  await expect(
    sheet.getByRole("button", { name: "Play now Starts a random Waltz right away" }),
  ).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Open folder" })).toBeVisible();
  // Both recorders start before the tap, so that no request is missed.
  const posts = requests(page, "POST", /^\/api\/socials/);
  const patches = requests(page, "PATCH", /^\/api\/socials/);
  await sheet
    .getByRole("button", { name: "Keep playing Waltz Another Waltz after each one, until you stop it" })
    .click();

  const pill = page.getByTestId("social-status-pill");
  await expect(pill).toHaveText("nightlifeKeep playing: Waltz · stopStop");
  await expect(pill).toHaveAccessibleName("Stop keeping Waltz going");
  // The social's id is made at run time, so the segment after socials/ is replaced:
  // /api/socials/abc/play becomes /api/socials/ID/play, while plain /api/socials stays as it is.
  // The order counts: create the social, give it its slot, then play it.
  expect(posts.map((p) => p.path.replace(/socials\/[^/]+/, "socials/ID"))).toEqual([
    "/api/socials",
    "/api/socials/ID/slots",
    "/api/socials/ID/play",
  ]);
  expect(posts[0]!.body).toEqual({ name: "Waltz · keep playing" });
  expect(posts[1]!.body).toMatchObject({
    label: "Waltz",
    source: { kind: "folder", folderId: waltz },
    targetBpm: 87,
  });
  expect(posts[2]!.body).toEqual({ roomId: room.id });
  // The room plays whole songs: the social keeps its own (none).
  expect(patches).toEqual([]);

  // A keep-playing social stops at this one tap, with no sheet to choose from, and the request
  // asks for its upcoming songs to go too.
  await pill.click();
  await expect
    .poll(() => standin.sentOfType(USER, "social_stop"))
    .toEqual([expect.objectContaining({ removeUpcoming: true })]);
  await expect(pill).toHaveCount(0);

  // The menu's last entry opens the folder in the library.
  await page.getByRole("button", { name: "More for Waltz" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Open folder" }).click();
  await expect(new RoomPage(page).entry("Music")).toHaveAttribute("aria-current", "page");
});

test("an ordinary social asks how it stops, and keep playing asks before replacing it", async ({
  page,
  standin,
}) => {
  const { room } = await hostWithSong(page, standin);
  const plans = libraryContext(standin.standin.server).plans;
  const social = plans.createSocial(USER, "Friday Social");
  plans.addSocialSlot(USER, social.id, {
    label: "Tango",
    source: { kind: "folder", folderId: folderId(standin, "Tango") },
  });
  // The social was written straight into the store, so this push is what tells the client about
  // it.
  pushPlans(standin);
  // Marks the social as running without queueing any songs. It is called again after each stop,
  // and the time in instanceId sets one run apart from another.
  const start = () =>
    changeRoom(standin.standin.server, room, (r) => {
      r.activeSocial = {
        instanceId: `run-${Date.now()}`,
        templateId: social.id,
        name: "Friday Social",
        startedByUserId: USER,
        startedAt: Date.now(),
      };
    });
  const pill = page.getByTestId("social-status-pill");
  const sheet = page.getByRole("dialog");

  start();
  await expect(pill).toHaveText("nightlifeMixing Friday Social · stopStop");
  await pill.click();
  await expect(sheet.getByRole("heading", { name: "Friday Social" })).toBeVisible();
  await sheet.getByRole("button", { name: /^Stop mixing/ }).click();
  await expect.poll(() => standin.sentOfType(USER, "social_stop")).toHaveLength(1);
  // The plain stop leaves the field out altogether; sending false would fail here.
  expect(standin.sentOfType(USER, "social_stop")[0]).not.toHaveProperty("removeUpcoming");
  await expect(pill).toHaveCount(0);

  start();
  await pill.click();
  await sheet.getByRole("button", { name: /^Stop and clear upcoming songs/ }).click();
  await expect.poll(() => standin.sentOfType(USER, "social_stop")).toHaveLength(2);
  expect(standin.sentOfType(USER, "social_stop")[1]).toMatchObject({ removeUpcoming: true });

  start();
  await expect(pill).toBeVisible();
  await page.getByRole("button", { name: "More for Waltz" }).click();
  // The locator matches whichever dialog is open when it is used, so here it is the Waltz menu and
  // not the stop sheet.
  await sheet.getByRole("button", { name: /^Keep playing Waltz/ }).click();
  await expect(page.getByText("Stop “Friday Social” and start “Waltz · keep playing”?")).toBeVisible();
  await page.getByRole("button", { name: "Cancel" }).click();
  // Still 2: Cancel sends no third stop, and the pill goes on naming the running social.
  expect(standin.sentOfType(USER, "social_stop")).toHaveLength(2);
  await expect(pill).toHaveText("nightlifeMixing Friday Social · stopStop");
});
