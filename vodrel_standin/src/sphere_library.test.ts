import { afterEach, describe, expect, it } from "vitest";
import { type Standin, startStandin } from "./index";
import { libraryContext } from "./library_ports";
import { devUser } from "./rest_auth";

let standin: Standin | undefined;
afterEach(async () => {
  await standin?.close();
  standin = undefined;
});

async function control(path: string, body?: unknown) {
  const response = await fetch(`${standin!.httpUrl}/_control/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await response.json()) as Record<string, unknown>;
}

async function seeded(songs: number, folders: number) {
  standin = await startStandin({ testMode: true });
  devUser(standin.server, "ada");
  await control("sphere-library", { userId: "ada", songs, folders });
  // The tests use a position in this list as the song index by which the missing, slow and silent
  // controls pick a cover.
  const tracks = libraryContext(standin.server).library.library("ada").tracks;
  const cover = (i: number, w?: number) =>
    fetch(`${standin!.httpUrl}${tracks[i]!.coverUrl}${w === undefined ? "" : `?w=${w}`}`);
  return { tracks, cover };
}

/** Width and height from a PNG's header. */
async function pngSize(response: Response): Promise<[number, number]> {
  const bytes = Buffer.from(await response.arrayBuffer());
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  // The 8-byte signature and the first chunk's 8-byte length and type come before the width, so it
  // sits at 16 and the height at 20.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe("the sphere's seeded library", () => {
  it("seeds N songs in F folders, each with its own cover drawn at the asked width", async () => {
    const { tracks, cover } = await seeded(200, 12);
    const library = libraryContext(standin!.server).library.library("ada");
    expect(tracks).toHaveLength(200);
    expect(library.folders).toHaveLength(12);
    expect(new Set(tracks.map((t) => t.coverUrl)).size).toBe(200);
    expect(await pngSize(await cover(3, 80))).toEqual([80, 80]);
    expect(await pngSize(await cover(3, 160))).toEqual([160, 160]);
    // Neighbouring songs differ in hue: 3 × 137.508 wraps to about 52.5 degrees, 4 × 137.508 to
    // about 190.
    const a = Buffer.from(await (await cover(3, 80)).arrayBuffer());
    const b = Buffer.from(await (await cover(4, 80)).arrayBuffer());
    expect(a.equals(b)).toBe(false);
  });

  it("answers missing covers with 404, delays slow ones and holds silent ones until reset", async () => {
    const { cover } = await seeded(10, 2);
    await control("sphere-covers", { missing: [1], slow: { 2: 150 }, silent: [3] });
    expect((await cover(1, 80)).status).toBe(404);
    const started = performance.now();
    expect((await cover(2, 80)).status).toBe(200);
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    let answered = false;
    const silent = cover(3, 80).then((r) => {
      answered = true;
      return r.status;
    });
    await new Promise((r) => setTimeout(r, 100));
    expect(answered).toBe(false);
    // The 404 and the delayed cover have finished, so only the held request still counts as open.
    expect((await control("sphere-covers")).open).toBe(1);
    await control("sphere-covers", { reset: true });
    // The reset releases the held request, which then ends in a 404 instead of going on to draw
    // the cover.
    expect(await silent).toBe(404);
    const record = await control("sphere-covers");
    expect(record.open).toBe(0);
  });
});
