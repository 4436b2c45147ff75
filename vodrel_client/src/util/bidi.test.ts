import { describe, expect, it } from "vitest";
import { bidiIsolate, bidiIsolateValue } from "./bidi";

describe("bidiIsolate", () => {
  // Invariant: non-empty text is wrapped in exactly one FSI…PDI pair; empty text gains no marks.
  it.each([
    ["1.00×", "\u20681.00×\u2069"],
    ["a b", "\u2068a b\u2069"],
    ["", ""],
  ])("%j → %j", (text, expected) => {
    expect(bidiIsolate(text)).toBe(expected);
  });

  it("isolates a tempo value together with its unit", () => {
    expect(bidiIsolateValue(126)).toBe("\u2068126 BPM\u2069");
    expect(bidiIsolateValue(0)).toBe("\u20680 BPM\u2069");
  });
});
