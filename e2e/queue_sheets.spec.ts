import type { Locator, Page } from "@playwright/test";
import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import type { QueueDefaults } from "../vodrel_protocol/src/protocol/room";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { changeRoom, roomRegistry, type StandinRoom } from "../vodrel_standin/src/rooms";
import { expect, type StandinLog, test } from "./fixtures";
import { hostRoom } from "./pages/host_room";
import { QueuePage } from "./pages/queue_page";

/**
 * The page shows these as 2:30, 5.0 s and 0:30, and the tests look for those texts, so a changed
 * value needs its texts changed too.
 */
const DEFAULTS: QueueDefaults = { fadeStartAtMs: 150_000, fadeDurationMs: 5_000, defaultSpacerMs: 30_000 };

interface Hosted {
  readonly queue: QueuePage;
  /** Changes the room at the stand-in, which sends the new room state to its members. */
  edit(mutate: (room: StandinRoom) => void): void;
}

/**
 * Hosts the room through the page first, since its id is known only once the server has it. `edit`
 * looks the room up by that id again at each call, so it can be used throughout the test.
 */
async function hostEditableRoom(
  page: Page,
  standin: StandinLog,
  name: string,
  roomName: string,
): Promise<Hosted> {
  await hostRoom(page, name, roomName, { width: 1280, height: 900 });
  const { id } = await standin.roomNamed(roomName);
  const server = standin.standin.server;
  return {
    queue: new QueuePage(page),
    edit: (mutate) => changeRoom(server, roomRegistry(server).rooms.get(id)!, mutate),
  };
}

/**
 * Counts songs and breaks together, so titles can skip numbers: a song, a break and a song become
 * "Song 1", "break-2" and "Song 3".
 */
let made = 0;
/**
 * `extra` is spread last and therefore wins over the item's own fields. `bpm` goes on the track
 * instead, and when it is left out the `detectedBpm` key is absent, not undefined.
 */
function song(userId: string, extra: Partial<QueueItem> = {}, bpm?: number): QueueItem {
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
      durationMs: 180_000,
      ...(bpm !== undefined && { detectedBpm: bpm }),
    },
    ...extra,
  };
}

/**
 * A break has no track, so tests find its row by a title made from its length, such as "Break ·
 * 0:30". Breaks in one queue need different lengths to be told apart.
 */
function pause(userId: string, spacer: QueueItem["spacer"], extra: Partial<QueueItem> = {}): QueueItem {
  made += 1;
  return {
    id: `break-${made}`,
    addedByUserId: userId,
    addedAt: Date.now(),
    kind: "spacer",
    spacer,
    ...extra,
  };
}

/** The messages of a type the user sent, without the message ids. */
function sent(standin: StandinLog, userId: string, type: string): Record<string, unknown>[] {
  // The type goes as well, since the filter already fixes it. What is left can be compared whole:
  // a command without arguments becomes {}.
  return standin.sentOfType(userId, type).map(({ type: _, id: __, ...rest }) => rest);
}

/** Drags a slider's thumb with the mouse to `fraction` of its track and lets go. */
async function dragSlider(page: Page, slider: Locator, fraction: number): Promise<void> {
  // The mouse works in viewport coordinates and doesn't scroll by itself, so the slider has to be
  // in view before it is measured.
  await slider.scrollIntoViewIfNeeded();
  // A sheet slides in as it opens: press the thumb only once it stands still.
  await expect
    .poll(() =>
      slider.evaluate(
        (input) =>
          new Promise<boolean>((resolve) => {
            // Takes the thumb's top now and again two frames later. Equal values mean the sheet
            // has stopped; otherwise the poll asks again.
            const top = () => input.parentElement!.closest("[data-rac]")!.getBoundingClientRect().top;
            const before = top();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(top() === before)));
          }),
      ),
    )
    .toBe(true);
  // The input sits inside the thumb and the thumb inside the track, each found as the next
  // `data-rac` element outwards. Measuring has to wait until the sheet stands still, or the press
  // would miss the thumb.
  const boxes = await slider.evaluate((input) => {
    const thumb = input.parentElement!.closest("[data-rac]")!;
    const track = thumb.parentElement!.closest("[data-rac]")!;
    const t = thumb.getBoundingClientRect();
    const r = track.getBoundingClientRect();
    return { x: t.left + t.width / 2, y: t.top + t.height / 2, left: r.left, width: r.width };
  });
  await page.mouse.move(boxes.x, boxes.y);
  await page.mouse.down();
  // With a track starting at x = 100 and 400 px wide, a fraction of 0.25 gives x = 200. A fraction
  // of 0 is the left end.
  const to = boxes.left + boxes.width * fraction;
  // Ten even steps at a constant height; the tenth lands exactly on `to`, so the value at release
  // is the one asked for.
  for (let i = 1; i <= 10; i++) await page.mouse.move(boxes.x + ((to - boxes.x) * i) / 10, boxes.y);
  await page.mouse.up();
}

