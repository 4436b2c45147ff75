import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { answerNextRequest } from "../vodrel_standin/src/next_answers";
import { setPlanStartsUnplaced } from "../vodrel_standin/src/plan_start_controls";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import { addYouTubeOnlyFolder } from "../vodrel_standin/src/youtube_folder";
import { expect, type StandinLog, test } from "./fixtures";
import { folderId, openPlans, pushPlans, requests, seedRound, USER } from "./plan_seeds";
import { RoomPage } from "./pages/room_page";

/**
 * Both slots are stored before the single `pushPlans`, so the page receives the social complete
 * and not once per dance. The folders are looked up by name in Nia's library, and a missing name
 * throws in `folderId`. The returned id lets a test spell out the exact play path it expects.
 */
function seedSocial(standin: StandinLog, name: string): string {
  const store = libraryContext(standin.standin.server).plans;
  const social = store.createSocial(USER, name);
  store.addSocialSlot(USER, social.id, {
    label: "Waltz",
    source: { kind: "folder", folderId: folderId(standin, "Waltz") },
  });
  store.addSocialSlot(USER, social.id, {
    label: "Tango",
    source: { kind: "folder", folderId: folderId(standin, "Tango") },
  });
  pushPlans(standin);
  return social.id;
}

/**
 * The count carries on between tests that run in the same worker, so ids stay distinct but their
 * numbers are not fixed. Tests should take an id from the item itself and not write out "song-4".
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

/** Six songs in the queue, the fourth (index 3) playing. */
function queueSixPlayingFourth(standin: StandinLog, roomId: string): QueueItem[] {
  const server = standin.standin.server;
  const room = roomRegistry(server).rooms.get(roomId)!;
  const queue = Array.from({ length: 6 }, song);
  // `push` appends, so the new items' index 3 is also index 3 of the room only while the queue was
  // empty beforehand. The toIndex values expected later depend on that.
  changeRoom(server, room, (r) => {
    (r.queue as QueueItem[]).push(...queue);
    r.activeItemId = queue[3]!.id;
  });
  return queue;
}

test("a round started after this song is moved behind the playing song, and is first in the list after a reload", async ({
  page,
  standin,
}) => {
  const { plans, roomId } = await openPlans(page, standin);
  // "Another" is seeded first and also comes first alphabetically, so neither creation order nor
  // the alphabet can put "Warm-up" on top at the end of the test.
  seedRound(standin, "Another", [["Tango", { kind: "folder", folderId: folderId(standin, "Tango") }]]);
  const id = seedRound(standin, "Warm-up", [
    ["Waltz", { kind: "folder", folderId: folderId(standin, "Waltz") }],
    ["Tango", { kind: "folder", folderId: folderId(standin, "Tango") }],
    ["Quickstep", { kind: "folder", folderId: folderId(standin, "Quickstep") }],
  ]);
  queueSixPlayingFourth(standin, roomId);
  // With the switch on, the app has to move the run itself. The round has three dances with
  // breakAfterMs 0, hence three items to move and three queue_reorder messages.
  setPlanStartsUnplaced(standin.standin.server, true);
  const plays = requests(page, "POST", /^\/api\/rounds\/[^/]+\/play$/);

  await plans.choose("Warm-up", "Start after this song");
  await expect.poll(() => standin.sentOfType(USER, "queue_reorder").length).toBe(3);
  const song4 = roomRegistry(standin.standin.server).rooms.get(roomId)!.queue[3]!;
  expect(plays).toEqual([{ path: `/api/rounds/${id}/play`, body: { roomId, afterItemId: song4.id } }]);
  // The playing song sits at index 3, so the first dance goes to 4 and each later one a place
  // further, to 5 and 6. Sending them all to 4 would reverse the round.
  expect(standin.sentOfType(USER, "queue_reorder").map((m) => m["toIndex"])).toEqual([4, 5, 6]);
  const queue = roomRegistry(standin.standin.server).rooms.get(roomId)!.queue;
  // The songs from `song()` carry no roundInstanceId, so finding one at 4, 5 and 6 shows that the
  // run really took those places in the server's queue.
  expect(queue.slice(4, 7).every((item) => item.roundInstanceId !== undefined)).toBe(true);

  // Placed by the server: nothing to move.
  setPlanStartsUnplaced(standin.standin.server, false);
  await plans.choose("Warm-up", "Start after this song");
  await expect.poll(() => plays.length).toBe(2);
  // The log is cumulative: the three moves are those of the first start, and a fourth would mean
  // that the app moved a run the server had already placed.
  expect(standin.sentOfType(USER, "queue_reorder")).toHaveLength(3);

  // "Start now" plays the run's first song.
  await plans.playButton("Warm-up").click();
  await expect.poll(() => standin.sentOfType(USER, "queue_select").length).toBe(1);
  const selected = standin.sentOfType(USER, "queue_select")[0]!["itemId"];
  const run = roomRegistry(standin.standin.server)
    .rooms.get(roomId)!
    .queue.find((i) => i.id === selected);
  // The seeded songs have neither a round id nor a fade, so both checks tell the run's song from
  // the six already queued. The fade at 90,000 ms begins a minute and a half in.
  expect(run?.roundInstanceId).toBeDefined();
  expect(run?.fadeStartAtMs).toBe(90_000);

  // The recents survive a reload: "Warm-up" sorts before "Another".
  await page.reload();
  await new RoomPage(page).entry("Plans").click();
  await expect(plans.row("Round", "Another")).toBeVisible();
  // `evaluateAll` reads the page once and does not retry, which is why the row is awaited first.
  // Without that wait the names could be read from a list that is still empty.
  const names = await page
    .getByRole("button", { name: /^Round, / })
    .evaluateAll((els) => els.map((e) => e.getAttribute("aria-label")));
  expect(names[0]).toMatch(/^Round, Warm-up,/);
});

