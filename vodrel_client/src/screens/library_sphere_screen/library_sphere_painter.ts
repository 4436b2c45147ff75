// Draws one frame of the sphere on WebGL2, in a fixed order of 18 layers: ground, stars and dust,
// clouds, sun or moon, glows, spotlight glow, covers, light, rays, group labels, spotlight label,
// haze, stage, bokeh, flare, waypoint, vignette, grain. Keeps nothing between frames but its GL
// objects and caches; everything drawn comes from the scene and its atmosphere. A lost context stops
// drawing; a restored one is rebuilt and every picture it held loaded or baked anew.

import { AppLocalizations } from "../../l10n/app_localizations";
import { clamp, smoothStep, springStepResponse } from "../../util/sphere_physics";
import { _GridAtlas } from "./gl/sphere_atlas";
import { _SphereGL } from "./gl/sphere_gl";
import {
  _bakePx,
  _applyStyle,
  type _Canvas2D,
  _SphereArt,
  type _SphereText,
  type _SphereTextStyle,
  _wrapLines,
} from "./library_sphere_art";
import { _lerpArgb, _skyIndices, type _Atmos } from "./library_sphere_atmos";
import { _particleAtlasPixels } from "./library_sphere_stage_show";
import { _coverTierFor, COVER_TIER_SIZES } from "./library_sphere_covers";
import type { _SphereScene } from "./library_sphere_scene";
import type { _CoverPicture, _ViewSize } from "./library_sphere_scene_parts";

/** The placeholder pattern of an item, 0..6 (in doubles: a 32-bit shift would wrap). */
export function _placeholderVariant(item: number): number {
  // The result depends on the item number alone, so a song keeps its pattern on the sphere and in
  // the waypoint disc. Item 1 gives 2654435761 / 128 = 20737779.4, floored to 20737779, and the
  // remainder by 7 is 6. The product stays an exact double up to about 3.39 million items.
  return Math.floor((item * 2654435761) / 128) % 7;
}

// The app's body face; family names are matched without regard to case.
const FONT = "roboto, system-ui, -apple-system, sans-serif";
/**
 * Colours are ARGB numbers: alpha 0x99 is 153 / 255, a black at 60 %.
 */
const SHADOW = { color: 0x99000000, blur: 6, dx: 0, dy: 1 };

/** What the viewport hands down; every field but the accent colour has a default. */
export interface _SpherePainterStyles {
  /**
   * ARGB as well. Its alpha byte counts too: the waypoint's arrow multiplies its own opacity by
   * it.
   */
  readonly accentColor: number;
  /**
   * The two group styles also set the spotlight label, and the meta style the waypoint's caption,
   * so a change here shows in three places.
   */
  readonly groupTitleStyle?: _SphereTextStyle;
  readonly groupMetaStyle?: _SphereTextStyle;
  readonly stripTitleStyle?: _SphereTextStyle;
  /**
   * Also used for the artist under the title of a song without a cover.
   */
  readonly stripMetaStyle?: _SphereTextStyle;
  readonly wordsTitleStyle?: _SphereTextStyle;
  readonly wordsMetaStyle?: _SphereTextStyle;
  readonly badgeStyle?: _SphereTextStyle;
  /**
   * Applies to labels and baked words; queue badges are laid out left to right regardless.
   */
  readonly textDirection?: "ltr" | "rtl";
}

type _FullStyles = Required<_SpherePainterStyles>;

const DEFAULT_STYLES: Omit<_FullStyles, "accentColor"> = {
  groupTitleStyle: { font: `700 15px ${FONT}`, color: 0xffffffff, lineHeight: 20, shadow: SHADOW },
  groupMetaStyle: { font: `500 12px ${FONT}`, color: 0xb3ffffff, lineHeight: 16, shadow: SHADOW },
  stripTitleStyle: { font: `600 14px ${FONT}`, color: 0xffffffff, lineHeight: 18 },
  stripMetaStyle: { font: `400 12px ${FONT}`, color: 0xccffffff, lineHeight: 15 },
  wordsTitleStyle: { font: `700 15px ${FONT}`, color: 0xffffffff, lineHeight: 19 },
  wordsMetaStyle: { font: `600 10px ${FONT}`, color: 0xb3ffffff, lineHeight: 13 },
  badgeStyle: { font: `700 11px ${FONT}`, color: 0xff101014, lineHeight: 13 },
  textDirection: "ltr",
};

function fullStyles(styles: _SpherePainterStyles): _FullStyles {
  // Given styles are spread last and so win over the defaults.
  return { ...DEFAULT_STYLES, ...styles } as _FullStyles;
}

export interface _SpherePainterOptions {
  /** Told each layer's name as it starts, for recordings. */
  readonly onLayer?: (name: string) => void;
  /** Whether the app's fonts have loaded; labels wait for them. */
  readonly fontsReady?: () => boolean;
}

/**
 * The names must match the strings passed to `gl.layer` in `paint`, in the same order, because
 * recordings are compared with them by name.
 */
const LAYERS = [
  "ground",
  "sky",
  "clouds",
  "celestial",
  "glows",
  "spotlightGlow",
  "covers",
  "light",
  "rays",
  "labels",
  "spotlightLabel",
  "haze",
  "stage",
  "bokeh",
  "flare",
  "waypoint",
  "vignette",
  "grain",
] as const;
export type _SphereLayer = (typeof LAYERS)[number];
export const SPHERE_LAYERS: readonly _SphereLayer[] = LAYERS;

/** Screen space as a tile matrix: columns x, y, z, translation. */
const SCREEN = new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);

/**
 * Kept in main memory because a restored context has lost its copies and needs them uploaded
 * again.
 */
interface _Textures {
  readonly clouds: Uint8Array;
  readonly rays: Uint8Array;
  readonly grain: Uint8Array;
}

/**
 * Draws through two batches, sprites for soft lights and pieces for tiles, discs and text, plus
 * meshes that are drawn directly. What lies on top is decided by the order of the flushes, so a
 * step that must cover an earlier one has to come after that one's flush. The GL wrapper, the art
 * and the cover atlases belong to one context and are replaced together.
 */
export class _SpherePainter {
  private gl: _SphereGL;
  private art: _SphereArt;
  /**
   * One atlas per entry of `COVER_TIER_SIZES`, at the same index.
   */
  private coverAtlases: _GridAtlas[];
  private readonly skyIndices = _skyIndices();
  /**
   * The turn that `place` reads. Layers rotate differently, so a layer loads its own matrix before
   * placing anything, unless it relies on the one before it.
   */
  private readonly rot = new Float64Array(9);
  /**
   * The result of the last successful `place`: x, y and depth. The next one overwrites it, so copy
   * what has to outlive it.
   */
  private readonly placed = new Float64Array(3);
  private readonly l10n = AppLocalizations;
  private readonly options: _SpherePainterOptions;
  private readonly fonts: FontFaceSet | undefined;
  // A font that loads later lays every text out again.
  private readonly onFonts = () => this.art.clear();
  private textures: _Textures | undefined;
  private lost = false;
  /**
   * Set on restore and acted on in the next `paint`, because the cover store hangs on the scene,
   * which is not at hand in the event handler.
   */
  private coversStale = false;
  private readonly canvas: HTMLCanvasElement | OffscreenCanvas;
  /** Draw-loop figures of the last frame. */
  covered = 0;
  /** The stage's particle cells, made once per drawing context. */
  private particles: { readonly gl: _SphereGL; readonly texture: WebGLTexture } | undefined;

