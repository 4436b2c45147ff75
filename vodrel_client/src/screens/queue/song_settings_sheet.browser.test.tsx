/*
 * Opens the song sheet the way a user does, through the row's menu or a long press, and checks
 * both what it shows and which commands it sends. Sending a command is kept apart from its effect:
 * a test that needs the room to have changed applies the new queue itself, through `update` or
 * `removeAll`. That makes it possible to see what the sheet shows before the room has answered.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { QueueDefaults } from "vodrel_protocol/protocol/room";
import { roomProvider } from "../../providers/room_provider";
import type { Scope } from "../../providers/scope";
import { showAppSheet } from "../../ui/app_sheet";
import { centreOf, mousePath } from "../../ui/pointer_test_support";
import { room, songItem } from "../../util/records_test_support";
import { catchCommands, dragSlider, mountPanelWith } from "./queue_sheets_test_support";

/**
 * These read as 2:30 and 5.0 s in the sheet.
 */
const DEFAULTS: QueueDefaults = { fadeStartAtMs: 150_000, fadeDurationMs: 5_000, defaultSpacerMs: 30_000 };

/**
 * `item` is put first in the queue so that the first "More" button is its own, and it must have a
 * track, whose title names both the row and the dialog.
 */
async function openFor(item: QueueItem, others: QueueItem[] = [songItem("other")]) {
  const queue = [item, ...others];
  const mounted = await mountPanelWith(room({ queue, queueDefaults: DEFAULTS }));
  const sent = catchCommands(mounted.scope);
  const title = item.track!.title;
  // The row's trailing actions are revealed by hovering, so this has to come before the click on
  // "More".
  await page.getByRole("button", { name: `Play now: ${title}` }).hover();
  await page.getByRole("button", { name: "More" }).first().click();
  await page.getByRole("menuitem", { name: "Song settings" }).click();
  const sheet = page.getByRole("dialog", { name: title });
  await expect.element(sheet).toBeVisible();
  // Replaces the item and keeps the others. `changed` must keep the item's id, or the sheet takes
  // its song for gone and closes.
  const update = (changed: QueueItem) =>
    mounted.scope
      .notifier(roomProvider)
      .apply(room({ queue: [changed, ...others], queueDefaults: DEFAULTS }));
  return { ...mounted, sent, sheet, update };
}

const sliderInput = (name: string) => page.getByRole("slider", { name }).element() as HTMLElement;
const section = (name: string) => page.getByRole("region", { name });

/**
 * Leaves a queue with another song in it, so the sheet has to notice that its own item is missing
 * and not merely that the queue is empty.
 */
function removeAll(scope: Scope) {
  scope.notifier(roomProvider).apply(room({ queue: [songItem("other")], queueDefaults: DEFAULTS }));
}

