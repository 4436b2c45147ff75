// The contract between the REST wrappers' typed failures and `humanizeError`.
//
// The humaniser must not import every wrapper (they import the REST client, which
// the humaniser also reads), so the failures it turns into fixed sentences carry a
// `failureKind` field instead of being recognised by class. A failure class
// declares it as a readonly literal, e.g.
//
//   export class ImportRejectedException extends Error implements ImportRejectedFailure {
//     readonly failureKind = "importRejected";
//     …
//   }
//
// Text forms, for failures that are not listed here:
// - a plain failure is `new Error(text)`; its text is shown when it passes the
//   humaniser's filter (e.g. "GET /api/playlists failed (404): …" never does);
// - a typed failure that prints a text of its own overrides `toString()` to return
//   exactly that text (and uses it as its `message`);
// - a typed failure without a text of its own sets `name` to its class name and
//   does not override `toString()`; the humaniser then shows the generic sentence.

/** The owner has not shared their library in this room. */
export interface SharedLibraryNoAccessFailure {
  readonly failureKind: "sharedLibraryNoAccess";
}

/** The server refused a link import; `message` is the server's (or the raw body). */
export interface ImportRejectedFailure {
  readonly failureKind: "importRejected";
  readonly message: string;
}

/** The server does not offer a streaming platform. */
export interface PlatformNotConfiguredFailure {
  readonly failureKind: "platformNotConfigured";
  readonly platform: string;
  readonly message: string;
}

/** The user has not linked the streaming account. */
export interface UnlinkedPlatformFailure {
  readonly failureKind: "unlinkedPlatform";
  readonly platform: string;
  readonly message: string;
}

/** A sign-in failed; `message` is meant for the user. */
export interface SignInFailure {
  readonly failureKind: "signIn";
  readonly message: string;
  readonly code?: string;
}

export type KnownFailure =
  | SharedLibraryNoAccessFailure
  | ImportRejectedFailure
  | PlatformNotConfiguredFailure
  | UnlinkedPlatformFailure
  | SignInFailure;

export type KnownFailureKind = KnownFailure["failureKind"];

const kinds: ReadonlySet<string> = new Set<KnownFailureKind>([
  "sharedLibraryNoAccess",
  "importRejected",
  "platformNotConfigured",
  "unlinkedPlatform",
  "signIn",
]);

/** Class names that mean the same kinds, for failures built before they carried the field. */
const kindByName: Readonly<Record<string, KnownFailureKind>> = {
  SharedLibraryNoAccessException: "sharedLibraryNoAccess",
  ImportRejectedException: "importRejected",
  PlatformNotConfiguredException: "platformNotConfigured",
  UnlinkedPlatformException: "unlinkedPlatform",
  SignInException: "signIn",
};

/** The kind of a known typed failure, read structurally; absent for anything else. */
export function knownFailureKind(error: unknown): KnownFailureKind | undefined {
  if (typeof error !== "object" || error === null) return undefined;
  const field = (error as { failureKind?: unknown }).failureKind;
  if (typeof field === "string" && kinds.has(field)) return field as KnownFailureKind;
  const name = (error as { name?: unknown }).name;
  return typeof name === "string" ? kindByName[name] : undefined;
}
