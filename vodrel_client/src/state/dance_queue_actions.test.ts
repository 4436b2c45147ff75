/*
 * Runs the dance and break chip actions on a simulated device, with fake timers in place of real
 * waiting. A test starts an action without awaiting it, plays the server's part by pushing a room
 * state, advances the clock to the next read, then compares the commands sent, the REST calls
 * recorded and the resulting queue. The recorders and the current device are shared module state:
 * `device` refills them, and the cleanup disposes the scope, so a test calls `device` before
 * anything else.
 */
import type { SocialTemplate } from "vodrel_protocol/protocol/plan";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { ActiveSocial, QueueDefaults } from "vodrel_protocol/protocol/room";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testRoom } from "../connection/connection_test_fixtures";
import { AppLocalizations } from "../l10n/app_localizations";
import { socialsProvider } from "../providers/library_providers";
import { roomProvider } from "../providers/room_provider";
import { overrideWith } from "../providers/scope";
import type { SocialPatch, SocialsApi } from "../services/plan_api";
import { socialsApiProvider } from "../services/rest_providers";
import { DanceChoice } from "../util/dance_choices";
import { recordBuilders } from "../util/records_test_support";
import { DanceQueueActions, KeepPlayingBlockedException } from "./dance_queue_actions";
import { ME, type RoomDevice, roomDevice, songItem } from "./queue_test_support";
import { queueNextAndPlace } from "./queue_adds";

/**
 * The tempo of 87 has to reappear in the slot of the keep-playing social, and "fw" is the folder
 * id that a drawn song must carry to count as a waltz.
 */
const waltz = new DanceChoice(
  { id: "fw", userId: ME, name: "Waltz", sortOrder: 0, createdAt: 0, targetBpm: 87 },
  12,
  "waltz",
);
const tango = new DanceChoice(
  { id: "ft", userId: ME, name: "Tango", sortOrder: 0, createdAt: 0 },
  4,
  "tango",
);

/** A random song of a folder as the server adds it. */
const drawn = (id: string, folderId: string, by = ME): QueueItem =>
  songItem(id, {}, { addedByUserId: by, randomSource: { kind: "folder", folderId, ownerId: ME } });
/**
 * The length is fixed at 30 seconds because the wait for a break compares the kind and the user,
 * not the duration that was asked for.
 */
const spacer = (id: string, by = ME): QueueItem => ({
  id,
  addedByUserId: by,
  addedAt: 0,
  kind: "spacer",
  spacer: { durationMs: 30_000 },
});

/**
 * Kept outside the tests so that the cleanup can dispose the scope even when an expectation fails
 * halfway.
 */
let d: RoomDevice | undefined;
let played: string[];
let calls: string[];

const { oneDanceSocial } = recordBuilders(ME);
/**
 * Takes the folder id before the label, while the builder it calls wants the label first.
 */
const socialTemplate = (id: string, name: string, folderId: string, label: string, extra = {}) =>
  oneDanceSocial(id, name, label, folderId, extra);

/** REST calls of keep playing, recorded as "METHOD what". */
function fakeSocialsApi(): SocialsApi {
  // Remembers the created social so that later answers can carry its name. It stays undefined when
  // a test starts from a social that already exists.
  let made: SocialTemplate | undefined;
  return {
    async createSocial(name: string) {
      calls.push(`create ${name}`);
      made = { ...socialTemplate("new", name, "x", "x"), slots: [] };
      return made;
    },
    // Relies on `createSocial` having run first, since it reads the name of the social made there.
    async addSlot(id: string, slot: { label: string; source: unknown; targetBpm?: number }) {
      calls.push(`slot ${id} ${JSON.stringify(slot)}`);
      return socialTemplate(id, made!.name, waltz.folder.id, slot.label);
    },
    // The answer for an existing social has an empty name, which does no harm: after the patch
    // `keepPlaying` uses just the id.
    async updateSocial(id: string, patch: SocialPatch) {
      calls.push(`patch ${id} ${JSON.stringify(patch)}`);
      return socialTemplate(id, made?.name ?? "", waltz.folder.id, "Waltz", patch);
    },
    async playInRoom(id: string, roomId: string) {
      calls.push(`play ${id} ${roomId}`);
      return { socialInstanceId: "run", appended: 4 };
    },
  } as unknown as SocialsApi;
}