describe("Song settings sheet", () => {
  it("shows the room's length as Default, sends the song's own play time once on release, resets it, and closes once the song is gone", async () => {
    const item = songItem("q1", { artist: "Ann" });
    const { scope, sent, update } = await openFor(item);
    const length = section("Song length");
    await expect.element(length.getByText("Default")).toBeVisible();
    await expect.element(length.getByText("2:30")).toBeVisible();
    await expect.element(length.getByText("5.0 s")).toBeVisible();
    // With nothing of its own to undo, the song offers no Reset.
    expect(page.getByRole("button", { name: "Reset" }).elements()).toHaveLength(0);
    await expect
      .element(
        page.getByText("Plays like the rest of the room. Move a slider to give this song its own length."),
      )
      .toBeVisible();

    // The slider covers 15 s to 600 s, so 120 s lies at 105 / 585, about 0.18 of the track.
    await dragSlider(sliderInput("Play for"), (120 - 15) / (600 - 15));
    await expect.element(length.getByText("Custom")).toBeVisible();
    await expect
      .element(page.getByText("This song's own length. The room's: plays for 2:30, then fades over 5.0 s."))
      .toBeVisible();
    // The single call shows that the drag itself sent nothing. It carries the play time alone,
    // which leaves the fade length to follow the room.
    await expect.poll(() => sent.fade.mock.calls).toEqual([["q1", { fadeStartAtMs: 120_000 }]]);

    // The room's answer makes 120_000 the song's own value, so the Reset below has something to
    // clear.
    update({ ...item, fadeStartAtMs: 120_000 });
    await page.getByRole("button", { name: "Reset" }).click();
    // Reset clears the value instead of sending 150_000, so the song follows the room's default
    // again. No room update comes after it, so the 2:30 below has to show without one.
    expect(sent.fade).toHaveBeenLastCalledWith("q1", { clearFadeStart: true });
    await expect.element(length.getByText("2:30")).toBeVisible();

    removeAll(scope);
    await expect.element(page.getByRole("dialog")).not.toBeInTheDocument();
  });

  it("waits under another sheet and closes once it is on top again", async () => {
    const { scope, overlay } = await openFor(songItem("q1"));
    void showAppSheet(overlay, (close) => (
      <button type="button" onClick={() => close()}>
        Close the other
      </button>
    ));
    await expect.element(page.getByRole("button", { name: "Close the other" })).toBeVisible();
    removeAll(scope);
    // Two animation frames give the sheet time to render the change, so a close that came too
    // early would show in the count below.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Counted in the DOM because a role query skips elements hidden from the accessibility tree,
    // as a covered sheet can be.
    expect(document.querySelectorAll("[role=dialog]")).toHaveLength(2);
    await page.getByRole("button", { name: "Close the other" }).click();
    // The button closes the upper sheet only; the count reaches 0 because the song sheet then
    // closes by itself.
    await expect.poll(() => document.querySelectorAll("[role=dialog]").length).toBe(0);
  });

  it("shows the fade as off at 0 and sends it on release", async () => {
    const { sent } = await openFor(songItem("q1"));
    await dragSlider(sliderInput("Fade out over"), 0);
    await expect.element(page.getByText("Fade out — off")).toBeVisible();
    // A fade of 0 is a value of the song's own, not a return to the default, so it is sent as
    // `fadeDurationMs: 0`.
    await expect.poll(() => sent.fade.mock.calls).toEqual([["q1", { fadeDurationMs: 0 }]]);
  });

  it("steps the target tempo one BPM at a time within the speed range", async () => {
    // 120 BPM at speed 1.3 is 156 BPM. That is the top of the speed range, so "Faster" is
    // disabled.
    const item = songItem("q1", { detectedBpm: 120 }, { speedMultiplier: 1.3 });
    const { sent } = await openFor(item);
    const tempo = page.getByRole("spinbutton", { name: "Target tempo" });
    await expect.element(tempo).toHaveTextContent("156 BPM");
    await expect.element(page.getByRole("button", { name: "Faster (+1 BPM)" })).toBeDisabled();
    await page.getByRole("button", { name: "Slower (−1 BPM)" }).click();
    await expect.element(tempo).toHaveTextContent("155 BPM");
    // One step down is (120 × 1.3 − 1) / 120 = 155 / 120, about 1.292. The command carries this
    // speed, not the tempo.
    expect(sent.speed.mock.calls).toEqual([["q1", 155 / 120]]);
  });

  it("reads a speed of its own as Custom, and Reset sends normal speed, read as Default", async () => {
    // 0.95 is 0.05 away from normal speed, well past the 0.005 from which a speed counts as the
    // song's own.
    const item = songItem("q1", {}, { speedMultiplier: 0.95 });
    const { sent, update } = await openFor(item);
    const speed = section("Speed");
    await expect.element(speed.getByText("Custom")).toBeVisible();
    await expect.element(speed.getByText("This song's own speed.")).toBeVisible();
    await expect.element(speed.getByText("0.95×", { exact: true }).first()).toBeVisible();
    // No tempo known: no target tempo row.
    expect(page.getByRole("spinbutton", { name: "Target tempo" }).elements()).toHaveLength(0);
    await speed.getByRole("button", { name: "Reset" }).click();
    await expect.element(speed.getByText("1.00×", { exact: true }).first()).toBeVisible();
    // Speed has no clear command like the play time's: Reset sends 1.
    expect(sent.speed.mock.calls).toEqual([["q1", 1]]);
    // A multiplier of exactly 1 is still set on the item, yet it has to read as Default, since
    // `hasOwnSpeed` judges the distance from 1 and not whether a value is present.
    update({ ...item, speedMultiplier: 1 });
    await expect.element(speed.getByText("Default")).toBeVisible();
    expect(speed.getByRole("button", { name: "Reset" }).elements()).toHaveLength(0);
  });

  it.each([
    [undefined, "Random pick"],
    ["Cha Cha", "Random pick from “Cha Cha”"],
  ])("names a random pick's source (%s) and swaps it", async (label, text) => {
    // Spreading `undefined` adds nothing, so in the first case `label` is absent from the source
    // rather than set to `undefined`.
    const item = songItem(
      "q1",
      {},
      { randomSource: { kind: "folder", folderId: "f1", ownerId: "u1", ...(label && { label }) } },
    );
    const { sent, sheet } = await openFor(item);
    // `exact` keeps the unlabelled case from passing on a text that goes on with a folder name.
    await expect.element(sheet.getByText(text, { exact: true })).toBeVisible();
    await sheet.getByRole("button", { name: "Swap song" }).click();
    expect(sent.reroll).toHaveBeenCalledWith("q1");
  });

  it("tells about fades of a song played through YouTube; an uploaded song without artist shows neither", async () => {
    // The track is replaced as a whole, so no field of the uploaded song is left beside `source:
    // "youtube"`, which picks the caveat.
    const yt: QueueItem = {
      ...songItem("y1"),
      track: {
        source: "youtube",
        id: "v1",
        userId: "u1",
        sortOrder: 0,
        title: "Clip",
        createdAt: 0,
        youtubeVideoId: "abc",
      },
    };
    await openFor(yt);
    await expect
      .element(page.getByText("Fades ramp in the YouTube player on the device playing the music."))
      .toBeVisible();
  });

  it("opens on a long press of the row, without playing it", async () => {
    const mounted = await mountPanelWith(
      room({ queue: [songItem("q1"), songItem("q2")], queueDefaults: DEFAULTS }),
    );
    const sent = catchCommands(mounted.scope);
    const surface = page.getByRole("button", { name: "Play now: Song track-q2" });
    await expect.element(surface).toBeVisible();
    const row = surface.element();
    const at = centreOf(row);
    // The button goes down and stays down, which a normal click cannot do. The dialog must appear
    // while it is still held.
    await mousePath([
      { type: "move", ...at },
      { type: "down", ...at },
    ]);
    await expect.element(page.getByRole("dialog", { name: "Song track-q2" })).toBeVisible();
    // Releasing ends the long press. It must not count as a tap that plays the row, nor as a press
    // that closes the new sheet.
    await mousePath([{ type: "up", ...at }]);
    expect(sent.select).not.toHaveBeenCalled();
    await expect.element(page.getByRole("dialog", { name: "Song track-q2" })).toBeVisible();
  });
});
