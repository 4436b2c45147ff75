// The latest release of the app: GET /api/releases/latest answers the document a test set, or 404 while
// none is set.

import type { StandinServer } from "./server";

export class ReleaseControl {
  /** The release document as served; absent answers 404. */
  document: unknown = undefined;
  /** Requests seen, for tests that count checks. */
  requests = 0;

  set(document: unknown): void {
    this.document = document;
  }

  /** Sets the usual document: one Android release with its download path. */
  setAndroid(version: string, url: string): void {
    this.document = { platforms: { android: { version, url } } };
  }

  clear(): void {
    this.document = undefined;
  }
}

export function releases(server: StandinServer): ReleaseControl {
  return server.state("releases", () => new ReleaseControl());
}

export function releasesFeature(server: StandinServer): void {
  const control = releases(server);
  server.route("GET", "/api/releases/latest", () => {
    control.requests += 1;
    if (control.document === undefined) return { status: 404, json: { message: "No release published" } };
    return { json: control.document };
  });
}
