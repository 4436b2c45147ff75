/*
 * Exercises the sliced fuzzy search on a hand-driven clock, so that yields and idle work happen at
 * points the tests pick. A search runs synchronously until it has used up a slice, then parks on a
 * promise that the fake scheduler holds; releasing it resumes the search, which first checks
 * whether it has gone stale. The tests compare results with a one-pass reference, interrupt parked
 * searches, step through idle preparation, and follow a library through the provider into the rows
 * searched.
 */
import { describe, expect, it } from "vitest";
import { distinctSongText } from "../util/large_library_test_fixtures";
import { fuzzyScoreAny } from "../util/fuzzy_search";
import type { Library } from "vodrel_protocol/protocol/library";
import { libraryProvider } from "../providers/library_providers";
import { createScope, overrideWithValue } from "../providers/scope";
import { User } from "vodrel_protocol/protocol/room";
import { signedInProvider } from "../providers/signed_in";
import { LibrarySearchIndex } from "../util/library_search_rules";
import { folder, library, song } from "../util/records_test_support";
import {
  closeLibraryMatches,
  LibrarySearch,
  librarySearchProvider,
  type SearchScheduler,
  searchSchedulerProvider,
  songSearchTexts,
} from "./library_search";

/**
 * A scheduler whose clock moves 1 ms per look, whose yields wait until the test releases them, and
 * whose idle callbacks run when the test says (each with `idleMs` of idle time).
 */
