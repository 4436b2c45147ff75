// What the screens read of the connection: its state and whether this device is the master.
// Screens watch these; they change the connection only through the state/ action modules.

import { connectionProvider, isMasterProvider } from "../connection/connection_controller";
import type { ConnectionState } from "../providers/connection_state";
import { provider } from "../providers/scope";

/** The connection's state, read-only: status, user, device and connection ids, the last notice. */
export const connectionStateProvider = provider<ConnectionState>((ref) => ref.watch(connectionProvider), {
  name: "connectionStateProvider",
});

export { isMasterProvider };
