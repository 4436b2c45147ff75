// Waveform peaks of uploaded songs, fetched once per address and kept: results and failures alike
// (a song without peaks is not asked for again while it stays cached), at most 128 addresses, the
// least recently used dropped first. Concurrent asks for one address share one request.

import { provider } from "../providers/scope";

export type Peaks = readonly number[];

export type PeaksFetch = (url: string, init: RequestInit) => Promise<Response>;

export interface WaveformPeaksCacheOptions {
  readonly fetch?: PeaksFetch;
  readonly maxEntries?: number;
  readonly timeoutMs?: number;
}

/** The answer's "peaks" (0–100) as 0..1; undefined for anything else or an empty list. */
export function parsePeaks(json: unknown): Peaks | undefined {
  const list = (json as { peaks?: unknown } | null)?.peaks;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const peaks: number[] = [];
  for (const value of list) {
    if (typeof value !== "number" || !Number.isFinite(value)) return undefined;
    peaks.push(Math.min(1, Math.max(0, value / 100)));
  }
  return peaks;
}

export class WaveformPeaksCache {
  private readonly results = new Map<string, Peaks | undefined>();
  private readonly inFlight = new Map<string, Promise<Peaks | undefined>>();
  private readonly fetchPeaks: PeaksFetch;
  private readonly maxEntries: number;
  private readonly timeoutMs: number;

  constructor(options: WaveformPeaksCacheOptions = {}) {
    this.fetchPeaks = options.fetch ?? ((url, init) => fetch(url, init));
    this.maxEntries = options.maxEntries ?? 128;
    this.timeoutMs = options.timeoutMs ?? 25_000;
  }

  has(url: string): boolean {
    return this.results.has(url);
  }

  /** The cached result (undefined also for a cached failure; `has` tells them apart). */
  get(url: string): Peaks | undefined {
    if (!this.results.has(url)) return undefined;
    const value = this.results.get(url);
    this.remember(url, value);
    return value;
  }

  load(url: string): Promise<Peaks | undefined> {
    if (this.results.has(url)) return Promise.resolve(this.get(url));
    const running = this.inFlight.get(url);
    if (running) return running;
    const request = this.request(url).then((peaks) => {
      this.inFlight.delete(url);
      this.remember(url, peaks);
      return peaks;
    });
    this.inFlight.set(url, request);
    return request;
  }

  private async request(url: string): Promise<Peaks | undefined> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      // A plain GET: the peaks are public like the audio, and no session token leaves the app for them.
      const response = await this.fetchPeaks(url, {
        method: "GET",
        credentials: "omit",
        signal: abort.signal,
      });
      if (!response.ok) return undefined;
      return parsePeaks(await response.json());
    } catch {
      return undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  private remember(url: string, peaks: Peaks | undefined): void {
    this.results.delete(url);
    this.results.set(url, peaks);
    while (this.results.size > this.maxEntries) {
      const oldest = this.results.keys().next().value;
      if (oldest === undefined) break;
      this.results.delete(oldest);
    }
  }
}

/** The scope's peaks cache. */
export const waveformPeaksCacheProvider = provider(() => new WaveformPeaksCache(), {
  name: "waveformPeaksCacheProvider",
});

/** The peaks at `url`, from the cache or one shared request; undefined when there are none. */
export function fetchWaveformPeaks(cache: WaveformPeaksCache, url: string): Promise<Peaks | undefined> {
  return cache.load(url);
}

/** Whether `url` has a cached result, a failure included. */
export function waveformPeaksCached(cache: WaveformPeaksCache, url: string): boolean {
  return cache.has(url);
}

export function cachedWaveformPeaks(cache: WaveformPeaksCache, url: string): Peaks | undefined {
  return cache.get(url);
}
