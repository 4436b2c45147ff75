// Room links as the app carries them out, and the links it shows.
//
// A pending join waits until the connection is ready and a user is signed in, then leaves the current
// room (when it is another) and joins the linked one. A link that names another server first asks the
// user, showing that server's host; only a yes switches (and stores) the server and restarts the
// connection, and the session's credential stays with the server that issued it (the connection signs
// out instead), so the user signs in there.
//
// The join link of a room uses the LAN origin while the server runs on this machine's loopback
// address (other devices cannot reach it there), else the server's HTTP base. A server that listens
// on loopback only has no LAN origin to give: its links then reach this machine alone, and the
// invitation says so.

import { leaveJoinPath } from "../platform/app_paths";
import { pendingJoinProvider } from "../providers/pending_join";
import { roomProvider } from "../providers/room_provider";
import { Notifier, notifierProvider, type ProviderReader, provider, type Scope } from "../providers/scope";
import { serverUrlProvider } from "../providers/server_address";
import { initDeepLinkListener, joinQrBase } from "../services/join_links";
import { isLoopbackBase, lanOriginProvider } from "../services/lan_origin";
import { wsUrlToHttpBase } from "../util/http_base";
import { ConnectionActions } from "./connection_actions";
import { connectionStateProvider } from "./connection_status";

export interface ServerSwitchQuestion {
  /** The WebSocket URL the link names. */
  readonly serverUrl: string;
  /** Its host (and port), as the user is shown it. */
  readonly host: string;
}

export function hostOfServerUrl(serverUrl: string): string {
  try {
    return new URL(serverUrl).host || serverUrl;
  } catch {
    return serverUrl;
  }
}

/** The open question "join on another server?", or null. */
export class ServerSwitchConsentNotifier extends Notifier<ServerSwitchQuestion | null> {
  build(): ServerSwitchQuestion | null {
    return null;
  }

  ask(serverUrl: string): void {
    if (this.state?.serverUrl === serverUrl) return;
    this.state = { serverUrl, host: hostOfServerUrl(serverUrl) };
  }

  /** The link no longer needs the question (it was replaced or carried out). */
  withdraw(): void {
    if (this.state !== null) this.state = null;
  }

  /** Switches to the link's server; the join stays pending until the connection is ready there. */
  accept(): void {
    const question = this.state;
    if (!question) return;
    this.state = null;
    this.ref.notifier(serverUrlProvider).update(question.serverUrl);
    void new ConnectionActions(this.ref).restartConnection();
  }

  /** Stays on this server: the link is dropped. */
  decline(): void {
    if (this.state === null) return;
    this.state = null;
    this.ref.notifier(pendingJoinProvider).clear();
  }
}

export const serverSwitchConsentProvider = notifierProvider(() => new ServerSwitchConsentNotifier(), {
  name: "serverSwitchConsentProvider",
});

/** Runs on every change of the pending join and of the connection; synchronous. */
export function maybeJoin(read: ProviderReader): void {
  const join = read.read(pendingJoinProvider);
  const consent = read.notifier(serverSwitchConsentProvider);
  if (!join) {
    consent.withdraw();
    return;
  }
  if (join.serverUrl !== undefined && join.serverUrl !== read.read(serverUrlProvider)) {
    consent.ask(join.serverUrl);
    return;
  }
  consent.withdraw();
  const connection = read.read(connectionStateProvider);
  if (connection.status !== "ready" || !connection.user) return;
  const actions = new ConnectionActions(read);
  const current = read.read(roomProvider)?.id;
  if (current !== join.roomId) {
    if (current !== undefined) actions.leaveRoom();
    actions.joinRoom(join.roomId);
  }
  read.notifier(pendingJoinProvider).clear();
}

/** Link intake needs a Ref over the app's scope: it outlives every provider build. */
const scopeRefProvider = provider((ref) => ref, { name: "joinLinkScopeRefProvider" });

/**
 * Starts link intake (the start link, the deferred join, later links) and carries out the pending
 * join on every change of it or of the connection. Answers the stop.
 */
export function followJoinLinks(scope: Scope): () => void {
  let live = true;
  const stops: (() => void)[] = [];
  let scheduled = false;
  // After the change that triggered it has been fully handled: the connection decides about its
  // automatic rejoin in the same step that reports it ready, and must still see the link pending.
  const run = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(() => {
      scheduled = false;
      if (!live) return;
      maybeJoin(scope);
      // A link carried out or dropped leaves the address, so a reload does not join again.
      if (scope.read(pendingJoinProvider) === null) leaveJoinPath();
    });
  };
  void initDeepLinkListener(scope.read(scopeRefProvider));
  // The stored server is known before a link's server is compared with it.
  void scope.notifier(serverUrlProvider).restored.then(() => {
    if (!live) return;
    stops.push(scope.listen(pendingJoinProvider, run), scope.listen(connectionStateProvider, run));
    run();
  });
  return () => {
    live = false;
    for (const stop of stops) stop();
  };
}

/** The base of the room links shown to other devices. */
export function joinLinkBase(serverUrl: string, lanOrigin: string | undefined): string {
  let base: string;
  try {
    base = wsUrlToHttpBase(serverUrl);
  } catch {
    base = "";
  }
  return joinQrBase(base, lanOrigin);
}

/** The join link of a room: the join base, "/join/" and the room id. */
export function roomJoinUrl(serverUrl: string, lanOrigin: string | undefined, roomId: string): string {
  return `${joinLinkBase(serverUrl, lanOrigin)}/join/${roomId}`;
}

/** The join base; follows the server URL and the LAN origin's arrival. */
export const joinLinkBaseProvider = provider<string>(
  (ref) => {
    const lan = ref.watch(lanOriginProvider);
    return joinLinkBase(ref.watch(serverUrlProvider), lan.status === "data" ? lan.value : undefined);
  },
  { name: "joinLinkBaseProvider" },
);

/**
 * The room links open on this machine only: they name a loopback address because the server gives
 * no address on the network (known once its answer is in).
 */
export const joinLinksThisMachineOnlyProvider = provider<boolean>(
  (ref) => {
    if (ref.watch(lanOriginProvider).status === "loading") return false;
    return isLoopbackBase(ref.watch(joinLinkBaseProvider));
  },
  { name: "joinLinksThisMachineOnlyProvider" },
);
