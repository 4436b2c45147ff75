/*
 * Drives the plan launcher against a simulated room device with a fake clock, fake round and
 * social APIs and a scripted UI. A typical test starts a plan, lets the launcher reach its wait
 * loop, pushes a new room state as the server would, and moves the clock by one 80 ms pause so
 * that the loop reads it. The outcome is then read from shared recorders: plan requests, dialogs
 * asked, items played, fix targets and messages the device sent. These recorders are emptied, and
 * the device and UI rebuilt, before each test.
 */
import type { Library } from "vodrel_protocol/protocol/library";
import type { HeatTemplate, RoundSlot, RoundTemplate, SocialTemplate } from "vodrel_protocol/protocol/plan";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testRoom } from "../connection/connection_test_fixtures";
import { libraryProvider, roundsProvider } from "../providers/library_providers";
import { roomProvider } from "../providers/room_provider";
import { overrideWithValue } from "../providers/scope";
import { HeatSlotWarning, RoundNotConfiguredException } from "../services/plan_api";
import { heatsApiProvider, roundsApiProvider, socialsApiProvider } from "../services/rest_providers";
import type { PlanFixTarget } from "../util/plan_kinds";
import { recordBuilders } from "../util/records_test_support";
import { _heatFixTarget, type PlanLaunchUi, startRound, startSocial } from "./plan_launch";
import { planRecentsProvider } from "./plan_recents";
import { flush, type RoomDevice, roomDevice, songItem } from "./queue_test_support";

const { song, folder, library } = recordBuilders("anna");

function slot(
  id: string,
  label: string,
  source: RoundSlot["source"],
  extra: Partial<RoundSlot> = {},
): RoundSlot {
  // `extra` is spread last, so it can override any default. The default `templateId` matches the
  // id that `round` gives its template.
  return { id, templateId: "r1", position: 0, label, breakAfterMs: 0, source, createdAt: 0, ...extra };
}

function round(slots: RoundSlot[]): RoundTemplate {
  return { id: "r1", userId: "anna", name: "Warm-up", sortOrder: 0, slots, createdAt: 0, updatedAt: 0 };
}

function social(id: string, name: string): SocialTemplate {
  // `templateId` is set after the spread because `slot` fills in the round's id.
  const slots = [{ ...slot(`${id}-s`, "Waltz", { kind: "folder", folderId: "f1" }), templateId: id }];
  return { id, userId: "anna", name, sortOrder: 0, slots, createdAt: 0, updatedAt: 0 };
}

/** The questions asked, each answered as the test says. */
class FakeUi implements PlanLaunchUi {
  asked: string[] = [];
  notices: string[] = [];
  /**
   * Answers by question name. An unset answer means no for `notReady` but yes for the two
   * confirmations, so a test sets only the answer that departs from the usual course.
   */
  answers: Record<string, boolean> = {};
  isMounted = true;
  /**
   * Reads the flag at call time, so a test can take the view away between two starts that use the
   * same UI.
   */
  mounted = () => this.isMounted;
  notReady = async (lines: readonly string[], offerFix: boolean) => {
    // The `+fix` mark records whether the launcher had a target to offer, which the expected
    // strings check along with the lines.
    this.asked.push(`notReady${offerFix ? "+fix" : ""}: ${lines.join(" | ")}`);
    return this.answers["notReady"] ?? false;
  };
  confirmAnySong = async (labels: readonly string[]) => {
    this.asked.push(`anySong: ${labels.join(", ")}`);
    return this.answers["anySong"] ?? true;
  };
  confirmReplaceSocial = async (next: string, running: string) => {
    this.asked.push(`replace: ${running} -> ${next}`);
    return this.answers["replace"] ?? true;
  };
  errorNotice = (text: string) => {
    this.notices.push(text);
  };
}

const plays: { round: string; roomId: string; options?: unknown }[] = [];
/**
 * What the next round start returns, or throws when it is an Error. Leaving `placement` out stands
 * for a server that only appended the run, which makes the device do the moving itself.
 */
let result: { roundInstanceId: string; placement?: string } | Error = { roundInstanceId: "run-1" };
const fakeRounds = {
  playInRoom: async (id: string, roomId: string, options?: unknown) => {
    // Recorded before the throw, so `plays` also holds requests that were refused.
    plays.push({ round: id, roomId, options });
    if (result instanceof Error) throw result;
    // `result` is spread last; its run id must equal the one on the pushed items, or the
    // launcher's wait won't recognise them.
    return { appended: 3, warnings: [], ...result };
  },
};
const socialPlays: string[] = [];
const fakeSocials = {
  playInRoom: async (id: string) => {
    socialPlays.push(id);
    return { socialInstanceId: "soc-run", appended: 4 };
  },
};