  constructor(
    private readonly context: WebGL2RenderingContext,
    private readonly atmos: _Atmos,
    options: _SpherePainterOptions = {},
  ) {
    // A worker has no `document`; fonts then count as loaded from the start and there is nothing
    // to listen to.
    const fonts = typeof document === "undefined" ? undefined : document.fonts;
    this.options = {
      ...options,
      fontsReady: options.fontsReady ?? (() => fonts === undefined || fonts.status === "loaded"),
    };
    this.fonts = fonts;
    fonts?.addEventListener("loadingdone", this.onFonts);
    this.gl = new _SphereGL(context, { onLayer: options.onLayer });
    this.art = new _SphereArt(this.gl, { fontsReady: this.options.fontsReady });
    this.coverAtlases = COVER_TIER_SIZES.map((s) => new _GridAtlas(this.gl, s));
    this.canvas = context.canvas;
    this.canvas.addEventListener("webglcontextlost", this.onLost as EventListener);
    this.canvas.addEventListener("webglcontextrestored", this.onRestored);
  }

  /** True while the drawing context is lost: frames draw nothing until it is restored. */
  get contextLost(): boolean {
    return this.lost;
  }

  /**
   * An arrow function held in a field, so that `dispose` can remove the very same listener. Until
   * the restore the old GL objects stay in place but unused: `paint` returns early and
   * `setTextures` just stores its arrays.
   */
  private readonly onLost = (event: Event) => {
    // Asks the browser to restore the context.
    event.preventDefault();
    this.lost = true;
  };

  /**
   * Textures and buffers die with the context, so the wrapper, the art and the atlases are made
   * anew, the wrapper first because the other two are built on it. The particle texture needs no
   * step here: `particleAtlas` notices the new wrapper by itself.
   */
  private readonly onRestored = () => {
    this.lost = false;
    this.gl = new _SphereGL(this.context, { onLayer: this.options.onLayer });
    this.art = new _SphereArt(this.gl, { fontsReady: this.options.fontsReady });
    this.coverAtlases = COVER_TIER_SIZES.map((s) => new _GridAtlas(this.gl, s));
    const t = this.textures;
    if (t !== undefined) this.art.setTextures(t.clouds, t.rays, t.grain);
    // Cover pictures still point at cells of the old atlases; the next frame drops them before any
    // is drawn.
    this.coversStale = true;
  };

  /** The procedural textures, as raw premultiplied RGBA (512 × 256, 256 × 256, 128 × 128). */
  setTextures(clouds: Uint8Array, rays: Uint8Array, grain: Uint8Array): void {
    // Stored before the check for a lost context, so that textures arriving during a loss are
    // uploaded by `onRestored`.
    this.textures = { clouds, rays, grain };
    if (!this.lost) this.art.setTextures(clouds, rays, grain);
  }

  /** A later font load: texts and labels are laid out again. */
  fontsChanged(): void {
    this.art.clear();
  }

  /** GPU bytes held by atlas pages (covers, labels, texts). */
  get atlasBytes(): number {
    // The particle texture is not added in.
    return this.coverAtlases.reduce((sum, a) => sum + a.bytes, 0) + this.art.bytes;
  }

  /** Pieces of each kind drawn in the last frame: halo, cover, placeholder, outline, sheen, picture, disc. */
  get pieceKinds(): Uint32Array {
    // The index is the `kind` passed to `addPiece`: 0 halo, 1 cover, 2 placeholder, 3 outline, 4
    // sheen, 5 picture, 6 disc.
    return this.gl.pieceKinds;
  }

  get labelBakeMs(): number {
    return this.art.bakeMs;
  }

  private particleAtlas(): WebGLTexture {
    // Comparing wrappers rather than testing for undefined also catches a restored context, whose
    // old texture is gone.
    if (this.particles?.gl !== this.gl) {
      this.particles = { gl: this.gl, texture: this.gl.createTexture(320, 64, _particleAtlasPixels()) };
    }
    return this.particles.texture;
  }

