// The room part of the controller: creating, joining, leaving and closing
// rooms; the last room id; the room held on screen through a drop and rejoined
// after the next welcome, where a master that kept playing re-asserts what it
// played; the rejoining marker; and what a room state, a room exit and an
// answer to the welcome's join do to the room.

import {
  CloseRoom,
  CreateRoom,
  JoinRoom,
  LeaveRoom,
  PlaybackStatePush,
  QueueSelect,
  SetPlaying,
} from "vodrel_protocol/protocol/client_messages";
import type { Room } from "vodrel_protocol/protocol/room";
import type { ErrorMsg, RoomExit, RoomState } from "vodrel_protocol/protocol/server_messages";
import { AppLocalizations as t } from "../l10n/app_localizations";
import { secureStorageProvider } from "../platform/secure_storage";
import { pendingJoinProvider } from "../providers/pending_join";
import { roomPlaybackProvider } from "../providers/playback_providers";
import { roomProvider } from "../providers/room_provider";
import { cleanMemberDisplayName } from "../util/member_labels";
import { connectionClockProvider } from "./connection_clock";
import type { ConnectionContext, OwnRequests, RoomPart, RoomSighting } from "./connection_context";
import type { AppNoticeTone } from "../providers/connection_state";

const LAST_ROOM_ID_KEY = "last_room_id";
/** Unconfirmed selections kept for the rejoin; older ones were refused or lost long ago. */
const OWN_REQUESTS_KEPT = 8;
export const REJOINING_MARKER_MS = 8_000;

export class ConnectionRoom implements RoomPart {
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
    f._ownRequests = { activeItemIds: [], playing: [] };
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

  /** The user left a room whose join is still in flight: its answer is not shown. */
  _abandonRejoinInFlight(): void {
    const f = this.f;
    if (f.joinRequestId !== undefined && f._joinRoomId !== undefined) f.abandonJoin = true;
  }

  /** This device was the master of the room it holds through a drop. */
  get _heldAsMaster(): boolean {
    const room = this.ref.read(roomProvider);
    const connId = this.ctx.host.state.connId;
    return this.f.heldRoomId !== undefined && !!room && connId !== undefined && room.masterConnId === connId;
  }

  // --- public operations ---------------------------------------------------

  createRoom(name: string): void {
    this._sendUserJoin(new CreateRoom({ name }));
  }

  /**
   * A join the user asked for; a refusal comes back as an ordinary notice.
   * Joining the room the user left shows its states again.
   */
  joinRoom(roomId: string): void {
    const left = this.f._leftRoom;
    if (left && (roomId === left.id || sameJoinCode(roomId, left.joinCode))) this.f._leftRoom = undefined;
    this._sendUserJoin(new JoinRoom({ roomId }));
  }

  private _sendUserJoin(message: JoinRoom | CreateRoom): void {
    if (this.ctx.core._send(message)) this.f._userJoinId = message.id;
  }

  /** The room on screen (or being joined) is left: states of it still on their way are not shown. */
  private _noteLeft(): void {
    const f = this.f;
    const shown = this.ref.read(roomProvider);
    const id = shown?.id ?? f.heldRoomId ?? f._joinRoomId;
    f._leftRoom =
      id === undefined ? undefined : { id, joinCode: shown?.id === id ? shown.joinCode : undefined };
    f._userJoinId = undefined;
    f._strandedIn = undefined;
  }

  /** The room disappears at once, without waiting for the server. */
  leaveRoom(): void {
    const f = this.f;
    f.autoJoinRoomId = undefined;
    this._setLastRoomId(undefined);
    this._noteLeft();
    if (!this.ctx.core._sendRoom(new LeaveRoom())) this._abandonRejoinInFlight();
    f.roomJoined = false;
    this._releaseHeldRoom();
  }

  /**
   * Without a room id, closes the room this device is in: it stays on screen
   * until the server's "room_exit" (or goes at once when the close cannot be
   * sent). With a room id, closes that room and changes nothing here.
   */
  closeRoom(options: { roomId?: string } = {}): void {
    if (options.roomId !== undefined) {
      this.ctx.core._send(new CloseRoom({ roomId: options.roomId }));
      return;
    }
    this.f.autoJoinRoomId = undefined;
    this._setLastRoomId(undefined);
    if (!this.ctx.core._sendRoom(new CloseRoom())) {
      this._noteLeft();
      this._abandonRejoinInFlight();
      this._releaseHeldRoom();
    }
  }

