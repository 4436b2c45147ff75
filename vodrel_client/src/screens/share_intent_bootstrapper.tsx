// Opens the library page for a link shared into the app, once someone is signed in and no library
// screen is open (an open one takes the link itself).

import { type ReactNode, useEffect } from "react";
import { useScope } from "../providers/scope_react";

export function ShareIntentBootstrapper({ children }: { children?: ReactNode }) {
  const scope = useScope();
  useEffect(() => {
    // After the first frame, once per process; its code loads then, apart from the first page's.
    let stop: (() => void) | undefined;
    let stopped = false;
    let opening = false;
    const frame = requestAnimationFrame(() => {
      void import("../state/share_intake").then(({ startShareIntake, watchWaitingSharedLink }) => {
        if (stopped) return;
        startShareIntake(scope);
        stop = watchWaitingSharedLink(scope, () => {
          // One page for a link, however often the check runs before the page counts as open.
          if (opening) return;
          opening = true;
          void import("./library/library_page_route")
            .then(({ openLibraryPage }) => openLibraryPage(scope))
            .finally(() => {
              opening = false;
            });
        });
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