  /** One frame of `scene` at `size`; nothing at all for an empty view or a lost context. */
  paint(scene: _SphereScene, size: _ViewSize, styles: _SpherePainterStyles): void {
    const W = size.width;
    const H = size.height;
    // `!(W > 0)` turns away NaN as well as zero. Asking the context itself covers the moment
    // between a loss and the arrival of its event. Nothing in the scene has been touched yet, so a
    // skipped frame does not count as painted.
    if (!(W > 0) || !(H > 0) || this.lost || this.context.isContextLost()) return;
    // Must come before anything asks for a cover, or a picture would be drawn from a cell of an
    // atlas that no longer exists.
    if (this.coversStale) {
      this.coversStale = false;
      scene.covers.clear();
    }
    const st = fullStyles(styles);
    // Has to run before the projection and the visible arrays are read below, so that they belong
    // to this size.
    scene.project(size);
    const gl = this.gl;
    gl.begin(W, H, scene.pixelRatio);
    this.art.prepare(stylesKey(st), scene.pixelRatio);
    const P = scene.projection;
    // A direction straight ahead has depth 1 + pull, so dividing by it leaves the plain focal
    // length at the centre however far the view is pulled back. With focal 600 and pull 0.5, S is
    // 900 and 900 / 1.5 gives 600 again.
    const S = P.focal * (1 + P.pull);
    const atmos = this.atmos;
    const look = atmos.look;
    const cx = W / 2;
    const cy = H / 2;
    const entry = scene.entry;
    // A spring can overshoot its target; unclamped, factors such as 1 - 0.7 * match would leave
    // their range.
    const match = clamp(scene.matchSpring.value, 0, 1);
    const still = scene.reduceMotion;
    const time = scene.time;

    gl.layer("ground");
    atmos.fillSky(W, H, { orientation: scene.orientation, scale: S, pull: P.pull });
    gl.drawMesh(atmos.skyPositions, atmos.skyColors, this.skyIndices, "normal");
    // Starlight raises the glow: opacity 0.12 with full stars and 0.042 with none, once the entry
    // is complete.
    const ground = entry * 0.12 * (0.65 * look.stars + 0.35);
    gl.fillRadial(
      cx,
      cy,
      0.62 * Math.max(W, H),
      [
        [0, scene.glowColor, ground],
        [1, scene.glowColor, 0],
      ],
      "plus",
    );

    gl.layer("sky");
    const z = 0.7 * scene.effectiveZoom + 0.8;
    if (look.stars >= 0.01) {
      scene.starTurn.toMatrix(this.rot);
      const stars = scene._stars;
      const info = scene._starInfo;
      for (let i = 0; i < stars.length / 3; i++) {
        if (!this.place(stars, i, P.pull, S, cx, cy, 0.04)) continue;
        const x = this.placed[0]!;
        const y = this.placed[1]!;
        // Four pixels of margin keep a star whose centre has just left the view but whose light
        // still reaches in.
        if (x < -4 || y < -4 || x > W + 4 || y > H + 4) continue;
        const m = info[3 * i]!;
        // The test by 11 comes first, so star 77, divisible by both, takes the warm tint and not
        // the violet one.
        const color = i % 11 === 0 ? 0xffffe0c2 : i % 7 === 0 ? 0xffe2d4ff : 0xffdce6ff;
        // Swings between 0.24 and 1, with a rate and a phase of the star's own so that they do not
        // blink together.
        const tw = still ? 1 : 0.62 + 0.38 * Math.sin(time * info[3 * i + 1]! + info[3 * i + 2]!);
        gl.addSprite(x, y, (1.9 * m + 0.55) * z * 2.4, color, (0.82 * m + 0.18) * tw * look.stars);
      }
    }
    scene.dustTurn.toMatrix(this.rot);
    const dust = scene._dust;
    const dustInfo = scene._dustInfo;
    for (let j = 0; j < dust.length / 3; j++) {
      if (!this.place(dust, j, P.pull, S, cx, cy, 0.1)) continue;
      // Dividing by the depth shrinks distant motes: with a size value of 0.5, z = 1.5 and depth 1
      // the radius is 13 * 1.5 = 19.5 px, and at depth 2 half that.
      const r = ((16 * dustInfo[3 * j]! + 5) * z) / this.placed[2]!;
      if (this.outside(W, H, r)) continue;
      const color = dustInfo[3 * j + 1]! < 0.5 ? 0xff8fe3ff : 0xffc6a8ff;
      const tw = still ? 1 : 0.6 + 0.4 * Math.sin(0.4 * time + dustInfo[3 * j + 2]!);
      gl.addSprite(this.placed[0]!, this.placed[1]!, r, color, tw * 0.07 * entry * (0.5 * look.stars + 0.5));
    }
    // Stars and dust share this flush, which keeps the whole layer to one draw.
    gl.flushSprites("plus");

    gl.layer("clouds");
    const cloudAtlas = this.art.cloudAtlas;
    if (cloudAtlas !== undefined) {
      scene.cloudTurn.toMatrix(this.rot);
      const clouds = scene._clouds;
      const info = scene._cloudInfo;
      for (let i = 0; i < clouds.length / 3; i++) {
        if (!this.place(clouds, i, P.pull, S, cx, cy, 0.15)) continue;
        const r = ((S * info[5 * i]!) / this.placed[2]!) * 0.5;
        if (this.outside(W, H, r)) continue;
        const color = _lerpArgb(scene._cloudColor[i]!, look.cloudTint, look.cloudTintMix);
        // The cloud image holds two pictures side by side; this picks the half through the texture
        // rectangle passed below.
        const left = info[5 * i + 4]! < 0.5;
        gl.addSprite(
          this.placed[0]!,
          this.placed[1]!,
          r,
          color,
          info[5 * i + 3]! * 0.16 * entry * (1 - 0.5 * match) * look.clouds,
          info[5 * i + 1]! + info[5 * i + 2]! * time,
          left ? [0, 0, 0.5, 1] : [0.5, 0, 1, 1],
        );
      }
      gl.flushSprites("plus", "image", cloudAtlas);
    }

    gl.layer("celestial");
    this.paintCelestial(scene, W, H, S, P.pull);

    gl.layer("glows");
    scene.orientation.toMatrix(this.rot);
    const layout = scene.layout;
    // With a set on show the group glows are left out, as are the group labels in `paintLabels`;
    // the poles stay.
    if (!scene.showsSet) {
      const centers = layout.groupCenters;
      const groups = scene.content.groups;
      for (let g = 0; g < groups.length; g++) {
        if (!this.place(centers, g, P.pull, S, cx, cy, 0.08)) continue;
        // Example: group radius 0.2 and spacing 0.05 at S = 600 and depth 1 make 150 px, widened
        // by 1.7 to a glow of 255 px.
        const r = ((((layout.groupRadii[g] ?? 0) + layout.spacing) * S) / this.placed[2]!) * 1.7;
        if (this.outside(W, H, r)) continue;
        gl.addSprite(
          this.placed[0]!,
          this.placed[1]!,
          r,
          groups[g]!.glow,
          entry * (1 - 0.7 * match) * (1 - 0.8 * scene.spot.dim) * 0.2,
        );
      }
    }
    const poleTwinkle = still ? 1 : 0.8 + 0.2 * Math.sin(0.7 * time);
    for (const pole of [POLE_UP, POLE_DOWN]) {
      if (!this.place(pole, 0, P.pull, S, cx, cy, 0.08)) continue;
      const l = (layout.spacing * 1.6 * S) / this.placed[2]!;
      // The margin of 3 * l is a little more than the larger sprite's 2.6 * l, so a pole is
      // dropped once no part of its glow can show.
      if (this.outside(W, H, 3 * l)) continue;
      gl.addSprite(this.placed[0]!, this.placed[1]!, 2.6 * l, 0xff7fa8ff, 0.5 * entry);
      gl.addSprite(this.placed[0]!, this.placed[1]!, 0.9 * l, 0xffe8f0ff, poleTwinkle * entry);
    }
    gl.flushSprites("plus");

    gl.layer("spotlightGlow");
    const spot = scene.spot;
    const info = spot.info.value;
    if (spot.center !== undefined && info !== undefined && spot.dim >= 0.01) {
      const c = spot.center;
      // Relies on `rot` still holding the orientation loaded for the glows layer. A step put in
      // between that loads another turn would move this glow off its songs.
      if (this.place([c.x, c.y, c.z], 0, P.pull, S, cx, cy, 0.04)) {
        const r = (((spot.radius + 2 * layout.spacing) * S) / this.placed[2]!) * 1.5;
        gl.addSprite(this.placed[0]!, this.placed[1]!, r, info.color, spot.dim * 0.34 * spot.arrival);
        gl.flushSprites("plus");
      }
    }

    gl.layer("covers");
    this.paintCovers(scene, st);

    gl.layer("light");
    // Multiplies what has been drawn so far, so sky and covers take the light's tint while rays
    // and labels, drawn later, keep their own colours.
    if (atmos.tinted) gl.fill(atmos.lightTint, 1, "multiply");
    // A wash of 0.003 is less than one step of an 8-bit channel, so skipping it saves a
    // full-screen fill at no visible cost.
    if (look.wash > 0.003) gl.fill(look.washColor, look.wash, "plus");

    gl.layer("rays");
    this.paintRays(scene, st);

    gl.layer("labels");
    this.paintLabels(scene, st, W, H, S, P.pull);

    gl.layer("spotlightLabel");
    this.paintSpotlightLabel(scene, st, S, P.pull);

    gl.layer("haze");
    // Clear out to 0.42 of the radius, then rising toward the edge, so the middle of the view
    // stays crisp.
    const hazeColor = _lerpArgb(scene.glowColor, look.hazeColor, 0.55);
    const haze = clamp(entry * 0.22 * look.haze, 0, 1);
    if (haze > 0) {
      gl.fillRadial(
        cx,
        cy,
        0.7 * Math.max(W, H),
        [
          [0, hazeColor, 0],
          [0.42, hazeColor, 0],
          [1, hazeColor, haze],
        ],
        "screen",
      );
    }

    gl.layer("stage");
    atmos.paintStage(gl, scene, { cloudAtlas: this.art.cloudAtlas, particleAtlas: this.particleAtlas() });

    gl.layer("bokeh");
    scene.bokehTurn.toMatrix(this.rot);
    const bokeh = scene._bokeh;
    const bokehInfo = scene._bokehInfo;
    for (let i = 0; i < bokeh.length / 3; i++) {
      if (!this.place(bokeh, i, P.pull, S, cx, cy, 0.2)) continue;
      // Sized by the shorter side of the view, not by S: with a side of 600, a size value of 1 and
      // depth 1.2 the radius is 30 px.
      const r = (Math.min(W, H) * 0.06 * bokehInfo[2 * i]!) / this.placed[2]!;
      if (this.outside(W, H, r)) continue;
      const tw = still ? 1 : 0.65 + 0.35 * Math.sin(0.3 * time + bokehInfo[2 * i + 1]!);
      gl.addSprite(
        this.placed[0]!,
        this.placed[1]!,
        r,
        i % 2 === 1 ? 0xffffe0c2 : 0xff8fe3ff,
        tw * 0.09 * entry,
      );
    }
    gl.flushSprites("plus", "bokeh");

    gl.layer("flare");
    this.paintFlare(scene, W, H, S, P.pull);

    gl.layer("waypoint");
    this.paintWaypoint(scene, st);

    gl.layer("vignette");
    // For 800 × 600 the radius below is 480 + 120 = 600 px. Darkening starts 300 px from the
    // centre, and a corner, 500 px away, lies at 0.83, just past the middle stop.
    const vignette = clamp(look.vignette, 0, 1);
    if (vignette > 0) {
      gl.fillRadial(
        cx,
        cy,
        0.6 * Math.max(W, H) + 0.2 * Math.min(W, H),
        [
          [0.5, 0xff000000, 0],
          [0.82, 0x66000000, vignette],
          [1, 0xe6000000, vignette],
        ],
        "normal",
      );
    }

    gl.layer("grain");
    // The grain shifts with the paint count, and stands still under reduced motion. Frame 1 shifts
    // it by 7919 % 128 = 111 and 104729 % 128 = 25. Both multipliers are odd, so the offsets run
    // through 128 different values before they repeat.
    const f = still ? 0 : scene._paintCount;
    gl.end(this.art.grainImage, (f * 7919) % 128, (f * 104729) % 128);
    this.art.endFrame();
  }

