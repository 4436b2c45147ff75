/*
 * Checks the rules behind the room screens as plain function calls, without rendering anything.
 * Small builders make members and rooms, and tables of cases pass them to the functions that
 * decide who holds the audio, what the status line says and how texts and links are formed. The
 * expected values pin the edges of each rule, such as the exact millisecond at which an age
 * changes.
 */
import { describe, expect, it } from "vitest";
import type { Member, Room } from "vodrel_protocol/protocol/room";
import { room as roomOf } from "../../util/records_test_support";
import { groupedJoinCode } from "../room_pane";
import { audioSilencedBy, audioSituationOf, deviceHasRoomAudio, isMasterReconnecting } from "./audio_handoff";
import { audioStatusOf } from "./audio_status_line";
import { formatLastSeen } from "./last_seen";
import { isOpenableConsentUrl } from "../../state/linked_accounts";
import { roomJoinUrl } from "../../state/join_links";

/**
 * The ids follow the name: member("Ana") has connId "c-ana" and deviceId "d-ana". The rooms below
 * use the same strings for masterConnId and masterDeviceId, so changing the pattern breaks those
 * matches.
 */
const member = (name: string, fields: Partial<Member> = {}): Member => ({
  userId: name.toLowerCase(),
  displayName: name,
  connId: `c-${name.toLowerCase()}`,
  deviceId: `d-${name.toLowerCase()}`,
  deviceKind: "phone",
  joinedAt: 0,
  isMaster: false,
  libraryShareLevel: "none",
  ...fields,
});

/**
 * The fields are spread after the members, so they add the master ids and flags a case needs.
 */
const roomWith = (members: Member[], fields: Partial<Room> = {}) => roomOf({ members, ...fields });

describe("who falls silent when the audio moves", () => {
  const me = member("Me");
  const ana = member("Ana", { isMaster: true });
  // Each row holds the title, the room, the member who is to get the audio, and the display name
  // of the member who would fall silent. During a reconnect, devices are compared: Ana on the new
  // connection "c-new" still has device "d-ana", so she silences nobody.
  it.each([
    ["the master, when another member becomes master", roomWith([me, ana]), me, "Ana"],
    ["nobody when the target already plays", roomWith([me, ana]), ana, undefined],
    [
      "the reconnecting master device, for a member on another device",
      roomWith([me, member("Ana", { online: false })], { masterDeviceId: "d-ana", masterReconnecting: true }),
      me,
      "Ana",
    ],
    [
      "nobody for a member on the reconnecting device itself",
      roomWith([member("Ana", { connId: "c-new", deviceId: "d-ana" })], {
        masterDeviceId: "d-ana",
        masterReconnecting: true,
      }),
      member("Ana", { connId: "c-new", deviceId: "d-ana" }),
      undefined,
    ],
    [
      "nobody without a master and without a reconnect",
      roomWith([me, member("Ana")], { masterDeviceId: "d-ana" }),
      me,
      undefined,
    ],
  ])("%s", (_case, room, target, silenced) => {
    expect(audioSilencedBy(room, target)?.displayName).toBe(silenced);
  });

  // "c-me" matches a member, but that member is offline, so me stays undefined. Ana and Bo are
  // both marked as master, and Bo is returned because he comes later in the list.
  it("finds this device's member only while it is online, and the last match wins", () => {
    const room = roomWith([
      member("Me", { online: false }),
      member("Ana", { isMaster: true }),
      member("Bo", { isMaster: true }),
    ]);
    expect(audioSituationOf(room, "c-me").me).toBeUndefined();
    expect(audioSituationOf(room, "c-me").master?.displayName).toBe("Bo");
    expect(audioSituationOf(room, undefined).me).toBeUndefined();
  });

  // The flag alone isn't enough: once a member is marked as master, the room no longer counts as
  // reconnecting.
  it("reconnecting needs the flag and no member flagged master; holding the audio needs the master connection", () => {
    expect(isMasterReconnecting(roomWith([member("Me")], { masterReconnecting: true }))).toBe(true);
    expect(
      isMasterReconnecting(roomWith([member("Me", { isMaster: true })], { masterReconnecting: true })),
    ).toBe(false);
    // The room has no members here, so the answer comes from comparing masterConnId with the given
    // id. An undefined id never holds the audio.
    expect(deviceHasRoomAudio(roomWith([], { masterConnId: "c-me" }), "c-me")).toBe(true);
    expect(deviceHasRoomAudio(roomWith([], { masterConnId: "c-me" }), undefined)).toBe(false);
  });
});

