// Draws the web app's icons (a violet ring with a beat dot on the dark background) as PNG files in
// vodrel_client/public/icons. Run again after changing the mark: npx tsx scripts/make-icons.ts

import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { deflateSync } from "node:zlib";

const BACKGROUND = [0x14, 0x12, 0x1b];
const MARK = [0xb4, 0x9c, 0xff];
const DOT = [0xff, 0xd1, 0x66];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Coverage (0–1) of a disc of radius r at distance d, anti-aliased over one pixel. */
const disc = (d: number, r: number) => Math.max(0, Math.min(1, r - d + 0.5));

function icon(size: number, safeScale: number, rounded: boolean): Buffer {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  const c = size / 2;
  const outer = size * 0.34 * safeScale;
  const inner = size * 0.22 * safeScale;
  const dotR = size * 0.075 * safeScale;
  const dotX = c + outer * 0.72;
  const dotY = c - outer * 0.72;
  const corner = size * 0.22;
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      // Rounded-square background (full square for the maskable icon).
      let alpha = 1;
      if (rounded) {
        const qx = Math.max(Math.abs(px - c) - (c - corner), 0);
        const qy = Math.max(Math.abs(py - c) - (c - corner), 0);
        alpha = disc(Math.hypot(qx, qy), corner);
      }
      const d = Math.hypot(px - c, py - c);
      const ring = disc(d, outer) * (1 - disc(d, inner));
      const dot = disc(Math.hypot(px - dotX, py - dotY), dotR);
      const rgb = [0, 1, 2].map((i) => {
        const base = BACKGROUND[i]! * (1 - ring) + MARK[i]! * ring;
        return Math.round(base * (1 - dot) + DOT[i]! * dot);
      });
      const o = y * (size * 4 + 1) + 1 + x * 4;
      raw[o] = rgb[0]!;
      raw[o + 1] = rgb[1]!;
      raw[o + 2] = rgb[2]!;
      raw[o + 3] = Math.round(alpha * 255);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", new Uint8Array()),
  ]);
}

const dir = join(import.meta.dirname, "..", "vodrel_client", "public", "icons");
writeFileSync(join(dir, "icon-192.png"), icon(192, 1, true));
writeFileSync(join(dir, "icon-512.png"), icon(512, 1, true));
// Maskable icons keep the mark inside the inner 80 % circle that every mask shape leaves visible.
writeFileSync(join(dir, "icon-maskable-512.png"), icon(512, 0.8, false));
writeFileSync(join(dir, "apple-touch-icon.png"), icon(180, 0.9, false));
console.log(`icons written to ${dir}`);
