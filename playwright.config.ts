// End-to-end tests: the built web app served by a stand-in (test mode, demo library) on an ephemeral
// port, driven in Debian's chromium (never a downloaded browser). Each test opens as many browser
// contexts ("devices") as it needs.

import { defineConfig } from "@playwright/test";
import { chromiumPath, TEST_BROWSER_ARGS } from "./scripts/chromium_path";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  globalSetup: "./e2e/global_setup.ts",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // Two more tries on CI, where a test that needed them is reported as flaky rather than hidden; locally
  // a failure shows at once.
  retries: process.env.CI ? 2 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // "line" prints failures only; the JSON report feeds the CI summary line.
  reporter: [["line"], ["json", { outputFile: "node_modules/.playwright/results.json" }]],
  outputDir: "node_modules/.playwright/output",
  use: {
    headless: true,
    timezoneId: "UTC",
    locale: "en-GB",
    trace: "retain-on-failure",
    launchOptions: {
      executablePath: chromiumPath(),
      args: TEST_BROWSER_ARGS,
    },
  },
});
