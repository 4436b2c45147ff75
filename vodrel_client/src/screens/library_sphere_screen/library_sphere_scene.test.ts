/*
 * Drives the sphere's scene by hand, without drawing it: a test builds a scene, gives it commands,
 * advances its time and reads the camera, the springs and the projected tiles. Projecting fills
 * parallel arrays with one slot per visible tile, and hit testing works from those arrays, so a
 * test that moves a tile or the camera itself projects again before it reads them. Most scenes use
 * reduced motion, which skips the entrance and the idle drift and so leaves a still view to
 * measure against. Songs are addressed by their index in the content, not by their track id.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SphereQuat } from "../../util/sphere_physics";
import type { _SphereScene } from "./library_sphere_scene";
import { libraryScene, run, setScene } from "./library_sphere_scene_test_support";

/**
 * Turning speed in rad/s whatever the axis, as the length of the angular velocity.
 */
const omega = (s: _SphereScene) => Math.hypot(s.omegaX, s.omegaY, s.omegaZ);
/**
 * The orientation turns sphere coordinates into view coordinates. Its conjugate takes the viewing
 * axis back, so the result can be compared with song directions and group centres.
 */
const viewCentre = (s: _SphereScene) => s.orientation.conjugate.rotate(0, 0, 1);
/**
 * Both vectors must have unit length. Rounding can push the product of equal directions just above
 * 1, where acos would return NaN, hence the cap.
 */
const angleBetween = (a: { x: number; y: number; z: number }, b: { x: number; y: number; z: number }) =>
  Math.acos(Math.min(1, a.x * b.x + a.y * b.y + a.z * b.z));

afterEach(() => vi.restoreAllMocks());

describe("entrance and reduced motion", () => {
  it("shows the start view at once, holds still for 20 s and never pulses", () => {
    const scene = libraryScene([300, 200, 500], { reduceMotion: true });
    expect(scene.entry).toBe(1);
    scene.project(scene.size);
    // Every tile in front of the camera and inside the view is in the very first pass.
    expect(scene._visCount).toBeGreaterThan(50);
    // Slots from _visCount on may hold values of an earlier pass, so only the filled part is
    // checked.
    expect(scene._visAlpha.subarray(0, scene._visCount).every((a) => a > 0)).toBe(true);
    const c = viewCentre(scene);
    const g = scene.layout.groupCenters;
    expect(angleBetween(c, { x: g[0]!, y: g[1]!, z: g[2]! })).toBeLessThan(1e-9);

    const turns = [scene.starTurn, scene.cloudTurn, scene.dustTurn, scene.bokehTurn];
    // A beat is set on purpose: the pulse must stay 0 because of reduced motion and not because
    // there is no beat.
    scene.beatPhase = 0.1;
    run(scene, 20);
    expect(omega(scene)).toBeLessThan(1e-12);
    expect([scene.starTurn, scene.cloudTurn, scene.dustTurn, scene.bokehTurn]).toEqual(turns);
    expect(scene.pulse).toBe(0);
    expect(scene.spinZoomOut.value).toBe(0);
  });

  it("starts 1.2 rad off and zoomed out, then flies in to the start view at home zoom", () => {
    const scene = libraryScene([1000]);
    expect(scene.zoomSpring.value).toBe(0);
    expect(scene.aimStiffness).toBe(7);
    const start = scene.aimTarget!;
    // The orientation times the inverse of the target is the turn still to go, so its angle is the
    // distance from the start view.
    expect(scene.orientation.multiply(start.conjugate).normalized().angle).toBeCloseTo(1.2, 9);
    scene.project(scene.size);
    expect(scene._visCount).toBe(0); // no tile has popped in yet
    run(scene, 5);
    expect(scene.aimTarget).toBeUndefined();
    expect(scene.zoom).toBeCloseTo(scene.homeZoom, 3);
    expect(scene.entry).toBeGreaterThan(0.99);
  });

  it.each([
    ["a 1,000-song library", () => libraryScene([1000], { reduceMotion: true }), 0.6489],
    ["a 3-song ranked set", () => setScene(3, { reduceMotion: true }), 0.6419],
  ])("home zoom of %s on 800 × 800", (_, make, zoom) => {
    expect(make().homeZoom).toBeCloseTo(zoom, 4);
  });

  it("shows a 74 px tile at home zoom of a large view", () => {
    const scene = libraryScene([1000], { reduceMotion: true });
    // A tile's edge on the unit sphere is 0.9 of the spacing, at most 0.2. At the view centre z is
    // 1, so the scale focal · (1 + pull) / (1 + pull) is just focal, and the product is the edge
    // in pixels.
    const tile = Math.min(0.9 * scene.layout.spacing, 0.2);
    expect(tile * scene.projection.focal).toBeCloseTo(74, 6);
  });

  it("starts a set at its top song and a library at the playing song", () => {
    const set = setScene(5, { reduceMotion: true });
    expect(angleBetween(viewCentre(set), set._itemDir(0))).toBeLessThan(1e-9);
    // Song 777 lies in the second group of 400 + 600, so a start at the first group's centre would
    // fail here.
    const lib = libraryScene([400, 600], { reduceMotion: true, playing: 777 });
    expect(angleBetween(viewCentre(lib), lib._itemDir(777))).toBeLessThan(1e-9);
  });
});

