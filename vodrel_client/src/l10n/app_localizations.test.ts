import { expect, it } from "vitest";
import { AppLocalizations } from "./app_localizations";

// Invariant: the keep-playing social is recognised by this exact name, so the text must not drift.
it("names the keep-playing social after its dance", () => {
  expect(AppLocalizations.danceKeepPlayingName("Waltz")).toBe("Waltz · keep playing");
  expect(AppLocalizations.danceKeepPlayingName("")).toBe(" · keep playing");
});
