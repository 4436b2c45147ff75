// Waveform peaks of stored audio: GET /api/blobs/<sha>/peaks answers {"peaks": [0..100, …]}, one
// number per bar, computed once per file from its PCM samples. Readable without credentials, like the
// file itself. Files the stand-in cannot decode (anything but PCM WAV) have no peaks.

import type { StoredBlob } from "./blobs";
import { param } from "./library_http";
import { libraryContext } from "./library_ports";
import { HttpError, type StandinServer } from "./server";

/** Bars of a waveform; a short file gets fewer, one per 10 ms at least. */
export const PEAK_BARS = 200;

interface PcmView {
  readonly channels: number;
  readonly sampleRate: number;
  readonly frames: number;
  /** Absolute sample value 0..1 of a frame (loudest channel). */
  level(frame: number): number;
}

function chunkId(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + 4));
}

/** The PCM samples of a RIFF/WAVE file (integer 8/16/24/32-bit or 32-bit float); undefined otherwise. */
export function readWavPcm(bytes: Uint8Array): PcmView | undefined {
  if (bytes.length < 12 || chunkId(bytes, 0) !== "RIFF" || chunkId(bytes, 8) !== "WAVE") return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let format: { tag: number; channels: number; sampleRate: number; bits: number } | undefined;
  let at = 12;
  while (at + 8 <= bytes.length) {
    const id = chunkId(bytes, at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === "fmt " && size >= 16 && body + 16 <= bytes.length) {
      format = {
        tag: view.getUint16(body, true),
        channels: view.getUint16(body + 2, true),
        sampleRate: view.getUint32(body + 4, true),
        bits: view.getUint16(body + 14, true),
      };
      // WAVE_FORMAT_EXTENSIBLE carries the real format in its sub-format GUID.
      if (format.tag === 0xfffe && size >= 26) format.tag = view.getUint16(body + 24, true);
    } else if (id === "data" && format) {
      const { tag, channels, sampleRate, bits } = format;
      const width = bits / 8;
      const supported = (tag === 1 && [1, 2, 3, 4].includes(width)) || (tag === 3 && width === 4);
      if (!supported || channels < 1 || sampleRate < 1) return undefined;
      const length = Math.min(size, bytes.length - body);
      const frames = Math.floor(length / (width * channels));
      const sample = (offset: number): number => {
        if (tag === 3) return Math.min(1, Math.abs(view.getFloat32(offset, true)));
        if (width === 1) return Math.abs(view.getUint8(offset) - 128) / 128;
        if (width === 2) return Math.abs(view.getInt16(offset, true)) / 32768;
        if (width === 3) {
          const raw =
            view.getUint8(offset) | (view.getUint8(offset + 1) << 8) | (view.getInt8(offset + 2) << 16);
          return Math.abs(raw) / 8388608;
        }
        return Math.abs(view.getInt32(offset, true)) / 2147483648;
      };
      return {
        channels,
        sampleRate,
        frames,
        level(frame) {
          let loudest = 0;
          for (let c = 0; c < channels; c++)
            loudest = Math.max(loudest, sample(body + (frame * channels + c) * width));
          return loudest;
        },
      };
    }
    at = body + size + (size % 2);
  }
  return undefined;
}

/** Peak level of each bar, 0..100, scaled so the loudest bar reads 100 (silence reads all 0). */
export function computePeaks(pcm: PcmView, bars = PEAK_BARS): number[] {
  const count = Math.max(0, Math.min(bars, Math.floor(pcm.frames / Math.max(1, pcm.sampleRate / 100))));
  if (count === 0) return [];
  const raw: number[] = [];
  for (let bar = 0; bar < count; bar++) {
    const from = Math.floor((bar * pcm.frames) / count);
    const to = Math.floor(((bar + 1) * pcm.frames) / count);
    let peak = 0;
    for (let frame = from; frame < to; frame++) peak = Math.max(peak, pcm.level(frame));
    raw.push(peak);
  }
  const loudest = Math.max(...raw);
  return raw.map((p) => (loudest > 0 ? Math.round((p / loudest) * 100) : 0));
}

export function waveformPeaksFeature(server: StandinServer): void {
  const computed = new Map<string, number[] | undefined>();
  const peaksOf = (blob: StoredBlob): number[] | undefined => {
    if (!computed.has(blob.sha)) {
      const pcm = readWavPcm(blob.bytes);
      computed.set(blob.sha, pcm && computePeaks(pcm));
    }
    return computed.get(blob.sha);
  };
  server.route("GET", "/api/blobs/:sha/peaks", (req) => {
    const blob = libraryContext(server).blobs.get(param(req, "sha"));
    if (!blob) throw new HttpError(404, "No such file");
    const peaks = peaksOf(blob);
    if (!peaks) throw new HttpError(422, "No waveform for this kind of file");
    return { json: { peaks }, headers: { "Cache-Control": "max-age=86400" } };
  });
}
