// Search over the whole library that keeps the screen responsive: rows are scored in slices of a few
// milliseconds with the UI thread let go in between, a keystroke's search is dropped as soon as the
// next one starts, and the texts of a new library are prepared in idle time so the first keystroke
// costs no more than the later ones. The scores are the plain fuzzy scores.

import type { Library } from "vodrel_protocol/protocol/library";
import { provider } from "../providers/scope";
import { fuzzyScorePrepared, mayScore, prepareFuzzyText, type TextForm } from "../util/fuzzy_search";
import {
  fuzzySearchRows,
  type LibraryMatches,
  LibrarySearchIndex,
  orderCloseMatches,
} from "../util/library_search_rules";
import { libraryViewProvider } from "./library_view";

/** Time and turns of the UI thread, replaced in tests. */
export interface SearchScheduler {
  /** Milliseconds on a monotonic clock. */
  now(): number;
  /** Lets the UI thread handle input and paint, then goes on. */
  yieldToUi(): Promise<void>;
  /** Runs `work` when the thread is idle, with the time it may take; returns a cancel. */
  whenIdle(work: (timeRemaining: () => number) => void): () => void;
}

interface IdleGlobals {
  requestIdleCallback?: (cb: (deadline: { timeRemaining(): number }) => void) => number;
  cancelIdleCallback?: (handle: number) => void;
  scheduler?: { yield?: () => Promise<void> };
}

