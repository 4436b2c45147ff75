/*
 * Computes the textures once for seed 23, then checks their lengths, chosen texels, every grain
 * pixel and a second run against that result.
 */
import { describe, expect, it } from "vitest";
import { _sphereTexturePixels } from "./library_sphere_textures";

const pixels = _sphereTexturePixels(23);
/**
 * The four RGBA bytes of the texel at row `r`, column `c`.
 */
const at = (bytes: Uint8Array, width: number, r: number, c: number) =>
  Array.from(bytes.subarray(4 * (r * width + c), 4 * (r * width + c) + 4));

describe("sphere textures", () => {
  it("have the sizes of a 512 × 256 cloud atlas, a 256² ray burst and a 128² grain tile", () => {
    expect([pixels.clouds.length, pixels.rays.length, pixels.grain.length]).toEqual([
      524_288, 262_144, 65_536,
    ]);
  });

  it("fade clouds to nothing at their cell's rim, and hold the rays' centre and rim dark", () => {
    expect(at(pixels.clouds, 512, 0, 0)).toEqual([0, 0, 0, 0]);
    // Column 383 is column 127 of the second cloud, right beside its centre, where the fade is
    // full.
    expect(at(pixels.clouds, 512, 128, 256 + 127)).not.toEqual([0, 0, 0, 0]);
    expect(at(pixels.clouds, 512, 255, 511)).toEqual([0, 0, 0, 0]);
    // The centre has radius 0, where the inner fade is 0; the other two have radius 1, where the
    // outer fade is 0.
    for (const [r, c] of [
      [128, 128],
      [128, 0],
      [0, 128],
    ]) {
      expect(at(pixels.rays, 256, r!, c!)).toEqual([0, 0, 0, 0]);
    }
    // Premultiplied white: all four bytes equal.
    const [v, g, b, a] = at(pixels.clouds, 512, 128, 128);
    expect([g, b, a]).toEqual([v, v, v]);
  });

  it("make an opaque grey grain between 68 and 188", () => {
    for (let p = 0; p < 16384; p++) {
      // With row 0 the width drops out of the offset, so `p` runs through all 128 × 128 pixels.
      const [r, g, b, a] = at(pixels.grain, 128, 0, p);
      if (a !== 255 || g !== r || b !== r || r! < 68 || r! > 188) throw new Error(`grain pixel ${p}`);
    }
  });

  it("are the same on every run", () => {
    const again = _sphereTexturePixels(23);
    expect(Buffer.from(again.clouds).equals(Buffer.from(pixels.clouds))).toBe(true);
    expect(Buffer.from(again.grain).equals(Buffer.from(pixels.grain))).toBe(true);
  });
});