describe("the audio status line", () => {
  const me = member("Me");
  // After the room come the compact flag, the expected text and whether a button is offered.
  // Compact drops the line only when this device plays; a lost master, a reconnect or a silent
  // room is still reported.
  it.each([
    [
      "playing here",
      roomWith([member("Me", { isMaster: true })], { masterConnId: "c-me" }),
      false,
      "Playing on this device · you control playback",
      false,
    ],
    [
      "playing here, compact",
      roomWith([member("Me", { isMaster: true })], { masterConnId: "c-me" }),
      true,
      undefined,
      false,
    ],
    [
      "playing elsewhere",
      roomWith([me, member("Ana", { isMaster: true })], { masterConnId: "c-ana" }),
      false,
      "Playing on Ana · you control playback",
      true,
    ],
    [
      "the master device lost",
      roomWith([me, member("Ana", { online: false })], { masterDeviceId: "d-ana" }),
      true,
      "Ana disconnected — playback is paused.",
      true,
    ],
    ["nobody plays", roomWith([me]), true, "No device is playing audio — choose one below.", true],
    [
      "reconnecting",
      roomWith([me, member("Ana", { online: false })], { masterDeviceId: "d-ana", masterReconnecting: true }),
      true,
      "Reconnecting to Ana…",
      false,
    ],
    ["a room without members", roomWith([]), false, undefined, false],
  ])("%s", (_case, room, compact, text, button) => {
    const status = audioStatusOf(room, "c-me", compact);
    expect(status?.text).toBe(text);
    // A case without a status has no button field, so it is counted as false. The text check above
    // tells such a case from a status that merely has no button.
    expect(status?.button ?? false).toBe(button);
  });

  it("offers no button before this device has a connection id", () => {
    // The same room offers a button for "c-me" in the table above. There is no fallback to false
    // here, so a status must exist even without a connection id.
    expect(audioStatusOf(roomWith([me]), undefined, false)?.button).toBe(false);
  });
});

describe("texts of the Room tab", () => {
  // A fixed time passed as an argument keeps the edges exact, independent of the real clock.
  const now = 1_000_000_000;
  // Ages are rounded down: 59,999 ms is still "just now", 60,000 ms is "1m ago", and 23 hours 59
  // minutes reads "23h ago". A time 5 seconds ahead of now also reads "just now" instead of giving
  // a negative age.
  it.each([
    [undefined, undefined],
    [now + 5_000, "just now"],
    [now - 59_999, "just now"],
    [now - 60_000, "1m ago"],
    [now - (23 * 60 + 59) * 60_000, "23h ago"],
    [now - 24 * 3_600_000, "1d ago"],
  ])("last seen at %s reads %s", (lastSeenAt, text) => {
    expect(formatLastSeen(lastSeenAt, now)).toBe(text);
  });

  // Only the six-character code is split, three and three. Codes of five or seven characters come
  // back unchanged.
  it.each([
    ["ABC234", "ABC 234"],
    ["ABC23", "ABC23"],
    ["ABC2345", "ABC2345"],
  ])("join code %s shows as %s", (code, shown) => {
    expect(groupedJoinCode(code)).toBe(shown);
  });

  // wss becomes https, ws becomes http, and the path /ws gives way to /join/r1. The LAN origin
  // replaces a localhost server, which other devices couldn't reach by that name. Without a LAN
  // origin the loopback address stays, and a server with a real host name ignores the LAN origin.
  it.each([
    ["wss://zelvano.example/ws", undefined, "https://zelvano.example/join/r1"],
    ["ws://zelvano.example:8080/ws", undefined, "http://zelvano.example:8080/join/r1"],
    ["ws://localhost:8080/ws", "http://192.168.1.5:8080", "http://192.168.1.5:8080/join/r1"],
    ["ws://127.0.0.1:8080/ws", undefined, "http://127.0.0.1:8080/join/r1"],
    ["ws://zelvano.example/ws", "http://192.168.1.5:8080", "http://zelvano.example/join/r1"],
  ])("server %s with LAN origin %s links to %s", (server, lan, link) => {
    expect(roomJoinUrl(server, lan, "r1")).toBe(link);
  });

  // Plain http passes only for the two loopback hosts in these rows. Another scheme, or text that
  // doesn't parse as a URL, gives false and not an exception.
  it.each([
    ["https://accounts.spotify.example/authorize?x=1", true],
    ["http://127.0.0.1:8080/api/auth/spotify/consent", true],
    ["http://localhost:8080/consent", true],
    ["http://evil.example/consent", false],
    ["javascript:alert(1)", false],
    ["not a url", false],
  ])("consent page %s opens: %s", (url, opens) => {
    expect(isOpenableConsentUrl(url)).toBe(opens);
  });
});
