// What each server message does: the welcome completes the handshake, errors
// become notices (or a refused resume is retried, or the session ends), and
// every list push goes into its holder.

import { CLIENT_PROTOCOL_VERSION, ClientInfo } from "vodrel_protocol/protocol/client_messages";
import type { ErrorMsg, ServerToClientMessage, Welcome } from "vodrel_protocol/protocol/server_messages";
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
  playbackCommandProvider,
  roomPlaybackProvider,
  youtubeBridgeStateProvider,
} from "../providers/playback_providers";
import { roomProvider } from "../providers/room_provider";
import { humanizeError } from "../services/error_humanizer";
import type { ConnectionContext, RouterPart } from "./connection_context";
import { appVersionText } from "./connection_core";

/** Codes that end the session when they answer the hello. */
const FATAL_AUTH_CODES = new Set(["invalid_session", "user_not_found", "missing_auth", "dev_auth_disabled"]);

/**
 * The code alone decides, by exact match, and the message text plays no part. onError asks this
 * only while the hello is unanswered.
 */
export function _isFatalAuthError(code: string): boolean {
  return FATAL_AUTH_CODES.has(code);
}

export class ConnectionRouter implements RouterPart {
  constructor(private readonly ctx: ConnectionContext) {}

  private get ref() {
    return this.ctx.host.ref;
  }

  /**
   * ConnectionSession calls this after it has checked the generation and counted the frame. It
   * also catches what a handler throws, so a failing case is logged and the socket stays open.
   */
  _onMessage(message: ServerToClientMessage): void {
    const ref = this.ref;
    switch (message.type) {
      case "welcome":
        this.onWelcome(message);
        break;
      case "room_state":
        this.ctx.room._onRoomState(message);
        break;
      case "room_exit":
        this.ctx.room._onRoomExit(message);
        break;
      case "error":
        this.onError(message);
        break;
      case "room_list":
        ref.notifier(roomListProvider).set(message.rooms);
        break;
      case "library_state":
        ref.notifier(libraryProvider).set(message.library);
        break;
      case "library_delta":
        ref.notifier(libraryProvider).applyDelta(message);
        break;
      case "playlists_state":
        ref.notifier(playlistsProvider).set(message.playlists);
        break;
      case "rounds_state":
        ref.notifier(roundsProvider).apply(message.rounds);
        break;
      case "heats_state":
        ref.notifier(heatsProvider).apply(message.heats);
        break;
      case "socials_state":
        ref.notifier(socialsProvider).apply(message.socials);
        break;
      case "linked_accounts_state":
        ref.notifier(linkedAccountsProvider).set(message.accounts);
        break;
      case "room_playback_state":
        ref.notifier(roomPlaybackProvider).apply(message);
        break;
      case "playback_command":
        ref.notifier(playbackCommandProvider).deliver(message);
        break;
      case "youtube_bridge_state":
        ref.notifier(youtubeBridgeStateProvider).set(message);
        break;
      case "apple_music_bridge_state":
        ref.notifier(appleMusicBridgeStateProvider).set(message);
        break;
      case "ack":
      case "presence":
      case "state_patch":
        // Already counted as frames for the liveness watch.
        break;
    }
  }

  private onWelcome(message: Welcome): void {
    const { f, host, session, core } = this.ctx;
    // The hello is answered. Left running, this timer would drop the welcomed socket once
    // HELLO_TIMEOUT_MS had passed.
    if (f._helloTimer !== undefined) clearTimeout(f._helloTimer);
    f._helloTimer = undefined;
    // From here on planReconnect retries without limit, and the zeroed attempt makes the next drop
    // wait 1 s again.
    f.everConnected = true;
    f._attempt = 0;
    f.roomJoined = false;
    f._lastConnId = message.connectionId;
    // A welcome without a version counts as protocol 1, for which the session sends no probes and
    // the next hello carries no resume id.
    const version = message.protocolVersion ?? 1;
    f._lastProtocolVersion = version;
    // The watch is bound to the current generation, so its ticks do nothing once this socket has
    // been replaced.
    session._startLivenessWatch(f.socketGeneration);
    const shown = this.ref.read(roomProvider);
    // The held room counts only if it is still the one shown. The undefined check matters: with no
    // held room and no shown room, both ids would be undefined and compare equal.
    const heldCurrent = f.heldRoomId !== undefined && f.heldRoomId === shown?.id;
    if (!heldCurrent) f.heldRoomId = undefined;
    // While the state keeps the old connection id for the rejoin, the new one waits here.
    f.pendingConnId = heldCurrent ? message.connectionId : undefined;
    host.setState(
      host.state.copyWith({
        status: "ready",
        user: message.user,
        // While a held room is rejoined the previous id stays, so the rejoin can tell whether this device was the master.
        ...(!heldCurrent && { connId: message.connectionId }),
        reconnectAttempt: 0,
        serverProtocolVersion: version,
      }),
    );
    // A protocol 1 server gets no client info. With version 3, for example, one such message
    // follows the welcome.
    if (version > 1) {
      core._send(new ClientInfo({ protocolVersion: CLIENT_PROTOCOL_VERSION, appVersion: appVersionText() }));
    }
    // Comes last, so the room part finds the status ready and the held and pending ids settled.
    this.ctx.room.afterWelcome(heldCurrent);
  }

  /**
   * The order decides the outcome: a join error is taken by the room part, then a refused resume
   * is retried, then a fatal code signs out, and what remains becomes a notice.
   */
  private onError(message: ErrorMsg): void {
    const { f, host, session, room, core } = this.ctx;
    if (room._onJoinError(message)) return;
    const authenticating = host.state.status === "authenticating";
    // The retry cannot loop: _sendHello without a resume id clears _helloResumed, so a second
    // schema_violation falls through to the notice. The hello timer is not restarted, so both
    // hellos share one 15 s limit.
    if (authenticating && message.code === "schema_violation" && f._helloResumed) {
      // The server does not know the resume id: introduce the device afresh on the same socket.
      f._lastProtocolVersion = 1;
      const deviceId = host.state.deviceId;
      if (f._session && deviceId !== undefined) {
        session._sendHello(f._session, deviceId);
        return;
      }
    }
    // The same code arriving after the welcome does not sign out; it is shown as a notice.
    if (authenticating && _isFatalAuthError(message.code)) {
      core._forcedSignOut();
      return;
    }
    // The status is left as it is, so an error shown here does not by itself end or reopen the
    // connection.
    host.setState(
      host.state.copyWith({
        errorSentinel: true,
        lastError: humanizeError(message.message),
        lastErrorCode: message.code,
        lastNoticeTone: message.code === "master_reconnecting" ? "info" : "error",
      }),
    );
  }
}