  /** Places direction i of `dirs` through the current matrix into `placed` (x, y, depth). */
  private place(
    dirs: ArrayLike<number>,
    i: number,
    pull: number,
    S: number,
    cx: number,
    cy: number,
    minW: number,
  ): boolean {
    // Turns the direction, takes its third component plus the pull as the depth w, and divides by
    // it. Unturned, direction (0.6, 0, 0.8) with pull 0.2 has w = 1, so S = 600 and cx = 400 put
    // it at x = 760.
    const r = this.rot;
    const x = dirs[3 * i]!;
    const y = dirs[3 * i + 1]!;
    const z = dirs[3 * i + 2]!;
    const w = r[6]! * x + r[7]! * y + r[8]! * z + pull;
    // Rejects points behind the view and those so near that the division would blow up. `placed`
    // then keeps its old values, so callers must not read it after a false.
    if (w < minW) return false;
    this.placed[0] = cx + (S * (r[0]! * x + r[1]! * y + r[2]! * z)) / w;
    // Subtracted because screen y grows downward while the sphere's y points up.
    this.placed[1] = cy - (S * (r[3]! * x + r[4]! * y + r[5]! * z)) / w;
    this.placed[2] = w;
    return true;
  }

  private outside(W: number, H: number, margin: number): boolean {
    // Tests the point placed last, so call it straight after `place`. The margin is the sprite's
    // reach: a light is skipped when its whole square misses the view.
    const x = this.placed[0]!;
    const y = this.placed[1]!;
    return x < -margin || y < -margin || x > W + margin || y > H + margin;
  }

  private paintCelestial(scene: _SphereScene, W: number, H: number, S: number, pull: number): void {
    const gl = this.gl;
    const atmos = this.atmos;
    const look = atmos.look;
    const entry = scene.entry;
    scene.orientation.toMatrix(this.rot);
    const sun = atmos.sunDir;
    if (this.place(sun, 0, pull, S, W / 2, H / 2, 0.1)) {
      const x = this.placed[0]!;
      const y = this.placed[1]!;
      const r = (look.sunSize * S) / this.placed[2]!;
      // Eight radii clear the widest glow, which reaches seven.
      if (!(x + 8 * r < 0 || y + 8 * r < 0 || x - 8 * r > W || y - 8 * r > H)) {
        gl.addSprite(x, y, 7 * r, look.sunColor, 0.35 * entry);
        gl.addSprite(x, y, 2.2 * r, look.sunColor, 0.8 * entry);
        // Flushed before the disc is added, so that the disc lies over its glow.
        gl.flushSprites("plus");
        gl.addPiece(
          SCREEN,
          0,
          { kind: 6, color: _lerpArgb(look.sunColor, 0xffffffff, 0.5), opacity: entry },
          x,
          y,
          2 * r,
          2 * r,
        );
        // A slightly smaller disc in a sky colour covers the upper right of the first and leaves a
        // lit crescent at the lower left. For r = 50 its radius is 46 and its centre sits 22.5 px
        // right and 10 px up, which leaves about 26 px lit at the left edge.
        if (look.crescent > 0.01) {
          gl.addPiece(
            SCREEN,
            0,
            { kind: 6, color: look.at(0.6), opacity: 0.85 * look.crescent },
            x + 0.45 * r,
            y - 0.2 * r,
            1.84 * r,
            1.84 * r,
          );
        }
        gl.flushPieces();
      }
    }
    // Outside the block above, so the aurora shows even with the sun or moon out of view. It
    // reuses the orientation loaded at the top of this method.
    if (look.aurora > 0.01) this.paintAurora(scene, look.aurora, W, H, S, pull);
  }

  private paintAurora(
    scene: _SphereScene,
    strength: number,
    W: number,
    H: number,
    S: number,
    pull: number,
  ): void {
    // Builds two ribbons around the sky as strips of quads in one mesh, their lower edge lit and
    // their upper edge clear. Time 0 under reduced motion freezes the waves.
    const t = scene.reduceMotion ? 0 : this.atmos.time;
    const positions: number[] = [];
    const colors: number[] = [];
    const indices: number[] = [];
    const rgba = new Float32Array(4);
    // Lower edge and height as angles in radians, colour, and a phase that keeps the two ribbons
    // from waving in step.
    const ribbons: readonly (readonly [number, number, number, number])[] = [
      [0.62, 0.32, 0xff3cffb0, 0],
      [0.78, 0.26, 0xff8a5cff, 2.1],
    ];
    const point = [0, 0, 0];
    const placeAt = (e: number, b: number): [number, number] | undefined => {
      // The direction at elevation `e` above the horizon and azimuth `b`; undefined when it falls
      // behind the view.
      point[0] = Math.cos(e) * Math.cos(b);
      point[1] = Math.sin(e);
      point[2] = Math.cos(e) * Math.sin(b);
      if (!this.place(point, 0, pull, S, W / 2, H / 2, 0.15)) return undefined;
      return [this.placed[0]!, this.placed[1]!];
    };
    for (const [base, height, color, phase] of ribbons) {
      let prev: [[number, number], [number, number]] | undefined;
      // Ninety steps of 4° with both ends included. The waves use whole multiples of `b`, so
      // column 90 falls on column 0 and the ring closes without a seam.
      for (let k = 0; k <= 90; k++) {
        const b = (2 * Math.PI * k) / 90;
        const e = base + 0.05 * Math.sin(3 * b + 0.25 * t + phase) + 0.03 * Math.sin(7 * b - 0.4 * t);
        const lower = placeAt(e, b);
        const upper = placeAt(e + height, b);
        const here =
          lower !== undefined && upper !== undefined
            ? ([lower, upper] as [[number, number], [number, number]])
            : undefined;
        // A quad needs two neighbouring complete columns. A column that cannot be placed resets
        // `prev` below, so no quad is stretched across the gap. The vertex limit is that of 16-bit
        // indices; two ribbons of 90 quads reach 720 at most.
        if (here !== undefined && prev !== undefined && positions.length / 2 + 4 < 65536) {
          const a = strength * 0.42 * (0.7 + 0.3 * Math.sin(11 * b + 1.3 * t + phase));
          const v = positions.length / 2;
          positions.push(
            prev[0][0],
            prev[0][1],
            here[0][0],
            here[0][1],
            prev[1][0],
            prev[1][1],
            here[1][0],
            here[1][1],
          );
          // In the order the corners were pushed: the two lower ones carry the light, the two
          // upper ones are clear, so the ribbon fades upward.
          for (const alpha of [a, a, 0, 0]) {
            rgba.fill(0);
            if (alpha > 0) {
              rgba[3] = clamp(alpha, 0, 1);
              // Colour is multiplied by alpha, as the mesh's blending takes premultiplied values.
              rgba[0] = (((color >>> 16) & 0xff) / 255) * rgba[3];
              rgba[1] = (((color >>> 8) & 0xff) / 255) * rgba[3];
              rgba[2] = ((color & 0xff) / 255) * rgba[3];
            }
            colors.push(rgba[0]!, rgba[1]!, rgba[2]!, rgba[3]!);
          }
          // Two triangles sharing the diagonal between corners v + 1 and v + 2.
          indices.push(v, v + 1, v + 2, v + 1, v + 3, v + 2);
        }
        prev = here;
      }
    }
    if (indices.length === 0) return;
    this.gl.drawMesh(new Float32Array(positions), new Float32Array(colors), new Uint16Array(indices), "plus");
  }

