import type { RoundSlotSource, SocialSlot } from "../vodrel_protocol/src/protocol/plan";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { answerNextRequest } from "../vodrel_standin/src/next_answers";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import { expect, type StandinLog, test } from "./fixtures";
import { folderId, openPlans, pushPlans, requests, USER } from "./plan_seeds";

/**
 * Direct access to the server's plans. A change made here needs pushPlans afterwards for the open
 * page to show it.
 */
const store = (standin: StandinLog) => libraryContext(standin.standin.server).plans;

function folder(standin: StandinLog, name: string): RoundSlotSource {
  return { kind: "folder", folderId: folderId(standin, name) };
}

/**
 * Label and source are needed to create a slot; the other fields are optional and are set by a
 * second update.
 */
type DanceSeed = { label: string; source: RoundSlotSource } & Partial<
  Pick<SocialSlot, "weight" | "targetBpm" | "durationMs" | "fadeDurationMs">
>;

/** A social on the server with the given dances and song cap; the list is pushed. */
function seedSocial(
  standin: StandinLog,
  name: string,
  dances: DanceSeed[],
  cap?: { defaultDurationMs: number; fadeDurationMs: number },
): { id: string; slotIds: string[] } {
  // Builds the whole social first and pushes once, so the page receives it complete. The slot ids
  // come back in the order of `dances`, which lets tests pick rows by index.
  const s = store(standin);
  const social = s.createSocial(USER, name);
  // With no cap given, the social plays full songs.
  if (cap) s.updateSocial(USER, social.id, cap);
  const slotIds = dances.map(({ label, source, ...rest }) => {
    const after = s.addSocialSlot(USER, social.id, { label, source });
    // The store returns the updated social, and the slot just added is its last.
    const slot = after.slots.at(-1)!;
    // Counts keys, not values, so a setting of 0, such as fadeDurationMs: 0, is still applied.
    if (Object.keys(rest).length > 0) s.updateSocialSlot(USER, social.id, slot.id, rest);
    return slot.id;
  });
  pushPlans(standin);
  return { id: social.id, slotIds };
}

test("a social's header starts it, then offers only stopping it; its songs play full length", async ({
  page,
  standin,
}) => {
  const { plans } = await openPlans(page, standin);
  const { id } = seedSocial(standin, "Saturday", [
    { label: "Waltz", source: folder(standin, "Waltz") },
    { label: "Tango", source: folder(standin, "Tango") },
  ]);
  await plans.row("Social", "Saturday").click();
  const editor = page.getByTestId(`social-editor-${id}`);
  await expect(editor.getByText("2 dances · full songs")).toBeVisible();
  const pill = editor.getByRole("button", { name: "Full songs" });
  await expect(pill).toBeVisible();
  await pill.hover();
  await expect(page.getByText("How long each song plays before fading into the next dance")).toBeVisible();

  const plays = requests(page, "POST", /^\/api\/socials\/[^/]+\/play$/);
  await editor.getByRole("button", { name: "Start now" }).click();
  // The room id is not known to the test beforehand, so any string is accepted here and the real
  // one is taken from the recorded request below.
  await expect
    .poll(() => plays)
    .toEqual([{ path: `/api/socials/${id}/play`, body: { roomId: expect.any(String) } }]);

  const stop = editor.getByRole("button", { name: "Stop social" });
  await expect(stop).toBeVisible();
  await expect(editor.getByRole("button", { name: "Start now" })).toHaveCount(0);
  await expect(editor.getByRole("button", { name: "Add to queue" })).toHaveCount(0);
  // The note about a social mixing in the room is meant for a different one, so it must not appear
  // for the social that is running itself.
  await expect(editor.getByText("is mixing in this room")).toHaveCount(0);

  const { roomId } = plays[0]!.body as { roomId: string };
  const room = roomRegistry(standin.standin.server).rooms.get(roomId)!;
  const songs = room.queue.filter((q) => q.kind === "track");
  // Without this check an empty queue would let the loop below pass without testing a song.
  expect(songs.length).toBeGreaterThan(0);
  for (const q of songs) expect(q).toMatchObject({ fadeDurationMs: 0 });

  await stop.click();
  await expect.poll(() => standin.sentOfType(USER, "social_stop")).toHaveLength(1);
  // The message must lack the key altogether; a value of false would fail as well.
  expect(standin.sentOfType(USER, "social_stop")[0]).not.toHaveProperty("removeUpcoming");
  await expect(editor.getByRole("button", { name: "Start now" })).toBeVisible();
});

