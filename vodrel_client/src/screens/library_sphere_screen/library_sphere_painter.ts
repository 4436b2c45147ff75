// Draws one frame of the sphere on WebGL2, in a fixed layer order: the sky gradient, stars and dust,
// the group and pole glows, the tiles with their outlines, then the grain. Keeps nothing between
// frames but the GL objects; everything drawn comes from the scene and its atmosphere.

import { clamp } from "../../util/sphere_physics";
import { _skyIndices, type _Atmos } from "./library_sphere_atmos";
import type { _SphereScene } from "./library_sphere_scene";
import type { _ViewSize } from "./library_sphere_scene_parts";
import { _SphereGL } from "./gl/sphere_gl";

/** The placeholder pattern of an item, 0..6 (in doubles: a 32-bit shift would wrap). */
export function _placeholderVariant(item: number): number {
  return Math.floor((item * 2654435761) / 128) % 7;
}

export interface _SpherePainterStyles {
  readonly accentColor: number;
}

export class _SpherePainter {
  private readonly gl: _SphereGL;
  private readonly skyIndices = _skyIndices();
  private readonly rot = new Float64Array(9);

  constructor(
    context: WebGL2RenderingContext,
    private readonly atmos: _Atmos,
  ) {
    this.gl = new _SphereGL(context);
  }

  /** One frame of `scene` at `size`; nothing at all for an empty view. */
  paint(scene: _SphereScene, size: _ViewSize, styles: _SpherePainterStyles): void {
    const W = size.width;
    const H = size.height;
    if (!(W > 0) || !(H > 0)) return;
    scene.project(size);
    const gl = this.gl;
    gl.begin(W, H, scene.pixelRatio);
    const P = scene.projection;
    const S = P.focal * (1 + P.pull);
    const atmos = this.atmos;
    const look = atmos.look;
    // 1. ground: the sky gradient, then the ground glow
    atmos.fillSky(W, H, { orientation: scene.orientation, scale: S, pull: P.pull });
    gl.drawMesh(atmos.skyPositions, atmos.skyColors, this.skyIndices, "normal");
    gl.addSprite(
      W / 2,
      H / 2,
      0.62 * Math.max(W, H),
      scene.glowColor,
      scene.entry * 0.12 * (0.65 * look.stars + 0.35),
    );
    gl.flushSprites("plus");
    // 2. stars
    if (look.stars >= 0.01) {
      scene.starTurn.toMatrix(this.rot);
      const z = 0.7 * scene.effectiveZoom + 0.8;
      const stars = scene._stars;
      const info = scene._starInfo;
      for (let i = 0; i < stars.length / 3; i++) {
        const placed = this.place(stars, i, P.pull, S, W / 2, H / 2, 0.04);
        if (placed === undefined) continue;
        const [x, y] = placed;
        if (x < -4 || y < -4 || x > W + 4 || y > H + 4) continue;
        const m = info[3 * i]!;
        const color = i % 11 === 0 ? 0xffffe0c2 : i % 7 === 0 ? 0xffe2d4ff : 0xffdce6ff;
        const tw = scene.reduceMotion
          ? 1
          : 0.62 + 0.38 * Math.sin(scene.time * info[3 * i + 1]! + info[3 * i + 2]!);
        gl.addSprite(x, y, (1.9 * m + 0.55) * z * 2.4, color, (0.82 * m + 0.18) * tw * look.stars);
      }
      gl.flushSprites("plus");
    }
    // 5. group glows, only outside a ranked set
    if (!scene.showsSet) {
      scene.orientation.toMatrix(this.rot);
      const centers = scene.layout.groupCenters;
      const match = clamp(scene.matchSpring.value, 0, 1);
      scene.content.groups.forEach((group, g) => {
        const placed = this.place(centers, g, P.pull, S, W / 2, H / 2, 0.08);
        if (placed === undefined) return;
        const r = ((((scene.layout.groupRadii[g] ?? 0) + scene.layout.spacing) * S) / placed[2]) * 1.7;
        gl.addSprite(
          placed[0],
          placed[1],
          r,
          group.glow,
          scene.entry * (1 - 0.7 * match) * (1 - 0.8 * scene.spot.dim) * 0.2,
        );
      });
      gl.flushSprites("plus");
    }
    // 7. covers: held tiles last so they lie on top
    this.paintCovers(scene, styles);
    // 17. vignette
    gl.fill(0xff000000, 0, "normal");
    // 18. grain
    gl.end(scene._paintCount % 997, 0.035);
  }

