/*
 * Drives the sphere screen's controller without views, against a host whose callbacks write into
 * plain arrays and counters. open builds that harness, opens the state and flushes pending
 * promises, so the library scene is normally ready when it returns; a test that passes its own
 * layout promise gets no scene. Tests then call the state's methods directly and read the visible
 * scene, the set scene or the recorded calls. Two clocks run apart: fake timers drive timeouts,
 * while the harness clock answers the host's now and moves only when a test sets it.
 */
import type { Library, Track } from "vodrel_protocol/protocol/library";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LibrarySearch, type SearchScheduler } from "../../state/library_search";
import type { VoiceRunResult } from "../../state/voice_actions";
import { breakItem, folder, library, room, song, songItem } from "../../util/records_test_support";
import { _layoutForCounts } from "../../util/sphere_layout";
import { _LibrarySphereScreenState, type _SphereScreenHost } from "./library_sphere_screen_state";

interface Harness {
  readonly state: _LibrarySphereScreenState;
  readonly added: Track[];
  readonly nexts: Track[];
  readonly played: string[];
  readonly snacks: { text: string; tone: string; action?: string }[];
  readonly clock: { ms: number };
  closed: number;
  /**
   * The host reads this on each call, but changing it notifies nobody. Actions see the new room at
   * once, while badges and the playing song follow only after _onRoom.
   */
  room: Room | undefined;
}

interface HarnessOptions {
  /** A fuzzy pass; on this scheduler when one is given, else one that never yields. */
  readonly fuzzy?: boolean | SearchScheduler;
  readonly room?: Room;
  readonly counts?: Promise<ReadonlyMap<string, number>>;
  /**
   * Typed never because a test passes a layout only to make it fail or stay pending; otherwise a
   * real one is computed.
   */
  readonly layout?: Promise<never>;
  readonly playNow?: (trackId: string) => Promise<VoiceRunResult>;
}

async function open(lib: Library, options: HarnessOptions = {}): Promise<Harness> {
  // The host's callbacks need this object before the state exists. Object.assign later adds the
  // state to the same object, so callbacks and test share one record.
  const h: Omit<Harness, "state"> = {
    added: [],
    nexts: [],
    played: [],
    snacks: [],
    clock: { ms: 0 },
    closed: 0,
    room: options.room,
  };
  const host: _SphereScreenHost = {
    library: lib,
    httpBase: undefined,
    addToQueue: (t) => h.added.push(t),
    playNext: (t) => h.nexts.push(t),
    playNow:
      options.playNow ??
      (async (id) => {
        // The default run succeeds and returns an undo function, which is what makes _playNow show
        // its snack with an Undo action.
        h.played.push(id);
        return { failure: undefined, message: undefined, undo: async () => {} };
      }),
    room: () => h.room,
    ...(options.fuzzy && {
      fuzzy: new LibrarySearch(
        options.fuzzy === true
          ? { now: () => 0, yieldToUi: async () => {}, whenIdle: () => () => {} }
          : options.fuzzy,
      ),
    }),
    layout: (sizes) => options.layout ?? Promise.resolve(_layoutForCounts(sizes)),
    fetchPlayCounts: () => options.counts ?? Promise.resolve(new Map()),
    sceneOptions: () => ({}),
    // Only the action's label is kept, because its run closure could not be compared with an
    // expected value.
    snack: (text, tone, action) => h.snacks.push({ text, tone, ...(action && { action: action.label }) }),
    haptic: () => {},
    now: () => h.clock.ms,
    viewSize: () => ({ width: 800, height: 800 }),
    reduceMotion: () => true,
    close: () => {
      (h as Harness).closed += 1;
    },
    focusSphere: () => {},
    typing: () => false,
    searchFocused: () => false,
  };
  const state = new _LibrarySphereScreenState(host);
  // No scene exists yet, so this only stores the room's selections; _syncScene reads the room
  // again through the host when the scene is built.
  state._onRoom(options.room);
  state.open();
  // Advancing by 0 ms lets the awaited layout settle and _buildScene finish without using up any
  // of the 10 s hint or the 3 s wait for play counts.
  await vi.advanceTimersByTimeAsync(0);
  return Object.assign(h, { state }) as Harness;
}

