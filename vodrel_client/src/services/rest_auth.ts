// The REST credentials of the signed-in user, selected from the connection state.
// Kept apart from the wrapper providers so the server-address providers can use
// it without importing them.

import { connectionProvider } from "../connection/connection_controller";
import { provider } from "../providers/scope";
import { RestAuth } from "./api_client";

/** Changes only when the (user id, bearer token) pair really changes. */
export const restAuthProvider = provider(
  (ref) => {
    const state = ref.watch(connectionProvider);
    return new RestAuth({ userId: state.user?.id, bearerToken: state.bearerToken });
  },
  { name: "restAuthProvider", equals: RestAuth.equals },
);
