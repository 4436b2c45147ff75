/*
 * Each table row feeds a hand-built import result and the lockToSource flag to importResultMessage
 * and compares the whole English sentence, so a change of wording, count or branch order fails a
 * row. Two small builders supply the results, and a last case covers a kind outside the union.
 */
import { describe, expect, it } from "vitest";
import type { Folder } from "vodrel_protocol/protocol/library";
import type { ImportResult } from "./library_api";
import { importResultMessage } from "./import_result_message";
import { song } from "../util/records_test_support";

const moonRiver = song("t1", { title: "Moon River" });
const folderF: Folder = { id: "f", userId: "u1", name: "F", sortOrder: 1, createdAt: 0 };
/**
 * Ids run from t0 to t(n-1); the sentence depends on the array's length alone.
 */
const songs = (n: number) => Array.from({ length: n }, (_, i) => song(`t${i}`));

const track = (duplicate: boolean, inQueue: boolean): ImportResult => ({
  kind: "track",
  track: moonRiver,
  duplicate,
  inQueue,
});
/**
 * Without a folder the key is left out altogether, and the sentence falls back to the label
 * "Library".
 */
const playlist = (n: number, skipped: number, inQueue: boolean, folder?: Folder): ImportResult => ({
  kind: "playlist",
  tracks: songs(n),
  skipped,
  inQueue,
  ...(folder ? { folder } : {}),
});

describe("importResultMessage", () => {
  // Rows are tried from the top within each kind of result.
  it.each([
    ["a duplicate song", track(true, false), false, '"Moon River" was already in your library.'],
    [
      "a duplicate song sent to the queue",
      track(true, true),
      false,
      '"Moon River" was already in your library.',
    ],
    ["a queued song", track(false, true), false, 'Queued "Moon River".'],
    ["an imported song", track(false, false), true, 'Imported "Moon River".'],
    ["a queued playlist", playlist(10, 0, true), false, "Queued 10 songs."],
    ["a queued playlist with gaps", playlist(10, 2, true), false, "Queued 10 songs (2 unavailable)."],
    ["a synced playlist sent to the queue", playlist(3, 0, true, folderF), true, "Queued 3 songs."],
    [
      "a synced playlist",
      playlist(4, 1, false, folderF),
      true,
      'Synced 4 songs into "F" — it checks Spotify for changes when you open it.',
    ],
    ["a playlist", playlist(1, 0, false, folderF), false, 'Imported 1 songs into "F".'],
    [
      "a playlist with skips",
      playlist(10, 2, false, folderF),
      false,
      'Imported 10 songs into "F" (skipped 2).',
    ],
    ["a playlist at the top level", playlist(2, 0, false), false, 'Imported 2 songs into "Library".'],
  ])("%s", (_, result, lockToSource, expected) => {
    // playlist(3, 0, true, folderF) with lockToSource true still reads "Queued 3 songs.", because
    // inQueue is tested before the sync flag and the folder.
    expect(importResultMessage(result, lockToSource)).toBe(expected);
  });

  it("gives none for a kind of result it does not know", () => {
    // The double cast forces in a kind the type forbids, to reach the switch's default branch.
    expect(importResultMessage({ kind: "album" } as unknown as ImportResult, false)).toBeUndefined();
  });
});