/**
 * The row is hovered before its More button is pressed. The entry is then looked up on the whole
 * page, not inside the row.
 */
async function openRowMenu(queue: QueuePage, title: string, entry: string): Promise<void> {
  await queue.rowBox(title).hover();
  await queue.rowBox(title).getByRole("button", { name: "More" }).click();
  await queue.page.getByRole("menuitem", { name: entry }).click();
}

test("the playback bar sums up the room, and the Playback sheet sends each mode choice at once", async ({
  page,
  standin,
}) => {
  const room = await hostEditableRoom(page, standin, "Ada", "Modes");
  room.edit((r) => {
    r.playbackMode = "play_all";
    r.queueDefaults = DEFAULTS;
  });
  const bar = page.getByRole("button", {
    name: "Playback settings: Play through, then stop. Songs play 2:30. New breaks 0:30.",
  });
  await expect(bar).toBeVisible();
  await expect(bar).toContainText("Play through, then stop");
  await expect(bar).toContainText("Songs play 2:30 · New breaks 0:30");

  await bar.click();
  const sheet = page.getByRole("dialog", { name: "Playback" });
  const after = sheet.getByRole("group", { name: "After each song" });
  const end = sheet.getByRole("group", { name: "At the end of the queue" });
  // The room is in play_all, so Continue and the end group's Stop are already chosen, and pressing
  // them must send nothing. The single play_one in the log comes from the third click.
  await after.getByRole("button", { name: "Continue" }).click();
  await end.getByRole("button", { name: "Stop" }).click();
  await after.getByRole("button", { name: "Stop" }).click();
  await expect(after.getByRole("button", { name: "Stop" })).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => sent(standin, "ada", "set_playback_mode")).toEqual([{ mode: "play_one" }]);

  room.edit((r) => {
    r.playbackMode = "repeat_random";
  });
  await expect(end.getByRole("button", { name: "Start over" })).toHaveAttribute("aria-pressed", "true");
  // Stop sends play_one, which says nothing about starting over or shuffling. Continue still
  // brings back repeat_random, so the page has to remember the earlier choice. The first play_one
  // in the list below is the one from before.
  await after.getByRole("button", { name: "Stop" }).click();
  await expect(end.getByRole("button", { name: "Start over" })).toBeDisabled();
  await after.getByRole("button", { name: "Continue" }).click();
  await expect
    .poll(() => sent(standin, "ada", "set_playback_mode").map((m) => m["mode"]))
    .toEqual(["play_one", "play_one", "repeat_random"]);

  room.edit((r) => {
    r.playbackMode = "random";
  });
  await expect(end.getByRole("button", { name: "Repeat last song" })).toBeDisabled();
  await expect(sheet.getByText("Repeat last song isn't available with Shuffle.")).toBeVisible();

  // The break defaults open over the sheet.
  await expect(sheet.getByText("New breaks last 0:30")).toBeVisible();
  await sheet.getByRole("button", { name: "Break settings…" }).click();
  // Two dialogs are open now and are told apart by name. Cancel must close the upper one alone, as
  // the sheet's Done button is needed afterwards.
  const defaults = page.getByRole("dialog", { name: "Break defaults" });
  await expect(defaults).toBeVisible();
  await defaults.getByRole("button", { name: "Cancel" }).click();
  await expect(defaults).toBeHidden();
  await sheet.getByRole("button", { name: "Done" }).click();
  await expect(sheet).toBeHidden();
});

