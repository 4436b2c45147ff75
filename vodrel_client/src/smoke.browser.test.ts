/*
 * Confirms that the tests run where `indexedDB` exists, as in a browser.
 */
import { expect, test } from "vitest";
test("runs in chromium", () => {
  expect(typeof indexedDB).toBe("object");
});
