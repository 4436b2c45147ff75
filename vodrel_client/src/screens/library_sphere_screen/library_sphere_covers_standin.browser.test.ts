import { describe, expect, inject, it } from "vitest";
import { _Atmos, _SessionSky } from "./library_sphere_atmos";
import { _SphereContent } from "./library_sphere_content";
import {
  _browserCovers,
  _CoverBitmap,
  _CoverStore,
  _decodeCoverSquare,
  _fetchCoverBytes,
} from "./library_sphere_covers";
import { _SpherePainter } from "./library_sphere_painter";
import { _SphereScene } from "./library_sphere_scene";
import { sphereContent } from "./library_sphere_scene_test_support";
import { layoutSphere } from "../../util/sphere_layout";

const standin = inject("standinHttpUrl");
const VIEW = { width: 800, height: 600 };

/**
 * Without a body this is a GET, which the first test uses to read the request record; with one it
 * is a JSON POST that seeds data or changes how covers are answered.
 */
async function control(path: string, body?: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(`${standin}/_control/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await response.json()) as Record<string, unknown>;
}

describe("covers from the stand-in", () => {
  it("open at most 12 at a time, nearest the view centre first, when each takes 2 s", async () => {
    // The random part keeps names apart between runs against the same server.
    const { id } = await control("dev-users", { name: `sphere covers ${Math.random()}` });
    const seeded = await control("sphere-library", { userId: id, songs: 200, folders: 4 });
    const urls = (seeded.coverUrls as string[]).map((u) => `${standin}${u}`);
    await control("sphere-covers", { reset: true, latencyMs: 2000 });
    const sizes = [50, 50, 50, 50];
    const base = sphereContent(sizes);
    // Item i takes cover i, so the indexes the server records can be compared directly with the
    // scene's wants.
    const content = new _SphereContent(
      base.items.map((item, i) => ({ ...item, coverUrl: urls[i] })),
      base.groups,
    );
    const covers = _browserCovers({
      disk: { read: async () => undefined, write: async () => {} },
      // Wrapped in an arrow because the loader calls it as a method of its options, and the
      // browser's fetch throws when its receiver is not the window.
      fetch: (url, init) => fetch(url, init),
      origin: location.origin,
    });
    const scene = new _SphereScene(content, layoutSphere(sizes), true, { makeCovers: covers });
    scene.enter(VIEW);
    const canvas = document.createElement("canvas");
    const painter = new _SpherePainter(canvas.getContext("webgl2")!, new _Atmos(true, new _SessionSky()));
    const paint = () => {
      scene.step(1 / 60);
      painter.paint(scene, VIEW, { accentColor: 0xffff4081 });
    };
    paint();
    // The wants of the first frame, nearest first.
    const nearest = [...scene._wants].sort((a, b) => a.priority - b.priority).map((w) => w.item);
    // The waits add up to about half a second, far less than the 2 s latency, so no load should
    // end and free a slot; this is why at most 12 requests are expected in total.
    for (let f = 0; f < 30; f++) {
      paint();
      await new Promise((r) => setTimeout(r, 16));
    }
    const record = (await control("sphere-covers")) as {
      maxOpen: number;
      requests: { index: number; w: number }[];
    };
    // Guards against passing with no request at all.
    expect(record.maxOpen).toBeGreaterThan(0);
    expect(record.maxOpen).toBeLessThanOrEqual(12);
    expect(record.requests.length).toBeLessThanOrEqual(12);
    // Requests sent together may arrive in another order, so the first six need only be among the
    // 12 nearest, in any order.
    const firstAsked = record.requests.slice(0, 6).map((r) => r.index);
    expect(nearest.slice(0, 12)).toEqual(expect.arrayContaining(firstAsked));
    // Width 80 means the tiles need no more than 80 device pixels after the 0.85 factor, which is
    // about 94 px across at ratio 1.
    expect(record.requests.every((r) => r.w === 80)).toBe(true);
    await control("sphere-covers", { reset: true });
    painter.dispose();
    scene.dispose();
  });

  it("fail a cover the stand-in never answers 20 s after its start, aborting its request", async () => {
    const { id } = await control("dev-users", { name: `sphere covers ${Math.random()}` });
    const seeded = await control("sphere-library", { userId: id, songs: 40, folders: 2 });
    const urls = (seeded.coverUrls as string[]).map((u) => `${standin}${u}`);
    const sizes = [20, 20];
    const base = sphereContent(sizes);
    const content = new _SphereContent(
      base.items.map((item, i) => ({ ...item, coverUrl: urls[i] })),
      base.groups,
    );
    // The store's clock runs ahead on demand; the request itself stays real.
    let skew = 0;
    // Only the store reads this clock, so raising skew ages its loads without a 20 s wait.
    const clock = () => performance.now() + skew;
    const silent = { outcome: "open" };
    let silentUrl = "";
    const fetchOptions = {
      disk: { read: async () => undefined, write: async () => {} },
      fetch: (url: string, init: RequestInit) => {
        const asked = fetch(url, init);
        // A prefix test, because the requested address carries the width as a query after the
        // cover's URL.
        if (url.startsWith(silentUrl)) {
          // Watches the request on a side branch and handles its rejection there; the loader still
          // receives the original promise.
          asked.then(
            () => (silent.outcome = "answered"),
            (e: Error) => (silent.outcome = e.name),
          );
        }
        return asked;
      },
      origin: location.origin,
    };
    let store: _CoverStore<_CoverBitmap> | undefined;
    const scene = new _SphereScene(content, layoutSphere(sizes), true, {
      makeCovers: (budgets, onChange) => {
        store = new _CoverStore<_CoverBitmap>(budgets, onChange, {
          load: async (url, px, signal) =>
            new _CoverBitmap(
              await _decodeCoverSquare(await _fetchCoverBytes(url, px, signal, fetchOptions), px),
            ),
          release: (picture) => picture.release(),
          now: clock,
        });
        return store;
      },
    });
    scene.enter(VIEW);
    // Projecting fills the wants, so the nearest cover is known and silenced on the server before
    // the paint loop starts.
    scene.project(VIEW);
    const nearest = [...scene._wants].sort((a, b) => a.priority - b.priority)[0]!.item;
    silentUrl = urls[nearest]!;
    await control("sphere-covers", { reset: true, silent: [nearest] });
    const canvas = document.createElement("canvas");
    const painter = new _SpherePainter(canvas.getContext("webgl2")!, new _Atmos(true, new _SessionSky()));
    const paint = () => {
      scene.step(1 / 60);
      painter.paint(scene, VIEW, { accentColor: 0xffff4081 });
    };
    // Ends when nothing is wanted and one load is left, which should be the silent one; 300 frames
    // bound the wait.
    for (let f = 0; f < 300 && !(f > 2 && scene._wants.length === 0 && store!.openLoads === 1); f++) {
      paint();
      await new Promise((r) => setTimeout(r, 16));
    }
    expect(store!.openLoads).toBe(1);
    expect(silent.outcome).toBe("open");
    // Counted from the load's start, which comes before the request goes out.
    const started = store!.tiers[0]!.get(silentUrl)!.started;
    // Sets the store's clock to exactly 19,980 ms after the start. With a start of 1,000 and a
    // reading of 1,500, skew grows by 19,480 and the clock reads 20,980. The 20 ms left over cover
    // the real time until paint checks.
    skew += started + 19_980 - clock();
    paint();
    expect(store!.failed(silentUrl)).toBe(false);
    // One millisecond past the limit is enough, as any further delay only moves the clock further
    // past it.
    skew += started + 20_001 - clock();
    paint();
    expect(store!.failed(silentUrl)).toBe(true);
    expect(store!.openLoads).toBe(0);
    // The store fails the entry at once, but fetch reports the abort through a promise, so the
    // outcome needs a moment to change.
    await new Promise((r) => setTimeout(r, 50));
    expect(silent.outcome).toBe("AbortError");
    await control("sphere-covers", { reset: true });
    painter.dispose();
    scene.dispose();
  });
});
