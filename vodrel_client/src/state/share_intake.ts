// Links shared into the app from other apps: intake starts once, and a shared link waits until
// someone is signed in and no library screen is open (an open one takes the link itself).

import type { Scope } from "../providers/scope";
import { libraryApiProvider } from "../services/rest_providers";
import {
  initShareIntentListener,
  libraryMountedProvider,
  pendingImportUrlProvider,
} from "../services/share_intake";

/** Starts share intake; once per process, later calls do nothing. */
export function startShareIntake(scope: Scope): void {
  void initShareIntentListener(scope);
}

/** Calls `onWaiting` whenever a shared link waits for a library page to take it. Answers the stop. */
export function watchWaitingSharedLink(scope: Scope, onWaiting: () => void): () => void {
  const check = () => {
    if (scope.read(pendingImportUrlProvider) === null) return;
    if (scope.read(libraryApiProvider) === undefined) return;
    if (scope.read(libraryMountedProvider)) return;
    onWaiting();
  };
  const stops = [scope.listen(pendingImportUrlProvider, check), scope.listen(libraryApiProvider, check)];
  // The watch may start after a link was parked and someone signed in: look once now too.
  check();
  return () => {
    for (const stop of stops) stop();
  };
}

/** The link share intake parked, and whether a library screen is open to take it. */
export {
  type LibraryMountedNotifier,
  libraryMountedProvider,
  pendingImportUrlProvider,
} from "../services/share_intake";
