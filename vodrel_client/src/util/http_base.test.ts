/*
 * Pins which typed texts count as a server address: surrounding spaces are fine, but
 * "localhost:8080" is refused because the URL parser takes "localhost:" as its scheme.
 */
import { describe, expect, it } from "vitest";
import { isServerUrl } from "./http_base";

describe("isServerUrl", () => {
  it.each([
    ["wss://zelvano.example/ws", true],
    ["ws://192.168.1.5:8080/ws", true],
    [" https://example.com ", true],
    ["http://", false],
    ["ws://", false],
    ["localhost:8080", false],
    ["example.com", false],
    ["ftp://example.com", false],
    ["mailto:someone@example.com", false],
  ])("%j: %s", (text, usable) => {
    expect(isServerUrl(text)).toBe(usable);
  });
});