test("full songs or an early fade, and the play time stepped in 15 s", async ({ page, standin }) => {
  const room = await hostEditableRoom(page, standin, "Bea", "Lengths");
  // The 7 s fade differs from the 5 s in DEFAULTS, which shows that "Fade out early" restores the
  // room's former fade and not a fixed one. The 1:40 start lies between two 15 s steps.
  room.edit((r) => {
    r.queueDefaults = { ...DEFAULTS, fadeStartAtMs: 100_000, fadeDurationMs: 7_000 };
  });
  await page.getByRole("button", { name: /^Playback settings:/ }).click();
  const sheet = page.getByRole("dialog", { name: "Playback" });
  const length = sheet.getByRole("group", { name: "Song length" });
  // Fade length and play time travel in the same message type, so the sends are split by the field
  // they carry. "Full songs" is sent as a fade length of 0.
  const fadeSends = () => sent(standin, "bea", "set_queue_defaults").filter((m) => "fadeDurationMs" in m);
  await length.getByRole("button", { name: "Full songs" }).click();
  await expect(sheet.getByRole("spinbutton", { name: "Songs play for" })).toBeHidden();
  await length.getByRole("button", { name: "Fade out early" }).click();
  await expect.poll(fadeSends).toEqual([{ fadeDurationMs: 0 }, { fadeDurationMs: 7_000 }]);

  const readout = sheet.getByRole("spinbutton", { name: "Songs play for" });
  const longer = sheet.getByRole("button", { name: "Longer (+15 s)" });
  const startSends = () => sent(standin, "bea", "set_queue_defaults").filter((m) => "fadeStartAtMs" in m);
  await expect(readout).toHaveText("1:40");
  await longer.click();
  // A step goes to the next multiple of 15 s, it doesn't add 15 s: from 1:40 the readout goes to
  // 1:45, not 1:55.
  await expect(readout).toHaveText("1:45");
  await expect.poll(startSends).toEqual([{ fadeStartAtMs: 105_000 }]);

  // Held, it keeps stepping and sends once when let go.
  await longer.hover();
  // Pressed without a release, so the button repeats. From 1:45 the steps are 2:00, 2:15 and 2:30,
  // the first reading the pattern accepts.
  await page.mouse.down();
  // Past 2:30, three steps or more, whenever the look comes.
  await expect(readout).toHaveText(/^(2:[345]\d|[3-9]:\d\d|10:00)$/);
  await page.mouse.up();
  // Two sends in all: one from the earlier click and one from letting go, however many steps the
  // hold made.
  await expect.poll(() => startSends().length).toBe(2);
  // How far the hold got depends on timing, so the value is read from the log and the readout
  // compared with it. For example, 165_000 becomes "2:45", and 180_000 needs the padding to become
  // "3:00".
  const held = startSends()[1]!["fadeStartAtMs"] as number;
  expect(held).toBeGreaterThanOrEqual(150_000);
  await expect(readout).toHaveText(
    `${Math.floor(held / 60_000)}:${String((held / 1000) % 60).padStart(2, "0")}`,
  );

  // At 15 s the play time is at its lower end, so Shorter must be disabled. The change comes from
  // the server while the sheet is open, and the readout has to follow it.
  room.edit((r) => {
    r.queueDefaults = { ...r.queueDefaults, fadeStartAtMs: 15_000 };
  });
  await expect(readout).toHaveText("0:15");
  await expect(sheet.getByRole("button", { name: "Shorter (−15 s)" })).toBeDisabled();
});