  private place(
    dirs: ArrayLike<number>,
    i: number,
    pull: number,
    S: number,
    cx: number,
    cy: number,
    minW: number,
  ): [number, number, number] | undefined {
    const r = this.rot;
    const x = dirs[3 * i]!;
    const y = dirs[3 * i + 1]!;
    const z = dirs[3 * i + 2]!;
    const w = r[6]! * x + r[7]! * y + r[8]! * z + pull;
    if (w < minW) return undefined;
    return [
      cx + (S * (r[0]! * x + r[1]! * y + r[2]! * z)) / w,
      cy - (S * (r[3]! * x + r[4]! * y + r[5]! * z)) / w,
      w,
    ];
  }

  private paintCovers(scene: _SphereScene, styles: _SpherePainterStyles): void {
    const gl = this.gl;
    const playing = scene.nowPlaying;
    const lit = scene.spot.lit;
    const movers = scene.spot.movers;
    const top: number[] = [];
    const middle: number[] = [];
    for (let k = 0; k < scene._visCount; k++) {
      const item = scene._vis[k]!;
      if (Math.abs(scene._visLift[k]!) > 0.01 || item === playing || scene.celebrations.has(item))
        top.push(k);
      else if (lit?.[item] === 1 || movers.has(item)) middle.push(k);
      else this.paintCover(scene, k, styles);
    }
    for (const k of middle) this.paintCover(scene, k, styles);
    for (const k of top) this.paintCover(scene, k, styles);
    gl.flushTiles();
  }

  private paintCover(scene: _SphereScene, k: number, styles: _SpherePainterStyles): void {
    const alpha = scene._visAlpha[k]!;
    if (alpha <= 0.01) return;
    const item = scene._vis[k]!;
    const px = 2 * scene._visHalf[k]!;
    const u = 1 / Math.max(1, px);
    const group = scene.content.groups[scene.content.items[item]!.group]!;
    const pulse = scene.pulse;
    const match = clamp(scene.matchSpring.value, 0, 1);
    const isLit = scene.spot.lit?.[item] === 1;
    const d = isLit ? scene.spot.dim : 0;
    let line = 0;
    let opacity = 0;
    let stroke = 0;
    let grow = 0;
    if (item === scene.nowPlaying) {
      line = styles.accentColor;
      opacity = (0.75 + 0.25 * pulse) * alpha;
      stroke = Math.max(0.04, 2.5 * u);
      grow = Math.max(0.05, 3.75 * u);
    } else if (scene.matchMask?.[item] === 1) {
      line = 0xffffffff;
      opacity = 0.74 * alpha * match;
      stroke = Math.max(0.024, 1.5 * u);
      grow = Math.max(0.05, 2.5 * u);
    } else if (isLit && d > 0.01) {
      line = 0xffffffff;
      opacity = 0.74 * alpha * 0.55 * d;
      stroke = Math.max(0.024, 1.5 * u);
      grow = Math.max(0.05, 2.5 * u);
    }
    this.gl.addTile(
      scene._mat,
      16 * k,
      group.glow,
      alpha,
      _placeholderVariant(item),
      line,
      opacity,
      stroke,
      grow,
    );
  }

  dispose(): void {
    this.gl.dispose();
  }
}
