/*
 * Checks the rules of the in-memory library and of the plans built on it by calling the stores
 * directly, with no server or route in between. The tests start from a small library owned by one
 * user, with a fixed clock and counted ids. Sharing tests change the owner's settings and then ask
 * for a peer's permit, which the later reads and writes go through. Plan tests hand the same store
 * to a plan store, so a folder or track named by a dance is looked up in that library when a run
 * is made.
 */
import { describe, expect, it } from "vitest";
import { LibraryStore, StoreError } from "./library_store";
import { PlanStore } from "./plan_store";

/**
 * A1 lies inside A, while B stands beside it at the top level. Song s1 is in A1, s2 in B and s3 in
 * no folder, so A holds a song only through its subfolder. The sha doubles as the title and must
 * differ per song, because an upload with known bytes gives back the stored song instead of a new
 * one.
 */
function setup() {
  let n = 0;
  const store = new LibraryStore({ now: () => 1000, newId: () => `id${++n}` });
  const own = store.ownPermit("alice");
  const a = store.createFolder(own, "A", undefined).folder;
  const a1 = store.createFolder(own, "A1", a.id).folder;
  const b = store.createFolder(own, "B", undefined).folder;
  const song = (folderId: string | undefined, sha: string) =>
    store.addUpload(own, { blobSha: sha, title: sha, folderId }).track;
  return { store, own, a, a1, b, inA1: song(a1.id, "s1"), inB: song(b.id, "s2"), top: song(undefined, "s3") };
}

/**
 * Turns a refusal into its number: 0 means nothing was thrown, and -1 means some other error, so a
 * plain crash can't pass for an expected 403 or 404.
 */
const status = (fn: () => unknown) => {
  try {
    fn();
  } catch (e) {
    return e instanceof StoreError ? e.status : -1;
  }
  return 0;
};

describe("what a room member may do with another's library", () => {
  it("follows the profile default unless the room overrides it", () => {
    const { store } = setup();
    expect(store.peerPermit("alice", "bob", "r")).toBeUndefined();
    expect(store.shareLevel("alice", "r")).toBe("none");
    store.setProfileDefault("alice", "all", false);
    expect(store.peerPermit("alice", "bob", "r")?.canWrite(undefined)).toBe(false);
    expect(store.shareLevel("alice", "r")).toBe("read");
    // The override holds for room "r" alone; the "other" room below still follows the profile.
    // Setting "use_profile" afterwards brings "r" back to "read".
    store.setRoomOverride("alice", "r", "none", false);
    expect(store.peerPermit("alice", "bob", "r")).toBeUndefined();
    expect(store.peerPermit("alice", "bob", "other")).toBeDefined();
    store.setRoomOverride("alice", "r", "use_profile", false);
    expect(store.shareLevel("alice", "r")).toBe("read");
  });

  it("with specific grants shows granted folders and below, the nearest grant deciding writes", () => {
    const { store, a, a1, b, inA1, inB, top } = setup();
    store.setProfileDefault("alice", "specific", true);
    // "specific" with no grants yet shares nothing, even though its write flag is true.
    expect(store.shareLevel("alice", "r")).toBe("none");
    store.setProfileGrant("alice", a.id, false);
    store.setProfileGrant("alice", a1.id, true);
    const permit = store.peerPermit("alice", "bob", "r")!;
    // A is granted read-only and A1, inside it, with writes, so the nearer grant gives A1 true. B
    // has no grant, and the top level (undefined) is not readable either.
    expect([
      permit.canWrite(a.id),
      permit.canWrite(a1.id),
      permit.canRead(b.id),
      permit.canRead(undefined),
    ]).toEqual([false, true, false, false]);
    const visible = store.visibleLibrary(permit);
    expect(visible.folders.map((f) => f.id).sort()).toEqual([a.id, a1.id].sort());
    expect(visible.tracks.map((t) => t.id)).toEqual([inA1.id]);
    // Neither song lies under a granted folder: s2 is in B and s3 is at the top level.
    expect(status(() => store.deleteTrack(permit, inB.id))).toBe(403);
    expect(status(() => store.deleteTrack(permit, top.id))).toBe(403);
    // Moving a writable song into a read-only folder is refused too.
    expect(status(() => store.updateTrack(permit, inA1.id, { folderId: a.id }))).toBe(403);
    // The room-wide level says "write" although A itself refuses writes, so it can't stand in for
    // asking the permit about one folder.
    expect(store.shareLevel("alice", "r")).toBe("write");
  });

  it("a granted folder whose parent is hidden shows at the top level", () => {
    const { store, a1 } = setup();
    store.setProfileDefault("alice", "specific", false);
    store.setProfileGrant("alice", a1.id, false);
    const [folder] = store.visibleLibrary(store.peerPermit("alice", "bob", "r")!).folders;
    expect(folder?.id).toBe(a1.id);
    // The key itself must be absent, not merely undefined. A missing folder would make the
    // expression undefined and fail the check as well.
    expect(folder && "parentId" in folder).toBe(false);
  });
});