test("a song's own play time, sent once on release, reset, and the sheet closing once the song is gone", async ({
  page,
  standin,
}) => {
  const room = await hostEditableRoom(page, standin, "Cyd", "Song sheet");
  const item = song("cyd");
  room.edit((r) => {
    r.queueDefaults = DEFAULTS;
    (r.queue as QueueItem[]).push(item, song("cyd"));
  });
  await openRowMenu(room.queue, item.track!.title, "Song settings");
  const sheet = page.getByRole("dialog", { name: item.track!.title });
  const length = sheet.getByRole("region", { name: "Song length" });
  await expect(length.getByText("Default")).toBeVisible();
  await expect(length.getByText("2:30", { exact: true })).toBeVisible();
  await expect(length.getByText("5.0 s", { exact: true })).toBeVisible();
  // Reset is offered once the song has a length of its own; while it follows the room there is
  // nothing to undo.
  await expect(sheet.getByRole("button", { name: "Reset" })).toHaveCount(0);

  // The slider runs from 15 s to 600 s, so 120 s lies at 105 / 585, about 0.18 of the track.
  await dragSlider(page, sheet.getByRole("slider", { name: "Play for" }), (120 - 15) / (600 - 15));
  await expect(length.getByText("Custom")).toBeVisible();
  await expect(
    sheet.getByText("This song's own length. The room's: plays for 2:30, then fades over 5.0 s."),
  ).toBeVisible();
  await expect
    .poll(() => sent(standin, "cyd", "set_queue_item_fade"))
    .toEqual([{ itemId: item.id, fadeStartAtMs: 120_000 }]);

  // Reset sends a flag that clears the song's own start, not the room's 150_000 as a value, so the
  // song goes back to following the room.
  await sheet.getByRole("button", { name: "Reset" }).click();
  await expect
    .poll(() => sent(standin, "cyd", "set_queue_item_fade").at(-1))
    .toEqual({
      itemId: item.id,
      clearFadeStart: true,
    });
  await expect(length.getByText("Default")).toBeVisible();

  // The song leaves the queue while its sheet is open, and the sheet must close without a click.
  room.edit((r) => {
    r.queue = r.queue.filter((q) => q.id !== item.id);
  });
  await expect(sheet).toBeHidden();
});

test("a song's target tempo in one-BPM steps, and its own speed reset to normal", async ({
  page,
  standin,
}) => {
  const room = await hostEditableRoom(page, standin, "Dee", "Tempo");
  // 120 BPM at a speed of 1.3 gives the 156 BPM expected below, where Faster is already disabled.
  // The second song has no detected tempo, and its sheet is checked for a plain Speed section
  // instead.
  const fast = song("dee", { speedMultiplier: 1.3 }, 120);
  const slow = song("dee", { speedMultiplier: 0.95 });
  room.edit((r) => {
    r.queueDefaults = DEFAULTS;
    (r.queue as QueueItem[]).push(fast, slow);
  });
  await openRowMenu(room.queue, fast.track!.title, "Song settings");
  let sheet = page.getByRole("dialog", { name: fast.track!.title });
  const tempo = sheet.getByRole("spinbutton", { name: "Target tempo" });
  await expect(tempo).toHaveText("156 BPM");
  await expect(sheet.getByRole("button", { name: "Faster (+1 BPM)" })).toBeDisabled();
  // One BPM less is sent as a speed, 155 / 120 or about 1.2917, and is compared unrounded.
  await sheet.getByRole("button", { name: "Slower (−1 BPM)" }).click();
  await expect
    .poll(() => sent(standin, "dee", "set_queue_item_speed"))
    .toEqual([{ itemId: fast.id, speedMultiplier: 155 / 120 }]);
  await expect(tempo).toHaveText("155 BPM");
  // The first sheet has to be gone before the next row is hovered and its menu opened.
  await page.keyboard.press("Escape");
  await expect(sheet).toBeHidden();

  await openRowMenu(room.queue, slow.track!.title, "Song settings");
  sheet = page.getByRole("dialog", { name: slow.track!.title });
  const speed = sheet.getByRole("region", { name: "Speed" });
  await expect(speed.getByText("Custom")).toBeVisible();
  await expect(speed.getByText("This song's own speed.")).toBeVisible();
  // Unlike the play time, a speed is reset by sending the normal value, 1. The section must then
  // read Default and drop its Reset button.
  await speed.getByRole("button", { name: "Reset" }).click();
  await expect
    .poll(() => sent(standin, "dee", "set_queue_item_speed").at(-1))
    .toEqual({
      itemId: slow.id,
      speedMultiplier: 1,
    });
  await expect(speed.getByText("Default")).toBeVisible();
  await expect(speed.getByRole("button", { name: "Reset" })).toHaveCount(0);
});

