// Who is signed in, as the connection last reported it: the server's user
// record and the bearer token of REST calls. The connection is the one writer;
// the REST wrappers, the theme colour and the library views follow this holder
// instead of the connection, so they do not depend on it.

import type { User } from "vodrel_protocol/protocol/room";
import { Notifier, notifierProvider, provider } from "./scope";

export interface SignedIn {
  readonly user?: User | undefined;
  readonly bearerToken?: string | undefined;
  /** The REST base of the server that issued the token; the token is shown to no other server. */
  readonly tokenIssuer?: string | undefined;
}

const SIGNED_OUT: SignedIn = {};

export class SignedInNotifier extends Notifier<SignedIn> {
  build(): SignedIn {
    return SIGNED_OUT;
  }

  /** Publishes only a real change of the user record, the token or its issuer. */
  set(user: User | undefined, bearerToken: string | undefined, tokenIssuer?: string): void {
    const current = this.state;
    if (current.user === user && current.bearerToken === bearerToken && current.tokenIssuer === tokenIssuer) {
      return;
    }
    this.state =
      user === undefined && bearerToken === undefined ? SIGNED_OUT : { user, bearerToken, tokenIssuer };
  }
}

export const signedInProvider = notifierProvider(() => new SignedInNotifier(), { name: "signedInProvider" });

/** The signed-in user's id; changes only when the id does. */
export const signedInUserIdProvider = provider((ref) => ref.watch(signedInProvider).user?.id, {
  name: "signedInUserIdProvider",
});

export const signedInDisplayNameProvider = provider((ref) => ref.watch(signedInProvider).user?.displayName, {
  name: "signedInDisplayNameProvider",
});
