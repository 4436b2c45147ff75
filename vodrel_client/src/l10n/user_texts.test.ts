// User texts live in the text table only: every text in the app's sources that reads like an English
// sentence or label (a capital and a blank) is reported with its place, unless it is one of the
// few non-user strings named below.

import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const src = fileURLToPath(new URL("..", import.meta.url));

/** Strings that read like English yet never reach the user, by file. */
const NOT_USER_TEXTS: Readonly<Record<string, readonly string[]>> = {
  // Operation labels of a failure's technical text (the humaniser shows the generic sentence).
  "services/account_api.ts": ["Account deletion", "Sign out everywhere", "Saving the colour", "Data export"],
  "services/library_api.ts": ["Unknown import result kind:"],
  "services/plan_api.ts": ["updateRefSettings called with nothing to patch — pass at least one field."],
  "ui/cover_image_cache.ts": ["Cover answered"],
};

/** Shapes of non-user strings: log lines, request labels, URLs, headers, type names, field paths, SVG paths, shaders. */
const NOT_USER_SHAPES: readonly RegExp[] = [
  /^\[/,
  /^#version \d+/,
  /^(GET|POST|PUT|PATCH|DELETE)\b/,
  /:\/\//,
  /^[A-Z][a-z]+(-[A-Z][a-z]+)+:/,
  /^[A-Z]\w*(Exception|Error):/,
  /^\.\w+/,
  /^[Mm]\s?-?\.?\d[MmLlHhVvCcSsQqTtAaZz\d\s.,-]*$/,
];

function readsAsUserText(text: string): boolean {
  return /[A-Z]/.test(text) && / /.test(text) && !NOT_USER_SHAPES.some((shape) => shape.test(text));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((path) => !/\.test\.tsx?$|\.d\.ts$|_test_(support|fixtures)\.tsx?$/.test(path));
}

const isConsoleCall = (node: ts.Node, file: ts.SourceFile) =>
  ts.isCallExpression(node) && /^console\./.test(node.expression.getText(file));

/** "file:line text" for every user-like text of the file that the allow-list does not name. */
function userTextsIn(path: string): string[] {
  const name = relative(src, path);
  const kind = path.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, true, kind);
  const allowed = new Set(NOT_USER_TEXTS[name] ?? []);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node) || isConsoleCall(node, file)) return;
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateLiteralToken(node) ||
      ts.isJsxText(node)
    ) {
      const text = node.text.trim();
      if (readsAsUserText(text) && !allowed.has(text)) {
        const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
        found.push(`${name}:${line} ${text}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe("user texts live in the text table", () => {
  it.each(["screens", "ui", "services", "connection"])("none in %s/", (folder) => {
    expect(sourceFiles(join(src, folder)).flatMap(userTextsIn)).toEqual([]);
  });
});

describe("the check itself", () => {
  it.each([
    ["a sentence", "Could not reach Zelvano.", true],
    ["a label", "Random song", true],
    ["a label that starts like a path", "Move audio here", true],
    ["a log line", "[ws] dropped a frame", false],
    ["a request label", "POST /api/folders", false],
    ["a URL", "Open https://example.com now", false],
    ["a header line", "Content-Disposition: form-data; name=", false],
    ["a failure's text form", "SignInException: Enter a name", false],
    ["a field path", ".folderGrants: expected an array", false],
    ["an SVG path", "M12 3v10.55c-.59-.34-1.27-.55-2-.55", false],
    ["one word", "Dismiss", false],
    ["lower case", "bottom start", false],
  ])("%s", (_, text, expected) => {
    expect(readsAsUserText(text)).toBe(expected);
  });
});
