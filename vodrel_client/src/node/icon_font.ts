// The built app's icon font: Material Symbols Outlined cut to the icons the app's code names. Icons are
// ligatures ("close" written in the icon font draws the close icon), so any icon name can stand in any
// string literal or JSX text of the code; every such word that is an icon of the font goes into the
// subset, with the letters the ligatures are written in. The weight, grade and optical size are fixed
// at the values the app's CSS asks for (400, 0, 24); the fill axis stays (the rail fills its icons).
// Build-time only: vite.config.ts runs `iconFontPlugin`, and the app never imports this file.

import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import * as hb from "harfbuzzjs";
import subsetFont from "subset-font";
import ts from "typescript";

const require = createRequire(import.meta.url);

/** The font the subset is cut from, as the package ships it. */
export const FULL_ICON_FONT = require.resolve("material-symbols/material-symbols-outlined.woff2");

/** The axes the app's CSS pins (font-variation-settings in app_theme.css and its modules). */
const PINNED_AXES = { wght: 400, GRAD: 0, opsz: 24 };

/** What icon names are written in. */
const LIGATURE_LETTERS = "abcdefghijklmnopqrstuvwxyz0123456789_";

const WORD = /^[a-z0-9_]{2,}$/;

/** The words of the source's string literals and JSX texts that could be icon names. */
export function literalWords(fileName: string, text: string): string[] {
  const kind = fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, kind);
  const words = new Set<string>();
  const visit = (node: ts.Node) => {
    let literal: string | undefined;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) literal = node.text;
    else if (ts.isJsxText(node)) literal = node.text.trim();
    if (literal !== undefined && WORD.test(literal)) words.add(literal);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...words];
}

const TEST_FILE = /(\.test\.tsx?|_test_support\.tsx?|_test_fixtures\.tsx?|\.d\.ts)$/;

/** The app's own source files under `srcDir`: no tests, test helpers or Node-only adapters. */
export function appSourceFiles(srcDir: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) {
        if (path !== join(srcDir, "node")) walk(path);
      } else if (/\.tsx?$/.test(entry) && !TEST_FILE.test(entry)) {
        files.push(path);
      }
    }
  };
  walk(srcDir);
  return files.sort();
}

/** The icon font with its ligatures, to look names up in and to cut subsets from. */
export class IconFont {
  private readonly font: hb.Font;
  private readonly codepointOf = new Map<number, number>();

  private constructor(private readonly sfnt: Buffer) {
    const face = new hb.Face(new hb.Blob(sfnt));
    this.font = new hb.Font(face);
    // Every icon also has a private-use code point, which the subset is asked for.
    for (const unicode of face.collectUnicodes()) {
      const glyph = this.font.nominalGlyph(unicode);
      if (glyph !== undefined && unicode >= 0xe000) this.codepointOf.set(glyph, unicode);
    }
  }

  /** The full font, its axes pinned. */
  static full(): Promise<IconFont> {
    return IconFont.read(readFileSync(FULL_ICON_FONT), true);
  }

  /** A font file's bytes (woff2 or sfnt), with the app's axes pinned first when `pin`. */
  static async read(bytes: Uint8Array, pin = false): Promise<IconFont> {
    // The converter inside reads the format off a Buffer.
    const sfnt = await subsetFont(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), undefined, {
      keepAllGlyphs: true,
      targetFormat: "sfnt",
      ...(pin && { variationAxes: PINNED_AXES }),
    });
    return new IconFont(sfnt);
  }

  /** The glyph a name's ligature draws; undefined when the name is no icon of this font. */
  iconGlyph(name: string): number | undefined {
    const buffer = new hb.Buffer();
    buffer.addText(name);
    buffer.guessSegmentProperties();
    hb.shape(this.font, buffer);
    const glyphs = buffer.getGlyphInfos();
    const glyph = glyphs.length === 1 ? glyphs[0]?.codepoint : undefined;
    return glyph !== undefined && this.codepointOf.has(glyph) ? glyph : undefined;
  }

  /** The subset, as woff2, that draws exactly these icons (and nothing for other names). */
  async subset(names: readonly string[]): Promise<Uint8Array> {
    const codepoints = names.map((name) => {
      const glyph = this.iconGlyph(name);
      if (glyph === undefined) throw new Error(`"${name}" is no icon of the icon font`);
      return this.codepointOf.get(glyph)!;
    });
    // Without layout closure the subset keeps only the ligatures of the kept icons.
    const woff2 = await subsetFont(this.sfnt, LIGATURE_LETTERS + String.fromCodePoint(...codepoints), {
      targetFormat: "woff2",
      noLayoutClosure: true,
    });
    return new Uint8Array(woff2);
  }
}

/** The icons the source files name, sorted. */
export function iconNamesIn(font: IconFont, files: readonly string[]): string[] {
  const words = new Set(files.flatMap((file) => literalWords(file, readFileSync(file, "utf8"))));
  return [...words].filter((word) => font.iconGlyph(word) !== undefined).sort();
}

/**
 * The subset for the app under `srcDir`, checked: every icon the code names must draw as one glyph of
 * the subset, or this throws (and the build fails).
 */
export async function appIconFontSubset(srcDir: string): Promise<{ names: string[]; woff2: Uint8Array }> {
  const full = await IconFont.full();
  const names = iconNamesIn(full, appSourceFiles(srcDir));
  const woff2 = await full.subset(names);
  const cut = await IconFont.read(woff2);
  const missing = names.filter((name) => cut.iconGlyph(name) === undefined);
  if (missing.length > 0) throw new Error(`The icon font subset lacks ${missing.join(", ")}`);
  return { names, woff2 };
}

/** The specifier the app's CSS loads the icon font by (ui/icon_font.css). */
const ICON_FONT_SPECIFIER = /^material-symbols\/material-symbols-outlined\.woff2$/;

/** The parts of Vite's built bundle the page's preload link is found in. */
interface BuiltFiles {
  readonly [fileName: string]: { readonly type: string; readonly names?: readonly string[] };
}

/**
 * The Vite plugin: in a build, the icon font's URL resolves to the subset cut for this build, and
 * the page preloads it, so the icons are there by the time the code that draws them runs.
 */
export function iconFontPlugin(srcDir: string, cacheDir: string) {
  const outFile = join(cacheDir, "material-symbols-outlined.woff2");
  return {
    name: "vodrel-icon-font",
    apply: "build" as const,
    transformIndexHtml(_html: string, context: { bundle?: BuiltFiles }) {
      const font = Object.entries(context.bundle ?? {}).find(
        ([, file]) => file.type === "asset" && file.names?.includes("material-symbols-outlined.woff2"),
      )?.[0];
      if (font === undefined) return [];
      const attrs = { rel: "preload", href: `/${font}`, as: "font", type: "font/woff2", crossorigin: "" };
      return [{ tag: "link", attrs, injectTo: "head" as const }];
    },
    async config() {
      const { woff2 } = await appIconFontSubset(srcDir);
      // Written aside and renamed, so a build running at the same time never reads half a file.
      mkdirSync(cacheDir, { recursive: true });
      const part = `${outFile}.${process.pid}`;
      writeFileSync(part, woff2);
      renameSync(part, outFile);
      return { resolve: { alias: [{ find: ICON_FONT_SPECIFIER, replacement: outFile }] } };
    },
  };
}
