/*
 * Exercises the cover store, its tier choice and its byte fetch without any network. The small
 * store tests go through a harness whose loads stay pending until the test settles them and whose
 * clock moves only by hand; results show after a flush, because the store reacts in promise
 * handlers. The last two suites drive a whole scene frame by frame: step, project, then a
 * shaderFor call per visible cover. That last call matters, since it stamps covers as drawn and so
 * shields them from eviction.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { _CoverStore, _coverTierFor, _fetchCoverBytes } from "./library_sphere_covers";
import type { _CoverWant, _SceneCovers } from "./library_sphere_scene_parts";
import { libraryScene, sphereContent } from "./library_sphere_scene_test_support";

/**
 * One load the store has started and the test has not yet settled; resolve and reject are the
 * promise's own functions, so a test picks the order and outcome of answers.
 */
interface Pending {
  readonly url: string;
  readonly px: number;
  readonly signal: AbortSignal;
  resolve(image: string): void;
  reject(error: Error): void;
}

/**
 * Budgets are indexed by tier, so passing [2, 400, 90] makes only the 80 px tier tiny.
 */
function harness(budgets: readonly number[] = [1500, 400, 90]) {
  let clock = 0;
  const pending: Pending[] = [];
  const released: string[] = [];
  let changes = 0;
  const store = new _CoverStore<string>(budgets, () => (changes += 1), {
    // The promise executor runs synchronously, so pending is filled by the time pump returns, and
    // its index is the order in which loads started.
    load: (url, px, signal) =>
      new Promise<string>((resolve, reject) => pending.push({ url, px, signal, resolve, reject })),
    release: (image) => released.push(image),
    now: () => clock,
  });
  return {
    store,
    pending,
    released,
    // A function, because a plain property would freeze the count at the value it had when the
    // harness was built.
    changes: () => changes,
    advance: (ms: number) => (clock += ms),
  };
}

const content = sphereContent([40]);
const url = (i: number) => `https://covers.test/${i}.jpg`;
/**
 * A lower priority loads earlier. It defaults to the item index, so want(0, 0) and want(1, 0)
 * become pending[0] and pending[1].
 */
