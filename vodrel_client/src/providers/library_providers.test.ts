/*
 * Tests the providers that hold the user's library and plan templates, and how they merge what
 * arrives. Library cases start from a whole library, send deltas or local patches through the
 * notifier, then check both the held value and what listeners were given. Template cases cover the
 * loaded flag, the limits on numbers and lookup by id. A last case covers the queue panel's key.
 * Each case makes its own scope, so no state passes between them.
 */
import { describe, expect, it } from "vitest";
import { Library } from "vodrel_protocol/protocol/library";
import { RoundTemplate, SocialTemplate } from "vodrel_protocol/protocol/plan";
import { type LibraryDelta, ServerToClientMessage } from "vodrel_protocol/protocol/server_messages";
import {
  heatsProvider,
  libraryProvider,
  planTemplatesLoadedProvider,
  queuePanelAnchorKey,
  roundsProvider,
  socialsProvider,
} from "./library_providers";
import { AppLocalizations } from "../l10n/app_localizations";
import { roundPlanSummary } from "../util/plan_summaries";
import { createScope } from "./scope";

/**
 * The name defaults to the id, so an untouched entry reads as "F3:F3" in the expectations and a
 * renamed one stands out.
 */
const folder = (id: string, name = id) => ({ id, userId: "u1", name, sortOrder: 1, createdAt: 1 });
const track = (id: string, title = id) => ({
  source: "youtube",
  id,
  userId: "u1",
  sortOrder: 1,
  youtubeVideoId: `v-${id}`,
  title,
  createdAt: 1,
});

const library = (folders: string[], tracks: string[]) =>
  Library.fromJson({
    userId: "u1",
    folders: folders.map((f) => folder(f)),
    tracks: tracks.map((t) => track(t)),
  });

/**
 * Builds a delta through the real message parser. The given fields are spread last, so they
 * replace the empty lists and the default user "u1".
 */
function delta(fields: {
  userId?: string;
  folderUpserts?: object[];
  trackUpserts?: object[];
  folderDeletes?: string[];
  trackDeletes?: string[];
}): LibraryDelta {
  return ServerToClientMessage.fromJson({
    type: "library_delta",
    userId: "u1",
    folderUpserts: [],
    trackUpserts: [],
    folderDeletes: [],
    trackDeletes: [],
    ...fields,
  }) as LibraryDelta;
}

function setup() {
  const scope = createScope();
  const published: unknown[] = [];
  // Records each published library, so a case can tell a publication with equal content from no
  // publication at all.
  scope.listen(libraryProvider, (_, next) => published.push(next));
  return {
    scope,
    notifier: scope.notifier(libraryProvider),
    published,
    // A function, not a value: each call reads the provider again and sees the latest library.
    held: () => scope.read(libraryProvider),
  };
}

const names = (items: readonly { id: string; name?: string; title?: string }[] | undefined) =>
  items?.map((i) => `${i.id}:${i.name ?? i.title}`);

describe("library delta merge", () => {
  // Held order is kept: changed entries in place, new ones at the end, deletes only of held entries.
  it("renames in place, appends new folders and drops deleted ones", () => {
    const { notifier, held } = setup();
    notifier.set(library(["F1", "F2", "F3"], []));
    notifier.applyDelta(
      delta({ folderUpserts: [folder("F2", "Renamed"), folder("F4")], folderDeletes: ["F1"] }),
    );
    // F1 is dropped, F2 is renamed where it stood, F3 is untouched, and F4, which wasn't held,
    // goes to the end.
    expect(names(held()?.folders)).toEqual(["F2:Renamed", "F3:F3", "F4:F4"]);
  });

  it("keeps the first position of an id upserted twice, and appends an entry both upserted and deleted", () => {
    const { notifier, held } = setup();
    notifier.set(library([], ["T1", "T2", "T3"]));
    notifier.applyDelta(
      delta({
        trackUpserts: [track("T9", "first"), track("T2", "changed"), track("T8"), track("T9", "second")],
        trackDeletes: ["T2", "T3", "unknown"],
      }),
    );
    // T2 and T3 leave the held list, and the unknown id is ignored. The upserts without a held
    // place follow T1 in order of first appearance: T9 keeps its first position but its second
    // title, and T2 comes back after it because its delete removed only the held entry.
    expect(names(held()?.tracks)).toEqual(["T1:T1", "T9:second", "T2:changed", "T8:T8"]);
  });

  it("changes nothing for another user's delta or before any library arrived", () => {
    const { notifier, published, held } = setup();
    // With no library held there is nothing to merge into, so the delta doesn't create one.
    notifier.applyDelta(delta({ folderUpserts: [folder("F9")] }));
    expect(held()).toBeUndefined();
    const own = library(["F1"], ["T1"]);
    notifier.set(own);
    notifier.applyDelta(delta({ userId: "someone-else", folderDeletes: ["F1"], trackDeletes: ["T1"] }));
    expect(held()).toBe(own);
    // Only `set` published. The foreign delta left the very same object in place and woke no
    // listener.
    expect(published).toEqual([own]);
  });

  it("publishes a new but equal library for an empty delta, and a later library_state replaces it whole", () => {
    const { notifier, held } = setup();
    const own = library(["F1"], ["T1"]);
    notifier.set(own);
    notifier.applyDelta(delta({}));
    // A delta for the own user builds a new object even when it carries nothing, so the identity
    // changes while the content stays equal.
    expect(held()).not.toBe(own);
    expect(Library.toJson(held()!)).toEqual(Library.toJson(own));
    notifier.set(library(["F7"], []));
    expect(names(held()?.folders)).toEqual(["F7:F7"]);
    // T1 was held before, so an empty track list shows that `set` replaces and doesn't merge.
    expect(held()?.tracks).toEqual([]);
  });
});

