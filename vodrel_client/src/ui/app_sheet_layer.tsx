// One open bottom sheet: modal, dismissed by a tap outside, Escape, a tap on the drag handle or a
// downward drag of it.

import { type PointerEvent, useRef } from "react";
import { Dialog, Modal, ModalOverlay } from "react-aria-components";
import { type CloseLayer, type OverlayLayer, openLayerProps } from "./app_overlay";
import styles from "./app_sheet_layer.module.css";

/** A drag of the handle further down than this closes the sheet. */
const DISMISS_DRAG_PX = 96;
/** Less movement than this is a tap. */
const TAP_SLOP_PX = 4;

export interface AppSheetLayerProps {
  readonly layer: OverlayLayer;
  readonly close: CloseLayer<unknown>;
}

export function AppSheetLayer({ layer, close }: AppSheetLayerProps) {
  const sheet = useRef<HTMLElement | null>(null);
  const drag = useRef<{ startY: number; dy: number } | null>(null);

  const moveTo = (dy: number) => {
    if (sheet.current) sheet.current.style.transform = dy > 0 ? `translateY(${dy}px)` : "";
  };
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { startY: event.clientY, dy: 0 };
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    if (!drag.current) return;
    drag.current.dy = Math.max(0, event.clientY - drag.current.startY);
    moveTo(drag.current.dy);
  };
  /** A long enough drag down, or a tap on the handle, closes the sheet. */
  const onPointerEnd = (released: boolean) => {
    const dy = drag.current?.dy ?? 0;
    drag.current = null;
    if (dy > DISMISS_DRAG_PX || (released && dy < TAP_SLOP_PX)) close(undefined);
    else moveTo(0);
  };

  return (
    <ModalOverlay {...openLayerProps(close)} className={styles.overlay}>
      <Modal
        ref={(el) => {
          sheet.current = el;
        }}
        className={styles.sheet}
        style={{ maxWidth: layer.maxWidth }}
      >
        <Dialog className={styles.dialog}>
          {/* Pointer-only: the modal's own hidden dismiss button and Escape serve keyboards and screen readers. */}
          <div
            className={styles.handleZone}
            data-drag-handle=""
            aria-hidden="true"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={() => onPointerEnd(true)}
            onPointerCancel={() => onPointerEnd(false)}
          >
            <span className={styles.handle} />
          </div>
          {layer.build(close)}
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}
