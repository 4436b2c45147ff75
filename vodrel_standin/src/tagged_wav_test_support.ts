// WAV files carrying an ID3 tag with one embedded picture, for tests of what the stand-in keeps as a cover.

import { makeWav } from "./blobs";

/** The eight-byte PNG signature and a few bytes after it: enough for a reader that sniffs types. */
export const PNG_BYTES = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82,
]);
export const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]);
export const WEBP_BYTES = new TextEncoder().encode("RIFF\x10\x00\x00\x00WEBPVP8 \x04\x00\x00\x00");
export const GIF_BYTES = new TextEncoder().encode("GIF89a\x01\x00\x01\x00\x00\x00\x00");
export const SVG_BYTES = new TextEncoder().encode(
  '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(document.domain)</script></svg>',
);

function be32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

/** An ID3v2.3 tag with one front-cover APIC frame that claims `mime` for `picture`. */
function id3WithPicture(mime: string, picture: Uint8Array): Uint8Array {
  const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
  // Latin-1 text, the claimed type, picture type 3 (front cover), an empty description, the bytes.
  const frameBody = [0, ...ascii(mime), 0, 3, 0, ...picture];
  const frame = [...ascii("APIC"), ...be32(frameBody.length), 0, 0, ...frameBody];
  // The tag size is "synchsafe": seven bits per byte.
  const size = frame.length;
  const synchsafe = [(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f];
  return new Uint8Array([...ascii("ID3"), 3, 0, 0, ...synchsafe, ...frame]);
}

/**
 * A short tone WAV with an "id3 " chunk whose picture claims `mime`; `freqHz` makes the file's bytes
 * (uploads are content-addressed) differ from another test's.
 */
export function wavWithPicture(mime: string, picture: Uint8Array, freqHz = 440): Uint8Array<ArrayBuffer> {
  const wav = makeWav(300, { freqHz });
  const tag = id3WithPicture(mime, picture);
  const pad = tag.length % 2;
  const out = new Uint8Array(wav.length + 8 + tag.length + pad);
  out.set(wav);
  const view = new DataView(out.buffer);
  out.set(new TextEncoder().encode("id3 "), wav.length);
  view.setUint32(wav.length + 4, tag.length, true);
  out.set(tag, wav.length + 8);
  view.setUint32(4, out.length - 8, true);
  return out;
}
