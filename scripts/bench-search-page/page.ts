// The browser half of the search benchmark: a library arrives, its texts are prepared in idle time,
// then queries are typed a key at a time while the library search runs; marks bracket each typing
// run in the trace.

import type { Library } from "vodrel_protocol/protocol/library";
import { LibrarySearch, songSearchTexts } from "../../vodrel_client/src/state/library_search";
import { largeLibraryJson } from "../../vodrel_client/src/util/large_library_test_fixtures";

export interface TypingFigures {
  /** Idle-time preparation of the library's texts, arrival to ready (elapsed, not busy, time). */
  readonly prepareMs: number;
  /** For each typed query: last keystroke → its results. */
  readonly toResults: readonly number[];
  readonly dropped: number;
}

interface BenchWindow {
  benchReady: boolean;
  benchType(songs: number, queries: readonly string[], gapMs: number, label: string): Promise<TypingFigures>;
}
const w = window as unknown as BenchWindow;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

w.benchType = async (songs, queries, gapMs, label) => {
  const search = new LibrarySearch();
  const texts = songSearchTexts(largeLibraryJson(songs) as unknown as Library);
  const arrived = performance.now();
  search.setTexts(texts);
  while (search.preparedRows < texts.length) await pause(5);
  const prepareMs = performance.now() - arrived;
  // The library came a while before the typing: what building it left behind is collected first.
  (window as unknown as { gc?: () => void }).gc?.();
  await pause(50);
  const toResults: number[] = [];
  let dropped = 0;
  performance.mark(`start:${label}`);
  for (const typed of queries) {
    let last: Promise<number> = Promise.resolve(0);
    let lastAt = 0;
    for (let n = 1; n <= typed.length; n++) {
      lastAt = performance.now();
      last = search.search(typed.slice(0, n)).then((hits) => {
        if (hits === undefined) dropped++;
        return performance.now();
      });
      if (n < typed.length) await pause(gapMs);
    }
    toResults.push((await last) - lastAt);
    await pause(gapMs);
  }
  performance.mark(`end:${label}`);
  search.dispose();
  return { prepareMs, toResults, dropped };
};
w.benchReady = true;