/**
 * Starts both recorders afresh, so the lists hold what this device did. `playItemNow` is replaced
 * by a recorder, and no player is needed.
 */
async function device(queue: QueueItem[], active?: string) {
  played = [];
  calls = [];
  d = await roomDevice(queue, active, [overrideWith(socialsApiProvider, () => fakeSocialsApi())]);
  const actions = DanceQueueActions.of({ scope: d.scope, playItemNow: (id) => played.push(id) });
  return { d, actions };
}

/** Pushes a room state with extra fields (the queue and active item given). */
function push(dev: RoomDevice, queue: QueueItem[], active: string | undefined, extra = {}) {
  // The room is built anew for each push, so an extra that is not repeated is gone. Tests use this
  // to end a social or to switch fading off. As `extra` is spread last, it can also replace the
  // room's id.
  dev.server.last.push({
    type: "room_state",
    room: testRoom({ queue, ...(active !== undefined && { activeItemId: active }), ...extra }),
  });
}

/**
 * Reads the order the device itself shows, including a local move that no pushed state has
 * confirmed yet.
 */
const ids = (dev: RoomDevice) => dev.scope.read(roomProvider)!.queue.map((item) => item.id);

// The waits pause with `setTimeout`, so the fake clock must be in place before an action starts.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
// Disposing the scope also ends a wait that is still running, because its next read finds no room.
afterEach(() => {
  d?.scope.dispose();
  d = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a dance next", () => {
  // The snapshot before the add is A and B, so three items count as new. "other" fails on the
  // user, "T" on the folder, and W at index 4 passes and goes to index 1, right behind A.
  it("adds after the active item, takes only this user's draw of the folder and moves it next", async () => {
    const A = songItem("A");
    const B = songItem("B");
    const { d, actions } = await device([A, B], "A");
    const landed = actions.playDance(waltz, undefined);
    // Another member's draw and another folder's draw come first: neither is taken.
    push(d, [A, B, drawn("other", "fw", "ben"), drawn("T", "ft"), drawn("W", "fw")], "A");
    // The first read ran inside the call, before the push. The second one, 80 ms later, is the
    // first that can see the new songs.
    await vi.advanceTimersByTimeAsync(80);
    expect(await landed).toBe(true);
    expect(d.commands()).toEqual([
      { type: "queue_add_random", kind: "folder", folderId: "fw", label: "Waltz", afterItemId: "A" },
      { type: "queue_reorder", itemId: "W", toIndex: 1 },
    ]);
    // No reordered room was pushed, so this order comes from the move the device made itself.
    expect(ids(d)).toEqual(["A", "W", "B", "other", "T"]);
    expect(played).toEqual([]);
  });

  it("with a member's library carries the owner; play now plays the new song", async () => {
    const { d, actions } = await device([songItem("A")], "A");
    const landed = actions.playDance(waltz, "ben", { playNow: true });
    push(d, [songItem("A"), drawn("W", "fw")], "A");
    await vi.advanceTimersByTimeAsync(80);
    expect(await landed).toBe(true);
    // The owner travels in the command alone. The wait does not compare it, and the arriving song
    // still has to be added by this user.
    expect(d.ofType("queue_add_random")[0]).toMatchObject({ ownerId: "ben", afterItemId: "A" });
    expect(played).toEqual(["W"]);
  });

  // The next add goes out once the previous song is placed, so the loop has to deliver one song
  // per round for the following command to appear.
  it("three songs of a member's dance, each placed next in turn; one that never comes fails", async () => {
    const A = songItem("A");
    const B = songItem("B");
    const { d, actions } = await device([A, B], "A");
    const three = actions.playDanceTimes(waltz, "ben", 3);
    const queue = [A, B];
    for (const id of ["W1", "W2", "W3"]) {
      queue.push(drawn(id, "fw"));
      // Hands over a copy, because the loop goes on appending to `queue`. Its order is the
      // server's without the moves, so W2 arrives at index 3 and is moved to 1 again.
      push(d, [...queue], "A");
      await vi.advanceTimersByTimeAsync(80);
    }
    await three;
    expect(d.ofType("queue_add_random")).toHaveLength(3);
    expect(d.ofType("queue_reorder")).toEqual([
      { type: "queue_reorder", itemId: "W1", toIndex: 1 },
      { type: "queue_reorder", itemId: "W2", toIndex: 1 },
      { type: "queue_reorder", itemId: "W3", toIndex: 1 },
    ]);

    // The catch is attached before the clock moves, otherwise the rejection would go unhandled
    // while the timers run.
    const failed = actions.playDanceTimes(waltz, "ben", 3).catch((e: Error) => e);
    await vi.advanceTimersByTimeAsync(4_080);
    expect(await failed).toMatchObject({ message: "queue_add_random" });
    // Three adds from the first run and one from the second: the first missing song ends the loop,
    // and the remaining two are not requested.
    expect(d.ofType("queue_add_random")).toHaveLength(4);
  });

  it("without an active item sends no afterItemId and moves the new song to the front", async () => {
    const { d, actions } = await device([songItem("A")]);
    const landed = actions.playDance(tango, undefined);
    push(d, [songItem("A"), drawn("T", "ft")], undefined);
    await vi.advanceTimersByTimeAsync(80);
    expect(await landed).toBe(true);
    expect(d.commands()).toEqual([
      { type: "queue_add_random", kind: "folder", folderId: "ft", label: "Tango" },
      { type: "queue_reorder", itemId: "T", toIndex: 0 },
    ]);
  });

  // Read 1 happens at 0 ms and read 52 after 51 pauses, 51 × 80 = 4,080 ms. One millisecond
  // earlier the answer must still be open.
  it("gives up after 52 reads 80 ms apart (4.08 s)", async () => {
    const { actions } = await device([songItem("A")], "A");
    let settled: boolean | undefined;
    void actions.playDance(waltz, undefined).then((r) => (settled = r));
    await vi.advanceTimersByTimeAsync(4_079);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
  });

  it("stops waiting once the room is left or the scope ends", async () => {
    const { d, actions } = await device([songItem("A")], "A");
    let settled: boolean | undefined;
    void actions.playDance(waltz, undefined).then((r) => (settled = r));
    await vi.advanceTimersByTimeAsync(160);
    // Another room now: its new items are none of this wait's business.
    push(d, [songItem("A"), drawn("W", "fw")], "A", { id: "room-2" });
    // W fits both the folder and the user, but the room's id is compared before the queue is
    // searched, so this read ends the wait.
    await vi.advanceTimersByTimeAsync(80);
    expect(settled).toBe(false);

    const again = actions.playDance(waltz, undefined);
    // The command is already out and the wait is in its first pause. The next read must notice the
    // ended scope before it reads the room from it.
    d.scope.dispose();
    await vi.advanceTimersByTimeAsync(80);
    expect(await again).toBe(false);
  });

  // All three waits start from a queue holding just A, so W1 is new to each of them. The shared
  // set of claimed ids is what keeps the second and third from taking it.
  it("two waits, and a play next, never take the same new item", async () => {
    const { d, actions } = await device([songItem("A")], "A");
    const first = actions.playDance(waltz, undefined);
    const second = actions.playDance(waltz, undefined);
    const third = queueNextAndPlace({
      read: d.scope,
      send: () => true,
      matches: (item) => item.randomSource?.folderId === "fw",
      isCancelled: () => false,
    });
    push(d, [songItem("A"), drawn("W1", "fw")], "A");
    await vi.advanceTimersByTimeAsync(80);
    expect(await first).toBe(true);
    push(d, [songItem("A"), drawn("W1", "fw"), drawn("W2", "fw"), drawn("W3", "fw")], "A");
    await vi.advanceTimersByTimeAsync(200);
    expect(await second).toBe(true);
    expect(await third).toBe(true);
    // W1 already stood next; each later wait moved a song of its own.
    const moved = d.ofType("queue_reorder").map((m) => m["itemId"]);
    // Sorted because it does not matter which of the two remaining waits gets W2 and which gets
    // W3.
    expect(moved.sort()).toEqual(["W2", "W3"]);
  });
});

