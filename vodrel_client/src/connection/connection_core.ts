// The controller's shared fields and its two send helpers. The controller is
// assembled from parts (core, session, room, router, commands), each in its own
// file; they all work on one `ConnectionContext`.

import type { ClientToServerMessage } from "vodrel_protocol/protocol/client_messages";
import type { ServerToClientMessage } from "vodrel_protocol/protocol/server_messages";
import {
  heatsProvider,
  libraryProvider,
  linkedAccountsProvider,
  playlistsProvider,
  roomListProvider,
  roundsProvider,
  socialsProvider,
} from "../providers/library_providers";
import {
  appleMusicBridgeStateProvider,
  roomPlaybackProvider,
  youtubeBridgeStateProvider,
} from "../providers/playback_providers";
import { AppLocalizations as t } from "../l10n/app_localizations";
import { roomProvider } from "../providers/room_provider";
import type { Ref } from "../providers/scope";
import { AppVersion } from "../services/app_version";
import { authServiceProvider, initialSessionProvider } from "../services/auth_service";
import type { Session } from "../services/session";
import { ConnectionState } from "../providers/connection_state";
import type { ConnectionRoom, LastPush, OwnRequests, RoomSighting } from "./connection_room";
import type { ConnectionRouter } from "./connection_router";
import type { ConnectionSession } from "./connection_session";
import type { EventStream, StreamSubscription } from "../ws/message_stream";

/** The app version sent in the hello and "client_info"; "0.0.1" while it is unknown. */
export function appVersionText(): string {
  return AppVersion.current ?? "0.0.1";
}

/** What the session needs of one connection attempt's client. */
export interface ConnectionSocket {
  connect(): Promise<void>;
  readonly messages: EventStream<ServerToClientMessage>;
  send(message: ClientToServerMessage): boolean;
  close(): Promise<void>;
}

/** A probe in flight: resolves true when any frame arrives, false on time-out or teardown. */
export interface PendingProbe {
  readonly result: Promise<boolean>;
  complete(ok: boolean): void;
  completed: boolean;
}

/** The controller as its parts see it. */
export interface ConnectionHost {
  readonly ref: Ref;
  readonly state: ConnectionState;
  setState(state: ConnectionState): void;
}

/** Every field of the controller, in one object that all parts share. */
export class ConnectionFields {
  // core
  roomJoined = false;
  _disposed = false;
  _lifecycleDispose?: () => void;

  // session
  _session?: Session;
  _socket?: ConnectionSocket;
  _subscription?: StreamSubscription;
  socketGeneration = 0;
  _helloTimer?: ReturnType<typeof setTimeout>;
  _livenessTimer?: ReturnType<typeof setInterval>;
  /** Milliseconds since the last frame, counted in liveness ticks. */
  _silence = 0;
  _probe?: PendingProbe;
  _probeTimer?: ReturnType<typeof setTimeout>;
  _backgroundSince?: number;
  _frameSeen = false;
  _lastConnId?: string;
  _lastProtocolVersion = 1;
  _helloResumed = false;
  _attempt = 0;
  everConnected = false;
  _reconnectTimer?: ReturnType<typeof setTimeout>;
  _stopped = false;
  _unreadableFrames = 0;

  // room
  heldRoomId?: string;
  pendingConnId?: string;
  _lastSighting?: RoomSighting;
  _lastPush?: LastPush;
  /** Active items and play states this device sent that no room state has shown yet. */
  _ownRequests: OwnRequests = { activeItemIds: [], playing: [] };
  autoJoinRoomId?: string;
  joinRequestId?: string;
  _joinRoomId?: string;
  abandonJoin = false;
  _rejoiningTimer?: ReturnType<typeof setTimeout>;
  _rejoinRoomName?: string;
  _storedLastRoomId?: string;
  /** The room the user left (or closed) on this socket: a late state of it is never shown. */
  _leftRoom?: { readonly id: string; readonly joinCode?: string | undefined };
  /** Id of the join or create the user sent and the server has not answered yet. */
  _userJoinId?: string;
  /** A left room the server still has this connection in, until the user's join moves it out. */
  _strandedIn?: string;
}

