// Builds the web app once for the whole run; each test starts its own stand-in serving it (see
// fixtures.ts), so tests that make the server misbehave never disturb one another.

import { join } from "node:path";

const root = join(import.meta.dirname, "..");

export default async function globalSetup(): Promise<void> {
  const { build } = await import("vite");
  const outDir = join(root, "node_modules", ".e2e-app");
  // The development sign-in is what the tests sign in with.
  process.env.VITE_DEV_SIGN_IN = "true";
  await build({
    configFile: join(root, "vodrel_client", "vite.config.ts"),
    logLevel: "error",
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  process.env.E2E_APP_DIR = outDir;
}
