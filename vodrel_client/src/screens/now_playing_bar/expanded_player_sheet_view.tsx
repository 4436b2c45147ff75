// The expanded player: a modal sheet 92 % of the window high that slides up with the Web
// Animations API (so the cover flight can follow its progress), and closes by "Collapse player",
// a downward drag of its header, Escape, a tap above it, or by itself once nothing is current.

import {
  type PointerEvent,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { Dialog, Modal, ModalOverlay } from "react-aria-components";
import { playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useSelect } from "../../providers/scope_react";
import type { CoverRect } from "./cover_spot";
import { ExpandedPlayerFrame } from "./expanded_player_frame";
import styles from "./phone_player.module.css";
import { type SheetOpening, SheetOpeningContext } from "./sheet_opening";

const OPEN_MS = 320;
const CLOSE_MS = 220;
/** A header drag further down than this, or faster than the fling speed, closes the sheet. */
const DISMISS_DRAG_PX = 96;
const DISMISS_FLING = 700;

export interface ExpandedPlayerSheetProps {
  readonly coverFrom: CoverRect | undefined;
  readonly close: () => void;
  /** Whether the sheet is the topmost layer. */
  readonly isTop: () => boolean;
}

export function ExpandedPlayerSheet({ coverFrom, close, isTop }: ExpandedPlayerSheetProps) {
  const sheet = useRef<HTMLDivElement | null>(null);
  const opening = useRef<Animation | undefined>(undefined);
  const closing = useRef(false);
  const drag = useRef<{ id: number; y: number; dy: number; t: number; v: number } | null>(null);
  // Built in steps at background priority, each rendered in slices between frames: first the modal
  // (its focus and scroll lock), then the content, while the sheet waits out of sight. It slides in
  // once built, so neither the tap's frame nor the slide pays for building it in one go.
  const [shown, setShown] = useState(false);
  const [built, setBuilt] = useState(false);
  useEffect(() => startTransition(() => (shown ? setBuilt(true) : setShown(true))), [shown]);

  const dismiss = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    const element = sheet.current;
    opening.current?.cancel();
    opening.current = undefined;
    if (!element || typeof element.animate !== "function" || !built) {
      close();
      return;
    }
    const from = element.style.transform || "translateY(0)";
    element.style.transform = "";
    element
      .animate([{ transform: from }, { transform: "translateY(100%)" }], {
        duration: CLOSE_MS,
        easing: "cubic-bezier(0.3, 0, 1, 1)",
        fill: "forwards",
      })
      .finished.then(close, close);
  }, [close, built]);

  useLayoutEffect(() => {
    const element = sheet.current;
    if (!built || closing.current || !element || typeof element.animate !== "function") return;
    // The easing sits on the keyframe, so the animation's own progress stays linear for the flight.
    opening.current = element.animate(
      [
        { transform: "translateY(100%)", easing: "cubic-bezier(0.2, 0, 0, 1)" },
        { transform: "translateY(0)" },
      ],
      { duration: OPEN_MS },
    );
  }, [built]);

  const noItem = useSelect(playerProvider, (s) => s.item === undefined);
  useEffect(() => {
    if (noItem && isTop()) dismiss();
  }, [noItem, isTop, dismiss]);

  const context = useMemo<SheetOpening>(() => ({ animation: () => opening.current }), []);

  const moveTo = (dy: number) => {
    if (sheet.current) sheet.current.style.transform = dy > 0 ? `translateY(${dy}px)` : "";
  };
  const header = {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (event.button !== 0 || (event.target as Element).closest("button")) return;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      drag.current = { id: event.pointerId, y: event.clientY, dy: 0, t: event.timeStamp, v: 0 };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const d = drag.current;
      if (!d || d.id !== event.pointerId) return;
      const dy = Math.max(0, event.clientY - d.y);
      const dt = event.timeStamp - d.t;
      if (dt > 0) d.v = ((dy - d.dy) / dt) * 1000;
      d.dy = dy;
      d.t = event.timeStamp;
      moveTo(dy);
    },
    onPointerUp() {
      const d = drag.current;
      drag.current = null;
      if (!d) return;
      if (d.dy > DISMISS_DRAG_PX || (d.dy > 8 && d.v > DISMISS_FLING)) dismiss();
      else moveTo(0);
    },
    onPointerCancel() {
      drag.current = null;
      moveTo(0);
    },
  };

  if (!shown) return null;
  return (
    <ModalOverlay
      isOpen
      isDismissable
      onOpenChange={(open) => open || dismiss()}
      className={built ? styles.sheetOverlay : `${styles.sheetOverlay} ${styles.sheetWaiting}`}
    >
      <Modal
        ref={(element) => {
          sheet.current = element;
        }}
        className={styles.sheet}
        data-testid="expanded-player"
      >
        <Dialog className={styles.sheetDialog} aria-label={AppLocalizations.expandedPlayer}>
          {built ? (
            <SheetOpeningContext.Provider value={context}>
              <ExpandedPlayerFrame coverFrom={coverFrom} onCollapse={dismiss} headerGesture={header} />
            </SheetOpeningContext.Provider>
          ) : null}
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
