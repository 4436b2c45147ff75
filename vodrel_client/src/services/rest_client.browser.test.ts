// The REST client on the browser's own fetch, from the test page's origin to the
// stand-in: cross-origin credentials, multipart Blobs and the browser's failures.

import { describe, expect, inject, it } from "vitest";
import { AccountApi } from "./account_api";
import { ApiClient } from "./api_client";
import { BridgeTokenCache } from "./bridge_token";
import { humanizeError } from "./error_humanizer";

/**
 * Supplied by the Vitest setup through `provide`, since code running in the browser page cannot
 * start the server or learn its address by itself.
 */
const baseUrl = inject("standinHttpUrl");

describe("REST client in the browser", () => {
  // The user id contains a space on purpose of the check that it survives the trip: the server
  // must return exactly the same id.
  it("reaches the stand-in across origins with the development credential", async () => {
    const api = new AccountApi({ baseUrl, userId: "browser anna" });
    const exported = JSON.parse(await api.exportData());
    expect(exported.user.id).toBe("browser anna");
    await api.signOutEverywhere(); // a POST without a body
    const tokens = new BridgeTokenCache();
    // A token must be non-empty and free of whitespace; its content is not examined.
    expect(await tokens.fetch(new ApiClient({ baseUrl, userId: "browser anna" }))).toMatch(/^\S+$/);
  });

  it("refuses an unknown bearer token with a sentence, not the status", async () => {
    const api = new AccountApi({ baseUrl, userId: "x", bearerToken: "never-issued" });
    // Catching into a value lets both the status and the sentence be checked on one error. Had the
    // export succeeded, the value would be a string and the 401 check would fail.
    const error = await api.exportData().catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 401 });
    expect(humanizeError(error)).toBe("Something went wrong. Please try again.");
  });

  it("uploads a picked file as a multipart Blob and reads the answer", async () => {
    const client = new ApiClient({ baseUrl, userId: "anna" });
    const file = new File([new Uint8Array(4096)], "song.mp3");
    // A 400 resolves here instead of throwing, and the body is read separately through readBody.
    const streamed = await client.postMultipart(client.apiUrl("/api/resolve/spotify-youtube"), [
      { field: "file", fileName: file.name, data: file },
    ]);
    // The route wants JSON: the multipart body arrived and was read as such.
    expect(streamed.status).toBe(400);
    expect(JSON.parse(await client.readBody(streamed)).message).toMatch(/JSON/);
  });

  it("turns the browser's network failure into the connection sentence", async () => {
    const client = new ApiClient({ baseUrl: "http://127.0.0.1:9", userId: "anna" });
    // No answer arrives, so there is no status to check; fetch reports network failures as a
    // TypeError, which humanizeError has to recognise.
    const error = await client.get(client.apiUrl("/api/apple/config")).catch((e: unknown) => e);
    expect(String(error)).toMatch(/TypeError/);
    expect(humanizeError(error)).toBe("Could not reach Zelvano. Check your connection and try again.");
  });
});
