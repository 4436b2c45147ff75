// The library as a page of its own (from the lobby, or for a link shared into the app): it slides
// in from the right over 220 ms and back out over 200 ms, and closes on Escape, on the browser's
// Back and on its "Rooms" button.

import { type KeyboardEvent, type ReactNode, useCallback, useEffect, useRef } from "react";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { Scope } from "../../providers/scope";
import { appOverlayProvider, type CloseLayer } from "../../ui/app_overlay";
import { pushAppPage } from "../../ui/app_page";
import { reduceMotionOf } from "../../ui/motion";
import { LibraryScreen } from "./library_screen";
import styles from "./library_page.module.css";
import { useBackCloses } from "../../ui/use_back_closes";

const ENTER_MS = 220;
const LEAVE_MS = 200;
const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";
/** Marks the history entry the open page added, so Back can close it. */
const HISTORY_MARK = "/library";

export function LibraryPageRoute({ close }: { readonly close: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const closing = useRef(false);
  // The overlay hands a new `close` with every render of its layers; a dismiss that changed with it
  // would rerun the history effect, whose cleanup steps Back and so closes the page.
  const closeNow = useRef(close);
  closeNow.current = close;

  const dismiss = useCallback(() => {
    const close = () => closeNow.current();
    if (closing.current) return;
    closing.current = true;
    const element = box.current;
    if (!element || reduceMotionOf() || typeof element.animate !== "function") {
      close();
      return;
    }
    const slide = element.animate([{ transform: "translateX(0)" }, { transform: "translateX(100%)" }], {
      duration: LEAVE_MS,
      // The entering curve run backwards.
      easing: "cubic-bezier(0.32, 0, 0.67, 0)",
      fill: "forwards",
    });
    slide.finished.then(close, close);
  }, []);

  useEffect(() => {
    const element = box.current;
    element?.focus({ preventScroll: true });
    if (element && !reduceMotionOf() && typeof element.animate === "function") {
      element.animate([{ transform: "translateX(100%)" }, { transform: "translateX(0)" }], {
        duration: ENTER_MS,
        easing: EASE_OUT_CUBIC,
      });
    }
  }, []);

  useBackCloses(HISTORY_MARK, dismiss);

  useEffect(() => {
    // Escape with the focus outside the page (on the document after a search ended) closes it too.
    const onKey = (event: globalThis.KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      dismiss();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [dismiss]);

  const onKeyDown = (event: KeyboardEvent) => {
    // A field that ends its own search with Escape has taken the key already.
    if (event.key !== "Escape" || event.defaultPrevented) return;
    event.preventDefault();
    event.stopPropagation();
    dismiss();
  };

  return (
    // The page covers the app as a modal view of its own; Escape anywhere on it closes it.
    <div
      ref={box}
      className={styles.route}
      role="dialog"
      aria-modal="true"
      aria-label={AppLocalizations.pickerLibraryTab}
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      <LibraryScreen embedded={false} onClose={dismiss} />
    </div>
  );
}

/** The page builder `pushAppPage` takes; the page shows the library. */
export function slideInLibraryRoute(): (close: CloseLayer<void>) => ReactNode {
  return (close) => <LibraryPageRoute close={() => close()} />;
}

/** Opens the library page over the app; resolves when it closes. */
export function openLibraryPage(scope: Scope): Promise<void> {
  return pushAppPage(scope.notifier(appOverlayProvider), slideInLibraryRoute());
}
