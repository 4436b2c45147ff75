/*
 * Checks that the accent follows whichever member's library is being viewed. A room with two
 * members is applied first, then the viewed owner is switched and the provider read again. Since
 * it watches both the room and the owner, each read reflects the latest switch.
 */
import { describe, expect, it } from "vitest";
import { Room } from "vodrel_protocol/protocol/room";
import { fullMemberJson, fullRoomJson } from "vodrel_protocol/protocol/test_fixtures";
import { viewedPeerAccentSeedProvider } from "./library_avatar_registry";
import { roomProvider } from "./room_provider";
import { createScope } from "./scope";
import { viewedLibraryOwnerProvider } from "./viewed_library_owner";

describe("viewed member's accent", () => {
  it("is the viewed member's colour seed, and none for the own library or a member without one", () => {
    const scope = createScope();
    const withSeed = { ...fullMemberJson(), userId: "ana", colorSeed: 0xff3366cc };
    const withoutSeed = { ...fullMemberJson(), userId: "ben", connId: "c-b" };
    // Removes the key itself, so Ben has no seed whatever the shared fixture holds.
    delete (withoutSeed as Record<string, unknown>).colorSeed;
    scope
      .notifier(roomProvider)
      .apply(Room.fromJson({ ...fullRoomJson(), members: [withSeed, withoutSeed] }));
    // No owner has been set yet, which counts as viewing the own library.
    expect(scope.read(viewedPeerAccentSeedProvider)).toBeUndefined();
    scope.notifier(viewedLibraryOwnerProvider).set("ana");
    expect(scope.read(viewedPeerAccentSeedProvider)).toBe(0xff3366cc);
    scope.notifier(viewedLibraryOwnerProvider).set("ben");
    expect(scope.read(viewedPeerAccentSeedProvider)).toBeUndefined();
  });
});
