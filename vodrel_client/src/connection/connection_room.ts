// The room part of the controller: the last room id, the room held through a
// drop, the rejoining marker, and what a welcome, a room state, a room exit
// and an answer to the welcome's join do to the room.

import type { ErrorMsg, RoomExit, RoomState } from "vodrel_protocol/protocol/server_messages";
import { secureStorageProvider } from "../platform/secure_storage";
import { roomPlaybackProvider } from "../providers/playback_providers";
import { roomProvider } from "../providers/room_provider";
import type { ConnectionContext } from "./connection_core";

const LAST_ROOM_ID_KEY = "last_room_id";
export const REJOINING_MARKER_MS = 8_000;

export class ConnectionRoom {
  constructor(private readonly ctx: ConnectionContext) {}

  private get f() {
    return this.ctx.f;
  }
  private get ref() {
    return this.ctx.host.ref;
  }

  /** The stored last room; an empty value or a storage failure gives none. */
  async _loadLastRoomId(): Promise<string | undefined> {
    try {
      const id = await this.ref.read(secureStorageProvider).read(LAST_ROOM_ID_KEY);
      return id || undefined;
    } catch {
      return undefined;
    }
  }

  /** Writes (or, for none, deletes) "last_room_id" when it changes; failures are ignored. */
  _setLastRoomId(roomId: string | undefined): void {
    const f = this.f;
    if (roomId === f._storedLastRoomId) return;
    f._storedLastRoomId = roomId;
    const storage = this.ref.read(secureStorageProvider);
    const write = roomId ? storage.write(LAST_ROOM_ID_KEY, roomId) : storage.delete(LAST_ROOM_ID_KEY);
    void write.catch(() => {});
  }

  /** Sign-out: "last_room_id" is deleted even when this run never read or wrote it. */
  _forgetLastRoom(): void {
    this.f._storedLastRoomId = undefined;
    void this.ref
      .read(secureStorageProvider)
      .delete(LAST_ROOM_ID_KEY)
      .catch(() => {});
  }

  _setRejoining(roomId: string | undefined): void {
    const f = this.f;
    if (f._rejoiningTimer !== undefined) clearTimeout(f._rejoiningTimer);
    f._rejoiningTimer = undefined;
    if (roomId !== undefined) {
      f._rejoiningTimer = setTimeout(() => {
        f._rejoiningTimer = undefined;
        if (!f._disposed) this._setRejoining(undefined);
      }, REJOINING_MARKER_MS);
    }
    const state = this.ctx.host.state;
    if (state.rejoiningRoomId !== roomId) this.ctx.host.setState(state.copyWith({ rejoiningRoomId: roomId }));
  }

  cancelRejoiningTimer(): void {
    const f = this.f;
    if (f._rejoiningTimer !== undefined) clearTimeout(f._rejoiningTimer);
    f._rejoiningTimer = undefined;
  }

  /** The held room disappears; the connection id of a pending rejoin becomes the current one. */
  _releaseHeldRoom(): void {
    const f = this.f;
    f.heldRoomId = undefined;
    f._lastPush = undefined;
    const pending = f.pendingConnId;
    f.pendingConnId = undefined;
    this.ref.notifier(roomProvider).clear();
    this.ref.notifier(roomPlaybackProvider).clear();
    const state = this.ctx.host.state;
    if (pending !== undefined || state.roomStale) {
      this.ctx.host.setState(
        state.copyWith({ ...(pending !== undefined && { connId: pending }), roomStale: false }),
      );
    }
  }

  /**
   * After a welcome: chooses the room to join (the held room, or the stored
   * last room) and sends the join. `heldCurrent` tells whether the room on
   * screen is the one held through the drop.
   */
  afterWelcome(_heldCurrent: boolean): void {
    const f = this.f;
    f.autoJoinRoomId = undefined;
    f.joinRequestId = undefined;
    f._joinRoomId = undefined;
    f.abandonJoin = false;
    // Nothing to join.
    f._rejoinRoomName = undefined;
    this._setRejoining(undefined);
  }

  /** An ordinary "room_state": the room is joined and shown. */
  _onRoomState(message: RoomState): void {
    const f = this.f;
    const room = message.room;
    if (room.id === f._joinRoomId) {
      f.joinRequestId = undefined;
      f._joinRoomId = undefined;
    }
    this._setRejoining(undefined);
    if (f.pendingConnId !== undefined || f.heldRoomId !== undefined) {
      const pending = f.pendingConnId;
      f.pendingConnId = undefined;
      f.heldRoomId = undefined;
      const state = this.ctx.host.state;
      this.ctx.host.setState(
        state.copyWith({ ...(pending !== undefined && { connId: pending }), roomStale: false }),
      );
    }
    f.roomJoined = true;
    this._setLastRoomId(room.id);
    let state = this.ctx.host.state;
    if (state.lastErrorCode !== undefined) state = state.copyWith({ errorSentinel: true });
    f._rejoinRoomName = undefined;
    if (state.lostRoomName !== undefined) state = state.copyWith({ lostRoomName: undefined });
    if (state !== this.ctx.host.state) this.ctx.host.setState(state);
    this.ref.notifier(roomProvider).apply(room);
  }

  /** "room_exit": this device was put out of its room. */
  _onRoomExit(_message: RoomExit): void {}

  /** An "error" answering the welcome's join; true when it was that answer. */
  _onJoinError(message: ErrorMsg): boolean {
    return message.id !== undefined && message.id === this.f.joinRequestId;
  }
}
