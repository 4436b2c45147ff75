// The web app's build and development server. In development the server hands "/ws", "/api",
// "/deferred-join", the test controls ("/_control"), the YouTube player page and the server's own
// text pages to a running stand-in (VODREL_STANDIN_URL, http://127.0.0.1:8080 by default), so the
// app talks to one origin exactly as it does when the stand-in serves the built app. A build swaps
// the icon font for the subset its code names.

import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { iconFontPlugin } from "./src/node/icon_font";

export function standinProxy(target: string) {
  const ws = target.replace(/^http/, "ws");
  return {
    "/ws": { target: ws, ws: true },
    "/api": { target, changeOrigin: false },
    "/deferred-join": { target, changeOrigin: false },
    "/youtube-player.html": { target, changeOrigin: false },
    "/privacy": { target, changeOrigin: false },
    "/terms": { target, changeOrigin: false },
    "/licensing": { target, changeOrigin: false },
    "/_control": { target, changeOrigin: false },
  };
}

export default defineConfig({
  root: import.meta.dirname,
  plugins: [
    react(),
    iconFontPlugin(
      join(import.meta.dirname, "src"),
      join(import.meta.dirname, "..", "node_modules", ".cache", "icon-font"),
    ),
  ],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: true,
    // The code is split by destination, sheet and editor (dynamic imports, ui/lazy_view.tsx): the
    // first page's chunk is about 470 kB (under 150 kB gzipped) and every other one smaller, so
    // Vite's warning past 500 kB stays on as a guard.
    rolldownOptions: {
      treeshake: {
        // The colour library declares no side-effect freedom, so any one import of it would bring all
        // of it; its modules only define things.
        moduleSideEffects: [{ test: /[\\/]@material[\\/]material-color-utilities[\\/]/, sideEffects: false }],
      },
    },
  },
  server: { proxy: standinProxy(process.env.VODREL_STANDIN_URL ?? "http://127.0.0.1:8080") },
  preview: { proxy: standinProxy(process.env.VODREL_STANDIN_URL ?? "http://127.0.0.1:8080") },
});
