// Carrying out a room link: the pending join waits until the connection is ready and a user is signed
// in, then leaves the current room (when it is another) and joins the linked one. A link that names
// another server first asks the user, showing that server's host; only a yes switches (and stores) the
// server and restarts the connection, and the session's credential stays with the server that issued
// it (the connection signs out instead), so the user signs in there.

import { connectionProvider } from "../connection/connection_controller";
import { serverUrlProvider } from "../providers/server_address";
import { pendingJoinProvider } from "../providers/pending_join";
import { roomProvider } from "../providers/room_provider";
import { Notifier, notifierProvider, provider, type Ref } from "../providers/scope";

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
    void this.ref.notifier(connectionProvider).restartConnection();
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

/** A Ref over the app's scope for start-up code that runs outside a provider. */
export const scopeRefProvider = provider((ref) => ref, { name: "scopeRefProvider" });

/** Runs on every change of the pending join and of the connection; synchronous. */
export function maybeJoin(ref: Pick<Ref, "read" | "notifier">): void {
  const join = ref.read(pendingJoinProvider);
  const consent = ref.notifier(serverSwitchConsentProvider);
  if (!join) {
    consent.withdraw();
    return;
  }
  if (join.serverUrl !== undefined && join.serverUrl !== ref.read(serverUrlProvider)) {
    consent.ask(join.serverUrl);
    return;
  }
  consent.withdraw();
  const connection = ref.read(connectionProvider);
  if (connection.status !== "ready" || !connection.user) return;
  const controller = ref.notifier(connectionProvider);
  const current = ref.read(roomProvider)?.id;
  if (current !== join.roomId) {
    if (current !== undefined) controller.leaveRoom();
    controller.joinRoom(join.roomId);
  }
  ref.notifier(pendingJoinProvider).clear();
}
