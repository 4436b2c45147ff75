import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseBuffer } from "music-metadata";
import { afterEach, describe, expect, it } from "vitest";
import { type Standin, type StartOptions, startStandin } from "./index";
import { libraryContext } from "./library_ports";
import { devUser } from "./rest_auth";

const running: Standin[] = [];
const dirs: string[] = [];
afterEach(async () => {
  await Promise.all(running.splice(0).map((s) => s.close()));
  await Promise.all(dirs.splice(0).map((d) => rm(d, { recursive: true, force: true })));
});

async function start(options: StartOptions): Promise<Standin> {
  const s = await startStandin(options);
  running.push(s);
  return s;
}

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
      expect(await (await get(page)).text(), page).not.toContain("<div id=root>");
    }
    // A path that climbs out of the app's folder never reaches the file it names.
    const climbing = await get("/..%2f..%2f..%2f..%2fetc%2fpasswd");
    expect(climbing.status).toBe(404);
    expect(await climbing.text()).not.toContain("root:");
    expect((await get("/assets/app-1a2b.js")).headers.get("cache-control")).toContain("immutable");
    expect((await get("/")).headers.get("cache-control")).toBe("no-cache");
    // Routes still win over the app's files.
    expect((await get("/deferred-join")).status).toBe(200);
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
    expect(songs.length).toBeGreaterThan(0);
    for (const song of songs) {
      expect(song.source).toBe("upload");
      expect(song.detectedBpm).toBe(87);
      if (song.source !== "upload") continue;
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
    devUser(demo.server, "ben");
    expect(libraryContext(demo.server).library.library("ben").tracks.length).toBe(count);
  });
});
