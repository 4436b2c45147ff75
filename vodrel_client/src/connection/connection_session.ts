// The connection session: one WebSocket kept alive for as long as the user is
// signed in. Opens an attempt, introduces the device with a hello, watches for
// silence and probes, reacts to the app going away and coming back, notices
// drops and reconnects with a fixed back-off.
//
// Every callback of an attempt carries the generation it started with and does
// nothing once `socketGeneration` has moved on.

import { CLIENT_PROTOCOL_VERSION, ClientInfo, Hello, Ping } from "vodrel_protocol/protocol/client_messages";
import type { ServerToClientMessage } from "vodrel_protocol/protocol/server_messages";
import { AppLocalizations as t } from "../l10n/app_localizations";
import type { AppLifecycleState } from "../platform/app_lifecycle";
import { deviceKindProvider } from "../platform/device_kind";
import { roomListProvider } from "../providers/library_providers";
import { tabHoldProvider } from "../providers/tab_hold";
import { roomProvider } from "../providers/room_provider";
import { restBaseOf } from "../services/auth_service";
import type { Session } from "../services/session";
import { WsDecodeError } from "../ws/ws_client";
import type { ConnectionContext, PendingProbe, SessionPart } from "./connection_context";
import { appVersionText } from "./connection_core";
import { connectionClockProvider } from "./connection_clock";
import type { ConnectionState } from "../providers/connection_state";
import { deviceIdProvider, serverUrlProvider } from "../providers/server_address";
import { _detectOs, wsClientFactoryProvider } from "./connection_device";

/**
 * Runs from the moment the socket is open until the welcome arrives; the time taken to open it is
 * not included.
 */
export const HELLO_TIMEOUT_MS = 15_000;
/**
 * Silence grows in steps of this size, so a probe limit takes effect on a tick: 20 s is the fourth
 * one.
 */
export const LIVENESS_TICK_MS = 5_000;
export const SILENCE_BEFORE_PROBE_MS = 20_000;
export const LIVENESS_PROBE_TIMEOUT_MS = 10_000;
export const RESUME_PROBE_TIMEOUT_MS = 3_000;
/** Away this long without any frame, the socket is taken for dead without asking. */
export const LONG_AWAY_MS = 90_000;

/**
 * Indexed by the number of retries already scheduled. Later attempts reuse the last entry.
 */
const BACKOFF_MS = [1_000, 2_000, 5_000, 10_000, 20_000, 30_000] as const;

/**
 * showError and displayedAttempt exclude each other: before the first welcome the user sees the
 * text, afterwards the number. nextAttempt is stored as the attempt of the following drop.
 */
export interface ReconnectPlan {
  readonly retry: boolean;
  readonly delayMs: number;
  readonly nextAttempt: number;
  readonly showError: boolean;
  readonly displayedAttempt: number;
}

/**
 * The reconnect policy. Never welcomed: the first attempt and three retries,
 * then give up. Once welcomed: retry forever, showing the attempt number.
 */
export function planReconnect(attempt: number, welcomed: boolean): ReconnectPlan {
  // The attempt counts retries already scheduled, so drops at 0, 1 and 2 wait 1, 2 and 5 s, and
  // the fourth failure ends it.
  if (!welcomed && attempt >= 3) {
    return { retry: false, delayMs: 0, nextAttempt: 0, showError: true, displayedAttempt: 0 };
  }
  return {
    retry: true,
    delayMs: BACKOFF_MS[Math.min(attempt, BACKOFF_MS.length - 1)]!,
    nextAttempt: attempt + 1,
    showError: !welcomed,
    displayedAttempt: welcomed ? attempt + 1 : 0,
  };
}

/**
 * Matched against the lowercased reason, so new phrases must be written in lower case.
 */
const UNREACHABLE_PHRASES = [
  "failed host lookup",
  "socketexception",
  "network is unreachable",
  "connection failed",
  "connection refused",
  "connection timed out",
];

