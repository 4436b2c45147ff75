// The server's own text pages that the app opens in a new tab ("/privacy", "/terms", "/licensing").
// They are plain documents: opening one never starts the app, so it never opens a second session
// of this browser.

import type { StandinServer } from "./server";

interface LegalPage {
  readonly path: string;
  readonly title: string;
  readonly body: string;
}

const PAGES: readonly LegalPage[] = [
  {
    path: "/privacy",
    title: "Privacy",
    body: "This stand-in server keeps accounts, libraries and rooms in memory only, and forgets them when it stops.",
  },
  {
    path: "/terms",
    title: "Terms",
    body: "This stand-in server is for trying the app and testing it; it offers no service of its own.",
  },
  {
    path: "/licensing",
    title: "Music licensing",
    body: "The demo songs are click tracks made by the stand-in itself; playing music in public may need a licence where you are.",
  },
];

function document(page: LegalPage): string {
  return `<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title} · Zelvano</title><main><h1>${page.title}</h1><p>${page.body}</p></main></html>`;
}

export function legalPagesFeature(server: StandinServer): void {
  for (const page of PAGES) {
    const html = document(page);
    server.route("GET", page.path, () => ({
      headers: { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-cache" },
      body: html,
    }));
  }
}
