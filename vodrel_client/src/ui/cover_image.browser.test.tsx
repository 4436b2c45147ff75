/*
 * Tests the cover component together with its cache: the monogram fallback, the decode size, reuse
 * from disk and eviction. A fake server records the URLs it is asked for and returns real PNG
 * data, so decoding and scaling run as in the browser. Each test builds its own cache and passes
 * it to the component through a scope override, or calls it directly when no rendering is needed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { commands } from "vitest/browser";
import { render } from "vitest-browser-react";
import { createScope, overrideWithValue } from "../providers/scope";
import { ScopeProvider } from "../providers/scope_react";
import { AppThemeRoot } from "./app_theme_root";
import { CoverImage } from "./cover_image";
import {
  CacheStorageCoverDiskCache,
  CoverImageCache,
  type CoverDiskCache,
  configureCoverImageCache,
  coverImageCacheProvider,
} from "./cover_image_cache";

/**
 * Draws a real picture of the given size, because the cache has to decode the response and
 * arbitrary bytes would fail.
 */
async function pngBytes(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext("2d")!;
  g.fillStyle = "#c04020";
  g.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: "image/png" });
}

/**
 * Every read is a miss and writes are dropped, so nothing carries over between tests through the
 * disk.
 */
const noDisk: CoverDiskCache = { read: async () => undefined, write: async () => {} };

function fakeServer() {
  const asked: string[] = [];
  const fetch = async (url: string) => {
    asked.push(url);
    // The picture is 600 × 400 whatever width the URL asks for, so smaller results in the tests
    // come from scaling on the client.
    return new Response(await pngBytes(600, 400), { headers: { "Content-Type": "image/png" } });
  };
  return { asked, fetch };
}

function mount(cache: CoverImageCache, node: React.ReactNode) {
  const scope = createScope({ overrides: [overrideWithValue(coverImageCacheProvider, cache)] });
  return render(
    <ScopeProvider scope={scope}>
      <AppThemeRoot>{node}</AppThemeRoot>
    </ScopeProvider>,
  );
}

describe("cover image", () => {
  // The emulated pixel ratio belongs to the page and would leak into later tests; 0 turns the
  // emulation off.
  afterEach(() => commands.emulateDeviceScale(0));

  it("shows the title's monogram on the seed colour without a cover", async () => {
    const screen = await mount(
      new CoverImageCache({ disk: noDisk }),
      <>
        <CoverImage title="Friday Mix" colorSeed="Waltz" size={56} />
        <CoverImage title="Another waltz" colorSeed="waltz" size={56} coverUrl="/api/blobs/x/cover" />
      </>,
    );
    const monogram = screen.getByRole("img", { name: "Friday Mix" });
    await expect.element(monogram).toHaveTextContent("FM");
    // Without a REST base a server path cannot be loaded: the monogram again, in the same dance colour.
    const other = screen.getByRole("img", { name: "Another waltz" });
    const bg = (el: Element) => getComputedStyle(el).backgroundColor;
    // The seeds "Waltz" and "waltz" differ only in case, so equal backgrounds show that case does
    // not affect the colour.
    expect(bg(other.element())).toBe(bg(monogram.element()));
  });

  it("asks for the 80 px bucket of a server blob cover at size 40 on a pixel ratio of 2", async () => {
    await commands.emulateDeviceScale(2);
    // The new ratio may arrive a little after the command, and the component reads it while
    // rendering, so mounting has to wait for it.
    await expect.poll(() => window.devicePixelRatio).toBe(2);
    const server = fakeServer();
    const cache = new CoverImageCache({ fetch: server.fetch, disk: noDisk });
    const screen = await mount(
      cache,
      <>
        <CoverImage
          title="Waltz of the flowers"
          coverUrl="/api/blobs/abc/cover"
          restBase="http://h"
          size={40}
        />
        <CoverImage title="Same cover" coverUrl="http://h/api/blobs/abc/cover" size={40} />
      </>,
    );
    const cover = screen.getByRole("img", { name: "Waltz of the flowers" });
    await expect.element(cover).toHaveAttribute("data-decode-size", "80");
    // Size 40 times ratio 2 gives 80. One entry for two images shows that the server path joined
    // to its base and the full address share a single download.
    expect(server.asked).toEqual(["http://h/api/blobs/abc/cover?w=80"]);
    const canvas = cover.element() as HTMLCanvasElement;
    // Scaling 600 × 400 to a width of 80 gives a height of 53.3, rounded to 53.
    expect([canvas.width, canvas.height]).toEqual([80, 53]);
    expect(canvas.getBoundingClientRect().width).toBe(40);
  });

  it("keeps covers on disk, so a new session does not download them again", async () => {
    // A random name gives each run an empty store, so the first read must miss.
    const disk = new CacheStorageCoverDiskCache(`covers-test-${Math.random()}`);
    const first = fakeServer();
    const a = new CoverImageCache({ fetch: first.fetch, disk });
    await a.source("http://h/cover.png", 160).resolve();
    const second = fakeServer();
    // A second cache with the same disk stands for a new session: the two share no memory, so the
    // zero downloads below can only come from the stored copy.
    const b = new CoverImageCache({ fetch: second.fetch, disk });
    const image = await b.source("http://h/cover.png", 160).resolve();
    expect([first.asked.length, second.asked.length, image.width]).toEqual([1, 0, 160]);
  });

  it("drops the least recently used covers beyond 1,024 sources or the byte budget", async () => {
    const server = fakeServer();
    const cache = new CoverImageCache({ fetch: server.fetch, disk: noDisk });
    configureCoverImageCache(cache);
    expect(cache.limits).toEqual({ maxEntries: 1024, maxBytes: 104_857_600 });
    const firstSource = cache.source("u0", 80);
    // Adds u1 to u1023, which with u0 makes exactly 1,024 sources, the last count that evicts
    // nothing.
    for (let i = 1; i < 1024; i++) cache.source(`u${i}`, 80);
    // This lookup also marks u0 as recently used. Without it u0 would be the oldest and the next
    // insertion would drop it.
    expect(cache.source("u0", 80)).toBe(firstSource);
    cache.source("u1024", 80);
    expect(cache.size).toBe(1024);
    // Compares identity: had u0 been evicted, the lookup would build a new source object.
    expect(cache.source("u0", 80)).toBe(firstSource);
    // 160 × 107 × 4 bytes each: a budget of two pictures keeps the newest two.
    configureCoverImageCache(cache, { maxBytes: 160 * 107 * 4 * 2 });
    // Resolved one after another so their age order is fixed. Each takes 68,480 bytes; three make
    // 205,440, over the budget of 136,960, so one has to go.
    for (const url of ["a", "b", "c"]) await cache.source(url, 160).resolve();
    // Gives work queued behind the last resolve a turn before the size is read.
    await Promise.resolve();
    expect(cache.byteSize).toBeLessThanOrEqual(160 * 107 * 4 * 2);
    expect(cache.source("c", 160).state.status).toBe("ready");
  });
});
