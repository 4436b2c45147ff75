import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { parseBuffer } from "music-metadata";
import { afterEach, describe, expect, it } from "vitest";
import { type Standin, type StartOptions, startStandin } from "./index";
import { libraryContext } from "./library_ports";
import { devUser } from "./rest_auth";
import { preferredCoding } from "./web_app";

const running: Standin[] = [];
const dirs: string[] = [];
afterEach(async () => {
  // splice(0) empties the array as it hands over the contents, so the next test never closes a
  // server twice. Servers close before their folders are removed, since requests read files from
  // there.
  await Promise.all(running.splice(0).map((s) => s.close()));
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })));
});

async function start(options: StartOptions): Promise<Standin> {
  const s = await startStandin(options);
  running.push(s);
  return s;
}

/**
 * The script sits under assets because serveWebApp picks the long-lived cache header by that
 * folder, not by the hash in the name.
 */
async function builtApp(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), "web-app-"));
  dirs.push(dir);
  await mkdir(join(dir, "assets"));
  await writeFile(join(dir, "index.html"), "<!doctype html><div id=root></div>");
  await writeFile(join(dir, "assets", "app-1a2b.js"), "console.log(1)");
  await writeFile(join(dir, "manifest.webmanifest"), "{}");
  return dir;
}

describe("the served web app", () => {
  it("answers files, app paths with the index page, and keeps server paths and the rest of the disk out", async () => {
    const s = await start({ webAppDir: await builtApp() });
    const get = (path: string) => fetch(s.httpUrl + path);
    // /join/ABC23X has no extension and no file, so it falls back to index.html, while a missing
    // .js is a 404. Paths under /api/ and /_control/ are refused before the disk is looked at.
    const cases: [path: string, status: number, type?: string][] = [
      ["/", 200, "text/html; charset=utf-8"],
      ["/join/ABC23X", 200, "text/html; charset=utf-8"],
      ["/privacy", 200, "text/html; charset=utf-8"],
      ["/assets/app-1a2b.js", 200, "text/javascript; charset=utf-8"],
      ["/manifest.webmanifest", 200, "application/manifest+json; charset=utf-8"],
      ["/assets/gone-9f9f.js", 404],
      ["/api/nothing-here", 404],
      ["/_control/nothing", 404],
    ];
    for (const [path, status, type] of cases) {
      const response = await get(path);
      expect(response.status, path).toBe(status);
      if (type) expect(response.headers.get("content-type"), path).toBe(type);
    }
    expect(await (await get("/join/ABC23X")).text()).toContain("<div id=root>");
    // The server's text pages are its own documents, never the app (which would start a session).
    for (const page of ["/privacy", "/terms", "/licensing"]) {
      // For /privacy, status and type equal those of the app's page, so only the body tells them
      // apart.
      expect(await (await get(page)).text(), page).not.toContain("<div id=root>");
    }
    // A path that climbs out of the app's folder never reaches the file it names.
    const climbing = await get("/..%2f..%2f..%2f..%2fetc%2fpasswd");
    // fetch would resolve plain ../ segments before sending; %2f keeps them in the path until the
    // server decodes it. insideRoot then finds that the result lies outside the root.
    expect(climbing.status).toBe(404);
    expect(await climbing.text()).not.toContain("root:");
    expect((await get("/assets/app-1a2b.js")).headers.get("cache-control")).toContain("immutable");
    expect((await get("/")).headers.get("cache-control")).toBe("no-cache");
    // Routes still win over the app's files.
    expect((await get("/deferred-join")).status).toBe(200);
  });
});

/** A GET that leaves the body as it came (fetch would decode it). */
function rawGet(url: string, headers: Record<string, string> = {}) {
  // Node's request neither decodes the body nor adds an Accept-Encoding header of its own, so
  // without headers a test sees the plain file. The promise resolves once the body has ended; a
  // connection error rejects it.
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((done, fail) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", fail);
    req.end();
  });
}

