// Content-addressed storage of uploaded files (audio, folder pictures, covers), the audio facts read from
// them, and the byte ranges a player asks for when it streams one back.

import { createHash } from "node:crypto";
import { type IPicture, parseBuffer, selectCover } from "music-metadata";
import { pcmWav, toneWav } from "./wav_audio";

export interface StoredBlob {
  /** Lower-case hex SHA-256 of the bytes; names the blob in URLs. */
  readonly sha: string;
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

export function sha256Hex(bytes: Uint8Array): string {
  return createHash("sha256").update(bytes).digest("hex");
}

export class BlobStore {
  private readonly blobs = new Map<string, StoredBlob>();
  /** Audio blob hash → the hash of its embedded cover picture. */
  private readonly covers = new Map<string, string>();

  setCover(audioSha: string, cover: StoredBlob): void {
    this.covers.set(audioSha, cover.sha);
  }

  cover(audioSha: string): StoredBlob | undefined {
    const sha = this.covers.get(audioSha);
    return sha === undefined ? undefined : this.blobs.get(sha);
  }

  /** Stores the bytes under their hash; storing the same bytes again keeps the first copy. */
  put(bytes: Uint8Array, contentType: string): StoredBlob {
    const sha = sha256Hex(bytes);
    const known = this.blobs.get(sha);
    if (known) return known;
    const blob: StoredBlob = { sha, bytes: new Uint8Array(bytes), contentType };
    this.blobs.set(sha, blob);
    return blob;
  }

