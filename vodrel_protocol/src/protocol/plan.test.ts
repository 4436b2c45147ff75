/*
 * Checks that playlists, rounds, heats, socials and linked accounts survive a trip through their
 * readers and writers, and that faulty parts are rejected. Full fixtures are first tested for key
 * coverage and then round-tripped. Edge cases drop or replace one part of a sample, so the outcome
 * can be traced to that part. Slot sources get their own group because round and social slots
 * share that codec.
 */
import { describe, expect, it } from "vitest";
import {
  HeatRoundRef,
  HeatTemplate,
  LinkedAccount,
  Playlist,
  RoundSlot,
  RoundSlotSource,
  RoundTemplate,
  SocialSlot,
  SocialTemplate,
} from "./plan";
import {
  expectEveryKey,
  expectExactRoundTrip,
  fullHeatTemplateJson,
  fullLinkedAccountJson,
  fullPlaylistJson,
  fullRoundTemplateJson,
  fullSocialTemplateJson,
} from "./test_fixtures";
import { type JsonObject, WireFormatError } from "./wire";

/**
 * The cast and the "!" vanish at run time: a missing key throws here, while an empty list returns
 * undefined to the caller.
 */
function first(json: JsonObject, key: string): JsonObject {
  return (json[key] as JsonObject[])[0]!;
}

describe("plan records round-trip with every field", () => {
  it.each([
    ["Playlist", Playlist, fullPlaylistJson],
    ["RoundTemplate", RoundTemplate, fullRoundTemplateJson],
    ["HeatTemplate", HeatTemplate, fullHeatTemplateJson],
    ["SocialTemplate", SocialTemplate, fullSocialTemplateJson],
    ["LinkedAccount", LinkedAccount, fullLinkedAccountJson],
  ] as const)("%s", (_, codec, json) => {
    expectEveryKey(codec, json());
    // The rows' codecs read different types, so the type argument is given as unknown for all of
    // them.
    expectExactRoundTrip<unknown>(codec, json());
  });

  it("the nested fixtures hold every field too", () => {
    expectEveryKey(RoundSlot, first(fullRoundTemplateJson(), "slots"));
    expectEveryKey(HeatRoundRef, first(fullHeatTemplateJson(), "rounds"));
    expectEveryKey(SocialSlot, first(fullSocialTemplateJson(), "slots"));
  });
});

describe("RoundSlotSource", () => {
  it("reads the three kinds and writes kind first", () => {
    for (const json of [
      { kind: "track", trackId: "t" },
      { kind: "folder", folderId: "f" },
      { kind: "playlist", playlistId: "p" },
    ]) {
      // Comparing strings makes key order count, which toEqual would ignore.
      expect(JSON.stringify(RoundSlotSource.toJson(RoundSlotSource.fromJson(json)))).toBe(
        JSON.stringify(json),
      );
    }
  });

  it("a folder source without folder id reads and is written back as exactly {kind: folder}", () => {
    // Only the folder kind may lack its id, which then means any song. Writing null instead would
    // fail this comparison.
    expect(RoundSlotSource.toJson(RoundSlotSource.fromJson({ kind: "folder" }))).toEqual({ kind: "folder" });
  });

  it.each<[unknown, string]>([
    [{ kind: "song" }, "Unknown RoundSlotSource kind: song"],
    [{}, "Unknown RoundSlotSource kind: null"],
    [{ kind: "track" }, "RoundSlotSourceTrack.trackId: expected a value, got nothing"],
    [{ kind: "playlist", playlistId: 3 }, "RoundSlotSourcePlaylist.playlistId: expected a string, got 3"],
  ])("fails on %j", (json, text) => {
    // The first two rows fail while choosing by kind; the last two get past that and fail in the
    // chosen record, whose name opens the message.
    expect(() => RoundSlotSource.fromJson(json)).toThrow(new RegExp(`^${text}$`));
  });
});

describe("plan record edge cases", () => {
  it("a round needs its slots; an empty slot list is kept", () => {
    const { slots: _, ...noSlots } = fullRoundTemplateJson();
    expect(() => RoundTemplate.fromJson(noSlots)).toThrow("RoundTemplate.slots: expected a value");
    // An empty list satisfies the required field, unlike a missing one. toMatchObject ignores the
    // other keys but still demands an empty array here.
    expect(RoundTemplate.toJson(RoundTemplate.fromJson({ ...noSlots, slots: [] }))).toMatchObject({
      slots: [],
    });
  });

  it("a heat round reference without overrides is written with its four keys only", () => {
    const json = { id: "hr", heatId: "h", position: 1, roundTemplateId: "rt" };
    // The fade and break overrides are all optional, so none may be written as null or filled with
    // a default.
    expect(JSON.stringify(HeatRoundRef.toJson(HeatRoundRef.fromJson(json)))).toBe(JSON.stringify(json));
  });

  it("a social slot's weight is an integer while positions are reals", () => {
    const slot = first(fullSocialTemplateJson(), "slots");
    // The weight 2.5 is refused because the field is an int, though it lies between the plan
    // limits 1 and 3.
    expect(() => SocialSlot.fromJson({ ...slot, weight: 2.5 })).toThrow(WireFormatError);
    expect(SocialSlot.fromJson({ ...slot, position: 2 }).position).toBe(2);
  });

  it("one bad slot source fails the whole social list's template", () => {
    const json = fullSocialTemplateJson();
    // The slot is complete apart from its source, so the error starts in RoundSlotSource and still
    // carries its text after passing through the slot and the template.
    const slots = [{ ...first(json, "slots"), source: { kind: "song" } }];
    expect(() => SocialTemplate.fromJson({ ...json, slots })).toThrow("Unknown RoundSlotSource kind: song");
  });

  it("a playlist item's song fails its playlist", () => {
    const json = fullPlaylistJson();
    // Source "upload" is enough to choose UploadTrack. Its id is then the field reported, although
    // userId, blobSha and others are missing too.
    const items = [{ ...first(json, "items"), track: { source: "upload" } }];
    expect(() => Playlist.fromJson({ ...json, items })).toThrow("UploadTrack.id: expected a value");
  });

  it("missingScopes keeps an empty list and an absent one stays absent", () => {
    const { missingScopes: _, ...json } = fullLinkedAccountJson();
    expect(LinkedAccount.toJson(LinkedAccount.fromJson({ ...json, missingScopes: [] }))).toMatchObject({
      missingScopes: [],
    });
    // Absent and empty are distinct states on the wire, so neither may turn into the other.
    expect(LinkedAccount.toJson(LinkedAccount.fromJson(json))).not.toHaveProperty("missingScopes");
    expect(() => LinkedAccount.fromJson({ ...json, platform: "tidal" })).toThrow("LinkedAccountPlatform");
  });
});
