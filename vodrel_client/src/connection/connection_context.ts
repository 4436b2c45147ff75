// What the parts of the connection controller share: its fields, its host and
// each part as the others call it. The parts (core, session, room, router,
// commands) each live in their own file and reach each other through this
// context, so no part's file imports another part's class.

import type { ClientToServerMessage, PlaybackStatePush } from "vodrel_protocol/protocol/client_messages";
import type {
  ErrorMsg,
  RoomExit,
  RoomState,
  ServerToClientMessage,
} from "vodrel_protocol/protocol/server_messages";
import type { AppLifecycleState } from "../platform/app_lifecycle";
import type { ConnectionState } from "../providers/connection_state";
import type { Ref } from "../providers/scope";
import type { Session } from "../services/session";
import type { EventStream, StreamSubscription } from "../ws/message_stream";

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
  readonly core: CorePart;
  readonly session: SessionPart;
  readonly room: RoomPart;
  readonly router: RouterPart;
}

/** What this device last saw of a room, to tell whether the server's room moved on. */
export interface RoomSighting {
  readonly revision?: number | undefined;
  readonly incarnation?: string | undefined;
  readonly activeItemId?: string | undefined;
  readonly playing: boolean;
}

/** The master's last playback report and the local time it was made. */
export interface LastPush {
  readonly at: number;
  readonly push: PlaybackStatePush;
}

/**
 * Values this device asked the server for since the room it last saw. A server value among them was
 * changed by this device itself, not by another member.
 */
export interface OwnRequests {
  readonly activeItemIds: readonly string[];
  readonly playing: readonly boolean[];
}

/** The send helpers and the ways a session ends (`ConnectionCore`). */
export interface CorePart {
  _send(message: ClientToServerMessage): boolean;
  _sendRoom(message: ClientToServerMessage): boolean;
  _signOut(): Promise<void>;
  _forcedSignOut(): void;
  _leaveForOtherServer(): void;
  _yieldToOtherTab(): void;
}

/** Connecting, the hello, liveness and reconnecting (`ConnectionSession`). */
export interface SessionPart {
  connect(session: Session): Promise<void>;
  retryNow(): void;
  restartConnection(): Promise<void>;
  _onServerUrlChanged(url: string): void;
  _sendHello(session: Session, deviceId: string, resumeConnId?: string): void;
  _startLivenessWatch(generation: number): void;
  _teardownSocket(): void;
  cancelReconnectTimer(): void;
  _handleLifecycleState(state: AppLifecycleState): void;
  _forgetSessionContinuity(): void;
}

/** The last room, the held room and its rejoin, and the user's room actions (`ConnectionRoom`). */
export interface RoomPart {
  readonly _heldAsMaster: boolean;
  _loadLastRoomId(): Promise<string | undefined>;
  _forgetLastRoom(): void;
  _setRejoining(roomId: string | undefined): void;
  cancelRejoiningTimer(): void;
  _releaseHeldRoom(): void;
  createRoom(name: string): void;
  joinRoom(roomId: string): void;
  leaveRoom(): void;
  closeRoom(options?: { roomId?: string }): void;
  afterWelcome(heldCurrent: boolean): void;
  _onRoomState(message: RoomState): void;
  _onRoomExit(message: RoomExit): void;
  _onJoinError(message: ErrorMsg): boolean;
  _rememberPush(push: PlaybackStatePush): void;
  _noteOwnRequest(request: { readonly activeItemId: string } | { readonly playing: boolean }): void;
}

/** What each server message does (`ConnectionRouter`). */
export interface RouterPart {
  _onMessage(message: ServerToClientMessage): void;
}
