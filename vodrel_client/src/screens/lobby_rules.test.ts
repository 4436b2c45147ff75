/*
 * Pins the lobby's text rules at their boundaries, without rendering anything. The join cases run
 * in the order the field needs: roomIdFromInput first reads an id from the typed text, then
 * looksLikeRoomIdentifier judges that id against the original text. The expected greetings are the
 * English strings.
 */
import { describe, expect, it } from "vitest";
import { roomIdFromInput } from "../util/member_labels";
import { firstNameOf, joinCodeCaps, lobbyGreetingText, looksLikeRoomIdentifier } from "./lobby_rules";
import { groupedJoinCode } from "./room_pane";

describe("the lobby greeting", () => {
  // Hours come in pairs around each switch: 11 and 12, 17 and 18. In the last row the missing name
  // decides before the hour is looked at.
  it.each([
    [11, "Anna", "Good morning, Anna"],
    [0, "Anna", "Good morning, Anna"],
    [12, "Anna", "Good afternoon, Anna"],
    [17, "Anna", "Good afternoon, Anna"],
    [18, "Anna", "Good evening, Anna"],
    [23, "Anna", "Good evening, Anna"],
    [9, undefined, "Rooms"],
  ])("at %i h with %s reads %s", (hour, name, text) => {
    expect(lobbyGreetingText(name, hour)).toBe(text);
  });

  it("greets by the first word of the display name", () => {
    expect(firstNameOf("  Anna  Smith ")).toBe("Anna");
    // Trimming leaves an empty string, whose first split part is empty too, and firstNameOf turns
    // that into undefined.
    expect(firstNameOf("   ")).toBeUndefined();
    expect(firstNameOf(undefined)).toBeUndefined();
  });
});

describe("what the join field accepts", () => {
  // "abc 23x" passes because its id differs from the text; "ABC23X" comes back unchanged and has
  // to match the code pattern. Both UUID spellings pass since the hyphens are optional.
  it.each([
    ["abc 23x", "ABC23X"],
    ["abc-23x", "ABC23X"],
    ["ABC23X", "ABC23X"],
    ["https://zelvano.app/join/QRS789", "QRS789"],
    ["zelvano://join?room=QRS789", "QRS789"],
    ["123e4567-e89b-12d3-a456-426614174000", "123e4567-e89b-12d3-a456-426614174000"],
    ["123e4567e89b12d3a456426614174000", "123e4567e89b12d3a456426614174000"],
  ])("%s joins %s", (typed, id) => {
    const parsed = roomIdFromInput(typed)!;
    expect(parsed).toBe(id);
    expect(looksLikeRoomIdentifier(typed, parsed)).toBe(true);
  });

  // Each of these comes back from parsing unchanged, so only the patterns decide. "ABCO23" has the
  // right length but fails on the letter O, which the code alphabet leaves out.
  it.each(["hello", "ABCO23", "ab", "1234-5678"])("%s is refused", (typed) => {
    const parsed = roomIdFromInput(typed)!;
    expect(looksLikeRoomIdentifier(typed, parsed)).toBe(false);
  });

  it("upper-cases a code as it is typed, but never a link", () => {
    expect(joinCodeCaps("abc 23x")).toBe("ABC 23X");
    expect(joinCodeCaps("abc-2")).toBe("ABC-2");
    expect(joinCodeCaps("https://x")).toBe("https://x");
    // Nine characters are enough to count as a link, so this stays as typed; the dot in "a.b" does
    // the same at three characters.
    expect(joinCodeCaps("abcdefghi")).toBe("abcdefghi");
    expect(joinCodeCaps("a.b")).toBe("a.b");
  });
});

describe("grouped join codes", () => {
  it("splits six characters three and three and leaves other lengths alone", () => {
    expect(groupedJoinCode("ABC23X")).toBe("ABC 23X");
    expect(groupedJoinCode("ABC2")).toBe("ABC2");
    expect(groupedJoinCode("ABCDEFG")).toBe("ABCDEFG");
  });
});
