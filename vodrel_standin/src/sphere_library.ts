// A seeded library for the library sphere: N songs in F folders, each with a PNG cover drawn on
// request at the asked width ("w"), and test controls over how covers answer: a latency (for all
// and per cover), covers that are missing (404) and covers that never answer. Every cover request is
// recorded with its width, start, end and the number of requests open at its start.
//
// Test mode only: POST "/_control/sphere-library" {userId, songs, folders, seed?} seeds (replacing
// nothing: call it on a fresh user) and answers {folderIds, coverUrls}; POST "/_control/sphere-covers" {latencyMs?, slow?, missing?,
// silent?, reset?} sets the controls (slow: {index: ms}; missing, silent: song indices); GET
// "/_control/sphere-covers" reads the record. Must be listed before the library feature.

import { deflateSync } from "node:zlib";
import { libraryContext } from "./library_ports";
import { HttpError, objectBody, type RouteHandler, type StandinServer } from "./server";

export interface SphereCoverRequest {
  readonly index: number;
  readonly w: number;
  readonly startedMs: number;
  endedMs: number | undefined;
  /** Cover requests open when this one started, itself included. */
  readonly openAtStart: number;
}

export class SphereCoverControls {
  latencyMs = 0;
  readonly slow = new Map<number, number>();
  readonly missing = new Set<number>();
  readonly silent = new Set<number>();
  readonly requests: SphereCoverRequest[] = [];
  open = 0;
  maxOpen = 0;
  /** Blob hash of each seeded song's audio → its index. */
  readonly songs = new Map<string, number>();
  /** Releases of the requests that never answer, so a reset or shutdown ends them. */
  readonly held = new Set<() => void>();

  reset(): void {
    this.latencyMs = 0;
    this.slow.clear();
    this.missing.clear();
    this.silent.clear();
    this.requests.length = 0;
    this.maxOpen = 0;
    for (const release of [...this.held]) release();
  }
}

export function sphereCoverControls(server: StandinServer): SphereCoverControls {
  return server.state("sphere-covers", () => new SphereCoverControls());
}

