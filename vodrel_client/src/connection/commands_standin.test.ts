// Room commands between two real controllers in one stand-in room, over
// loopback: optimistic selection, the master's transport and report relay,
// queue adds placed after an item, and the theme colour saved on the server.

import type { Room } from "vodrel_protocol/protocol/room";
import { describe, expect, it } from "vitest";
import { libraryContext } from "vodrel_standin/library_ports";
import { authState } from "vodrel_standin/rest_auth";
import { roomRegistry } from "vodrel_standin/rooms";
import { clockProvider } from "../platform/clock";
import { playbackCommandProvider, roomPlaybackProvider } from "../providers/playback_providers";
import { roomProvider } from "../providers/room_provider";
import { overrideWithValue } from "../providers/scope";
import { myThemeColorProvider } from "../providers/theme_color";
import {
  annaAndBenInOneRoom,
  cutSocket,
  rejoinNow,
  signedIn,
  standinForFile,
  whenRoom,
  whenValue,
} from "./standin_test_support";

/**
 * Here standin is a function, called where the server is needed, and device makes a new client for
 * it.
 */
const { standin, device } = standinForFile();

/**
 * A room that has not arrived gives an empty list, so callers need no check of their own.
 */
const queueIds = (r: Room | undefined) => r?.queue.map((q) => q.id) ?? [];

/** The devices' clock: real time plus what a test moves it on by. */
let clockAhead = 0;
/**
 * The offset is added at each call, so raising clockAhead moves all devices built with this
 * override at once, without waiting.
 */
const clock = overrideWithValue(clockProvider, { now: () => Date.now() + clockAhead });

/** Anna (the master) and Ben in one room, with three of Anna's songs queued. */
async function roomWithThreeSongs(name: string) {
  // Both devices get the shared clock, so a time jump in a test reaches Anna and Ben alike.
  const { anna, ben } = await annaAndBenInOneRoom(() => device(undefined, undefined, [clock]), name);
  const { library } = libraryContext(standin().server);
  const owner = anna.controller.state.user!.id;
  // The folder and songs go straight into the server's library under Anna's own permit; only the
  // queueing below runs through a controller.
  const folder = library.createFolder(library.ownPermit(owner), `${name} songs`, undefined).folder;
  const songs = ["a", "b", "c"].map(
    (v) => library.addYouTube(library.ownPermit(owner), `${name}-${v}`, folder.id).track,
  );
  for (const song of songs) expect(anna.controller.addToQueue(song.id)).toBe(true);
  // Both devices must hold all three items before a test starts, or picking an id by index could
  // give undefined on the slower one.
  await whenRoom(ben, (r) => r?.queue.length === 3);
  await whenRoom(anna, (r) => r?.queue.length === 3);
  return { anna, ben, songs, folderId: folder.id };
}