  private paintFlare(scene: _SphereScene, W: number, H: number, S: number, pull: number): void {
    const look = this.atmos.look;
    if (look.crescent > 0.5 || look.sunGlow < 0.3) return;
    scene.orientation.toMatrix(this.rot);
    if (!this.place(this.atmos.sunDir, 0, pull, S, W / 2, H / 2, 0.1)) return;
    const x = this.placed[0]!;
    const y = this.placed[1]!;
    // Stricter than the disc's own test: the flare goes as soon as the centre of the sun leaves
    // the view, even if its rim still shows.
    if (x < 0 || y < 0 || x > W || y > H) return;
    const s = look.sunGlow * scene.entry * (1 - look.crescent);
    // The line from the sun through the middle of the view, along which the ghosts sit; factors
    // above 1 lie past the middle. With the sun at (200, 150) in 800 × 600, the ghost at 1.25
    // lands on (450, 337.5) with radius 0.08 * 600 = 48.
    const vx = W / 2 - x;
    const vy = H / 2 - y;
    const side = Math.min(W, H);
    const gl = this.gl;
    for (const [at, radius, color] of FLARE_GHOSTS) {
      gl.addSprite(x + at * vx, y + at * vy, radius * side, color, 0.22 * s, 0, undefined, "ring");
    }
    gl.addSprite(x, y, 0.22 * side, look.sunColor, 0.25 * s, 0, undefined, "dot");
    // Rings and the dot differ in shape but go out in one mixed batch, so the layer stays at one
    // draw.
    gl.flushSprites("plus", "mixed");
  }

  private paintCovers(scene: _SphereScene, st: _FullStyles): void {
    const playing = scene.nowPlaying;
    const lit = scene.spot.lit;
    const movers = scene.spot.movers;
    const top: number[] = [];
    const middle: number[] = [];
    let drawn = 0;
    for (let k = 0; k < scene._visCount; k++) {
      const item = scene._vis[k]!;
      // Sorts the slots into three passes, because later tiles cover earlier ones: plain tiles at
      // once, then lit and moving ones, and last the lifted, playing or celebrating ones. A tile
      // that fits two passes goes into the later one and is drawn once.
      if (Math.abs(scene._visLift[k]!) > 0.01 || item === playing || scene.celebrations.has(item))
        top.push(k);
      else if (lit?.[item] === 1 || movers.has(item)) middle.push(k);
      else drawn += this.paintCover(scene, k, st);
    }
    for (const k of middle) drawn += this.paintCover(scene, k, st);
    for (const k of top) drawn += this.paintCover(scene, k, st);
    this.covered = drawn;
    // All three passes share one batch, so the number of songs does not decide the number of draw
    // calls.
    this.gl.flushPieces();
  }

  /** The cover's atlas cell, uploading a freshly decoded picture first. */
  private coverCell(picture: _CoverPicture): _CoverPicture["cell"] {
    // A picture is uploaded once. After that it carries its cell, and later frames return here.
    if (picture.cell !== undefined) return picture.cell;
    const bitmap = picture.bitmap;
    if (bitmap === undefined) return undefined;
    // The decoded width tells which tier the picture was made for, and so which atlas has cells of
    // that size.
    const tier = Math.max(0, COVER_TIER_SIZES.indexOf(bitmap.width));
    const cell = this.coverAtlases[tier]!.allocate();
    this.gl.upload(cell.texture, cell.x, cell.y, bitmap);
    // Frees the decoded pixels, which must wait until the upload has read them. Clearing the field
    // keeps the closed bitmap from being used again.
    bitmap.close();
    picture.bitmap = undefined;
    picture.cell = cell;
    return cell;
  }