test("a break's settings: only what changed is sent, clap and beeps read right, a song filler becomes a folder", async ({
  page,
  standin,
}) => {
  const room = await hostEditableRoom(page, standin, "Eve", "Breaks");
  // The filler has to be a real track of this user's library, and one that lies in a folder: the
  // sheet shows its title, and the picker is later asked for a random song from that folder.
  const library = libraryContext(standin.standin.server).library.library("eve");
  const track = library.tracks[0]!;
  const folder = library.folders.find((f) => f.id === track.folderId)!;
  const silent = pause("eve", { durationMs: 30_000, mode: "silent" });
  const filler = pause("eve", { durationMs: 20_000, mode: "filler" }, { fillerTrackId: track.id });
  room.edit((r) => {
    r.queueDefaults = DEFAULTS;
    (r.queue as QueueItem[]).push(song("eve"), silent, filler);
  });

  await openRowMenu(room.queue, "Break · 0:30", "Break settings");
  let sheet = page.getByRole("dialog", { name: "Break settings" });
  // Saving an untouched sheet still sends the command, but with nothing in it besides the item's
  // id.
  await sheet.getByRole("button", { name: "Save" }).click();
  await expect.poll(() => sent(standin, "eve", "set_queue_item_spacer")).toEqual([{ itemId: silent.id }]);
  await expect(sheet).toBeHidden();

  await openRowMenu(room.queue, "Break · 0:30", "Break settings");
  sheet = page.getByRole("dialog", { name: "Break settings" });
  await sheet.getByRole("radio", { name: "Clap" }).click();
  // The left end of the slider is more than a short wait: the text changes to "until a clap".
  await dragSlider(page, sheet.getByRole("slider", { name: "Wait up to" }), 0);
  await expect(sheet.getByText("until a clap")).toBeVisible();
  // The icon is drawn from its name, which is plain text in the header and can be matched as such.
  await expect(sheet.locator("header")).toContainText("back_hand");
  const fewer = sheet.getByRole("button", { name: "Fewer beeps" });
  const more = sheet.getByRole("button", { name: "More beeps" });
  await expect(sheet.getByText("Off", { exact: true })).toBeVisible();
  await expect(fewer).toBeDisabled();
  await more.click();
  await expect(sheet.getByText("1 beep before the next song")).toBeVisible();
  await more.click();
  await more.click();
  await expect(sheet.getByText("3 beeps before the next song")).toBeVisible();
  // Five more clicks take the count from 3 to 8, where More becomes disabled. With a lower limit
  // one of these clicks would wait for an enabled button and fail the test.
  for (let i = 0; i < 5; i++) await more.click();
  await expect(more).toBeDisabled();
  await sheet.getByRole("button", { name: "Cancel" }).click();
  await expect(sheet).toBeHidden();

  await openRowMenu(room.queue, "Break · 0:20", "Break settings");
  sheet = page.getByRole("dialog", { name: "Break settings" });
  await expect(sheet.getByText(track.title)).toBeVisible();
  await sheet.getByRole("button", { name: "Change…" }).click();
  const picker = page.getByRole("dialog", { name: "Choose filler music" });
  // The choice shows in the sheet at once but is sent with Save. The message also clears track and
  // playlist, so the folder replaces the earlier song filler; length and mode are unchanged and
  // stay out.
  await picker.getByRole("button", { name: /Random from this folder/ }).click();
  await expect(sheet.getByText(`Random from ${folder.name}`)).toBeVisible();
  await sheet.getByRole("button", { name: "Save" }).click();
  await expect
    .poll(() => sent(standin, "eve", "set_queue_item_spacer").at(-1))
    .toEqual({
      itemId: filler.id,
      fillerFolderId: folder.id,
      fillerSameSong: false,
      clearFillerTrack: true,
      clearFillerPlaylist: true,
    });
  // The break names its new filler.
  await expect(room.queue.row("Break · 0:20")).toBeVisible();
});

