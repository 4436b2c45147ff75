// What a user action answers its screen: done (with a value), or not done with the one sentence to
// show. State modules word every failure here, so a screen never humanizes an error itself.

import { humanizeError } from "../services/error_humanizer";

export type ActionResult<T = void> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

export const done = <T>(value: T): ActionResult<T> => ({ ok: true, value });
export const failed = (message: string): ActionResult<never> => ({ ok: false, message });

/** Runs `action`; a throw becomes a failure worded by the error humanizer. */
export async function attempt<T>(action: () => Promise<T>): Promise<ActionResult<T>> {
  try {
    return done(await action());
  } catch (error) {
    return failed(humanizeError(error));
  }
}

/** The sentence for a failure that reached a screen some other way (a rejected load, a crash). */
export const errorMessage = (error: unknown): string => humanizeError(error);