describe("camera physics", () => {
  it("caps a fling at 7 rad/s, decays it by friction, then drifts about the vertical axis", () => {
    const scene = libraryScene([1000], { reduceMotion: false });
    run(scene, 5); // entrance done
    scene.noteInteraction();
    scene.beginDrag();
    scene.release({ x: 10000, y: 0 });
    expect(omega(scene)).toBeCloseTo(7, 12);
    run(scene, 1);
    // One second of friction leaves 7 · e^(−2.4) ≈ 0.635 rad/s, checked to within 2 %.
    expect(omega(scene) / (7 * Math.exp(-2.4))).toBeGreaterThan(0.98);
    expect(omega(scene) / (7 * Math.exp(-2.4))).toBeLessThan(1.02);
    run(scene, 5); // idle 6 s: nothing of the fling is left
    expect(omega(scene)).toBeLessThan(0.002);
    run(scene, 10);
    // Sampled at four separate seconds, so a speed that only passes through −0.035 on its way
    // elsewhere does not count as a steady drift.
    for (let t = 0; t < 4; t++) {
      run(scene, 1);
      expect(Math.abs(scene.omegaY + 0.035)).toBeLessThan(0.001);
      expect(Math.abs(scene.omegaX)).toBeLessThan(0.001);
    }
  });

  it("brings a focus target near a pole to the view centre by the least turn", () => {
    const scene = libraryScene([1000], { reduceMotion: true });
    // Positions are stored as x, y, z per song, so 3i + 1 is the height. Above 0.93 a song is
    // within about 22° of the top pole, where turning about the vertical axis hardly moves it.
    const near = [...Array(1000).keys()].find((i) => scene.pos[3 * i + 1]! > 0.93)!;
    expect(near).toBeDefined();
    scene.focus(near);
    run(scene, 4);
    expect(scene.aimTarget).toBeUndefined();
    expect(angleBetween(viewCentre(scene), scene._itemDir(near))).toBeLessThan(1e-3);
  });

  it("sets a pinched zoom at once and lets a moving pinch coast on", () => {
    // The test owns the clock, so the pinch samples are exactly 100 ms apart and the velocity can
    // be worked out by hand.
    let ms = 0;
    const scene = libraryScene([1000], { reduceMotion: true, options: { now: () => ms } });
    scene.zoomSpring.value = 0.5;
    scene.zoomTarget = 0.5;
    const centre = { x: 400, y: 400 };
    // The step is 0.6931 / 2.4239 = 0.28596, which takes the zoom from 0.5 to 0.78596. Spring and
    // target both jump there, so the spring has no way left to travel.
    scene.setZoomNow(centre, 0.5 + Math.LN2 / 2.4238977608241843);
    expect(scene.zoomSpring.value).toBeCloseTo(0.78596, 5);
    expect(scene.zoomTarget).toBeCloseTo(0.78596, 5);
    ms += 100;
    scene.setZoomNow(centre, 0.8);
    ms += 100;
    scene.setZoomNow(centre, 0.82);
    // (0.8 − 0.786)/0.1 · 0.5, then halfway toward 0.2/s.
    const velocity = scene.pinchVelocity;
    expect(velocity).toBeCloseTo((0.0702 + 0.2) / 2, 3);
    scene.step(1 / 60);
    expect(scene.zoomSpring.value).toBe(0.82); // held while pinching
    scene.release({ x: 0, y: 0 });
    expect(scene.pinching).toBe(false);
    // With a velocity of about 0.135 the target lies 0.22 · 0.135 ≈ 0.03 ahead, near 0.85, and the
    // spring starts out at the speed of the fingers.
    expect(scene.zoomTarget).toBeCloseTo(0.82 + 0.22 * velocity, 12);
    expect(scene.zoomSpring.velocity).toBe(velocity);
  });

  // An anchor off both axes tilts the view a little, and roll levelling then moves it by about 1e−3.
  it.each([
    [620, 400],
    [400, 250],
  ])("keeps the sphere point under the zoom anchor (%i, %i) over the whole spring travel", (x, y) => {
    const scene = libraryScene([1000], { reduceMotion: true });
    const anchor = { x, y };
    // Gives the point of the sphere now under the anchor, in the sphere's own coordinates: screen
    // to view direction first, then back through the orientation. If zooming holds the anchor,
    // this point stays the same.
    const under = () => {
      const p = scene._unproject(anchor, scene.effectiveZoom);
      return scene.orientation.conjugate.rotate(p.x, p.y, p.z);
    };
    const before = under();
    const start = scene.zoom;
    scene.zoomBy(-0.11, { anchor });
    let worst = 0;
    run(scene, 3, () => {
      // The largest error of the whole run is kept, because a slip in the middle of the travel
      // could be gone again by the end.
      worst = Math.max(worst, angleBetween(under(), before));
    });
    expect(scene.zoom).toBeCloseTo(start - 0.11, 4);
    expect(worst).toBeLessThan(1e-4);
  });

  it("remembers the zoom target across focuses and restores it on unfocus", () => {
    const scene = libraryScene([1000], { reduceMotion: true });
    const home = scene.zoomTarget;
    scene.focus(10);
    expect(scene.focused.value).toBe(10);
    expect(scene.zoomTarget).toBe(0.8);
    expect(scene.zoomBeforeFocus).toBe(home);
    // Raised by hand between two focuses. The second focus must not take 0.9 as the zoom to go
    // back to, so unfocus still lands on home.
    scene.zoomTarget = 0.9;
    scene.focus(20);
    expect(scene.zoomTarget).toBe(0.9); // at least 0.8, kept when higher
    expect(scene.zoomBeforeFocus).toBe(home);
    scene.unfocus();
    expect(scene.focused.value).toBeUndefined();
    expect(scene.zoomTarget).toBe(home);
    expect(scene.zoomBeforeFocus).toBeUndefined();
  });

  it("grows the sky layers with parallax on a turn and notifies observers only on change", () => {
    const scene = libraryScene([1000], { reduceMotion: true });
    const heard: (number | undefined)[] = [];
    scene.focused.addListener(() => heard.push(scene.focused.value));
    scene.focus(5);
    // Focusing the song that is already focused leaves the value as it is, so the listener hears
    // two changes from three calls.
    scene.focus(5);
    scene.unfocus();
    expect(heard).toEqual([5, undefined]);
    scene.spin(0, 0.5);
    scene.step(0.05);
    const turned = scene.starTurn.angle;
    // Each sky layer turns by its own factor. Against the stars' 0.55 the bokeh turns 2.6 / 0.55 ≈
    // 4.73 times as far and the dust 1.7 / 0.55 ≈ 3.09 times.
    expect(scene.bokehTurn.angle / turned).toBeCloseTo(2.6 / 0.55, 2);
    expect(scene.dustTurn.angle / turned).toBeCloseTo(1.7 / 0.55, 2);
  });

  it("keeps lifts while lifted and drops them once settled; celebrations last 1.4 s", () => {
    const scene = libraryScene([1000], { reduceMotion: true });
    scene.queueHover = 3;
    scene.celebrate(3);
    run(scene, 0.5);
    expect(scene.lifts.get(3)!.value).toBeGreaterThan(0.9);
    // The stored value is the celebration's age in seconds. One more second makes 1.5, past the
    // limit of 1.4, and the entry is removed.
    expect(scene.celebrations.get(3)).toBeCloseTo(0.5, 9);
    scene.queueHover = undefined;
    run(scene, 1);
    expect(scene.celebrations.has(3)).toBe(false);
    run(scene, 2);
    expect(scene.lifts.has(3)).toBe(false);
  });

  it("turns to matches that fit the view and leaves the camera alone for a wide spread", () => {
    const scene = libraryScene([100, 100, 100], { reduceMotion: true });
    // Groups of 100 put songs 100 to 102 together in the second group, while 0 and 299 further
    // down belong to the first and the last.
    scene.setMatches([100, 101, 102]);
    expect(scene.aimTarget).toBeDefined();
    expect(scene.zoomTarget).toBe(scene.homeZoom);
    expect(scene.matchMask![100]).toBe(1);
    expect(scene.matchMask![103]).toBe(0);
    const far = libraryScene([100, 100, 100], { reduceMotion: true });
    far.setMatches([0, 299]);
    expect(far.aimTarget).toBeUndefined();
  });
});

