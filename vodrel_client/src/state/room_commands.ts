// The room commands screens send: queue adds and edits, transport, the room's defaults and its
// members. Each answers whether it was sent: false while the device is in no room, or while the
// room is only held through a drop (nothing unsent is shown as done).
//
// One object per scope; components take it with `useRoomCommands()`.

import { useMemo } from "react";
import { type ConnectionController, connectionProvider } from "../connection/connection_controller";
import type { ProviderReader } from "../providers/scope";
import { useScope } from "../providers/scope_react";

/** The arguments of a connection command, for the state modules that forward it. */
export type Args<K extends keyof ConnectionController> = ConnectionController[K] extends (
  ...args: infer A
) => unknown
  ? A
  : never;

export class RoomCommands {
  constructor(private readonly read: ProviderReader) {}

  private get connection(): ConnectionController {
    return this.read.notifier(connectionProvider);
  }

  /** The server can place a new item after a given one. */
  get canInsertAfter(): boolean {
    return this.connection.canInsertAfter;
  }

  // Adds
  addToQueue(...a: Args<"addToQueue">): boolean {
    return this.connection.addToQueue(...a);
  }
  addRandomFromFolder(...a: Args<"addRandomFromFolder">): boolean {
    return this.connection.addRandomFromFolder(...a);
  }
  addRandomFromPlaylist(...a: Args<"addRandomFromPlaylist">): boolean {
    return this.connection.addRandomFromPlaylist(...a);
  }
  addRandomFromTrackPool(...a: Args<"addRandomFromTrackPool">): boolean {
    return this.connection.addRandomFromTrackPool(...a);
  }
  addSpacerToQueue(...a: Args<"addSpacerToQueue">): boolean {
    return this.connection.addSpacerToQueue(...a);
  }
  rerollRandomItem(...a: Args<"rerollRandomItem">): boolean {
    return this.connection.rerollRandomItem(...a);
  }

  // Queue edits
  removeFromQueue(...a: Args<"removeFromQueue">): boolean {
    return this.connection.removeFromQueue(...a);
  }
  removeRoundFromQueue(...a: Args<"removeRoundFromQueue">): boolean {
    return this.connection.removeRoundFromQueue(...a);
  }
  removeHeatFromQueue(...a: Args<"removeHeatFromQueue">): boolean {
    return this.connection.removeHeatFromQueue(...a);
  }
  removeSocialFromQueue(...a: Args<"removeSocialFromQueue">): boolean {
    return this.connection.removeSocialFromQueue(...a);
  }
  clearQueue(...a: Args<"clearQueue">): boolean {
    return this.connection.clearQueue(...a);
  }
  reorderQueue(...a: Args<"reorderQueue">): boolean {
    return this.connection.reorderQueue(...a);
  }
  reshuffleRound(...a: Args<"reshuffleRound">): boolean {
    return this.connection.reshuffleRound(...a);
  }
  updateRound(...a: Args<"updateRound">): boolean {
    return this.connection.updateRound(...a);
  }
  stopSocial(...a: Args<"stopSocial">): boolean {
    return this.connection.stopSocial(...a);
  }
  setQueueItemSpeed(...a: Args<"setQueueItemSpeed">): boolean {
    return this.connection.setQueueItemSpeed(...a);
  }
  setQueueItemFade(...a: Args<"setQueueItemFade">): boolean {
    return this.connection.setQueueItemFade(...a);
  }
  setQueueItemSpacer(...a: Args<"setQueueItemSpacer">): boolean {
    return this.connection.setQueueItemSpacer(...a);
  }

  // Transport and the room's defaults
  selectQueueItem(...a: Args<"selectQueueItem">): boolean {
    return this.connection.selectQueueItem(...a);
  }
  setPlaying(...a: Args<"setPlaying">): boolean {
    return this.connection.setPlaying(...a);
  }
  setPlaybackMode(...a: Args<"setPlaybackMode">): boolean {
    return this.connection.setPlaybackMode(...a);
  }
  setDefaultBreak(...a: Args<"setDefaultBreak">): boolean {
    return this.connection.setDefaultBreak(...a);
  }
  setQueueDefaults(...a: Args<"setQueueDefaults">): boolean {
    return this.connection.setQueueDefaults(...a);
  }

  // Members and audio
  promoteMaster(...a: Args<"promoteMaster">): boolean {
    return this.connection.promoteMaster(...a);
  }
  disconnectMember(...a: Args<"disconnectMember">): boolean {
    return this.connection.disconnectMember(...a);
  }
  disconnectOthers(...a: Args<"disconnectOthers">): boolean {
    return this.connection.disconnectOthers(...a);
  }
}

/** The room commands of the component's scope. */
export function useRoomCommands(): RoomCommands {
  const scope = useScope();
  return useMemo(() => new RoomCommands(scope), [scope]);
}
