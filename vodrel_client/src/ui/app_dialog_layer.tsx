// One open dialog, centred and modal; a tap outside or Escape dismisses it.

import { Modal, ModalOverlay } from "react-aria-components";
import { type CloseLayer, type OverlayLayer, openLayerProps } from "./app_overlay";
import styles from "./app_dialog_layer.module.css";

export interface AppDialogLayerProps {
  readonly layer: OverlayLayer;
  readonly close: CloseLayer<unknown>;
}

export function AppDialogLayer({ layer, close }: AppDialogLayerProps) {
  return (
    <ModalOverlay {...openLayerProps(close)} className={styles.overlay}>
      <Modal className={styles.dialog} style={{ maxWidth: layer.maxWidth }}>
        {layer.build(close)}
      </Modal>
    </ModalOverlay>
  );
}
