import type { Page, Route } from "@playwright/test";
import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import { makeWav } from "../vodrel_standin/src/blobs";
import { emptyDevUser } from "../vodrel_standin/src/dev_user_controls";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import { expect, type StandinLog, test } from "./fixtures";
import { hostRoom } from "./pages/host_room";
import { RoomPage } from "./pages/room_page";

/**
 * Changes a room on the server with no action from a page. It takes the room's id, which callers
 * get from `standin.roomNamed`. The room must exist already: the `!` satisfies the type checker
 * only, and an unknown id would pass undefined on to `changeRoom`.
 */
function changeNamedRoom(standin: StandinLog, roomId: string, mutate: Parameters<typeof changeRoom>[2]) {
  const server = standin.standin.server;
  changeRoom(server, roomRegistry(server).rooms.get(roomId)!, mutate);
}

/** A step of the first-steps ladder, by its title. */
function step(page: Page, title: string) {
  // The title is matched inside the item, but the locator is the list item itself, because that is
  // where `aria-current` is expected. It searches the whole page, so it serves both the full
  // ladder and the compact card.
  return page.getByRole("listitem").filter({ has: page.getByText(title, { exact: true }) });
}

/**
 * An in-memory file for a file chooser. The number goes into the name as well, so wav(200) is
 * "Take 200.wav" and files made with different numbers can be told apart on screen.
 */
const wav = (ms: number) => ({
  name: `Take ${ms}.wav`,
  mimeType: "audio/wav",
  buffer: Buffer.from(makeWav(ms)),
});

