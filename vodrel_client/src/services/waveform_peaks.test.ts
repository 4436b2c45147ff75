import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { type Standin, startStandin } from "vodrel_standin";
import { makeWav } from "vodrel_standin/blobs";
import { libraryContext } from "vodrel_standin/library_ports";
import {
  cachedWaveformPeaks,
  fetchWaveformPeaks,
  WaveformPeaksCache,
  waveformPeaksCached,
} from "./waveform_peaks";

/**
 * `answer` runs once per request, so each one gets a fresh `Response`, whose body can be read only
 * once. The call is recorded before the answer is made, so failing requests are counted too.
 */
function fakeFetch(answer: (url: string) => Response | Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return answer(url);
  });
  return { fetch, calls };
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });

describe("waveform peaks", () => {
  it("shares one credential-free request between concurrent callers", async () => {
    // Values are divided by 100 and clamped to 0..1: 50 becomes 0.5, 140 becomes 1 and -3 becomes
    // 0.
    const { fetch, calls } = fakeFetch(() => json({ peaks: [0, 50, 100, 140, -3] }));
    const cache = new WaveformPeaksCache({ fetch });
    const url = "http://h/api/blobs/abc/peaks";
    // The first call registers its promise before the second call starts, so the second finds it
    // in flight. Both therefore resolve to the very same array, which the `toBe` checks below rely
    // on.
    const [a, b] = await Promise.all([fetchWaveformPeaks(cache, url), fetchWaveformPeaks(cache, url)]);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.init.credentials).toBe("omit");
    expect(new Headers(calls[0]?.init.headers).has("Authorization")).toBe(false);
    expect(a).toEqual([0, 0.5, 1, 1, 0]);
    expect(b).toBe(a);
    expect(waveformPeaksCached(cache, url)).toBe(true);
    expect(cachedWaveformPeaks(cache, url)).toBe(a);
  });

  // The cases fail at different steps: the status check, the parsing of the list, the JSON
  // decoding and the request itself. The 500 case carries a usable list to show that the status
  // alone rejects it.
  it.each([
    ["an error status", () => json({ peaks: [1] }, 500)],
    ["an empty list", () => json({ peaks: [] })],
    ["another answer", () => json({ bars: [1, 2] })],
    ["text that is not JSON", () => new Response("oops")],
    ["a failed request", () => Promise.reject(new TypeError("offline"))],
  ])("caches %s as no peaks and does not ask again", async (_, answer) => {
    const { fetch, calls } = fakeFetch(answer);
    const cache = new WaveformPeaksCache({ fetch });
    expect(await fetchWaveformPeaks(cache, "u")).toBeUndefined();
    expect(await fetchWaveformPeaks(cache, "u")).toBeUndefined();
    expect(calls).toHaveLength(1);
    // The result is undefined either way; only this check tells a cached failure from an address
    // never asked for.
    expect(waveformPeaksCached(cache, "u")).toBe(true);
  });

  it("gives up after 25 s", async () => {
    // The fake timers must be in place before the load, which starts its timeout at once.
    vi.useFakeTimers();
    try {
      // This fetch never settles by itself; it rejects only when the cache's abort signal fires.
      const fetch = vi.fn(
        (_: string, init: RequestInit) =>
          new Promise<Response>((_, reject) =>
            init.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
          ),
      );
      const cache = new WaveformPeaksCache({ fetch });
      const result = fetchWaveformPeaks(cache, "slow");
      // One millisecond short of 25,000 nothing is cached yet; the next millisecond triggers the
      // abort.
      await vi.advanceTimersByTimeAsync(24_999);
      expect(waveformPeaksCached(cache, "slow")).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toBeUndefined();
    } finally {
      // Restored even when an assertion fails, or later tests would wait on timers that never
      // advance.
      vi.useRealTimers();
    }
  });

  it("keeps 128 addresses: the 129th drops the least recently used", async () => {
    const { fetch, calls } = fakeFetch(() => json({ peaks: [10] }));
    const cache = new WaveformPeaksCache({ fetch });
    // Awaiting each load in turn fixes the order of use from u0 to u127, which makes u0 the one
    // that u128 pushes out. `waveformPeaksCached` does not change that order.
    for (let i = 0; i < 128; i++) await fetchWaveformPeaks(cache, `u${i}`);
    await fetchWaveformPeaks(cache, "u128");
    expect(waveformPeaksCached(cache, "u0")).toBe(false);
    expect(waveformPeaksCached(cache, "u1")).toBe(true);
    // A read counts as use: u1 survives the next eviction, u2 does not.
    cachedWaveformPeaks(cache, "u1");
    await fetchWaveformPeaks(cache, "u129");
    expect([waveformPeaksCached(cache, "u1"), waveformPeaksCached(cache, "u2")]).toEqual([true, false]);
    // 128 + 1 + 1 requests: the lookups in between sent none.
    expect(calls).toHaveLength(130);
  });
});

describe("waveform peaks from the stand-in", () => {
  let standin: Standin;
  beforeAll(async () => {
    standin = await startStandin();
  });
  afterAll(() => standin.close());

  it("computes the peaks of stored audio, loud where the audio is loud", async () => {
    const quiet = makeWav(1000, { freqHz: 440 });
    // The second half of the file at full scale and the first half silent.
    const view = new DataView(quiet.buffer);
    // Skips the 44 header bytes and counts two bytes per 16-bit sample, written below in
    // little-endian order.
    const samples = (quiet.length - 44) / 2;
    for (let i = 0; i < samples; i++) {
      view.setInt16(44 + i * 2, i < samples / 2 ? 0 : Math.round(Math.sin(i / 3) * 32000), true);
    }
    const blob = libraryContext(standin.server).blobs.put(quiet, "audio/wav");
    const cache = new WaveformPeaksCache();
    const peaks = await fetchWaveformPeaks(cache, `${standin.httpUrl}/api/blobs/${blob.sha}/peaks`);
    expect(peaks?.length).toBeGreaterThan(50);
    expect(peaks?.[0]).toBe(0);
    expect(peaks?.at(-1)).toBeGreaterThan(0.9);
    // The samples reach about 32,000 of 32,767, roughly 0.98, yet a peak of exactly 1 is expected,
    // so the values are not plain absolute levels.
    expect(Math.max(...(peaks ?? []))).toBe(1);
    // Nothing was stored under this address, so the result is undefined rather than an error.
    expect(
      await fetchWaveformPeaks(cache, `${standin.httpUrl}/api/blobs/${"0".repeat(64)}/peaks`),
    ).toBeUndefined();
  });
});