describe("library writes", () => {
  it("refuses moving a folder into itself or below itself", () => {
    const { store, own, a, a1 } = setup();
    expect(status(() => store.updateFolder(own, a.id, { parentId: a1.id }))).toBe(400);
    expect(status(() => store.updateFolder(own, a.id, { parentId: a.id }))).toBe(400);
    // A null parent moves the folder to the top level, where parentId reads as undefined.
    expect(store.updateFolder(own, a1.id, { parentId: null }).folder.parentId).toBeUndefined();
  });

  it("deletes a folder with everything below it and drops grants that named them", () => {
    const { store, own, a, a1, inA1 } = setup();
    store.setProfileGrant("alice", a1.id, true);
    const change = store.deleteFolder(own, a.id);
    // Both sides are sorted, so the order in which folders are deleted is left open.
    expect(change.folderDeletes.sort()).toEqual([a.id, a1.id].sort());
    expect(change.trackDeletes).toEqual([inA1.id]);
    expect(store.profileSettings("alice").folderGrants).toEqual([]);
  });

  it("clears optional values passed as null and keeps the others", () => {
    const { store, own, inB } = setup();
    store.updateTrack(own, inB.id, { targetBpm: 120, manualBpm: 100 });
    // Only targetBpm is named here: null clears it, while the omitted manualBpm keeps its 100.
    const { track } = store.updateTrack(own, inB.id, { targetBpm: null });
    expect(track.targetBpm).toBeUndefined();
    expect(track.manualBpm).toBe(100);
  });

  it("gives back the stored song for the same bytes, without a change", () => {
    const { store, own, inB } = setup();
    // The sha alone decides: the new title and the missing folder are ignored, and the song
    // already in B comes back with nothing to push.
    const again = store.addUpload(own, { blobSha: "s2", title: "other name" });
    expect(again.duplicate).toBe(true);
    expect(again.track.id).toBe(inB.id);
    expect(again.change.trackUpserts).toEqual([]);
  });

  it("copies a folder with its contents into another library, checking every item first", () => {
    const { store, own, a } = setup();
    const bob = store.ownPermit("bob");
    expect(
      status(() =>
        store.copyItems(
          own,
          bob,
          [
            { kind: "folder", id: a.id },
            { kind: "track", id: "nope" },
          ],
          undefined,
        ),
      ),
    ).toBe(404);
    // The valid folder came first in the list, so an empty library shows that nothing was copied
    // before the unknown track was refused.
    expect(store.library("bob").folders).toEqual([]);
    const copied = store.copyItems(own, bob, [{ kind: "folder", id: a.id }], undefined);
    // Two folders, A and A1, and the one song s1 inside A1.
    expect([copied.folders, copied.tracks]).toEqual([2, 1]);
    expect(store.library("bob").tracks[0]?.userId).toBe("bob");
  });

  it("copies no song whose bytes the library (within one library: the folder) already holds", () => {
    const { store, own, inB } = setup();
    const bob = store.ownPermit("bob");
    // B already holds these bytes, so copying s2 onto its own folder adds nothing.
    expect(store.copyItems(own, own, [{ kind: "track", id: inB.id }], inB.folderId).tracks).toBe(0);
    // Into another folder of the same library it is a second entry.
    expect(store.copyItems(own, own, [{ kind: "track", id: inB.id }], undefined).tracks).toBe(1);
    expect(store.copyItems(own, bob, [{ kind: "track", id: inB.id }], undefined).tracks).toBe(1);
    // Bob's library got the song one line earlier, so the same copy now counts 0.
    expect(store.copyItems(own, bob, [{ kind: "track", id: inB.id }], undefined).tracks).toBe(0);
  });
});