test("a round dance on a folder of YouTube songs cannot start, and Fix selects the round", async ({
  page,
  standin,
}) => {
  const { plans } = await openPlans(page, standin, 390);
  // The helper's return value serves as the folder id of the slot, so the dance points at a real
  // folder in which nothing is uploaded.
  const videos = addYouTubeOnlyFolder(standin.standin.server, USER, "Waltz videos");
  seedRound(standin, "Video waltz", [["Waltz", { kind: "folder", folderId: videos }]]);
  const plays = requests(page, "POST", /\/play$/);

  await plans.playButton("Video waltz").click();
  await expect(plans.dialog.getByRole("heading", { name: "This plan can't start yet" })).toBeVisible();
  await expect(
    plans.dialog.getByText("• Waltz: No uploaded songs in this folder — pick a folder that has uploads."),
  ).toBeVisible();
  await expect(plans.dialog.getByRole("button", { name: "Cancel" })).toBeVisible();
  await plans.dialog.getByRole("button", { name: "Fix" }).click();
  await expect(page.getByRole("button", { name: "Class plans" })).toBeVisible();
  await expect(page.getByText("Video waltz")).toBeVisible();
  // The list has been collecting since before the click. Being empty here shows that the dialog
  // came from a check made ahead of any play request.
  expect(plays).toEqual([]);
});

test("dances on the whole library are asked about after this song, but not at the end of the queue", async ({
  page,
  standin,
}) => {
  const { plans, roomId } = await openPlans(page, standin);
  // A source of kind "folder" without a folderId stands for the whole library. Both dances are
  // seeded this way so that the dialog has to join the two labels, "Waltz, Tango".
  seedRound(standin, "Anything", [
    ["Waltz", { kind: "folder" }],
    ["Tango", { kind: "folder" }],
  ]);
  queueSixPlayingFourth(standin, roomId);
  const plays = requests(page, "POST", /\/play$/);

  await plans.choose("Anything", "Start after this song");
  await expect(plans.dialog.getByRole("heading", { name: "Some dances will play any song" })).toBeVisible();
  await expect(
    plans.dialog.getByText(
      "Waltz, Tango have no dance folder, so they play a random song from your whole library.",
    ),
  ).toBeVisible();
  await plans.dialog.getByRole("button", { name: "Start anyway" }).click();
  await expect.poll(() => plays.length).toBe(1);

  await plans.choose("Anything", "Add to queue");
  // Waiting for the second request first gives the dialog check its meaning: the start went
  // through with no button pressed in between, so nothing had asked.
  await expect.poll(() => plays.length).toBe(2);
  await expect(plans.dialog).toHaveCount(0);
});

test("a second social replaces the running one, whose row offers only stopping, renaming and deleting", async ({
  page,
  standin,
}) => {
  const { plans } = await openPlans(page, standin);
  const a = seedSocial(standin, "A");
  const b = seedSocial(standin, "B");
  const plays = requests(page, "POST", /^\/api\/socials\/[^/]+\/play$/);

  await plans.playButton("A").click();
  await expect(page.getByText("Mixing now")).toBeVisible();
  const menu = await plans.menu("A");
  // The count closes the list: two items, both named below, leave no room for a start or edit
  // entry. Stopping is offered by a button outside this menu.
  await expect(menu.getByRole("menuitem")).toHaveCount(2);
  await expect(menu.getByRole("menuitem", { name: "Rename" })).toBeVisible();
  await expect(menu.getByRole("menuitem", { name: "Delete" })).toBeVisible();
  // The open menu is dismissed first so that it is not in the way of B's play button.
  await page.keyboard.press("Escape");

  await plans.playButton("B").click();
  await expect(plans.dialog.getByRole("heading", { name: "Stop “A” and start “B”?" })).toBeVisible();
  await plans.dialog.getByRole("button", { name: "Stop it and start this" }).click();
  // Paths are compared in order and in full: A's start, then B's, with no repeated start of A
  // after the dialog.
  await expect
    .poll(() => plays.map((p) => p.path))
    .toEqual([`/api/socials/${a}/play`, `/api/socials/${b}/play`]);
  // Replacing a social takes its upcoming songs out of the queue as well, so they do not play in
  // front of B's. The plain stop further down leaves the flag absent or false, which `toBeFalsy`
  // accepts alike.
  expect(standin.sentOfType(USER, "social_stop")).toEqual([
    expect.objectContaining({ removeUpcoming: true }),
  ]);

  await page.getByRole("button", { name: "Stop social" }).click();
  await expect.poll(() => standin.sentOfType(USER, "social_stop").length).toBe(2);
  expect(standin.sentOfType(USER, "social_stop")[1]!["removeUpcoming"]).toBeFalsy();
});

