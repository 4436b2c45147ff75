/*
 * Runs the icon font build on real font data: literalWords is checked on source snippets alone,
 * while the other tests take a source folder through collecting words, cutting the subset and, in
 * two of them, reading the woff2 back to ask which names still draw. The folders are the app's own
 * sources or throwaway ones from plant, which records each in dirs so that one hook after the last
 * test can delete them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { appIconFontSubset, IconFont, iconFontPlugin, literalWords } from "./icon_font";

const srcDir = fileURLToPath(new URL("..", import.meta.url));

describe("literalWords", () => {
  it.each([
    ["JSX text", `<span className="material-symbols-outlined">expand_more</span>`, ["expand_more"]],
    ["a prop", `<AppNotice icon="system_update" />`, ["system_update"]],
    ["a ternary", `const icon = muted ? "volume_off" : 'volume_up';`, ["volume_off", "volume_up"]],
    ["a map's values", 'const ICONS = { phone: `smartphone`, web: "computer" };', ["smartphone", "computer"]],
    ["JSX text around an expression", `<span>{" "}queue_music </span>`, ["queue_music"]],
    ["sentences, capitals and single letters", `t("Close the sheet"); const x = "Close"; const y = "a";`, []],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the planted source holds a template literal
    ["a template with a substitution", "const name = `${kind}_arrow`;", []],
  ])("finds the words of %s", (_, source, words) => {
    // Both sides are sorted because literalWords returns words in the order its walk meets them,
    // which is not what is checked here.
    expect(literalWords("x.tsx", source).sort()).toEqual([...words].sort());
  });
});

const dirs: string[] = [];
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/** A source folder with these files (paths under it). */
function plant(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "icon-font-"));
  dirs.push(dir);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe("the app's icon font", () => {
  it("draws every icon the code names and no other, and leaves tests and Node adapters out", async () => {
    const planted = plant({
      "ui/pet_row.tsx":
        `export const PetRow = () => <span className="material-symbols-outlined">pets</span>;\n` +
        `export const rocket = { icon: "rocket_launch", label: "Launch", kind: "start" };\n`,
      "ui/pet_row.browser.test.tsx": `const icon = "favorite";\n`,
      "node/adapter.ts": `const icon = "bolt";\n`,
    });

    const { names, woff2 } = await appIconFontSubset(planted);
    // "start" is an icon too: a word that names one keeps it, whatever the word is for.
    expect(names).toEqual(["pets", "rocket_launch", "start"]);
    // The names list only tells what was asked for, so the woff2 itself is parsed again. The
    // letters of "close" are in the subset although the icon was not requested, so shaping it must
    // not end in one icon glyph.
    const cut = await IconFont.read(woff2);
    for (const name of names) expect(cut.iconGlyph(name), name).toBeDefined();
    for (const name of ["favorite", "bolt", "close"]) expect(cut.iconGlyph(name), name).toBeUndefined();
  });

  it("is a small part of the full font and has the icons of the app's screens", async () => {
    const { names, woff2 } = await appIconFontSubset(srcDir);
    expect(names).toEqual(
      expect.arrayContaining(["expand_more", "close", "play_arrow", "queue_music", "dns"]),
    );
    expect(woff2.byteLength).toBeLessThan(60_000);
    const cut = await IconFont.read(woff2);
    // Naming this icon in an app source would fail this line; test files such as this one are
    // skipped when words are collected.
    expect(cut.iconGlyph("pets")).toBeUndefined();
  });

  it("takes the place of the font file the app's CSS loads, and the page preloads it", async () => {
    const css = readFileSync(join(srcDir, "ui", "icon_font.css"), "utf8");
    const url = /url\("([^"]+)"\)/.exec(css)?.[1];
    const planted = plant({ "ui/row.tsx": `export const icon = "close";\n` });
    const plugin = iconFontPlugin(planted, join(planted, "cache"));
    // config writes the subset into the cache folder, which it creates, before it returns the
    // alias, so the replacement can be read straight away.
    const { resolve } = await plugin.config();
    const alias = resolve.alias[0]!;
    // With no quoted url in the CSS the whole expression is undefined, which fails toBe(true) as
    // well.
    expect(url && alias.find.test(url)).toBe(true);
    expect(readFileSync(alias.replacement).byteLength).toBeGreaterThan(0);
    expect(css).toContain("font-display: swap;");
    // The page preloads the built font.
    const bundle = {
      "assets/material-symbols-outlined-AbC123.woff2": {
        type: "asset",
        names: ["material-symbols-outlined.woff2"],
      },
      "assets/index-XyZ.js": { type: "chunk" },
    };
    // The asset is picked by its type and its unhashed entry in names; the href is a slash plus
    // the bundle key.
    expect(plugin.transformIndexHtml("", { bundle })).toEqual([
      {
        tag: "link",
        attrs: {
          rel: "preload",
          href: "/assets/material-symbols-outlined-AbC123.woff2",
          as: "font",
          type: "font/woff2",
          crossorigin: "",
        },
        injectTo: "head",
      },
    ]);
  });
});
