// What the sphere draws with besides the covers: single-line texts and tile labels drawn with a 2-D
// canvas and kept in atlas pages, the placeholder colours and the procedural textures. Texts are
// cached by opacity rounded up to sixths; labels are baked at a few fixed sizes, at most 12 new ones
// a frame, and only once the fonts have loaded. Cells are given back at the end of a frame, never
// under a draw that still samples them.

import { artColor } from "../../ui/art_color";
import { _GridAtlas, _ShelfAtlas, type _AtlasCell } from "./gl/sphere_atlas";
import type { _SphereGL } from "./gl/sphere_gl";

export interface _SphereTextShadow {
  readonly color: number;
  readonly blur: number;
  readonly dx: number;
  readonly dy: number;
}

export interface _SphereTextStyle {
  /** A CSS font with its size in logical pixels. */
  readonly font: string;
  /** ARGB. */
  readonly color: number;
  /** Logical pixels per line. */
  readonly lineHeight: number;
  readonly shadow?: _SphereTextShadow;
  /** Extra logical pixels after each letter; none by default. */
  readonly letterSpacing?: number;
}

/** One laid-out line of text in an atlas cell; its size in logical pixels. */
export interface _SphereText {
  readonly cell: _AtlasCell;
  readonly width: number;
  readonly height: number;
}

interface _Baked {
  readonly cell: _AtlasCell;
  lastUsed: number;
}

/** The 2-D canvas the art draws with. */
export type _Canvas2D = OffscreenCanvasRenderingContext2D;

export const BAKE_SIZES: readonly number[] = [96, 192, 384, 512];
const MAX_TEXTS = 700;
const MAX_LABELS = 360;
const MAX_LABEL_BYTES = 64 * 1024 * 1024;
const BAKES_PER_FRAME = 12;

function cssColor(argb: number, opacity = 1): string {
  const a = (((argb >>> 24) & 0xff) / 255) * opacity;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

/** The style's font, colour and shadow on a canvas, all at this opacity. */
export function _applyStyle(ctx: _Canvas2D, style: _SphereTextStyle, opacity = 1): void {
  ctx.font = style.font;
  ctx.letterSpacing = `${style.letterSpacing ?? 0}px`;
  ctx.fillStyle = cssColor(style.color, opacity);
  const s = style.shadow;
  ctx.shadowColor = s === undefined ? "transparent" : cssColor(s.color, opacity);
  ctx.shadowBlur = s?.blur ?? 0;
  ctx.shadowOffsetX = s?.dx ?? 0;
  ctx.shadowOffsetY = s?.dy ?? 0;
}

/** The text cut with "…" to fit the width. */
export function _ellipsize(measure: (s: string) => number, text: string, maxWidth: number): string {
  if (measure(text) <= maxWidth) return text;
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (measure(`${text.slice(0, mid).trimEnd()}…`) <= maxWidth) lo = mid;
    else hi = mid - 1;
  }
  return `${text.slice(0, lo).trimEnd()}…`;
}

/** Words wrapped greedily into at most `maxLines` lines, the last one cut with "…" when more is left. */
export function _wrapLines(
  measure: (s: string) => number,
  text: string,
  maxWidth: number,
  maxLines: number,
): string[] {
  const words = text.split(/\s+/).filter((w) => w.length > 0);
  const lines: string[] = [];
  let line = "";
  let k = 0;
  for (; k < words.length; k++) {
    const next = line === "" ? words[k]! : `${line} ${words[k]}`;
    if (line !== "" && measure(next) > maxWidth) {
      lines.push(line);
      line = words[k]!;
      if (lines.length === maxLines) break;
    } else line = next;
  }
  if (lines.length < maxLines) {
    lines.push(_ellipsize(measure, line, maxWidth));
    return lines;
  }
  const rest = [lines[maxLines - 1], ...words.slice(k)].join(" ");
  lines[maxLines - 1] = _ellipsize(measure, rest, maxWidth);
  return lines;
}

/** The bake size of a label for a tile px across at this pixel ratio. */
export function _bakePx(px: number, pixelRatio: number): number {
  return BAKE_SIZES.find((s) => s >= px * pixelRatio * 0.9) ?? 512;
}