describe("two controllers in one room", () => {
  it("Ben's selection shows on his device at once and on Anna's after the room state", async () => {
    const { anna, ben } = await roomWithThreeSongs("Select");
    const target = queueIds(ben.scope.read(roomProvider))[2]!;
    expect(ben.controller.selectQueueItem(target)).toBe(true);
    // Synchronously, before any answer could arrive.
    expect(ben.scope.read(roomProvider)?.activeItemId).toBe(target);
    // Nothing has been awaited since the command, so Anna cannot have heard of it. This shows that
    // Ben's value is his own guess and not the server's answer.
    expect(anna.scope.read(roomProvider)?.activeItemId).toBeUndefined();
    await whenRoom(anna, (r) => r?.activeItemId === target);
    // The server agrees, so Ben's own room state keeps it too.
    await whenRoom(
      ben,
      (r) => r?.activeItemId === target && r.revision === anna.scope.read(roomProvider)?.revision,
    );
  });

  it("Ben's transport commands reach Anna, the master, as playback commands", async () => {
    const { anna, ben } = await roomWithThreeSongs("Seek");
    // The fraction checks the cut to whole milliseconds: 61,000.7 arrives as 61,000 and is not
    // rounded up to 61,001.
    expect(ben.controller.playbackSeek(61_000.7)).toBe(true);
    const seek = await whenValue(anna.scope, playbackCommandProvider, (e) => e?.kind === "seek");
    expect(seek?.positionMs).toBe(61_000);
    ben.controller.playbackNext();
    await whenValue(anna.scope, playbackCommandProvider, (e) => e?.kind === "next");
  });

  it("Anna's playback report reaches Ben as the room's playback", async () => {
    const { anna, ben } = await roomWithThreeSongs("Report");
    const item = queueIds(anna.scope.read(roomProvider))[0]!;
    // The position 1234.9 arrives as 1234, while the whole duration passes unchanged.
    anna.controller.pushPlaybackState({ playing: true, position: 1234.9, duration: 200_000, itemId: item });
    const seen = await whenValue(ben.scope, roomPlaybackProvider, (s) => s !== undefined);
    expect(seen).toMatchObject({ playing: true, position: 1234, duration: 200_000, itemId: item });
  });

  it("a song added after an item, a random draw after it, a mode and a clear that keeps the playing song", async () => {
    const { anna, ben, songs, folderId } = await roomWithThreeSongs("Place");
    const [first] = queueIds(ben.scope.read(roomProvider));
    // The queue holds a, b, c. Adding c after a gives a, c, b, c, so the new item is found at
    // index 1.
    anna.controller.addToQueue(songs[2]!.id, { afterItemId: first });
    const placed = await whenRoom(ben, (r) => r?.queue.length === 4);
    expect(placed.queue[1]?.track?.id).toBe(songs[2]!.id);
    // The draw goes after the same first item, so it takes index 1 and pushes the song placed
    // before it to index 2.
    anna.controller.addRandomFromFolder(folderId, "Place songs", { afterItemId: first });
    const drawn = await whenRoom(anna, (r) => r?.queue.length === 5);
    expect(drawn.queue[1]?.randomSource).toMatchObject({ kind: "folder", folderId, label: "Place songs" });

    ben.controller.setPlaybackMode("repeat_all");
    // Read with no await in between: the mode shows on Ben's device before the server has
    // answered.
    expect(ben.scope.read(roomProvider)?.playbackMode).toBe("repeat_all");
    await whenRoom(anna, (r) => r?.playbackMode === "repeat_all");

    // The first item is made active so that the clear has something to keep. Both commands go out
    // on Anna's one socket, the selection first, and five items shrink to one.
    anna.controller.selectQueueItem(first!);
    anna.controller.clearQueue(true);
    const kept = await whenRoom(ben, (r) => r?.queue.length === 1);
    expect(queueIds(kept)).toEqual([first]);
  });

  it("the theme colour changes at once and is saved on the server", async () => {
    const anna = device();
    await signedIn(anna, "Anna");
    const userId = anna.controller.state.user!.id;
    // The promise is held back so the colour can be checked before the request finishes; awaiting
    // it then makes the server's copy ready to read.
    const saved = anna.controller.setThemeColor(0xff336699);
    expect(anna.scope.read(myThemeColorProvider)).toBe(0xff336699);
    await saved;
    // The same colour in decimal: 0xff336699 is 4,281,558,681, so the top byte is kept and the
    // number stays positive.
    expect(authState(standin().server).users.get(userId)?.colorSeed).toBe(4281558681);
  });
});

describe("commands while Ben's socket is cut", () => {
  it("a selection made while cut shows nowhere: after the rejoin and 3 s of a quiet room all agree", async () => {
    const { anna, ben } = await roomWithThreeSongs("Held select");
    const [a, , c] = queueIds(anna.scope.read(roomProvider));
    anna.controller.selectQueueItem(a!);
    // Ben must have seen the first selection before the cut, or his later value would prove
    // nothing.
    await whenRoom(ben, (r) => r?.activeItemId === a);
    await cutSocket(standin(), ben);
    // False means the command was not sent. The next check shows that the refused choice did not
    // change Ben's screen either.
    expect(ben.controller.selectQueueItem(c!)).toBe(false);
    expect(ben.scope.read(roomProvider)?.activeItemId).toBe(a);
    await rejoinNow(ben);
    // The devices' clock jumps three seconds, so a local choice held for a shorter time would have
    // run out by now.
    clockAhead += 3_000;
    const roomId = ben.scope.read(roomProvider)!.id;
    const server = roomRegistry(standin().server).get(roomId)!.activeItemId;
    // The server is checked against the item chosen before the cut, and both devices are then
    // compared with the server, so all three must agree on the first selection.
    expect(server).toBe(a);
    expect(anna.scope.read(roomProvider)?.activeItemId).toBe(server);
    expect(ben.scope.read(roomProvider)?.activeItemId).toBe(server);
  });
});
