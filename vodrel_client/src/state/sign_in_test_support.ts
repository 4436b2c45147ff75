// A sign-in service for form tests: Google's sign-in waits until the test settles it, and a stored
// development session can be given.

import { type Override, overrideWithValue } from "../providers/scope";
import {
  type AuthService,
  authServiceProvider,
  Session,
  SignInCancelledException,
} from "../services/auth_service";

export interface ScriptedSignIn {
  readonly override: Override;
  /** Ends the running Google sign-in as if the user closed its dialog. */
  cancelGoogle(): void;
}

/** With `storedDevName`, a development session of that name is stored. */
export function scriptedSignIn(storedDevName?: string): ScriptedSignIn {
  let settle: { resolve: (s: Session) => void; reject: (e: unknown) => void } | undefined;
  const auth = {
    loadSession: async () => (storedDevName === undefined ? undefined : Session.dev(storedDevName)),
    signInWithGoogle: () =>
      new Promise<Session>((resolve, reject) => {
        settle = { resolve, reject };
      }),
    signOut: async () => {},
  };
  return {
    override: overrideWithValue(authServiceProvider, auth as unknown as AuthService),
    cancelGoogle: () => settle?.reject(SignInCancelledException.instance),
  };
}
