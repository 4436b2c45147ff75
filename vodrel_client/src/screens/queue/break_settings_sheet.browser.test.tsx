/*
 * Opens the break settings sheet in a browser, works its controls, and compares what "Save" sends
 * with the exact change expected. Each test builds one break item and hands it to openFor, which
 * mounts the queue, fills the library and records the commands. The spacer mock then holds the
 * break's id and a change object, so an extra key fails a test as surely as a wrong value. The
 * controls are found by their accessible names, which ties the tests to the wording of the app.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { Library } from "vodrel_protocol/protocol/library";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { QueueDefaults } from "vodrel_protocol/protocol/room";
import { libraryProvider } from "../../providers/library_providers";
import type { Scope } from "../../providers/scope";
import { breakItem, folder, room, song, songItem } from "../../util/records_test_support";
import { catchCommands, dragSlider, mountPanelWith } from "./queue_sheets_test_support";

/**
 * Names no filler, so a break without a kind opens as "Silent" unless a test spreads filler fields
 * over these values.
 */
const DEFAULTS: QueueDefaults = { fadeStartAtMs: 150_000, fadeDurationMs: 5_000, defaultSpacerMs: 30_000 };

/**
 * The song sits in folder "w", so a filler id of "s1" or "w" can be found here, while an id such
 * as "gone" finds no song.
 */
function fillLibrary(scope: Scope) {
  scope.notifier(libraryProvider).set(
    Library.fromJson({
      userId: "u1",
      folders: [folder("w", { name: "Waltz" })],
      tracks: [song("s1", { title: "Blue Danube", folderId: "w" })],
    }),
  );
}

/**
 * Reaches the sheet through the row's menu as a user would. The commands are caught before the
 * first click, so the later save is recorded.
 */
async function openFor(item: QueueItem, defaults: QueueDefaults = DEFAULTS) {
  const mounted = await mountPanelWith(room({ queue: [songItem("q1"), item], queueDefaults: defaults }));
  fillLibrary(mounted.scope);
  const sent = catchCommands(mounted.scope);
  const row = page.getByRole("button", { name: /^Play now: (Break|Clap)/ });
  await row.hover();
  // The queue holds q1 first and the break second, so index 1 takes the second "More" button.
  await page.getByRole("button", { name: "More" }).nth(1).click();
  await page.getByRole("menuitem", { name: "Break settings" }).click();
  const sheet = page.getByRole("dialog", { name: "Break settings" });
  await expect.element(sheet).toBeVisible();
  return { ...mounted, sent, sheet };
}

/**
 * Accepts a radio or a plain button, so the tests do not depend on which role the kind selector
 * gives its segments.
 */
const segment = (name: string) =>
  page.getByRole("radio", { name }).or(page.getByRole("button", { name, exact: true }));
const save = () => page.getByRole("button", { name: "Save" }).click();