/** A drop reason, never shown itself: it reads as the unreachable text. */
const CONNECTION_FAILED = "connection failed";

/** The text the user sees for a drop reason; platform texts that match none of the phrases show as they are. */
export function _userFacingConnectionError(reason?: string): string | undefined {
  // A drop without a reason shows no text, as when the app reconnects on its own after a long time
  // away.
  if (reason === undefined) return undefined;
  const lower = reason.toLowerCase();
  return UNREACHABLE_PHRASES.some((p) => lower.includes(p)) ? t.errorUnreachable : reason;
}

/**
 * Blank text becomes undefined, so that the fallbacks of the callers apply instead of an empty
 * message.
 */
function textOf(error: unknown): string | undefined {
  if (error instanceof Error) return error.message.trim() || undefined;
  if (typeof error === "string") return error.trim() || undefined;
  return undefined;
}

/**
 * Browser socket errors carry no text, and Node's name only the errno; a
 * failed open gets a reason that the unreachable phrases match, so that the
 * user sees that the server could not be reached.
 */
function connectFailureReason(error: unknown): string {
  const detail = textOf(error);
  // Accepts "timeout", "time out", "timed out" and ETIMEDOUT alike. For "connect ETIMEDOUT" the
  // result contains "connection timed out", which is one of the unreachable phrases.
  if (detail && /time[d ]?\s?out/i.test(detail)) return `connection timed out (${detail})`;
  return detail ? `connection failed: ${detail}` : CONNECTION_FAILED;
}

/**
 * A promise that can be settled from outside. A frame, the timeout and a teardown may each try to
 * complete it, and the first one wins.
 */
function makeProbe(): PendingProbe {
  // The Promise constructor runs its callback at once, so this is assigned before complete can be
  // called.
  let resolve!: (ok: boolean) => void;
  const result = new Promise<boolean>((r) => {
    resolve = r;
  });
  const probe: PendingProbe = {
    result,
    completed: false,
    complete(ok) {
      if (probe.completed) return;
      probe.completed = true;
      resolve(ok);
    },
  };
  return probe;
}

export class ConnectionSession implements SessionPart {
  constructor(private readonly ctx: ConnectionContext) {}

  private get f() {
    return this.ctx.f;
  }
  private get state(): ConnectionState {
    return this.ctx.host.state;
  }
  private set state(next: ConnectionState) {
    this.ctx.host.setState(next);
  }
  private get ref() {
    return this.ctx.host.ref;
  }
  private now(): number {
    return this.ref.read(connectionClockProvider)();
  }

  // --- public operations ---------------------------------------------------

  /** Only the tab that holds the connection connects; another starts from storage once it does. */
  private holdsTab(): boolean {
    return this.ref.read(tabHoldProvider) === "holder";
  }

  /**
   * Starts from idle or disconnected only; in other states an attempt, a live socket or a waiting
   * retry already exists. The attempt count starts over, so the back-off begins at 1 s again.
   */
  async connect(session: Session): Promise<void> {
    const status = this.state.status;
    if (status !== "idle" && status !== "disconnected") return;
    if (!this.holdsTab()) return;
    const f = this.f;
    f._session = session;
    f._stopped = false;
    f._attempt = 0;
    this.cancelReconnectTimer();
    await this._open();
  }

  retryNow(): void {
    const f = this.f;
    // Acts only while a reconnect is waiting. An attempt already under way has no such timer and
    // is not disturbed.
    if (f._reconnectTimer === undefined || f._disposed || f._stopped || !f._session) return;
    this.cancelReconnectTimer();
    void this._open();
  }