  private paintCover(scene: _SphereScene, k: number, st: _FullStyles): number {
    // `k` is the slot in the visible arrays and `item` the song in it: matrix, size and alpha go
    // by slot; match, lit and badge by item. A tile this faint is not counted as covered.
    const alpha = scene._visAlpha[k]!;
    if (alpha <= 0.01) return 0;
    const gl = this.gl;
    const mat = scene._mat;
    const at = 16 * k;
    const item = scene._vis[k]!;
    const half = scene._visHalf[k]!;
    const px = 2 * half;
    // One pixel in tile units, where a tile is 1 wide. Taking at least 1 px avoids a division by
    // zero for vanishing tiles.
    const u = 1 / Math.max(1, px);
    const entry = scene.content.items[item]!;
    const groupIndex = entry.group;
    const group = scene.content.groups[groupIndex]!;
    const pulse = scene.pulse;
    const match = clamp(scene.matchSpring.value, 0, 1);
    const isMatch = scene.matchMask?.[item] === 1;
    const isLit = scene.spot.lit?.[item] === 1;
    const d = isLit ? scene.spot.dim : 0;
    const lift = clamp(scene._visLift[k]!, 0, 1.5);
    const playing = item === scene.nowPlaying;
    // Halo
    if (playing) {
      gl.addPiece(mat, at, {
        kind: 0,
        color: st.accentColor,
        opacity: (0.45 + 0.4 * pulse) * alpha,
        reach: 1.15,
      });
    } else if (isLit && d > 0.01) {
      // Between 0.64 and 1, with the item number as phase so that neighbours shimmer out of step.
      const tw = scene.reduceMotion ? 1 : 0.82 + 0.18 * Math.sin(1.7 * scene.time + 0.37 * item);
      gl.addPiece(mat, at, { kind: 0, color: group.glow, opacity: tw * 0.62 * d * alpha, reach: 1.1 });
    } else if (isMatch) {
      gl.addPiece(mat, at, { kind: 0, color: 0xffffffff, opacity: 0.3 * match * alpha, reach: 0.95 });
    } else if (lift > 0.01) {
      gl.addPiece(mat, at, { kind: 0, color: 0xffffffff, opacity: 0.24 * lift * alpha, reach: 0.95 });
    }
    // Face
    const url = entry.coverUrl;
    const picture =
      url === undefined
        ? undefined
        : scene.covers.shaderFor(url, _coverTierFor(px, scene.pixelRatio), scene._paintCount);
    const cell = picture === undefined ? undefined : this.coverCell(picture);
    // A cover still on its way is not artless: it shows the placeholder without words until it
    // arrives or fails.
    const artless = url === undefined || scene.covers.failed(url);
    // How far the words have faded in: nothing at 44 px, half at 52, all from 60.
    const g = artless ? smoothStep(44, 60, px) * alpha : 0;
    if (cell !== undefined) {
      gl.addPiece(mat, at, { kind: 1, opacity: alpha, tex: cell });
    } else {
      const v = _placeholderVariant(item);
      const [from, to] = this.art.placeholder(v, groupIndex, group.hue);
      // Turns the gradient by about 69° from one variant to the next.
      const angle = (v * Math.PI) / 2.6;
      // The rings give way to the words: they lose what `g` gains and are gone once the words are
      // fully in.
      const rings = half > 8 && alpha - g > 0.01 ? 0.12 * (alpha - g) : 0;
      // The last two values move the rings off centre on a grid of 0.14 steps. Variant 5 gives (2
      // - 1) * 0.14 = 0.14 and (1 - 1) * 0.14 = 0; variant 6 gives -0.14 and 0.14.
      gl.addPiece(mat, at, {
        kind: 2,
        color: from,
        opacity: alpha,
        color2: to,
        opacity2: alpha,
        p0: 0.5 * Math.cos(angle),
        p1: 0.5 * Math.sin(angle),
        q0: rings,
        q1: ((v % 3) - 1) * 0.14,
        q2: (Math.floor(v / 3) - 1) * 0.14,
      });
    }
    // Sheen
    if (half > 9) {
      const light = scene._visLight[k]!;
      // Full light would give 1.5, hence the clamp.
      gl.addPiece(mat, at, { kind: 4, opacity: clamp(alpha * (1.15 * light + 0.35), 0, 1) });
      gl.addPiece(mat, at, {
        kind: 3,
        opacity: 0.12 * alpha * (0.8 * light + 0.6),
        stroke: 0.012,
        grow: 0,
        reach: 0.52,
      });
    }
    // Outline
    if (playing) {
      // A gap of 3.75 px and a stroke of 2.5 px, but no less than 5 % and 4 % of the tile. At 50
      // px u is 0.02, so the gap is 0.075, the stroke 0.05 and the reach 0.625; the reach has to
      // hold both, or the stroke would be cut.
      const grow = Math.max(0.05, 3.75 * u);
      const stroke = Math.max(0.04, 2.5 * u);
      gl.addPiece(mat, at, {
        kind: 3,
        color: st.accentColor,
        opacity: (0.75 + 0.25 * pulse) * alpha,
        stroke,
        grow,
        reach: 0.5 + grow + stroke,
      });
    } else if (isMatch || (isLit && d > 0.01)) {
      const grow = Math.max(0.05, 2.5 * u);
      const stroke = Math.max(0.024, 1.5 * u);
      gl.addPiece(mat, at, {
        kind: 3,
        opacity: isMatch ? 0.74 * alpha * match : 0.74 * alpha * 0.55 * d,
        stroke,
        grow,
        reach: 0.5 + grow + stroke,
      });
    }
    // Queue badge
    const badge = scene.queueBadges.get(item);
    // Left out on tiles of 32 px or less, where a badge of fixed 18 px would hide most of the
    // picture.
    if (badge !== undefined && half > 16) this.paintBadge(mat, at, badge, half, alpha, st);
    // Words
    if (!artless) {
      // Titles over a cover fade in between 118 and 150 px, half there at 134. Songs without a
      // cover get their words much earlier, through `g`.
      const o = smoothStep(118, 150, px);
      if (o * alpha > 0.05) this.paintTitle(scene, mat, at, item, px, o * alpha, st);
    } else if (g > 0.05) {
      this.paintArtlessTitle(scene, mat, at, item, px, g, st);
    }
    // Celebration ripple
    const age = scene.celebrations.get(item);
    if (age !== undefined) {
      // Runs from 0 toward 1 as the celebration ages. At 0.5 the ring stands 0.35 outside the tile
      // with a stroke of 0.02 and half its opacity; near 1 it has faded out, and the lower bound
      // keeps the stroke above zero.
      const t = springStepResponse(age, 7, 1);
      const grow = 0.6 * t + 0.05;
      const stroke = Math.max(0.04 * (1 - t), 0.001);
      gl.addPiece(mat, at, {
        kind: 3,
        opacity: (1 - t) * alpha,
        stroke,
        grow,
        reach: 0.5 + grow + stroke,
      });
    }
    return 1;
  }

  private paintBadge(
    mat: Float32Array,
    at: number,
    n: number,
    h: number,
    alpha: number,
    st: _FullStyles,
  ): void {
    // Sizes in pixels become tile units, so the badge stays 18 px across while the tile grows. On
    // a 100 px tile its centre is at (0.419, -0.419), the upper right corner, as tile y grows
    // downward.
    const u = 1 / Math.max(1, 2 * h);
    const bx = 0.5 - 8.1 * u;
    const by = -0.5 + 8.1 * u;
    this.gl.addPiece(mat, at, { kind: 6, opacity: 0.92 * alpha }, bx, by, 18 * u, 18 * u);
    // Keyed by the number, so tiles with the same badge share one text.
    const text = this.art.text(`badge:${n}`, String(n), st.badgeStyle, "ltr", alpha, 40);
    if (text !== undefined) this.textPiece(mat, at, text, bx, by, u, false);
  }

  private textPiece(
    mat: Float32Array,
    at: number,
    text: _SphereText,
    x: number,
    y: number,
    scale: number,
    masked: boolean,
  ): void {
    // Text sizes are in pixels. On a tile `scale` is one pixel in tile units; with the `SCREEN`
    // matrix it is a plain enlargement.
    this.gl.addPiece(
      mat,
      at,
      { kind: 5, tex: text.cell, p0: masked ? 1 : 0 },
      x,
      y,
      text.width * scale,
      text.height * scale,
    );
  }

  private paintTitle(
    scene: _SphereScene,
    mat: Float32Array,
    at: number,
    item: number,
    px: number,
    opacity: number,
    st: _FullStyles,
  ): void {
    const bake = _bakePx(px, scene.pixelRatio);
    const track = scene.content.items[item]!.track;
    const cell = this.art.label(
      `strip:${item}`,
      bake,
      scene._paintCount,
      (ctx) => drawTitleStrip(ctx, track.title, track.artist, st),
      164,
    );
    // Without a cell the title is left out of this frame and asked for again in the next.
    if (cell !== undefined) this.gl.addPiece(mat, at, { kind: 5, tex: cell, opacity, p0: 1 });
  }

  private paintArtlessTitle(
    scene: _SphereScene,
    mat: Float32Array,
    at: number,
    item: number,
    px: number,
    opacity: number,
    st: _FullStyles,
  ): void {
    // Rounding to steps of 12 keeps the number of layouts small while a tile grows. 130 px gives
    // 132, 100 gives 96, and 60 is raised to 92, so that small tiles show the text scaled down
    // instead of wrapped into a few letters.
    const L = clamp(Math.round(px / 12) * 12, 92, 168);
    // Part of the key along with L, since both change what is drawn: 112 and 113 px share one
    // picture, 111 does not.
    const big = px >= 112;
    const entry = scene.content.items[item]!;
    const cell = this.art.label(
      `words:${item}:${L}:${big}`,
      _bakePx(px, scene.pixelRatio),
      scene._paintCount,
      (ctx) => drawArtlessWords(ctx, L, big, entry.track.title, entry.track.artist, entry.dance, st),
      L,
    );
    if (cell !== undefined) this.gl.addPiece(mat, at, { kind: 5, tex: cell, opacity, p0: 1 });
  }

  private paintRays(scene: _SphereScene, st: _FullStyles): void {
    const rays = this.art.rayBurst;
    const playing = scene.nowPlaying;
    if (rays === undefined || playing === undefined) return;
    let k = -1;
    // The playing song is known by item while positions go by slot, so its slot is searched for;
    // if it is not visible there are no rays.
    for (let i = 0; i < scene._visCount; i++) {
      if (scene._vis[i] === playing) {
        k = i;
        break;
      }
    }
    if (k < 0) return;
    const h = scene._visHalf[k]!;
    const color = _lerpArgb(st.accentColor, 0xffffffff, 0.35);
    const A = scene.reduceMotion ? 0 : 0.07 * scene.time;
    const B = (0.34 + 0.3 * scene.pulse) * scene.entry;
    const x = scene._visX[k]!;
    const y = scene._visY[k]!;
    if (B > 0.005) {
      // Two bursts of different size turning against each other, the smaller one faster.
      this.gl.addSprite(x, y, 7.5 * h, color, B, A);
      this.gl.addSprite(x, y, 5 * h, color, 0.7 * B, -1.6 * A);
      this.gl.flushSprites("plus", "image", rays);
    }
  }