export interface _SphereArtOptions {
  /** Whether the app's fonts have loaded; labels wait for them. */
  readonly fontsReady?: () => boolean;
}

export class _SphereArt {
  private readonly texts = new Map<string, _SphereText>();
  private readonly labels = new Map<string, _Baked>();
  private readonly labelAtlases: Map<number, _GridAtlas>;
  private readonly textAtlas: _ShelfAtlas;
  private readonly scratch: OffscreenCanvas;
  private readonly ctx: _Canvas2D;
  private readonly toFree: _AtlasCell[] = [];
  private readonly placeholders = new Map<number, readonly [number, number]>();
  private labelBytes = 0;
  bakesThisFrame = 0;
  /** Texts drawn since the art was made, for the benchmark. */
  bakeMs = 0;
  private lastStylesKey: string | undefined;
  private ratio = 1;
  private readonly fontsReady: () => boolean;
  cloudAtlas: WebGLTexture | undefined;
  rayBurst: WebGLTexture | undefined;
  grainImage: WebGLTexture | undefined;

  constructor(
    private readonly gl: _SphereGL,
    options: _SphereArtOptions = {},
  ) {
    this.labelAtlases = new Map(BAKE_SIZES.map((s) => [s, new _GridAtlas(gl, s)]));
    this.textAtlas = new _ShelfAtlas(gl);
    this.scratch = new OffscreenCanvas(1, 1);
    this.ctx = this.scratch.getContext("2d")!;
    this.fontsReady = options.fontsReady ?? (() => true);
  }

  get labelCount(): number {
    return this.labels.size;
  }

  get textCount(): number {
    return this.texts.size;
  }

  /** GPU bytes of the label and text pages. */
  get bytes(): number {
    let total = this.textAtlas.bytes;
    for (const a of this.labelAtlases.values()) total += a.bytes;
    return total;
  }

  /** Once per frame, before anything is drawn: a change of styles or pixel ratio empties the caches. */
  prepare(stylesKey: string, pixelRatio: number): void {
    this.bakesThisFrame = 0;
    if (stylesKey !== this.lastStylesKey || pixelRatio !== this.ratio) {
      this.lastStylesKey = stylesKey;
      this.ratio = pixelRatio;
      this.clear();
    }
  }

  /** After the frame's draws: cells let go of during it are freed now. */
  endFrame(): void {
    for (const cell of this.toFree.splice(0)) cell.free();
  }

  /** Empties the text and label caches (a style change, a font load, a restored context). */
  clear(): void {
    for (const t of this.texts.values()) this.toFree.push(t.cell);
    this.texts.clear();
    for (const b of this.labels.values()) this.toFree.push(b.cell);
    this.labels.clear();
    this.labelBytes = 0;
  }

  /** A single line of text at an opacity rounded up to sixths; none at opacity 0 or too wide. */
  text(
    key: string,
    text: string,
    style: _SphereTextStyle,
    direction: "ltr" | "rtl",
    opacity: number,
    maxWidth: number,
  ): _SphereText | undefined {
    const q = Math.ceil(6 * Math.max(0, Math.min(1, opacity)));
    if (q === 0) return undefined;
    const full = `${key}#${q}`;
    const hit = this.texts.get(full);
    if (hit !== undefined) {
      this.texts.delete(full);
      this.texts.set(full, hit);
      return hit;
    }
    const started = performance.now();
    const ctx = this.ctx;
    _applyStyle(ctx, style, q / 6);
    const line = _ellipsize((s) => ctx.measureText(s).width, text, maxWidth);
    const pad = Math.ceil((style.shadow?.blur ?? 0) + Math.abs(style.shadow?.dy ?? 0));
    const width = Math.ceil(ctx.measureText(line).width) + 2 * pad;
    const height = Math.ceil(style.lineHeight) + 2 * pad;
    const r = this.ratio;
    const cell = this.textAtlas.allocate(Math.max(1, width * r), Math.max(1, height * r));
    if (cell === undefined) return undefined;
    this.drawInto(cell, r, (c) => {
      _applyStyle(c, style, q / 6);
      c.direction = direction;
      c.textAlign = direction === "rtl" ? "right" : "left";
      c.textBaseline = "middle";
      c.fillText(line, direction === "rtl" ? width - pad : pad, height / 2);
    });
    const entry = { cell, width, height };
    this.texts.set(full, entry);
    while (this.texts.size > MAX_TEXTS) {
      const [oldest, value] = this.texts.entries().next().value!;
      this.texts.delete(oldest);
      this.toFree.push(value.cell);
    }
    this.bakeMs += performance.now() - started;
    return entry;
  }

