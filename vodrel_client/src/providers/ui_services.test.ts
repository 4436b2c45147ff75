/*
 * Checks the theme colour seed and the recent folder list through a scope. Signing in publishes a
 * user record, from which the colour providers derive a seed that a local choice can override
 * until the user or the stored seed changes. The folder tests preload or break an in-memory store,
 * then compare the provider's list with the JSON written back. Loading and saving are
 * asynchronous, so those tests yield a few promise turns before they look.
 */
import { describe, expect, it } from "vitest";
import { User } from "vodrel_protocol/protocol/room";
import { MemorySecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { recentFoldersProvider } from "./recent_folders";
import { createScope, overrideWithValue, type Scope } from "./scope";
import { signedInProvider } from "./signed_in";
import { activeThemeSeedProvider, myThemeColorProvider } from "./theme_color";

/** Signs in as the connection does after each welcome: a new user record every time. */
function signer(scope: Scope) {
  return {
    signIn(colorSeed?: number, id = "u") {
      // The seed is left out of the JSON when undefined, which gives a user without a colour
      // instead of one with an explicit undefined field.
      const user = User.fromJson({ id, displayName: id, ...(colorSeed !== undefined && { colorSeed }) });
      scope.notifier(signedInProvider).set(user, undefined);
    },
  };
}

describe("theme colour seed", () => {
  it("follows the user's seed and can be set before the server hears of it", () => {
    const scope = createScope();
    const conn = signer(scope);
    expect(scope.read(myThemeColorProvider)).toBeUndefined();
    conn.signIn(0xff112233);
    expect(scope.read(myThemeColorProvider)).toBe(0xff112233);
    scope.notifier(myThemeColorProvider).set(0xff336699);
    expect(scope.read(myThemeColorProvider)).toBe(0xff336699);
    // An unrelated connection change does not undo the local choice.
    conn.signIn(0xff112233);
    expect(scope.read(myThemeColorProvider)).toBe(0xff336699);
    // A different seed does rebuild the notifier, and the value from the user record replaces the
    // local one.
    conn.signIn(0xff445566);
    expect(scope.read(myThemeColorProvider)).toBe(0xff445566);
  });

  it("does not keep one user's local choice for the next user", () => {
    const scope = createScope();
    const conn = signer(scope);
    conn.signIn(undefined, "anna");
    scope.notifier(myThemeColorProvider).set(0xff336699);
    // Both users have an undefined seed, so only the id tells them apart. Comparing it is what
    // resets the colour here.
    conn.signIn(undefined, "ben");
    expect(scope.read(myThemeColorProvider)).toBeUndefined();
  });

  it("themes the app with the user's colour, else the default violet", () => {
    const scope = createScope();
    expect(scope.read(activeThemeSeedProvider)).toBe(0xff6750a4);
    scope.notifier(myThemeColorProvider).set(0xff336699);
    expect(scope.read(activeThemeSeedProvider)).toBe(0xff336699);
    // Undefined means no choice, so the active seed falls back to the default.
    scope.notifier(myThemeColorProvider).set(undefined);
    expect(scope.read(activeThemeSeedProvider)).toBe(0xff6750a4);
  });
});

describe("recent folders", () => {
  it("keeps at most eight, newest first, without duplicates, and stores them", async () => {
    // The second entry has a number as owner and no folder id; the list read below must hold only
    // the valid first entry.
    const storage = new MemorySecureStorage({
      library_recent_folders: JSON.stringify([{ o: "u", f: "old" }, { o: 1 }]),
    });
    const scope = createScope({ overrides: [overrideWithValue(secureStorageProvider, storage)] });
    scope.read(recentFoldersProvider);
    await Promise.resolve();
    await Promise.resolve();
    expect(scope.read(recentFoldersProvider)).toEqual([{ ownerId: "u", folderId: "old" }]);
    const recent = scope.notifier(recentFoldersProvider);
    // Nine folders, f0 to f8, join the stored one. With eight kept, "old" and f0 fall off the end,
    // leaving f8 down to f1.
    for (let i = 0; i < 9; i++) recent.record(`f${i}`, "u");
    // Recording f3 again moves it to the front instead of adding a copy, so the list keeps its
    // eight entries.
    recent.record("f3", "u");
    // An empty folder id and a missing owner are both ignored, which is why f9 is absent from the
    // expected list.
    recent.record("", "u");
    recent.record("f9", undefined);
    const list = scope.read(recentFoldersProvider);
    expect(list.map((e) => e.folderId)).toEqual(["f3", "f8", "f7", "f6", "f5", "f4", "f2", "f1"]);
    await Promise.resolve();
    expect(JSON.parse(storage.values.get("library_recent_folders")!)[0]).toEqual({ o: "u", f: "f3" });
  });

  // Invariant: a folder used before the stored list has loaded never costs the stored history.
  it("keeps the stored list when a folder is recorded while it is still loading", async () => {
    const stored = [
      { o: "u", f: "a" },
      { o: "u", f: "b" },
    ];
    const storage = new MemorySecureStorage({ library_recent_folders: JSON.stringify(stored) });
    const scope = createScope({ overrides: [overrideWithValue(secureStorageProvider, storage)] });
    scope.read(recentFoldersProvider);
    // This entry is recorded before the stored list arrives. The two must merge with the new
    // folder first, both in the state and in what is written back.
    scope.notifier(recentFoldersProvider).record("new", "u");
    await Promise.resolve();
    await Promise.resolve();
    const expected = [
      { o: "u", f: "new" },
      { o: "u", f: "a" },
      { o: "u", f: "b" },
    ];
    expect(scope.read(recentFoldersProvider)).toEqual(expected.map((e) => ({ ownerId: e.o, folderId: e.f })));
    expect(JSON.parse(storage.values.get("library_recent_folders")!)).toEqual(expected);
  });

  it("never fails towards the caller when the store throws", () => {
    const storage = new MemorySecureStorage();
    // This throws directly instead of returning a rejected promise, so handling rejections alone
    // would not keep the error from the caller.
    storage.write = () => {
      throw new Error("keystore locked");
    };
    const scope = createScope({ overrides: [overrideWithValue(secureStorageProvider, storage)] });
    const recent = scope.notifier(recentFoldersProvider);
    expect(() => recent.record("f", "u")).not.toThrow();
    expect(scope.read(recentFoldersProvider)).toEqual([{ ownerId: "u", folderId: "f" }]);
  });
});
