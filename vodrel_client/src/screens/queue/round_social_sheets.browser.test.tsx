/*
 * Drives the round sheet and the social sheet in a real browser, over a panel mounted with a
 * hand-built room. What the user does is checked through the recorded calls in `sent`. What the
 * room does is played by applying a whole new room to `roomProvider`, so a sheet's reaction to a
 * change is tested apart from the command that asked for it.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import { roomProvider } from "../../providers/room_provider";
import { breakItem, room, songItem } from "../../util/records_test_support";
import { catchCommands, dragSlider, mountPanelWith } from "./queue_sheets_test_support";
import { showRoundSettingsSheet } from "./round_settings_sheet";
import { showSocialSettingsSheet } from "./social_settings_sheet";

/**
 * `extra` is spread last, so a test can override the round's id or name as well as add fade
 * values.
 */
const inRound = (extra: Partial<QueueItem> = {}) => ({
  roundInstanceId: "r1",
  roundName: "Standard",
  ...extra,
});
/**
 * 120_000 ms is the 2:00 that a song without its own `fadeStartAtMs` shows.
 */
const DEFAULTS = { fadeStartAtMs: 120_000, fadeDurationMs: 5_000, defaultSpacerMs: 30_000 };

/**
 * The dialog is looked up by the round's name, so `queue` needs at least one item built with
 * `inRound`. Commands are caught before the sheet opens, so nothing it sends is missed.
 */
async function openRound(queue: QueueItem[]) {
  const r: Room = room({ queue, queueDefaults: DEFAULTS });
  const mounted = await mountPanelWith(r);
  const sent = catchCommands(mounted.scope);
  void showRoundSettingsSheet(mounted.overlay, "r1");
  const sheet = page.getByRole("dialog", { name: "Standard" });
  await expect.element(sheet).toBeVisible();
  return { ...mounted, sent, sheet };
}

describe("Round settings sheet", () => {
  it("shows songs of different lengths as varying, sends the music length on release and closes when the round is gone", async () => {
    // `q1` plays 60 s and `q2` 90 s, so the length varies and the first song's 1:00 is shown. `q3`
    // belongs to no round and must not count.
    const { scope, sent, sheet } = await openRound([
      songItem("q1", { durationMs: 200_000 }, inRound({ fadeStartAtMs: 60_000, fadeDurationMs: 5_000 })),
      breakItem("b1", { durationMs: 20_000 }, inRound()),
      songItem("q2", {}, inRound({ fadeStartAtMs: 90_000 })),
      songItem("q3"),
    ]);
    await expect.element(sheet.getByText("Music length (currently varies)")).toBeVisible();
    await expect.element(sheet.getByText("1:00", { exact: true })).toBeVisible();
    await expect.element(sheet.getByText("Break between dances", { exact: true })).toBeVisible();
    await expect.element(sheet.getByText("0:20", { exact: true })).toBeVisible();
    // The slider runs from 15 s to 600 s, a span of 585, so 90 s lies at 75 / 585, about 0.128 of
    // the track.
    await dragSlider(
      page.getByRole("slider", { name: /^Music length/ }).element() as HTMLElement,
      (90 - 15) / 585,
    );
    // One call in the whole list proves that the drag sent nothing before its release. The break
    // length is `undefined` because that slider was not touched.
    await expect.poll(() => sent.round.mock.calls).toEqual([["r1", undefined, 90_000]]);
    // The room's answer: every song of the round now plays 1:30.
    scope.notifier(roomProvider).apply(
      room({
        queue: [
          songItem("q1", { durationMs: 200_000 }, inRound({ fadeStartAtMs: 90_000, fadeDurationMs: 5_000 })),
          breakItem("b1", { durationMs: 20_000 }, inRound()),
          songItem("q2", {}, inRound({ fadeStartAtMs: 90_000 })),
          songItem("q3"),
        ],
        queueDefaults: DEFAULTS,
      }),
    );
    // `exact` matters here: a loose match would also accept the earlier "Music length (currently
    // varies)".
    await expect.element(sheet.getByText("Music length", { exact: true })).toBeVisible();
    await expect.element(sheet.getByText("1:30", { exact: true })).toBeVisible();

    await dragSlider(page.getByRole("slider", { name: /^Break between dances/ }).element() as HTMLElement, 0);
    // A break of 0 is a real value and must arrive as 0, not as `undefined`. The music call from
    // before is still in the list, hence `at(-1)`.
    await expect.poll(() => sent.round.mock.calls.at(-1)).toEqual(["r1", 0, undefined]);

    // `q3` alone leaves no item with `r1`, which is what makes the round gone.
    scope.notifier(roomProvider).apply(room({ queue: [songItem("q3")], queueDefaults: DEFAULTS }));
    await expect.element(page.getByRole("dialog")).not.toBeInTheDocument();
  });

  it("counts one dance, shows a song without its own play time at the room's, and offers no break slider without breaks", async () => {
    // The song has no `fadeStartAtMs`, so the 2:00 below comes from the 120_000 of `DEFAULTS`.
    const { sheet } = await openRound([songItem("q1", {}, inRound())]);
    await expect.element(sheet.getByText(/^1 dance · /)).toBeVisible();
    await expect.element(sheet.getByText("Music length", { exact: true })).toBeVisible();
    await expect.element(sheet.getByText("2:00", { exact: true })).toBeVisible();
    expect(page.getByRole("slider").elements()).toHaveLength(1);
  });
});

describe("Social settings sheet", () => {
  // The third column is the argument `sent.social` must receive: an empty object for a plain stop,
  // `removeUpcoming` when the upcoming songs go too.
  it.each<[string, boolean, object]>([
    ["Stop mixing", false, {}],
    ["Stop and clear upcoming songs", true, { removeUpcoming: true }],
  ])("%s stops the running social and closes", async (action, _, options) => {
    const mounted = await mountPanelWith(
      room({
        queue: [songItem("q1")],
        activeSocial: {
          instanceId: "s1",
          templateId: "t1",
          name: "Friday mix",
          startedByUserId: "u1",
          startedAt: 0,
        },
      }),
    );
    const sent = catchCommands(mounted.scope);
    void showSocialSettingsSheet(mounted.overlay, "s1");
    const sheet = page.getByRole("dialog", { name: "Friday mix" });
    await expect.element(sheet).toBeVisible();
    // The button's accessible name holds the label followed by its hint, so the pattern is
    // anchored at the start only.
    await sheet.getByRole("button", { name: new RegExp(`^${action}`) }).click();
    expect(sent.social.mock.calls).toEqual([[options]]);
    await expect.element(page.getByRole("dialog")).not.toBeInTheDocument();
  });

  it("is titled Social for a social no longer running, and still stops the room's", async () => {
    const mounted = await mountPanelWith(
      room({
        queue: [songItem("q1")],
        activeSocial: {
          instanceId: "s2",
          templateId: "t1",
          name: "Other",
          startedByUserId: "u1",
          startedAt: 0,
        },
      }),
    );
    const sent = catchCommands(mounted.scope);
    // The sheet is opened for `s1` while the room runs `s2`. The id decides the title alone, so
    // the fallback shows and the stop still goes out.
    void showSocialSettingsSheet(mounted.overlay, "s1");
    const sheet = page.getByRole("dialog", { name: "Social" });
    await expect.element(sheet).toBeVisible();
    await sheet.getByRole("button", { name: /^Stop mixing/ }).click();
    expect(sent.social).toHaveBeenCalledTimes(1);
  });
});
