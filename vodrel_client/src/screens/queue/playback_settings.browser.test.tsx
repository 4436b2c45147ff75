/*
 * Drives the Playback settings bar and its sheet in a real browser page, from the room's state to
 * the commands sent. Most cases open the sheet through `openSheet`, click controls by their
 * accessible names and compare the caught mode or defaults commands. Where a case needs the room
 * to have taken a value, it applies a new room itself, which keeps what was sent apart from what
 * the room holds.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import type { PlaybackMode, QueueDefaults } from "vodrel_protocol/protocol/room";
import { roomProvider } from "../../providers/room_provider";
import { room, songItem } from "../../util/records_test_support";
import { catchCommands, dragSlider, mountPanelWith } from "./queue_sheets_test_support";

/**
 * In the bar these read as songs of 2:30 (150000 ms) and new breaks of 0:30 (30000 ms), with a
 * fade of 5 s.
 */
const DEFAULTS: QueueDefaults = { fadeStartAtMs: 150_000, fadeDurationMs: 5_000, defaultSpacerMs: 30_000 };

/**
 * Mounts the panel with a one-song room, starts catching commands before any click, and returns
 * once the dialog is visible. `sent` therefore holds everything the sheet sends, including
 * anything sent on opening.
 */
async function openSheet(mode: PlaybackMode = "play_all", defaults: QueueDefaults = DEFAULTS) {
  const mounted = await mountPanelWith(
    room({ queue: [songItem("q1")], playbackMode: mode, queueDefaults: defaults }),
  );
  const sent = catchCommands(mounted.scope);
  await page.getByRole("button", { name: /^Playback settings:/ }).click();
  await expect.element(page.getByRole("dialog", { name: "Playback" })).toBeVisible();
  return { ...mounted, sent };
}

/**
 * The group name is needed because "Stop" exists both under "After each song" and under "At the
 * end of the queue". `exact` keeps a name from also matching longer ones that contain it.
 */
const chip = (group: string, name: string) =>
  page.getByRole("group", { name: group }).getByRole("button", { name, exact: true });

describe("Playback settings bar", () => {
  it("sums up the room's mode, song length and new breaks in one labelled button", async () => {
    // No mode is given here, so the expected "Play through, then stop" rests on the default of the
    // `room` helper.
    const { scope } = await mountPanelWith(room({ queue: [songItem("q1")], queueDefaults: DEFAULTS }));
    const bar = page.getByRole("button", {
      name: "Playback settings: Play through, then stop. Songs play 2:30. New breaks 0:30.",
    });
    await expect.element(bar).toBeVisible();
    // The visible text joins its parts with "·", while the accessible name above uses full stops,
    // so the two are checked separately.
    expect(bar.element().textContent).toContain("Play through, then stop");
    expect(bar.element().textContent).toContain("Songs play 2:30 · New breaks 0:30");

    // Seconds are cut, not rounded; no fade reads "Full songs"; a clap default says so.
    scope.notifier(roomProvider).apply(
      room({
        queue: [songItem("q1")],
        playbackMode: "repeat_random",
        queueDefaults: {
          fadeStartAtMs: 0,
          fadeDurationMs: 0,
          defaultSpacerMs: 90_999,
          defaultSpacerClap: false,
        },
      }),
    );
    await expect
      .element(
        page.getByRole("button", {
          name: "Playback settings: Shuffle, then start over. Full songs. New breaks 1:30.",
        }),
      )
      .toBeVisible();
    scope
      .notifier(roomProvider)
      .apply(room({ queue: [songItem("q1")], queueDefaults: { ...DEFAULTS, defaultSpacerClap: true } }));
    await expect.element(page.getByText("Songs play 2:30 · New breaks: clap")).toBeVisible();
  });
});