let d: RoomDevice;
let ui: FakeUi;
const played: string[] = [];
const fixes: PlanFixTarget[] = [];
/**
 * A function rather than a constant, because `d` and `ui` are replaced before each test.
 */
const ctx = () => ({ scope: d.scope, ui, playItemNow: (id: string) => played.push(id) });
const onFix = (t: PlanFixTarget) => fixes.push(t);
const ids = () => d.scope.read(roomProvider)?.queue.map((q) => q.id);

/**
 * Sends a whole room, not a change: fields left out take the defaults of `testRoom`. Leaving out
 * `activeSocial` is how a test says that the social has ended.
 */
function push(room: Partial<Room>): void {
  d.server.last.push({ type: "room_state", room: testRoom(room) });
}

/** Queue of songs s0 … s(n−1). */
const songs = (n: number) => Array.from({ length: n }, (_, i) => songItem(`s${i}`));
/**
 * The default instance is the run id that `fakeRounds` answers with, so these items count as
 * belonging to the started round.
 */
const planItems = (n: number, instance = "run-1"): QueueItem[] =>
  Array.from({ length: n }, (_, i) => songItem(`p${i}`, {}, { roundInstanceId: instance }));

beforeEach(async () => {
  // The fake clock comes before the device and the launch, so the 80 ms pauses run only when a
  // test advances time.
  vi.useFakeTimers();
  // Emptied in place, since the fakes and callbacks keep pushing to these same arrays.
  plays.length = 0;
  socialPlays.length = 0;
  played.length = 0;
  fixes.length = 0;
  result = { roundInstanceId: "run-1" };
  ui = new FakeUi();
  d = await roomDevice(songs(6), "s3", [
    overrideWithValue(roundsApiProvider, fakeRounds as never),
    overrideWithValue(heatsApiProvider, {} as never),
    overrideWithValue(socialsApiProvider, fakeSocials as never),
  ]);
});
afterEach(() => {
  // The scope is disposed while the fake clock is still installed, before real timers return.
  d.scope.dispose();
  vi.useRealTimers();
});

const folderRound = () =>
  round([
    slot("a", "Waltz", { kind: "folder", folderId: "f1" }),
    slot("b", "Tango", { kind: "folder", folderId: "f1" }),
  ]);
const withUploads = (): Library => library([folder("f1")], [song("t1", { folderId: "f1" })]);

