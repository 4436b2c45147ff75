// The stage page's route behaviour around the view: the 220 ms fade in and out, Escape (held or
// not) and the browser's Back closing it, and the keyboard focus taken on opening.

import { useCallback, useEffect, useRef } from "react";
import { AppLocalizations } from "../../l10n/app_localizations";
import { reduceMotionOf } from "../../ui/motion";
import styles from "./stage.module.css";
import { StageView } from "./stage_view";
import { useBackCloses } from "../../ui/use_back_closes";

const FADE_MS = 220;
/** Marks the history entry the open page added, so Back can close it. */
const HISTORY_MARK = "/stage";

/**
 * Eats the repeats of an Escape key held down until it is released, so closing the page does not
 * go on to close what lies below it.
 */
function swallowHeldEscape(): void {
  const swallow = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const release = (event: KeyboardEvent) => {
    if (event.key === "Escape") done();
  };
  const done = () => {
    window.removeEventListener("keydown", swallow, true);
    window.removeEventListener("keyup", release, true);
    window.removeEventListener("blur", done);
  };
  window.addEventListener("keydown", swallow, true);
  window.addEventListener("keyup", release, true);
  window.addEventListener("blur", done);
}

export function StageRoute({ close }: { readonly close: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const closing = useRef(false);

  const dismiss = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    const element = box.current;
    if (!element || reduceMotionOf() || typeof element.animate !== "function") {
      close();
      return;
    }
    const fade = element.animate([{ opacity: getComputedStyle(element).opacity }, { opacity: 0 }], {
      duration: FADE_MS,
      easing: "linear",
      fill: "forwards",
    });
    fade.finished.then(close, close);
  }, [close]);

  useEffect(() => {
    const element = box.current;
    element?.focus({ preventScroll: true });
    if (element && !reduceMotionOf() && typeof element.animate === "function") {
      element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: "linear" });
    }
  }, []);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      event.stopImmediatePropagation();
      swallowHeldEscape();
      dismiss();
    };
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  }, [dismiss]);

  useBackCloses(HISTORY_MARK, dismiss);

  return (
    <div
      ref={box}
      className={styles.route}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      aria-label={AppLocalizations.stageView}
      data-testid="stage-view"
    >
      <StageView onExit={dismiss} />
    </div>
  );
}
