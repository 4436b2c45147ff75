// The browser side of the benchmarks: the system's chromium, headless, on a page of this repository
// served by Vite from an http origin, opened once its script has set `benchReady`.

import { execFileSync } from "node:child_process";
import type { Browser, Page } from "playwright-core";

/**
 * Runs `measure` on the page at `pagePath` (relative to the repository root, with its query) and
 * closes everything afterwards; `production` serves the page built for production instead. Without chromium on the PATH (or in CHROMIUM_PATH) it measures
 * nothing and returns false.
 */
export async function onBenchPage(
  pagePath: string,
  chromiumArgs: readonly string[],
  measure: (page: Page, browser: Browser) => Promise<void>,
  options: { readonly production?: boolean } = {},
): Promise<boolean> {
  let executablePath: string;
  try {
    executablePath =
      process.env.CHROMIUM_PATH ?? execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
  } catch {
    return false;
  }
  const { chromium } = await import("playwright-core");
  const server = options.production ? await productionServer(pagePath) : await devServer();
  const port = server.port;
  const browser = await chromium.launch({ executablePath, headless: true, args: [...chromiumArgs] });
  try {
    const page = await browser.newPage();
    page.on("pageerror", (e) => console.error("page error:", e));
    page.on("console", (m) => {
      if (process.env.BENCH_CONSOLE) console.log("page:", m.text());
    });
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
    await server.close();
  }
}

interface BenchServer {
  readonly port: number;
  close(): Promise<void>;
}

async function devServer(): Promise<BenchServer> {
  const { createServer } = await import("vite");
  const vite = await createServer({
    root: process.cwd(),
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0 },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  return { port: typeof address === "object" && address ? address.port : 0, close: () => vite.close() };
}

/** The page built as the app ships (minified, React's production build), served from a temporary folder. */
async function productionServer(pagePath: string): Promise<BenchServer> {
  const { mkdtempSync, rmSync } = await import("node:fs");
  const { tmpdir } = await import("node:os");
  const { join } = await import("node:path");
  const { build, preview } = await import("vite");
  const outDir = mkdtempSync(join(tmpdir(), "bench-page-"));
  const html = pagePath.split("?")[0]!;
  await build({
    root: process.cwd(),
    logLevel: "error",
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(process.cwd(), html) } },
  });
  const server = await preview({
    root: process.cwd(),
    logLevel: "error",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0 },
  });
  const address = server.httpServer?.address();
  return {
    port: typeof address === "object" && address ? address.port : 0,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