const want = (item: number, tier: number, priority = item): _CoverWant => ({ item, tier, priority });
/**
 * A timer callback runs after the queued promise handlers, so the store has processed every
 * settled load once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("cover tiers", () => {
  // The need is px × ratio × 0.85, and the first size that covers it wins: 94 gives 79.9 and fits
  // 80, while 100 gives 85 and moves on to 160. At ratio 3, 40 gives 102, so tier 1. 400 at ratio
  // 1 gives 340 and 130 at ratio 3 gives 331.5; both exceed 320 and fall back to tier 2.
  it.each([
    [94, 1, 0],
    [100, 1, 1],
    [400, 1, 2],
    [40, 3, 1],
    [130, 3, 2],
  ])("a tile %d px across at ratio %d uses tier %d", (px, ratio, tier) => {
    expect(_coverTierFor(px, ratio)).toBe(tier);
  });
});

describe("cover store", () => {
  it("opens at most 12 loads, nearest the centre first, each URL once", () => {
    const h = harness();
    // Priorities fall as the index rises, from 900 for item 0 to 610 for item 29, so the store has
    // to sort: item 29 goes first and item 18 is the twelfth.
    const wants = Array.from({ length: 30 }, (_, i) => want(i, 0, 900 - i * 10));
    h.store.pump(wants, content);
    expect(h.pending.length).toBe(12);
    expect(h.pending.map((p) => p.url)).toEqual(Array.from({ length: 12 }, (_, k) => url(29 - k)));
    expect(h.pending[0]!.px).toBe(80);
    // With 12 loads still open, the second pump takes no want from its list.
    h.store.pump(wants, content);
    expect(h.pending.length).toBe(12);
  });

  it("starts the next nearest want as soon as a load ends, not a tick later, still 12 at most", async () => {
    const h = harness();
    const wants = Array.from({ length: 30 }, (_, i) => want(i, 0, 900 - i * 10));
    h.store.pump(wants, content);
    // Items 29 and 28 end here, one in success and one in failure. Either way a slot frees and the
    // store resumes its sorted list at position 12, which is item 17, then item 16.
    h.pending[0]!.resolve("a");
    h.pending[1]!.reject(new Error("404"));
    await flush();
    expect(h.pending.map((p) => p.url).slice(12)).toEqual([url(17), url(16)]);
    expect(h.store.openLoads).toBe(12);
    // A want met meanwhile by a sharper tier is passed over.
    const other = harness();
    other.store.pump([want(5, 2, 0)], content);
    const fillers = Array.from({ length: 11 }, (_, i) => want(10 + i, 0, 1));
    // The sharp load of item 5 plus 11 fillers fill all 12 slots, leaving items 5 and 7 waiting in
    // tier 0. When a slot frees, item 5 is skipped because tier 2 already holds it, and item 7
    // starts.
    other.store.pump([...fillers, want(5, 0, 2), want(7, 0, 3)], content);
    other.pending[0]!.resolve("big");
    await flush();
    expect(other.pending.at(-1)!.url).toBe(url(7));
  });

  it("fails a cover that never answers 20 s after its start, aborting its request", () => {
    const h = harness();
    h.store.pump([want(0, 1)], content);
    // The load started at 0. At 19,990 the deadline is -10, so it stays open; 16 ms later the
    // deadline is 6 and it is given up.
    h.advance(19_990);
    // Time-outs are checked only inside pump, so even a tick with no wants must call it.
    h.store.pump([], content);
    expect(h.store.failed(url(0))).toBe(false);
    h.advance(16);
    h.store.pump([], content);
    expect(h.store.failed(url(0))).toBe(true);
    expect(h.pending[0]!.signal.aborted).toBe(true);
    // A failed entry stays in its tier's map but does not count as held. That is why tier 1 is not
    // asked again below, while tier 0, which has no entry of its own, may start a load.
    expect(h.store.holds(url(0), 1)).toBe(false);
    // Its tier does not ask again; a smaller tier may.
    h.store.pump([want(0, 1)], content);
    expect(h.pending.length).toBe(1);
    h.store.pump([want(0, 0)], content);
    expect(h.pending.length).toBe(2);
  });

  it("turns a failed load into a placeholder, never an exception", async () => {
    const h = harness();
    h.store.pump([want(3, 0)], content);
    h.pending[0]!.reject(new Error("404"));
    await flush();
    expect(h.store.failed(url(3))).toBe(true);
    // The failed entry has no image, so the lookup goes through all tiers and ends with nothing to
    // draw.
    expect(h.store.shaderFor(url(3), 0, 1)).toBeUndefined();
    expect(h.store.openLoads).toBe(0);
  });

  it("hands out the sharpest loaded tier, then a blurrier one", async () => {
    const h = harness();
    h.store.pump([want(1, 2), want(2, 0)], content);
    h.pending[0]!.resolve("big");
    h.pending[1]!.resolve("small");
    await flush();
    expect(h.changes()).toBe(2);
    // Asked for tier 0, the lookup goes 0, 1, 2 and finds the 320 px image; the next line asks for
    // tier 2 and goes 2, 1, 0.
    expect(h.store.shaderFor(url(1), 0, 5)).toBe("big");
    expect(h.store.shaderFor(url(2), 2, 5)).toBe("small");
    expect(h.store.holds(url(1), 0)).toBe(true);
    // Drawable is not the same as held: a blurrier image can be shown, but holds looks only at the
    // asked tier and sharper, so the better load can still be wanted.
    expect(h.store.holds(url(2), 1)).toBe(false);
  });

  it("never evicts a cover drawn this frame or the last; older ones go", async () => {
    const h = harness([2, 400, 90]);
    h.store.pump([want(0, 0), want(1, 0)], content);
    h.pending[0]!.resolve("a");
    h.pending[1]!.resolve("b");
    await flush();
    // The newest frame becomes 10, so covers used in frame 9 or later are protected. Both are, no
    // victim is found, and the third cover takes the tier to 3 entries against a budget of 2.
    h.store.shaderFor(url(0), 0, 9);
    h.store.shaderFor(url(1), 0, 10);
    h.store.pump([want(2, 0)], content);
    expect(h.released).toEqual([]);
    expect(h.store.tiers[0]!.size).toBe(3);
    h.pending[2]!.resolve("c");
    await flush();
    // Now frame 12 protects 11 and later. Item 0 was last drawn in 9 and goes; the other two stay,
    // and the tier runs over its budget again once item 3 is added.
    h.store.shaderFor(url(1), 0, 12);
    h.store.shaderFor(url(2), 0, 12);
    h.store.pump([want(3, 0)], content);
    expect(h.released).toEqual(["a"]);
    expect(h.store.tiers[0]!.has(url(0))).toBe(false);
  });

  it("releases everything on dispose and whatever arrives after", async () => {
    const h = harness();
    h.store.pump([want(0, 0), want(1, 0)], content);
    h.pending[0]!.resolve("a");
    await flush();
    h.store.dispose();
    expect(h.pending[1]!.signal.aborted).toBe(true);
    // Dispose cleared the entry's abort controller, so the late image no longer matches its load
    // and is released instead of stored.
    h.pending[1]!.resolve("late");
    await flush();
    expect(h.released).toEqual(["a", "late"]);
  });
});

describe("cover bytes", () => {
  // A disk that never hits, so an address that passes the protocol check reaches fetch.
  const disk = { read: async () => undefined, write: async () => {} };
  const signal = new AbortController().signal;

  it("asks for server covers at the tier width with CORS; credentials only at home", async () => {
    const calls: [string, RequestInit][] = [];
    const fetch = async (u: string, init: RequestInit) => {
      calls.push([u, init]);
      return new Response("png");
    };
    const options = { disk, fetch, origin: "https://app.test" };
    // The address shares the page's origin, so it gets same-origin credentials; the cdn address
    // below differs in host and gets none.
    await _fetchCoverBytes("https://app.test/api/blobs/ab/cover", 160, signal, options);
    await _fetchCoverBytes("https://cdn.test/x.jpg", 80, signal, options);
    expect(calls.map(([u, i]) => [u, i.mode, i.credentials])).toEqual([
      ["https://app.test/api/blobs/ab/cover?w=160", "cors", "same-origin"],
      ["https://cdn.test/x.jpg", "cors", "omit"],
    ]);
  });

  it("refuses plain http on an https page and answers errors with a rejection", async () => {
    // fetch resolves for a 404 too; the rejection comes from the check of response.ok.
    const fetch = async () => new Response("", { status: 404 });
    const options = { disk, fetch, origin: "https://app.test" };
    await expect(_fetchCoverBytes("http://cdn.test/x.jpg", 80, signal, options)).rejects.toThrow();
    await expect(_fetchCoverBytes("https://cdn.test/x.jpg", 80, signal, options)).rejects.toThrow();
  });
});

describe("covers of a static view", () => {
  it("are not asked for again once loaded, even with over 90 tiles on the 320 tier at pixel ratio 3", async () => {
    let loads = 0;
    let store: _CoverStore<string> | undefined;
    const scene = libraryScene([60, 60, 60, 60], {
      view: { width: 800, height: 600 },
      reduceMotion: true,
      options: {
        makeCovers: (budgets, onChange) => {
          store = new _CoverStore<string>(budgets, onChange, {
            load: async (u) => {
              loads += 1;
              return u;
            },
            release: () => {},
          });
          return store as unknown as _SceneCovers;
        },
      },
    });
    // At ratio 3 a tile of 63 px already needs 160.65 device pixels, just over the middle size, so
    // it falls in the 320 tier.
    scene.pixelRatio = 3;
    scene.zoomSpring.value = 0.62;
    scene.zoomTarget = 0.62;
    // Each frame draws every visible cover, as the painter does.
    const frame = () => {
      scene.step(1 / 60);
      scene.project(scene.size);
      for (let k = 0; k < scene._visCount; k++) {
        const item = scene.content.items[scene._vis[k]!]!;
        store!.shaderFor(item.coverUrl!, _coverTierFor(2 * scene._visHalf[k]!, 3), scene._paintCount);
      }
    };
    // Runs at least two frames so that wants can arise, then stops once nothing is wanted or
    // loading, with 120 frames as the bound.
    for (let f = 0; f < 120 && (f < 2 || scene._wants.length > 0 || store!.openLoads > 0); f++) {
      frame();
      await flush();
    }
    expect(scene._wants.length).toBe(0);
    expect(store!.tiers[2]!.size).toBeGreaterThan(90);
    const before = loads;
    // 600 steps of 1/60 s are 10 s of scene time. The counter rises as soon as load is called, so
    // even a reload still in flight would show.
    for (let f = 0; f < 600; f++) {
      frame();
      if (f % 60 === 0) await flush();
    }
    expect(loads).toBe(before);
  });
});

describe("covers answering after 2 s", () => {
  afterEach(() => {
    // Runs after a failed test as well, so fake time does not leak into later ones.
    vi.useRealTimers();
  });

  it("keep 12 open, nearest first; one that never answers fails 20 s after its start; then a static view asks nothing for 10 s", async () => {
    vi.useFakeTimers();
    const FRAME = 1000 / 60;
    const requests: { url: string; at: number }[] = [];
    let open = 0;
    let mostOpen = 0;
    let silent = "";
    // Answers after 2 s like a slow server, except the one silent cover; an abort ends either.
    const fetch = (address: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        requests.push({ url: address, at: Date.now() });
        open += 1;
        mostOpen = Math.max(mostOpen, open);
        const done = () => {
          open -= 1;
        };
        const answer = () => {
          done();
          resolve(new Response("png"));
        };
        // The silent cover gets no timer, so only an abort can end it; clearTimeout accepts
        // undefined.
        const timer = address === silent ? undefined : setTimeout(answer, 2000);
        init.signal?.addEventListener("abort", () => {
          clearTimeout(timer);
          done();
          reject(new DOMException("aborted", "AbortError"));
        });
      });
    const options = {
      disk: { read: async () => undefined, write: async () => {} },
      fetch,
      origin: "https://app.test",
    };
    let store: _CoverStore<string> | undefined;
    const scene = libraryScene([60, 60, 60, 60], {
      view: { width: 800, height: 600 },
      reduceMotion: true,
      options: {
        makeCovers: (budgets, onChange) => {
          store = new _CoverStore<string>(budgets, onChange, {
            load: async (u, px, signal) => {
              await _fetchCoverBytes(u, px, signal, options);
              return u;
            },
            release: () => {},
            // The fake timers also replace Date, so the store's clock and the 2 s answers advance
            // together.
            now: () => Date.now(),
          });
          return store as unknown as _SceneCovers;
        },
      },
    });
    scene.pixelRatio = 3;
    scene.zoomSpring.value = 0.62;
    scene.zoomTarget = 0.62;
    const covers = store!;
    const distance = new Map<string, number>();
    let silentUrl = "";
    let failedAt: number | undefined;
    const frame = async () => {
      scene.step(1 / 60);
      // Read straight after the step and before time advances, so the recorded moment is that of
      // the tick that gave up.
      if (failedAt === undefined && silentUrl !== "" && covers.failed(silentUrl)) failedAt = Date.now();
      scene.project(scene.size);
      for (let k = 0; k < scene._visCount; k++) {
        const item = scene.content.items[scene._vis[k]!]!;
        // Squared distance to the middle of the 800 × 600 view; the root is not needed, since only
        // the order counts.
        const d = (scene._visX[k]! - 400) ** 2 + (scene._visY[k]! - 300) ** 2;
        distance.set(item.coverUrl!, d);
        covers.shaderFor(item.coverUrl!, _coverTierFor(2 * scene._visHalf[k]!, 3), scene._paintCount);
      }
      await vi.advanceTimersByTimeAsync(FRAME);
    };
    scene.step(1 / 60);
    scene.project(scene.size);
    // The cover nearest the centre never answers.
    const nearest = [...scene._wants].sort((a, b) => a.priority - b.priority)[0]!;
    silentUrl = scene.content.items[nearest.item]!.coverUrl!;
    // Must be set before the first frame sends requests, because the fake fetch compares addresses
    // as each one is made.
    silent = silentUrl;
    await frame();
    expect(requests.length).toBe(12);
    expect(requests[0]!.url).toBe(silentUrl);
    const firstBatch = new Set(requests.map((r) => r.url));
    const farthestAsked = Math.max(...[...firstBatch].map((u) => distance.get(u)!));
    const wanted = scene._wants.map((w) => scene.content.items[w.item]!.coverUrl!);
    // Distances may tie, so a cover still waiting must be at least as far out as the farthest one
    // asked, not strictly farther.
    expect(wanted.filter((u) => !firstBatch.has(u)).every((u) => distance.get(u)! >= farthestAsked)).toBe(
      true,
    );

    // Up to 2,400 frames, or 40 s of fake time, twice the time-out. The silent cover holds one
    // slot meanwhile, leaving 11 for the rest.
    for (let f = 0; f < 60 * 40 && (failedAt === undefined || covers.openLoads > 0); f++) await frame();
    expect(mostOpen).toBe(12);
    expect(failedAt! - requests[0]!.at).toBeGreaterThanOrEqual(20_000);
    // The time-out is noticed on a tick, so it may be seen up to one frame, about 16.7 ms, after
    // the 20 s are over.
    expect(failedAt! - requests[0]!.at).toBeLessThanOrEqual(20_000 + FRAME);
    expect(covers.tiers[2]!.size).toBeGreaterThan(90);

    const asked = requests.length;
    for (let f = 0; f < 600; f++) await frame();
    expect(requests.length).toBe(asked);
    expect(open).toBe(0);
  });
});