test("a round's settings change every dance's music length on release; the sheet closes once the round is gone", async ({
  page,
  standin,
}) => {
  const room = await hostEditableRoom(page, standin, "Fay", "Rounds");
  // The shared instance id is what makes the two songs and the break between them one round. The
  // last song queued has no tags and lies outside it.
  const tags = { roundInstanceId: "R1", roundName: "Standard" };
  // Lengths of 1:00 and 1:30 make the sheet say that they vary, while the slider starts from the
  // first song's 1:00.
  const first = song("fay", { ...tags, fadeStartAtMs: 60_000 });
  const second = song("fay", { ...tags, fadeStartAtMs: 90_000 });
  room.edit((r) => {
    r.queueDefaults = DEFAULTS;
    (r.queue as QueueItem[]).push(first, pause("fay", { durationMs: 20_000 }, tags), second, song("fay"));
  });
  await page.getByRole("button", { name: "Round settings — music & break lengths" }).first().click();
  const sheet = page.getByRole("dialog", { name: "Standard" });
  await expect(sheet.getByText("Music length (currently varies)")).toBeVisible();
  await expect(sheet.getByText("1:00", { exact: true })).toBeVisible();
  // On the slider's range of 15 s to 600 s, 90 s lies at 75 / 585, about 0.13. One message carries
  // the length for the whole round, not one for each song.
  await dragSlider(page, sheet.getByRole("slider", { name: /^Music length/ }), (90 - 15) / (600 - 15));
  await expect
    .poll(() => sent(standin, "fay", "queue_update_round"))
    .toEqual([{ roundInstanceId: "R1", musicMs: 90_000 }]);
  // The stand-in gives every song of the round the new length: it no longer varies.
  await expect(sheet.getByText("Music length", { exact: true })).toBeVisible();
  await expect(sheet.getByText("1:30", { exact: true })).toBeVisible();

  // Takes out the songs and the break of the round together; the untagged song stays, so the sheet
  // closes although the queue isn't empty.
  room.edit((r) => {
    r.queue = r.queue.filter((q) => q.roundInstanceId !== "R1");
  });
  await expect(sheet).toBeHidden();
});

test("the running social's options stop it, with or without its upcoming songs; a social no longer running is titled Social", async ({
  page,
  standin,
}) => {
  const room = await hostEditableRoom(page, standin, "Gus", "Socials");
  // `instanceId` has to equal the `socialInstanceId` in the songs' tags, which ties them to the
  // running social.
  const social = {
    instanceId: "S1",
    templateId: "T1",
    name: "Friday mix",
    startedByUserId: "gus",
    startedAt: 0,
  };
  const tags = { socialInstanceId: "S1", socialName: "Friday mix" };
  // Replaces the whole queue with three new songs and makes the social active again, so the second
  // half of the test starts from the same state after the first stop.
  const startSocial = () =>
    room.edit((r) => {
      r.activeSocial = social;
      r.queue = [song("gus", tags), song("gus", tags), song("gus", tags)];
      // With the first song playing, the other two are the upcoming ones. Clearing them leaves the
      // single row counted at the end.
      r.activeItemId = r.queue[0]!.id;
    });
  startSocial();
  const options = page.getByRole("button", { name: "Social options — stop mixing" }).first();
  await options.click();
  let sheet = page.getByRole("dialog", { name: "Friday mix" });
  await sheet.getByRole("button", { name: /^Stop mixing/ }).click();
  await expect(sheet).toBeHidden();
  await expect.poll(() => sent(standin, "gus", "social_stop")).toEqual([{}]);

  startSocial();
  await options.click();
  sheet = page.getByRole("dialog", { name: "Friday mix" });
  // Meanwhile the social ends elsewhere: the sheet no longer names it.
  room.edit((r) => {
    r.activeSocial = undefined;
  });
  // The same dialog stays open under another title. Locators find it by name, so `sheet` has to be
  // set anew whenever the title changes.
  sheet = page.getByRole("dialog", { name: "Social" });
  await expect(sheet).toBeVisible();
  // With the social back, the title names it again, and the open sheet can still stop it.
  room.edit((r) => {
    r.activeSocial = social;
  });
  sheet = page.getByRole("dialog", { name: "Friday mix" });
  await sheet.getByRole("button", { name: /^Stop and clear upcoming songs/ }).click();
  // This stop differs from the first, which sent {}, by the flag alone; the last entry is checked
  // because the log still holds the earlier one.
  await expect.poll(() => sent(standin, "gus", "social_stop").at(-1)).toEqual({ removeUpcoming: true });
  // The stand-in takes the social's songs after the playing one out of the queue.
  await expect(room.queue.row("Song \\d+")).toHaveCount(1);
});
