// The cover cache: one decoded picture per (address, decode size), shared by every view that shows
// it, kept least-recently-used within 1,024 pictures and 100 MiB of decoded pixels. The bytes come
// through the on-disk cover cache (Cache Storage), so a cover is downloaded once per device; server
// blob covers are asked for at the decode width.

import { provider } from "../providers/scope";
import { Listenable } from "../util/listenable";

/** Decode sizes in device pixels; a cover is decoded at the first one that covers its size. */
export const COVER_DECODE_SIZES: readonly number[] = [80, 160, 320, 640, 1024];

/** The decode size for a cover `logicalSize` px wide on a screen with this pixel ratio. */
export function coverDecodeSize(logicalSize: number, devicePixelRatio: number): number {
  const ratio = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  const wanted = logicalSize * ratio;
  return COVER_DECODE_SIZES.find((size) => size >= wanted) ?? 1024;
}

/** A server blob cover is asked for at the decode width ("w="); any other address as it is. */
export function coverRequestUrl(url: string, size: number): string {
  if (!url.includes("/api/blobs/") || !url.includes("/cover")) return url;
  return `${url}${url.includes("?") ? "&" : "?"}w=${size}`;
}

/** Cover bytes kept on the device. */
export interface CoverDiskCache {
  read(url: string): Promise<Blob | undefined>;
  write(url: string, bytes: Blob): Promise<void>;
}

/** The device's cover store in Cache Storage; without Cache Storage (insecure origins) nothing is kept. */
export class CacheStorageCoverDiskCache implements CoverDiskCache {
  private cache: Promise<Cache | undefined> | undefined;

  constructor(private readonly name = "zelvano-covers") {}

  private open(): Promise<Cache | undefined> {
    this.cache ??=
      typeof caches === "undefined"
        ? Promise.resolve(undefined)
        : caches.open(this.name).catch(() => undefined);
    return this.cache;
  }

  async read(url: string): Promise<Blob | undefined> {
    try {
      const hit = await (await this.open())?.match(url);
      return hit ? await hit.blob() : undefined;
    } catch {
      return undefined;
    }
  }

  async write(url: string, bytes: Blob): Promise<void> {
    try {
      const headers = { "Content-Type": bytes.type || "application/octet-stream" };
      await (await this.open())?.put(url, new Response(bytes, { headers }));
    } catch {
      // A full or unavailable store only costs a download next time.
    }
  }
}

export type CoverFetch = (url: string, init: RequestInit) => Promise<Response>;

/** Decodes picture bytes to fit within size × size device pixels (never enlarged). */
export type CoverDecoder = (bytes: Blob, size: number) => Promise<ImageBitmap>;

export const decodeCoverToFit: CoverDecoder = async (bytes, size) => {
  // Through an image element, so SVG folder art decodes like any bitmap format.
  const address = URL.createObjectURL(bytes);
  try {
    const image = new Image();
    image.src = address;
    await image.decode();
    const width = image.naturalWidth || size;
    const height = image.naturalHeight || size;
    const scale = Math.min(1, size / Math.max(width, height));
    return await createImageBitmap(image, {
      resizeWidth: Math.max(1, Math.round(width * scale)),
      resizeHeight: Math.max(1, Math.round(height * scale)),
      resizeQuality: "high",
    });
  } finally {
    URL.revokeObjectURL(address);
  }
};

export type CoverImageState =
  | { readonly status: "loading" }
  | { readonly status: "ready"; readonly image: ImageBitmap }
  | { readonly status: "error"; readonly error: unknown };

/** One cover at one decode size: loads once, tells listeners when the picture is there. */
export class CoverImageSource extends Listenable {
  private _state: CoverImageState = { status: "loading" };
  private started: Promise<ImageBitmap> | undefined;

  constructor(
    readonly url: string,
    readonly size: number,
    private readonly load: (source: CoverImageSource) => Promise<ImageBitmap>,
    /** Runs once the picture is decoded and counted. */
    private readonly onReady: () => void = () => {},
  ) {
    super();
  }

  get state(): CoverImageState {
    return this._state;
  }