test("a new user is led from an empty library to the first song playing, then learns the row gestures once", async ({
  browser,
  baseURL,
  standin,
}) => {
  // Done before `hostRoom` signs Nova in, so that the first screen already meets the empty library
  // the ladder depends on.
  emptyDevUser(standin.standin.server, "Nova");
  // Touch matters here: the gesture tip checked near the end is expected on this context, while
  // the mouse test below expects none. The test opens the context itself, so its last line has to
  // close it.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await hostRoom(page, "Nova", "First class");
  const room = new RoomPage(page);
  await room.entry("Queue").click();

  const ladder = page.getByRole("region", { name: "Three steps to your first class" });
  await expect(ladder).toBeVisible();
  await expect(step(page, "Add your music")).toHaveAttribute("aria-current", "step");
  const upload = ladder.getByRole("button", { name: "Upload songs" });

  // Three uploads held at the server's door, then refused; each is tried once more before it is given up.
  let mode: "hold" | "refuse" | "pass" = "hold";
  // A route kept here without an answer leaves its request pending, which keeps the "Uploading 3
  // songs…" text on screen long enough to be checked.
  const held: Route[] = [];
  await page.route("**/api/upload**", (route) => {
    // `mode` is read anew for each request, so assigning the variable later changes how the next
    // uploads are treated without registering another route.
    if (mode === "hold") held.push(route);
    else if (mode === "refuse") void route.fulfill({ status: 500, body: "disk full" });
    else void route.continue();
  });
  // The wait starts before the click. Begun after it, the event could already have passed and the
  // wait would run out.
  const chooser = page.waitForEvent("filechooser");
  await upload.click();
  await (await chooser).setFiles([wav(200), wav(300), wav(400)]);
  await expect(ladder.getByText("Uploading 3 songs…")).toBeVisible();
  await expect(upload).toBeHidden();
  // Set before the held requests are answered: a second attempt set off by the first 500 has to
  // meet "refuse", or it would land in `held` and stay pending.
  mode = "refuse";
  for (const route of held.splice(0)) await route.fulfill({ status: 500, body: "disk full" });
  // The pattern accepts any of the three takes, since the one named in the message is not fixed.
  // The longer timeout leaves time for the second attempts, which come before the error.
  const error = ladder.getByText(/^Failed to upload Take \d+\.wav/);
  await expect(error).toBeVisible({ timeout: 15_000 });
  await expect(upload).toBeVisible();
  // Compares the top edges, so the message must begin higher than the button. `boundingBox` gives
  // null for an element that is not visible, which the two checks before this one rule out.
  expect((await error.boundingBox())!.y).toBeLessThan((await upload.boundingBox())!.y);

  // One upload that goes through: the library has music.
  mode = "pass";
  const again = page.waitForEvent("filechooser");
  await upload.click();
  await (await again).setFiles([wav(500)]);
  // Reads the style of the text element and not of the list item: `text-decoration-line` is not
  // inherited, so a line set on a parent would not show in this computed value.
  await expect(step(page, "Add your music").getByText("Add your music")).toHaveCSS(
    "text-decoration-line",
    "line-through",
  );
  await expect(step(page, "Put a song in the queue")).toHaveAttribute("aria-current", "step");
  await ladder.getByRole("button", { name: "Open Music" }).click();
  await expect(room.entry("Music")).toHaveAttribute("aria-current", "page");

  // The song goes into the queue; the compact card stands above it with "Press play" next.
  const { id } = await standin.roomNamed("First class");
  // The library began empty and the first three uploads were refused, so the first track is the
  // one from wav(500). The upload is known to be finished because its step was struck through
  // above.
  const track = libraryContext(standin.standin.server).library.library("nova").tracks[0]!;
  const item: QueueItem = { id: "q1", addedByUserId: "nova", addedAt: Date.now(), kind: "track", track };
  changeNamedRoom(standin, id, (r) => {
    (r.queue as QueueItem[]).push(item);
    // With a song queued but nothing playing, "Press play" is the step left to do.
    r.playing = false;
  });
  await room.entry("Queue").click();
  const card = page.getByRole("region", { name: "Three steps to your first class" });
  await expect(card).toBeVisible();
  await expect(card.getByRole("button", { name: "Hide these steps" })).toBeVisible();
  await expect(step(page, "Press play")).toHaveAttribute("aria-current", "step");

  // The room plays: the card goes for good and the gesture tip takes its place.
  changeNamedRoom(standin, id, (r) => {
    // Must be the id of the item pushed above, so that the room plays something its queue holds.
    r.activeItemId = "q1";
    r.playing = true;
  });
  await expect(card).toBeHidden();
  const tip = page.getByText("Swipe left to remove, right to play next · Hold for song settings");
  await expect(tip).toBeVisible();
  await page.getByRole("button", { name: "Got it" }).click();
  await expect(tip).toBeHidden();

  await page.reload();
  await room.entry("Queue").click();
  // Waits for the queue to be drawn. Without this, the next check would pass on a page that has
  // not loaded yet, and would not show that "Got it" outlasts a reload.
  await expect(page.getByRole("region", { name: "Queue" })).toBeVisible();
  await expect(tip).toBeHidden();
  await context.close();
});

test("with a mouse the gesture tip never shows", async ({ page, standin }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await hostRoom(page, "Mia", "Mouse room");
  const { id } = await standin.roomNamed("Mouse room");
  const track = libraryContext(standin.standin.server).library.library("mia").tracks[0]!;
  changeNamedRoom(standin, id, (r) => {
    (r.queue as QueueItem[]).push({ id: "q1", addedByUserId: "mia", addedAt: 0, kind: "track", track });
  });
  // The row has to be on screen first, because a count of 0 is also true of a page still loading.
  await expect(page.getByRole("button", { name: `Play now: ${track.title}` })).toBeVisible();
  await expect(page.getByText(/left to remove, right to play next/)).toHaveCount(0);
  await expect(page.getByText("Three steps to your first class")).toHaveCount(0);
});