test("another running social is named in the note and the start buttons stay enabled", async ({
  page,
  standin,
}) => {
  const { plans } = await openPlans(page, standin);
  seedSocial(standin, "Friday Mix", [{ label: "Tango", source: folder(standin, "Tango") }]);
  const { id } = seedSocial(standin, "Saturday", [{ label: "Waltz", source: folder(standin, "Waltz") }]);
  await plans.playButton("Friday Mix").click();
  // Waits until the first social runs, because the note in the other one's editor depends on it.
  await expect(page.getByText("Mixing now")).toBeVisible();
  await plans.row("Social", "Saturday").click();
  const editor = page.getByTestId(`social-editor-${id}`);
  await expect(
    editor.getByText("“Friday Mix” is mixing in this room. Starting this social stops it first."),
  ).toBeVisible();
  await expect(editor.getByRole("button", { name: "Start now" })).toBeEnabled();
  await expect(editor.getByRole("button", { name: "Add to queue" })).toBeEnabled();
});

test("a social without dances adds one from the library root, labelled Library", async ({
  page,
  standin,
}) => {
  const { plans } = await openPlans(page, standin, 390);
  const { id } = seedSocial(standin, "Empty", []);
  await plans.row("Social", "Empty").click();
  const editor = page.getByTestId(`social-editor-${id}`);
  await expect(editor.getByText("No dances yet")).toBeVisible();
  await expect(
    editor.getByText(
      "Add the dances this social rotates through — each one draws random songs from its folder, never repeating a song while unplayed ones remain.",
    ),
  ).toBeVisible();
  // With no dances there is nothing to play, so starting is blocked until one is added.
  await expect(editor.getByRole("button", { name: "Start now" })).toBeDisabled();

  const adds = requests(page, "POST", /^\/api\/socials\/[^/]+\/slots$/);
  await editor.getByRole("button", { name: "Add dance" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Pick a dance folder")).toBeVisible();
  // Takes the first "Random from" button without opening a folder, which picks the library root.
  await sheet
    .getByRole("button", { name: /^Random from/ })
    .first()
    .click();
  // The root is sent as a folder source with no folderId, and the page supplies "Library" as the
  // label.
  await expect
    .poll(() => adds)
    .toEqual([{ path: `/api/socials/${id}/slots`, body: { label: "Library", source: { kind: "folder" } } }]);
  await expect(editor.getByText("Library", { exact: true })).toBeVisible();
});

test("dance rows tell weight, length and unplayable sources", async ({ page, standin }) => {
  const { plans } = await openPlans(page, standin);
  const track = libraryContext(standin.standin.server).library.library(USER).tracks[0]!;
  // Each dance covers one case. Waltz has weight 2 and a fade of 0, which sets it apart from the
  // social's cap; Tango has weight 3 and follows the cap; Solo has no weight and a single track as
  // its source. The cap of 150,000 ms reads as 2:30.
  const { id, slotIds } = seedSocial(
    standin,
    "Rows",
    [
      { label: "Waltz", source: folder(standin, "Waltz"), weight: 2, fadeDurationMs: 0 },
      { label: "Tango", source: folder(standin, "Tango"), weight: 3 },
      { label: "Solo", source: { kind: "track", trackId: track.id } },
    ],
    { defaultDurationMs: 150_000, fadeDurationMs: 5_000 },
  );
  await plans.row("Social", "Rows").click();
  const editor = page.getByTestId(`social-editor-${id}`);
  await expect(editor.getByRole("button", { name: "Play for 2:30" }).first()).toBeVisible();
  await expect(editor.getByText("3 dances · play for 2:30")).toBeVisible();

  const waltz = page.getByTestId(`dance-${slotIds[0]}`);
  await expect(waltz).toContainText("Twice per rotation");
  // Weight 600 marks a length set on the dance itself. Tango takes its 2:30 from the social and so
  // must not be bold. The escapes are non-breaking spaces.
  await expect(waltz.getByText("Full\u00a0song", { exact: true })).toHaveCSS("font-weight", "600");
  const tango = page.getByTestId(`dance-${slotIds[1]}`);
  await expect(tango).toContainText("3× per rotation");
  await expect(tango.getByText("Play\u00a0for\u00a02:30", { exact: true })).not.toHaveCSS(
    "font-weight",
    "600",
  );
  const solo = page.getByTestId(`dance-${slotIds[2]}`);
  // A dance with the default weight says nothing about its share of the rotation.
  await expect(solo).not.toContainText("per rotation");
  await expect(solo).toContainText("Song missing");
  await expect(
    solo.getByText("No playable songs in this source — the social can't start until this dance has music."),
  ).toBeVisible();
  // The warning belongs to the row that cannot play, not to its neighbours.
  await expect(waltz.getByText("No playable songs")).toHaveCount(0);
});

test("the song-length sheet caps songs, uncaps them, sends nothing on cancel and reports a failure", async ({
  page,
  standin,
}) => {
  const { plans } = await openPlans(page, standin);
  const { id } = seedSocial(standin, "Capped", [{ label: "Waltz", source: folder(standin, "Waltz") }]);
  await plans.row("Social", "Capped").click();
  const editor = page.getByTestId(`social-editor-${id}`);
  // Anchored at both ends with this social's id, so changes to its slots are not recorded.
  const patches = requests(page, "PATCH", new RegExp(`^/api/socials/${id}$`));
  // A locator is looked up anew at each use, so this one serves every opening of the sheet.
  const sheet = page.getByRole("dialog");

  await editor.getByRole("button", { name: "Full songs" }).click();
  await expect(sheet.getByRole("heading", { name: "Song length" })).toBeVisible();
  // Nothing is checked for the cancel at this point. The comparison after the first save holds
  // exactly one request, so one sent by cancelling would show up there.
  await sheet.getByRole("button", { name: "Cancel" }).click();
  await expect(sheet).toHaveCount(0);

  await editor.getByRole("button", { name: "Full songs" }).click();
  // Switching the cap on offers 2:30 and 5s, which are saved as 150000 and 5000 milliseconds.
  await sheet.getByText("Cap song length").click();
  await expect(sheet.getByText("2:30")).toBeVisible();
  await expect(sheet.getByText("5s")).toBeVisible();
  await sheet.getByRole("button", { name: "Save" }).click();
  await expect
    .poll(() => patches.map((p) => p.body))
    .toEqual([{ defaultDurationMs: 150000, fadeDurationMs: 5000 }]);
  await expect(editor.getByText("1 dance · play for 2:30")).toBeVisible();

  await editor.getByRole("button", { name: "Play for 2:30", exact: true }).click();
  // The same click now switches the cap off, and both values are sent as null to clear them.
  await sheet.getByText("Cap song length").click();
  await sheet.getByRole("button", { name: "Save" }).click();
  await expect.poll(() => patches.length).toBe(2);
  expect(patches[1]!.body).toEqual({ defaultDurationMs: null, fadeDurationMs: null });
  await expect(editor.getByRole("button", { name: "Full songs" })).toBeVisible();

  // Prepared before the save, since it answers the next matching request in place of the server's
  // usual reply.
  answerNextRequest(standin.standin.server, "PATCH", `/api/socials/${id}`, {
    status: 500,
    json: { message: "disk full" },
  });
  await editor.getByRole("button", { name: "Full songs" }).click();
  await sheet.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText(/^Couldn't save the change\. /)).toBeVisible();
});

test("dance settings send only what the sheet decides", async ({ page, standin }) => {
  const { plans } = await openPlans(page, standin, 390);
  // The two dances start from different settings: Waltz plays full songs through a fade of 0, and
  // Tango has a tempo with a fraction.
  const { id, slotIds } = seedSocial(standin, "Tuned", [
    { label: "Waltz", source: folder(standin, "Waltz"), fadeDurationMs: 0 },
    { label: "Tango", source: folder(standin, "Tango"), targetBpm: 127.6 },
  ]);
  await plans.row("Social", "Tuned").click();
  const patches = requests(page, "PATCH", /^\/api\/socials\/[^/]+\/slots\/[^/]+$/);
  const sheet = page.getByRole("dialog");
  const waltz = page.getByTestId(`dance-${slotIds[0]}`);
  const tango = page.getByTestId(`dance-${slotIds[1]}`);

  await waltz.getByRole("button", { name: "Dance settings" }).click();
  await expect(sheet.getByRole("radio", { name: "Play full songs" })).toBeChecked();
  await sheet.getByRole("button", { name: "Save" }).click();
  // A null length with a fade of 0 stands for full songs. The tempo is not part of the body, as
  // this dance has none and the sheet was saved untouched.
  await expect
    .poll(() => patches)
    .toEqual([
      { path: `/api/socials/${id}/slots/${slotIds[0]}`, body: { durationMs: null, fadeDurationMs: 0 } },
    ]);

  await tango.getByRole("button", { name: "Dance settings" }).click();
  await expect(sheet.getByRole("switch", { name: "Target tempo" })).toBeChecked();
  await sheet.getByRole("button", { name: "Save" }).click();
  await expect.poll(() => patches.length).toBe(2);
  // The seeded 127.6 is sent as 128. Null for both length and fade means that the dance follows
  // the social, unlike the 0 sent for Waltz.
  expect(patches[1]!.body).toEqual({ targetBpm: 128, durationMs: null, fadeDurationMs: null });

  // Switches the tempo off and picks the folder the dance already draws from. The body then
  // carries a null tempo but no source, because the source did not change.
  await tango.getByRole("button", { name: "Dance settings" }).click();
  await sheet.getByText("Target tempo", { exact: true }).first().click();
  await sheet.getByRole("button", { name: "Tango · 2 songs" }).click();
  // The picker opens on top of the settings sheet, so two dialogs exist and the last one is meant.
  const picker = page.getByRole("dialog").last();
  await picker.getByRole("button", { name: "Open Standard" }).click();
  await picker.getByRole("button", { name: "Open Tango" }).click();
  await picker.getByRole("button", { name: "Random from Tango" }).click();
  await sheet.getByRole("button", { name: "Save" }).click();
  await expect.poll(() => patches.length).toBe(3);
  expect(patches[2]!.body).toEqual({ targetBpm: null, durationMs: null, fadeDurationMs: null });

  await waltz.getByRole("button", { name: "Dance settings" }).click();
  await sheet.getByRole("button", { name: "Cancel" }).click();
  await expect(sheet).toHaveCount(0);
  // Still three after the cancel: one save for Waltz and two for Tango.
  expect(patches).toHaveLength(3);
});

test("a social holding a single-song dance can't start; Fix opens that dance's settings once", async ({
  page,
  standin,
}) => {
  const { plans } = await openPlans(page, standin);
  const track = libraryContext(standin.standin.server).library.library(USER).tracks[0]!;
  const { id, slotIds } = seedSocial(standin, "Broken", [
    { label: "Waltz", source: folder(standin, "Waltz") },
    { label: "Solo", source: { kind: "track", trackId: track.id } },
  ]);
  await plans.row("Social", "Broken").click();
  const editor = page.getByTestId(`social-editor-${id}`);
  await expect(page.getByTestId(`dance-${slotIds[1]}`)).toContainText("Song missing");
  await editor.getByRole("button", { name: "Start now" }).click();
  const dialog = page.getByRole("dialog");
  // The dialog lists the dance that stops the start by its label.
  await expect(dialog.getByText("• Solo")).toBeVisible();
  await dialog.getByRole("button", { name: "Fix" }).click();
  await expect(dialog.getByRole("heading", { name: "Solo" })).toBeVisible();
  await expect(dialog.getByText("Dance settings")).toBeVisible();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  // The sheet has to be closed first, or the check after the push could not tell a reopened one
  // from this one.
  await expect(dialog).toHaveCount(0);
  // A rebuild with the same request opens nothing again.
  store(standin).updateSocial(USER, id, { name: "Broken mix" });
  pushPlans(standin);
  // Waits for the new name, which proves that the editor was redrawn. Checking for a dialog sooner
  // could pass before the push had arrived.
  await expect(editor.getByText("Broken mix")).toBeVisible();
  await expect(dialog).toHaveCount(0);
});

test("a running social deals more songs when its unplayed ones run low", async ({ page, standin }) => {
  const { plans } = await openPlans(page, standin);
  const { id } = seedSocial(standin, "Endless", [{ label: "Waltz", source: folder(standin, "Waltz") }]);
  await plans.row("Social", "Endless").click();
  await page.getByTestId(`social-editor-${id}`).getByRole("button", { name: "Start now" }).click();
  const { id: roomId } = await standin.roomNamed("Practice");
  const room = roomRegistry(standin.standin.server).rooms.get(roomId)!;
  await expect.poll(() => room.queue.length).toBeGreaterThan(0);
  // Kept as a number, because `room` is the server's live object and its queue grows in place of a
  // copy.
  const dealt = room.queue.length;
  // Jumps to the last queued song, so no unplayed one is left after it.
  changeRoom(standin.standin.server, room, (r) => {
    r.activeItemId = r.queue.at(-1)!.id;
  });
  // Read without polling, so the test counts on the new songs being dealt before changeRoom
  // returns.
  expect(room.queue.length).toBeGreaterThan(dealt);
  const instance = room.activeSocial!.instanceId;
  // The added songs must belong to the same run of the social as the first ones.
  expect(room.queue.every((q) => q.socialInstanceId === instance)).toBe(true);
});

test("a dance row's menu changes its songs, renames it and removes it", async ({ page, standin }) => {
  const { plans } = await openPlans(page, standin);
  const { id, slotIds } = seedSocial(standin, "Menus", [
    { label: "Waltz", source: folder(standin, "Waltz") },
  ]);
  await plans.row("Social", "Menus").click();
  const row = page.getByTestId(`dance-${slotIds[0]}`);
  const patches = requests(page, "PATCH", /^\/api\/socials\/[^/]+\/slots\/[^/]+$/);
  const removes: string[] = [];
  // Listens to the page directly, as just the path of a removal matters here.
  page.on("request", (r) => {
    if (r.method() === "DELETE") removes.push(new URL(r.url()).pathname);
  });
  const menu = page.getByRole("menu");
  const dance = `/api/socials/${id}/slots/${slotIds[0]}`;

  await row.getByRole("button", { name: "More for Waltz" }).click();
  // The list must match in number and order. The patterns are anchored at the end alone, which
  // leaves room for other text before a label.
  await expect(menu.getByRole("menuitem")).toHaveText([/Change songs…$/, /Rename dance$/, /Remove dance$/]);
  await menu.getByRole("menuitem", { name: "Change songs…" }).click();
  const picker = page.getByRole("dialog");
  await picker.getByRole("button", { name: "Open Standard" }).click();
  await picker.getByRole("button", { name: "Open Tango" }).click();
  await picker.getByRole("button", { name: "Random from Tango" }).click();
  // Changing the songs sends the source and no label, so the row is still called Waltz when its
  // menu is opened next.
  await expect.poll(() => patches).toEqual([{ path: dance, body: { source: folder(standin, "Tango") } }]);

  await row.getByRole("button", { name: "More for Waltz" }).click();
  await menu.getByRole("menuitem", { name: "Rename dance" }).click();
  await page.getByRole("dialog").getByRole("textbox").fill("Slow waltz");
  await page.getByRole("dialog").getByRole("textbox").press("Enter");
  await expect.poll(() => patches.length).toBe(2);
  expect(patches[1]!.body).toEqual({ label: "Slow waltz" });
  await expect(row.getByText("Slow waltz")).toBeVisible();

  // The button's name follows the new label, so finding it also shows that the rename reached the
  // row.
  await row.getByRole("button", { name: "More for Slow waltz" }).click();
  await menu.getByRole("menuitem", { name: "Remove dance" }).click();
  // The removal must go to the same slot path as both changes, and be the single one sent.
  await expect.poll(() => removes).toEqual([dance]);
  await expect(page.getByText("No dances yet")).toBeVisible();
});
