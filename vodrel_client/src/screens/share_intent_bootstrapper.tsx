// Opens the library page for a link shared into the app, once someone is signed in and no library
// screen is open (an open one takes the link itself).

import { type ReactNode, useEffect } from "react";
import { useScope } from "../providers/scope_react";
import { startShareIntake, watchWaitingSharedLink } from "../state/share_intake";
import { openLibraryPage } from "./library/library_page_route";

export function ShareIntentBootstrapper({ children }: { children?: ReactNode }) {
  const scope = useScope();
  useEffect(() => {
    // After the first frame, once per process.
    const frame = requestAnimationFrame(() => startShareIntake(scope));
    let opening = false;
    const stop = watchWaitingSharedLink(scope, () => {
      // One page for a link, however often the check runs before the page counts as open.
      if (opening) return;
      opening = true;
      void openLibraryPage(scope).finally(() => {
        opening = false;
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [scope]);
  return children;
}
