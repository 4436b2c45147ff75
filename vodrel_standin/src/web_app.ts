// Serves the built web app from the stand-in's own origin, so join links "<origin>/join/<id>" lead back
// to the server that made them. Any page path that is no file (for example "/join/ABC123" on reload)
// gets the app's index page; the app routes it.

import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, resolve, sep } from "node:path";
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

/** Paths that belong to the server itself: a miss there is a real 404, never the app's page. */
const SERVER_PREFIXES = ["/api/", "/ws", "/_control/", "/deferred-join"];

async function fileAt(path: string): Promise<string | undefined> {
  try {
    return (await stat(path)).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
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
    const path = file ?? (await fileAt(index));
    if (!path) throw new HttpError(404, "The web app is not built");
    const bytes = new Uint8Array(await readFile(path));
    const hashed = path.includes(`${sep}assets${sep}`);
    return {
      headers: {
        "Content-Type": CONTENT_TYPES[extname(path)] ?? "application/octet-stream",
        // Built assets carry a content hash in their name; the index page must always be fresh.
        "Cache-Control": hashed ? "public, max-age=31536000, immutable" : "no-cache",
      },
      body: req.method === "HEAD" ? new Uint8Array() : bytes,
    };
  });
}