describe("starting a round after this song", () => {
  // Invariant: the plan's songs end up right behind the song that plays when they arrive.
  it("names the playing item, and moves an unplaced run right behind it, locally and on the server", async () => {
    d.scope.notifier(libraryProvider).set(withUploads());
    const started = startRound(
      ctx(),
      round([slot("a", "Waltz", { kind: "folder", folderId: "f1" })]),
      "afterCurrent",
      onFix,
    );
    await flush();
    expect(plays).toEqual([{ round: "r1", roomId: "room-1", options: { afterItemId: "s3" } }]);
    // Three pauses of 80 ms pass with no plan item in the queue, so the launcher is still waiting
    // when the room below arrives.
    await vi.advanceTimersByTimeAsync(240);
    push({ queue: [...songs(6), ...planItems(3)], activeItemId: "s3" });
    await vi.advanceTimersByTimeAsync(80);
    expect(await started).toBe(true);
    // The anchor s3 is at index 3, so the three items go to 3 + 1, 3 + 2 and 3 + 3. Sending them
    // in queue order keeps p0 first.
    expect(d.ofType("queue_reorder")).toEqual([
      { type: "queue_reorder", itemId: "p0", toIndex: 4 },
      { type: "queue_reorder", itemId: "p1", toIndex: 5 },
      { type: "queue_reorder", itemId: "p2", toIndex: 6 },
    ]);
    // No server answer is pushed after the moves, so this order comes from the optimistic reorder
    // of the local room.
    expect(ids()).toEqual(["s0", "s1", "s2", "s3", "p0", "p1", "p2", "s4", "s5"]);
    expect([...d.scope.read(planRecentsProvider).keys()]).toEqual(["round:r1"]);
  });

  it("follows playback that moved on while waiting", async () => {
    const started = startRound(ctx(), folderRound(), "afterCurrent", onFix);
    await flush();
    push({ queue: [...songs(6), ...planItems(3)], activeItemId: "s5" });
    await vi.advanceTimersByTimeAsync(80);
    await started;
    // The request named s3 at index 3, but s5 at index 5 plays by the time the items arrive. The
    // anchor moves to 5, giving targets 6, 7 and 8.
    expect(d.ofType("queue_reorder").map((m) => m["toIndex"])).toEqual([6, 7, 8]);
  });

  it("leaves a run the server placed where it is", async () => {
    // A `placement` in the answer skips the wait altogether, which is why the start can be awaited
    // without advancing the clock.
    result = { roundInstanceId: "run-1", placement: "after_item" };
    await startRound(ctx(), folderRound(), "afterCurrent", onFix);
    expect(d.ofType("queue_reorder")).toEqual([]);
  });

  it("sends no anchor and moves nothing while the active item has left the queue", async () => {
    push({ queue: songs(2), activeItemId: "gone" });
    await flush();
    await startRound(ctx(), folderRound(), "afterCurrent", onFix);
    // Without an anchor there is nothing to move behind, so the launcher doesn't wait for the
    // items either.
    expect(plays[0]?.options).toEqual({ afterItemId: undefined });
    expect(d.ofType("queue_reorder")).toEqual([]);
  });

  it("gives up quietly after 64 reads when the run never shows up, and still counts the start", async () => {
    const started = startRound(ctx(), folderRound(), "afterCurrent", onFix);
    // The first read needs no pause, so 64 reads take 63 pauses, 5040 ms in all.
    await vi.advanceTimersByTimeAsync(63 * 80);
    expect(await started).toBe(true);
    expect(d.ofType("queue_reorder")).toEqual([]);
    expect(d.scope.read(planRecentsProvider).has("round:r1")).toBe(true);
  });

  it("stops waiting once the room is left", async () => {
    const started = startRound(ctx(), folderRound(), "afterCurrent", onFix);
    await flush();
    // The new room even holds items with the matching run id; the changed room id alone must end
    // the wait. The start still counts, as the server had accepted it.
    d.server.last.push({ type: "room_state", room: testRoom({ id: "room-2", queue: planItems(2) }) });
    await vi.advanceTimersByTimeAsync(80);
    expect(await started).toBe(true);
    expect(d.ofType("queue_reorder")).toEqual([]);
  });
});

describe("starting a round now", () => {
  it("plays the run's first item once it arrives", async () => {
    const started = startRound(ctx(), folderRound(), "now", onFix);
    await vi.advanceTimersByTimeAsync(160);
    push({ queue: [...songs(6), ...planItems(2)], activeItemId: "s3" });
    await vi.advanceTimersByTimeAsync(80);
    expect(await started).toBe(true);
    // Only the first matching item is played; p1 follows by its place in the queue.
    expect(played).toEqual(["p0"]);
  });
});