  private paintLabels(
    scene: _SphereScene,
    st: _FullStyles,
    W: number,
    H: number,
    S: number,
    pull: number,
  ): void {
    if (scene.showsSet) return;
    // The layers before may have left another turn in `rot`, so the orientation is loaded again.
    scene.orientation.toMatrix(this.rot);
    const layout = scene.layout;
    const groups = scene.content.groups;
    const spot = scene.spot;
    const gathered = spot.info.value?.gathered === true;
    const match = clamp(scene.matchSpring.value, 0, 1);
    const fade = smoothStep(0.6, 1, scene.entry) * (1 - 0.6 * match);
    for (let g = 0; g < groups.length; g++) {
      if (!this.place(layout.groupCenters, g, pull, S, W / 2, H / 2, 0.2)) continue;
      const x = this.placed[0]!;
      const y = this.placed[1]!;
      // Generous margins, because a label is wider than its centre point and its size is not known
      // yet.
      if (x < -200 || x > W + 200 || y < -80 || y > H + 80) continue;
      const t = (S * ((layout.groupRadii[g] ?? 0) + layout.spacing)) / this.placed[2]!;
      // By the group's radius in pixels: fades in from 10 to 34 and out again from 190 to 290, so
      // a label is half visible at 22 and at 240.
      let o = smoothStep(10, 34, t) * (1 - smoothStep(190, 290, t)) * fade;
      // At full dim, labels of groups outside the spotlight keep 13 % of their opacity. Once the
      // songs are gathered this holds for every group, as they have left their places.
      if (gathered || !spot.litGroups.has(g)) o *= 1 - 0.87 * spot.dim;
      if (o < 0.03) continue;
      const group = groups[g]!;
      const name = (group.folder?.name ?? this.l10n.librarySphereNotInFolder).toUpperCase();
      // The opacity goes in here because `textPiece` passes none on.
      const title = this.art.text(`group:${g}`, name, st.groupTitleStyle, st.textDirection, o, 360);
      const count = this.art.text(
        `count:${g}`,
        this.l10n.libraryFolderSongs(group.count),
        st.groupMetaStyle,
        st.textDirection,
        o,
        360,
      );
      // Natural size at a radius of 110 px, held between 0.85 (up to 93.5 px) and 1.4 (from 154
      // px).
      const scale = clamp(t / 110, 0.85, 1.4);
      this.pair(x, y, title, count, scale, "centre");
    }
    this.gl.flushPieces();
  }

  /** Two texts centred on x, one above the other: centred on y, or with the second's bottom on it. */
  private pair(
    x: number,
    y: number,
    a: _SphereText | undefined,
    b: _SphereText | undefined,
    scale: number,
    anchor: "centre" | "bottom",
  ): void {
    // A missing text counts as zero height, so the other takes its room. With heights 20 and 16,
    // scale 1 and y = 300, centred text starts at 282 with middles at 292 and 310; with the bottom
    // on y it starts at 264 and ends at 300.
    const h1 = a?.height ?? 0;
    const h2 = b?.height ?? 0;
    const top = anchor === "centre" ? y - ((h1 + h2) / 2) * scale : y - (h1 + h2) * scale;
    if (a !== undefined) this.textPiece(SCREEN, 0, a, x, top + (h1 / 2) * scale, scale, false);
    if (b !== undefined) this.textPiece(SCREEN, 0, b, x, top + (h1 + h2 / 2) * scale, scale, false);
  }

  private paintSpotlightLabel(scene: _SphereScene, st: _FullStyles, S: number, pull: number): void {
    const spot = scene.spot;
    const info = spot.info.value;
    const at = spot.labelAt;
    if (info === undefined || at === undefined) return;
    // Waits for the songs: invisible until the arrival reaches 0.35, half there at 0.6, full from
    // 0.85.
    const o = spot.dim * scene.entry * smoothStep(0.35, 0.85, spot.arrival);
    if (o < 0.03) return;
    scene.orientation.toMatrix(this.rot);
    const W = scene.size.width;
    const H = scene.size.height;
    if (!this.place([at.x, at.y, at.z], 0, pull, S, W / 2, H / 2, 0.2)) return;
    const n = info.items.length;
    const label = this.art.text(
      `spot:${info.label}`,
      info.label.toUpperCase(),
      st.groupTitleStyle,
      st.textDirection,
      o,
      520,
    );
    const count = this.art.text(
      `spotcount:${n}`,
      this.l10n.libraryFolderSongs(n),
      st.groupMetaStyle,
      st.textDirection,
      o,
      360,
    );
    this.pair(this.placed[0]!, this.placed[1]!, label, count, 1.25, "bottom");
    this.gl.flushPieces();
  }

  private paintWaypoint(scene: _SphereScene, st: _FullStyles): void {
    const P = scene.waypoint;
    const playing = scene.nowPlaying;
    // Both are needed: the place at which to draw the marker and the song whose cover fills it.
    if (P === undefined || playing === undefined) return;
    const gl = this.gl;
    const D = scene.waypointDir;
    const v = scene.waypointShow;
    const pulse = scene.pulse;
    // Grows from 13.2 to 22 px while the marker appears.
    const r = 22 * (0.6 + 0.4 * v);
    const glow = 2 * (r + 6 + 4 * pulse);
    gl.addPiece(
      SCREEN,
      0,
      { kind: 6, color: st.accentColor, opacity: (0.24 + 0.2 * pulse) * v },
      P.x,
      P.y,
      glow,
      glow,
    );
    const item = scene.content.items[playing]!;
    // Asks for tier 0 whatever the screen, as the disc is at most 44 px across. Until the picture
    // is there, the first colour of the song's placeholder fills the disc.
    const picture =
      item.coverUrl === undefined ? undefined : scene.covers.shaderFor(item.coverUrl, 0, scene._paintCount);
    const cell = picture === undefined ? undefined : this.coverCell(picture);
    const group = scene.content.groups[item.group]!;
    gl.addPiece(
      SCREEN,
      0,
      cell === undefined
        ? {
            kind: 6,
            color: this.art.placeholder(_placeholderVariant(playing), item.group, group.hue)[0],
            opacity: v,
          }
        : { kind: 6, opacity: v, tex: cell },
      P.x,
      P.y,
      2 * r,
      2 * r,
    );
    // The stroke is a fraction of the disc's width, so 2 px over a diameter of 2 * r.
    gl.addPiece(
      SCREEN,
      0,
      { kind: 6, color: st.accentColor, opacity: v, stroke: 2 / (2 * r) },
      P.x,
      P.y,
      2 * r,
      2 * r,
    );
    const caption = this.art.text(
      "waypoint",
      this.l10n.nowPlayingBar,
      st.groupMetaStyle,
      st.textDirection,
      v,
      200,
    );
    if (caption !== undefined) {
      // The caption sits on the side away from the arrow, moved out by half of its width or by its
      // height, whichever is more. A caption of 80 × 16 with r = 22 has its middle 22 + 14 + 40 =
      // 76 px from the marker.
      const back = r + 14 + Math.max(caption.width, 2 * caption.height) / 2;
      this.textPiece(SCREEN, 0, caption, P.x - back * D.x, P.y - back * D.y, 1, false);
    }
    // The arrow's mesh is drawn at once, so the gathered pieces have to go out first to lie
    // beneath it.
    gl.flushPieces();
    // The direction turned by a quarter, for the two corners of the arrow's base. At r = 22 the
    // tip is 38 px out and the base 29 px, 6 px to either side.
    const Nx = -D.y;
    const Ny = D.x;
    const tip = [P.x + (r + 16) * D.x, P.y + (r + 16) * D.y];
    const bx = P.x + (r + 7) * D.x;
    const by = P.y + (r + 7) * D.y;
    const colors = new Float32Array(12);
    // The accent's own alpha times the fade; the channels below are premultiplied by it.
    const a = (((st.accentColor >>> 24) & 0xff) / 255) * v;
    for (let i = 0; i < 3; i++) {
      colors[4 * i] = (((st.accentColor >>> 16) & 0xff) / 255) * a;
      colors[4 * i + 1] = (((st.accentColor >>> 8) & 0xff) / 255) * a;
      colors[4 * i + 2] = ((st.accentColor & 0xff) / 255) * a;
      colors[4 * i + 3] = a;
    }
    gl.drawMesh(
      new Float32Array([tip[0]!, tip[1]!, bx + 6 * Nx, by + 6 * Ny, bx - 6 * Nx, by - 6 * Ny]),
      colors,
      ARROW,
      "normal",
    );
  }

