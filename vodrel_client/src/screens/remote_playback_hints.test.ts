/*
 * Tests the rules for the hints that other devices show about the playing device: when playback
 * reads as stalled, which name is given for that device, and which text explains a reduced mode.
 * The stall tests pass the time in as a number, so no timers or fake clocks are needed. Each of
 * them builds its own memory, because the answer depends on the reports that memory has already
 * judged, in order.
 */
import { describe, expect, it } from "vitest";
import type { Member } from "vodrel_protocol/protocol/room";
import { RoomPlaybackSnapshot } from "../providers/playback_providers";
import { breakItem, room, songItem } from "../util/records_test_support";
import { RemoteStallMemory, remoteDegradedText, stalledDeviceName } from "./remote_playback_hints";

/**
 * The song is active and a break follows it, so a case can switch to the break by changing
 * activeItemId alone.
 */
const playingSong = room({
  queue: [songItem("s1", { durationMs: 180_000 }), breakItem("b1", { durationMs: 30_000 })],
  activeItemId: "s1",
});
/**
 * Builds a new object on each call, which matters: the memory compares reports by identity and
 * repeats its last answer for the same object. Unless a test sets it, stalled stays undefined, and
 * the position then decides.
 */
const report = (fields: Partial<RoomPlaybackSnapshot> = {}) =>
  new RoomPlaybackSnapshot({ playing: true, position: 5000, ...fields });

describe("RemoteStallMemory", () => {
  it("shows on the first report at least 6 s after the position last changed", () => {
    const memory = new RemoteStallMemory(0);
    const at = (now: number, position = 5000) =>
      memory.shows({ isMaster: false, room: playingSong, report: report({ position }), now });
    // The first report counts as a change of position, as none was known before, so the wait runs
    // from 0: 5999 ms is too short and 6000 ms is just enough.
    expect(at(0)).toBe(false);
    expect(at(3000)).toBe(false);
    expect(at(5999)).toBe(false);
    expect(at(6000)).toBe(true);
    // The position moves: hidden, and the 6 s start again.
    expect(at(7000, 6000)).toBe(false);
    // Counted from the move at 7000: 12,999 gives 5999 ms, 13,000 gives 6000 ms.
    expect(at(12_999, 6000)).toBe(false);
    expect(at(13_000, 6000)).toBe(true);
  });

  it("shows at once for a report that says stalled, never for one that says not stalled", () => {
    const memory = new RemoteStallMemory(0);
    expect(
      memory.shows({ isMaster: false, room: playingSong, report: report({ stalled: true }), now: 0 }),
    ).toBe(true);
    // The position stays at 5000 for 20 s here, yet an explicit false outweighs it; the wait is
    // used only when the report leaves stalled undefined.
    for (const now of [0, 10_000, 20_000]) {
      expect(
        memory.shows({ isMaster: false, room: playingSong, report: report({ stalled: false }), now }),
      ).toBe(false);
    }
  });

  // Each case overrides one or more of the inputs that would otherwise show the hint after 6 s.
  it.each([
    ["on the master", { isMaster: true }],
    ["with an error", { report: report({ error: "decode failed", stalled: true }) }],
    ["while paused", { report: report({ playing: false }) }],
    ["during a break", { room: { ...playingSong, activeItemId: "b1" } }],
    ["without an active item", { room: { ...playingSong, activeItemId: undefined } }],
    ["without a room", { room: undefined }],
    ["without a report", { report: undefined }],
  ])("never shows %s", (_case, change) => {
    const memory = new RemoteStallMemory(0);
    for (const now of [0, 6000, 12_000, 60_000]) {
      expect(memory.shows({ isMaster: false, room: playingSong, report: report(), now, ...change })).toBe(
        false,
      );
    }
  });

  it("restarts the wait after a report that ruled the hint out", () => {
    const memory = new RemoteStallMemory(0);
    const inputs = { isMaster: false, room: playingSong };
    memory.shows({ ...inputs, report: report(), now: 0 });
    // The paused report has the same position but still moves the start of the wait to 5000. So
    // 6000 is only 1000 ms into it, and 11,000 is exactly 6000 ms.
    memory.shows({ ...inputs, report: report({ playing: false }), now: 5000 });
    expect(memory.shows({ ...inputs, report: report(), now: 6000 })).toBe(false);
    expect(memory.shows({ ...inputs, report: report(), now: 11_000 })).toBe(true);
  });

  it("waits for the next report: the same report judged later gives the same answer", () => {
    const memory = new RemoteStallMemory(0);
    const inputs = { isMaster: false, room: playingSong };
    memory.shows({ ...inputs, report: report(), now: 0 });
    const early = report();
    expect(memory.shows({ ...inputs, report: early, now: 1000 })).toBe(false);
    // By now 9000 ms have passed since the position changed, but this is the object judged at
    // 1000, so that answer is repeated. The new report at 9500 is judged afresh and shows the
    // hint.
    expect(memory.shows({ ...inputs, report: early, now: 9000 })).toBe(false);
    expect(memory.shows({ ...inputs, report: report(), now: 9500 })).toBe(true);
  });
});

/**
 * Not a master unless a test says so; the given fields come last and replace the defaults.
 */
const member = (fields: Partial<Member>): Member => ({
  userId: "u",
  displayName: "",
  connId: "c",
  deviceId: "d",
  deviceKind: "desktop",
  joinedAt: 0,
  isMaster: false,
  libraryShareLevel: "none",
  ...fields,
});

describe("stalledDeviceName", () => {
  it("names the last member flagged as master, else the playing device", () => {
    const members = [
      member({ displayName: "Anna", isMaster: true }),
      member({ displayName: "Ben" }),
      member({ displayName: "", deviceKind: "phone", isMaster: true }),
    ];
    // Two members are flagged and the later one wins. Cutting the list to two leaves Anna as the
    // last flagged, and Ben alone, who is not flagged, leads to the general wording.
    expect(stalledDeviceName(room({ members }))).toBe("Phone");
    expect(stalledDeviceName(room({ members: members.slice(0, 2) }))).toBe("Anna");
    expect(stalledDeviceName(room({ members: [member({ displayName: "Ben" })] }))).toBe("the playing device");
  });
});

describe("remoteDegradedText", () => {
  // The last case is a code without a text of its own, which must still give the general sentence.
  it.each([
    [
      "apple_fallback_youtube",
      "Apple Music playback is unavailable on the playing device — playing the YouTube version instead.",
    ],
    [
      "youtube_bridge_offline",
      "The playing device's YouTube player isn't running — playback can't start until it's reopened there.",
    ],
    ["youtube_signin_required", "YouTube needs a sign-in on the playing device before this video will play."],
    ["something_new", "Playback is running in a reduced mode on the playing device."],
  ])("reads %s", (degraded, text) => {
    expect(remoteDegradedText(false, report({ degraded }))).toBe(text);
  });

  it("shows nothing on the master, with an error, or without a code", () => {
    expect(remoteDegradedText(true, report({ degraded: "youtube_bridge_offline" }))).toBeUndefined();
    // An error rules the text out even though a code is present.
    expect(remoteDegradedText(false, report({ degraded: "x", error: "failed" }))).toBeUndefined();
    expect(remoteDegradedText(false, report())).toBeUndefined();
    expect(remoteDegradedText(false, undefined)).toBeUndefined();
  });
});