test("a new round is named, created and selected; a name of blanks creates nothing", async ({
  page,
  standin,
}) => {
  const { plans } = await openPlans(page, standin);
  // The pattern is anchored at both ends, so a POST to a round's slots or play path would not be
  // counted as a creation.
  const creates = requests(page, "POST", /^\/api\/rounds$/);

  await plans.newPlan.click();
  await expect(page.getByRole("heading", { name: "What kind of plan?" })).toBeVisible();
  await page.getByRole("button", { name: /^Round Dances in order/ }).click();
  await page.getByRole("textbox", { name: "Name this round" }).fill("   ");
  await page.getByRole("button", { name: "Create", exact: true }).click();
  await expect(page.getByRole("textbox", { name: "Name this round" })).toHaveCount(0);
  // The name box has closed by now, so Create was handled: three blanks count as no name and the
  // sheet goes away without a request.
  expect(creates).toEqual([]);

  await plans.newPlan.click();
  await page.getByRole("button", { name: /^Round Dances in order/ }).click();
  await page.getByRole("textbox", { name: "Name this round" }).fill("Tuesday");
  await page.keyboard.press("Enter");
  // `creates` is one array that the listener keeps filling, so returning it from the poll sees
  // requests that arrive later. Equality with a one-element list also rules out a double submit by
  // Enter.
  await expect.poll(() => creates).toEqual([{ path: "/api/rounds", body: { name: "Tuesday" } }]);
  // The tab beside the console is narrow: the new round's editor opens in place of the list.
  await expect(page.getByRole("button", { name: "Rename Tuesday" })).toBeVisible();
  await expect(page.getByText("No dances yet").first()).toBeVisible();
});

test("a round from the International Latin preset checks its folders first", async ({ page, standin }) => {
  await openPlans(page, standin, 800);
  // The optional group takes in both the creation of the round and the adding of its slots, so one
  // list shows their order.
  const posts = requests(page, "POST", /^\/api\/rounds(\/[^/]+\/slots)?$/);

  await page.getByRole("button", { name: "International Latin" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByRole("heading", { name: "International Latin" })).toBeVisible();
  await expect(sheet.getByText("Latin / Cha Cha")).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Change: Cha Cha" })).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Choose folder: Jive" })).toBeVisible();
  await expect(sheet.getByText("Any song", { exact: true })).toHaveCount(2);
  await expect(sheet.getByText("2 dances have no folder and will play any song.")).toBeVisible();
  await sheet.getByRole("button", { name: "Create round" }).click();

  // One request creates the round and five add its dances, 1 + 5 = 6. The checks below index into
  // that order, so they have to wait for the last one.
  await expect.poll(() => posts.length).toBe(6);
  expect(posts[0]).toEqual({ path: "/api/rounds", body: { name: "International Latin" } });
  // Tempos and labels are compared by position, pairing 120 with Cha Cha, 100 with Samba, 104 with
  // Rumba, 120 with Paso Doble and 172 with Jive.
  expect(posts.slice(1).map((p) => (p.body as { targetBpm: number }).targetBpm)).toEqual([
    120, 100, 104, 120, 172,
  ]);
  expect(posts.slice(1).map((p) => (p.body as { label: string }).label)).toEqual([
    "Cha Cha",
    "Samba",
    "Rumba",
    "Paso Doble",
    "Jive",
  ]);
  // Index 5 is the fifth slot, Jive, which the sheet offered as "Choose folder". It is sent
  // without a folderId and so plays from the whole library.
  expect((posts[5]!.body as { source: unknown }).source).toEqual({ kind: "folder" });
  await expect(page.getByRole("button", { name: "Rename International Latin" })).toBeVisible();
});

test("a failed delete says so and keeps the plan", async ({ page, standin }) => {
  const { plans } = await openPlans(page, standin);
  const id = seedRound(standin, "Keep me", [["Waltz", { kind: "folder" }]]);
  // The answer is tied to this method and this round's path and must be registered before Delete
  // is clicked. It replaces the server's own handling with a 500.
  answerNextRequest(standin.standin.server, "DELETE", `/api/rounds/${id}`, {
    status: 500,
    json: { message: "disk full" },
  });

  await plans.choose("Keep me", "Delete");
  await expect(plans.dialog.getByRole("heading", { name: "Delete “Keep me”?" })).toBeVisible();
  await plans.dialog.getByRole("button", { name: "Delete" }).click();
  await expect(page.getByText(/^Couldn't delete the plan\. /)).toBeVisible();
  // The row has to outlast the error message: the app may not drop a plan from the list when the
  // server refused to delete it.
  await expect(plans.row("Round", "Keep me")).toBeVisible();
});