  // --- router hooks --------------------------------------------------------

  /**
   * After a welcome: chooses the room to join (the held room, or the stored
   * last room) and sends the join. `heldCurrent` tells whether the room on
   * screen is the one held through the drop. A join link waiting to be
   * carried out wins over both.
   */
  afterWelcome(heldCurrent: boolean): void {
    const f = this.f;
    const pending = this.ref.read(pendingJoinProvider);
    const lastRoom = f.autoJoinRoomId;
    f.autoJoinRoomId = undefined;
    f.joinRequestId = undefined;
    f._joinRoomId = undefined;
    f.abandonJoin = false;
    // A new socket: nothing of the old one's rooms can still arrive.
    f._leftRoom = undefined;
    f._userJoinId = undefined;
    f._strandedIn = undefined;
    let target: string | undefined;
    if (!heldCurrent) {
      target = pending ? undefined : lastRoom;
    } else if (pending && pending.roomId !== f.heldRoomId) {
      this._releaseHeldRoom();
    } else {
      target = f.heldRoomId;
    }
    if (target === undefined) {
      f._rejoinRoomName = undefined;
      this._setRejoining(undefined);
      return;
    }
    const join = new JoinRoom({ roomId: target });
    f.joinRequestId = join.id;
    f._joinRoomId = target;
    f.abandonJoin = false;
    this.ctx.core._send(join);
    // A held room is still on screen and needs no marker.
    this._setRejoining(heldCurrent ? undefined : target);
  }

  /**
   * "room_state": an abandoned join is left, a late state of a room the user
   * left is dropped, a held room's rejoin completes, any other room is shown.
   */
  _onRoomState(message: RoomState): void {
    const f = this.f;
    const room = message.room;
    if (f.abandonJoin && room.id === f._joinRoomId) {
      this._setRejoining(undefined);
      f.abandonJoin = false;
      f.joinRequestId = undefined;
      f._joinRoomId = undefined;
      // A join the user sent since moves the connection out of this room by
      // itself; a leave now would take it out of the room the user chose.
      if (f._userJoinId === undefined) this.ctx.core._send(new LeaveRoom());
      else f._strandedIn = room.id;
      return;
    }
    if (f._leftRoom?.id === room.id) return;
    f._userJoinId = undefined;
    f._strandedIn = undefined;
    if (f.pendingConnId !== undefined && room.id === f.heldRoomId) {
      f.joinRequestId = undefined;
      f._joinRoomId = undefined;
      this._setRejoining(undefined);
      this._completeRejoin(room);
      return;
    }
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
    f._lastSighting = _sightingOf(room);
    f._ownRequests = withoutShown(f._ownRequests, room);
    this._setLastRoomId(room.id);
    let state = this.ctx.host.state;
    // Server errors are answered by the next room; connection and room-exit notices stay.
    if (state.lastErrorCode !== undefined) state = state.copyWith({ errorSentinel: true });
    f._rejoinRoomName = undefined;
    if (state.lostRoomName !== undefined) state = state.copyWith({ lostRoomName: undefined });
    if (state !== this.ctx.host.state) this.ctx.host.setState(state);
    this.ref.notifier(roomProvider).apply(room);
  }

  /** "room_exit": this device was put out of its room. */
  _onRoomExit(message: RoomExit): void {
    const f = this.f;
    // The user already left that room: the exit is old news and must not end the room now shown.
    if (f._leftRoom?.id === message.roomId) {
      if (f._strandedIn === message.roomId) f._strandedIn = undefined;
      return;
    }
    f.autoJoinRoomId = undefined;
    f.joinRequestId = undefined;
    f._joinRoomId = undefined;
    f.abandonJoin = false;
    this._setRejoining(undefined);
    this._setLastRoomId(undefined);
    f.roomJoined = false;
    this._releaseHeldRoom();
    const { text, tone } = roomExitNotice(message);
    this.ctx.host.setState(this.ctx.host.state.copyWith({ lastError: text, lastNoticeTone: tone }));
  }