describe("projection and hit testing", () => {
  /** A scene of one tile placed where the test wants it, viewed level. */
  function oneTile(x: number, y: number, z: number) {
    const scene = libraryScene([3], { reduceMotion: true });
    // With no turn, view coordinates equal sphere coordinates, so a position written below is also
    // where the camera sees the tile.
    scene.orientation = SphereQuat.identity;
    for (let i = 0; i < 3; i++) scene.pos.set([0, 0, -1], 3 * i); // out of sight
    const l = Math.hypot(x, y, z);
    // Scaled to unit length, since tiles lie on the unit sphere; callers may pass any direction
    // but zero.
    scene.pos.set([x / l, y / l, z / l], 0);
    return scene;
  }

  it("drops tiles nearer the camera than 0.12 from both painting and hitting", () => {
    const scene = oneTile(0, 0, 1);
    scene.zoomSpring.value = 1; // pull 0: depth is z
    // Written straight into the positions, off the unit sphere, because with pull 0 the depth is z
    // itself: 0.11 falls just short of the limit and 0.13 just past it.
    scene.pos.set([0, 0, 0.11], 0);
    scene.project(scene.size);
    expect(scene._visCount).toBe(0);
    expect(scene.hitTest({ x: 400, y: 400 })).toBeUndefined();
    scene.pos.set([0, 0, 0.13], 0);
    scene.project(scene.size);
    expect(scene._visCount).toBe(1);
  });

  it("maps tile corners through the matrix onto the sphere's screen image", () => {
    const scene = oneTile(0.3, 0.2, 0.9);
    scene.project(scene.size);
    const m = scene._mat;
    const P = scene.projection;
    const F = P.focal * (1 + P.pull);
    const G = Math.min(0.9 * scene.layout.spacing, 0.2);
    const c = [scene.pos[0]!, scene.pos[1]!, scene.pos[2]!];
    // Six numbers per song: the tile's rightward edge direction, then its upward one.
    const e = scene.frames.subarray(0, 3);
    const n = scene.frames.subarray(3, 6);
    for (const [u, t] of [
      [0.5, 0.5],
      [-0.5, 0.5],
      [0.5, -0.5],
    ] as const) {
      // The corner in space. The t axis of the tile runs downward while n points up, hence the
      // minus sign.
      const w = [0, 1, 2].map((i) => c[i]! + G * (u * e[i]! - t * n[i]!));
      const v = w[2]! + P.pull;
      // The matrix is column-major with four numbers per column. The tile is flat, so the third
      // column is left out, and dividing by W gives the perspective.
      const X = m[0]! * u + m[4]! * t + m[12]!;
      const Y = m[1]! * u + m[5]! * t + m[13]!;
      const W = m[3]! * u + m[7]! * t + m[15]!;
      expect(X / W).toBeCloseTo(400 + (F * w[0]!) / v, 2);
      expect(Y / W).toBeCloseTo(400 - (F * w[1]!) / v, 2);
    }
  });

  // The values fit a smoothstep from 1 at 0.4 down to 0.2 at 1.05. At the corner t = 0.6 / 0.65 ≈
  // 0.923, which eases to 0.983, and 1 − 0.8 · 0.983 ≈ 0.2135.
  it.each([
    ["within 0.4 half-diagonals", 0.39, 1],
    ["at a corner", 1, 0.2135],
    ["beyond 1.05", 1.1, 0.2],
  ])("fades tiles %s", (_, r, alpha) => {
    const scene = oneTile(0, 0, 1);
    scene.zoomSpring.value = 1;
    const P = scene.projection;
    // Along the diagonal at r half-diagonals (E = 400√2): screen offset r·400 on each axis.
    const off = (r * 400) / P.focal;
    // The direction (off, −off, 1) at unit length. With pull 0 the projection divides by z, so the
    // tile lands r · 400 px right of and below the centre: 156 px for 0.39.
    scene.pos.set(
      [off / Math.hypot(off, off, 1), -off / Math.hypot(off, off, 1), 1 / Math.hypot(off, off, 1)],
      0,
    );
    // The tile was moved by hand, so its edge directions are reset to face the camera upright.
    scene.frames.set([1, 0, 0, 0, 1, 0], 0);
    scene.project(scene.size);
    expect(scene._visCount).toBe(1);
    expect(scene._visAlpha[0]).toBeCloseTo(alpha, 3);
  });

  it("dims non-matching tiles to 0.1 and unlit ones to 0.13", () => {
    const scene = libraryScene([100, 100, 100], { reduceMotion: true });
    scene.setMatches([]);
    run(scene, 1);
    // Looks a song's slot up again at each use, because the order of visible tiles may differ from
    // one projection to the next.
    const slot = (item: number) => Array.from(scene._vis.subarray(0, scene._visCount)).indexOf(item);
    const k = scene._vis[0]!;
    expect(scene._visAlpha[slot(k)]).toBeGreaterThan(0);
    const base = () => {
      scene.setMatches(undefined);
      run(scene, 1);
      return scene._visAlpha[slot(k)]!;
    };
    const full = base();
    // An empty list means that nothing matches and dims the tile, while undefined takes the filter
    // off. Dividing by the undimmed alpha of the same tile cancels its fade towards the view's
    // edge.
    scene.setMatches([]);
    run(scene, 2);
    expect(scene._visAlpha[slot(k)]! / full).toBeCloseTo(0.1, 3);
    scene.setMatches(undefined);
    // Lights only the next song, wrapping from 299 to 0, so that k is among the unlit ones.
    scene.spot.show("x", scene.spot.plan([(k + 1) % 300])!);
    run(scene, 2);
    expect(scene._visAlpha[slot(k)]! / full).toBeCloseTo(0.13, 3);
  });

  it("picks the nearer centre where tiles overlap, and a lit tile over a nearer unlit one", () => {
    const scene = libraryScene([1000], { reduceMotion: true });
    scene.project(scene.size);
    const a = 0;
    const b = 1;
    // The first two slots are overwritten with tiles whose centres are 20 px apart and whose half
    // width is 30, so they overlap between 390 and 430.
    scene._vis[a] = 10;
    scene._vis[b] = 11;
    scene._visCount = 2;
    scene._visX.set([400, 420], 0);
    scene._visY.set([400, 400], 0);
    scene._visHalf.set([30, 30], 0);
    expect(scene.hitTest({ x: 405, y: 400 })).toBe(10);
    expect(scene.hitTest({ x: 415, y: 400 })).toBe(11);
    expect(scene.hitTest({ x: 410, y: 400 })).toBe(10); // a tie keeps the lower index
    expect(scene.hitTest({ x: 400, y: 432.3 })).toBe(10); // 1.08 of the half width reaches 32.4
    expect(scene.hitTest({ x: 400, y: 432.5 })).toBeUndefined();
    scene.spot.lit = new Uint8Array(1000);
    scene.spot.lit[11] = 1;
    // At 405 song 10 is nearer, 5 px against 15, yet the lit song 11 wins.
    expect(scene.hitTest({ x: 405, y: 400 })).toBe(11);
  });

  it("asks for each cover once at the tier its size needs", () => {
    const scene = libraryScene([1000], { reduceMotion: true });
    scene.project(scene.size);
    const wants = scene._wants.length;
    expect(wants).toBeGreaterThan(0);
    expect(wants).toBeLessThanOrEqual(scene._visCount);
    const halfOf = new Map(
      Array.from(scene._vis.subarray(0, scene._visCount), (item, k) => [item, scene._visHalf[k]!]),
    );
    // 74 px at the centre: 2·37·0.85 ≈ 63 px, the 80 px tier; nearer tiles off centre may need 160.
    for (const w of scene._wants) {
      const px = 2 * halfOf.get(w.item)! * 0.85;
      expect(w.tier).toBe(px <= 80 ? 0 : px <= 160 ? 1 : 2);
    }
    expect(scene._wants.some((w) => w.tier === 0)).toBe(true);
    // At ratio 3 the 63 px cover at the centre becomes about 189 device pixels, beyond 160, and no
    // visible tile is left in the smallest tier.
    scene.pixelRatio = 3;
    scene.project(scene.size);
    expect(scene._wants.every((w) => w.tier === 1 || w.tier === 2)).toBe(true);
    scene.pixelRatio = 1;
    scene.project(scene.size);
    scene.step(1 / 60); // the stand-in starts loading them
    scene.project(scene.size);
    expect(scene._wants.length).toBe(0);
  });

  // Phase times period is the time since the beat: 0.1 · 0.5 = 0.05 s and 0.2 · 0.5 = 0.1 s, with
  // the pulse already falling from one to the other.
  it.each([
    [0.05 / 0.5, 0.896],
    [0.1 / 0.5, 0.62],
  ])("pulses %f of a beat to %f", (phase, pulse) => {
    const scene = libraryScene([10]);
    scene.beatPeriod = 0.5;
    scene.beatPhase = phase;
    expect(scene.pulse).toBeCloseTo(pulse, 3);
    scene.beatPhase = undefined;
    expect(scene.pulse).toBe(0);
  });
});

