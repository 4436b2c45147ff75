/*
 * Runs the job with the real worker, checking pixel lengths and compute time, then with a factory
 * that throws.
 */
import { describe, expect, it } from "vitest";
import { _loadSphereTextures } from "./library_sphere_texture_job";

describe("sphere texture job", () => {
  it("computes the textures in a worker and hands the pixels over", async () => {
    const taken: number[] = [];
    const reply = await _loadSphereTextures({
      setTextures: (clouds, rays, grain) => taken.push(clouds.length, rays.length, grain.length),
    });
    // Four bytes per pixel: 512 × 256 × 4, 256 × 256 × 4 and 128 × 128 × 4.
    expect(taken).toEqual([524_288, 262_144, 65_536]);
    expect(reply.ms).toBeLessThan(1500);
  });

  it("rejects when the worker cannot start, handing nothing over", async () => {
    let taken = false;
    const job = _loadSphereTextures({ setTextures: () => (taken = true) }, () => {
      throw new Error("no workers here");
    });
    await expect(job).rejects.toThrow("no workers here");
    expect(taken).toBe(false);
  });
});