/** Songs t0…t(n−1) spread over folders f0…f(groups−1), titled by `title`. */
function spread(
  n: number,
  groups: number,
  title: (i: number) => string,
  extra: Partial<Track> = {},
): Library {
  const folders = Array.from({ length: groups }, (_, g) =>
    folder(`f${g}`, { name: `Folder ${g}`, sortOrder: g }),
  );
  // Songs are dealt out in turn: with 6 folders, song 7 goes to f1. With a single folder, item
  // index i is song ti, which many tests rely on.
  const tracks = Array.from({ length: n }, (_, i) =>
    song(`t${i}`, { title: title(i), folderId: `f${i % groups}`, sortOrder: i, ...extra }),
  );
  return library(folders, tracks);
}

/**
 * The queue item's id is "now" and differs from the track id; playback reports are matched against
 * the item id.
 */
const playing = (trackId: string, extra: Partial<QueueItem> = {}) =>
  room({ queue: [songItem("now", { id: trackId }, extra)], activeItemId: "now" });

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("beat", () => {
  // The song position is 30 s plus the elapsed time multiplied by the speed. At 120 BPM and speed
  // 1.1, 500 ms later is 30.55 s or 61.1 beats, so the phase is 0.1 and the period 0.5 / 1.1 =
  // 0.4545 s. Tempos of 40 and 220 still give a beat; 39.9 and 220.1 give none.
  it.each([
    // bpm, speed, ms after the report, phase (none: undefined), period
    [120, 1, 500, 0, 0.5],
    [120, 1, 250, 0.5, 0.5],
    [120, 1.1, 500, 0.1, 0.4545],
    [40, 1, 0, 0, 1.5],
    [220, 1, 0, 0, 0.2727],
    [39.9, 1, 500, undefined, undefined],
    [220.1, 1, 500, undefined, undefined],
  ])(
    "%d BPM at speed %d, %d ms after a report at 30 s: phase %s",
    async (bpm, speed, after, phase, period) => {
      const lib = library([], [song("a", { detectedBpm: bpm })]);
      const h = await open(lib, { room: playing("a") });
      h.state._speed = speed;
      // The report is stamped with the harness clock, still 0 here, so the value set next is
      // exactly the time since the report.
      h.state._notePlayback({ playing: true, position: 30_000, describes: () => true });
      h.clock.ms = after;
      // The first tick has no predecessor, so its time step is 0: the beat is written but the
      // scene is not stepped.
      h.state._onTick(16);
      const scene = h.state.visibleScene!;
      if (phase === undefined) expect(scene.beatPhase).toBeUndefined();
      else {
        // Phase wraps around at 1, so 0.9999999 is as close to 0 as 0.0000001. Taking the smaller
        // of the two distances keeps rounding from failing the cases that expect 0.
        const off = Math.abs(scene.beatPhase! - phase);
        expect(Math.min(off, 1 - off)).toBeLessThan(1e-6);
        expect(scene.beatPeriod).toBeCloseTo(period!, 4);
      }
    },
  );

  it("gives no phase while paused, or for a report about another item", async () => {
    const lib = library([], [song("a", { manualBpm: 120 })]);
    const h = await open(lib, { room: playing("a") });
    h.state._notePlayback({ playing: false, position: 30_000, describes: () => true });
    h.state._onTick(16);
    expect(h.state.visibleScene!.beatPhase).toBeUndefined();
    // This report is playing, so only the item can rule the beat out: describes is asked about
    // "now" and answers false.
    h.state._notePlayback({ playing: true, position: 30_000, describes: (id) => id === "other" });
    h.state._onTick(32);
    expect(h.state.visibleScene!.beatPhase).toBeUndefined();
  });
});

