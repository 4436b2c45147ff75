// The one notifier that owns the server connection. It is assembled from
// parts that share one set of fields: the core (send helpers, sign-out), the
// session (connecting, hello, liveness, lifecycle, reconnect), the room part
// (last room, held room, rejoin) and the router (what each message does).

import { appLifecycleProvider } from "../platform/app_lifecycle";
import { roomProvider } from "../providers/room_provider";
import { notifierProvider, provider, type Ref } from "../providers/scope";
import { signedInProvider } from "../providers/signed_in";
import { type TabRole, tabHoldProvider } from "../providers/tab_hold";
import { initialSessionProvider } from "../services/auth_service";
import type { Session } from "../services/session";
import { type ConnectionContext, ConnectionFields, type ConnectionHost } from "./connection_context";
import { ConnectionCore } from "./connection_core";
import { ConnectionCommands } from "./connection_commands";
import { ConnectionRoom } from "./connection_room";
import { ConnectionRouter } from "./connection_router";
import { ConnectionSession } from "./connection_session";
import { ConnectionState } from "../providers/connection_state";
import { serverUrlProvider } from "../providers/server_address";

export { connectionClockProvider } from "./connection_clock";

/** The room commands are inherited from `ConnectionCommands`. */
export class ConnectionController extends ConnectionCommands {
  /** The fields every part works on. */
  protected readonly f = new ConnectionFields();
  protected readonly ctx: ConnectionContext;

  constructor() {
    super();
    const controller = this;
    const host: ConnectionHost = {
      get ref(): Ref {
        return controller.ref;
      },
      get state(): ConnectionState {
        return controller.state;
      },
      setState(next: ConnectionState): void {
        controller.state = next;
      },
    };
    const ctx = { host, f: this.f } as { -readonly [K in keyof ConnectionContext]: ConnectionContext[K] };
    ctx.core = new ConnectionCore(ctx);
    ctx.session = new ConnectionSession(ctx);
    ctx.room = new ConnectionRoom(ctx);
    ctx.router = new ConnectionRouter(ctx);
    this.ctx = ctx;
  }

  override get state(): ConnectionState {
    return super.state;
  }

  /**
   * Every change also publishes who is signed in. The holder moves first, so
   * whoever follows the connection reads credentials that match its state.
   */
  protected override set state(next: ConnectionState) {
    if (!this.disposed) {
      this.ref.notifier(signedInProvider).set(next.user, next.bearerToken, this.issuerOf(next.bearerToken));
    }
    super.state = next;
  }

  build(): ConnectionState {
    const { f, session } = this.ctx;
    f._lifecycleDispose = this.ref
      .read(appLifecycleProvider)
      .listen((lifecycle) => session._handleLifecycleState(lifecycle));
    this.ref.listen(serverUrlProvider, (_, url) => session._onServerUrlChanged(url));
    this.ref.listen(tabHoldProvider, (previous, role) => this._onTabRole(previous, role));
    this.onDispose(() => this.dispose());
    if (this.ref.read(tabHoldProvider) === "holder") queueMicrotask(() => void this._tryAutoConnect());
    return ConnectionState.initial();
  }

  /**
   * The connection is this tab's only while it holds it. Another tab taking it ends everything here;
   * getting it (first, after the other tab closed, or by taking it back) starts from the stored
   * session and last room, which the other tab may have changed meanwhile.
   */
  private _onTabRole(previous: TabRole | undefined, role: TabRole): void {
    if (this.f._disposed) return;
    if (role === "holder") {
      if (previous === "waiting" || previous === "taken") this.ref.invalidate(initialSessionProvider);
      void this._tryAutoConnect();
    } else if (previous === "holder") {
      this.ctx.core._yieldToOtherTab();
    }
  }

  private dispose(): void {
    const { f, session, room } = this.ctx;
    f._disposed = true;
    f.socketGeneration += 1;
    room.cancelRejoiningTimer();
    f._lifecycleDispose?.();
    f._lifecycleDispose = undefined;
    session.cancelReconnectTimer();
    session._teardownSocket();
  }

  private async _tryAutoConnect(): Promise<void> {
    const { f, room } = this.ctx;
    const idle = () => !f._disposed && !f._session && this.state.status === "idle";
    if (!idle()) return;
    let stored: Session | undefined;
    try {
      // The session is bound to its server, so the chosen server is restored first.
      await this.ref.notifier(serverUrlProvider).restored;
      stored = await this.ref.notifier(initialSessionProvider).future;
    } catch (error) {
      console.debug(`[ws] no stored session: ${String(error)}`);
      return;
    }
    if (!stored || !idle()) return;
    const lastRoomId = await room._loadLastRoomId();
    f._storedLastRoomId = lastRoomId;
    f.autoJoinRoomId ??= lastRoomId;
    if (idle()) await this.connect(stored);
  }

  // --- session -------------------------------------------------------------

  /** The REST base of the server that issued `token` (the session's); absent for any other token. */
  private issuerOf(token: string | undefined): string | undefined {
    const session = this.f._session;
    return token !== undefined && session?.sessionToken === token ? session.server : undefined;
  }

  /** Signs the connection in with a session (from idle or disconnected only). */
  connect(session: Session): Promise<void> {
    return this.ctx.session.connect(session);
  }

  /** Skips the wait of a scheduled reconnect. */
  retryNow(): void {
    this.ctx.session.retryNow();
  }

  /** Reconnects to the (changed) server URL. */
  restartConnection(): Promise<void> {
    return this.ctx.session.restartConnection();
  }

  /** The user's sign-out. */
  disconnect(): Promise<void> {
    return this.ctx.core._signOut();
  }

  // --- rooms ---------------------------------------------------------------

  /** Asks the server for a new room; its "room_state" shows it. */
  createRoom(name: string): void {
    this.ctx.room.createRoom(name);
  }

  /** Joins a room by id or join code. */
  joinRoom(roomId: string): void {
    this.ctx.room.joinRoom(roomId);
  }

  /** Leaves the room; it disappears at once. */
  leaveRoom(): void {
    this.ctx.room.leaveRoom();
  }

  /** Closes the room this device is in, or the room with the given id. */
  closeRoom(options: { roomId?: string } = {}): void {
    this.ctx.room.closeRoom(options);
  }

  // --- notices -------------------------------------------------------------

  clearError(): void {
    if (this.state.lastError === undefined) return;
    this.state = this.state.copyWith({ errorSentinel: true });
  }

  clearLostRoom(): void {
    if (this.state.lostRoomName === undefined) return;
    this.state = this.state.copyWith({ lostRoomName: undefined });
  }
}

export const connectionProvider = notifierProvider(() => new ConnectionController(), {
  name: "connectionProvider",
});

const masterConnIdProvider = provider((ref) => ref.watch(roomProvider)?.masterConnId, {
  name: "masterConnIdProvider",
});
const ownConnIdProvider = provider((ref) => ref.watch(connectionProvider).connId, {
  name: "ownConnIdProvider",
});

/** This device plays the room's audio: the room's master connection is this connection. */
export const isMasterProvider = provider(
  (ref) => {
    const master = ref.watch(masterConnIdProvider);
    const own = ref.watch(ownConnIdProvider);
    return master !== undefined && own !== undefined && master === own;
  },
  { name: "isMasterProvider" },
);