  /**
   * The baked label of `key` at `px`, drawn by `draw` in a logical square of `logicalSize`; none while
   * the fonts load or when this frame's 12 bakes are spent (a later frame bakes it).
   */
  label(
    key: string,
    px: number,
    frame: number,
    draw: (ctx: _Canvas2D) => void,
    logicalSize: number,
  ): _AtlasCell | undefined {
    const full = `${key}#${px}`;
    const hit = this.labels.get(full);
    if (hit !== undefined) {
      hit.lastUsed = frame;
      return hit.cell;
    }
    if (this.bakesThisFrame >= BAKES_PER_FRAME || !this.fontsReady()) return undefined;
    const atlas = this.labelAtlases.get(px);
    if (atlas === undefined) return undefined;
    this.bakesThisFrame += 1;
    const started = performance.now();
    this.evictLabels(frame, px * px * 4);
    const cell = atlas.allocate();
    this.drawInto(cell, px / logicalSize, draw);
    this.labels.set(full, { cell, lastUsed: frame });
    this.labelBytes += px * px * 4;
    this.bakeMs += performance.now() - started;
    return cell;
  }

  /** Least recently used labels go while the cache is full, never one used in this frame. */
  private evictLabels(frame: number, adding: number): void {
    while (this.labels.size >= MAX_LABELS || this.labelBytes + adding > MAX_LABEL_BYTES) {
      let victim: string | undefined;
      let oldest = Infinity;
      for (const [key, b] of this.labels) {
        if (b.lastUsed < frame && b.lastUsed < oldest) {
          oldest = b.lastUsed;
          victim = key;
        }
      }
      if (victim === undefined) return;
      const b = this.labels.get(victim)!;
      this.labels.delete(victim);
      this.labelBytes -= b.cell.w * b.cell.h * 4;
      this.toFree.push(b.cell);
    }
  }

  private drawInto(cell: _AtlasCell, scale: number, draw: (ctx: _Canvas2D) => void): void {
    const canvas = this.scratch;
    if (canvas.width !== cell.w || canvas.height !== cell.h) {
      canvas.width = cell.w;
      canvas.height = cell.h;
    } else this.ctx.clearRect(0, 0, cell.w, cell.h);
    const ctx = this.ctx;
    ctx.save();
    ctx.scale(scale, scale);
    draw(ctx);
    ctx.restore();
    this.gl.upload(cell.texture, cell.x, cell.y, canvas);
  }

  /** The placeholder gradient of item variant v in a group of this hue: start and end ARGB. */
  placeholder(v: number, groupIndex: number, hue: number): readonly [number, number] {
    const key = v + 7 * groupIndex;
    let colors = this.placeholders.get(key);
    if (colors === undefined) {
      colors = [artColor(hue + (v - 3.5) * 5, v + 38), artColor(hue - (v - 3.5) * 5, 12)];
      this.placeholders.set(key, colors);
    }
    return colors;
  }

  /** Takes the three procedural textures as raw premultiplied RGBA. */
  setTextures(clouds: Uint8Array, rays: Uint8Array, grain: Uint8Array): void {
    this.cloudAtlas = this.gl.createTexture(512, 256, clouds);
    this.rayBurst = this.gl.createTexture(256, 256, rays);
    this.grainImage = this.gl.createTexture(128, 128, grain, true);
  }

  get hasTextures(): boolean {
    return this.grainImage !== undefined;
  }

  dispose(): void {
    this.clear();
    this.endFrame();
  }
}