describe("queue badges", () => {
  const lib = library(
    [],
    Array.from({ length: 12 }, (_, i) => song(`s${i}`)),
  );
  // Queue item ids and track ids are separate, so one song can stand in the queue twice.
  const item = (id: string, track: string) => songItem(id, { id: track });

  // Expected pairs are item index and badge number. Breaks take no number, a repeated song keeps
  // its first one, and numbering stops at 9, so the tenth song gets no badge. If the active item
  // is not in the queue, counting starts at the head.
  it.each([
    [
      "A, a break, B, A",
      [item("x", "s11"), item("1", "s0"), breakItem("b"), item("2", "s1"), item("3", "s0")],
      "x",
      [
        [0, 1],
        [1, 2],
      ],
    ],
    [
      "ten songs after the active one",
      [item("x", "s11"), ...Array.from({ length: 10 }, (_, i) => item(`q${i}`, `s${i}`))],
      "x",
      Array.from({ length: 9 }, (_, i) => [i, i + 1]),
    ],
    [
      "an active item not in the queue",
      [item("1", "s0"), item("2", "s1")],
      "gone",
      [
        [0, 1],
        [1, 2],
      ],
    ],
  ] as const)("%s", async (_name, queue, active, badges) => {
    const h = await open(lib, { room: room({ queue: [...queue], activeItemId: active }) });
    expect([...h.state.visibleScene!.queueBadges]).toEqual(badges);
  });

  it("follow the queue as it changes, in every scene", async () => {
    const h = await open(lib);
    // Both steps are needed: the host's room serves scenes built later, and _onRoom updates those
    // that already exist.
    h.room = room({ queue: [item("x", "s11"), item("1", "s3")], activeItemId: "x" });
    h.state._onRoom(h.room);
    expect([...h.state.visibleScene!.queueBadges]).toEqual([[3, 1]]);
    expect(h.state.visibleScene!.nowPlaying).toBe(11);
  });
});

describe("Escape", () => {
  it("closes search, then the focus, the queue panel, the spotlight, the set and the route", async () => {
    const lib = spread(60, 6, (i) => `Rumba ${i}`);
    const h = await open(lib, { room: room() });
    const s = h.state;
    await s._openSet(
      Array.from({ length: 60 }, (_, i) => i),
      "Rumba",
      "rumba",
    );
    const set = s.visibleScene!;
    expect(set.showsSet).toBe(true);
    // _find must come before focus and _openSearch, because it closes the search and drops the
    // focus itself. In a scene that already shows a set it lights songs in place instead of
    // opening another set.
    s._find(set, [0, 1, 2], "Three", undefined);
    s._queueOpen.value = true;
    set.focus(5);
    s._openSearch();
    const layers = () => ({
      search: s._searchOpen,
      focused: set.focused.value !== undefined,
      panel: s._queueOpen.value,
      lit: set.spot.lit !== undefined,
      set: s._setScene !== undefined,
      closed: h.closed,
    });
    const seen = [layers()];
    for (let i = 0; i < 6; i++) {
      // From the second press on the key counts as held. Escape is handled before repeats are
      // filtered, so holding it keeps closing layers.
      expect(s._onKey({ key: "Escape", repeat: i > 0 })).toBe(true);
      seen.push(layers());
    }
    // Each row differs from the one above in exactly one field, which proves that one press closes
    // one layer. The route closes only when nothing else is left.
    expect(seen).toEqual([
      { search: true, focused: true, panel: true, lit: true, set: true, closed: 0 },
      { search: false, focused: true, panel: true, lit: true, set: true, closed: 0 },
      { search: false, focused: false, panel: true, lit: true, set: true, closed: 0 },
      { search: false, focused: false, panel: false, lit: true, set: true, closed: 0 },
      { search: false, focused: false, panel: false, lit: false, set: true, closed: 0 },
      { search: false, focused: false, panel: false, lit: false, set: false, closed: 0 },
      { search: false, focused: false, panel: false, lit: false, set: false, closed: 1 },
    ]);
  });

  it("only cancels the capture while the orb listens", async () => {
    const h = await open(spread(4, 1, (i) => `Song ${i}`));
    let cancelled = 0;
    // Returning true tells _escape that the key was used up, so it returns before it looks at the
    // open search.
    h.state.voice = { escape: () => ++cancelled > 0, toggle: () => {} };
    h.state._openSearch();
    h.state._onKey({ key: "Escape", repeat: false });
    expect(cancelled).toBe(1);
    expect(h.state._searchOpen).toBe(true);
  });

  it("closes the route before the layout, where other keys are ignored", async () => {
    const h = await open(
      spread(4, 1, (i) => `Song ${i}`),
      { layout: new Promise<never>(() => {}) },
    );
    // With the layout pending there is no visible scene, and _onKey refuses every key but Escape,
    // which it handles before that check.
    expect(h.state._onKey({ key: "/", repeat: false })).toBe(false);
    expect(h.state._onKey({ key: "Escape", repeat: false })).toBe(true);
    expect(h.closed).toBe(1);
  });
});

