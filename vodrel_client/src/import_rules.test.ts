// The import rules of the client hold for files that do not exist yet: each
// case plants files into a copy of the client's folder layout, next to the
// repository's own linter configuration, and reads what the linter reports.

import { execFileSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

/**
 * Checks the linter configuration by running the real Biome command on small planted source trees.
 * `importing` writes a source text with one import per line, `lint` plants such texts in a fresh
 * case folder, runs the linter there and turns its report into strings like "noRestrictedImports
 * ui/x.ts:1". Tests compare the complete list, so an extra finding fails a case just as a missing
 * one does, and an empty list means everything is allowed. Many imported targets are never
 * planted, because the restrictions go by the import path; the cycle cases plant both ends.
 */
const repo = fileURLToPath(new URL("../..", import.meta.url));
/**
 * `repo` lies two levels above this file's folder, vodrel_client/src, so this is the linter
 * installed in the workspace rather than a global one.
 */
const biome = join(repo, "node_modules", ".bin", "biome");

/**
 * Filled by the before-hook, so `lint` can be called only from inside a test, not while the cases
 * are being declared.
 */
let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "import-rules-"));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Gives each call its own folder (case1, case2 and so on). In a shared folder, files planted by an
 * earlier case would be linted again and add their findings.
 */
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
    // The linter exits with a failure code when it finds errors, and `execFileSync` then throws.
    // That is the normal path for most cases here, so the report is taken from the error's
    // captured output.
    out = execFileSync(biome, ["lint", "--reporter=github", "."], {
      cwd: dir,
      encoding: "utf8",
      stdio: "pipe",
    });
  } catch (error) {
    out = String((error as { stdout?: string }).stdout ?? "");
  }
  // Matches error lines only; a rule set to warn would not show up. Cutting off the case folder,
  // "vodrel_client/src" and one separator turns the absolute path into the key used in `files`, so
  // the result does not depend on the temporary folder.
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
    ["util/, through ./../", "util/z.ts", "./../ui/app_theme"],
    ["platform/", "platform/x.ts", "../providers/room_provider"],
    ["providers/", "providers/x.ts", "../services/api_client"],
    ["providers/", "providers/x.ts", "../connection/connection_controller"],
    ["connection/", "connection/x.ts", "../state/queue_actions"],
    ["state/", "state/x.ts", "../ui/error_boundary"],
    ["ui/", "ui/x.tsx", "../screens/queue/queue_row"],
    ["a nested file in ui/", "ui/nested/y.tsx", "../../screens/queue/queue_row"],
    ["a test in services/", "services/x.test.ts", "../connection/connection_controller"],
  ])("%s: %s importing %s fails", (_, file, specifier) => {
    expect(lint({ [file]: importing(specifier) })).toEqual([`noRestrictedImports ${file}:1`]);
  });

  // Each folder, from a nested file and through "./..", reaching one folder above it.
  it.each([
    ["l10n", "util/folder_tree"],
    ["util", "platform/clock"],
    ["platform", "ws/ws_client"],
    ["ws", "providers/room_provider"],
    ["providers", "services/api_client"],
    ["services", "connection/connection_controller"],
    ["connection", "state/queue_adds"],
    ["state", "audio/player"],
    ["audio", "ui/app_theme"],
    ["ui", "screens/queue/queue_row"],
  ])("%s/ may not import %s from any depth", (folder, target) => {
    // Three steps up from here lead to src: from ui/a/b/x.ts, "../../../screens" is the screens
    // folder.
    const file = `${folder}/a/b/x.ts`;
    // The second import names the bare folder, for example "../../../util" beside
    // "./../../../util/folder_tree". A pattern that covers only paths below a folder would miss
    // it, so both lines must be reported.
    expect(lint({ [file]: importing(`./../../../${target}`, `../../../${target.split("/")[0]}`) })).toEqual([
      `noRestrictedImports ${file}:1`,
      `noRestrictedImports ${file}:2`,
    ]);
  });

  // These targets lie below screens/ and ui/, so direction alone would allow them. A separate rule
  // makes both folders reach connection/ and services/ through state/, and test files are held to
  // it too.
  it.each([
    ["screens/", "screens/x.tsx", "../connection/connection_controller"],
    ["a nested file in screens/", "screens/queue/x.tsx", "../../services/library_api"],
    ["ui/", "ui/x.tsx", "../services/api_client"],
    ["ui/, through ./../", "ui/nested/y.tsx", "./../../connection/connection_commands"],
    ["a test in screens/", "screens/x.test.tsx", "../connection/standin_test_support"],
  ])("%s acts through state/: %s importing %s fails", (_, file, specifier) => {
    expect(lint({ [file]: importing(specifier) })).toEqual([`noRestrictedImports ${file}:1`]);
  });

  // Plants the whole layout in one run, so the planted files must not form a cycle among
  // themselves. platform/ and ws/ may import the scope although it lives in providers/ above them;
  // room_provider from platform/ fails in the table above. vodrel_app.tsx may import connection/
  // and services/ directly, which screens/ and ui/ may not.
  it("allows every import down the layers, and the scope from the platform up", () => {
    expect(
      lint({
        "util/x.ts": importing("../l10n/app_localizations", "./folder_tree", "vodrel_protocol/protocol/room"),
        "platform/x.ts": importing("../util/x", "../providers/scope"),
        "ws/x.ts": importing("../platform/x", "./../providers/scope", "../providers/scope_react"),
        "providers/x.ts": importing("../ws/ws_client", "../platform/clock", "./scope"),
        "services/x.ts": importing("../providers/room_provider", "../ws/ws_client"),
        "connection/x.ts": importing("../services/x", "../providers/x"),
        "state/x.ts": importing("../connection/x", "../services/x", "./nested/y"),
        "state/nested/y.ts": importing(
          "../../connection/connection_controller",
          "./../../services/library_api",
        ),
        "audio/x.ts": importing("../state/x", "../connection/x"),
        "ui/x.tsx": importing(
          "../state/x",
          "../providers/scope_react",
          "../audio/x",
          "../util/x",
          "../l10n/app_localizations",
          "../platform/clock",
          "./nested/y",
        ),
        "ui/nested/y.tsx": importing("../../state/x", "./../../providers/room_provider", "../app_theme"),
        "screens/x.tsx": importing("../ui/x", "../state/x", "../providers/room_provider", "../audio/x"),
        "screens/queue/x.tsx": importing(
          "../../ui/nested/y",
          "../../state/nested/y",
          "../../util/x",
          "../../l10n/app_localizations",
          "../../platform/clock",
          "../now_tab/z",
          "./row",
        ),
        "vodrel_app.tsx": importing("./screens/x", "./connection/x", "./services/x"),
      }),
    ).toEqual([]);
  });

  // Each file of the cycle gets its own finding. The findings are sorted because the order of the
  // report is not part of what is checked.
  it("finds an import cycle", () => {
    expect(
      lint({
        "state/a.ts": 'import { b } from "./b";\nexport const a = () => b;\n',
        "state/b.ts": 'import { a } from "./a";\nexport const b = () => a;\n',
      }).sort(),
    ).toEqual(["noImportCycles state/a.ts:1", "noImportCycles state/b.ts:1"]);
  });

  // Type-only imports vanish at compile time and cause no cycle at run time, yet the rule has to
  // count them as well.
  it("finds an import cycle made of type-only imports", () => {
    expect(
      lint({
        "ui/a.ts": 'import type { B } from "./b";\nexport interface A {\n  b?: B;\n}\n',
        "ui/b.ts": 'import type { A } from "./a";\nexport interface B {\n  a?: A;\n}\n',
      }).sort(),
    ).toEqual(["noImportCycles ui/a.ts:1", "noImportCycles ui/b.ts:1"]);
  });
});