function macrotask(): Promise<void> {
  // Unlike nested timers, a message is not clamped to 4 ms.
  if (typeof MessageChannel === "undefined") return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

export const uiSearchScheduler: SearchScheduler = {
  now: () => performance.now(),
  yieldToUi: () => {
    const g = globalThis as IdleGlobals;
    return g.scheduler?.yield ? g.scheduler.yield() : macrotask();
  },
  whenIdle(work) {
    const g = globalThis as IdleGlobals;
    if (g.requestIdleCallback && g.cancelIdleCallback) {
      const handle = g.requestIdleCallback((deadline) => work(() => deadline.timeRemaining()));
      return () => g.cancelIdleCallback?.(handle);
    }
    const timer = setTimeout(() => {
      const end = performance.now() + 10;
      work(() => end - performance.now());
    }, 1);
    return () => clearTimeout(timer);
  },
};

/** Longest stretch one slice of scoring keeps the UI thread. */
export const SEARCH_SLICE_MS = 5;
/** Rows scored between two looks at the clock. */
const ROWS_PER_CHECK = 128;

export interface SearchHit {
  /** The row's index in the texts given to `setTexts`. */
  readonly index: number;
  readonly score: number;
}

export interface SearchOptions {
  /** Hits scoring below this are left out; 0 by default. */
  readonly minScore?: number;
  /** At most this many hits, best first; all by default. */
  readonly limit?: number;
}

type Row = readonly (string | null | undefined)[];

export class LibrarySearch {
  private rows: readonly Row[] = [];
  private forms: (readonly (TextForm | undefined)[] | undefined)[] = [];
  /** Letter and digit sets of each row (all its texts together), side by side for a quick first look. */
  private letters = new Int32Array(0);
  private digits = new Int32Array(0);
  /** Every text of the current rows, prepared once; what the last library had is reused. */
  private byText = new Map<string, TextForm>();
  private previous = new Map<string, TextForm>();
  private preparedUpTo = 0;
  private generation = 0;
  private cancelIdle: (() => void) | undefined;
  private disposed = false;
  private rowsSource: unknown;

  constructor(private readonly scheduler: SearchScheduler = uiSearchScheduler) {}

  /** Rows prepared so far, from the first. */
  get preparedRows(): number {
    return this.preparedUpTo;
  }

  /** What the current rows were made from, as given to `setTexts`. */
  get source(): unknown {
    return this.rowsSource;
  }

  /** The texts of each row (a song's title, artist, …); preparing them starts in idle time. */
  setTexts(rows: readonly Row[], source?: unknown): void {
    this.generation++;
    this.rows = rows;
    this.rowsSource = source;
    this.forms = new Array(rows.length);
    this.letters = new Int32Array(rows.length);
    this.digits = new Int32Array(rows.length);
    this.previous = this.byText;
    this.byText = new Map();
    this.preparedUpTo = 0;
    this.cancelIdle?.();
    this.cancelIdle = undefined;
    if (!this.disposed) this.prepareWhenIdle();
  }

  /**
   * The rows that score for the query, best first (equal scores in row order). Undefined when a newer
   * search, new texts or `dispose` came first: that result would be stale.
   */
  async search(query: string, options: SearchOptions = {}): Promise<readonly SearchHit[] | undefined> {
    const g = ++this.generation;
    const q = query.toLowerCase();
    if (q.length === 0) return [];
    const minScore = options.minScore ?? 0;
    // Containment scores are exactly 1 or 0.95 and every other score is lower, so those two groups
    // need no sorting: rows come in order. Only the fuzzy rest is sorted.
    const starts: SearchHit[] = [];
    const contains: SearchHit[] = [];
    const fuzzy: SearchHit[] = [];
    const { scheduler } = this;
    const n = this.rows.length;
    let i = 0;
    let sliceStart = scheduler.now();
    while (i < n) {
      sliceStart = scheduler.now();
      do {
        const end = Math.min(n, i + ROWS_PER_CHECK);
        for (; i < end; i++) {
          const forms = this.forms[i] ?? this.formsOf(i);
          if (!mayScore(this.letters[i]!, this.digits[i]!, q)) continue;
          const score = fuzzyScorePrepared(forms, q);
          if (score === undefined || score < minScore) continue;
          const hit = { index: i, score };
          if (score === 1) starts.push(hit);
          else if (score === 0.95) contains.push(hit);
          else fuzzy.push(hit);
        }
      } while (i < n && scheduler.now() - sliceStart < SEARCH_SLICE_MS);
      if (i < n) {
        await scheduler.yieldToUi();
        if (g !== this.generation || this.disposed) return undefined;
      }
    }
    // Sorting many hits is a slice of its own when the last one was already long.
    if (fuzzy.length > 1_000 && scheduler.now() - sliceStart > SEARCH_SLICE_MS / 2) {
      await scheduler.yieldToUi();
    }
    if (g !== this.generation || this.disposed) return undefined;
    fuzzy.sort((a, b) => b.score - a.score || a.index - b.index);
    const hits = starts.concat(contains, fuzzy);
    return options.limit !== undefined ? hits.slice(0, options.limit) : hits;
  }

  /** Drops the search under way, if any: its result would be stale (the query changed or went). */
  cancel(): void {
    this.generation++;
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.cancelIdle?.();
    this.cancelIdle = undefined;
  }

  private formsOf(i: number): readonly (TextForm | undefined)[] {
    let forms = this.forms[i];
    if (forms === undefined) {
      forms = this.rows[i]!.map((text) => (text ? this.formOf(text) : undefined));
      this.forms[i] = forms;
      let letters = 0;
      let digits = 0;
      for (const form of forms) {
        letters |= form?.letters ?? 0;
        digits |= form?.digits ?? 0;
      }
      this.letters[i] = letters;
      this.digits[i] = digits;
    }
    return forms;
  }

  private formOf(text: string): TextForm {
    let form = this.byText.get(text);
    if (form === undefined) {
      form = this.previous.get(text) ?? prepareFuzzyText(text);
      this.byText.set(text, form);
    }
    return form;
  }

  private prepareWhenIdle(): void {
    this.cancelIdle = this.scheduler.whenIdle((timeRemaining) => {
      this.cancelIdle = undefined;
      const n = this.rows.length;
      while (this.preparedUpTo < n && timeRemaining() > 1) {
        const end = Math.min(n, this.preparedUpTo + ROWS_PER_CHECK);
        for (let i = this.preparedUpTo; i < end; i++) this.formsOf(i);
        this.preparedUpTo = end;
      }
      if (this.preparedUpTo < n) this.prepareWhenIdle();
      else this.previous = new Map();
    });
  }
}

/** What a song is found by: its title, its artist and the name of its folder. */
export function songSearchTexts(library: Library | undefined): Row[] {
  if (!library) return [];
  const folderName = new Map(library.folders.map((f) => [f.id, f.name]));
  return library.tracks.map((t) => [
    t.title,
    t.artist,
    t.folderId !== undefined ? folderName.get(t.folderId) : undefined,
  ]);
}

export const searchSchedulerProvider = provider<SearchScheduler>(() => uiSearchScheduler, {
  name: "searchSchedulerProvider",
});

const onScreenLibraryProvider = provider<Library | undefined>(
  (ref) => ref.watch(libraryViewProvider).library,
  {
    name: "onScreenLibraryProvider",
  },
);

/** The search texts of the library on screen, prepared once per library object. */
export const librarySearchIndexProvider = provider<LibrarySearchIndex | undefined>(
  (ref) => {
    const library = ref.watch(onScreenLibraryProvider);
    return library ? new LibrarySearchIndex(library) : undefined;
  },
  { name: "librarySearchIndexProvider" },
);

/**
 * The fuzzy search of the library on screen: its rows are the library's folders, then its songs
 * (`fuzzySearchRows`), prepared in idle time as each new library arrives, with the exact search's
 * texts. A screen that offers search keeps it alive from when it shows.
 */
export const librarySearchProvider = provider<LibrarySearch>(
  (ref) => {
    const scheduler = ref.watch(searchSchedulerProvider);
    const search = new LibrarySearch(scheduler);
    let cancelPrepare: (() => void) | undefined;
    ref.listen(
      librarySearchIndexProvider,
      (_, index) => {
        cancelPrepare?.();
        cancelPrepare = undefined;
        if (!index) {
          search.setTexts([]);
          return;
        }
        search.setTexts(fuzzySearchRows(index), index);
        // The exact search's texts too, so the first keystroke costs no more than the next.
        cancelPrepare = scheduler.whenIdle(() => index.prepare());
      },
      { fireImmediately: true },
    );
    ref.onDispose(() => {
      cancelPrepare?.();
      search.dispose();
    });
    return search;
  },
  { name: "librarySearchProvider" },
);

/**
 * The close matches of a query in the indexed library, best first, equal scores by lower-cased name
 * or title. Undefined when the next keystroke's search came first.
 */
export async function closeLibraryMatches(
  search: LibrarySearch,
  index: LibrarySearchIndex,
  query: string,
): Promise<LibraryMatches | undefined> {
  if (search.source !== index) search.setTexts(fuzzySearchRows(index), index);
  const hits = await search.search(query.trim());
  return hits && orderCloseMatches(index.library, hits);
}