  /**
   * Goes through the normal drop path whatever the status, so the new attempt follows after the
   * first back-off delay of 1 s.
   */
  async restartConnection(): Promise<void> {
    const f = this.f;
    if (!f._session) return;
    f._stopped = false;
    f._attempt = 0;
    this.cancelReconnectTimer();
    f.autoJoinRoomId = undefined;
    // A join sent to the previous server is not carried over either.
    f.joinRequestId = undefined;
    f._joinRoomId = undefined;
    f.roomJoined = false;
    // Comes before the drop, which looks at the shown room to decide what the next welcome
    // rejoins.
    this.ctx.room._releaseHeldRoom();
    this._handleDrop(f.socketGeneration);
  }

  // --- one attempt ---------------------------------------------------------

  async _open(): Promise<void> {
    const f = this.f;
    const session = f._session;
    if (!session || !this.holdsTab()) return;
    // Taken before the teardown, so that whatever the old socket or its failed probe still
    // triggers carries an outdated generation. After each await below, g tells whether this
    // attempt is still the current one.
    const g = ++f.socketGeneration;
    this._teardownSocket();
    this.cancelReconnectTimer();
    this.state = this.state.copyWith({
      status: "connecting",
      errorSentinel: true,
      lastNoticeTone: "error",
      bearerSentinel: true,
      bearerToken: session.sessionToken,
    });
    // Tells the catch block where it failed: a socket error is worded as a connection failure,
    // while an earlier error keeps its own text.
    let stage: "setup" | "socket" = "setup";
    try {
      const url = this.ref.read(serverUrlProvider);
      if (!this.presentableTo(session, url)) {
        this.ctx.core._leaveForOtherServer();
        return;
      }
      const deviceId = await this.ref.notifier(deviceIdProvider).read();
      // A drop or a newer attempt may have happened while the id was being read; going on would
      // open a second socket.
      if (f.socketGeneration !== g) return;
      this.state = this.state.copyWith({ deviceId });
      const client = this.ref.read(wsClientFactoryProvider)(url);
      stage = "socket";
      await client.connect();
      // This client is not yet in f._socket, so no teardown could reach it. A superseded attempt
      // has to close it here.
      if (f.socketGeneration !== g) {
        void client.close().catch(() => {});
        return;
      }
      f._socket = client;
      // Listening starts before the hello goes out, so its answer finds a listener.
      f._subscription = client.messages.listen({
        message: (message) => this.onMessage(g, message),
        error: (error) => this.onStreamError(g, error),
        done: () => this._handleDrop(g),
      });
      this.state = this.state.copyWith({ status: "authenticating" });
      f._helloTimer = setTimeout(() => this.onHelloTimeout(g), HELLO_TIMEOUT_MS);
      // A resume id is sent only if the last server spoke protocol 5 or later. Setting the
      // remembered version to 1 is therefore enough to get a plain hello.
      this._sendHello(session, deviceId, f._lastProtocolVersion >= 5 ? f._lastConnId : undefined);
    } catch (error) {
      this._handleDrop(
        g,
        stage === "socket" ? connectFailureReason(error) : (textOf(error) ?? String(error)),
      );
    }
  }

  /** A session is presented only to the server that issued it. */
  private presentableTo(session: Session, url: string): boolean {
    // A URL that yields no REST base matches no session, so nothing is sent to it.
    const base = restBaseOf(url);
    return base !== undefined && session.belongsTo(base);
  }

  /** The server URL changed: a session of another server is not kept on screen or sent. */
  _onServerUrlChanged(url: string): void {
    const session = this.f._session;
    if (session && !this.presentableTo(session, url)) this.ctx.core._leaveForOtherServer();
  }

  _sendHello(session: Session, deviceId: string, resumeConnId?: string): void {
    // Remembered for the failure paths: a timeout or a schema_violation is blamed on the resume id
    // only if one was sent.
    this.f._helloResumed = resumeConnId !== undefined;
    const token = session.sessionToken;
    const hello = new Hello({
      // The browser's own kind, so that others see "Computer" for a desktop.
      device: {
        id: deviceId,
        kind: this.ref.read(deviceKindProvider),
        os: _detectOs(),
        appVersion: appVersionText(),
      },
      ...(token !== undefined
        ? { auth: { sessionToken: token } }
        : { devAuth: { fakeUserId: session.user.id, displayName: session.user.displayName } }),
      ...(resumeConnId !== undefined && { resumeConnId }),
    });
    // A session without a token introduces itself with the development user instead; the two forms
    // of authentication are never sent together.
    this.ctx.core._send(hello);
  }