describe("keys", () => {
  // The columns are key, held, in a room, and whether the key was used. Arrows act on repeats too,
  // while V and Q ignore them so that a held key does not toggle back and forth.
  it.each([
    ["a held arrow", "ArrowLeft", true, true, true],
    ["a held V", "v", true, true, false],
    ["Q, pressed", "q", false, true, true],
    ["a held Q", "q", true, true, false],
    ["Q outside a room", "q", false, false, false],
    ["Enter without a focused song", "Enter", false, true, false],
    ["an unknown key", "x", false, true, false],
    ["plus", "+", false, true, true],
  ])("%s", async (_name, key, repeat, inRoom, handled) => {
    const h = await open(
      spread(4, 1, (i) => `Song ${i}`),
      inRoom ? { room: room() } : {},
    );
    h.state.voice = { escape: () => false, toggle: () => {} };
    expect(h.state._onKey({ key, repeat })).toBe(handled);
  });

  it("leaves a slash typed into the search field as text", async () => {
    const h = await open(spread(4, 1, (i) => `Song ${i}`));
    // Replaces the callback on the very host object the state reads. _onKey then returns false
    // before it gets to the slash.
    Object.assign(h.state.host, { searchFocused: () => true });
    expect(h.state._onKey({ key: "/", repeat: false })).toBe(false);
    expect(h.state._searchOpen).toBe(false);
  });

  it("Enter queues the focused song", async () => {
    const h = await open(
      spread(4, 1, (i) => `Song ${i}`),
      { room: room() },
    );
    h.state.visibleScene!.focus(2);
    expect(h.state._onKey({ key: "Enter", repeat: false })).toBe(true);
    expect(h.added.map((t) => t.id)).toEqual(["t2"]);
  });
});

describe("pointer", () => {
  it("a pinch with scale 2 from zoom 0.5 sets the zoom at once", async () => {
    const h = await open(spread(40, 4, (i) => `Song ${i}`));
    const scene = h.state.visibleScene!;
    scene.zoomSpring.value = 0.5;
    h.state._onScaleStart({ x: 400, y: 400 });
    // A spread of 2 adds ln 2 / logFocalRange, about 0.286, to the zoom of 0.5 remembered at the
    // start, which gives 0.786. The focal point stays put, so only the scale has an effect.
    h.state._onScaleUpdate({ x: 400, y: 400 }, 2);
    expect(scene.zoom).toBeCloseTo(0.786, 3);
    h.state._onScaleEnd({ x: 0, y: 0 });
    // With no last focal point, _onScaleUpdate ignores any update that arrives after the pinch has
    // ended.
    expect(h.state._lastFocal).toBeUndefined();
  });

  // With Ctrl, 100 units of wheel travel times -0.0011 change the zoom by -0.11 and turn nothing.
  // With Shift and no sideways travel, dy is moved into dx, so the turn shows up in omegaY rather
  // than omegaX.
  it.each([
    ["Ctrl zooms out around the pointer", { dx: 0, dy: 100, ctrl: true, shift: false }, -0.11, [0, 0]],
    ["Shift turns a vertical wheel sideways", { dx: 0, dy: 50, ctrl: false, shift: true }, 0, [0, 1]],
    ["a plain wheel turns the sphere up and down", { dx: 0, dy: 50, ctrl: false, shift: false }, 0, [1, 0]],
  ] as const)("%s", async (_name, wheel, zoomChange, [turnX, turnY]) => {
    const h = await open(spread(40, 4, (i) => `Song ${i}`));
    const scene = h.state.visibleScene!;
    const zoom = scene.zoomTarget;
    h.state._onWheel({ ...wheel, x: 100, y: 100, meta: false });
    // Targets are compared rather than the current zoom, because no frame is stepped in this test.
    expect(scene.zoomTarget - zoom).toBeCloseTo(zoomChange, 6);
    // Reduces each turning speed to 0 or 1, so the test checks which axis turns but not the
    // direction.
    expect([Math.sign(Math.abs(scene.omegaX)), Math.sign(Math.abs(scene.omegaY))]).toEqual([turnX, turnY]);
  });
});