describe("library local patches", () => {
  it("patches every matching entry in place and publishes even without a match", () => {
    const { notifier, published, held } = setup();
    notifier.applyOptimistic({ kind: "track", id: "T1", update: (t) => t });
    // A patch before the first library publishes nothing, which keeps it out of the count below.
    expect(published).toEqual([]);
    notifier.set(library(["F1", "F2"], ["T1", "T2"]));
    notifier.applyOptimistic({
      kind: "track",
      id: "T2",
      update: (t) => ({ ...t, title: "moved", folderId: "F1" }),
    });
    notifier.applyOptimistic({ kind: "folder", id: "F1", update: (f) => ({ ...f, sortOrder: 9 }) });
    notifier.applyOptimistic({ kind: "track", id: "none", update: (t) => t });
    // One publication from `set` and one from each of the three later patches, including the one
    // whose id matches nothing.
    expect(published).toHaveLength(4);
    expect(names(held()?.tracks)).toEqual(["T1:T1", "T2:moved"]);
    // Folders start with sort order 1. F1 now has 9 yet still comes first, so a patch doesn't
    // re-sort the list.
    expect(held()?.folders.map((f) => f.sortOrder)).toEqual([9, 1]);
    expect(held()?.userId).toBe("u1");
  });
});

describe("plan template lists", () => {
  const round = (id: string, name: string) =>
    RoundTemplate.fromJson({ id, userId: "u1", name, sortOrder: 1, slots: [], createdAt: 1, updatedAt: 1 });

  // The loaded flag tells an empty plan list from one still loading; only the rounds clear lowers it.
  it("marks plan templates loaded on the first list, even an empty one, and only the rounds clear resets it", () => {
    const scope = createScope();
    const changes: boolean[] = [];
    scope.listen(planTemplatesLoadedProvider, (_, next) => changes.push(next));
    scope.notifier(roundsProvider).apply([]);
    scope.notifier(heatsProvider).apply([]);
    scope.notifier(socialsProvider).apply([]);
    // Three lists were applied but the flag changed once: the first raised it and the others found
    // it already true.
    expect(changes).toEqual([true]);
    scope.notifier(heatsProvider).clear();
    scope.notifier(socialsProvider).clear();
    expect(scope.read(planTemplatesLoadedProvider)).toBe(true);
    scope.notifier(socialsProvider).apply([]);
    // The flag is still true before this call, so the false read below comes from clearing the
    // rounds.
    scope.notifier(roundsProvider).clear();
    expect(scope.read(planTemplatesLoadedProvider)).toBe(false);
    expect(scope.read(socialsProvider)).toEqual([]);
  });

  it("holds every template with its numbers in range, so summaries never show a runaway time", () => {
    const scope = createScope();
    // Every slot asks for a break of 1e15 ms; `extra` adds the tempo or duration that the case
    // pushes out of range.
    const slot = (id: string, extra: object) => ({
      id,
      templateId: "r1",
      position: 1,
      label: id,
      breakAfterMs: 1e15,
      source: { kind: "folder" },
      createdAt: 1,
      ...extra,
    });
    const sent = RoundTemplate.fromJson({
      id: "r1",
      userId: "u1",
      name: "Runaway",
      sortOrder: 1,
      fadeStartAtMs: -5000,
      slots: [slot("Samba", { targetBpm: 1e9 }), slot("Jive", { durationMs: 1e15 })],
      createdAt: 1,
      updatedAt: 1,
    });
    scope.notifier(roundsProvider).apply([sent]);
    const held = scope.read(roundsProvider)[0]!;
    // Tempo is cut from 1e9 to 220, duration from 1e15 ms to 1,200,000 (20 minutes) and each break
    // to 300,000 (5 minutes). Values that weren't sent stay undefined instead of being filled with
    // a limit.
    expect(held.slots.map((s) => [s.targetBpm, s.durationMs, s.breakAfterMs])).toEqual([
      [220, undefined, 300_000],
      [undefined, 1_200_000, 300_000],
    ]);
    expect(roundPlanSummary(AppLocalizations, held)).toBe("2 dances · 30:15 total");
    scope.notifier(socialsProvider).apply([
      SocialTemplate.fromJson({
        id: "x1",
        userId: "u1",
        name: "Friday",
        sortOrder: 1,
        defaultDurationMs: 1e15,
        slots: [],
        createdAt: 1,
        updatedAt: 1,
      }),
    ]);
    // The default dance length has its own limit, 600,000 ms or 10 minutes, lower than the 20
    // minutes allowed for a round's slot.
    expect(scope.read(socialsProvider)[0]?.defaultDurationMs).toBe(600_000);
  });

  it("byId finds the first round with the id", () => {
    const scope = createScope();
    const rounds = scope.notifier(roundsProvider);
    rounds.apply([round("r1", "first"), round("r2", "other"), round("r1", "second")]);
    // Two rounds share "r1"; the earlier one in the list wins.
    expect(rounds.byId("r1")?.name).toBe("first");
    expect(rounds.byId("none")).toBeUndefined();
  });
});

describe("queue panel anchor key", () => {
  it("is one key per scope", () => {
    const a = createScope();
    const b = createScope();
    // Reading twice in one scope must give the same key, while a second scope gets its own.
    expect(a.read(queuePanelAnchorKey)).toBe(a.read(queuePanelAnchorKey));
    expect(a.read(queuePanelAnchorKey)).not.toBe(b.read(queuePanelAnchorKey));
  });
});
