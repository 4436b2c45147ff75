// The room commands of the controller: one method per command, each sending
// one message (with a fresh id) only while this device is in a room and
// leaving the outcome to the server's next "room_state". Selecting an item and
// choosing a playback mode show the change at once through an expectation on
// the room holder. Several commands adapt to the protocol version of the
// server's welcome. The master's playback report is sent from here too and
// kept for the rejoin; the theme colour is saved through the account API.
//
// Every command answers whether it reached the server: false when nothing was
// sent (no room joined, also while a room is only held through a drop, or
// nothing to send), so callers can tell the user. Commands never throw.
//
// The controller extends this class; import the controller, not this module.

import {
  DisconnectMember,
  DisconnectOthers,
  PlaybackNext,
  PlaybackPause,
  PlaybackPlay,
  PlaybackSeek,
  PlaybackStatePush,
  PromoteMaster,
  QueueAdd,
  QueueAddRandom,
  QueueAddSpacer,
  QueueClear,
  QueueRemove,
  QueueRemoveHeat,
  QueueRemoveRound,
  QueueRemoveSocial,
  QueueReorder,
  QueueRerollRandom,
  QueueReshuffleRound,
  QueueSelect,
  QueueUpdateRound,
  SetPlaybackMode,
  SetPlaying,
  SetQueueDefaults,
  SetQueueItemFade,
  SetQueueItemSpacer,
  SetQueueItemSpeed,
  SocialStop,
} from "vodrel_protocol/protocol/client_messages";
import type { RandomPoolTrack, SpacerMode } from "vodrel_protocol/protocol/queue";
import type { PlaybackMode } from "vodrel_protocol/protocol/room";
import { roomProvider } from "../providers/room_provider";
import { Notifier } from "../providers/scope";
import { myThemeColorProvider } from "../providers/theme_color";
import { accountApiProvider } from "../services/rest_wrapper_config";
import type { ConnectionContext } from "./connection_context";
import type {
  AfterItemOption,
  QueueDefaultsChange,
  QueueItemFadeChange,
  QueueItemSpacerChange,
} from "../util/room_changes";
import type { ConnectionState } from "../providers/connection_state";

/** The master's playback report; times in milliseconds, fractions are cut off. */
export interface PlaybackReport {
  readonly playing: boolean;
  readonly position: number;
  readonly duration?: number | undefined;
  readonly error?: string | undefined;
  readonly stalled?: boolean | undefined;
  readonly degraded?: string | undefined;
  readonly loading?: boolean | undefined;
  readonly itemId?: string | undefined;
}

/** A flag travels only when true. */
const flagOf = (value: boolean | undefined): true | undefined => (value === true ? true : undefined);

export abstract class ConnectionCommands extends Notifier<ConnectionState> {
  protected abstract readonly ctx: ConnectionContext;

  /** The protocol version of the server's welcome; 1 while unknown. */
  private get v(): number {
    return this.ctx.host.state.serverProtocolVersion ?? 1;
  }

  private send(message: Parameters<ConnectionContext["core"]["_sendRoom"]>[0]): boolean {
    return this.ctx.core._sendRoom(message);
  }

  /** The server can place new items after a given item (version 5 on). */
  get canInsertAfter(): boolean {
    const version = this.ctx.host.state.serverProtocolVersion;
    return version !== undefined && version >= 5;
  }

  /** Without it the server applies its default placement (the end of the queue). */
  _insertAfter(afterItemId: string | undefined): string | undefined {
    return afterItemId !== undefined && this.canInsertAfter ? afterItemId : undefined;
  }

  // --- adds ----------------------------------------------------------------

  addToQueue(trackId: string, options: AfterItemOption = {}): boolean {
    return this.send(new QueueAdd({ trackId, afterItemId: this._insertAfter(options.afterItemId) }));
  }

  /**
   * The server draws a random song from the folder (none: the whole library); `ownerId` names a
   * member's shared library.
   */
  addRandomFromFolder(
    folderId: string | undefined,
    label: string | undefined,
    options: AfterItemOption & { readonly ownerId?: string | undefined } = {},
  ): boolean {
    return this.send(
      new QueueAddRandom({
        kind: "folder",
        folderId,
        ownerId: options.ownerId,
        label,
        afterItemId: this._insertAfter(options.afterItemId),
      }),
    );
  }

  addRandomFromPlaylist(playlistId: string, label: string, options: AfterItemOption = {}): boolean {
    return this.send(
      new QueueAddRandom({
        kind: "playlist",
        playlistId,
        label,
        afterItemId: this._insertAfter(options.afterItemId),
      }),
    );
  }

  /** An empty pool has nothing to draw from: nothing is sent. */
  addRandomFromTrackPool(
    label: string,
    pool: readonly RandomPoolTrack[],
    options: AfterItemOption = {},
  ): boolean {
    if (pool.length === 0) return false;
    return this.send(
      new QueueAddRandom({
        kind: "trackPool",
        pool,
        label,
        afterItemId: this._insertAfter(options.afterItemId),
      }),
    );
  }