describe("waypoint", () => {
  function playingBehind(focused = false) {
    const scene = libraryScene([1000], { reduceMotion: true, view: { width: 1000, height: 800 } });
    // The tile straight behind the start view.
    const c = viewCentre(scene);
    let far = 0;
    let worst = 2;
    for (let i = 0; i < 1000; i++) {
      const d = scene.pos[3 * i]! * c.x + scene.pos[3 * i + 1]! * c.y + scene.pos[3 * i + 2]! * c.z;
      // The smallest dot product with the view centre marks the song most nearly opposite.
      // Starting at 2, above what two unit vectors can give, lets the first song replace it.
      if (d < worst) [far, worst] = [i, d];
    }
    scene.nowPlaying = far;
    // Set directly, because focus() would also turn the camera to the song and change the zoom.
    if (focused) scene.focused.value = 5;
    return scene;
  }

  it("stays away in the first 1.6 s, with nothing playing and for a tile inside the view", () => {
    const scene = libraryScene([1000], { reduceMotion: false });
    scene.nowPlaying = 3;
    scene.entryClock = 0;
    scene.project(scene.size);
    expect(scene.waypointTarget).toBeUndefined();
    const still = playingBehind();
    still.nowPlaying = undefined;
    still.project(still.size);
    expect(still.waypointTarget).toBeUndefined();
    // The scene opens on its playing song, so that tile is already in view and needs no pointer to
    // it.
    const inside = libraryScene([1000], { reduceMotion: true, playing: 500 });
    inside.project(inside.size);
    expect(inside.waypointTarget).toBeUndefined();
  });

  it.each([false, true])("runs on the border of the view (song focused: %s)", (focused) => {
    const scene = playingBehind(focused);
    const bottom = focused ? 800 - 216 : 800 - 46;
    for (let a = 0; a < 24; a++) {
      // Each pass turns the orientation the last one left, by a growing roll and a tilt of 0.3
      // rad, so the hidden song is approached from many sides.
      scene.orientation = SphereQuat.axisAngle(0, 0, 1, (a / 24) * 2 * Math.PI)
        .multiply(SphereQuat.axisAngle(1, 0, 0, 0.3))
        .multiply(scene.orientation);
      scene.project(scene.size);
      const t = scene.waypointTarget!;
      expect(t.x).toBeGreaterThanOrEqual(46 - 1e-9);
      expect(t.x).toBeLessThanOrEqual(1000 - 102 + 1e-9);
      expect(t.y).toBeGreaterThanOrEqual(102 - 1e-9);
      expect(t.y).toBeLessThanOrEqual(bottom + 1e-9);
      // Lying within the limits would also hold for a point in the middle of the view, so one
      // coordinate must sit on a border: 46 or 898 across, 102 or bottom down.
      const onEdge =
        [46, 898].some((x) => Math.abs(t.x - x) < 1e-6) ||
        [102, bottom].some((y) => Math.abs(t.y - y) < 1e-6);
      expect(onEdge).toBe(true);
    }
  });

  it("shows up in place and is tappable only once more than half visible", () => {
    const scene = playingBehind();
    scene.project(scene.size);
    const t = scene.waypointTarget!;
    // Steps of 1/240 s are short enough to catch the presence while it is still below 0.02.
    scene.step(1 / 240);
    expect(scene.waypoint).toBeUndefined(); // presence still below 0.02
    expect(scene.hitWaypoint(t)).toBe(false);
    let tappable = false;
    for (let f = 0; f < 60 && !tappable; f++) {
      scene.step(1 / 240);
      scene.project(scene.size);
      tappable = scene.hitWaypoint(t);
      // The marker must appear at its target at once, without sliding in from elsewhere.
      if (scene.waypoint !== undefined) expect(scene.waypoint.x).toBeCloseTo(t.x, 6);
      expect(tappable).toBe(scene.waypointShow > 0.5 && scene.waypoint !== undefined);
    }
    expect(tappable).toBe(true);
    expect(scene.hitWaypoint({ x: t.x + 35, y: t.y })).toBe(true);
    expect(scene.hitWaypoint({ x: t.x + 36, y: t.y })).toBe(false);
  });
});