describe("Break settings sheet", () => {
  it("sends only the id for an unchanged silent break", async () => {
    const { sent } = await openFor(breakItem("b1", { durationMs: 30_000, mode: "silent" }));
    await save();
    expect(sent.spacer.mock.calls).toEqual([["b1", {}]]);
    await expect.element(page.getByRole("dialog")).not.toBeInTheDocument();
  });

  it("reads a clap break at 0 as waiting for the clap, with the raised hand", async () => {
    const { sheet, sent } = await openFor(breakItem("b1", { durationMs: 0, mode: "silent" }));
    // Only the kind changes. The length stays 0, which a clap break words as "until a clap"
    // instead of a time, and the saved change therefore holds the mode alone.
    await segment("Clap").click();
    await expect.element(sheet.getByText("until a clap")).toBeVisible();
    await expect.element(sheet.getByText("Wait up to")).toBeVisible();
    // The icon is drawn from a font by its name, so the name can be read as text in the header.
    expect(sheet.element().querySelector("header")!.textContent).toContain("back_hand");
    await save();
    expect(sent.spacer.mock.calls).toEqual([["b1", { mode: "clap" }]]);
  });

  it("counts beeps from 0 to 8 and sends the new count", async () => {
    const { sheet, sent } = await openFor(
      breakItem("b1", { durationMs: 30_000, mode: "silent", countInBeeps: 1 }),
    );
    const fewer = page.getByRole("button", { name: "Fewer beeps" });
    const more = page.getByRole("button", { name: "More beeps" });
    await expect.element(sheet.getByText("1 beep before the next song")).toBeVisible();
    // One press takes the count from 1 to 0, the lower end, where the button has no action left
    // and is disabled.
    await fewer.click();
    await expect.element(sheet.getByText("Off", { exact: true })).toBeVisible();
    await expect.element(fewer).toBeDisabled();
    for (let i = 0; i < 3; i++) await more.click();
    await expect.element(sheet.getByText("3 beeps before the next song")).toBeVisible();
    // Five presses on top of the three before give 8, the upper end. The command carries this
    // final count, not the steps that led to it.
    for (let i = 0; i < 5; i++) await more.click();
    await expect.element(page.getByRole("spinbutton", { name: "Count-in beeps" })).toHaveTextContent("8");
    await expect.element(more).toBeDisabled();
    await save();
    expect(sent.spacer.mock.calls).toEqual([["b1", { countInBeeps: 8 }]]);
  });

  // The third column also decides the expected kind: a text means filler music, undefined means
  // silent. An empty folder id has to count as no filler at all.
  it.each<[string, Partial<QueueDefaults>, string | undefined]>([
    ["a room filler", { fillerFolderId: "w" }, "Uses the room's default: a random song from Waltz."],
    ["no room filler", {}, undefined],
    ["a room filler cleared with an empty id", { fillerFolderId: "" }, undefined],
  ])("opens a break without a kind by %s", async (_, filler, text) => {
    const item = breakItem("b1", { durationMs: 30_000 });
    const { sheet, sent } = await openFor(item, { ...DEFAULTS, ...filler });
    const kind = text ? "Filler music" : "Silent";
    await expect.element(segment(kind)).toHaveAttribute("aria-checked", "true");
    if (text) await expect.element(sheet.getByText(text)).toBeVisible();
    await save();
    // A filler break without its own filler goes on using the room's.
    expect(sent.spacer.mock.calls).toEqual([
      ["b1", text ? { clearFillerTrack: true, clearFillerPlaylist: true, clearFillerFolder: true } : {}],
    ]);
  });

  // A volume of 40 stored on the break has to be cleared. A break that had none ends where it
  // began, so its change has no volume key.
  it.each<[string, number | undefined, object]>([
    ["without", undefined, {}],
    ["with", 40, { clearFillerVolume: true }],
  ])("goes back to the room's volume for a break %s a volume of its own", async (_, volume, change) => {
    const item = breakItem(
      "b1",
      { durationMs: 30_000, mode: "filler" },
      { fillerTrackId: "s1", fillerVolumePercent: volume },
    );
    const { sheet, sent } = await openFor(item, { ...DEFAULTS, fillerVolumePercent: 80 });
    // The drag comes first in both cases, because the button back to the room's volume is there
    // only while the break has a volume of its own.
    await dragSlider(page.getByRole("slider", { name: /^Filler volume/ }).element() as HTMLElement, 0.25);
    await expect.element(sheet.getByText("Filler volume (this break)")).toBeVisible();
    await page.getByRole("button", { name: "Use the room's volume (80%)" }).click();
    await save();
    // The break's own song is sent again although it was not touched, together with clears for the
    // other two filler sources.
    expect(sent.spacer.mock.calls).toEqual([
      ["b1", { ...change, fillerTrackId: "s1", clearFillerPlaylist: true, clearFillerFolder: true }],
    ]);
  });

  it("switching a song filler to a folder clears the song", async () => {
    const item = breakItem("b1", { durationMs: 30_000, mode: "filler" }, { fillerTrackId: "s1" });
    const { sheet, sent } = await openFor(item);
    await expect.element(sheet.getByText("This break has its own filler music.")).toBeVisible();
    await page.getByRole("button", { name: "Change…" }).click();
    const picker = page.getByRole("dialog", { name: "Choose filler music" });
    await expect.element(picker).toBeVisible();
    await userEvent.click(picker.getByRole("button", { name: /Random from this folder/ }));
    await expect.element(sheet.getByText("Random from Waltz")).toBeVisible();
    await save();
    // The three sources exclude each other: setting the folder clears the song and the playlist in
    // the same command.
    expect(sent.spacer.mock.calls).toEqual([
      [
        "b1",
        { fillerFolderId: "w", fillerSameSong: false, clearFillerTrack: true, clearFillerPlaylist: true },
      ],
    ]);
  });

  it("keeps a filler of its own that names a song no longer in the library, and clears it on save", async () => {
    const item = breakItem("b1", { durationMs: 30_000, mode: "filler" }, { fillerTrackId: "gone" });
    const { sheet, sent } = await openFor(item);
    await expect.element(sheet.getByText("This break has its own filler music.")).toBeVisible();
    // The break still counts as having its own filler, but the id finds no song, so the summary
    // card reads "Silence".
    await expect.element(sheet.getByText("Silence", { exact: true })).toBeVisible();
    await save();
    expect(sent.spacer.mock.calls).toEqual([
      ["b1", { clearFillerTrack: true, clearFillerPlaylist: true, clearFillerFolder: true }],
    ]);
  });

  it("sends no filler values once switched from filler music to silent", async () => {
    const item = breakItem(
      "b1",
      { durationMs: 30_000, mode: "filler" },
      { fillerTrackId: "s1", fillerVolumePercent: 50 },
    );
    const { sent } = await openFor(item);
    await segment("Silent").click();
    await save();
    // The stored song and the volume of 50 are neither sent nor cleared, since the filler fields
    // are left out for a silent break.
    expect(sent.spacer.mock.calls).toEqual([["b1", { mode: "silent" }]]);
  });
});
