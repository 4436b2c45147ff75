/*
 * Checks how a spotlight plans a find, shows it and takes it back, on scenes built by the test
 * support. The plan tests cover the choice between aiming in place, gathering and leaving the find
 * to the song-set view, and the geometry a block is built from. The gathering tests follow the
 * tiles out and home through `show`, repeated steps and `clear`, and compare the scene's arrays
 * with its layout. Reduced motion is used where a result should be there without waiting for the
 * springs.
 */
import { describe, expect, it, vi } from "vitest";
import { unevenGroupSizes } from "../../util/sphere_layout_test_support";
import { SphereFindWay } from "./library_sphere_spotlight";
import { libraryScene, run } from "./library_sphere_scene_test_support";

const sizes = unevenGroupSizes(1000, 20);
/**
 * Items are numbered group after group, so the sizes of all earlier groups add up to the index of
 * a group's first song. Group 0 sums an empty slice and gives 0.
 */
const firstOf = (group: number) => sizes.slice(0, group).reduce((a, b) => a + b, 0);
/** One song in each of five folders spread over the sphere. */
const scattered = [0, 4, 8, 12, 16].map(firstOf);

describe("plan", () => {
  it("shows one match in place, without movers, aiming at it", () => {
    const scene = libraryScene(sizes, { reduceMotion: true, view: { width: 1600, height: 1000 } });
    // The same song twice must count once: a single match can never be scattered, so it stays in
    // place.
    const plan = scene.spot.plan([500, 500])!;
    expect(plan.matches).toEqual([500]);
    expect(plan.way).toBe(SphereFindWay.inPlace);
    scene.spot.show("one", plan);
    run(scene, 3);
    expect(scene.spot.movers.size).toBe(0);
    // The conjugate turns the view axis into sphere coordinates. Its dot product with the tile's
    // direction is 1 when the camera looks straight at the tile.
    const c = scene.orientation.conjugate.rotate(0, 0, 1);
    const d = scene._itemDir(500);
    expect(c.x * d.x + c.y * d.y + c.z * d.z).toBeGreaterThan(1 - 1e-6);
    // These bounds follow the clamp in `_aimInPlace`; the 1e-12 only absorbs rounding.
    expect(scene.zoomTarget).toBeGreaterThanOrEqual(scene.zoomForTilePx(74) - 1e-12);
    expect(scene.zoomTarget).toBeLessThanOrEqual(scene.homeZoom + 0.2 + 1e-12);
    expect(scene.spot.plan([])).toBeUndefined();
  });

  it("hands 41 scattered matches to the song-set view", () => {
    const scene = libraryScene(sizes, { reduceMotion: true, view: { width: 1600, height: 1000 } });
    // 41 is one more than a block may hold, so no block is even computed. The indices run from 0
    // to 960.
    const many = Array.from({ length: 41 }, (_, i) => i * 24);
    const plan = scene.spot.plan(many)!;
    expect(plan.way).toBe(SphereFindWay.sphere);
    expect(plan.block).toBeUndefined();
  });

  it("sorts matches by folder, then item", () => {
    const scene = libraryScene([10, 10], { reduceMotion: true });
    // Items 0 to 9 are group 0 and 10 to 19 are group 1, so 1 and 3 come before 12 and 15.
    expect(scene.spot.plan([15, 3, 12, 1])!.matches).toEqual([1, 3, 12, 15]);
  });

  // Below 720 px the margins are 16 and 230 a side: 700 - 32 = 668 and 1000 - 460 = 540. The wide
  // view loses 176 and 400. A view without a size falls back to 1600 × 900.
  it.each([
    [700, 1000, 668, 540],
    [1600, 1000, 1424, 600],
    [0, 0, 1600, 900],
  ])("fits a block on a %i × %i view into %i × %i", (width, height, w, h) => {
    const scene = libraryScene([50], { reduceMotion: true, noEnter: width === 0, view: { width, height } });
    expect(scene.spot._frame()).toEqual({ width: w, height: h });
  });

  it("builds a block 0.5 rad above the horizon when the view looks straight up", () => {
    const scene = libraryScene(sizes, { reduceMotion: true, view: { width: 1600, height: 1000 } });
    // Straight up there is no horizontal heading left to keep, so the fixed forward direction is
    // expected.
    scene.orientation = scene._facing({ x: 0, y: 1, z: 0 });
    const c = scene.spot._levelViewCenter();
    expect(c).toEqual({ x: 0, y: 0, z: 1 });
    scene.orientation = scene._facing({ x: 0.1, y: 0.99, z: 0.1 });
    expect(scene.spot._levelViewCenter().y).toBeCloseTo(Math.sin(0.5), 12);
  });
});