  private onHelloTimeout(g: number): void {
    const f = this.f;
    if (f.socketGeneration !== g) return;
    f._helloTimer = undefined;
    // The resume id may be the cause of the silence, so the next attempt goes without it.
    if (f._helloResumed) f._lastProtocolVersion = 1;
    this._handleDrop(g, t.connectionNoHelloAnswer);
  }

  private onMessage(g: number, message: ServerToClientMessage): void {
    if (this.f.socketGeneration !== g) return;
    // Counted before the message is handled, so one whose handler throws still proves that the
    // server is alive.
    this._noteFrame();
    try {
      this.ctx.router._onMessage(message);
    } catch (error) {
      console.debug(`[ws] handling "${message.type}" failed: ${String(error)}`);
    }
  }

  private onStreamError(g: number, error: unknown): void {
    if (this.f.socketGeneration !== g) return;
    // A frame that cannot be decoded still came from a living server, so it counts against
    // silence. Other stream errors end the attempt.
    if (error instanceof WsDecodeError) {
      this._noteFrame();
      this._onDecodeError(error);
      return;
    }
    this._handleDrop(g, textOf(error) ?? CONNECTION_FAILED);
  }

  /**
   * Whatever frame arrives answers the probe; it need not be a reply to it. The probe is taken out
   * of the shared field before it completes, so that a new one can start.
   */
  _noteFrame(): void {
    const f = this.f;
    f._silence = 0;
    f._frameSeen = true;
    const probe = f._probe;
    if (probe) {
      f._probe = undefined;
      this.clearProbeTimer();
      probe.complete(true);
    }
  }

  _onDecodeError(error: WsDecodeError): void {
    const count = ++this.f._unreadableFrames;
    console.debug(
      `[ws] dropped an unreadable message (#${count}): ${textOf(error.cause) ?? String(error.cause)}`,
    );
    // Later unreadable frames go to the debug console only, so a warning the user has cleared does
    // not return.
    if (count === 1) {
      this.state = this.state.copyWith({
        lastError: t.connectionUnreadableMessage,
        lastNoticeTone: "warning",
      });
    }
  }

  // --- liveness ------------------------------------------------------------

  _startLivenessWatch(w: number): void {
    // A repeated welcome on one socket must not leave two intervals adding to the same silence
    // count.
    const f = this.f;
    if (f._livenessTimer !== undefined) clearInterval(f._livenessTimer);
    f._silence = 0;
    f._livenessTimer = setInterval(() => {
      if (f.socketGeneration !== w) return;
      f._silence += LIVENESS_TICK_MS;
      // Silence keeps growing while a probe is in flight, so without the first condition the ticks
      // at 25 and 30 s would ask again.
      if (f._probe === undefined && f._silence >= SILENCE_BEFORE_PROBE_MS) {
        void this._probeSocket(LIVENESS_PROBE_TIMEOUT_MS).then((ok) => {
          // A probe that fails because the socket was torn down also ends up here; by then the
          // generation has moved and the drop is ignored.
          if (!ok) this._handleDrop(w, t.connectionStoppedResponding);
        });
      }
    }, LIVENESS_TICK_MS);
  }