describe("bad input", () => {
  it("leaves the scene unchanged for NaN, infinities, zero views and dt ≤ 0, logging once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const scene = libraryScene([1000], { reduceMotion: true });
    const before = { o: scene.orientation, z: scene.zoomTarget, t: scene.time, size: scene.size };
    scene.step(Number.NaN);
    scene.step(0);
    scene.step(-1);
    scene.step(Number.POSITIVE_INFINITY);
    scene.release({ x: Number.NaN, y: 0 });
    scene.zoomBy(Number.NaN);
    scene.spin(Number.POSITIVE_INFINITY, 0);
    scene.setZoomNow({ x: 0, y: 0 }, Number.NaN);
    scene.enter({ width: 0, height: 0 });
    scene.project({ width: 0, height: 800 });
    // A single NaN in the orientation or the zoom would carry into every later frame, so each of
    // the ten bad calls above must leave the state as it was, with one warning for all of them.
    expect({ o: scene.orientation, z: scene.zoomTarget, t: scene.time, size: scene.size }).toEqual(before);
    expect(omega(scene)).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("clamps a long frame to 0.1 s and ignores items out of range", () => {
    const scene = libraryScene([10], { reduceMotion: true });
    scene.step(5);
    expect(scene.time).toBeCloseTo(0.1, 12);
    // Ten songs have indexes 0 to 9, so 10 is one past the end; a negative or fractional index is
    // ignored as well.
    scene.focus(10);
    scene.focus(-1);
    scene.focus(2.5);
    expect(scene.focused.value).toBeUndefined();
    scene.celebrate(99);
    expect(scene.celebrations.size).toBe(0);
  });

  it("disposes its notifiers and parts", () => {
    const scene = libraryScene([10], { reduceMotion: true });
    const heard = vi.fn();
    scene.addListener(heard);
    scene.hovered.addListener(heard);
    scene.dispose();
    // Both a step and a changed value come after disposal, and one listener covers the scene and
    // the hover value.
    scene.step(1 / 60);
    scene.hovered.value = 3;
    expect(heard).not.toHaveBeenCalled();
    expect(scene.spot.info.isDisposed).toBe(true);
  });
});
