/*
 * Paints real scenes through the painter on a WebGL2 canvas and checks which details appear at
 * which size, in which kind of scene and under which sky. Most tests wrap the GL and art methods
 * with spies that note each call and then pass it on, tagged with the layer the painter last
 * announced. The usual order is to step the scene, bisect the zoom until a measured size is
 * reached, clear the record, paint once and read what was noted. The sky tests count draw calls
 * per layer on a recording context instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { _SphereGL, type _Piece } from "./gl/sphere_gl";
import { recordingGL } from "./gl/sphere_gl_recording_test_support";
import { _SphereArt } from "./library_sphere_art";
import { _Atmos, _SessionSky, type _Sky } from "./library_sphere_atmos";
import { _SpherePainter } from "./library_sphere_painter";
import type { _SphereScene } from "./library_sphere_scene";
import type { _MemoryCovers } from "./library_sphere_scene_parts";
import { libraryScene, setScene } from "./library_sphere_scene_test_support";

/**
 * The searches below write this view's centre as 400 and 300, so a change of size has to be
 * carried there too.
 */
const VIEW = { width: 800, height: 600 };
const STYLES = { accentColor: 0xffff4081 };
/**
 * The glow test tells pole glows from group glows by colour alone, so these have to equal the
 * colours the painter passes for the poles.
 */
const POLE_GLOWS = [0xff7fa8ff, 0xffe8f0ff];

/** What the painter hands the GL layer and the art, each tagged with the layer it fell in. */
function record() {
  // Shared by the spies and onLayer. It stays empty for a painter built without the callback, so
  // only tests that pass onLayer can filter by layer.
  let layer = "";
  const pieces: { layer: string; mat: ArrayLike<number>; at: number; piece: _Piece }[] = [];
  const sprites: { layer: string; color: number }[] = [];
  const texts: { key: string; opacity: number }[] = [];
  // Taken before the spy is installed, so the wrapper can call the real method rather than itself.
  const addPiece = _SphereGL.prototype.addPiece;
  vi.spyOn(_SphereGL.prototype, "addPiece").mockImplementation(function (this: _SphereGL, ...args) {
    // The matrix is kept by reference, which lets a test ask whether a piece was drawn from the
    // scene's own array.
    pieces.push({ layer, mat: args[0], at: args[1], piece: args[2] });
    addPiece.apply(this, args);
  });
  const addSprite = _SphereGL.prototype.addSprite;
  vi.spyOn(_SphereGL.prototype, "addSprite").mockImplementation(function (this: _SphereGL, ...args) {
    sprites.push({ layer, color: args[3] });
    addSprite.apply(this, args);
  });
  const text = _SphereArt.prototype.text;
  vi.spyOn(_SphereArt.prototype, "text").mockImplementation(function (this: _SphereArt, ...args) {
    texts.push({ key: args[0], opacity: args[4] });
    return text.apply(this, args);
  });
  return {
    pieces,
    sprites,
    texts,
    onLayer: (name: string) => {
      layer = name;
    },
    clear: () => {
      // The arrays are emptied in place because callers hold these same arrays through the
      // returned object.
      pieces.length = 0;
      sprites.length = 0;
      texts.length = 0;
    },
  };
}

function webgl(): WebGL2RenderingContext {
  const context = document.createElement("canvas").getContext("webgl2");
  if (context === null) throw new Error("no WebGL2 in the test browser");
  return context;
}

/** Sets the zoom at which `measure` (growing with the zoom) first reaches `target`. */
function zoomTo(scene: _SphereScene, target: number, measure: () => number, view = VIEW): void {
  // Bisection over zoom 0 to 1: 40 halvings leave a gap of 2^-40. If the target is out of reach,
  // hi never moves and the zoom ends at 1, so callers check the size afterwards.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    scene.zoomSpring.value = mid;
    scene.project(view);
    if (measure() < target) lo = mid;
    else hi = mid;
  }
  scene.zoomSpring.value = hi;
  scene.zoomTarget = hi;
}