describe("gathering", () => {
  it("gathers 5 scattered songs into a block, lands them, and puts every tile back exactly", () => {
    const scene = libraryScene(sizes, { view: { width: 1600, height: 1000 } });
    run(scene, 4);
    const plan = scene.spot.plan(scattered)!;
    expect(plan.way).toBe(SphereFindWay.gather);
    expect(plan.block!.tilePx).toBeCloseTo(105, 0);
    const info = vi.fn();
    scene.spot.info.addListener(info);
    scene.spot.show("five", plan);
    expect(scene.spot.info.value).toMatchObject({ label: "five", folders: 5, gathered: true });
    expect(scene.spot.movers.size).toBe(5);
    // Keeps the highest arrival seen during the flight.
    let arrival = 0;
    run(scene, 4, () => {
      arrival = Math.max(arrival, scene.spot.arrival);
    });
    expect(arrival).toBe(1);
    const g = plan.block!.gather.positions;
    for (let i = 0; i < 5; i++) {
      // Block places follow the order of `plan.matches`, so place i belongs to match i.
      const j = plan.matches[i]!;
      const d = scene._itemDir(j);
      expect(d.x * g[3 * i]! + d.y * g[3 * i + 1]! + d.z * g[3 * i + 2]!).toBeGreaterThan(Math.cos(0.01));
    }
    scene.spot.clear();
    expect(scene.spot.info.value).toBeUndefined();
    run(scene, 8);
    expect(scene.spot.movers.size).toBe(0);
    // Exact equality is possible because a finished tile gets its layout values copied back
    // instead of keeping what its springs settled on.
    expect(scene.pos).toEqual(scene.layout.positions);
    expect(scene.frames).toEqual(scene.layout.frames);
    expect(scene.sizeMul.every((s) => s === 1)).toBe(true);
    expect(scene.spot.dim).toBeLessThan(0.01);
    // One call from `show` and one from `clear`; the flights themselves notify nobody.
    expect(info).toHaveBeenCalledTimes(2);
  });

  it("jumps to the block and back at once under reduced motion", () => {
    const scene = libraryScene(sizes, { reduceMotion: true, view: { width: 1600, height: 1000 } });
    const plan = scene.spot.plan(scattered)!;
    scene.spot.show("five", plan);
    scene.step(1 / 60);
    expect(scene.spot.arrival).toBe(1);
    scene.spot.clear();
    // `clear` has already put the tiles home, but only a step takes their movers out of the map.
    scene.step(1 / 60);
    expect(scene.spot.movers.size).toBe(0);
    expect(scene.pos).toEqual(scene.layout.positions);
  });

  it("does nothing when cleared with nothing lit and nothing moving", () => {
    const scene = libraryScene([50], { reduceMotion: true });
    const info = vi.fn();
    scene.spot.info.addListener(info);
    scene.spot.clear();
    expect(info).not.toHaveBeenCalled();
  });

  it("stops the idle drift while lit", () => {
    const scene = libraryScene(sizes, { view: { width: 1600, height: 1000 } });
    run(scene, 4);
    scene.spot.show("one", scene.spot.plan([3])!);
    run(scene, 14);
    expect(Math.hypot(scene.omegaX, scene.omegaY, scene.omegaZ)).toBeLessThan(1e-3);
  });
});