  /**
   * An "error" answering the welcome's join; true when it was that answer. The
   * room is lost: only its name is shown, not the server's text.
   */
  _onJoinError(message: ErrorMsg): boolean {
    const f = this.f;
    if (message.id !== undefined && message.id === f._userJoinId) {
      f._userJoinId = undefined;
      // The user's join failed, so the server still has this connection in the room the user left.
      if (f._strandedIn !== undefined) this.ctx.core._send(new LeaveRoom());
      f._strandedIn = undefined;
      return false;
    }
    if (message.id === undefined || message.id !== f.joinRequestId) return false;
    f.joinRequestId = undefined;
    f._joinRoomId = undefined;
    this._setRejoining(undefined);
    if (f.abandonJoin) {
      f.abandonJoin = false;
      return true;
    }
    const name = f._rejoinRoomName;
    f._rejoinRoomName = undefined;
    this._releaseHeldRoom();
    if (name) this.ctx.host.setState(this.ctx.host.state.copyWith({ lostRoomName: name }));
    return true;
  }

  // --- rejoin --------------------------------------------------------------

  /** The held room's first state after the reconnect; a master that kept playing re-asserts itself. */
  _completeRejoin(room: Room): void {
    const f = this.f;
    const current = this.ref.read(roomProvider);
    const previousConnId = this.ctx.host.state.connId;
    const wasMaster = !!current && previousConnId !== undefined && current.masterConnId === previousConnId;
    const isMasterNow = room.masterConnId === f.pendingConnId;
    const plan = planRejoin({
      isMasterNow,
      lastSighting: f._lastSighting,
      localActiveItemId: current?.activeItemId,
      localPlaying: current ? current.playing : room.playing,
      newSighting: _sightingOf(room),
      itemExists: (id) => room.queue.some((item) => item.id === id),
      wasMaster,
      ownRequests: f._ownRequests,
    });
    const connId = f.pendingConnId;
    f.pendingConnId = undefined;
    f.heldRoomId = undefined;
    f.roomJoined = true;
    f._lastSighting = _sightingOf(room);
    // Whatever of them the server did not get went with the old socket.
    f._ownRequests = { activeItemIds: [], playing: [] };
    f._rejoinRoomName = undefined;
    this._setLastRoomId(room.id);
    this.ctx.host.setState(
      this.ctx.host.state.copyWith({
        ...(connId !== undefined && { connId }),
        roomStale: false,
        lostRoomName: undefined,
      }),
    );
    this.ref.notifier(roomProvider).applyRejoin(room, plan.activeItemId, plan.playing);
    const core = this.ctx.core;
    if (plan.activeItemId !== undefined && core._sendRoom(new QueueSelect({ itemId: plan.activeItemId }))) {
      this._noteOwnRequest({ activeItemId: plan.activeItemId });
    }
    if (plan.playing !== undefined && core._sendRoom(new SetPlaying({ playing: plan.playing }))) {
      this._noteOwnRequest({ playing: plan.playing });
    }
    if (plan.resendPush) this._resendLastPush();
    const asserted = plan.activeItemId !== undefined || plan.playing !== undefined;
    console.debug(
      `[ws] rejoined ${room.id}: ${asserted ? "re-asserted" : "adopted"} ` +
        `(active=${plan.activeItemId ?? null}, playing=${plan.playing ?? null})`,
    );
  }

  /** A selection or play state this device sent; the rejoin tells it from another member's change. */
  _noteOwnRequest(request: { readonly activeItemId: string } | { readonly playing: boolean }): void {
    const own = this.f._ownRequests;
    this.f._ownRequests =
      "activeItemId" in request
        ? {
            ...own,
            activeItemIds: [
              ...own.activeItemIds.filter((id) => id !== request.activeItemId),
              request.activeItemId,
            ].slice(-OWN_REQUESTS_KEPT),
          }
        : { ...own, playing: [...own.playing.filter((p) => p !== request.playing), request.playing] };
  }

  /** Keeps the master's playback report for the rejoin, with the local time it was made. */
  _rememberPush(push: PlaybackStatePush): void {
    this.f._lastPush = { at: this.ref.read(connectionClockProvider)(), push };
  }

