// The audio device record, the status line's choice of row and the stage clock.

import { describe, expect, it } from "vitest";
import type { Member } from "vodrel_protocol/protocol/room";
import { room } from "../../util/records_test_support";
import { formatStageClock } from "./stage_clock";
import { type StageStatusInputs, stageStatusOf } from "./stage_status";
import { type AudioDevice, audioDeviceOf } from "./watch_audio_device";

/**
 * Derives every id from `connId`, so "anna" sits on device "dev-anna". `extra` is spread last and
 * overrides any default. `online` is left out, which `audioDeviceOf` treats as online because it
 * only rejects an explicit false.
 */
function member(connId: string, extra: Partial<Member> = {}): Member {
  return {
    userId: connId,
    displayName: connId,
    connId,
    deviceId: `dev-${connId}`,
    deviceKind: "phone",
    joinedAt: 0,
    isMaster: false,
    libraryShareLevel: "none",
    ...extra,
  } as Member;
}

const anna = member("anna", { displayName: "Anna" });
/**
 * Its connection id equals the "me" passed to `audioDeviceOf` below, which makes this member the
 * local device.
 */
const me = member("me", { displayName: "Me" });

describe("audioDeviceOf", () => {
  // The rows follow the function's order of decision: no members, then a flagged master, then
  // reconnecting, then lost. With "gone" as master device no member matches, so the name is
  // undefined while the audio still counts as lost. The offline row skips its own member and falls
  // back to the connection's device id, "dev-connection".
  it.each<[string, Parameters<typeof audioDeviceOf>[0], Partial<AudioDevice>]>([
    ["no room", undefined, { lost: false, masterName: undefined, selfPlaying: false }],
    ["a room without members", room({ members: [] }), { lost: false, selfDeviceId: undefined }],
    [
      "the master device id names Anna, nobody flagged",
      room({ masterDeviceId: "dev-anna", members: [anna, me] }),
      { lost: true, masterName: "Anna", reconnecting: false, selfDeviceId: "dev-me", selfPlaying: false },
    ],
    [
      "nobody flagged and nobody on the master device",
      room({ masterDeviceId: "gone", members: [anna, me] }),
      { lost: true, masterName: undefined, selfDeviceId: "dev-me" },
    ],
    [
      "reconnecting",
      room({ masterDeviceId: "dev-anna", masterReconnecting: true, members: [anna, me] }),
      { lost: false, reconnecting: true, masterName: "Anna", selfDeviceId: undefined },
    ],
    [
      "this device's member offline: the connection's own device id",
      room({ masterDeviceId: "gone", members: [anna, { ...me, online: false }] }),
      { lost: true, selfDeviceId: "dev-connection" },
    ],
    [
      "Anna flagged",
      room({ members: [{ ...anna, isMaster: true }, me] }),
      { lost: false, masterName: "Anna", selfPlaying: false, selfDeviceId: undefined },
    ],
    [
      "this device flagged",
      room({ members: [anna, { ...me, isMaster: true }] }),
      { lost: false, masterName: undefined, selfPlaying: true },
    ],
  ])("%s", (_, r, expected) => {
    // Compares only the fields a row lists; one listed as undefined is still checked, which is how
    // rows assert that no name or take-over id is given.
    expect(audioDeviceOf(r, "me", "dev-connection")).toMatchObject(expected);
  });
});

/**
 * A healthy device: neither lost nor reconnecting, so it produces no status by itself and lets the
 * other inputs be tested alone.
 */
const calm: AudioDevice = {
  lost: false,
  masterName: "Anna",
  reconnecting: false,
  selfDeviceId: undefined,
  selfPlaying: false,
};

/**
 * The defaults describe a listener with no trouble, giving undefined. Overrides replace whole
 * fields, so a row that changes the device must spread `calm` to keep the rest of it.
 */
function status(fields: Partial<StageStatusInputs>) {
  return stageStatusOf({
    device: calm,
    isMaster: false,
    error: undefined,
    loading: false,
    stalled: undefined,
    degraded: undefined,
    bridgeOffline: false,
    ...fields,
  });
}

describe("stageStatusOf", () => {
  // Several rows set two troubles at once to pin the priority: an error beats a stall, and a stall
  // beats a degraded code. Codes are matched case-sensitively, so "Apple_Fallback_YouTube" gets
  // the general reduced-mode text. On the master, stalled and degraded are skipped, which leaves
  // undefined when nothing else is wrong.
  it.each<[string, Partial<StageStatusInputs>, string | undefined]>([
    ["nothing wrong", {}, undefined],
    [
      "lost, Anna known",
      { device: { ...calm, lost: true, selfDeviceId: "d" } },
      "Anna disconnected — playback paused",
    ],
    [
      "lost, nobody known",
      { device: { ...calm, lost: true, masterName: undefined } },
      "No audio device — playback paused",
    ],
    ["reconnecting", { device: { ...calm, reconnecting: true } }, "Reconnecting to Anna…"],
    [
      "reconnecting without a name",
      { device: { ...calm, reconnecting: true, masterName: undefined } },
      "Reconnecting to the device playing audio…",
    ],
    [
      "stalled and degraded: stalled wins",
      { stalled: true, degraded: "x" },
      "Playback stalled on Anna — check that device",
    ],
    [
      "apple fallback",
      { degraded: "apple_fallback_youtube" },
      "Apple Music unavailable on Anna — playing the YouTube version",
    ],
    ["bridge offline code", { degraded: "youtube_bridge_offline" }, "YouTube bridge offline on Anna"],
    ["sign-in code", { degraded: "youtube_signin_required" }, "YouTube needs a sign-in on Anna"],
    ["an unknown code", { degraded: "Apple_Fallback_YouTube" }, "Reduced playback mode on Anna"],
    [
      "no name: the studio computer",
      { degraded: "other", device: { ...calm, masterName: undefined } },
      "Reduced playback mode on the studio computer",
    ],
    [
      "a player error wins over the reports",
      { error: "It broke.", stalled: true, degraded: "x" },
      "It broke.",
    ],
    ["the master ignores reports", { isMaster: true, stalled: true, degraded: "x" }, undefined],
    [
      "the master's bridge offline",
      { isMaster: true, bridgeOffline: true },
      "Connecting the YouTube player…",
    ],
    ["loading", { loading: true }, "Buffering…"],
  ])("%s", (_, fields, text) => {
    // The optional access lets one assertion cover both a text and no status at all.
    expect(status(fields)?.text).toBe(text);
  });

  it("offers the hand-over only on a lost device that knows its own id", () => {
    expect(status({ device: { ...calm, lost: true, selfDeviceId: "dev-me" } })?.playHereDeviceId).toBe(
      "dev-me",
    );
    // `calm` has no own device id, so a lost device alone is not enough to offer the hand-over.
    expect(status({ device: { ...calm, lost: true } })?.playHereDeviceId).toBeUndefined();
    expect(status({ device: { ...calm, reconnecting: true } })?.playHereDeviceId).toBeUndefined();
  });
});

describe("formatStageClock", () => {
  // 59 900 ms must read 0:59, which shows that seconds are cut and not rounded up to 1:00. 3 665
  // 000 ms is 3665 s, or 61 × 60 + 5, so the minutes run past 60.
  it.each([
    [0, "0:00"],
    [59_900, "0:59"],
    [75_000, "1:15"],
    [3_665_000, "61:05"],
  ])("%d ms reads %s", (ms, text) => {
    expect(formatStageClock(ms)).toBe(text);
  });
});