  /** Starts the load on first call; resolves with the decoded picture. */
  resolve(): Promise<ImageBitmap> {
    this.started ??= this.load(this).then(
      (image) => {
        this._state = { status: "ready", image };
        this.onReady();
        this.notifyListeners();
        return image;
      },
      (error: unknown) => {
        this._state = { status: "error", error };
        this.notifyListeners();
        throw error;
      },
    );
    return this.started;
  }

  /** Decoded bytes held (4 per pixel); 0 until decoded. */
  get byteSize(): number {
    return this._state.status === "ready" ? this._state.image.width * this._state.image.height * 4 : 0;
  }
}

export interface CoverImageCacheLimits {
  readonly maxEntries?: number;
  readonly maxBytes?: number;
}

export interface CoverImageCacheOptions {
  readonly fetch?: CoverFetch;
  readonly disk?: CoverDiskCache;
  readonly decode?: CoverDecoder;
}

export class CoverImageCache {
  private readonly sources = new Map<string, CoverImageSource>();
  private maxEntries = 1000;
  private maxBytes = 100 * 1024 * 1024;
  private readonly fetchBytes: CoverFetch;
  private readonly disk: CoverDiskCache;
  private readonly decode: CoverDecoder;
  /** Every address asked of the network, for diagnostics. */
  readonly requested: string[] = [];

  constructor(options: CoverImageCacheOptions = {}) {
    this.fetchBytes = options.fetch ?? ((url, init) => fetch(url, init));
    this.disk = options.disk ?? new CacheStorageCoverDiskCache();
    this.decode = options.decode ?? decodeCoverToFit;
  }

  get limits(): { maxEntries: number; maxBytes: number } {
    return { maxEntries: this.maxEntries, maxBytes: this.maxBytes };
  }

  setLimits({ maxEntries, maxBytes }: CoverImageCacheLimits): void {
    if (maxEntries !== undefined) this.maxEntries = Math.max(1, maxEntries);
    if (maxBytes !== undefined) this.maxBytes = Math.max(0, maxBytes);
    this.trim();
  }

  get size(): number {
    return this.sources.size;
  }

  get byteSize(): number {
    let total = 0;
    for (const source of this.sources.values()) total += source.byteSize;
    return total;
  }

  /** The shared source of `url` at `size` device pixels; equal requests get the same source. */
  source(url: string, size: number): CoverImageSource {
    const key = `${size}|${url}`;
    const known = this.sources.get(key);
    if (known) {
      this.sources.delete(key);
      this.sources.set(key, known);
      return known;
    }
    const source = new CoverImageSource(
      url,
      size,
      (s) => this.loadAndDecode(s),
      () => this.trim(),
    );
    this.sources.set(key, source);
    this.trim();
    return source;
  }

  private async loadAndDecode(source: CoverImageSource): Promise<ImageBitmap> {
    const address = coverRequestUrl(source.url, source.size);
    let bytes = await this.disk.read(address);
    if (!bytes) {
      this.requested.push(address);
      const response = await this.fetchBytes(address, { credentials: "omit" });
      if (!response.ok) throw new Error(`Cover answered ${response.status}`);
      bytes = await response.blob();
      await this.disk.write(address, bytes);
    }
    return this.decode(bytes, source.size);
  }

  /** Drops the least recently used sources until both limits hold. */
  private trim(): void {
    let bytes = this.byteSize;
    for (const [key, source] of this.sources) {
      if (this.sources.size <= this.maxEntries && bytes <= this.maxBytes) break;
      bytes -= source.byteSize;
      this.sources.delete(key);
      // Views keep what they drew; a dropped picture is only forgotten, never taken from a view.
    }
  }
}

/** Sets the cover cache's memory limits: 1,024 pictures and 100 MiB unless given otherwise. */
export function configureCoverImageCache(cache: CoverImageCache, limits: CoverImageCacheLimits = {}): void {
  cache.setLimits({ maxEntries: limits.maxEntries ?? 1024, maxBytes: limits.maxBytes ?? 104_857_600 });
}

/** The shared source of one cover at one size in device pixels. */
export function coverImageProvider(cache: CoverImageCache, url: string, size: number): CoverImageSource {
  return cache.source(url, size);
}

/** The scope's cover cache, configured with the app's limits. */
export const coverImageCacheProvider = provider(
  () => {
    const cache = new CoverImageCache();
    configureCoverImageCache(cache);
    return cache;
  },
  { name: "coverImageCacheProvider" },
);