describe("search", () => {
  const lib = library(
    [folder("r", { name: "Latin" }), folder("w", { name: "Waltz" })],
    [
      song("a", { title: "RUMBA in the night", folderId: "r" }),
      song("b", { title: "Slow one", artist: "The Rumba Kings", folderId: "r" }),
      song("c", { title: "Moon river", folderId: "w" }),
      song("d", { title: "Rumba mix", folderId: "w", sortOrder: 1 }),
    ],
  );

  it("matches in any case, counts, and labels the spotlight with the trimmed query", async () => {
    const h = await open(lib);
    const s = h.state;
    s._openSearch();
    s._onSearchChanged("   ");
    // A blank query has no count at all, which keeps it apart from a query that finds nothing and
    // shows 0.
    expect(s.matchCount).toBeUndefined();
    s._onSearchChanged("zzzz");
    expect(s.matchCount).toBe(0);
    s._onSearchChanged("  Rumba ");
    expect(s._matches.map((i) => s.visibleScene!.content.items[i]!.track.id).sort()).toEqual(["a", "b", "d"]);
    // _showMatches takes the trimmed label before _find closes the search, since closing empties
    // the search text.
    s._showMatches();
    expect(s._searchOpen).toBe(false);
    const label = s._setScene?.set?.label ?? s.visibleScene!.spot.info.value?.label;
    expect(label).toBe("Rumba");
  });

  it("typing on narrows, deleting widens again, and the field sees each count", async () => {
    const h = await open(lib);
    const s = h.state;
    s._openSearch();
    const ids = () => s._matches.map((i) => s.visibleScene!.content.items[i]!.track.id).sort();
    // A query that extends the last one searches only among its matches, so "rumxa" after the
    // empty "rumx" needs no lookup. Going back to "ru" does not extend "rumxa", so the whole index
    // is searched again.
    const steps: [string, string[]][] = [
      ["r", ["a", "b", "c", "d"]],
      ["ru", ["a", "b", "d"]],
      ["rum", ["a", "b", "d"]],
      ["rumx", []],
      ["rumxa", []],
      ["ru", ["a", "b", "d"]],
      ["  ", []],
      ["mix", ["d"]],
    ];
    for (const [query, expected] of steps) {
      s._onSearchChanged(query);
      expect(ids(), query).toEqual(expected);
      expect(s.searchShown.value, query).toEqual({
        text: query,
        count: query.trim() === "" ? undefined : expected.length,
      });
    }
    s._closeSearch();
    expect(s.searchShown.value).toEqual({ text: "", count: undefined });
  });

  it("falls back to fuzzy scores, best first, when no text contains the query", async () => {
    const h = await open(lib, { fuzzy: true });
    const s = h.state;
    s._openSearch();
    s._onSearchChanged("rmba");
    // The substring pass empties the matches at once; the fuzzy hits replace them only after the
    // promises are flushed.
    expect(s.matchCount).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    const ids = s._matches.map((i) => s.visibleScene!.content.items[i]!.track.id);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids).not.toContain("c");
  });

  it("a fuzzy pass still running stops at the next keystroke or when search closes", async () => {
    // A clock that moves 1 ms per look: 2,000 rows take several slices, each ending in a yield.
    let clock = 0;
    const yields: (() => void)[] = [];
    const scheduler: SearchScheduler = {
      now: () => clock++,
      // Each yield parks its resolver here, so the test decides when the running pass may go on.
      yieldToUi: () => new Promise((resolve) => yields.push(resolve)),
      whenIdle: () => () => {},
    };
    const many = library(
      [],
      Array.from({ length: 2000 }, (_, i) => song(`s${i}`, { title: i === 7 ? "Rumba" : `Moon ${i}` })),
    );
    const release = async () => {
      yields.shift()?.();
      await vi.advanceTimersByTimeAsync(0);
    };
    // Both ways to overtake a pass: a newer query and closing the search. "rumba" is contained in
    // a title, so that keystroke starts no fuzzy pass of its own.
    for (const next of [
      (s: _LibrarySphereScreenState) => s._onSearchChanged("rumba"),
      (s: _LibrarySphereScreenState) => s._closeSearch(),
    ]) {
      const s = (await open(many, { fuzzy: scheduler })).state;
      s._openSearch();
      s._onSearchChanged("mnoo");
      // No text contains "mnoo", so the fuzzy pass starts and runs up to its first yield within
      // the same call.
      expect(yields).toHaveLength(1);
      next(s);
      await release();
      // A pass that was still alive would have reached another yield and parked a new resolver.
      expect(yields).toHaveLength(0);
      yields.length = 0;
    }
  });

  it("one match and Enter closes search and flies there", async () => {
    const h = await open(lib);
    const s = h.state;
    s._openSearch();
    s._onSearchChanged("moon");
    s._showMatches();
    expect(s._searchOpen).toBe(false);
    // A single match takes no spotlight or set: _showMatches reads it, closes the search, which
    // empties the matches, and then focuses it.
    expect(s.visibleScene!.content.items[s.visibleScene!.focused.value!]!.track.id).toBe("c");
  });

  it.each([
    ["  Rumba ", "rumba"],
    ["rumba mix", undefined],
  ])("a set opened from %j has the dance %s", async (query, dance) => {
    // One song in ten, all over the sphere: too spread to light in place.
    const h = await open(spread(600, 20, (i) => (i % 10 === 0 ? `Rumba mix ${i}` : `Song ${i}`)));
    const s = h.state;
    s._openSearch();
    s._onSearchChanged(query);
    s._showMatches();
    // _openSet waits for the play counts before it builds the set scene, so the scene exists only
    // after this flush.
    await vi.advanceTimersByTimeAsync(0);
    expect(s._setScene?.set).toMatchObject({ label: query.trim(), dance });
  });
});

