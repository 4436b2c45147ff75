/*
 * Checks the path from WAV bytes through readWavPcm to computePeaks, and that unsupported files
 * stop at undefined.
 */
import { describe, expect, it } from "vitest";
import { makeWav } from "./blobs";
import { computePeaks, readWavPcm } from "./waveform_peaks";

describe("waveform peaks of stored audio", () => {
  it("reads 16-bit PCM and scales the loudest bar to 100", () => {
    const pcm = readWavPcm(makeWav(2000, { freqHz: 220 }));
    // 16,000 frames over two seconds mean 8,000 Hz, so 80 frames make 10 ms and 16,000 / 80 gives
    // exactly 200 bars.
    expect(pcm?.frames).toBe(16000);
    const peaks = computePeaks(pcm!);
    expect(peaks).toHaveLength(200);
    expect(Math.max(...peaks)).toBe(100);
    expect(Math.min(...peaks)).toBeGreaterThan(90);
  });

  it("gives a short file fewer bars and silence all zeros", () => {
    const silent = makeWav(50);
    new Uint8Array(silent.buffer).fill(0, 44);
    // 50 ms hold 400 frames, and 400 / 80 gives five bars.
    expect(computePeaks(readWavPcm(silent)!)).toEqual([0, 0, 0, 0, 0]);
    expect(computePeaks(readWavPcm(makeWav(0))!)).toEqual([]);
  });

  it("has no peaks for files that are not PCM WAV", () => {
    expect(readWavPcm(new TextEncoder().encode("ID3 not a wav file at all"))).toBeUndefined();
    const float64 = makeWav(100);
    // Tag 3 is accepted only with 32-bit samples.
    new DataView(float64.buffer).setUint16(20, 3, true); // float samples…
    new DataView(float64.buffer).setUint16(34, 64, true); // …of 64 bits
    expect(readWavPcm(float64)).toBeUndefined();
  });
});
