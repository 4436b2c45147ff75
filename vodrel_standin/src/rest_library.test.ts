/*
 * Uploads WAV files with an embedded picture to a running server and checks what it then serves
 * over HTTP. One server is shared by the whole suite, so blobs stored by one test are still there
 * in the next. Each test uploads first and builds its later requests from the `blobSha` or
 * `coverUrl` in the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Standin, startStandin } from "./index";
import { PNG_BYTES, SVG_BYTES, wavWithPicture } from "./tagged_wav_test_support";

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());

/**
 * Uploads as a development user, who is created on the first request. No Content-Type is set,
 * because fetch must write the multipart boundary itself.
 */
async function upload(bytes: Uint8Array<ArrayBuffer>, fileName: string) {
  const form = new FormData();
  form.set("file", new Blob([bytes], { type: "audio/wav" }), fileName);
  const answer = await fetch(`${standin.httpUrl}/api/upload`, {
    method: "POST",
    headers: { "X-Dev-User-Id": "anna" },
    body: form,
  });
  return { status: answer.status, track: (await answer.json()) as Record<string, unknown> };
}

/**
 * Sends no credentials, so the tests also expect covers and audio to be readable without signing
 * in.
 */
const get = (path: string, method = "GET") => fetch(`${standin.httpUrl}${path}`, { method });

const SAFE_HEADERS = {
  "x-content-type-options": "nosniff",
  "content-security-policy": "default-src 'none'; sandbox",
};

/**
 * A missing header comes back as null, so it fails the comparison instead of dropping out of it.
 */
function headersOf(answer: Response, ...names: string[]) {
  return Object.fromEntries(names.map((n) => [n, answer.headers.get(n)]));
}

describe("uploaded covers and stored files", () => {
  it("keeps a song whose tag carries an SVG picture with a script, without a cover", async () => {
    const { status, track } = await upload(wavWithPicture("image/svg+xml", SVG_BYTES, 500), "hostile.wav");
    expect(status).toBe(201);
    expect(track).toMatchObject({ source: "upload", title: "hostile" });
    // The upload still succeeds; only the picture is dropped, both from the track and from the
    // cover route.
    expect(track["coverUrl"]).toBeUndefined();
    expect((await get(`/api/blobs/${track["blobSha"]}/cover`)).status).toBe(404);
  });

  it("serves a PNG cover and its song as their sniffed types, unsniffed and sandboxed", async () => {
    // The tag declares SVG but holds PNG bytes, so the image/png expected below can't come from
    // the declared type.
    const { status, track } = await upload(wavWithPicture("image/svg+xml", PNG_BYTES, 700), "pictured.wav");
    expect(status).toBe(201);
    expect(track["coverUrl"]).toBe(`/api/blobs/${track["blobSha"]}/cover`);
    const names = ["content-type", ...Object.keys(SAFE_HEADERS)];
    const cover = await get(String(track["coverUrl"]));
    expect(headersOf(cover, ...names)).toEqual({ "content-type": "image/png", ...SAFE_HEADERS });
    expect([...new Uint8Array(await cover.arrayBuffer())]).toEqual([...PNG_BYTES]);
    // HEAD must answer with the same status and headers as GET.
    for (const method of ["GET", "HEAD"]) {
      const audio = await get(`/api/blobs/${track["blobSha"]}`, method);
      expect(audio.status).toBe(200);
      expect(headersOf(audio, ...names)).toEqual({ "content-type": "audio/wav", ...SAFE_HEADERS });
    }
  });
});