describe("compression and caching of the served app", () => {
  // A coding that is not named takes the weight of *, or 0 without one. So * gives both codings 1
  // and the tie goes to brotli, while "gzip;q=1.0, br;q=0.5" compares 1 with 0.5 and picks gzip.
  it.each([
    ["br", "br"],
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["gzip;q=1.0, br;q=0.5", "gzip"],
    ["*", "br"],
    ["identity", undefined],
    ["gzip;q=0, br;q=0", undefined],
    [undefined, undefined],
  ])("answers Accept-Encoding %s with %s", (header, coding) => {
    expect(preferredCoding(header)).toBe(coding);
  });

  it("sends text files brotli- or gzip-compressed as asked, and fonts as they are", async () => {
    const dir = await builtApp();
    // 2,000 times 6 characters plus the wrapping make 12,028 bytes, so the brotli body below must
    // stay under about 1,203.
    const script = `export const greeting = "${"hello ".repeat(2000)}";\n`;
    await writeFile(join(dir, "assets", "app-1a2b.js"), script);
    // 4,000 equal bytes would shrink to almost nothing, so an unchanged length proves that fonts
    // skip compression.
    await writeFile(join(dir, "assets", "icons-9c9c.woff2"), new Uint8Array(4000).fill(7));
    const s = await start({ webAppDir: dir });
    const url = `${s.httpUrl}/assets/app-1a2b.js`;

    const br = await rawGet(url, { "Accept-Encoding": "gzip, deflate, br" });
    expect(br.headers["content-encoding"]).toBe("br");
    expect(br.headers["vary"]).toBe("Accept-Encoding");
    expect(brotliDecompressSync(br.body).toString()).toBe(script);
    expect(br.body.byteLength).toBeLessThan(script.length / 10);

    const gz = await rawGet(url, { "Accept-Encoding": "gzip" });
    expect(gz.headers["content-encoding"]).toBe("gzip");
    expect(gunzipSync(gz.body).toString()).toBe(script);

    const plain = await rawGet(url);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(script);

    const font = await rawGet(`${s.httpUrl}/assets/icons-9c9c.woff2`, { "Accept-Encoding": "br" });
    expect(font.headers["content-encoding"]).toBeUndefined();
    expect(font.body.byteLength).toBe(4000);
    expect(font.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
  });

  it("revalidates the index page by its ETag, and a rebuilt page gets a new one", async () => {
    const dir = await builtApp();
    const s = await start({ webAppDir: dir });
    const first = await rawGet(`${s.httpUrl}/`, { "Accept-Encoding": "br" });
    const etag = first.headers["etag"] as string;
    expect(first.headers["cache-control"]).toBe("no-cache");
    expect(etag).toMatch(/^"[\w-]+"$/);

    // Another app path, yet the same index.html and so the same ETag. The tag is hashed from the
    // uncompressed bytes, so one received with a brotli body also matches a request that asks for
    // no coding.
    const again = await rawGet(`${s.httpUrl}/join/ABC23X`, { "If-None-Match": etag });
    expect(again.status).toBe(304);
    expect(again.body.byteLength).toBe(0);

    // The new page is longer, so the size comparison in the cache notices it even if both writes
    // carry the same file time.
    await writeFile(join(dir, "index.html"), "<!doctype html><div id=root data-build=2></div>");
    const rebuilt = await rawGet(`${s.httpUrl}/`, { "If-None-Match": etag });
    expect(rebuilt.status).toBe(200);
    expect(rebuilt.headers["etag"]).not.toBe(etag);
    expect(rebuilt.body.toString()).toContain("data-build=2");
  });
});

describe("the demo library", () => {
  it("gives every new development user dance folders of click tracks with tempo and length, and a YouTube folder", async () => {
    const s = await start({ demoLibrary: true });
    devUser(s.server, "anna smith", "Anna Smith");
    const { library, blobs } = libraryContext(s.server);
    const lib = library.library("anna smith");
    const byId = new Map(lib.folders.map((f) => [f.id, f]));
    const paths = lib.folders
      .filter((f) => f.parentId !== undefined)
      .map((f) => `${byId.get(f.parentId!)?.name}/${f.name}`);
    expect(paths).toEqual(expect.arrayContaining(["Standard/Waltz", "Standard/Tango", "Latin/Cha Cha"]));
    const waltz = lib.folders.find((f) => f.name === "Waltz")!;
    expect(waltz.targetBpm).toBe(87);
    const songs = lib.tracks.filter((t) => t.folderId === waltz.id);
    // Without this the loop below would pass on an empty folder.
    expect(songs.length).toBeGreaterThan(0);
    for (const song of songs) {
      expect(song.source).toBe("upload");
      expect(song.detectedBpm).toBe(87);
      if (song.source !== "upload") continue;
      // The duration is parsed from the stored bytes, in seconds, so the length in the library
      // must match the real audio to the millisecond.
      const meta = await parseBuffer(blobs.get(song.blobSha)!.bytes, { mimeType: "audio/wav" });
      expect(Math.round((meta.format.duration ?? 0) * 1000)).toBe(song.durationMs);
    }
    // And one top-level folder of YouTube songs with their lengths, for the YouTube player page.
    const videos = lib.folders.find((f) => f.name === "YouTube")!;
    expect(videos.parentId).toBeUndefined();
    expect(lib.tracks.filter((t) => t.folderId === videos.id)).toEqual([
      expect.objectContaining({ source: "youtube", title: "Foxtrot in the Park", durationMs: 32_000 }),
    ]);
  });

  it("leaves users alone without the option, and a known user keeps their library", async () => {
    const plain = await start({});
    devUser(plain.server, "ben");
    expect(libraryContext(plain.server).library.library("ben").tracks).toEqual([]);
    const demo = await start({ demoLibrary: true });
    devUser(demo.server, "ben");
    const count = libraryContext(demo.server).library.library("ben").tracks.length;
    // A second devUser call for the same name must find the user and not seed the folders again.
    devUser(demo.server, "ben");
    expect(libraryContext(demo.server).library.library("ben").tracks.length).toBe(count);
  });
});
