/*
 * Tests how a keep-playing social is recognised and how its dance label is found, with the real
 * text table supplying the expected names. The first group checks a template alone; the second
 * checks a running social, whose label comes from its template when that is known and from its
 * queue items otherwise.
 */
import type { SocialTemplate } from "vodrel_protocol/protocol/plan";
import type { ActiveSocial } from "vodrel_protocol/protocol/room";
import { describe, expect, it } from "vitest";
import { AppLocalizations } from "../l10n/app_localizations";
import { isKeepPlayingSocial, keepPlayingDanceOf } from "./keep_playing";
import { songItem } from "./records_test_support";

/**
 * Each label and source pair becomes one slot, numbered by its place: social "k" with two pairs
 * gets slots "k-s0" and "k-s1".
 */
function social(
  id: string,
  name: string,
  slots: [string, SocialTemplate["slots"][number]["source"]][],
): SocialTemplate {
  return {
    id,
    userId: "u1",
    name,
    sortOrder: 0,
    createdAt: 0,
    updatedAt: 0,
    slots: slots.map(([label, source], i) => ({
      id: `${id}-s${i}`,
      templateId: id,
      position: i,
      label,
      source,
      createdAt: 0,
    })),
  };
}

/**
 * The name has to match what the text table builds from the label "Waltz", so rewording that text
 * means changing the names here too.
 */
const keepWaltz = social("k", "Waltz · keep playing", [["Waltz", { kind: "folder", folderId: "fw" }]]);
const running = (templateId: string, name: string): ActiveSocial => ({
  instanceId: "inst",
  templateId,
  name,
  startedByUserId: "u1",
  startedAt: 0,
});

describe("isKeepPlayingSocial", () => {
  // Without a folder id, a folder slot that names no folder still passes; with "fw" it fails,
  // since undefined differs from "fw".
  it.each([
    [keepWaltz, undefined, true],
    [keepWaltz, "fw", true],
    [keepWaltz, "other", false],
    [social("k", "Waltz · keep playing", [["Waltz", { kind: "folder" }]]), undefined, true],
    [social("k", "Waltz · keep playing", [["Waltz", { kind: "folder" }]]), "fw", false],
    [
      social("k", "Waltz · keep playing", [["Waltz", { kind: "playlist", playlistId: "p" }]]),
      undefined,
      false,
    ],
    [social("k", "Waltz", [["Waltz", { kind: "folder", folderId: "fw" }]]), undefined, false],
    [
      social("k", "Waltz · keep playing", [
        ["Waltz", { kind: "folder", folderId: "fw" }],
        ["Tango", { kind: "folder", folderId: "ft" }],
      ]),
      undefined,
      false,
    ],
  ])("case %#", (template, folderId, expected) => {
    expect(isKeepPlayingSocial(template, AppLocalizations, folderId)).toBe(expected);
  });
});

describe("keepPlayingDanceOf", () => {
  // "x" belongs to another instance, and the spaces around "Rumba" must be trimmed before the name
  // is compared.
  const items = [
    songItem("x", { durationMs: 1000 }, { socialInstanceId: "other", socialLabel: "Tango" }),
    songItem("y", { durationMs: 1000 }, { socialInstanceId: "inst", socialLabel: "  Rumba  " }),
  ];

  it("trusts a known template and ignores the queue then", () => {
    expect(
      keepPlayingDanceOf(running("k", "Waltz · keep playing"), AppLocalizations, items, [keepWaltz]),
    ).toBe("Waltz");
    // The queue's "Rumba" would match this name, so undefined shows that a known template ends the
    // search.
    const twoSlots = social("k", "Rumba · keep playing", [
      ["Rumba", { kind: "folder" }],
      ["Jive", { kind: "folder" }],
    ]);
    expect(
      keepPlayingDanceOf(running("k", "Rumba · keep playing"), AppLocalizations, items, [twoSlots]),
    ).toBeUndefined();
  });

  it("reads an unknown template's dance from the social's own queue items", () => {
    expect(
      keepPlayingDanceOf(running("theirs", "Rumba · keep playing"), AppLocalizations, items, [keepWaltz]),
    ).toBe("Rumba");
    expect(
      keepPlayingDanceOf(running("theirs", "Friday social"), AppLocalizations, items, []),
    ).toBeUndefined();
    // Only "x" carries the label "Tango", and its instance differs, so it is skipped.
    expect(
      keepPlayingDanceOf(running("theirs", "Tango · keep playing"), AppLocalizations, items, []),
    ).toBeUndefined();
  });
});