  get(sha: string): StoredBlob | undefined {
    return this.blobs.get(sha);
  }
}

/** The picture type of image bytes by their signature; absent for anything that is not a picture. */
export function imageContentType(bytes: Uint8Array): string | undefined {
  const head = Buffer.from(bytes.subarray(0, 16));
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return "image/png";
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return "image/jpeg";
  if (head.subarray(0, 4).toString("latin1") === "GIF8") return "image/gif";
  if (
    head.subarray(0, 4).toString("latin1") === "RIFF" &&
    head.subarray(8, 12).toString("latin1") === "WEBP"
  ) {
    return "image/webp";
  }
  return undefined;
}

/**
 * The type of an embedded cover picture by its bytes: JPEG, PNG or WebP only. The tag's own claim is
 * never trusted, since a cover is served from the app's origin (an SVG there could run a script).
 */
export function coverContentType(bytes: Uint8Array): string | undefined {
  const type = imageContentType(bytes);
  return type === "image/jpeg" || type === "image/png" || type === "image/webp" ? type : undefined;
}

/** What the stand-in learns from an audio file's own metadata. */
export interface AudioInfo {
  readonly contentType: string;
  readonly durationMs?: number;
  readonly title?: string;
  readonly artist?: string;
  /** The embedded cover picture, when the file carries one. */
  readonly cover?: { readonly bytes: Uint8Array; readonly contentType: string };
}

/**
 * Reads duration, tags and cover from the file itself. Gives absent when the bytes are not audio the
 * metadata reader recognises, so the caller can refuse the upload instead of storing a song nobody can play.
 */
export async function readAudioInfo(bytes: Uint8Array, fileName: string): Promise<AudioInfo | undefined> {
  let meta: Awaited<ReturnType<typeof parseBuffer>>;
  try {
    meta = await parseBuffer(bytes, { path: fileName, size: bytes.length }, { duration: true });
  } catch {
    return undefined;
  }
  const container = meta.format.container;
  if (!container) return undefined;
  const seconds = meta.format.duration;
  const cover = embeddedCover(meta.common.picture);
  return {
    contentType: audioContentType(container, fileName),
    ...(seconds !== undefined && Number.isFinite(seconds) ? { durationMs: Math.round(seconds * 1000) } : {}),
    ...(meta.common.title ? { title: meta.common.title } : {}),
    ...(meta.common.artist ? { artist: meta.common.artist } : {}),
    ...(cover ? { cover } : {}),
  };
}

/** The file's cover among the pictures it carries that are JPEG, PNG or WebP; any other is dropped. */
function embeddedCover(pictures: readonly IPicture[] | undefined): AudioInfo["cover"] {
  const safe = (pictures ?? []).flatMap((p) => {
    const contentType = coverContentType(p.data);
    return contentType ? [{ ...p, format: contentType }] : [];
  });
  if (safe.length === 0) return undefined;
  const picture = selectCover(safe) ?? safe[0]!;
  return { bytes: picture.data, contentType: picture.format };
}

function audioContentType(container: string, fileName: string): string {
  const c = container.toLowerCase();
  if (c.includes("wave")) return "audio/wav";
  if (c.includes("mpeg")) return "audio/mpeg";
  if (c.includes("flac")) return "audio/flac";
  if (c.includes("ogg")) return "audio/ogg";
  if (c.includes("m4a") || c.includes("mp4") || c.includes("isom")) return "audio/mp4";
  if (c.includes("webm") || c.includes("matroska")) return "audio/webm";
  if (c.includes("aiff")) return "audio/aiff";
  return /\.mp3$/i.test(fileName) ? "audio/mpeg" : "application/octet-stream";
}

/**
 * A mono 16-bit PCM WAV file with a sine tone: short real audio for seeded songs and tests.
 */
export function makeWav(
  durationMs: number,
  options: { freqHz?: number; sampleRate?: number } = {},
): Uint8Array<ArrayBuffer> {
  return toneWav(durationMs, options.freqHz ?? 440, options.sampleRate ?? 8000);
}

/**
 * A click track: a short click on every beat at `bpm`, the first beat of each bar higher and louder,
 * so the tempo (and the metre) of a seeded dance song can be heard.
 */
export function makeClickTrack(
  durationMs: number,
  bpm: number,
  beatsPerBar: number,
  sampleRate = 8000,
): Uint8Array<ArrayBuffer> {
  const beatSamples = (60 / bpm) * sampleRate;
  const clickSamples = Math.round(0.03 * sampleRate);
  return pcmWav(durationMs, sampleRate, (i) => {
    const beat = Math.floor(i / beatSamples);
    const into = i - Math.round(beat * beatSamples);
    if (into < 0 || into >= clickSamples) return 0;
    const downbeat = beat % beatsPerBar === 0;
    const freqHz = downbeat ? 1760 : 880;
    const decay = 1 - into / clickSamples;
    return Math.sin((2 * Math.PI * freqHz * into) / sampleRate) * decay * (downbeat ? 0.6 : 0.35);
  });
}

export type ByteRange =
  | { readonly kind: "whole" }
  | { readonly kind: "partial"; readonly start: number; readonly end: number }
  | { readonly kind: "unsatisfiable" };

/**
 * Interprets an HTTP Range header against a body of `size` bytes. Only single byte ranges are honoured;
 * anything else (several ranges, other units, garbage) is answered with the whole body, as HTTP allows.
 */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return { kind: "whole" };
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m) return { kind: "whole" };
  const [, from = "", to = ""] = m;
  if (from === "" && to === "") return { kind: "whole" };
  if (from === "") {
    const suffix = Number(to);
    if (suffix === 0) return { kind: "unsatisfiable" };
    return size === 0
      ? { kind: "unsatisfiable" }
      : { kind: "partial", start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(from);
  if (start >= size) return { kind: "unsatisfiable" };
  const end = to === "" ? size - 1 : Math.min(Number(to), size - 1);
  if (end < start) return { kind: "whole" };
  return { kind: "partial", start, end };
}

/**
 * Status, headers and body for serving a blob, honouring a Range header. Uploaded bytes are served from
 * the app's origin: the browser must take them as the type stored (sniffed from the bytes), never guess
 * another, and a blob opened as a page runs nothing and reaches nothing.
 */
export function blobResponse(
  blob: StoredBlob,
  rangeHeader: string | undefined,
): { status: number; headers: Record<string, string>; body: Uint8Array } {
  const size = blob.bytes.length;
  const base = {
    "Content-Type": blob.contentType,
    "X-Content-Type-Options": "nosniff",
    "Content-Security-Policy": "default-src 'none'; sandbox",
    "Accept-Ranges": "bytes",
    "Cache-Control": "no-cache",
  };
  const range = parseRange(rangeHeader, size);
  if (range.kind === "unsatisfiable") {
    return { status: 416, headers: { ...base, "Content-Range": `bytes */${size}` }, body: new Uint8Array() };
  }
  if (range.kind === "partial") {
    const body = blob.bytes.subarray(range.start, range.end + 1);
    return {
      status: 206,
      headers: {
        ...base,
        "Content-Range": `bytes ${range.start}-${range.end}/${size}`,
        "Content-Length": String(body.length),
      },
      body,
    };
  }
  return { status: 200, headers: { ...base, "Content-Length": String(size) }, body: blob.bytes };
}

export interface MultipartFilePart {
  readonly field: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

export interface MultipartForm {
  readonly fields: ReadonlyMap<string, string>;
  readonly files: readonly MultipartFilePart[];
}

/**
 * Splits a multipart/form-data body into its text fields and file parts. Gives absent when the content
 * type names no boundary or the body does not follow it.
 */
export function parseMultipart(body: Uint8Array, contentType: string | undefined): MultipartForm | undefined {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? "");
  const mark = boundary?.[1] ?? boundary?.[2];
  if (!mark || !/^multipart\/form-data/i.test(contentType ?? "")) return undefined;
  const buf = Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  const delimiter = Buffer.from(`--${mark}`);
  const partEnd = Buffer.from(`\r\n--${mark}`);
  const fields = new Map<string, string>();
  const files: MultipartFilePart[] = [];
  let at = buf.indexOf(delimiter);
  if (at < 0) return undefined;
  for (;;) {
    at += delimiter.length;
    if (buf.subarray(at, at + 2).toString() === "--") break;
    if (buf.subarray(at, at + 2).toString() !== "\r\n") return undefined;
    const headEnd = buf.indexOf("\r\n\r\n", at);
    const next = buf.indexOf(partEnd, headEnd);
    if (headEnd < 0 || next < 0) return undefined;
    const head = buf.subarray(at + 2, headEnd).toString("utf8");
    const content = buf.subarray(headEnd + 4, next);
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    const fileName = /filename="([^"]*)"/i.exec(head)?.[1];
    if (name !== undefined) {
      if (fileName !== undefined) {
        const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? "application/octet-stream";
        files.push({ field: name, fileName, contentType: type, bytes: new Uint8Array(content) });
      } else {
        fields.set(name, content.toString("utf8"));
      }
    }
    at = next + 2;
  }
  return { fields, files };
}