describe("plan starts", () => {
  it("tags a round's songs and breaks with the run, and warns for dances with nothing to play", () => {
    const { store, a, b } = setup();
    // A random source fixed at 0 makes each pick from a folder repeatable.
    const plans = new PlanStore(store, { random: () => 0 });
    const round = plans.createRound("alice", "Latin");
    plans.addRoundSlot("alice", round.id, {
      label: "Samba",
      breakAfterMs: 3000,
      source: { kind: "folder", folderId: a.id },
    });
    plans.addRoundSlot("alice", round.id, {
      label: "Rumba",
      breakAfterMs: 0,
      source: { kind: "track", trackId: "gone" },
    });
    plans.addRoundSlot("alice", round.id, {
      label: "Jive",
      breakAfterMs: 0,
      source: { kind: "folder", folderId: b.id },
    });
    const run = plans.materializeRound("alice", round.id, "alice");
    // Samba finds s1 below folder A and is followed by its 3000 ms break, Rumba's track doesn't
    // exist and yields no item, and Jive plays s2.
    expect(run.items.map((i) => i.kind)).toEqual(["track", "spacer", "track"]);
    expect(run.items.every((i) => i.roundInstanceId === run.instanceId && i.roundName === "Latin")).toBe(
      true,
    );
    expect(run.warnings).toEqual([{ slotId: expect.any(String), label: "Rumba", reason: "missing_track" }]);
  });

  it("interleaves a heat's rounds dance by dance", () => {
    const { store, a } = setup();
    const plans = new PlanStore(store, { random: () => 0 });
    const r1 = plans.createRound("alice", "One");
    const r2 = plans.createRound("alice", "Two");
    for (const [r, labels] of [
      [r1, ["W", "T"]],
      [r2, ["C", "S"]],
    ] as const) {
      for (const label of labels)
        plans.addRoundSlot("alice", r.id, {
          label,
          breakAfterMs: 0,
          source: { kind: "folder", folderId: label === "S" ? "missing" : a.id },
        });
    }
    const heat = plans.createHeat("alice", "Final");
    plans.addHeatRound("alice", heat.id, r1.id);
    plans.addHeatRound("alice", heat.id, r2.id);
    const run = plans.materializeHeat("alice", heat.id, "alice");
    // The first dances of both rounds come before the second ones: W, C, then T. S would be
    // fourth, but its folder has nothing to play, so it appears only as a warning, with slotIndex
    // counted from 0.
    expect(run.items.map((i) => i.roundLabel)).toEqual(["W", "C", "T"]);
    expect(run.items.every((i) => i.heatInstanceId === run.instanceId && i.heatName === "Final")).toBe(true);
    expect(run.warnings).toMatchObject([
      { roundName: "Two", slotIndex: 1, slotLabel: "S", reason: "empty_folder" },
    ]);
  });

  it("lays a heat reference's own break and fade fields over its round's, one field at a time", () => {
    const { store, a } = setup();
    const plans = new PlanStore(store, { random: () => 0 });
    const round = plans.createRound("alice", "Latin");
    plans.updateRound("alice", round.id, {
      fadeDurationMs: 4000,
      defaultBreakMs: 20_000,
      defaultBreakMode: "filler",
      defaultBreakFillerFolderId: a.id,
      defaultBreakFillerVolumePercent: 60,
      defaultBreakBeeps: 2,
    });
    for (const label of ["C", "S"])
      plans.addRoundSlot("alice", round.id, {
        label,
        breakAfterMs: 0,
        source: { kind: "folder", folderId: a.id },
      });
    const heat = plans.createHeat("alice", "Final");
    const ref = plans.addHeatRound("alice", heat.id, round.id).rounds[0]!;
    // Only the length and the volume are the heat's own; the rest comes from the round.
    plans.updateHeatRound("alice", heat.id, ref.id, {
      defaultBreakFillerVolumePercent: 30,
      fadeDurationMs: 2500,
    });
    const run = plans.materializeHeat("alice", heat.id, "alice");
    // A breakAfterMs of 0 on the dance falls back to the default break, and no break follows the
    // last dance.
    expect(run.items.map((i) => i.kind)).toEqual(["track", "spacer", "track"]);
    expect(run.items[0]).toMatchObject({ fadeDurationMs: 2500 });
    expect(run.items[1]).toMatchObject({
      spacer: { durationMs: 20_000, mode: "filler", countInBeeps: 2 },
      fillerFolderId: a.id,
      fillerVolumePercent: 30,
    });

    // The dance's own fade and break still win over the heat's.
    const [first] = plans.round("alice", round.id).slots;
    // 1000 beats the heat's 2500 and 45,000 beats the inherited 20,000, while the mode and the
    // volume of 30 still come from the layers beneath.
    plans.updateRoundSlot("alice", round.id, first!.id, { fadeDurationMs: 1000, breakAfterMs: 45_000 });
    const own = plans.materializeHeat("alice", heat.id, "alice").items;
    expect(own[0]).toMatchObject({ fadeDurationMs: 1000 });
    expect(own[1]).toMatchObject({ spacer: { durationMs: 45_000, mode: "filler" }, fillerVolumePercent: 30 });
    // Clears the dance's own values, so that the next step tests the heat's break and not the
    // 45,000 set above.
    plans.updateRoundSlot("alice", round.id, first!.id, { fadeDurationMs: null, breakAfterMs: 0 });

    // Zero on the heat reference is a set value, not a missing one: it replaces the round's 20,000
    // and removes the spacer.
    plans.updateHeatRound("alice", heat.id, ref.id, { defaultBreakMs: 0 });
    expect(plans.materializeHeat("alice", heat.id, "alice").items.map((i) => i.kind)).toEqual([
      "track",
      "track",
    ]);
  });
});
