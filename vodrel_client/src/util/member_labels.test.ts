/*
 * Pins the words shown for room members and the reading of typed or pasted join codes, calling the
 * functions of member_labels directly on plain objects. A small factory supplies a complete
 * member, and each case overrides just the fields it is about. The expected strings are the texts
 * as displayed, so a change of wording in AppLocalizations fails here as well as a change of
 * logic.
 */
import type { DeviceKind, Member } from "vodrel_protocol/protocol/room";
import { describe, expect, it } from "vitest";
import {
  cleanMemberDisplayName,
  isCompleteJoinCode,
  memberDebugDetails,
  memberDeviceLabel,
  memberSubtitle,
  memberTitle,
  roomIdFromInput,
  shortDeviceId,
} from "./member_labels";

/**
 * The spread comes last, so a given field replaces its default. Members built without overrides
 * share user u1 and device dev-aaaa-1111 and therefore count as one device; a case about a second
 * device has to set `deviceId`.
 */
function member(fields: Partial<Member> & { deviceKind?: DeviceKind } = {}): Member {
  return {
    userId: "u1",
    displayName: "Ann",
    connId: "c1",
    deviceId: "dev-aaaa-1111",
    deviceKind: "phone",
    joinedAt: 0,
    isMaster: false,
    libraryShareLevel: "none",
    ...fields,
  };
}

const UUID = "3f0c2a4b-1d2e-4f5a-8b9c-0123456789ab";

describe("display names", () => {
  // A name is never a raw identifier: a UUID at the start (any case, anything after it) is no name.
  it.each([
    ["  Ann Lee  ", "Ann Lee"],
    ["", undefined],
    ["   ", undefined],
    [undefined, undefined],
    [UUID, undefined],
    [UUID.toUpperCase(), undefined],
    [`${UUID} (phone)`, undefined],
    [`  ${UUID}`, undefined],
    [`Ann ${UUID}`, `Ann ${UUID}`],
  ])("cleanMemberDisplayName(%j) is %j", (name, cleaned) => {
    expect(cleanMemberDisplayName(name)).toBe(cleaned);
  });

  it("a member without a usable name is titled by its device kind; this device is You", () => {
    expect(memberTitle(member({ displayName: UUID, deviceKind: "tablet" }), false)).toBe("Tablet");
    expect(memberTitle(member({ displayName: " ", deviceKind: "desktop" }), false)).toBe("Computer");
    expect(memberTitle(member(), true)).toBe("You");
    expect(memberTitle(member({ displayName: " Ann " }), false)).toBe("Ann");
  });
});

describe("device labels and subtitles", () => {
  // The first three share user u1 under different device ids, which makes phone and secondPhone
  // twins of one kind. Ben's device is a phone too, but his user id keeps it from counting.
  const phone = member({ deviceId: "dev-phone-ab12" });
  const tablet = member({ deviceId: "dev-tab-cd34", deviceKind: "tablet", connId: "c2" });
  const secondPhone = member({ deviceId: "dev-phone-ef56", connId: "c3" });
  const otherUser = member({ userId: "u2", displayName: "Ben", deviceId: "x", connId: "c4" });

  it("one user on two kinds of device: name and kind; on two phones: also the device tag", () => {
    expect(memberDeviceLabel(phone, [phone, otherUser])).toBe("Ann");
    expect(memberDeviceLabel(phone, [phone, tablet])).toBe("Ann · Phone");
    expect(memberDeviceLabel(tablet, [phone, tablet])).toBe("Ann · Tablet");
    expect(memberDeviceLabel(phone, [phone, secondPhone])).toBe("Ann · Phone · AB12");
    expect(memberDeviceLabel(secondPhone, [phone, secondPhone])).toBe("Ann · Phone · EF56");
  });

  // The title is already the kind word here, so adding the kind again would read "Phone · Phone".
  it("without a usable name the label stays the kind word even with a second device", () => {
    const nameless = member({ displayName: UUID, deviceId: "a1" });
    expect(memberDeviceLabel(nameless, [nameless, member({ displayName: UUID, deviceId: "b2" })])).toBe(
      "Phone",
    );
  });

  // The tablet gets no tag although the same user's phone is listed, because a twin needs the same
  // kind as well as another device id.
  it("subtitles: This <kind> for this device, the kind otherwise, the tag for a same-kind twin", () => {
    expect(memberSubtitle(member({ deviceKind: "desktop" }), true, [])).toBe("This computer");
    expect(memberSubtitle(tablet, false, [phone, tablet])).toBe("Tablet");
    expect(memberSubtitle(phone, true, [phone, secondPhone])).toBe("This phone · AB12");
  });

  // Other characters are dropped before the last four are taken, so "ab-1" keeps three, and an id
  // with no letters or digits gives an empty string rather than undefined.
  it.each([
    ["ab-1", "AB1"],
    [UUID, "89AB"],
    ["--", ""],
    ["x_y.z", "XYZ"],
  ])("shortDeviceId(%j) is %j", (id, short) => {
    expect(shortDeviceId(id)).toBe(short);
  });

  it("debug details list name, user, device kind, device and connection, without a name line when nameless", () => {
    expect(memberDebugDetails(member()).split("\n")).toEqual([
      "Name: Ann",
      "User ID: u1",
      "Device: phone",
      "Device ID: dev-aaaa-1111",
      "Connection ID: c1",
    ]);
    const lines = memberDebugDetails(member({ displayName: UUID })).split("\n");
    // The name line is left out altogether, not left blank, so the user id moves up to the first
    // line.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe("User ID: u1");
  });
});

describe("join codes", () => {
  // Blanks and hyphens are removed before the length counts: "abc 23x" becomes ABC23X and passes.
  // ABI234 and ABC1O4 have six characters but contain excluded ones.
  it.each([
    ["abc-234", true],
    ["ABC 234", true],
    ["abc 23x", true],
    [" a-b-c-2-3-4 ", true],
    ["ABC23", false],
    ["ABI234", false],
    ["ABC2340", false],
    ["ABC1O4", false],
  ])("isCompleteJoinCode(%j) is %s", (text, complete) => {
    expect(isCompleteJoinCode(text)).toBe(complete);
  });

  // The rows follow the order of the attempts: join code, "room" parameter, "join" parameter, the
  // segment after the first "join" in the path, then the trimmed text. A blank parameter or
  // segment counts as absent, and input that does not parse as a URL comes back as typed.
  // "room-42" compacts to the six characters ROOM42, and just the excluded O keeps it from being
  // read as a join code.
  it.each([
    ["abc-234", "ABC234"],
    ["ABC 234", "ABC234"],
    ["https://x/a/join/ZZ", "ZZ"],
    ["https://zelvano.example/join/room-42?x=1", "room-42"],
    ["zelvano://join?room=%20abc%20", "abc"],
    ["https://x/?join=r7", "r7"],
    ["https://x/?room=&join=r7", "r7"],
    ["https://x/join/join/ZZ", "join"],
    ["https://x/join/%20", "https://x/join/%20"],
    ["studio/join/K9", "K9"],
    ["  room-42  ", "room-42"],
    ["http://[bad", "http://[bad"],
    ["   ", undefined],
  ])("roomIdFromInput(%j) is %j", (input, roomId) => {
    expect(roomIdFromInput(input)).toBe(roomId);
  });
});
