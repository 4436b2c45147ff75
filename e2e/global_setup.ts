// Builds the web app once and starts one stand-in (test mode, demo library) serving it; tests read its
// address from E2E_BASE_URL. Returns the teardown that stops the stand-in.

import { join } from "node:path";
import { startStandin } from "../vodrel_standin/src/index";

const root = join(import.meta.dirname, "..");
export const E2E_APP_DIR = join(root, "node_modules", ".e2e-app");

export default async function globalSetup(): Promise<() => Promise<void>> {
  const { build } = await import("vite");
  // The development sign-in is what the tests sign in with.
  process.env.VITE_DEV_SIGN_IN = "true";
  await build({
    configFile: join(root, "vodrel_client", "vite.config.ts"),
    logLevel: "error",
    build: { outDir: E2E_APP_DIR, emptyOutDir: true, sourcemap: false },
  });
  const standin = await startStandin({ testMode: true, demoLibrary: true, webAppDir: E2E_APP_DIR });
  process.env.E2E_BASE_URL = standin.httpUrl;
  return () => standin.close();
}