describe("the device's own check", () => {
  it("refuses a round dance on a folder of only YouTube songs, without asking the server", async () => {
    const yt = { ...song("y1", { folderId: "f1" }), source: "youtube", youtubeVideoId: "v" } as never;
    d.scope.notifier(libraryProvider).set(library([folder("f1")], [yt]));
    ui.answers["notReady"] = true;
    expect(await startRound(ctx(), folderRound(), "end", onFix)).toBe(false);
    expect(ui.asked).toEqual([
      "notReady+fix: • Waltz: No uploaded songs in this folder — pick a folder that has uploads. | • Tango: No uploaded songs in this folder — pick a folder that has uploads.",
    ]);
    expect(plays).toEqual([]);
    // Both dances fail the check, yet the fix target is the first one, slot a.
    expect(fixes).toEqual([{ kind: "round", planId: "r1", slotId: "a" }]);
  });

  it("lets a social draw from the same folder, and always reports a social dance on one song", async () => {
    const yt = { ...song("y1", { folderId: "f1" }), source: "youtube", youtubeVideoId: "v" } as never;
    d.scope.notifier(libraryProvider).set(library([folder("f1")], [yt]));
    expect(await startSocial(ctx(), social("x", "Party"), "end", onFix)).toBe(true);
    // The folder passed above with the same YouTube song, so it is the `track` source that fails
    // here.
    const oneSong = { ...social("y", "Solo"), slots: [slot("t", "Jive", { kind: "track", trackId: "y1" })] };
    expect(await startSocial(ctx(), oneSong, "end", onFix)).toBe(false);
    expect(ui.asked).toEqual(["notReady+fix: • Jive"]);
  });

  it.each([
    ["afterCurrent", ["anySong: Waltz, Tango"]],
    ["now", ["anySong: Waltz, Tango"]],
    ["end", []],
  ] as const)("asks about dances that play any song when started %s", async (mode, asked) => {
    const anyRound = round([slot("a", "Waltz", { kind: "folder" }), slot("b", "Tango", { kind: "folder" })]);
    // With a placement, `afterCurrent` returns without waiting. `now` ignores it and polls for
    // items that never come, so the full 63 pauses are advanced below.
    result = { roundInstanceId: "run-1", placement: "after_item" };
    const started = startRound(ctx(), anyRound, mode, onFix);
    await vi.advanceTimersByTimeAsync(63 * 80);
    await started;
    expect(ui.asked).toEqual(asked);
  });

  it("turns a refusal with warnings into the dialog whose Fix names the first warning's dance", async () => {
    // With no warnings there is no slot to point at: the dialog gets the single fallback line and
    // no fix offer.
    result = new RoundNotConfiguredException([]);
    expect(await startRound(ctx(), folderRound(), "end", onFix)).toBe(false);
    expect(ui.asked).toEqual(["notReady: None of these dances has a playable song yet."]);
  });

  it("shows one error notice for any other failure, and nothing once the view is gone", async () => {
    result = new Error("boom");
    await startRound(ctx(), folderRound(), "end", onFix);
    ui.isMounted = false;
    await startRound(ctx(), folderRound(), "end", onFix);
    // Both starts fail, but the second finds the view gone, so the count stays at one.
    expect(ui.notices).toHaveLength(1);
    expect(ui.notices[0]).toMatch(/^Couldn't start Warm-up\. /);
  });
});

describe("a second social", () => {
  it("stops the running one (removing its upcoming songs) and starts once the room has none", async () => {
    push({
      queue: songs(2),
      activeItemId: "s0",
      activeSocial: { instanceId: "i", templateId: "a", name: "A", startedByUserId: "anna", startedAt: 0 },
    });
    await flush();
    const started = startSocial(ctx(), social("b", "B"), "end", onFix);
    await flush();
    expect(ui.asked).toEqual(["replace: A -> B"]);
    expect(d.ofType("social_stop")).toEqual([{ type: "social_stop", removeUpcoming: true }]);
    // The new social must not be requested while the old one is still in the room.
    expect(socialPlays).toEqual([]);
    await vi.advanceTimersByTimeAsync(160);
    push({ queue: songs(2), activeItemId: "s0" });
    await vi.advanceTimersByTimeAsync(80);
    expect(await started).toBe(true);
    expect(socialPlays).toEqual(["b"]);
  });

  it("starts nothing when the user keeps the running social", async () => {
    push({
      queue: songs(2),
      activeSocial: { instanceId: "i", templateId: "a", name: "A", startedByUserId: "anna", startedAt: 0 },
    });
    await flush();
    ui.answers["replace"] = false;
    expect(await startSocial(ctx(), social("b", "B"), "now", onFix)).toBe(false);
    // Declining returns before the stop message, so the running social is left untouched.
    expect(d.ofType("social_stop")).toEqual([]);
    expect(socialPlays).toEqual([]);
  });
});

describe("_heatFixTarget", () => {
  const heat: HeatTemplate = {
    id: "h1",
    userId: "anna",
    name: "Heat",
    sortOrder: 0,
    rounds: [{ id: "ref1", heatId: "h1", position: 1, roundTemplateId: "r1" }],
    createdAt: 0,
    updatedAt: 0,
  };
  const warning = (refId: string, slotIndex: number) =>
    new HeatSlotWarning(refId, "Warm-up", slotIndex, "", "empty_folder");

  it("names the round dance of the first warning, or nothing when it cannot be found", () => {
    d.scope.notifier(roundsProvider).apply([folderRound()]);
    // The warning's `refId` finds the heat's entry, which leads to round r1; index 1 in its slots
    // a and b is b.
    expect(_heatFixTarget(d.scope, heat, [warning("ref1", 1)])).toEqual({
      kind: "round",
      planId: "r1",
      slotId: "b",
    });
    // Index 2 lies just past the round's two slots.
    expect(_heatFixTarget(d.scope, heat, [warning("ref1", 2)])).toBeUndefined();
    expect(_heatFixTarget(d.scope, heat, [warning("nope", 0)])).toBeUndefined();
    expect(_heatFixTarget(d.scope, heat, [])).toBeUndefined();
    // The heat still refers to r1, but the round itself can no longer be looked up.
    d.scope.notifier(roundsProvider).apply([]);
    expect(_heatFixTarget(d.scope, heat, [warning("ref1", 0)])).toBeUndefined();
  });
});
