// A signed-in device in a room of a scripted server, for the queue tests:
// room states are pushed by the test, and the commands the device sent are
// read back without their fresh ids.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import type { JsonObject } from "vodrel_protocol/protocol/wire";
import {
  commandsFromNow,
  flush,
  startController,
  type TestScope,
  testRoom,
} from "../connection/connection_test_fixtures";
import type { Override } from "../providers/scope";
import { recordBuilders } from "../util/records_test_support";

export { flush };

/** The scripted server's user. */
export const ME = "anna";

export const { song, songItem, breakItem } = recordBuilders(ME);

export interface RoomDevice extends TestScope {
  readonly room: (queue: QueueItem[], activeItemId?: string) => void;
  /** Commands sent since the device entered the room, without their ids. */
  readonly commands: () => JsonObject[];
  readonly ofType: (type: string) => JsonObject[];
}

/** Signed in as anna on a version 5 server and in room-1 with the given queue. */
export async function roomDevice(
  queue: QueueItem[] = [],
  activeItemId?: string,
  overrides: Override[] = [],
): Promise<RoomDevice> {
  const t = await startController({ overrides });
  const room = (q: QueueItem[], active?: string) => {
    const next: Room = testRoom({ queue: q, ...(active !== undefined && { activeItemId: active }) });
    t.server.last.push({ type: "room_state", room: next });
  };
  room(queue, activeItemId);
  await flush();
  const sent = commandsFromNow(t.server.last);
  const commands = () => sent().map(({ id: _id, ...rest }) => rest);
  return { ...t, room, commands, ofType: (type) => commands().filter((m) => m["type"] === type) };
}
