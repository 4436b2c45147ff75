// Opens the library page for a link shared into the app, once someone is signed in and no library
// screen is open (an open one takes the link itself).

import { type ReactNode, useEffect } from "react";
import { useScope } from "../providers/scope_react";
import { libraryApiProvider } from "../services/rest_providers";
import {
  initShareIntentListener,
  libraryMountedProvider,
  pendingImportUrlProvider,
} from "../services/share_intake";
import { scopeRefProvider } from "./deep_link_join";

/**
 * Opens the library as a page of its own. The app has no library page yet: until it has, a shared
 * link waits in `pendingImportUrlProvider` for the first library screen that mounts.
 */
export const pushLibraryPage: (() => void) | undefined = undefined;

export function ShareIntentBootstrapper({ children }: { children?: ReactNode }) {
  const scope = useScope();
  useEffect(() => {
    const ref = scope.read(scopeRefProvider);
    // After the first frame, once per process.
    const frame = requestAnimationFrame(() => void initShareIntentListener(ref));
    const maybePush = () => {
      if (scope.read(pendingImportUrlProvider) === null) return;
      if (scope.read(libraryApiProvider) === undefined) return;
      if (scope.read(libraryMountedProvider)) return;
      pushLibraryPage?.();
    };
    const stops = [
      scope.listen(pendingImportUrlProvider, maybePush),
      scope.listen(libraryApiProvider, maybePush),
    ];
    return () => {
      cancelAnimationFrame(frame);
      for (const stop of stops) stop();
    };
  }, [scope]);
  return children;
}