  /** Asks the server for any frame; shared while one is in flight. */
  _probeSocket(timeoutMs: number): Promise<boolean> {
    const f = this.f;
    // A second caller takes over the timeout of the running probe, and its own timeoutMs is not
    // used.
    if (f._probe) return f._probe.result;
    const version = this.state.serverProtocolVersion ?? 1;
    let message: Ping | ClientInfo;
    // Version 5 and up gets a ping, 2 to 4 a repeated client info. Version 1 gets nothing and
    // counts as alive, so silence alone does not drop it.
    if (version >= 5) message = new Ping();
    else if (version >= 2)
      message = new ClientInfo({ protocolVersion: CLIENT_PROTOCOL_VERSION, appVersion: appVersionText() });
    else return Promise.resolve(true);
    // A message that could not be sent is reported as a failed probe at once, without waiting for
    // the timeout.
    if (!this.ctx.core._send(message)) return Promise.resolve(false);
    const probe = makeProbe();
    f._probe = probe;
    f._probeTimer = setTimeout(() => {
      // Guards against a timer that outlived its probe ending a newer one.
      if (f._probe !== probe) return;
      f._probe = undefined;
      f._probeTimer = undefined;
      probe.complete(false);
    }, timeoutMs);
    return probe.result;
  }

  private clearProbeTimer(): void {
    const f = this.f;
    if (f._probeTimer !== undefined) clearTimeout(f._probeTimer);
    f._probeTimer = undefined;
  }

  /**
   * Settles a probe that can no longer be answered, so that its callers do not wait on a socket
   * that is gone.
   */
  private _failProbe(): void {
    const probe = this.f._probe;
    this.f._probe = undefined;
    this.clearProbeTimer();
    probe?.complete(false);
  }

  /**
   * Can be called repeatedly, since each field is emptied as it is released. It does not move the
   * generation; _open and _handleDrop do that first.
   */
  _teardownSocket(): void {
    const f = this.f;
    if (f._livenessTimer !== undefined) clearInterval(f._livenessTimer);
    f._livenessTimer = undefined;
    this._failProbe();
    if (f._helloTimer !== undefined) clearTimeout(f._helloTimer);
    f._helloTimer = undefined;
    // Cancelled before the socket closes, so that our own close is not reported back as a drop.
    f._subscription?.cancel();
    f._subscription = undefined;
    const socket = f._socket;
    f._socket = undefined;
    if (socket) void socket.close().catch(() => {});
  }

  // --- drops and reconnecting ----------------------------------------------

  _handleDrop(g: number, reason?: string): void {
    const f = this.f;
    if (g !== f.socketGeneration || f._disposed) return;
    f.socketGeneration += 1;
    this._teardownSocket();
    f.roomJoined = false;
    this.ctx.room._setRejoining(undefined);
    // Signed out or stopped, there is nothing to return to: the room is let go, the room list is
    // emptied and no reconnect is scheduled.
    if (f._stopped || !f._session) {
      this.ctx.room._releaseHeldRoom();
      this.ref.notifier(roomListProvider).clear();
      this.endDisconnected(reason);
      return;
    }
    // The room stays on screen, marked stale, and the next welcome rejoins it.
    const room = this.ref.read(roomProvider);
    // The id belonged to the connection that has just ended; the next welcome brings its own.
    f.pendingConnId = undefined;
    if (room) {
      f.autoJoinRoomId = room.id;
      f._rejoinRoomName = room.name;
      f.heldRoomId = room.id;
      if (!this.state.roomStale) this.state = this.state.copyWith({ roomStale: true });
    } else if (f.joinRequestId !== undefined && f._joinRoomId !== undefined && !f.abandonJoin) {
      // The welcome's join went out but its answer never came: the next welcome joins that room again.
      f.autoJoinRoomId = f._joinRoomId;
    }
    this._scheduleReconnect(reason);
  }

  private endDisconnected(reason: string | undefined): void {
    this.state = this.state.copyWith({
      status: "disconnected",
      errorSentinel: true,
      lastError: _userFacingConnectionError(reason),
      lastNoticeTone: "error",
    });
  }

