// Opens the library page for a link shared into the app, once someone is signed in and no library
// screen is open (an open one takes the link itself).

import { type ReactNode, useEffect } from "react";
import { useScope } from "../providers/scope_react";

/**
 * Opens the library as a page of its own. The app has no library page yet: until it has, a shared
 * link waits for the first library screen that mounts.
 */
export const pushLibraryPage: (() => void) | undefined = undefined;

export function ShareIntentBootstrapper({ children }: { children?: ReactNode }) {
  const scope = useScope();
  useEffect(() => {
    // After the first frame, once per process; its code loads then, apart from the first page's.
    let stop: (() => void) | undefined;
    let stopped = false;
    const frame = requestAnimationFrame(() => {
      void import("../state/share_intake").then(({ startShareIntake, watchWaitingSharedLink }) => {
        if (stopped) return;
        startShareIntake(scope);
        stop = watchWaitingSharedLink(scope, () => pushLibraryPage?.());
      });
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, [scope]);
  return children;
}
