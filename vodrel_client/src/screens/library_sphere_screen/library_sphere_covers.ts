// The covers of one sphere scene in three size tiers. Loads start from the frame tick, nearest the
// view centre first, at most 12 at a time, and give up after 20 s; a load that ends makes room for
// the next of the last tick's wants at once. A full tier evicts its least recently drawn cover, but
// never one drawn in this or the previous frame (else a dense view evicts and reloads its own
// visible covers forever), so a tier may run over its budget meanwhile.

import { type CoverDiskCache, coverRequestUrl } from "../../ui/cover_image_cache";
import type { _SphereContent } from "./library_sphere_content";
import type { _AtlasCell } from "./gl/sphere_atlas";
import type { _CoverPicture, _CoverWant, _SceneCovers } from "./library_sphere_scene_parts";

export const COVER_TIER_SIZES: readonly number[] = [80, 160, 320];
const MAX_LOADS = 12;
const TIME_OUT_MS = 20_000;

/** The tier for a tile px logical pixels across. */
export function _coverTierFor(px: number, pixelRatio: number): number {
  const need = px * pixelRatio * 0.85;
  const tier = COVER_TIER_SIZES.findIndex((size) => size >= need);
  return tier < 0 ? 2 : tier;
}

/** Fetches and decodes one cover at `px` device pixels; rejects when it cannot. */
export type _CoverLoader<T> = (url: string, px: number, signal: AbortSignal) => Promise<T>;

export interface _CoverStoreOptions<T> {
  readonly load: _CoverLoader<T>;
  /** Gives back what a load produced (an atlas cell, a bitmap). */
  readonly release: (image: T) => void;
  /** Milliseconds of a monotonic clock. */
  readonly now?: () => number;
}

interface _CoverEntry<T> {
  readonly started: number;
  image: T | undefined;
  failed: boolean;
  lastUsed: number;
  abort: AbortController | undefined;
}

export class _CoverStore<T> implements _SceneCovers<T> {
  readonly tiers: Map<string, _CoverEntry<T>>[] = [new Map(), new Map(), new Map()];
  readonly loading = new Set<_CoverEntry<T>>();
  private disposed = false;
  /** The newest frame any cover was handed out in. */
  private frame = 0;
  private readonly now: () => number;
  /** The last tick's wants, nearest the centre first, and the content they index. */
  private order: readonly _CoverWant[] = [];
  /** The first of `order` not yet taken: each want of a tick starts at most one load. */
  private next = 0;
  private content: _SphereContent | undefined;

  constructor(
    readonly budgets: readonly number[],
    private readonly onChanged: () => void,
    private readonly options: _CoverStoreOptions<T>,
  ) {
    this.now = options.now ?? (() => performance.now());
  }

  holds(url: string, tier: number): boolean {
    for (let t = tier; t < 3; t++) {
      const entry = this.tiers[t]!.get(url);
      if (entry !== undefined && !entry.failed) return true;
    }
    return false;
  }

  /** The best loaded cover: the wanted tier or sharper first, then blurrier. */
  shaderFor(url: string, tier: number, frame: number): T | undefined {
    if (frame > this.frame) this.frame = frame;
    for (const t of [tier, ...[0, 1, 2].filter((x) => x > tier), ...[2, 1, 0].filter((x) => x < tier)]) {
      const entry = this.tiers[t]!.get(url);
      if (entry?.image !== undefined) {
        entry.lastUsed = frame;
        return entry.image;
      }
    }
    return undefined;
  }

  failed(url: string): boolean {
    let failed = false;
    for (const map of this.tiers) {
      const entry = map.get(url);
      if (entry?.image !== undefined) return false;
      if (entry?.failed) failed = true;
    }
    return failed;
  }

  get openLoads(): number {
    return this.loading.size;
  }

  pump(wants: readonly _CoverWant[], content: _SphereContent): void {
    if (this.disposed) return;
    if (this.loading.size > 0) {
      const deadline = this.now() - TIME_OUT_MS;
      for (const entry of [...this.loading]) {
        if (entry.started <= deadline) {
          this._release(entry);
          entry.failed = true;
        }
      }
    }
    this.order = wants.length === 0 ? [] : [...wants].sort((a, b) => a.priority - b.priority);
    this.next = 0;
    this.content = content;
    this._startLoads();
  }

  /**
   * Starts the wanted loads nearest the centre first while fewer than 12 run. Also called as a load
   * ends, with the wants of the last tick: the next load then goes out at once, not a frame later.
   */
  private _startLoads(): void {
    const content = this.content;
    if (this.disposed || content === undefined) return;
    while (this.next < this.order.length && this.loading.size < MAX_LOADS) {
      const want = this.order[this.next]!;
      this.next += 1;
      const url = content.items[want.item]?.coverUrl;
      if (url === undefined) continue;
      const map = this.tiers[want.tier]!;
      // A want of an earlier tick may have been met since, in its tier or a sharper one.
      if (map.has(url) || this.holds(url, want.tier)) continue;
      this._evictFor(map, this.budgets[want.tier]!);
      this._load(url, map, COVER_TIER_SIZES[want.tier]!);
    }
  }