describe("song sets", () => {
  it("rank by plays, then dance fit, then library order", async () => {
    const lib = library(
      [folder("w", { name: "Waltz", sortOrder: 0 }), folder("r", { name: "Rumba", sortOrder: 1 })],
      [
        song("w1", { folderId: "w", sortOrder: 0 }),
        song("r1", { folderId: "r", sortOrder: 0 }),
        song("r2", { folderId: "r", sortOrder: 1 }),
        song("w2", { folderId: "w", sortOrder: 1 }),
      ],
    );
    // (plays, fit): w1 (5, 0), r1 (5, 2), r2 (0, 2), w2 (0, 0)
    const counts = Promise.resolve(
      new Map([
        ["w1", 5],
        ["r1", 5],
      ]),
    );
    const h = await open(lib, { counts });
    await h.state._openSet([0, 1, 2, 3], "Rumba", "rumba");
    const set = h.state._setScene!;
    // w1 and r1 tie at 5 plays, and r1 wins because its folder is the set's dance (fit 2 against
    // 0). The same rule puts r2 before w2 at 0 plays.
    expect(set.content.items.map((i) => i.track.id)).toEqual(["r1", "w1", "r2", "w2"]);
    expect(set.set!.plays).toEqual([5, 5, 0, 0]);
  });

  it("wait at most 3 s for late play counts, then rank without them", async () => {
    let answer: (counts: Map<string, number>) => void = () => {};
    const counts = new Promise<Map<string, number>>((resolve) => {
      answer = resolve;
    });
    const h = await open(
      spread(4, 2, (i) => `Song ${i}`),
      { counts },
    );
    // The counts arrive 2 s after the limit, so the set must open without them.
    setTimeout(() => answer(new Map([["t3", 9]])), 5000);
    // Not awaited, because the wait inside ends only when the test advances the fake timers.
    void h.state._openSet([3, 2, 1, 0], "All", undefined);
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.state._setScene).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.state._setScene!.set!.plays).toEqual([0, 0, 0, 0]);
  });

  it("a set still waiting when another closes never opens", async () => {
    const counts = new Promise<Map<string, number>>(() => {});
    const h = await open(
      spread(4, 2, (i) => `Song ${i}`),
      { counts },
    );
    void h.state._openSet([0, 1], "Waiting", undefined);
    // Raises the set generation even though no set is open. When the 3 s wait ends, _openSet finds
    // its own number outdated and stops.
    h.state._showEverything();
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.state._setScene).toBeUndefined();
  });

  it("'Play one of these' in a set of 40 plays one of the 12 best", async () => {
    const h = await open(
      spread(40, 4, (i) => `Song ${i}`),
      {
        room: room(),
        counts: Promise.resolve(new Map(Array.from({ length: 40 }, (_, i) => [`t${i}`, i]))),
      },
    );
    await h.state._openSet(
      Array.from({ length: 40 }, (_, i) => i),
      "All",
      undefined,
    );
    const best = h.state._setScene!.content.items.slice(0, 12).map((i) => i.track.id);
    expect(best[0]).toBe("t39");
    // The pick is floor(r × 12), so these values choose positions 0, 6 and 11, covering both ends
    // of the range.
    for (const r of [0, 0.5, 0.9999]) {
      vi.spyOn(Math, "random").mockReturnValueOnce(r);
      h.state._playOneLit();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(h.played).toHaveLength(3);
    for (const id of h.played) expect(best).toContain(id);
    // Song ti has i plays, so the ranking runs down from t39 and position 11 is t28.
    expect(h.played[2]).toBe(best[11]);
  });
});

