// The browser side of the benchmarks: the system's chromium, headless, on a page of this repository
// served by Vite from an http origin, opened once its script has set `benchReady`.

import { execFileSync } from "node:child_process";
import type { Browser, Page } from "playwright-core";

/**
 * Runs `measure` on the page at `pagePath` (relative to the repository root, with its query) and
 * closes everything afterwards. Without chromium on the PATH (or in CHROMIUM_PATH) it measures
 * nothing and returns false.
 */
export async function onBenchPage(
  pagePath: string,
  chromiumArgs: readonly string[],
  measure: (page: Page, browser: Browser) => Promise<void>,
): Promise<boolean> {
  let executablePath: string;
  try {
    executablePath =
      process.env.CHROMIUM_PATH ?? execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
  } catch {
    return false;
  }
  const { createServer } = await import("vite");
  const { chromium } = await import("playwright-core");
  const vite = await createServer({
    root: process.cwd(),
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0 },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const browser = await chromium.launch({ executablePath, headless: true, args: [...chromiumArgs] });
  try {
    const page = await browser.newPage();
    page.on("pageerror", (e) => console.error("page error:", e));
    await page.goto(`http://127.0.0.1:${port}/${pagePath}`);
    await page.waitForFunction(
      () => (window as unknown as { benchReady?: boolean }).benchReady === true,
      null,
      { timeout: 30_000 },
    );
    await measure(page, browser);
    return true;
  } finally {
    await browser.close();
    await vite.close();
  }
}
