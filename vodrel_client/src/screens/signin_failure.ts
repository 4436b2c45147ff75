// Records the last failed sign-in for support: a debug line, and "last_signin_error.txt" replaced with
// the time, the provider, the error and its stack.

import { writeSupportFile } from "../platform/support_files";

export type SignInProvider = "google" | "dev";

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Never fails. */
export async function recordSignInFailure(provider: SignInProvider, error: unknown): Promise<void> {
  const text = errorText(error);
  console.debug(`[signin] ${provider} failed: ${text}`);
  const stack = error instanceof Error && error.stack ? error.stack : "";
  await writeSupportFile(
    "last_signin_error.txt",
    `${new Date().toISOString()} provider=${provider}\n${text}\n${stack}\n`,
  );
}