describe("a break next", () => {
  it("adds the break after the active item and moves this user's new break next", async () => {
    const A = songItem("A");
    const B = songItem("B");
    const { d, actions } = await device([A, B], "A");
    const landed = actions.addBreakNext(0, "clap");
    // Both breaks are new, but the first belongs to ben and is passed over. BR at index 3 goes to
    // index 1.
    push(d, [A, B, spacer("ben-break", "ben"), spacer("BR")], "A");
    await vi.advanceTimersByTimeAsync(80);
    expect(await landed).toBe(true);
    expect(d.commands()).toEqual([
      { type: "queue_add_spacer", durationMs: 0, mode: "clap", afterItemId: "A" },
      { type: "queue_reorder", itemId: "BR", toIndex: 1 },
    ]);
  });
});

describe("keep playing a dance", () => {
  // `keepPlaying` looks the running social up by `templateId`. The name given here is what the
  // blocked exception reports.
  const running = (templateId: string, name: string): ActiveSocial => ({
    instanceId: "run-1",
    templateId,
    name,
    startedByUserId: ME,
    startedAt: 0,
  });
  // Both values must be positive for the room to count as fading. The social then gets the fade
  // start, 90,000 ms, as its song length.
  const fading: QueueDefaults = { fadeStartAtMs: 90_000, fadeDurationMs: 5_000, defaultSpacerMs: 0 };

  it("makes the one-dance social with the folder's tempo and starts it; no length while the room plays whole songs", async () => {
    const { actions } = await device([songItem("A")], "A");
    await actions.keepPlaying(waltz, AppLocalizations.danceKeepPlayingName);
    // The calls are compared as text, so the key order within the slot matters. No patch line
    // appears because the new social has no length and the room asks for none.
    expect(calls).toEqual([
      "create Waltz · keep playing",
      `slot new ${JSON.stringify({ label: "Waltz", source: { kind: "folder", folderId: "fw" }, targetBpm: 87 })}`,
      "play new room-1",
    ]);
  });

  it("follows the room's fade start, and clears a length once the room stops fading", async () => {
    const { d, actions } = await device([songItem("A")], "A");
    push(d, [songItem("A")], "A", { queueDefaults: fading });
    // Advances by nothing, which lets the pushed state be handled before `keepPlaying` reads the
    // room.
    await vi.advanceTimersByTimeAsync(0);
    const kept = socialTemplate("kw", "Waltz · keep playing", "fw", "Waltz");
    // With this social in the list `keepPlaying` finds it by folder, so neither a create nor a
    // slot call is expected.
    d.scope.notifier(socialsProvider).apply([kept]);
    await actions.keepPlaying(waltz, AppLocalizations.danceKeepPlayingName);
    expect(calls).toEqual([`patch kw ${JSON.stringify({ defaultDurationMs: 90_000 })}`, "play kw room-1"]);

    calls.length = 0;
    push(d, [songItem("A")], "A");
    await vi.advanceTimersByTimeAsync(0);
    // The fake's patch answer does not reach the provider, so the length set by the first start is
    // put in by hand. Without it nothing would need clearing.
    d.scope.notifier(socialsProvider).apply([{ ...kept, defaultDurationMs: 90_000 }]);
    await actions.keepPlaying(waltz, AppLocalizations.danceKeepPlayingName);
    expect(calls).toEqual([`patch kw ${JSON.stringify({ clearDefaultDuration: true })}`, "play kw room-1"]);
  });

  // The running template is this dance's own social, so the action returns before it stops,
  // patches or plays anything.
  it("sends nothing while its own social already runs", async () => {
    const { d, actions } = await device([songItem("A")], "A");
    d.scope.notifier(socialsProvider).apply([socialTemplate("kw", "Waltz · keep playing", "fw", "Waltz")]);
    push(d, [songItem("A")], "A", { activeSocial: running("kw", "Waltz · keep playing") });
    await vi.advanceTimersByTimeAsync(0);
    await actions.keepPlaying(waltz, AppLocalizations.danceKeepPlayingName);
    expect(calls).toEqual([]);
    expect(d.commands()).toEqual([]);
  });

  it("stops another dance's keep-playing social without asking, then starts this one", async () => {
    const { d, actions } = await device([songItem("A")], "A");
    d.scope.notifier(socialsProvider).apply([socialTemplate("kt", "Tango · keep playing", "ft", "Tango")]);
    push(d, [songItem("A")], "A", { activeSocial: running("kt", "Tango · keep playing") });
    await vi.advanceTimersByTimeAsync(0);
    const done = actions.keepPlaying(waltz, AppLocalizations.danceKeepPlayingName);
    // Covers the reads at 0, 80 and 160 ms. All of them still see the tango running, yet the stop
    // is sent once and no REST call is made.
    await vi.advanceTimersByTimeAsync(160);
    expect(d.commands()).toEqual([{ type: "social_stop", removeUpcoming: true }]);
    expect(calls).toEqual([]);
    // A room without `activeSocial` is the confirmation that the wait is looking for.
    push(d, [songItem("A")], "A");
    await vi.advanceTimersByTimeAsync(80);
    await done;
    expect(calls.at(-1)).toBe("play new room-1");
  });

  it("an ordinary social blocks the start until the user agrees to replace it", async () => {
    const { d, actions } = await device([songItem("A")], "A");
    // Same folder and label as the tango social above, but the name does not follow the
    // keep-playing pattern, which makes it an ordinary social.
    d.scope.notifier(socialsProvider).apply([socialTemplate("fs", "Friday Social", "ft", "Tango")]);
    push(d, [songItem("A")], "A", { activeSocial: running("fs", "Friday Social") });
    await vi.advanceTimersByTimeAsync(0);
    const blocked = await actions.keepPlaying(waltz, AppLocalizations.danceKeepPlayingName).catch((e) => e);
    expect(blocked).toBeInstanceOf(KeepPlayingBlockedException);
    expect((blocked as KeepPlayingBlockedException).socialName).toBe("Friday Social");
    // The exception is thrown before the stop command, so the running social goes on while the
    // user decides.
    expect(d.commands()).toEqual([]);

    const replacing = actions.keepPlaying(waltz, AppLocalizations.danceKeepPlayingName, {
      replaceRunning: true,
    });
    const failed = replacing.catch((e: Error) => e);
    // The server never stops it: a timeout naming the command.
    await vi.advanceTimersByTimeAsync(4_080);
    expect(await failed).toMatchObject({ message: "social_stop" });
    // The timeout comes before the create call, so a failed replacement leaves no new social
    // behind.
    expect(calls).toEqual([]);
  });

  it("fails outside a room", async () => {
    const { d, actions } = await device([songItem("A")], "A");
    d.server.last.push({ type: "room_exit", roomId: "room-1", reason: "closed" });
    await vi.advanceTimersByTimeAsync(0);
    // Makes sure the exit was handled, so the rejection below stems from the missing room.
    expect(d.scope.read(roomProvider)).toBeUndefined();
    await expect(actions.keepPlaying(waltz, AppLocalizations.danceKeepPlayingName)).rejects.toThrow(
      "not in a room",
    );
  });
});
