// The requests of a confirmed dance sort, in order, against a route table: moves grouped by home
// folder, copies made while the song carries the copy folder's target, and the outcome's counts.

import { describe, expect, it } from "vitest";
import { Track } from "vodrel_protocol/protocol/library";
import type { DanceSortSuggestion } from "../util/dance_folders";
import { folder, library, song } from "../util/records_test_support";
import { DanceSortCache, sortIntoDances } from "./dance_sort";
import { LibraryActions } from "./library_actions";
import { type LibraryRoutes, type RecordedRequest, libraryScreenScope } from "./library_screen_test_support";

/**
 * Path, reason and certainty are the same in every pick. What the tests vary is the song, the
 * folder and the speed, where 1 stands for the detected tempo unchanged.
 */
const pick = (track: Track, folderId: string, speed = 1): DanceSortSuggestion => ({
  track,
  folderId,
  path: folderId,
  reason: "music",
  speed,
  sure: true,
});

/**
 * Builds the answer from the id in the path and does not echo the patch, so the returned song
 * lacks the folder or target just sent.
 */
const trackAnswer = (request: RecordedRequest) => ({
  status: 200,
  body: Track.toJson(song(request.url.pathname.split("/").at(-1)!)),
});

/**
 * The given routes are spread after the default copy route, so a test can make copying fail by
 * naming the same key.
 */
function harness(routes: LibraryRoutes = {}) {
  const h = libraryScreenScope({
    routes: {
      "POST /api/library/copy": { status: 200, body: { copied: { tracks: 1, folders: 0 } } },
      ...routes,
    },
  });
  const errors: string[] = [];
  const actions = new LibraryActions(h.scope, (text) => errors.push(text));
  // Evaluated on each call, so it lists the requests made up to that moment. Copies are shortened
  // to their items and destination, while other bodies stay as JSON, which keeps a cleared target
  // visible as null.
  const sent = () =>
    h.requests.map((r) =>
      r.url.pathname === "/api/library/copy"
        ? `copy ${(r.json as { items: { id: string; kind: string }[] }).items.map((i) => `${i.kind}:${i.id}`)} → ${(r.json as { destFolderId?: string }).destFolderId}`
        : `${r.method} ${r.url.pathname} ${JSON.stringify(r.json)}`,
    );
  return { h, actions, errors, sent };
}

const patchRoutes = (ids: readonly string[]): LibraryRoutes =>
  Object.fromEntries(ids.map((id) => [`PATCH /api/tracks/${id}`, trackAnswer]));

describe("sorting into dance folders", () => {
  // Only the last of these folders has its own target, and that decides whether a copy needs a
  // tempo of its own.
  const waltz = folder("waltz");
  const quick = folder("quick");
  const timed = folder("timed", { targetBpm: 130 });
  const shown = library([waltz, quick, timed]);

  // The first pick of a song is its home, the later ones become copies. Quick has no target, so
  // the song is set to 100 × 1.2 = 120 before that copy. Timed brings its own 130, so the song's
  // target is cleared first. Waltz at speed 1 needs none, and no closing patch follows.
  it("moves per home folder, then copies, giving each copy the target its folder needs", async () => {
    const a = song("a", { detectedBpm: 100 });
    const b = song("b", { detectedBpm: 120 });
    const { actions, sent } = harness(patchRoutes(["a", "b"]));
    const outcome = await sortIntoDances(actions, shown, [
      pick(a, "waltz"),
      pick(a, "quick", 1.2),
      pick(a, "timed", 1.1),
      pick(b, "waltz"),
    ]);
    expect(sent()).toEqual([
      'PATCH /api/tracks/a {"folderId":"waltz"}',
      'PATCH /api/tracks/b {"folderId":"waltz"}',
      'PATCH /api/tracks/a {"targetBpm":120}',
      "copy track:a → quick",
      'PATCH /api/tracks/a {"targetBpm":null}',
      "copy track:a → timed",
    ]);
    // The total counts the two songs, not the four picks.
    expect(outcome).toEqual({ total: 2, failed: 0, error: undefined });
  });

  // Song a has no copies and gets 100 × 1.2 = 120 after its move. Song o already has 104, so no
  // target is sent for it, neither for its home nor for its copy.
  it("ends a song at its home folder's target, and never touches a song's own target", async () => {
    const a = song("a", { detectedBpm: 100 });
    const own = song("o", { detectedBpm: 100, targetBpm: 104 });
    const { actions, sent } = harness(patchRoutes(["a", "o"]));
    await sortIntoDances(actions, shown, [
      pick(a, "quick", 1.2),
      pick(own, "quick", 1.2),
      pick(own, "waltz", 1.2),
    ]);
    expect(sent()).toEqual([
      'PATCH /api/tracks/a {"folderId":"quick"}',
      'PATCH /api/tracks/o {"folderId":"quick"}',
      'PATCH /api/tracks/a {"targetBpm":120}',
      "copy track:o → waltz",
    ]);
  });

  // The moves to waltz and quick are separate groups, and the failure of b in the first must not
  // stop c in the second.
  it("counts a song whose move failed, copies nothing for it and names the move's error", async () => {
    const [a, b, c] = [song("a"), song("b"), song("c")];
    const { actions, sent } = harness({
      ...patchRoutes(["a", "c"]),
      "PATCH /api/tracks/b": { status: 409, body: { message: "That folder is busy." } },
    });
    const outcome = await sortIntoDances(actions, shown, [
      pick(a, "waltz"),
      pick(b, "waltz"),
      pick(b, "quick"),
      pick(c, "quick"),
    ]);
    // The one copy asked for belongs to b, whose move failed, so no copy request may appear at
    // all.
    expect(sent().filter((r) => r.startsWith("copy"))).toEqual([]);
    expect(outcome).toEqual({ total: 3, failed: 1, error: "That folder is busy." });
  });

  // The failing answer has an empty body and so offers no message to pass on. The song counts as
  // failed although its move went through.
  it("counts a failed copy with the generic sentence when no move failed", async () => {
    const a = song("a");
    const { actions, errors } = harness({
      ...patchRoutes(["a"]),
      "POST /api/library/copy": { status: 500, body: {} },
    });
    const outcome = await sortIntoDances(actions, shown, [pick(a, "waltz"), pick(a, "quick")]);
    expect(outcome).toEqual({ total: 1, failed: 1, error: "Something went wrong. Please try again." });
    // One failed copy gives one message through the actions' error callback, besides the sentence
    // in the outcome.
    expect(errors).toHaveLength(1);
  });
});

describe("the proposals cache", () => {
  // The same snapshot object must return the very same list. The spread copy has equal contents
  // but is a different object, and that alone makes the cache compute again.
  it("computes a snapshot once and a new snapshot again", () => {
    const cache = new DanceSortCache();
    const snapshot = library([folder("w", { name: "Waltz" })], [song("s", { title: "Moon River (Waltz)" })]);
    const first = cache.suggestionsFor(snapshot);
    expect(cache.suggestionsFor(snapshot)).toBe(first);
    expect(cache.computed).toBe(1);
    expect(first.map((s) => s.folderId)).toEqual(["w"]);
    cache.suggestionsFor({ ...snapshot });
    expect(cache.computed).toBe(2);
  });
});
