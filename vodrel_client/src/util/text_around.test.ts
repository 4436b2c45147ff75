import { describe, expect, it } from "vitest";
import { textAround } from "./text_around";

describe("textAround", () => {
  it.each([
    ["Play now: Moonlit Turns", "Moonlit Turns", ["Play now: ", ""]],
    ["Play a Waltz next", "Waltz", ["Play a ", " next"]],
    ["Waltz", "Waltz", ["", ""]],
    // The first occurrence splits; the parts still add up to the text.
    ["Play a next next", "next", ["Play a ", " next"]],
    ["Play now: ", "", ["Play now: ", ""]],
    ["Play now: Song", "Other", ["Play now: Song", ""]],
  ] as const)("%j around %j", (text, value, parts) => {
    expect(textAround(text, value)).toEqual(parts);
  });
});