  private _evictFor(map: Map<string, _CoverEntry<T>>, budget: number): void {
    const keepFrom = this.frame - 1;
    while (map.size >= budget) {
      let victim: string | undefined;
      let oldest = Infinity;
      for (const [url, entry] of map) {
        if (entry.abort !== undefined) continue;
        if (entry.lastUsed > 0 && entry.lastUsed >= keepFrom) continue;
        if (entry.lastUsed < oldest) {
          oldest = entry.lastUsed;
          victim = url;
        }
      }
      if (victim === undefined) return;
      const entry = map.get(victim)!;
      map.delete(victim);
      this._release(entry);
    }
  }

  private _load(url: string, map: Map<string, _CoverEntry<T>>, px: number): void {
    const abort = new AbortController();
    const entry: _CoverEntry<T> = {
      started: this.now(),
      image: undefined,
      failed: false,
      lastUsed: 0,
      abort,
    };
    map.set(url, entry);
    this.loading.add(entry);
    let promise: Promise<T>;
    try {
      promise = this.options.load(url, px, abort.signal);
    } catch {
      promise = Promise.reject(new Error("cover load failed"));
    }
    promise.then(
      (image) => {
        if (entry.abort !== abort || this.disposed) {
          this.options.release(image);
          return;
        }
        entry.abort = undefined;
        this.loading.delete(entry);
        entry.image = image;
        // Counts as drawn in the newest frame: else the next want of a full tier evicts it before
        // it was ever drawn, and the view reloads it forever.
        entry.lastUsed = this.frame;
        this._startLoads();
        this.onChanged();
      },
      () => {
        if (entry.abort !== abort) return;
        entry.abort = undefined;
        this.loading.delete(entry);
        entry.failed = true;
        this._startLoads();
      },
    );
  }

  private _release(entry: _CoverEntry<T>): void {
    if (entry.abort !== undefined) {
      const abort = entry.abort;
      entry.abort = undefined;
      abort.abort();
    }
    this.loading.delete(entry);
    if (entry.image !== undefined) {
      const image = entry.image;
      entry.image = undefined;
      this.options.release(image);
    }
  }

  clear(): void {
    this.order = [];
    this.next = 0;
    for (const map of this.tiers) {
      for (const entry of map.values()) this._release(entry);
      map.clear();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.clear();
  }
}

/** A decoded cover until the painter uploads it, then its atlas cell. */
export class _CoverBitmap implements _CoverPicture {
  cell: _AtlasCell | undefined;
  released = false;

  constructor(public bitmap: ImageBitmap | undefined) {}

  release(): void {
    this.released = true;
    this.bitmap?.close();
    this.bitmap = undefined;
    this.cell?.free();
    this.cell = undefined;
  }
}

/** The scene's cover store over the network and the disk cache, decoding off the UI thread. */
export function _browserCovers(
  options: _CoverFetchOptions,
): (budgets: readonly number[], onChanged: () => void) => _SceneCovers {
  return (budgets, onChanged) =>
    new _CoverStore<_CoverBitmap>(budgets, onChanged, {
      load: async (url, px, signal) =>
        new _CoverBitmap(await _decodeCoverSquare(await _fetchCoverBytes(url, px, signal, options), px)),
      release: (picture) => picture.release(),
    });
}

export interface _CoverFetchOptions {
  readonly disk: CoverDiskCache;
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  /** The page's own origin: credentials go only there. */
  readonly origin: string;
}

/**
 * A cover's bytes through the disk cache, fetched with CORS (WebGL reads only CORS-clean pixels);
 * plain http on an https page is refused before it is asked for.
 */
export async function _fetchCoverBytes(
  url: string,
  px: number,
  signal: AbortSignal,
  options: _CoverFetchOptions,
): Promise<Blob> {
  const address = coverRequestUrl(url, px);
  const target = new URL(address, options.origin);
  const page = new URL(options.origin);
  if (page.protocol === "https:" && target.protocol === "http:") throw new Error("mixed content");
  const hit = await options.disk.read(address);
  if (hit !== undefined) return hit;
  const response = await options.fetch(address, {
    mode: "cors",
    credentials: target.origin === page.origin ? "same-origin" : "omit",
    signal,
  });
  if (!response.ok) throw new Error(`cover ${response.status}`);
  const bytes = await response.blob();
  void options.disk.write(address, bytes);
  return bytes;
}

/** The centred square of a picture at px × px, decoded off the UI thread. */
export async function _decodeCoverSquare(bytes: Blob, px: number): Promise<ImageBitmap> {
  const whole = await createImageBitmap(bytes);
  try {
    const side = Math.min(whole.width, whole.height);
    return await createImageBitmap(
      whole,
      Math.floor((whole.width - side) / 2),
      Math.floor((whole.height - side) / 2),
      side,
      side,
      { resizeWidth: px, resizeHeight: px, resizeQuality: "high", premultiplyAlpha: "premultiply" },
    );
  } finally {
    whole.close();
  }
}
