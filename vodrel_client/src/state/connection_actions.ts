// The connection's lifecycle as the home screen drives it: connect a session, retry, restart,
// sign out of the socket, create, join, leave and close rooms, dismiss its notices, and take the
// connection over from another tab of this browser.

import { useMemo } from "react";
import { type ConnectionController, connectionProvider } from "../connection/connection_controller";
import type { ProviderReader } from "../providers/scope";
import { tabHoldProvider } from "../providers/tab_hold";
import { useScope } from "../providers/scope_react";
import type { Args } from "./room_commands";

export class ConnectionActions {
  constructor(private readonly read: ProviderReader) {}

  private get connection(): ConnectionController {
    return this.read.notifier(connectionProvider);
  }

  connect(...a: Args<"connect">): Promise<void> {
    return this.connection.connect(...a);
  }
  retryNow(): void {
    this.connection.retryNow();
  }
  restartConnection(): Promise<void> {
    return this.connection.restartConnection();
  }
  disconnect(): Promise<void> {
    return this.connection.disconnect();
  }
  createRoom(...a: Args<"createRoom">): void {
    this.connection.createRoom(...a);
  }
  joinRoom(...a: Args<"joinRoom">): void {
    this.connection.joinRoom(...a);
  }
  leaveRoom(): void {
    this.connection.leaveRoom();
  }
  closeRoom(...a: Args<"closeRoom">): void {
    this.connection.closeRoom(...a);
  }
  clearError(): void {
    this.connection.clearError();
  }
  clearLostRoom(): void {
    this.connection.clearLostRoom();
  }
  /** The other tab lets the connection go and this one connects, back in the room it had. */
  takeOverFromOtherTab(): void {
    this.read.notifier(tabHoldProvider).takeOver();
  }
  /** The app takes the colour at once; the server is told afterwards. */
  setThemeColor(...a: Args<"setThemeColor">): Promise<void> {
    return this.connection.setThemeColor(...a);
  }
}

/** The connection actions of the component's scope. */
export function useConnectionActions(): ConnectionActions {
  const scope = useScope();
  return useMemo(() => new ConnectionActions(scope), [scope]);
}