// Without this the next record() would capture a spy as the original method.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("tile details by size", () => {
  /** The tile nearest the view centre, in a scene where it can be zoomed to this half width. */
  function sceneFor(half: number): { scene: _SphereScene; item: number } {
    // Tried in order and built only when needed: the set is made only if the library's tile cannot
    // reach the size.
    for (const make of [
      () =>
        libraryScene(
          Array.from({ length: 100 }, () => 50),
          { view: VIEW, reduceMotion: true },
        ),
      () => setScene(30, { view: VIEW, reduceMotion: true }),
    ]) {
      const scene = make();
      scene.step(1 / 60);
      scene.project(VIEW);
      let item = 0;
      let best = Infinity;
      for (let k = 0; k < scene._visCount; k++) {
        // Squared distance to the view centre is enough for ranking, so no root is taken.
        const d = (scene._visX[k]! - 400) ** 2 + (scene._visY[k]! - 300) ** 2;
        if (d < best) {
          best = d;
          item = scene._vis[k]!;
        }
      }
      // Measures the tile at both ends of the zoom. The wanted size must lie strictly between
      // them, or the bisection would have nothing to close in on.
      const [small, large] = [0, 1].map((z) => {
        scene.zoomSpring.value = z;
        scene.project(VIEW);
        return halfOf(scene, item);
      });
      if (small! < half && half < large!) return { scene, item };
    }
    throw new Error(`no scene reaches a half width of ${half}`);
  }

  function halfOf(scene: _SphereScene, item: number): number {
    // Only the first _visCount slots belong to the current projection. A tile that is not among
    // them counts as width 0, which the bisection reads as too small.
    const k = scene._vis.subarray(0, scene._visCount).indexOf(item);
    return k < 0 ? 0 : scene._visHalf[k]!;
  }

  // half width (px = twice it); artless; expected placeholder ring opacity, sheen, words opacity,
  // opacities as fractions of the tile's.
  it.each([
    [7.9, false, 0, false, 0],
    [8.2, false, 0.12, false, 0],
    [8.9, false, 0.12, false, 0],
    [9.2, false, 0.12, true, 0],
    [58.5, false, 0.12, true, 0],
    [67, false, 0.12, true, 0.5],
    [75.5, false, 0.12, true, 1],
    [21.9, true, 0.12, true, 0],
    [26, true, 0.06, true, 0.5],
    [30.5, true, 0, true, 1],
  ])(
    "a tile of half width %d (artless: %s) has rings %d, sheen %s, words at %d",
    (half, artless, rings, sheen, words) => {
      const rec = record();
      const { scene, item } = sceneFor(half);
      const painter = new _SpherePainter(webgl(), new _Atmos(true, new _SessionSky()), {
        onLayer: rec.onLayer,
        fontsReady: () => true,
      });
      if (artless) {
        // The cover state is set before the paint and for all items, so neighbours are artless as
        // well.
        for (const it of scene.content.items) (scene.covers as _MemoryCovers).set(it.coverUrl!, 0, "failed");
      }
      zoomTo(scene, half, () => halfOf(scene, item));
      rec.clear();
      painter.paint(scene, VIEW, STYLES);
      // Looked up again after the paint, because a tile's slot at one zoom need not be its slot at
      // another.
      const k = scene._vis.subarray(0, scene._visCount).indexOf(item);
      expect(scene._visHalf[k]!).toBeCloseTo(half, 2);
      const alpha = scene._visAlpha[k]!;
      // The expected opacities are multiplied by alpha, so a nearly transparent tile would make
      // 0.12 and 0 hard to tell apart.
      expect(alpha).toBeGreaterThan(0.5);
      // Each slot owns 16 numbers of the shared matrix array, so the pieces of slot 3 are those
      // drawn at offset 48.
      const tile = rec.pieces
        .filter((p) => p.layer === "covers" && p.mat === scene._mat && p.at === 16 * k)
        .map((p) => p.piece);
      // The ring opacity is carried by the placeholder piece itself.
      const placeholder = tile.filter((p) => p.kind === 2);
      expect(placeholder.length).toBe(1);
      // An artless tile trades rings for words: at half width 26 the words are at 0.5 and the
      // rings at 0.12 × 0.5 = 0.06, both times alpha.
      expect(placeholder[0]!.q0 ?? 0).toBeCloseTo(rings * alpha, 3);
      expect(tile.filter((p) => p.kind === 4).length).toBe(sheen ? 1 : 0);
      const labels = tile.filter((p) => p.kind === 5);
      // At opacity 0 the label piece must be absent, not merely transparent.
      expect(labels.length).toBe(words > 0 ? 1 : 0);
      if (words > 0) expect(labels[0]!.opacity).toBeCloseTo(words * alpha, 3);
    },
  );
});

