// The import rules of the client hold for files that do not exist yet: each
// case plants files into a copy of the client's folder layout, next to the
// repository's own linter configuration, and reads what the linter reports.

import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const repo = fileURLToPath(new URL("../..", import.meta.url));
const biome = join(repo, "node_modules", ".bin", "biome");

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "import-rules-"));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

let caseCount = 0;

/** Plants `files` (paths under vodrel_client/src) and gives "rule file:line" for every finding. */
function lint(files: Record<string, string>): string[] {
  const dir = join(root, `case${++caseCount}`);
  mkdirSync(dir);
  copyFileSync(join(repo, "biome.json"), join(dir, "biome.json"));
  // The packages the planted files use are declared, so only the import rules speak.
  const dependencies = { jotai: "*", ws: "*", vodrel_protocol: "*", vitest: "*" };
  writeFileSync(join(dir, "package.json"), JSON.stringify({ name: "planted", dependencies }));
  for (const [path, text] of Object.entries(files)) {
    const full = join(dir, "vodrel_client", "src", path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, text);
  }
  let out: string;
  try {
    out = execFileSync(biome, ["lint", "--reporter=github", "."], {
      cwd: dir,
      encoding: "utf8",
      stdio: "pipe",
    });
  } catch (error) {
    out = String((error as { stdout?: string }).stdout ?? "");
  }
  return [...out.matchAll(/^::error title=lint\/\w+\/(\w+),file=([^,]+),line=(\d+)/gm)].map(
    ([, rule, file, line]) => `${rule} ${file!.slice(join(dir, "vodrel_client", "src").length + 1)}:${line}`,
  );
}

const importing = (...specifiers: string[]) =>
  `${specifiers.map((s, i) => `import * as m${i} from "${s}";`).join("\n")}\nexport const all = [${specifiers.map((_, i) => `m${i}`).join(", ")}];\n`;

describe("import direction", () => {
  it.each([
    ["services/", "services/x.ts", "../connection/connection_controller"],
    ["util/", "util/x.ts", "../ui/error_boundary"],
    ["util/", "util/x.ts", "../services/library_api"],
    ["util/", "util/x.ts", "../providers/scope"],
    ["platform/", "platform/x.ts", "../providers/room_provider"],
    ["providers/", "providers/x.ts", "../services/api_client"],
    ["providers/", "providers/x.ts", "../connection/connection_controller"],
    ["connection/", "connection/x.ts", "../state/queue_actions"],
    ["state/", "state/x.ts", "../ui/error_boundary"],
    ["a test in services/", "services/x.test.ts", "../connection/connection_controller"],
  ])("%s importing %s from %s fails", (_, file, specifier) => {
    expect(lint({ [file]: importing(specifier) })).toEqual([`noRestrictedImports ${file}:1`]);
  });

  it("allows every import down the layers, and the scope from the platform up", () => {
    expect(
      lint({
        "util/x.ts": importing("../l10n/app_localizations", "./folder_tree", "vodrel_protocol/protocol/room"),
        "platform/x.ts": importing("../util/x", "../providers/scope"),
        "ws/x.ts": importing("../platform/x", "../providers/scope"),
        "providers/x.ts": importing("../ws/ws_client", "../platform/clock", "./scope"),
        "services/x.ts": importing("../providers/room_provider", "../ws/ws_client"),
        "connection/x.ts": importing("../services/x", "../providers/x"),
        "state/x.ts": importing("../connection/x", "../services/x"),
        "ui/x.tsx": importing("../state/x", "../providers/scope_react"),
        "screens/x.tsx": importing("../ui/x", "../state/x"),
      }),
    ).toEqual([]);
  });

  it("finds an import cycle", () => {
    expect(
      lint({
        "state/a.ts": 'import { b } from "./b";\nexport const a = () => b;\n',
        "state/b.ts": 'import { a } from "./a";\nexport const b = () => a;\n',
      }).sort(),
    ).toEqual(["noImportCycles state/a.ts:1", "noImportCycles state/b.ts:1"]);
  });
});

describe("Jotai", () => {
  it("is imported by the scope and its React seam only", () => {
    expect(
      lint({
        "providers/scope.ts": importing("jotai/vanilla"),
        "providers/scope_react.tsx": importing("jotai/react"),
        "providers/holder.ts": importing("jotai/vanilla"),
        "ui/view.tsx": importing("jotai"),
        "state/x.test.ts": importing("jotai"),
      }).sort(),
    ).toEqual([
      "noRestrictedImports providers/holder.ts:1",
      "noRestrictedImports state/x.test.ts:1",
      "noRestrictedImports ui/view.tsx:1",
    ]);
  });
});

describe("packages", () => {
  it("are imported only when the workspace declares them", () => {
    expect(lint({ "util/x.ts": importing("music-metadata", "vodrel_protocol/protocol/room") })).toEqual([
      "noUndeclaredDependencies util/x.ts:1",
    ]);
  });
});

describe("Node-only code", () => {
  it("stays out of the app: no Node modules and no ws package outside node/ and tests", () => {
    expect(
      lint({
        "platform/x.ts": importing("node:fs"),
        "ws/x.ts": importing("ws"),
        "node/adapter.ts": importing("node:fs", "ws", "../ws/ws_channel"),
        "util/x.test.ts": importing("node:fs", "../node/adapter"),
      }).sort(),
    ).toEqual(["noNodejsModules platform/x.ts:1", "noRestrictedImports ws/x.ts:1"]);
  });
});
