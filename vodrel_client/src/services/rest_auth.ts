// The REST credentials of the signed-in user. Kept apart from the wrapper
// providers so providers that make a single request can use it without them.

import { provider } from "../providers/scope";
import { signedInProvider } from "../providers/signed_in";
import { RestAuth } from "./api_client";

/** Changes only when the (user id, bearer token) pair really changes. */
export const restAuthProvider = provider(
  (ref) => {
    const state = ref.watch(signedInProvider);
    return new RestAuth({ userId: state.user?.id, bearerToken: state.bearerToken });
  },
  { name: "restAuthProvider", equals: RestAuth.equals },
);