describe("Playback sheet", () => {
  it("sends the mode of each choice at once and sends nothing for the chip already selected", async () => {
    const { sent } = await openSheet("play_all");
    await chip("After each song", "Continue").click();
    await chip("At the end of the queue", "Stop").click();
    // In "play_all" both clicked chips are already the selected ones, so neither click may produce
    // a command.
    expect(sent.mode).not.toHaveBeenCalled();

    await chip("After each song", "Stop").click();
    expect(sent.mode).toHaveBeenLastCalledWith("play_one");
    // The chip shows as pressed although the test itself has applied no new room in between.
    await expect.element(chip("After each song", "Stop")).toHaveAttribute("aria-pressed", "true");
    // Not continuing: shuffle and the end are off limits.
    await expect.element(page.getByRole("switch", { name: /Shuffle/ })).toBeDisabled();
    await expect.element(chip("At the end of the queue", "Start over")).toBeDisabled();
    await expect
      .element(page.getByText("Shuffle and the end of the queue apply when songs continue."))
      .toBeVisible();

    await chip("After each song", "Repeat song").click();
    expect(sent.mode).toHaveBeenLastCalledWith("repeat_one");
    await chip("After each song", "Continue").click();
    expect(sent.mode).toHaveBeenLastCalledWith("play_all");
    await chip("At the end of the queue", "Repeat last song").click();
    expect(sent.mode).toHaveBeenLastCalledWith("play_all_repeat_last");
    // Shuffle on under "repeat the last song" starts over instead.
    await page.getByRole("switch", { name: /Shuffle/ }).click({ force: true });
    expect(sent.mode).toHaveBeenLastCalledWith("repeat_random");
    // The total guards against doubled sends: play_one, repeat_one, play_all, play_all_repeat_last
    // and repeat_random make five, and the two clicks at the start add none.
    expect(sent.mode).toHaveBeenCalledTimes(5);
  });

  // Starting from "repeat_random" matters: a sheet that merely fell back to plain "play_all" on
  // Continue would fail here.
  it("goes back to the continuing choice it had before Stop", async () => {
    const { sent } = await openSheet("repeat_random");
    await chip("After each song", "Stop").click();
    await chip("After each song", "Continue").click();
    expect(sent.mode.mock.calls).toEqual([["play_one"], ["repeat_random"]]);
  });

  // Opens in "random", where shuffle is already on, so the limit shows without any click.
  it("under Shuffle offers no Repeat last song and says why", async () => {
    await openSheet("random");
    await expect.element(chip("At the end of the queue", "Repeat last song")).toBeDisabled();
    await expect.element(chip("At the end of the queue", "Start over")).toBeEnabled();
    await expect.element(page.getByText("Repeat last song isn't available with Shuffle.")).toBeVisible();
  });

  it("switches to full songs and back to the fade the room had", async () => {
    // 7500 ms differs from the 5000 ms default, so the last expectation can tell a remembered fade
    // from the fallback.
    const { scope, sent } = await openSheet("play_all", { ...DEFAULTS, fadeDurationMs: 7_500 });
    await chip("Song length", "Fade out early").click();
    // The room already fades, so choosing "Fade out early" again sends nothing.
    expect(sent.defaults).not.toHaveBeenCalled();
    await chip("Song length", "Full songs").click();
    expect(sent.defaults).toHaveBeenLastCalledWith({ fadeDurationMs: 0 });
    scope
      .notifier(roomProvider)
      .apply(room({ queue: [songItem("q1")], queueDefaults: { ...DEFAULTS, fadeDurationMs: 0 } }));
    // Full songs: no stepper, no sliders.
    await expect.element(page.getByRole("spinbutton", { name: "Songs play for" })).not.toBeInTheDocument();
    expect(page.getByRole("slider").elements()).toHaveLength(0);
    // The room's fade is 0 by now, so the 7500 ms sent next can only come from what was remembered
    // before the switch.
    await chip("Song length", "Fade out early").click();
    expect(sent.defaults).toHaveBeenLastCalledWith({ fadeDurationMs: 7_500 });
  });

  it("steps the play time to the next 15 s, sends once per tap, and stops at 0:15", async () => {
    // 100000 ms is 1:40, deliberately off the 15 s grid. Longer goes to the next multiple, 105000
    // (1:45), rather than to 115000; Shorter then lands on 90000 (1:30).
    const { scope, sent } = await openSheet("play_all", { ...DEFAULTS, fadeStartAtMs: 100_000 });
    const readout = page.getByRole("spinbutton", { name: "Songs play for" });
    await expect.element(readout).toHaveTextContent("1:40");
    await page.getByRole("button", { name: "Longer (+15 s)" }).click();
    await expect.element(readout).toHaveTextContent("1:45");
    // Comparing the whole call list, not just the last call, proves that one tap sends exactly
    // once.
    expect(sent.defaults.mock.calls).toEqual([[{ fadeStartAtMs: 105_000 }]]);
    await page.getByRole("button", { name: "Shorter (−15 s)" }).click();
    await expect.element(readout).toHaveTextContent("1:30");
    expect(sent.defaults).toHaveBeenLastCalledWith({ fadeStartAtMs: 90_000 });

    // The room's value shows again once the room took a value after the send.
    scope
      .notifier(roomProvider)
      .apply(room({ queue: [songItem("q1")], queueDefaults: { ...DEFAULTS, fadeStartAtMs: 20_000 } }));
    await expect.element(readout).toHaveTextContent("0:20");
    // From 20000 ms the next multiple down is 15000, which is also the lower limit, so the button
    // is disabled afterwards.
    await page.getByRole("button", { name: "Shorter (−15 s)" }).click();
    await expect.element(readout).toHaveTextContent("0:15");
    await expect.element(page.getByRole("button", { name: "Shorter (−15 s)" })).toBeDisabled();
  });

  // Both values lie below what the controls can show: 0 ms appears as 0:15 and 300 ms as 0.5 s.
  // The raised values are for display only and must not be sent back to the room.
  it("shows a play time under 0:15 as 0:15 and a room fade of 300 ms as 0.5 s, sending nothing while a slider moves", async () => {
    const { sent } = await openSheet("play_all", { ...DEFAULTS, fadeStartAtMs: 0, fadeDurationMs: 300 });
    await expect.element(page.getByRole("spinbutton", { name: "Songs play for" })).toHaveTextContent("0:15");
    await expect.element(page.getByText("Fade out over 0.5 s")).toBeVisible();
    const fade = page.getByRole("slider", { name: /^Fade out over/ }).element() as HTMLElement;
    await dragSlider(fade, 1);
    // Polls until the command arrives, then expects exactly one call. A value sent during the
    // drag, or a corrected play time sent on opening, would appear as an extra entry and fail the
    // comparison.
    await expect.poll(() => sent.defaults.mock.calls).toEqual([[{ fadeDurationMs: 15_000 }]]);
    // Let go, the sheet shows the room's fade until the room takes the new one.
    await expect.element(page.getByText("Fade out over 0.5 s")).toBeVisible();
  });
});
