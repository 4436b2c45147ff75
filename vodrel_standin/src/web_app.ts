// Serves the built web app from the stand-in's own origin, so join links "<origin>/join/<id>" lead back
// to the server that made them. Any page path that is no file (for example "/join/ABC123" on reload)
// gets the app's index page; the app routes it. Text files go out brotli- or gzip-compressed when the
// browser takes it; each file is read and compressed once (again after it changes on disk). Hashed
// build assets are cached for good; the index page is revalidated by its ETag on every load.

import { createHash } from "node:crypto";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants as zlibConstants, gzip } from "node:zlib";
import { HttpError, type StandinResponse, type StandinServer } from "./server";

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json; charset=utf-8",
};

/** Types worth compressing; fonts and images are compressed already. */
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".webmanifest",
  ".svg",
  ".txt",
  ".map",
  ".wasm",
]);

export type ContentCoding = "br" | "gzip";

/**
 * The coding to answer a request's Accept-Encoding with: brotli before gzip, none that the header
 * leaves out or refuses with q=0; undefined for the file as it is.
 */
export function preferredCoding(acceptEncoding: string | undefined): ContentCoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (coding: ContentCoding) => accepted.get(coding) ?? accepted.get("*") ?? 0;
  if (weight("br") > 0 && weight("br") >= weight("gzip")) return "br";
  if (weight("gzip") > 0) return "gzip";
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Fast settings: a file is compressed when first asked for, while its request waits.
function compress(bytes: Uint8Array, coding: ContentCoding): Promise<Buffer> {
  if (coding === "gzip") return gzipAsync(bytes, { level: 9 });
  return brotli(bytes, {
    params: {
      [zlibConstants.BROTLI_PARAM_QUALITY]: 6,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
    },
  });
}

/** One file as read, with its ETag and its compressed forms once made. */
interface CachedFile {
  readonly size: number;
  readonly mtimeMs: number;
  readonly bytes: Uint8Array;
  readonly etag: string;
  readonly coded: Map<ContentCoding, Promise<Buffer>>;
}

/** Paths that belong to the server itself: a miss there is a real 404, never the app's page. */
const SERVER_PREFIXES = ["/api/", "/ws", "/_control/", "/deferred-join"];

interface FoundFile {
  readonly path: string;
  readonly size: number;
  readonly mtimeMs: number;
}

async function fileAt(path: string): Promise<FoundFile | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size, mtimeMs: info.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

/** Whether an If-None-Match header names this ETag (or any). */
function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch
    .split(",")
    .map((tag) => tag.trim().replace(/^W\//, ""))
    .some((tag) => tag === etag || tag === "*");
}

/** The file inside `root` that a URL path names; undefined for paths that climb out of it. */
function insideRoot(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  const full = normalize(join(root, decoded));
  return full === root || full.startsWith(root + sep) ? full : undefined;
}

/** Answers every otherwise unrouted GET with a file of `dir`, or the index page for app paths. */
export function serveWebApp(server: StandinServer, dir: string): void {
  const root = resolve(dir);
  const index = join(root, "index.html");
  const cache = new Map<string, CachedFile>();

  /** The file's bytes and ETag, read again only when its size or time changed. */
  const cached = async (found: FoundFile): Promise<CachedFile> => {
    const known = cache.get(found.path);
    if (known && known.size === found.size && known.mtimeMs === found.mtimeMs) return known;
    const bytes = new Uint8Array(await readFile(found.path));
    const etag = `"${createHash("sha256").update(bytes).digest("base64url").slice(0, 27)}"`;
    const file: CachedFile = { size: found.size, mtimeMs: found.mtimeMs, bytes, etag, coded: new Map() };
    cache.set(found.path, file);
    return file;
  };

  server.fallback(async (req): Promise<StandinResponse> => {
    if (SERVER_PREFIXES.some((p) => req.path === p.replace(/\/$/, "") || req.path.startsWith(p))) {
      throw new HttpError(404, `No route for ${req.method} ${req.path}`);
    }
    const candidate = insideRoot(root, req.path);
    const file = candidate ? await fileAt(candidate) : undefined;
    // A missing asset (a file name with an extension) is a 404; a page path is the app's.
    if (!file && extname(req.path) !== "" && !req.path.endsWith(".html")) {
      throw new HttpError(404, `No file ${req.path}`);
    }
    const found = file ?? (await fileAt(index));
    if (!found) throw new HttpError(404, "The web app is not built");
    const entry = await cached(found);
    const extension = extname(found.path);
    const hashed = found.path.includes(`${sep}assets${sep}`);
    const headers: Record<string, string> = {
      "Content-Type": CONTENT_TYPES[extension] ?? "application/octet-stream",
      // Built assets carry a content hash in their name; the index page must always be fresh.
      "Cache-Control": hashed ? "public, max-age=31536000, immutable" : "no-cache",
      ETag: entry.etag,
    };
    const compressible = COMPRESSIBLE.has(extension);
    if (compressible) headers["Vary"] = "Accept-Encoding";
    if (matchesEtag(req.headers["if-none-match"], entry.etag)) return { status: 304, headers };
    const coding = compressible ? preferredCoding(req.headers["accept-encoding"]) : undefined;
    let body: Uint8Array = entry.bytes;
    if (coding) {
      let coded = entry.coded.get(coding);
      if (!coded) {
        coded = compress(entry.bytes, coding);
        entry.coded.set(coding, coded);
      }
      body = await coded;
      headers["Content-Encoding"] = coding;
    }
    return { headers, body: req.method === "HEAD" ? new Uint8Array() : body };
  });
}
