// A class of short real songs and breaks for the tests of a master through dropped connections: a
// host device plays the room's audio, other devices join it, and the stand-in's room is read and cut
// from the test.

import type { Page } from "@playwright/test";
import type { QueueItem } from "../vodrel_protocol/src/protocol/queue";
import type { PlaybackMode } from "../vodrel_protocol/src/protocol/room";
import { makeWav } from "../vodrel_standin/src/blobs";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { changeRoom, roomRegistry, type StandinRoom } from "../vodrel_standin/src/rooms";
import type { StandinConnection } from "../vodrel_standin/src/server";
import { type Device, expect, type StandinLog } from "./fixtures";
import { installMediaProbe } from "./media_probe";
import { HomePage } from "./pages/home_page";
import { songQueueItem, uploadSong } from "./playback_seeds";

/** A song of the class: its queue item and its length (every song's length differs, to tell them apart). */
export interface ClassSong {
  readonly item: QueueItem;
  readonly title: string;
  readonly durationMs: number;
}

/** Real WAV songs of the given lengths in the stand-in's files, as queue items of the user. */
export function classSongs(standin: StandinLog, userId: string, lengthsMs: readonly number[]): ClassSong[] {
  const blobs = libraryContext(standin.standin.server).blobs;
  return lengthsMs.map((durationMs, i) => {
    const blob = blobs.put(makeWav(durationMs, { freqHz: 330 + 40 * i }), "audio/wav");
    const title = `Class song ${i + 1}`;
    const track = uploadSong(userId, `class-${i + 1}`, { blobSha: blob.sha, durationMs, title });
    return { item: songQueueItem(`song-${i + 1}`, track), title, durationMs };
  });
}

/** A silent timed break of the user's. */
export function classBreak(userId: string, id: string, durationMs: number): QueueItem {
  return { id, addedByUserId: userId, addedAt: 0, kind: "spacer", spacer: { durationMs } } as QueueItem;
}

export interface ClassRoom {
  readonly id: string;
  readonly master: Page;
  readonly members: readonly Page[];
  /** The room as the server has it now. */
  readonly server: () => StandinRoom;
}

async function signIn(device: Device, name: string, height: number): Promise<HomePage> {
  await device.page.setViewportSize({ width: 1280, height });
  const home = new HomePage(device.page);
  await home.signInAsDev(name);
  return home;
}

/**
 * The master (the host, with the media probe) creates the room, the members join it, and then the
 * queue is put in place and starts playing its first item.
 */
export async function startClass(
  standin: StandinLog,
  devices: { readonly master: Device; readonly members: readonly Device[] },
  queue: readonly QueueItem[],
  options: {
    readonly mode?: PlaybackMode;
    readonly defaultBreakMs?: number;
    /** Window height: a long queue needs room for all its rows. */
    readonly height?: number;
  } = {},
): Promise<ClassRoom> {
  const height = options.height ?? 900;
  await installMediaProbe(devices.master.context);
  const host = await signIn(devices.master, "Anna", height);
  await host.lobby.createRoom("Class");
  await expect(host.room("Class")).toBeVisible();
  const { id } = await standin.roomNamed("Class");
  const names = ["Ben", "Cleo", "Dora"];
  for (const [i, member] of devices.members.entries()) {
    const home = await signIn(member, names[i]!, height);
    await member.page.goto(`/join/${id}`);
    await expect(home.room("Class")).toBeVisible();
  }
  const server = standin.standin.server;
  const room = () => roomRegistry(server).rooms.get(id)!;
  changeRoom(server, room(), (r) => {
    r.queue = [...queue];
    r.activeItemId = queue[0]?.id;
    r.playing = true;
    r.playbackMode = options.mode ?? "repeat_all";
    if (options.defaultBreakMs !== undefined) {
      r.queueDefaults = { ...r.queueDefaults, defaultSpacerMs: options.defaultBreakMs };
    }
  });
  return { id, master: devices.master.page, members: devices.members.map((d) => d.page), server: room };
}

/** The user's connection that is open now, if any. */
export function openConnectionOf(standin: StandinLog, userId: string): StandinConnection | undefined {
  return standin.connectionsOf(userId).findLast((c) => c.isOpen);
}

/** The master's device is back: its open connection plays the room's audio again. */
export function masterIsBack(standin: StandinLog, room: ClassRoom, userId = "anna"): boolean {
  const connection = openConnectionOf(standin, userId);
  const r = room.server();
  return connection !== undefined && r.masterConnId === connection.id && !r.masterReconnecting;
}

/** The device's connection is open and a member of the room, online. */
export function isInRoom(standin: StandinLog, room: ClassRoom, userId: string): boolean {
  const connection = openConnectionOf(standin, userId);
  return (
    connection !== undefined && room.server().members.some((m) => m.connId === connection.id && m.online)
  );
}

/** The title the Now playing bar of a device shows. */
export function nowPlaying(page: Page, title: string) {
  return page.getByRole("region", { name: "Now playing" }).getByText(title, { exact: true });
}
