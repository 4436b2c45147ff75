// A connection for screen tests: its state is whatever the test sets, and each command a screen
// sends through state/ is written down as one line ("promote_master d-me") and answered as sent.

import { type ConnectionController, connectionProvider } from "../connection/connection_controller";
import { ConnectionState, type ConnectionStateFields } from "../providers/connection_state";
import { Notifier, type Override, overrideWith } from "../providers/scope";

/** Ready, signed in as "Me" (user "me") on connection "c-me". */
export const READY_AS_ME: Partial<ConnectionStateFields> = {
  status: "ready",
  user: { id: "me", displayName: "Me" },
  connId: "c-me",
};

export class ScriptedConnection extends Notifier<ConnectionState> {
  /** The commands received, oldest first. */
  readonly sent: string[] = [];

  constructor(private readonly initial: Partial<ConnectionStateFields> = READY_AS_ME) {
    super();
  }

  build(): ConnectionState {
    return new ConnectionState(this.initial);
  }

  /** Replaces the state with one of exactly these fields. */
  set(fields: Partial<ConnectionStateFields>): void {
    this.state = new ConnectionState(fields);
  }

  retryNow(): void {
    this.sent.push("retry_now");
  }
  clearError(): void {}
  async disconnect(): Promise<void> {
    this.sent.push("disconnect");
  }
  leaveRoom(): void {
    this.sent.push("leave_room");
  }
  closeRoom(): void {
    this.sent.push("close_room");
  }
  promoteMaster(deviceId: string): boolean {
    this.sent.push(`promote_master ${deviceId}`);
    return true;
  }
  disconnectMember(connId: string): boolean {
    this.sent.push(`disconnect_member ${connId}`);
    return true;
  }
}

/** Puts `connection` in place of the scope's connection. */
export function scriptedConnectionOverride(connection: ScriptedConnection): Override {
  return overrideWith(connectionProvider, () => connection as unknown as ConnectionController);
}