  private _scheduleReconnect(reason?: string): void {
    const f = this.f;
    const plan = planReconnect(f._attempt, f.everConnected);
    if (!plan.retry) {
      this.endDisconnected(reason);
      return;
    }
    // Stored before the timer runs, so a retry that fails finds the next delay. Only a welcome or
    // a fresh start sets it back to 0.
    f._attempt = plan.nextAttempt;
    this.state = this.state.copyWith({
      status: "connecting",
      errorSentinel: true,
      lastError: plan.showError ? _userFacingConnectionError(reason) : undefined,
      lastNoticeTone: "error",
      reconnectAttempt: plan.displayedAttempt,
    });
    // One retry waits at a time; a second timer would open a competing attempt.
    this.cancelReconnectTimer();
    f._reconnectTimer = setTimeout(() => {
      // Cleared first, because a set timer is what retryNow and _onResumed take as the sign that a
      // reconnect is waiting.
      f._reconnectTimer = undefined;
      if (f._disposed || f._stopped || !f._session) return;
      void this._open();
    }, plan.delayMs);
  }

  cancelReconnectTimer(): void {
    const f = this.f;
    if (f._reconnectTimer !== undefined) clearTimeout(f._reconnectTimer);
    f._reconnectTimer = undefined;
  }

  // --- app lifecycle -------------------------------------------------------

  _handleLifecycleState(state: AppLifecycleState): void {
    const f = this.f;
    switch (state) {
      case "hidden":
      case "paused":
        // Hidden may be followed by paused. The first of the two fixes the start, so the time away
        // is not cut short and frames seen in between still count.
        if (f._backgroundSince === undefined) {
          f._backgroundSince = this.now();
          f._frameSeen = false;
        }
        return;
      case "resumed": {
        const since = f._backgroundSince;
        // Cleared even if the session has ended, so that an old start time cannot lengthen a later
        // absence.
        f._backgroundSince = undefined;
        if (f._disposed || f._stopped || !f._session) return;
        this._onResumed(since === undefined ? undefined : this.now() - since);
        return;
      }
      default:
        return;
    }
  }

  /**
   * With a ready socket, the time away decides. After 60 s a 3 s probe asks the server; after 120
   * s without a frame the socket is replaced at once, but a single frame in that time brings back
   * the probe.
   */
  _onResumed(awayMs: number | undefined): void {
    const f = this.f;
    if (this.state.status === "ready" && f._socket) {
      const g = f.socketGeneration;
      if (awayMs === undefined || awayMs < LONG_AWAY_MS || f._frameSeen) {
        void this._probeSocket(RESUME_PROBE_TIMEOUT_MS).then((ok) => {
          if (!ok) this._reconnectNow(g);
        });
      } else {
        this._reconnectNow(g);
      }
      return;
    }
    // Without a ready connection, a waiting back-off is cut short. An attempt that is still
    // opening or authenticating is left to finish.
    if (f._reconnectTimer !== undefined) this.retryNow();
  }

  /**
   * The drop schedules a reconnect and retryNow uses that timer at once, which skips the delay. If
   * the drop scheduled none, retryNow does nothing.
   */
  private _reconnectNow(g: number): void {
    if (g !== this.f.socketGeneration) return;
    this._handleDrop(g);
    this.retryNow();
  }

  /** The next hello never resumes, and nothing of the old room carries over. */
  _forgetSessionContinuity(): void {
    const f = this.f;
    f.roomJoined = false;
    f.heldRoomId = undefined;
    f.pendingConnId = undefined;
    f._joinRoomId = undefined;
    // Reset along with the join fields, since _handleDrop reads it when it decides whether an
    // unanswered join is repeated.
    f.abandonJoin = false;
    f._lastSighting = undefined;
    f._lastPush = undefined;
    f._ownRequests = { activeItemIds: [], playing: [] };
    // Either of these two resets already keeps the resume id out of the next hello, as _open needs
    // both the id and version 5.
    f._lastConnId = undefined;
    f._lastProtocolVersion = 1;
  }
}