describe("group labels", () => {
  /** The centre group's apparent radius in pixels, as the labels measure it. */
  function apparentRadius(scene: _SphereScene, g: number): number {
    const r = new Float64Array(9);
    scene.orientation.toMatrix(r);
    const P = scene.projection;
    const c = scene.layout.groupCenters;
    // Depth of the group centre along the view axis plus the pull. Centres are packed as x, y, z,
    // so group g starts at 3g. Doubling w halves the apparent radius.
    const w = r[6]! * c[3 * g]! + r[7]! * c[3 * g + 1]! + r[8]! * c[3 * g + 2]! + P.pull;
    return (P.focal * (1 + P.pull) * (scene.layout.groupRadii[g]! + scene.layout.spacing)) / w;
  }

  // The zoom alone spans a factor of about 11, so the small radii are taken in a small view.
  const SMALL = { width: 200, height: 150 };
  // Undefined means the text is not requested at all. The label fades in through 22 px, holds from
  // 34 to 190 and fades out through 240. Radius 34 is run in both views to show that pixels
  // decide, not the view's size.
  it.each([
    [9, SMALL, undefined],
    [22, SMALL, 0.5],
    [34, SMALL, 1],
    [34, VIEW, 1],
    [190, VIEW, 1],
    [240, VIEW, 0.5],
    [291, VIEW, undefined],
  ])("at an apparent radius of %d px (view %o) show at opacity %s", (t, view, opacity) => {
    const rec = record();
    const scene = libraryScene(
      Array.from({ length: 100 }, () => 50),
      { view, reduceMotion: true },
    );
    const painter = new _SpherePainter(webgl(), new _Atmos(true, new _SessionSky()));
    scene.step(1 / 60);
    zoomTo(scene, t, () => apparentRadius(scene, 0), view);
    expect(apparentRadius(scene, 0)).toBeCloseTo(t, 2);
    rec.clear();
    painter.paint(scene, view, STYLES);
    const label = rec.texts.filter((x) => x.key === "group:0");
    if (opacity === undefined) expect(label).toEqual([]);
    else expect(label[0]!.opacity).toBeCloseTo(opacity, 3);
  });

  it("and group glows are left out of a song set; the pole glows stay", () => {
    const rec = record();
    const painter = new _SpherePainter(webgl(), new _Atmos(true, new _SessionSky()), {
      onLayer: rec.onLayer,
    });
    // Clearing first lets one painter and one record serve both scenes without mixing their
    // counts.
    const glowColours = (scene: _SphereScene) => {
      rec.clear();
      scene.step(1 / 60);
      painter.paint(scene, VIEW, STYLES);
      return {
        groupGlows: rec.sprites.filter((s) => s.layer === "glows" && !POLE_GLOWS.includes(s.color)).length,
        poleGlows: rec.sprites.filter((s) => s.layer === "glows" && POLE_GLOWS.includes(s.color)).length,
        groupTexts: rec.texts.filter((x) => x.key.startsWith("group:") || x.key.startsWith("count:")).length,
      };
    };
    const library = glowColours(
      libraryScene(
        Array.from({ length: 100 }, () => 50),
        { view: VIEW, reduceMotion: true },
      ),
    );
    // The library has to give counts above zero first, or the zeros expected of the set could come
    // from filters that match nothing.
    expect(library.groupGlows).toBeGreaterThan(0);
    expect(library.groupTexts).toBeGreaterThan(0);
    const set = setScene(30, { view: VIEW, reduceMotion: true });
    set.zoomSpring.value = 0;
    set.zoomTarget = 0;
    const inSet = glowColours(set);
    expect(inSet.groupGlows).toBe(0);
    expect(inSet.groupTexts).toBe(0);
    expect(inSet.poleGlows).toBeGreaterThan(0);
  });
});

describe("the sky over the covers", () => {
  /** Turns the sun of this look towards the view, a quarter of the way in from the top left. */
  function sunInView(scene: _SphereScene, atmos: _Atmos): void {
    const r = new Float64Array(9);
    scene.orientation.toMatrix(r);
    const P = scene.projection;
    const S = P.focal * (1 + P.pull);
    let best = Infinity;
    let bestA = 0;
    // Tries about 1257 azimuths and keeps the one landing nearest the view centre, measured as
    // |dx| + |dy|: a sun at (500, 200) scores 200.
    for (let a = 0; a < 2 * Math.PI; a += 0.005) {
      atmos.sunAzimuth = a;
      const [x, y, z] = atmos.sunDir;
      const w = r[6]! * x + r[7]! * y + r[8]! * z + P.pull;
      // Directions behind or almost level with the eye are skipped, since dividing by such a w
      // would mirror the point or throw it far off.
      if (w < 0.1) continue;
      const sx = 400 + (S * (r[0]! * x + r[1]! * y + r[2]! * z)) / w;
      const sy = 300 - (S * (r[3]! * x + r[4]! * y + r[5]! * z)) / w;
      if (sx < 0 || sy < 0 || sx > 800 || sy > 600) continue;
      const d = Math.abs(sx - 400) + Math.abs(sy - 300);
      if (d < best) {
        best = d;
        bestA = a;
      }
    }
    // Fails here if no azimuth brings the sun into view, rather than later as a puzzling flare
    // count.
    expect(best).toBeLessThan(Infinity);
    // The search leaves the last azimuth tried in place, so the best one is written back.
    atmos.sunAzimuth = bestA;
  }

  // sky; draws of the light layer (multiply, wash); draws of the flare.
  it.each([
    ["night", 0, 0],
    ["aurora", 2, 0],
    ["day", 1, 1],
    ["dawn", 2, 1],
  ] as const)(
    "under %s: %d light draws, %d flare draws with the sun or moon in view",
    (sky, light, flare) => {
      const recording = recordingGL(webgl());
      const session = new _SessionSky();
      session.value = sky as _Sky;
      const atmos = new _Atmos(true, session);
      const scene = libraryScene([50, 50], { view: VIEW, reduceMotion: true });
      // Looking up from below the sphere's equator, so a low sun can show too.
      scene.zoomSpring.value = 0;
      scene.zoomTarget = 0;
      scene.step(1 / 60);
      // Needs the orientation and projection of the stepped scene, so it runs after the step and
      // before the paint.
      sunInView(scene, atmos);
      const painter = new _SpherePainter(recording.gl, atmos, { onLayer: recording.onLayer });
      // Drops whatever was recorded while the painter was built, leaving the draws of one paint.
      recording.reset();
      painter.paint(scene, VIEW, STYLES);
      expect([recording.draws("light"), recording.draws("flare")]).toEqual([light, flare]);
    },
  );
});
