/*
 * Checks the rules behind the room frame without rendering anything: who stands in the library
 * rail, what the room menu offers, whom the presence stack shows and how tall the tab bar may
 * grow. Each test builds a room from plain records, passes it to one function and compares the
 * returned values, so the cases share no mutable state.
 */
import { describe, expect, it } from "vitest";
import type { Member } from "vodrel_protocol/protocol/room";
import { room } from "../util/records_test_support";
import { memberLibraryRail } from "./member_library_peers";
import { presenceOf, roomMenuEntries } from "./room_menu_entries";
import { tabBarMaxHeight } from "./room_tab_footer";

/**
 * Shares its library for reading by default, so a test must ask for "none" to keep someone out of
 * the rail. The userId is lower-cased while the connId keeps the name's case, as in "c-Anna".
 */
const member = (name: string, fields: Partial<Member> = {}): Member => ({
  userId: name.toLowerCase(),
  displayName: name,
  connId: `c-${name}`,
  deviceId: `d-${name}`,
  deviceKind: "desktop",
  joinedAt: 0,
  isMaster: false,
  libraryShareLevel: "read",
  ...fields,
});

describe("memberLibraryRail", () => {
  // The own member shares nothing, yet still gets the first avatar: the share level filters only
  // the peers.
  const me = member("Me", { userId: "me", libraryShareLevel: "none" });
  const self = { displayName: "Signed-in me" };

  // By code units "B" (66) sorts before "a" (97), so Bea precedes anna. The selected index counts
  // the own avatar as 0, which puts anna, the second peer, at 2. A null owner and the user's own
  // id both select 0.
  it("orders the peers by code units after the own avatar and drops those who share nothing", () => {
    const r = room({
      members: [me, member("anna"), member("Cleo", { libraryShareLevel: "none" }), member("Bea")],
    });
    const rail = memberLibraryRail(r, "me", null, self);
    expect(rail?.own.displayName).toBe("Me");
    expect(rail?.peers.map((m) => m.displayName)).toEqual(["Bea", "anna"]);
    expect(rail?.selected).toBe(0);
    expect(memberLibraryRail(r, "me", "anna", self)?.selected).toBe(2);
    expect(memberLibraryRail(r, "me", "me", self)?.selected).toBe(0);
  });

  // Both Bea records have the userId "bea". The first one's "read" is kept, although the second
  // device says "write".
  it("takes one avatar per user, from the first of their devices", () => {
    const r = room({
      members: [
        me,
        member("Bea", { connId: "c1" }),
        member("Bea", { connId: "c2", libraryShareLevel: "write" }),
      ],
    });
    const rail = memberLibraryRail(r, "me", null, self);
    expect(rail?.peers).toHaveLength(1);
    expect(rail?.peers[0]?.libraryShareLevel).toBe("read");
  });

  // An owner id that matches no member falls back to index 0 instead of leaving nothing selected.
  it("rings the own avatar when the viewed member has left", () => {
    const r = room({ members: [me, member("Bea")] });
    expect(memberLibraryRail(r, "me", "gone", self)?.selected).toBe(0);
  });

  it("is absent alone, with only non-sharing members, without a room or a user", () => {
    expect(memberLibraryRail(room({ members: [me] }), "me", null, self)).toBeUndefined();
    const quiet = room({ members: [me, member("Bea", { libraryShareLevel: "none" })] });
    expect(memberLibraryRail(quiet, "me", null, self)).toBeUndefined();
    expect(memberLibraryRail(undefined, "me", null, self)).toBeUndefined();
    expect(memberLibraryRail(room({ members: [me, member("Bea")] }), undefined, null, self)).toBeUndefined();
  });

  // Without a member record for "me", the name and picture come from the last argument. In the
  // other tests the record is found, so "Me" wins over "Signed-in me".
  it("shows the signed-in user's own name and picture when the user is not among the members", () => {
    const r = room({ members: [member("Bea", { pictureUrl: "bea.png" }), member("Cleo")] });
    expect(memberLibraryRail(r, "me", null, { displayName: "Mia", pictureUrl: "mia.png" })?.own).toEqual({
      displayName: "Mia",
      pictureUrl: "mia.png",
    });
  });
});

