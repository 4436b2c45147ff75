/*
 * Checks that the OS text is "android-" followed by non-space characters.
 */
import { expect, it } from "vitest";
import { _detectOs } from "./connection_device";

it("the OS text has one form on every platform", () => {
  expect(_detectOs()).toMatch(/^android-\S+$/);
});
