/*
 * Checks the path from an uploaded file to a served one: splitting the form body, reading the
 * audio and its cover, storing the bytes, and answering a player's range request. The range cases
 * call the parser directly, then go through a stored blob to see status, headers and bytes
 * together. Covers are tested with real audio built around a chosen picture, so the tag's claim
 * and the picture's bytes can be made to disagree.
 */
import { describe, expect, it } from "vitest";
import { BlobStore, blobResponse, makeWav, parseMultipart, parseRange, readAudioInfo } from "./blobs";
import {
  GIF_BYTES,
  JPEG_BYTES,
  PNG_BYTES,
  SVG_BYTES,
  WEBP_BYTES,
  wavWithPicture,
} from "./tagged_wav_test_support";

describe("byte ranges", () => {
  // Invariant: only one satisfiable byte range gives 206; past the end gives 416; anything else the whole body.
  it.each([
    [undefined, { kind: "whole" }],
    ["bytes=0-9", { kind: "partial", start: 0, end: 9 }],
    ["bytes=90-", { kind: "partial", start: 90, end: 99 }],
    ["bytes=-10", { kind: "partial", start: 90, end: 99 }],
    ["bytes=95-200", { kind: "partial", start: 95, end: 99 }],
    ["bytes=100-", { kind: "unsatisfiable" }],
    ["bytes=-0", { kind: "unsatisfiable" }],
    ["bytes=0-1,5-6", { kind: "whole" }],
    ["items=0-1", { kind: "whole" }],
    ["bytes=9-3", { kind: "whole" }],
  ])("%s on 100 bytes is %j", (header, expected) => {
    // With 100 bytes the last index is 99, so "95-200" is cut to 95-99 and the suffix "-10" starts
    // at 100 - 10 = 90. "9-3" ends before it starts, which makes the header invalid and gives the
    // whole body, not a 416.
    expect(parseRange(header, 100)).toEqual(expected);
  });

  it("answers a range with 206, its Content-Range and exactly those bytes", () => {
    const blob = new BlobStore().put(new Uint8Array([0, 1, 2, 3, 4]), "audio/wav");
    const answer = blobResponse(blob, "bytes=1-3");
    expect(answer.status).toBe(206);
    expect(answer.headers["Content-Range"]).toBe("bytes 1-3/5");
    expect([...answer.body]).toEqual([1, 2, 3]);
    expect(blobResponse(blob, "bytes=9-").status).toBe(416);
  });
});

describe("stored files", () => {
  it("names blobs by content hash and keeps one copy of the same bytes", () => {
    const store = new BlobStore();
    const a = store.put(new Uint8Array([1, 2]), "audio/wav");
    // The second type is ignored: the hash covers the bytes alone, so the first blob comes back
    // still typed audio/wav.
    const b = store.put(new Uint8Array([1, 2]), "audio/mpeg");
    expect(b).toBe(a);
    expect(a.sha).toMatch(/^[0-9a-f]{64}$/);
  });

  it("reads a generated WAV's duration from the file and refuses bytes that are not audio", async () => {
    const info = await readAudioInfo(makeWav(2250), "x.wav");
    expect(info).toMatchObject({ contentType: "audio/wav", durationMs: 2250 });
    expect(await readAudioInfo(new TextEncoder().encode("hello there, not audio"), "x.txt")).toBeUndefined();
  });

  // The cover's type comes from its bytes; what the tag claims never decides it.
  const pictures: Record<string, Uint8Array> = {
    PNG: PNG_BYTES,
    JPEG: JPEG_BYTES,
    WebP: WEBP_BYTES,
    GIF: GIF_BYTES,
    SVG: SVG_BYTES,
    HTML: new TextEncoder().encode("<html><script>1</script>"),
  };
  // Rows whose tag and bytes disagree show which one wins. GIF is a recognised picture type but
  // not an accepted cover type, so it is dropped like SVG and HTML.
  it.each([
    ["image/png", "PNG", "image/png"],
    ["image/jpeg", "JPEG", "image/jpeg"],
    ["image/webp", "WebP", "image/webp"],
    ["image/svg+xml", "PNG", "image/png"],
    ["image/png", "JPEG", "image/jpeg"],
    ["image/svg+xml", "SVG", undefined],
    ["image/png", "SVG", undefined],
    ["image/gif", "GIF", undefined],
    ["text/html", "HTML", undefined],
  ])("a picture tagged %s holding %s bytes gives the cover type %s", async (mime, kind, expected) => {
    const bytes = pictures[kind]!;
    const info = await readAudioInfo(wavWithPicture(mime, bytes), "tagged.wav");
    // Holds for the refused pictures too: a bad cover costs the file its cover, not the upload.
    expect(info).toMatchObject({ contentType: "audio/wav", durationMs: 300 });
    expect(info?.cover?.contentType).toBe(expected);
    if (expected) expect([...(info?.cover?.bytes ?? [])]).toEqual([...bytes]);
  });

  it("serves every blob as its stored type, unsniffed and sandboxed, ranges and refusals included", () => {
    const blob = new BlobStore().put(new Uint8Array([0, 1, 2, 3, 4]), "image/png");
    // One range for each branch of the answer: 200, 206 and 416.
    for (const range of [undefined, "bytes=1-3", "bytes=9-"]) {
      expect(blobResponse(blob, range).headers).toMatchObject({
        "Content-Type": "image/png",
        "X-Content-Type-Options": "nosniff",
        "Content-Security-Policy": "default-src 'none'; sandbox",
      });
    }
  });
});

describe("multipart bodies", () => {
  it("splits fields and file parts, binary bytes intact", () => {
    // 13, 10, 45, 45 spell CR LF "--", the start of the closing mark; as 255 follows instead of
    // "B", the splitter must read on. 255 is also invalid UTF-8, so decoding the file as text
    // would damage it.
    const bytes = new Uint8Array([0, 13, 10, 45, 45, 255]);
    const head = (name: string, extra = "") =>
      `--B\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n`;
    const body = Buffer.concat([
      Buffer.from(`${head("folderId")}\r\n\r\n`),
      Buffer.from(`${head("file", '; filename="a.wav"')}Content-Type: application/octet-stream\r\n\r\n`),
      Buffer.from(bytes),
      Buffer.from("\r\n--B--\r\n"),
    ]);
    const form = parseMultipart(body, "multipart/form-data; boundary=B");
    // An empty field is kept as an empty string, distinct from a field that was not sent.
    expect(form?.fields.get("folderId")).toBe("");
    expect(form?.files).toHaveLength(1);
    expect(form?.files[0]).toMatchObject({ field: "file", fileName: "a.wav" });
    expect([...(form?.files[0]?.bytes ?? [])]).toEqual([...bytes]);
    expect(parseMultipart(body, "application/json")).toBeUndefined();
  });
});
