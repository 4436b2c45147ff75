// The one notifier that owns the server connection.

import { Notifier, notifierProvider } from "../providers/scope";
import { ConnectionState } from "./connection_state";

export class ConnectionController extends Notifier<ConnectionState> {
  build(): ConnectionState {
    return ConnectionState.initial();
  }
}

export const connectionProvider = notifierProvider(() => new ConnectionController(), {
  name: "connectionProvider",
});