describe("queue actions", () => {
  it("celebrate and poke the dock only for a song the room took", async () => {
    const h = await open(spread(4, 1, (i) => `Song ${i}`));
    const scene = h.state.visibleScene!;
    h.state._addToQueue(1);
    h.state._playNext(2);
    // The host's actions run even outside a room; only the celebration and the dock poke depend on
    // being in one.
    expect([h.added.length, h.nexts.length]).toEqual([1, 1]);
    expect(scene.celebrations.size).toBe(0);
    expect(h.state._dockPokes.value).toBe(0);
    // Setting the harness room is enough here, since inRoom asks the host on every call.
    h.room = room();
    h.state._addToQueue(1);
    expect(scene.celebrations.has(1)).toBe(true);
    expect(h.state._dockPokes.value).toBe(1);
  });

  it("play now: outside a room the join text; a run that worked celebrates and offers Undo", async () => {
    const h = await open(spread(4, 1, (i) => `Song ${i}`));
    await h.state._playNow(0);
    expect(h.snacks).toEqual([{ text: "Join a room to queue songs from here.", tone: "error" }]);
    expect(h.played).toEqual([]);
    h.room = room();
    await h.state._playNow(3);
    expect(h.played).toEqual(["t3"]);
    expect(h.snacks[1]).toEqual({ text: "Playing Song 3.", tone: "success", action: "Undo" });
    expect(h.state.visibleScene!.celebrations.has(3)).toBe(true);
  });

  it("play now that did not reach the queue says so and celebrates nothing", async () => {
    const h = await open(
      spread(4, 1, (i) => `Song ${i}`),
      {
        room: room(),
        // With no message in the result, _playNow falls back to its general text about the queue.
        playNow: async () => ({ failure: "notQueued", message: undefined, undo: undefined }),
      },
    );
    await h.state._playNow(0);
    expect(h.snacks).toEqual([
      { text: "That didn't reach the queue. Check the connection and try again.", tone: "error" },
    ]);
    expect(h.state.visibleScene!.celebrations.size).toBe(0);
  });
});

describe("lifecycle", () => {
  it("closing before the layout arrives leaves no scene and no timer", async () => {
    let finish: () => void = () => {};
    const late = new Promise<never>((_, reject) => {
      // Keeps the rejection in the test's hands, so it can arrive after dispose.
      finish = () => reject(new Error("late"));
    });
    const h = await open(
      spread(4, 1, (i) => `Song ${i}`),
      { layout: late },
    );
    h.state.dispose();
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.state.visibleScene).toBeUndefined();
    // The rejection still reaches _buildScene, which returns without writing the error because the
    // state is already disposed.
    expect(h.state.layoutError.value).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a failed layout shows the error line and starts nothing", async () => {
    const h = await open(
      spread(4, 1, (i) => `Song ${i}`),
      {
        layout: Promise.reject(new Error("no worker")) as Promise<never>,
      },
    );
    expect(h.state.layoutError.value).toBe("The sphere couldn't be laid out.");
    expect(h.state.visibleScene).toBeUndefined();
    // The hint timer starts only after a scene has been built, so a failed layout leaves none
    // pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("the hint goes after 10 s or at the first interaction", async () => {
    const h = await open(spread(4, 1, (i) => `Song ${i}`));
    // The 10 s began when the scene was built inside open, and no fake time has passed since then.
    await vi.advanceTimersByTimeAsync(9999);
    expect(h.state._hintVisible.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.state._hintVisible.value).toBe(false);
  });

  it("an empty library still gets a scene", async () => {
    // An empty library takes the same path through open and _buildScene as a full one, with no
    // early return.
    const h = await open(library([], []));
    expect(h.state.visibleScene!.itemCount).toBe(0);
  });
});