/** A small seeded generator (mulberry32). */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Seeds `songs` songs spread over `folders` folders of the user's library; returns the folder ids. */
export function seedSphereLibrary(
  server: StandinServer,
  userId: string,
  songs: number,
  folders: number,
  seed = 1,
): string[] {
  const { library, blobs } = libraryContext(server);
  const controls = sphereCoverControls(server);
  const own = library.ownPermit(userId);
  const random = seeded(seed);
  const ids: string[] = [];
  for (let f = 0; f < folders; f++) {
    ids.push(library.createFolder(own, `Folder ${String(f + 1).padStart(2, "0")}`, undefined).folder.id);
  }
  for (let i = 0; i < songs; i++) {
    // Distinct stand-in bytes per song: the sphere never plays them.
    const blob = blobs.put(new TextEncoder().encode(`sphere-song-${seed}-${i}`), "audio/wav");
    controls.songs.set(blob.sha, i);
    const folderId = ids[Math.min(folders - 1, Math.floor(random() * folders))];
    library.addUpload(own, {
      blobSha: blob.sha,
      title: `Song ${String(i + 1).padStart(4, "0")}`,
      artist: `Artist ${1 + Math.floor(random() * 40)}`,
      durationMs: 120_000 + Math.floor(random() * 120_000),
      detectedBpm: 80 + Math.floor(random() * 100),
      folderId,
      coverUrl: `/api/blobs/${blob.sha}/cover`,
    });
  }
  return ids;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of w × h from a pixel function. */
export function encodePng(w: number, h: number, pixel: (x: number, y: number) => number): Uint8Array {
  const raw = Buffer.alloc((3 * w + 1) * h);
  let o = 0;
  for (let y = 0; y < h; y++) {
    raw[o++] = 0;
    for (let x = 0; x < w; x++) {
      const c = pixel(x, y);
      raw[o++] = (c >>> 16) & 0xff;
      raw[o++] = (c >>> 8) & 0xff;
      raw[o++] = c & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", new Uint8Array()),
  ]);
}

function hsl(h: number, s: number, l: number): number {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return (f(0) << 16) | (f(8) << 8) | f(4);
}

/** The cover of song `index` at w × w: a diagonal blend of two hues with a band, unique per song. */
export function sphereCover(index: number, w: number): Uint8Array {
  const hue = (index * 137.508) % 360;
  const a = hsl(hue, 0.65, 0.55);
  const b = hsl((hue + 50) % 360, 0.7, 0.3);
  const band = (index % 5) / 5;
  return encodePng(w, w, (x, y) => {
    const t = (x + y) / (2 * w);
    if (Math.abs(t - 0.3 - band * 0.5) < 0.04) return 0xf0f0f0;
    const mix = (s: number) => Math.round(((a >>> s) & 0xff) * (1 - t) + ((b >>> s) & 0xff) * t);
    return (mix(16) << 16) | (mix(8) << 8) | mix(0);
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function indices(value: unknown, key: string): number[] {
  if (!Array.isArray(value) || value.some((v) => !Number.isInteger(v))) {
    throw new HttpError(400, `${key} must be a list of song indices`);
  }
  return value as number[];
}

export function sphereLibraryFeature(server: StandinServer): void {
  const controls = sphereCoverControls(server);
  const served: RouteHandler = async (request) => {
    const index = controls.songs.get(request.params["sha"] ?? "");
    if (index === undefined) return undefined;
    const w = Math.max(16, Math.min(1024, Number.parseInt(request.query.get("w") ?? "320", 10) || 320));
    controls.open += 1;
    controls.maxOpen = Math.max(controls.maxOpen, controls.open);
    const record: SphereCoverRequest = {
      index,
      w,
      startedMs: performance.now(),
      endedMs: undefined,
      openAtStart: controls.open,
    };
    controls.requests.push(record);
    try {
      if (controls.silent.has(index)) {
        await new Promise<void>((resolve) => {
          const release = () => {
            controls.held.delete(release);
            resolve();
          };
          controls.held.add(release);
        });
        return { status: 404, json: { message: "No such file" } };
      }
      const delay = controls.slow.get(index) ?? controls.latencyMs;
      if (delay > 0) await sleep(delay);
      if (controls.missing.has(index)) return { status: 404, json: { message: "No such file" } };
      return {
        status: 200,
        headers: { "Content-Type": "image/png", "Cache-Control": "no-store" },
        body: sphereCover(index, w),
      };
    } finally {
      controls.open -= 1;
      record.endedMs = performance.now();
    }
  };
  const register = server.route.bind(server);
  server.route = (method, pattern, handler, options) => {
    if (method.toUpperCase() !== "GET" || pattern !== "/api/blobs/:sha/cover") {
      return register(method, pattern, handler, options);
    }
    const wrapped: RouteHandler = async (request, s) => (await served(request, s)) ?? handler(request, s);
    return register(method, pattern, wrapped, options);
  };
}

/** The seeding and cover controls over HTTP, for tests against a stand-in in test mode. */
export function registerSphereLibraryControlRoutes(server: StandinServer): void {
  const controls = sphereCoverControls(server);
  server.route("POST", "/_control/sphere-library", (request) => {
    const body = objectBody(request.json());
    const userId = body["userId"];
    const songs = body["songs"];
    const folders = body["folders"];
    if (typeof userId !== "string") throw new HttpError(400, "userId must be a string");
    if (!Number.isInteger(songs) || (songs as number) < 0) throw new HttpError(400, "songs must be a count");
    if (!Number.isInteger(folders) || (folders as number) < 1)
      throw new HttpError(400, "folders must be at least 1");
    const seed = Number.isInteger(body["seed"]) ? (body["seed"] as number) : 1;
    const folderIds = seedSphereLibrary(server, userId, songs as number, folders as number, seed);
    const tracks = libraryContext(server).library.library(userId).tracks;
    return { json: { folderIds, coverUrls: tracks.map((t) => t.coverUrl) } };
  });
  server.route("POST", "/_control/sphere-covers", (request) => {
    const body = objectBody(request.json());
    if (body["reset"] === true) controls.reset();
    if ("latencyMs" in body) {
      if (typeof body["latencyMs"] !== "number") throw new HttpError(400, "latencyMs must be a number");
      controls.latencyMs = body["latencyMs"];
    }
    if ("slow" in body) {
      for (const [k, v] of Object.entries(objectBody(body["slow"]))) {
        if (typeof v !== "number") throw new HttpError(400, "slow must map song indices to milliseconds");
        controls.slow.set(Number(k), v);
      }
    }
    if ("missing" in body) for (const i of indices(body["missing"], "missing")) controls.missing.add(i);
    if ("silent" in body) for (const i of indices(body["silent"], "silent")) controls.silent.add(i);
    return { json: { ok: true } };
  });
  server.route("GET", "/_control/sphere-covers", () => ({
    json: { open: controls.open, maxOpen: controls.maxOpen, requests: controls.requests },
  }));
}