function manualScheduler() {
  let clock = 0;
  const yields: (() => void)[] = [];
  const idle: ((timeRemaining: () => number) => void)[] = [];
  let yieldCount = 0;
  const scheduler: SearchScheduler = {
    now: () => clock++,
    yieldToUi: () =>
      new Promise<void>((resolve) => {
        yieldCount++;
        yields.push(resolve);
      }),
    whenIdle(work) {
      idle.push(work);
      return () => idle.splice(idle.indexOf(work), 1);
    },
  };
  // Releasing a yield only queues the waiting search's continuation. The microtask turns after it
  // let that search run its next slice, which may push another yield for this loop to find.
  const releaseYields = async () => {
    while (yields.length > 0) {
      yields.shift()!();
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  // With 3 ms the work sees 3, 2 and then 1 ms left, as each look costs one. Preparation goes on
  // only above 1 ms, so it handles two batches of 128 rows, 256 in all. The result is false once
  // no work is queued.
  const runIdle = (idleMs: number) => {
    const work = idle.shift();
    const end = clock + idleMs;
    work?.(() => end - clock++);
    return work !== undefined;
  };
  return { scheduler, releaseYields, runIdle, yields: () => yieldCount };
}

/**
 * Row 0 and each sixth row after it have no artist, which covers missing texts; rows 0, 4, 8 and
 * so on carry "Waltz", giving exact matches at known indexes.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => {
    const { title, artist } = distinctSongText(i);
    return [title, i % 6 === 0 ? undefined : artist, i % 4 === 0 ? "Waltz" : "Practice"];
  });

/**
 * Keeps releasing until the search ends, since one that resumes can yield again. A search that
 * never yields also gets through, because awaiting an empty release still gives its callback a
 * turn.
 */
async function settle<T>(s: ReturnType<typeof manualScheduler>, search: Promise<T>): Promise<T> {
  let done = false;
  const out = search.then((v) => {
    done = true;
    return v;
  });
  while (!done) await s.releaseYields();
  return out;
}

describe("LibrarySearch", () => {
  it("finds what the plain scores find, best first, letting the UI thread go between slices", async () => {
    const s = manualScheduler();
    // A slice ends once 5 ms have passed, here after five batches of 128 rows. That is 640 rows a
    // slice, so 3,000 rows need at least four yields per search.
    const texts = rows(3_000);
    const search = new LibrarySearch(s.scheduler);
    search.setTexts(texts);
    for (const query of ["quikstep", "moon riv", "ella", "Z", "cheak", "adlre", "a. b", "mpm 3"]) {
      const hits = await settle(s, search.search(query));
      // The reference sorts the hits together in one pass. Equality therefore also shows that the
      // search's separate groups, score 1, then 0.95, then the sorted rest, join in the same
      // order.
      const expected = texts
        .map((row, index) => ({ index, score: fuzzyScoreAny(row, query) }))
        .filter((h) => h.score !== undefined)
        .sort((a, b) => b.score! - a.score! || a.index - b.index);
      expect(hits).toEqual(expected);
    }
    // 3,000 rows at 1 ms per 128 rows and slices of 6 ms: several slices per search.
    expect(s.yields()).toBeGreaterThanOrEqual(4 * 3);
    // Equal scores stay in row order and the limit cuts last, so the first three "Waltz" rows
    // remain.
    const top = await settle(s, search.search("waltz", { minScore: 0.95, limit: 3 }));
    expect(top).toEqual([
      { index: 0, score: 1 },
      { index: 4, score: 1 },
      { index: 8, score: 1 },
    ]);
  });

  it("drops a search once the next keystroke's search, new texts, a cancel or dispose came", async () => {
    const s = manualScheduler();
    const search = new LibrarySearch(s.scheduler);
    search.setTexts(rows(2_000));
    // Each of these three searches has more rows than one slice covers and parks at its first
    // yield. The following call raises the generation, so when released they find their number
    // outdated and answer undefined.
    const first = search.search("m");
    const second = search.search("mo");
    const third = search.search("moo");
    search.setTexts(rows(10));
    const fourth = search.search("cheek");
    await s.releaseYields();
    expect(await first).toBeUndefined();
    expect(await second).toBeUndefined();
    expect(await third).toBeUndefined();
    // Ten rows fit in one slice: no yield, a result at once.
    expect(await fourth).toEqual([{ index: 8, score: 1 }]);
    // Back to enough rows for a yield; with ten the search would finish before the cancel could
    // reach it.
    search.setTexts(rows(2_000));
    const cancelled = search.search("m");
    search.cancel();
    await s.releaseYields();
    expect(await cancelled).toBeUndefined();
    // A cancel drops just the search under way; the rows stay and a later search works.
    expect(await settle(s, search.search("cheek"))).toBeDefined();
    const fifth = search.search("a");
    search.dispose();
    await s.releaseYields();
    expect(await fifth).toBeUndefined();
  });

  it("prepares a new library in idle time, a little at a time, and keeps forms of texts it had", async () => {
    const s = manualScheduler();
    const search = new LibrarySearch(s.scheduler);
    search.setTexts(rows(1_000));
    expect(search.preparedRows).toBe(0);
    // Setting the texts only queued the work. This period prepares 256 of the 1,000 rows, and the
    // callback queues itself again because rows remain.
    expect(s.runIdle(3)).toBe(true);
    const afterOne = search.preparedRows;
    expect(afterOne).toBeGreaterThan(0);
    expect(afterOne).toBeLessThan(1_000);
    while (s.runIdle(3)) {
      // one idle period after another
    }
    expect(search.preparedRows).toBe(1_000);
    expect(await settle(s, search.search("alba a. adler"))).toEqual([{ index: 1, score: 1 }]);
  });

  it("reads a song's title, artist and folder name", () => {
    expect(
      songSearchTexts({
        userId: "u",
        folders: [{ id: "f1", userId: "u", name: "Waltz", sortOrder: 0, createdAt: 0 }],
        tracks: [
          {
            source: "upload",
            id: "t1",
            userId: "u",
            sortOrder: 0,
            blobSha: "s",
            title: "Sway",
            createdAt: 0,
          },
          {
            source: "upload",
            id: "t2",
            userId: "u",
            folderId: "f1",
            sortOrder: 1,
            blobSha: "s",
            title: "Moon River",
            artist: "Andy Williams",
            createdAt: 0,
          },
        ],
      }),
    ).toEqual([
      ["Sway", undefined, undefined],
      ["Moon River", "Andy Williams", "Waltz"],
    ]);
    // Without a library there are no rows, rather than an error.
    expect(songSearchTexts(undefined)).toEqual([]);
  });
});

describe("librarySearchProvider", () => {
  it("searches the folders and songs of the library on screen, and the next one once it arrives", async () => {
    const s = manualScheduler();
    // Idle work is never run in this test, so the rows' forms are made on demand by the searches
    // themselves.
    const scope = createScope({ overrides: [overrideWithValue(searchSchedulerProvider, s.scheduler)] });
    scope.notifier(signedInProvider).set(User.fromJson({ id: "u1", displayName: "Me" }), "tok");
    const search = scope.read(librarySearchProvider);
    const lib = (titles: string[]): Library =>
      library(
        [folder("f", { name: "Swing" })],
        titles.map((title, i) => song(`t${i}`, { title })),
      );
    expect(await search.search("sway")).toEqual([]);
    scope.notifier(libraryProvider).set(lib(["Moon River", "Sway"]));
    // Folders come before songs in the rows: "Swing" is 0, "Moon River" 1 and "Sway" 2.
    expect(await search.search("sway")).toEqual([{ index: 2, score: 1 }]);
    expect(await search.search("swing")).toEqual([{ index: 0, score: 1 }]);
    // The search object read earlier gets the new rows through its listener, so "Moon River" is
    // now found at 2.
    scope.notifier(libraryProvider).set(lib(["Sway", "Moon River"]));
    expect(await search.search("moon")).toEqual([{ index: 2, score: 1 }]);
    scope.dispose();
  });

  it("gives the close matches of a library it was not yet given, in score order", async () => {
    const s = manualScheduler();
    const search = new LibrarySearch(s.scheduler);
    const index = new LibrarySearchIndex(
      library(
        [folder("q", { name: "Quickstep" })],
        [song("a", { title: "Quikstep Medley" }), song("b", { title: "Waltz" })],
      ),
    );
    // The index was not given to the search before, so the call sets its texts first. The spaces
    // around the query are trimmed off.
    const close = await settle(s, closeLibraryMatches(search, index, " quikstep "));
    expect(close?.folders.map((f) => f.name)).toEqual(["Quickstep"]);
    expect(close?.tracks.map((t) => t.title)).toEqual(["Quikstep Medley"]);
    // The remembered source lets another call with the same index skip setting the texts, which
    // would discard the prepared forms.
    expect(search.source).toBe(index);
  });
});
