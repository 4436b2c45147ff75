// For the tests of the queue, Now and player screens: the connection the room commands go out
// through, whose methods a test spies on to catch what was sent, and a stand-in of the test's own
// in its place.

import { type ConnectionController, connectionProvider } from "../connection/connection_controller";
import type { ConnectionState } from "../providers/connection_state";
import { type Notifier, type Override, overrideWith, type ProviderReader } from "../providers/scope";

/** The connection under the scope's room commands. */
export function roomConnection(read: ProviderReader): ConnectionController {
  return read.notifier(connectionProvider);
}

/** The scope's connection replaced by `create`'s, which answers only what the test gives it. */
export function overrideConnection(create: () => Notifier<ConnectionState>): Override {
  return overrideWith(connectionProvider, () => create() as unknown as ConnectionController);
}