test("the empty queue of a user with music offers Music, files and the default break, and the poster on big windows", async ({
  page,
  standin,
}) => {
  // The poster needs 560 px for the empty queue itself: below the console's status line, now-playing
  // bar and playback settings that takes a window about 840 px high.
  await page.setViewportSize({ width: 1200, height: 900 });
  await hostRoom(page, "Lea", "Empty");
  const { id } = await standin.roomNamed("Empty");
  // The spread keeps the other queue defaults. The 30_000 ms set here is what the button further
  // down shows as 0:30.
  changeNamedRoom(standin, id, (r) => {
    r.queueDefaults = { ...r.queueDefaults, defaultSpacerMs: 30_000, defaultSpacerClap: false };
  });

  await expect(page.getByRole("heading", { name: "Queue is empty" })).toBeVisible();
  await expect(
    page.getByText("Add songs from Music. Files you pick or drop here play without being saved."),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Add a 0:30 break" })).toHaveText(/Break 0:30/);
  await expect(page.getByText("Scan to control the music")).toBeVisible();
  await expect(page.getByText("Three steps to your first class")).toHaveCount(0);
  // The demo library's dances, to start one from here.
  await expect(page.getByRole("region", { name: "PICK A DANCE" })).toBeVisible();

  // "Play files without saving" asks for audio files and appends them to the queue.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Play files without saving" }).click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(true);
  // Order counts as well as content. A missing attribute would turn into undefined through `?.`
  // and fail the comparison.
  expect((await picker.element().getAttribute("accept"))?.split(",")).toEqual([
    ".mp3",
    ".m4a",
    ".aac",
    ".flac",
    ".wav",
    ".ogg",
    ".opus",
    ".wma",
  ]);
  const uploads: string[] = [];
  // Registered before `setFiles`, since handing over the files is what starts the upload.
  await page.route("**/api/queue-upload**", (route) => {
    // latin1 turns each byte into one character, so the audio bytes cannot break the decoding and
    // the names of the form's parts stay searchable as text.
    uploads.push(route.request().postDataBuffer()?.toString("latin1") ?? "");
    void route.continue();
  });
  await picker.setFiles([wav(250)]);
  await expect(page.getByRole("button", { name: "Play now: Take 250" })).toBeVisible();
  expect(uploads).toHaveLength(1);
  // Appended: the form names the room and no place in the queue.
  expect(uploads[0]).toContain('name="roomId"');
  expect(uploads[0]).not.toContain('name="insertAt"');

  // Back to empty: "Open Music" switches the room to its library.
  changeNamedRoom(standin, id, (r) => {
    (r.queue as QueueItem[]).length = 0;
  });
  await page.getByRole("button", { name: "Open Music" }).click();
  await expect(new RoomPage(page).entry("Music")).toHaveAttribute("aria-current", "page");

  // Neither window has room for the poster: one is phone-sized, the other is 800 px high, below
  // the roughly 840 px it takes.
  for (const [width, height] of [
    [390, 844],
    [1200, 800],
  ] as const) {
    await page.setViewportSize({ width, height });
    // The room was left on Music above. On the narrow window Queue is a destination of its own and
    // must be opened; on the wide one the queue is already beside it.
    if (width < 600) await new RoomPage(page).entry("Queue").click();
    await expect(page.getByRole("heading", { name: "Queue is empty" })).toBeVisible();
    await expect(page.getByText("Scan to control the music")).toHaveCount(0);
  }
});

test("the queue workspace sums the queue up beside the list and adds songs, files and random picks", async ({
  page,
  standin,
}) => {
  await page.setViewportSize({ width: 1600, height: 900 });
  await hostRoom(page, "Wes", "Workspace");
  const { id } = await standin.roomNamed("Workspace");
  const tracks = libraryContext(standin.standin.server).library.library("wes").tracks;
  const items: QueueItem[] = [];
  for (let i = 0; i < 6; i++) {
    // A fixed length of two minutes replaces the library's own, so the totals below can be worked
    // out. The modulo starts again at the first track when the library has fewer than six.
    const track = { ...tracks[i % tracks.length]!, durationMs: 120_000 };
    items.push({
      id: `s${i}`,
      addedByUserId: "wes",
      addedAt: 0,
      kind: "track",
      track,
      roundInstanceId: "r1",
      roundName: "Warm-up",
    });
    // Puts a break after the second and the fourth song: s0 s1 b1 s2 s3 b3 s4 s5. The breaks carry
    // the same round id as the songs, so the whole list is one round.
    if (i === 1 || i === 3) {
      items.push({
        id: `b${i}`,
        addedByUserId: "wes",
        addedAt: 0,
        kind: "spacer",
        spacer: { durationMs: 30_000 },
        roundInstanceId: "r1",
      });
    }
  }
  // Opened on an empty queue: the two counts, no side panel.
  await page.getByRole("button", { name: "Open queue workspace" }).click();
  const chips = page.getByRole("list", { name: "Queue workspace" }).getByRole("listitem");
  // The icon's name is text in the page, so it stands directly before the label: "music_note" and
  // "0 songs". An array also fixes the number and order of the chips.
  await expect(chips).toHaveText(["music_note0 songs", "timer0 breaks"]);
  const side = page.getByRole("complementary", { name: "Queue workspace" });
  await expect(page.getByRole("heading", { name: "Queue is empty" })).toBeVisible();
  await expect(side).toHaveCount(0);

  changeNamedRoom(standin, id, (r) => {
    (r.queue as QueueItem[]).push(...items);
    r.playing = false;
  });
  await expect(chips).toHaveText([
    "music_note6 songs",
    "timer2 breaks",
    "format_list_numbered1 round",
    "av_timer13:00",
  ]);
  await expect(side.getByRole("listitem").filter({ hasText: /^Ready/ })).toContainText(
    items[0]!.track!.title,
  );
  // Breaks are left out of the dance count but included in the time: 6 × 2:00 plus 2 × 0:30 is
  // 13:00.
  await expect(side.getByRole("listitem").filter({ hasText: "Warm-up" })).toContainText("6 dances · 13:00");

  // A song from the library goes to the end; a folder queues a random pick from it.
  await side.getByRole("button", { name: "Song", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "Add a song" });
  await sheet.getByRole("button", { name: "Open Standard" }).click();
  await sheet.getByRole("button", { name: "Open Waltz" }).click();
  await sheet.getByRole("button", { name: /Moonlit Turns/ }).click();
  // The click can return before its message has reached the server, so the count is polled before
  // the message is read.
  await expect.poll(() => standin.sentOfType("wes", "queue_add")).toHaveLength(1);
  const add = standin.sentOfType("wes", "queue_add")[0]!;
  expect(add["trackId"]).toBe(tracks.find((t) => t.title === "Moonlit Turns")!.id);
  // `in` tests for the key itself, so even a null value would fail here.
  expect("afterItemId" in add).toBe(false);

  await side.getByRole("button", { name: "Song", exact: true }).click();
  await sheet.getByRole("button", { name: "Open Latin" }).click();
  await sheet.getByRole("button", { name: "Random from Latin" }).click();
  await expect.poll(() => standin.sentOfType("wes", "queue_add_random")).toHaveLength(1);
  const latin = libraryContext(standin.standin.server)
    .library.library("wes")
    .folders.find((f) => f.name === "Latin")!;
  // `toMatchObject` ignores extra fields, which is why the absence of `afterItemId` needs a check
  // of its own below.
  expect(standin.sentOfType("wes", "queue_add_random")[0]).toMatchObject({
    kind: "folder",
    folderId: latin.id,
    label: "Latin",
  });
  expect("afterItemId" in standin.sentOfType("wes", "queue_add_random")[0]!).toBe(false);

  // Files played without saving: the same audio picker as the empty queue's, appended to the queue.
  const chooser = page.waitForEvent("filechooser");
  await side.getByRole("button", { name: "Play files without saving" }).click();
  const picker = await chooser;
  expect(await picker.element().getAttribute("accept")).toBe(".mp3,.m4a,.aac,.flac,.wav,.ogg,.opus,.wma");
  await picker.setFiles([wav(260)]);
  await expect(page.getByRole("button", { name: "Play now: Take 260" })).toBeVisible();

  await page.getByRole("button", { name: "Return to compact console" }).click();
  await expect(page.getByRole("heading", { name: "Queue workspace" })).toBeHidden();
  await expect(page.getByRole("button", { name: "Open queue workspace" })).toBeVisible();
});