  /** Sends the last playback report again, its position moved on by the time since it was made. */
  _resendLastPush(): void {
    const last = this.f._lastPush;
    if (!last) return;
    const { push } = last;
    let positionMs = push.positionMs;
    if (push.playing && push.loading !== true) {
      positionMs += Math.trunc(this.ref.read(connectionClockProvider)() - last.at);
      const duration = push.durationMs;
      if (duration !== undefined && duration > 0 && duration < positionMs) positionMs = duration;
    }
    this.ctx.core._sendRoom(
      new PlaybackStatePush({
        playing: push.playing,
        positionMs,
        durationMs: push.durationMs,
        error: push.error,
        stalled: push.stalled,
        degraded: push.degraded,
        loading: push.loading,
        itemId: push.itemId,
      }),
    );
  }
}

// --- pure rules ------------------------------------------------------------

/** A typed join code names the room of `joinCode`, in any spacing or case. */
function sameJoinCode(input: string, joinCode: string | undefined): boolean {
  return joinCode !== undefined && input.replace(/[\s-]+/g, "").toUpperCase() === joinCode.toUpperCase();
}

/** The requests a room state does not show yet; those it shows are part of the sighting now. */
function withoutShown(own: OwnRequests, room: Room): OwnRequests {
  if (own.activeItemIds.length === 0 && own.playing.length === 0) return own;
  return {
    activeItemIds: own.activeItemIds.filter((id) => id !== room.activeItemId),
    playing: own.playing.filter((p) => p !== room.playing),
  };
}

export function _sightingOf(room: Room): RoomSighting {
  return {
    revision: room.revision,
    incarnation: room.incarnation,
    activeItemId: room.activeItemId,
    playing: room.playing,
  };
}

/** What a master re-asserts after a rejoin; absent values are adopted from the server. */
export interface RejoinPlan {
  readonly activeItemId?: string | undefined;
  readonly playing?: boolean | undefined;
  readonly resendPush: boolean;
}

export interface RejoinInputs {
  readonly isMasterNow: boolean;
  readonly lastSighting: RoomSighting | undefined;
  readonly localActiveItemId: string | undefined;
  readonly localPlaying: boolean;
  readonly newSighting: RoomSighting;
  readonly itemExists: (itemId: string) => boolean;
  readonly wasMaster: boolean;
  /** This device's own unconfirmed requests: a server value among them was not changed by anyone else. */
  readonly ownRequests?: OwnRequests | undefined;
}

/**
 * Only a device that was the master before the drop and is the master again
 * re-asserts its active item and play state, and only where they differ from
 * the server's and the server has not changed that very value since it last
 * saw the room (or has not changed the room at all: same timeline). A value
 * the server got from this device's own request just before the drop (its
 * room state lost with the socket) counts as unchanged: the master moved on
 * from it by itself.
 */
export function planRejoin(inputs: RejoinInputs): RejoinPlan {
  const { lastSighting: last, newSighting: next } = inputs;
  if (!inputs.wasMaster || !inputs.isMasterNow) return { resendPush: false };
  const sameTimeline =
    last !== undefined &&
    last.revision !== undefined &&
    next.revision !== undefined &&
    (last.incarnation === next.incarnation ? last.revision === next.revision : next.revision === 0);
  const own = inputs.ownRequests;
  const ownItem = next.activeItemId !== undefined && own?.activeItemIds.includes(next.activeItemId) === true;
  const local = inputs.localActiveItemId;
  const keepItem =
    local !== undefined &&
    local !== next.activeItemId &&
    inputs.itemExists(local) &&
    (sameTimeline || (last !== undefined && (next.activeItemId === last.activeItemId || ownItem)));
  const keepPlaying =
    inputs.localPlaying !== next.playing &&
    (sameTimeline ||
      (last !== undefined &&
        (next.playing === last.playing || own?.playing.includes(next.playing) === true)));
  return {
    activeItemId: keepItem ? local : undefined,
    playing: keepPlaying ? inputs.localPlaying : undefined,
    resendPush: true,
  };
}

/** The notice for a room exit: "closed" is news, "removed" a warning naming who did it. */
export function roomExitNotice(message: RoomExit): { text: string; tone: AppNoticeTone } {
  if (message.reason === "closed") return { text: t.roomClosedNotice, tone: "info" };
  return { text: t.roomRemovedNotice(cleanMemberDisplayName(message.byDisplayName)), tone: "warning" };
}
