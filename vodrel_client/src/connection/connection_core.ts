// The controller's send helpers and the ways a session ends. The controller is
// assembled from parts (core, session, room, router, commands), each in its own
// file; they all work on one `ConnectionContext` (connection_context.ts).

import type { ClientToServerMessage } from "vodrel_protocol/protocol/client_messages";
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
import { AppVersion } from "../services/app_version";
import { authServiceProvider, initialSessionProvider } from "../services/auth_service";
import { ConnectionState } from "../providers/connection_state";
import type { ConnectionContext, CorePart } from "./connection_context";

/** The app version sent in the hello and "client_info"; "0.0.1" while it is unknown. */
export function appVersionText(): string {
  return AppVersion.current ?? "0.0.1";
}

export class ConnectionCore implements CorePart {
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
    this.ctx.f._stopped = true;
    this._letGo();
    this.ctx.room._forgetLastRoom();
  }

  /**
   * Another tab of this browser took the connection: this one lets go of its socket, its room and
   * everything the server fed, and looks like a fresh start. The stored session and last room stay:
   * they are the other tab's now, and this tab starts from them when the connection comes back.
   */
  _yieldToOtherTab(): void {
    const f = this.ctx.f;
    f._stopped = false;
    this._letGo();
    f._storedLastRoomId = undefined;
    f._rejoinRoomName = undefined;
    f._leftRoom = undefined;
    f._userJoinId = undefined;
    f._strandedIn = undefined;
    this.ctx.host.setState(ConnectionState.initial());
  }

  private _letGo(): void {
    const { f, session, room } = this.ctx;
    f.socketGeneration += 1;
    session.cancelReconnectTimer();
    room.cancelRejoiningTimer();
    f._session = undefined;
    f._attempt = 0;
    f.everConnected = false;
    f.autoJoinRoomId = undefined;
    f.joinRequestId = undefined;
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
