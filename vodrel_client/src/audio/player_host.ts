// What the master and mirror parts of the player see of their controller: the
// room, the connection's commands, the state they write and the values the
// user just chose that the server has not confirmed yet.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { Room } from "vodrel_protocol/protocol/room";
import type { ConnectionController } from "../connection/connection_controller";
import type { Clock } from "../platform/clock";
import type { RoomPlaybackSnapshot } from "../providers/playback_providers";
import type { PlayerDriverFactory } from "./player_driver";
import type { PlayerState } from "./player_state";

export interface PlayerHost {
  readonly room: Room | undefined;
  readonly snapshot: RoomPlaybackSnapshot | undefined;
  readonly connection: ConnectionController;
  readonly factory: PlayerDriverFactory;
  readonly clock: Clock;
  readonly state: PlayerState;
  setState(next: PlayerState): void;
  setPosition(ms: number): void;
  /** The room's play flag with this device's unconfirmed choice over it. */
  playingFor(room: Room): boolean;
  /** The item's speed with this device's unconfirmed choice over it. */
  speedFor(item: QueueItem): number;
  /** Records a play flag chosen here (shown at once, held until the server agrees). */
  expectPlaying(playing: boolean): void;
}

/** The room's active queue item, if it is in the queue. */
export function activeItemOf(room: Room | undefined): QueueItem | undefined {
  if (!room || room.activeItemId === undefined) return undefined;
  return room.queue.find((q) => q.id === room.activeItemId);
}