/** The parts, wired to each other once the controller is built. */
export interface ConnectionContext {
  readonly host: ConnectionHost;
  readonly f: ConnectionFields;
  readonly core: ConnectionCore;
  readonly session: ConnectionSession;
  readonly room: ConnectionRoom;
  readonly router: ConnectionRouter;
}

export class ConnectionCore {
  constructor(private readonly ctx: ConnectionContext) {}

  /** Sends through the current socket; false when there is none (or it is closed). */
  _send(message: ClientToServerMessage): boolean {
    const socket = this.ctx.f._socket;
    if (!socket) return false;
    try {
      return socket.send(message);
    } catch (error) {
      console.debug(`[ws] send failed: ${String(error)}`);
      return false;
    }
  }

  /** Sends only while the server has this connection in a room. */
  _sendRoom(message: ClientToServerMessage): boolean {
    if (!this.ctx.f.roomJoined) return false;
    return this._send(message);
  }

  /** The user's sign-out: everything server-fed is emptied and the stored session is forgotten. */
  async _signOut(): Promise<void> {
    this._endSession();
    try {
      await this.ctx.host.ref.read(authServiceProvider).signOut();
    } catch (error) {
      console.debug(`[auth] sign-out failed: ${String(error)}`);
    }
    this.ctx.host.ref.invalidate(initialSessionProvider);
    // A sign-in made while the stored session was being forgotten keeps its state.
    if (!this.ctx.f._session) this.ctx.host.setState(ConnectionState.initial());
  }

  /** The server refused the session during the hello. */
  _forcedSignOut(): void {
    this._endSession();
    const ref = this.ctx.host.ref;
    void ref
      .read(authServiceProvider)
      .signOut()
      .catch((error: unknown) => console.debug(`[auth] sign-out failed: ${String(error)}`));
    ref.invalidate(initialSessionProvider);
    this.ctx.host.setState(
      new ConnectionState({ status: "idle", lastError: t.errorSessionExpired, lastNoticeTone: "error" }),
    );
  }

  /**
   * The server URL now names a server that did not issue the session: the
   * session is not sent there and the user signs in on that server. The stored
   * session stays, bound to its own server.
   */
  _leaveForOtherServer(): void {
    this._endSession();
    this.ctx.host.setState(ConnectionState.initial());
  }

  /** What every way of ending the session shares: no reconnecting, no socket, no server data on screen. */
  private _endSession(): void {
    const { f, session, room } = this.ctx;
    f._stopped = true;
    f.socketGeneration += 1;
    session.cancelReconnectTimer();
    room.cancelRejoiningTimer();
    f._session = undefined;
    f._attempt = 0;
    f.everConnected = false;
    f.autoJoinRoomId = undefined;
    f.joinRequestId = undefined;
    room._forgetLastRoom();
    session._forgetSessionContinuity();
    session._teardownSocket();
    this._clearServerFedHolders();
  }

  /** On a shared device the next user must not see the previous user's data. */
  _clearServerFedHolders(): void {
    const ref = this.ctx.host.ref;
    ref.notifier(roomProvider).clear();
    ref.notifier(roomListProvider).clear();
    ref.notifier(libraryProvider).clear();
    ref.notifier(playlistsProvider).clear();
    ref.notifier(roundsProvider).clear();
    ref.notifier(heatsProvider).clear();
    ref.notifier(socialsProvider).clear();
    ref.notifier(linkedAccountsProvider).clear();
    ref.notifier(roomPlaybackProvider).clear();
    ref.notifier(youtubeBridgeStateProvider).clear();
    ref.notifier(appleMusicBridgeStateProvider).clear();
  }
}