describe("roomMenuEntries", () => {
  const texts = (...args: Parameters<typeof roomMenuEntries>) => roomMenuEntries(...args).map((e) => e.text);
  // Anna holds the audio, Ben is online without it and Cleo is offline, which covers the cases
  // canPlayHere tells apart. It goes by the isMaster flag, not by masterConnId.
  const members = [member("Anna", { isMaster: true }), member("Ben"), member("Cleo", { online: false })];
  const r = room({ members, masterConnId: "c-Anna" });

  // Ben gets the play entry because Anna's device is the flagged one; Anna, who already plays,
  // does not. The title form leaves it out even for Ben, and offers the invite wording and the
  // stage view instead.
  it("offers playing here in the icon form only, where another device plays", () => {
    expect(texts(r, "c-Anna", false)).toEqual(["Room info", "Members (3)", "Leave room", "Close room"]);
    expect(texts(r, "c-Ben", false)).toEqual([
      "Play audio on this device",
      "Room info",
      "Members (3)",
      "Leave room",
      "Close room",
    ]);
    expect(texts(r, "c-Ben", true)).toEqual([
      "Invite · join code & QR",
      "Members (3)",
      "Stage view",
      "Leave room",
      "Close room",
    ]);
    expect(roomMenuEntries(r, "c-Ben", true).find((e) => e.value === "stage")?.dividerAfter).toBe(true);
  });

  // With nobody flagged, even Anna may take the audio. Cleo's connection is found but offline, and
  // an undefined connection matches no one, so for both the list starts with the room info.
  it("offers playing here when no member is flagged, but not to an offline member", () => {
    const none = room({ members: members.map((m) => ({ ...m, isMaster: false })) });
    expect(texts(none, "c-Anna", false)[0]).toBe("Play audio on this device");
    expect(texts(none, "c-Cleo", false)[0]).toBe("Room info");
    expect(texts(none, undefined, false)[0]).toBe("Room info");
  });
});

describe("presenceOf", () => {
  // A, C and E are the online members, so all three fit and nothing is left over, while the label
  // counts all five.
  it("shows three of the online members and counts everyone in the label", () => {
    const five = [
      member("A"),
      member("B", { online: false }),
      member("C"),
      member("D", { online: false }),
      member("E"),
    ];
    const p = presenceOf(room({ members: five }));
    expect(p.shown.map((m) => m.displayName)).toEqual(["A", "C", "E"]);
    expect(p.more).toBe(0);
    expect(p.label).toBe("Members (5)");
  });

  // Five are online, so 5 - 3 = 2 remain. The two members named A are different users: both count
  // towards that number, but the tooltip lists the name once.
  it("counts the online members beyond three and names each once", () => {
    const five = [member("A"), member("B"), member("A", { userId: "a2" }), member("C"), member("D")];
    const p = presenceOf(room({ members: five }));
    expect(p.shown).toHaveLength(3);
    expect(p.more).toBe(2);
    expect(p.tooltip).toBe("In the room: A, B, C, D");
    expect(presenceOf(room({ members: [member("A")] })).label).toBe("Members (1)");
  });
});

describe("tabBarMaxHeight", () => {
  // The rows fit the smaller of 0.4 × height and height - 220, with a floor of 0. At 1000 px the
  // share decides (400 against 780), at 300 px the remainder does (80 against 120), and at 200 px
  // the remainder would be -20.
  it.each([
    [1000, 400],
    [300, 80],
    [500, 200],
    // Short windows: the bound is clamped at 0, never negative.
    [200, 0],
    [0, 0],
  ])("a %i px room view allows a bar of %i px", (height, max) => {
    // Compared with a tolerance, so a floating-point rounding error in the result doesn't fail a
    // row.
    expect(tabBarMaxHeight(height)).toBeCloseTo(max, 6);
  });
});