// The two scope files are planted but missing from the expected list, which is how their exemption
// is checked. A neighbour in providers/ and a test file get no such exemption.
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
  // Files missing from the expected list are the allowed ones: the adapter, the test and the test
  // support file. "vitest/node" in ui/ passes too, so the ban on the node/ folder must not catch a
  // package path that merely ends in "node". The reader fails on both lines, since node/ may use
  // neither state/ nor l10n/.
  it("stays out of the app: no Node modules and no ws package outside node/ and tests; node/ stands on util/, platform/, ws/ and the scope", () => {
    expect(
      lint({
        "platform/x.ts": importing("node:fs"),
        "ws/x.ts": importing("ws"),
        "node/adapter.ts": importing("node:fs", "ws", "../ws/ws_channel", "../util/x", "../providers/scope"),
        "node/reader.ts": importing("../state/x", "../l10n/app_localizations"),
        "util/x.test.ts": importing("node:fs", "../node/adapter"),
        "screens/queue/x_test_support.ts": importing("../../node/adapter"),
        "ui/x.ts": importing("vitest/node"),
      }).sort(),
    ).toEqual([
      "noNodejsModules platform/x.ts:1",
      "noRestrictedImports node/reader.ts:1",
      "noRestrictedImports node/reader.ts:2",
      "noRestrictedImports ws/x.ts:1",
    ]);
  });

  // Covers the bare folder "../node" and the "./../" spelling as well as plain paths.
  // vodrel_app.tsx, free to import from the other layers, is bound by this rule too.
  it.each([
    ["screens/q.tsx", "../node/node_socket"],
    ["screens/queue/q.tsx", "./../../node/node_file_drop"],
    ["state/x.ts", "../node/node_json_parser"],
    ["util/x.ts", "../node"],
    ["vodrel_app.tsx", "./node/node_socket"],
  ])("is not imported by the app: %s importing %s fails", (file, specifier) => {
    expect(lint({ [file]: importing(specifier) })).toEqual([`noRestrictedImports ${file}:1`]);
  });
});
