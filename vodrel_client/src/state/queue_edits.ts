// The queue's edits as screens make them: one item's speed, fade, break and random pick, the room's
// playback mode and defaults, the whole queue cleared, and a round's lengths, its reshuffle and the
// running social's stop. Each answers whether it was sent (false outside a room, or while the room is
// only held through a drop); removals of whole groups are the queue panel's (`QueueActions`).
//
// Components take one with `useQueueEdits()`.

import { useMemo } from "react";
import type { PlaybackMode } from "vodrel_protocol/protocol/room";
import type { ProviderReader } from "../providers/scope";
import { useScope } from "../providers/scope_react";
import type { BreakChoice } from "../util/breaks_speed";
import type { QueueDefaultsChange, QueueItemFadeChange, QueueItemSpacerChange } from "../util/room_changes";
import { RoomCommands } from "./room_commands";

/** A round's lengths to set; one left out stays as it is. */
export interface RoundLengths {
  readonly breakMs?: number | undefined;
  readonly musicMs?: number | undefined;
}

export class QueueEdits {
  private readonly commands: RoomCommands;

  constructor(read: ProviderReader) {
    this.commands = new RoomCommands(read);
  }

  // One item of the queue
  setSpeed(itemId: string, speedMultiplier: number): boolean {
    return this.commands.setQueueItemSpeed(itemId, speedMultiplier);
  }
  setFade(itemId: string, change: QueueItemFadeChange): boolean {
    return this.commands.setQueueItemFade(itemId, change);
  }
  setBreak(itemId: string, change: QueueItemSpacerChange): boolean {
    return this.commands.setQueueItemSpacer(itemId, change);
  }
  /** The server draws another song for a random pick. */
  swapSong(itemId: string): boolean {
    return this.commands.rerollRandomItem(itemId);
  }

  // The room's playback and defaults
  setPlaybackMode(mode: PlaybackMode): boolean {
    return this.commands.setPlaybackMode(mode);
  }
  setDefaults(change: QueueDefaultsChange): boolean {
    return this.commands.setQueueDefaults(change);
  }
  /** The break as the room's default for new breaks; below protocol 6 a clap default is not stored. */
  rememberBreak(choice: BreakChoice): boolean {
    return this.commands.setDefaultBreak(choice.clap, choice.ms);
  }

  /** Everything goes; with `keepActive` the item in progress stays. */
  clearQueue(keepActive: boolean): boolean {
    return this.commands.clearQueue(keepActive);
  }

  // Rounds and the running social
  /** Nothing is sent without either length. */
  setRoundLengths(roundInstanceId: string, lengths: RoundLengths): boolean {
    return this.commands.updateRound(roundInstanceId, lengths.breakMs, lengths.musicMs);
  }
  /** The round's songs drawn afresh. */
  reshuffleRound(roundInstanceId: string): boolean {
    return this.commands.reshuffleRound(roundInstanceId);
  }
  /** No more songs are mixed in; with `removeUpcoming` its songs still to come go too. */
  stopSocial(removeUpcoming: boolean): boolean {
    return this.commands.stopSocial(removeUpcoming ? { removeUpcoming: true } : {});
  }
}

/** The queue edits of the component's scope. */
export function useQueueEdits(): QueueEdits {
  const scope = useScope();
  return useMemo(() => new QueueEdits(scope), [scope]);
}