  dispose(): void {
    // Listeners go first, so that a restore arriving later cannot rebuild a painter that is done
    // with.
    this.fonts?.removeEventListener("loadingdone", this.onFonts);
    this.canvas.removeEventListener("webglcontextlost", this.onLost as EventListener);
    this.canvas.removeEventListener("webglcontextrestored", this.onRestored);
    // A lost context has taken its objects along, so there is nothing left to free.
    if (!this.lost) {
      this.art.dispose();
      this.gl.dispose();
    }
  }
}

/**
 * Flat direction lists of one entry, as `place` reads them with index 0.
 */
const POLE_UP = [0, 1, 0];
const POLE_DOWN = [0, -1, 0];
const ARROW = new Uint16Array([0, 1, 2]);
/**
 * Position along the line from the sun through the middle, radius as a share of the shorter side,
 * colour.
 */
const FLARE_GHOSTS: readonly (readonly [number, number, number])[] = [
  [0.35, 0.03, 0xffffd9a0],
  [0.62, 0.05, 0xffa0e0ff],
  [0.9, 0.02, 0xffffffff],
  [1.25, 0.08, 0xffc8a0ff],
  [1.6, 0.04, 0xffffe0a0],
];

/**
 * Names all the fields that change how a text looks. A missing letter spacing reads as 0, so both
 * spellings give the same key.
 */
function styleKey(s: _SphereTextStyle): string {
  const sh = s.shadow;
  return `${s.font}|${s.color}|${s.lineHeight}|${s.letterSpacing ?? 0}|${sh === undefined ? "" : `${sh.color},${sh.blur},${sh.dx},${sh.dy}`}`;
}

/**
 * Handed to `art.prepare` in each painted frame. A style added to the painter has to be added here
 * too, or a change to it would leave the key as it was.
 */
function stylesKey(st: _FullStyles): string {
  return [
    styleKey(st.groupTitleStyle),
    styleKey(st.groupMetaStyle),
    styleKey(st.stripTitleStyle),
    styleKey(st.stripMetaStyle),
    styleKey(st.wordsTitleStyle),
    styleKey(st.wordsMetaStyle),
    styleKey(st.badgeStyle),
    st.accentColor,
    st.textDirection,
  ].join("/");
}

/** The title strip in its 164-unit square: title and artist over a scrim along the bottom. */
function drawTitleStrip(ctx: _Canvas2D, title: string, artist: string | undefined, st: _FullStyles): void {
  // The square's 164 units less a margin of 11.48 on both sides.
  const width = 141.04;
  // Must be set before wrapping, as the measured widths depend on the font.
  _applyStyle(ctx, st.stripTitleStyle);
  const lines = _wrapLines((s) => ctx.measureText(s).width, title, width, 2);
  const hasArtist = artist !== undefined && artist.trim() !== "";
  const T = lines.length * st.stripTitleStyle.lineHeight + (hasArtist ? st.stripMetaStyle.lineHeight : 0);
  // The scrim starts 28.7 units above the text but no higher than 57.4. With the default styles
  // two title lines and an artist take 2 * 18 + 15 = 51, so it starts at 72.82.
  const top = Math.max(57.4, 164 - T - 40.18);
  const scrim = ctx.createLinearGradient(0, top, 0, 164);
  scrim.addColorStop(0, "rgba(0, 0, 0, 0)");
  scrim.addColorStop(1, "rgba(0, 0, 0, 0.753)");
  ctx.fillStyle = scrim;
  ctx.beginPath();
  ctx.roundRect(0, top, 164, 164 - top, [0, 0, 18.04, 18.04]);
  ctx.fill();
  const rtl = st.textDirection === "rtl";
  ctx.direction = st.textDirection;
  ctx.textAlign = rtl ? "right" : "left";
  ctx.textBaseline = "top";
  const x = rtl ? 164 - 11.48 : 11.48;
  // The text block ends 11.48 units above the bottom: with 51 units of text it starts at 101.52.
  let y = 152.52 - T;
  // Applied again because filling the scrim replaced the fill style.
  _applyStyle(ctx, st.stripTitleStyle);
  for (const line of lines) {
    ctx.fillText(line, x, y);
    y += st.stripTitleStyle.lineHeight;
  }
  if (hasArtist) {
    _applyStyle(ctx, st.stripMetaStyle);
    ctx.fillText(_wrapLines((s) => ctx.measureText(s).width, artist, width, 1)[0] ?? "", x, y);
  }
}

/** The words of a song without a cover in its L-unit square: title, and dance and artist when big. */
function drawArtlessWords(
  ctx: _Canvas2D,
  L: number,
  big: boolean,
  title: string,
  artist: string | undefined,
  dance: string | undefined,
  st: _FullStyles,
): void {
  // Margins grow with the square: L = 120 leaves 9.6 at both sides and 100.8 for the words.
  const m = 0.08 * L;
  const width = L - 2 * m;
  ctx.textAlign = "center";
  ctx.textBaseline = "top";
  ctx.direction = st.textDirection;
  _applyStyle(ctx, st.wordsTitleStyle);
  const lines = _wrapLines((s) => ctx.measureText(s).width, title, width, 3);
  const lh = st.wordsTitleStyle.lineHeight;
  // The title alone is centred; dance and artist hang above and below it without moving it. For L
  // = 120 and two lines of 19 the title starts at 41, the dance at 41 - 3.2 - 13 = 24.8 and the
  // artist at 41 + 38 + 3.2 = 82.2.
  const top = (L - lines.length * lh) / 2;
  lines.forEach((line, i) => {
    ctx.fillText(line, L / 2, top + i * lh);
  });
  if (!big) return;
  if (dance !== undefined && dance !== "") {
    _applyStyle(ctx, st.wordsMetaStyle);
    const d = _wrapLines((s) => ctx.measureText(s).width, dance.toUpperCase(), width, 1)[0] ?? "";
    ctx.fillText(d, L / 2, top - m / 3 - st.wordsMetaStyle.lineHeight);
  }
  if (artist !== undefined && artist.trim() !== "") {
    _applyStyle(ctx, st.stripMetaStyle);
    const a = _wrapLines((s) => ctx.measureText(s).width, artist, width, 1)[0] ?? "";
    ctx.fillText(a, L / 2, top + lines.length * lh + m / 3);
  }
}
