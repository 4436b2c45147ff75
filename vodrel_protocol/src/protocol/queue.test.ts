/*
 * Checks how queue entries are read and written: absent settings stay absent, false and 0 survive,
 * and unknown kinds or song sources fail. Most cases patch one small song item.
 */
import { describe, expect, it } from "vitest";
import { QueueItem } from "./queue";
import { fullSongItemJson } from "./test_fixtures";
import type { JsonObject } from "./wire";

/**
 * Carries the required keys plus the full fixture's song. The patch is spread last, so it can
 * replace any of them, kind and track included.
 */
function songItemJson(patch: JsonObject = {}): JsonObject {
  const full = fullSongItemJson();
  return { id: "qi-1", addedByUserId: "usr-1", addedAt: 1, kind: "track", track: full.track!, ...patch };
}

describe("QueueItem", () => {
  it("a break item reads with mode and beeps absent and writes exactly its five keys", () => {
    const json = {
      id: "qi-9",
      addedByUserId: "usr-1",
      addedAt: 1_700_000_000_000,
      kind: "spacer",
      spacer: { durationMs: 8000 },
    };
    const item = QueueItem.fromJson(json);
    expect(item.track).toBeUndefined();
    expect(item.spacer).toEqual({ durationMs: 8000 });
    // The string comparison also fixes key order and would expose a mode or countInBeeps written
    // as null.
    expect(JSON.stringify(QueueItem.toJson(item))).toBe(JSON.stringify(json));
  });

  it("reads an integer speed as the real it is and leaves a missing speed absent", () => {
    expect(QueueItem.fromJson(songItemJson({ speedMultiplier: 1 })).speedMultiplier).toBe(1);
    expect(QueueItem.fromJson(songItemJson()).speedMultiplier).toBeUndefined();
  });

  it("keeps fillerSameSong false and fillerVolumePercent 0 through a round trip", () => {
    // Both values are falsy, so a writer that skipped fields by truthiness instead of absence
    // would lose them.
    const json = QueueItem.toJson(
      QueueItem.fromJson(songItemJson({ fillerSameSong: false, fillerVolumePercent: 0 })),
    );
    expect(QueueItem.fromJson(json)).toMatchObject({ fillerSameSong: false, fillerVolumePercent: 0 });
  });

  it("does not check that the kind matches the part present", () => {
    // Changing kind alone leaves the song in place and no spacer, and the item still reads.
    const item = QueueItem.fromJson(songItemJson({ kind: "spacer" }));
    expect(item.kind).toBe("spacer");
    expect(item.track?.id).toBe("trk-appleMusic");
  });

  it("fails on a song of unknown source with the variant's text, and on a kind that is no member", () => {
    expect(() => QueueItem.fromJson(songItemJson({ track: { source: "soundcloud" } }))).toThrow(
      "Unknown Track source: soundcloud",
    );
    expect(() => QueueItem.fromJson(songItemJson({ kind: "song" }))).toThrow("QueueItemKind");
  });
});
