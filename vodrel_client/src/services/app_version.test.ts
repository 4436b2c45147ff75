/*
 * Checks how the version text is composed and stored, and which build values feed it. `AppVersion`
 * keeps its result in static state shared by the tests here, so each test that reads it calls
 * `init` first.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { APP_PACKAGE_VERSION, AppVersion, buildPackageInfo, versionText } from "./app_version";

// Without this, a stubbed build number would leak into a later test that expects the plain package
// version.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe("AppVersion", () => {
  it.each([
    { version: "1.4.2", buildNumber: "57", text: "1.4.2+57", dotted: "1.4.2.57" },
    // A name with its own build suffix keeps it and ignores the reported number.
    { version: "1.4.2+9", buildNumber: "57", text: "1.4.2+9", dotted: "1.4.2.9" },
    // No build number: no trailing "+".
    { version: "1.4.2", buildNumber: "", text: "1.4.2", dotted: "1.4.2" },
    { version: "2.0.0", buildNumber: "105", text: "2.0.0+105", dotted: "2.0.0.105" },
  ])("$version with build '$buildNumber' is $text", async (c) => {
    await AppVersion.init(() => c);
    expect(AppVersion.current).toBe(c.text);
    expect(AppVersion.dotted).toBe(c.dotted);
  });

  it("stays absent when the lookup fails, and says so in the debug log", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    await AppVersion.init(async () => {
      throw new Error("no package info");
    });
    // The table above left "2.0.0+105" in the static field, so this also shows that a failed
    // `init` clears an earlier value.
    expect(AppVersion.current).toBeUndefined();
    expect(AppVersion.dotted).toBeUndefined();
    expect(debug).toHaveBeenCalledWith("[app-version] lookup failed: no package info");
  });

  it("takes the build's version and build number, and the package's version when the build names none", () => {
    // Holds only while the test environment sets neither variable. The stubs then add up: the
    // number alone gives "0.1.0+57", and the version stubbed next replaces "0.1.0" while 57 stays.
    expect(buildPackageInfo()).toEqual({ version: APP_PACKAGE_VERSION, buildNumber: "" });
    vi.stubEnv("VITE_BUILD_NUMBER", "57");
    expect(versionText(buildPackageInfo())).toBe(`${APP_PACKAGE_VERSION}+57`);
    vi.stubEnv("VITE_APP_VERSION", "3.0.0");
    expect(buildPackageInfo()).toEqual({ version: "3.0.0", buildNumber: "57" });
  });

  // The fallback must follow the package when its version is raised.
  it("falls back to the client package's own version", () => {
    // Resolved from this module's own URL, two folders up, so the working directory doesn't
    // matter.
    const pkg = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as {
      version: string;
    };
    expect(APP_PACKAGE_VERSION).toBe(pkg.version);
  });
});