  /** The server draws that random pick again. */
  rerollRandomItem(itemId: string): boolean {
    return this.send(new QueueRerollRandom({ itemId }));
  }

  reshuffleRound(roundInstanceId: string): boolean {
    return this.send(new QueueReshuffleRound({ roundInstanceId }));
  }

  /** Without either length there is nothing to change: nothing is sent. */
  updateRound(roundInstanceId: string, breakMs?: number, musicMs?: number): boolean {
    if (breakMs === undefined && musicMs === undefined) return false;
    return this.send(new QueueUpdateRound({ roundInstanceId, breakMs, musicMs }));
  }

  addSpacerToQueue(durationMs: number, mode: SpacerMode | undefined, options: AfterItemOption = {}): boolean {
    return this.send(
      new QueueAddSpacer({ durationMs, mode, afterItemId: this._insertAfter(options.afterItemId) }),
    );
  }

  // --- removals ------------------------------------------------------------

  removeFromQueue(itemId: string): boolean {
    return this.send(new QueueRemove({ itemId }));
  }

  /**
   * Empties the queue, keeping the playing item when asked. Servers that cannot
   * clear (with keepActive below 6, at all below 4) get one removal per item,
   * the active item last, all sent at once.
   */
  clearQueue(keepActive: boolean): boolean {
    const room = this.ctx.host.ref.read(roomProvider);
    if (!room) return false;
    const v = this.v;
    if (keepActive && v >= 6) return this.send(new QueueClear({ keepActive: true }));
    if (!keepActive && v >= 4) return this.send(new QueueClear());
    let sent = this.ctx.f.roomJoined;
    for (const item of room.queue) {
      if (item.id === room.activeItemId) continue;
      sent = this.send(new QueueRemove({ itemId: item.id })) && sent;
    }
    const active = room.activeItemId;
    if (!keepActive && active !== undefined && room.queue.some((item) => item.id === active)) {
      sent = this.send(new QueueRemove({ itemId: active })) && sent;
    }
    return sent;
  }

  removeRoundFromQueue(roundInstanceId: string): boolean {
    return this.send(new QueueRemoveRound({ roundInstanceId }));
  }

  removeHeatFromQueue(heatInstanceId: string): boolean {
    return this.send(new QueueRemoveHeat({ heatInstanceId }));
  }

  removeSocialFromQueue(socialInstanceId: string): boolean {
    return this.send(new QueueRemoveSocial({ socialInstanceId }));
  }

  stopSocial(options: { readonly removeUpcoming?: boolean } = {}): boolean {
    return this.send(new SocialStop({ removeUpcoming: flagOf(options.removeUpcoming) }));
  }

  // --- order, selection, playback -----------------------------------------

  /** The caller patches the local order first (`RoomNotifier.applyOptimistic`). */
  reorderQueue(itemId: string, toIndex: number): boolean {
    return this.send(new QueueReorder({ itemId, toIndex }));
  }

  /**
   * The item shows as active at once once the command is sent. A command that
   * could not be sent shows nothing (the server never got it, so the device
   * must not show an active item nobody else has), except on a master holding
   * its room through a drop: it plays the item at once and re-asserts it at
   * the rejoin; it still answers false.
   */
  selectQueueItem(itemId: string): boolean {
    const rooms = this.ctx.host.ref.notifier(roomProvider);
    if (!this.send(new QueueSelect({ itemId }))) {
      if (this.ctx.room._heldAsMaster) rooms.patchHeldActiveItem(itemId);
      return false;
    }
    this.ctx.room._noteOwnRequest({ activeItemId: itemId });
    rooms.expectActiveItemId(itemId);
    return true;
  }

  /** Shown at once once sent, like the selection. */
  setPlaybackMode(mode: PlaybackMode): boolean {
    if (!this.send(new SetPlaybackMode({ mode }))) return false;
    this.ctx.host.ref.notifier(roomProvider).expectPlaybackMode(mode);
    return true;
  }

  /**
   * The room's play state. A master holding its room through a drop shows the
   * change locally and re-asserts it at the rejoin; it still answers false.
   * Servers below 5 need the transport command as well to reach the master.
   */
  setPlaying(playing: boolean, options: { readonly forwardToMaster?: boolean } = {}): boolean {
    const sent = this.send(new SetPlaying({ playing }));
    if (!sent) {
      if (this.ctx.room._heldAsMaster) this.ctx.host.ref.notifier(roomProvider).patchHeldPlaying(playing);
      return false;
    }
    this.ctx.room._noteOwnRequest({ playing });
    this.ctx.host.ref.notifier(roomProvider).forgetHeldPlaying();
    if (options.forwardToMaster === true && this.v < 5) {
      return this.send(playing ? new PlaybackPlay() : new PlaybackPause());
    }
    return true;
  }

