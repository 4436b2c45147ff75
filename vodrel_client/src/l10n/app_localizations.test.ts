/*
 * Checks the wording of the text table by calling its entries directly and comparing whole
 * strings, so no screen, clock or server takes part. Entries that take one count share a table of
 * cases; separate tests cover entries with several arguments, an optional argument, a list of
 * labels, and dates. The expected strings are written out in full, with their curly quotes, middle
 * dots and one-character ellipses, so rewording a covered entry means changing it here too. The
 * tests can run in any order, because calling an entry changes no state.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizations as t } from "./app_localizations";

// Invariant: the keep-playing social is recognised by this exact name, so the text must not drift.
it("names the keep-playing social after its dance", () => {
  expect(t.danceKeepPlayingName("Waltz")).toBe("Waltz · keep playing");
  // An empty dance name gets no fallback: the fixed suffix keeps its leading space, so the result
  // starts with a blank.
  expect(t.danceKeepPlayingName("")).toBe(" · keep playing");
});

describe("counted texts pick their form by the number", () => {
  // Each row holds the test's label, the entry itself, the count and the full expected text. The
  // entries are bare references, called later without the table as `this`, so an entry listed here
  // must not rely on `this`. Rows at 0, 1, 2 and above sit where an entry could switch form.
  const cases: [string, (n: number) => string, number, string][] = [
    ["beeps off", t.queueBreakBeepsHint, 0, "Off"],
    ["one beep", t.queueBreakBeepsHint, 1, "1 beep before the next song"],
    ["beeps", t.queueBreakBeepsHint, 3, "3 beeps before the next song"],
    ["empty folder", t.libraryFolderSongs, 0, "Empty"],
    ["folder song", t.libraryFolderSongs, 1, "1 song"],
    ["folder songs", t.libraryFolderSongs, 12, "12 songs"],
    ["round songs at zero", t.roundDanceSongs, 0, "0 songs"],
    ["never played", t.librarySpherePlayCount, 0, "Not played yet"],
    ["played once", t.librarySpherePlayCount, 1, "Played once"],
    ["played often", t.librarySpherePlayCount, 7, "Played 7 times"],
    ["weight one", t.socialDanceWeight, 1, "Once per rotation"],
    ["weight two", t.socialDanceWeight, 2, "Twice per rotation"],
    ["weight three", t.socialDanceWeight, 3, "3× per rotation"],
    ["sort none", t.librarySortConfirm, 0, "Sort"],
    ["sort one", t.librarySortConfirm, 1, "Sort 1 song"],
    ["sort many", t.librarySortConfirm, 4, "Sort 4 songs"],
    ["sort into one", t.librarySortIntoDances, 1, "Sort 1 song into its dance folder"],
    ["sort into many", t.librarySortIntoDances, 2, "Sort 2 songs into dance folders"],
    ["sorted", t.librarySortDone, 1, "Sorted 1 song into dance folders"],
    ["clear all one", t.queueClearAll, 1, "This removes all 1 song from the play queue."],
    ["clear all", t.queueClearAll, 5, "This removes all 5 songs from the play queue."],
    [
      "keep break one",
      t.queueClearKeepingBreak,
      1,
      "This removes the other song. The break in progress stays.",
    ],
    [
      "keep break",
      t.queueClearKeepingBreak,
      2,
      "This removes the other 2 songs. The break in progress stays.",
    ],
    ["uploading", t.queueStartMusicUploading, 1, "Uploading 1 song…"],
    ["uploading many", t.queueStartMusicUploading, 3, "Uploading 3 songs…"],
    ["remove dances", t.queueRemoveGroupDances, 1, "1 dance will be taken out of the queue."],
    ["remove songs", t.queueRemoveGroupSongs, 2, "2 songs will be taken out of the queue."],
    ["unmatched one", t.presetMatchUnmatched, 1, "1 dance has no folder and will play any song."],
    ["unmatched", t.presetMatchUnmatched, 2, "2 dances have no folder and will play any song."],
    ["heat", t.plansHeatSummary, 1, "Heat · 1 round"],
    ["social", t.plansSocialSummary, 3, "Social · 3 dances · keeps going"],
    ["folders", t.librarySphereFolders, 1, "1 folder"],
    ["matches", t.librarySphereMatches, 2, "2 matches"],
  ];
  // Vitest spreads a row over the callback's parameters and puts the first one into "%s", which is
  // why the label is ignored in the body.
  it.each(cases)("%s", (_, entry, count, expected) => {
    // Just the count is passed, so queueClearAll and queueClearKeepingBreak run with their default
    // of no breaks.
    expect(entry(count)).toBe(expected);
  });
});

it("fills the placeholders of texts with several arguments in order", () => {
  expect(t.queueSettingsBarSemantics("Stop after song", "Full songs", "Breaks off")).toBe(
    "Playback settings: Stop after song. Full songs. Breaks off.",
  );
  expect(t.queueSongOwnLength("1:30", 5)).toBe(
    "This song's own length. The room's: plays for 1:30, then fades over 5 s.",
  );
  // With a count of 1 the number is left out, because "the other song" already says how many.
  expect(t.queueClearKeepingSong(1, "Moon River")).toBe("This removes the other song. “Moon River” stays.");
  expect(t.plansRoundSummaryEach(3, "1:30")).toBe("3 dances · 1:30 each");
  expect(t.plansRoundSummaryTotal(1, "4:00")).toBe("1 dance · 4:00 total");
  expect(t.socialReplaceTitle("Friday", "Saturday")).toBe("Stop “Friday” and start “Saturday”?");
  expect(t.librarySortPartial(2, 5, "Server busy")).toBe("Sorted 2 of 5 songs — Server busy");
  expect(t.librarySphereSetRank(3, 10)).toBe("#3 of 10");
  expect(t.nowTempoSemantics("126 BPM", "Waltz")).toBe("Tempo 126 BPM, Waltz");
  // Called without a length the entry says "full songs"; the next line passes one and gets "Play
  // for 2:00" in the same brackets.
  expect(t.socialDanceLengthInherit()).toBe("Same as the social (full songs)");
  expect(t.socialDanceLengthInherit("2:00")).toBe("Same as the social (Play for 2:00)");
});

it("says whether one dance or several lack a folder", () => {
  expect(t.roundAnySongConfirmBody(["Waltz"])).toBe(
    "Waltz has no dance folder, so it plays a random song from your whole library.",
  );
  // The second label changes the verb and the pronoun together: "has … it plays" becomes "have …
  // they play".
  expect(t.roundAnySongConfirmBody(["Waltz", "Tango"])).toBe(
    "Waltz, Tango have no dance folder, so they play a random song from your whole library.",
  );
});

it("writes dates and times in English", () => {
  // Months count from zero, so 2 is March. The parts are read as local time and the formatters
  // write local time too, so the expected texts hold in any time zone.
  const moment = new Date(2026, 2, 4, 19, 5);
  // Some ICU versions put a narrow no-break space before "PM".
  const plain = (text: string) => text.replace(/\u202f/g, " ");
  expect(t.date(moment)).toBe("Mar 4, 2026");
  expect(plain(t.time(moment))).toBe("7:05 PM");
  expect(plain(t.dateTime(moment))).toBe("Mar 4, 2026, 7:05 PM");
});
