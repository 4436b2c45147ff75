// A page over the app that the browser's Back closes: opening it adds one history entry, Back
// dismisses it, and a page closed another way takes its entry back.

import { useEffect } from "react";

export function useBackCloses(mark: string, dismiss: () => void): void {
  useEffect(() => {
    history.pushState({ vodrelPage: mark }, "");
    let popped = false;
    const onPop = () => {
      // A page opened over this one stepping back onto this page's own entry leaves it open.
      if ((history.state as { vodrelPage?: string } | null)?.vodrelPage === mark) return;
      popped = true;
      dismiss();
    };
    window.addEventListener("popstate", onPop);
    return () => {
      window.removeEventListener("popstate", onPop);
      if (!popped && (history.state as { vodrelPage?: string } | null)?.vodrelPage === mark) {
        history.back();
      }
    };
  }, [mark, dismiss]);
}