  playbackPlay(): boolean {
    return this.send(new PlaybackPlay());
  }

  playbackPause(): boolean {
    return this.send(new PlaybackPause());
  }

  playbackSeek(positionMs: number): boolean {
    return this.send(new PlaybackSeek({ positionMs: Math.trunc(positionMs) }));
  }

  playbackNext(): boolean {
    return this.send(new PlaybackNext());
  }

  // --- room defaults and per-item settings --------------------------------

  /** A clap default break needs version 6; below it nothing is sent. */
  setDefaultBreak(clap: boolean, ms: number): boolean {
    if (clap) return this.v > 5 ? this.setQueueDefaults({ defaultSpacerClap: true }) : false;
    return this.setQueueDefaults({ defaultSpacerMs: ms, defaultSpacerClap: false });
  }

  /** An empty filler id tells the server to clear that default. */
  setQueueDefaults(change: QueueDefaultsChange = {}): boolean {
    return this.send(
      new SetQueueDefaults({
        fadeStartAtMs: change.fadeStartAtMs,
        fadeDurationMs: change.fadeDurationMs,
        defaultSpacerMs: change.defaultSpacerMs,
        fillerTrackId: change.clearFillerTrack === true ? "" : change.fillerTrackId,
        fillerPlaylistId: change.clearFillerPlaylist === true ? "" : change.fillerPlaylistId,
        fillerFolderId: change.clearFillerFolder === true ? "" : change.fillerFolderId,
        fillerSameSong: change.fillerSameSong,
        fillerVolumePercent: change.fillerVolumePercent,
        defaultSpacerClap: this.v >= 6 ? change.defaultSpacerClap : undefined,
      }),
    );
  }

  setQueueItemSpeed(itemId: string, speedMultiplier: number): boolean {
    return this.send(new SetQueueItemSpeed({ itemId, speedMultiplier }));
  }

  setQueueItemFade(itemId: string, change: QueueItemFadeChange = {}): boolean {
    return this.send(
      new SetQueueItemFade({
        itemId,
        fadeStartAtMs: change.fadeStartAtMs,
        fadeDurationMs: change.fadeDurationMs,
        clearFadeStart: flagOf(change.clearFadeStart),
        clearFadeDuration: flagOf(change.clearFadeDuration),
      }),
    );
  }

  /** Unlike the room defaults, a break's filler settings are cleared by flags. */
  setQueueItemSpacer(itemId: string, change: QueueItemSpacerChange = {}): boolean {
    return this.send(
      new SetQueueItemSpacer({
        itemId,
        durationMs: change.durationMs,
        fillerTrackId: change.fillerTrackId,
        fillerPlaylistId: change.fillerPlaylistId,
        fillerFolderId: change.fillerFolderId,
        clearFillerTrack: flagOf(change.clearFillerTrack),
        clearFillerPlaylist: flagOf(change.clearFillerPlaylist),
        clearFillerFolder: flagOf(change.clearFillerFolder),
        fillerSameSong: change.fillerSameSong,
        fillerVolumePercent: change.fillerVolumePercent,
        clearFillerVolume: flagOf(change.clearFillerVolume),
        mode: change.mode,
        countInBeeps: change.countInBeeps,
      }),
    );
  }

  // --- the master's report -------------------------------------------------

  /**
   * Sent by the master once a second and on changes. It is kept, with the
   * time it was made, even when it cannot be sent, so the rejoin after a drop
   * can report again where playback stands.
   */
  pushPlaybackState(report: PlaybackReport): boolean {
    const v = this.v;
    const push = new PlaybackStatePush({
      playing: report.playing,
      positionMs: Math.trunc(report.position),
      durationMs: report.duration !== undefined ? Math.trunc(report.duration) : undefined,
      error: report.error,
      stalled: flagOf(report.stalled),
      degraded: report.degraded,
      loading: report.loading === true && v >= 3 ? true : undefined,
      itemId: v >= 5 ? report.itemId : undefined,
    });
    this.ctx.room._rememberPush(push);
    return this.send(push);
  }

  // --- members -------------------------------------------------------------

  /** Hands the room's audio to that device. */
  promoteMaster(deviceId: string): boolean {
    return this.send(new PromoteMaster({ deviceId }));
  }

  disconnectMember(connId: string): boolean {
    return this.send(new DisconnectMember({ connId }));
  }

  disconnectOthers(): boolean {
    return this.send(new DisconnectOthers());
  }

  // --- profile -------------------------------------------------------------

  /**
   * The app takes the new colour at once; the server is told afterwards. A
   * failed request is ignored: no notice and the local colour stays.
   */
  async setThemeColor(color: number): Promise<void> {
    const ref = this.ctx.host.ref;
    ref.notifier(myThemeColorProvider).set(color);
    try {
      await ref.read(accountApiProvider)?.setProfileColor(color);
    } catch (error) {
      console.debug(`[profile] colour not saved: ${String(error)}`);
    }
  }
}
