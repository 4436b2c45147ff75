// A full-window page pushed over the screens (e.g. linked accounts): it covers everything below it,
// and Escape or its back button closes it.

import { Modal, ModalOverlay } from "react-aria-components";
import type { CloseLayer, OverlayLayer } from "./app_overlay";
import styles from "./app_page_layer.module.css";

export function AppPageLayer({ layer, close }: { layer: OverlayLayer; close: CloseLayer<unknown> }) {
  return (
    <ModalOverlay
      isOpen
      isDismissable={false}
      isKeyboardDismissDisabled={false}
      onOpenChange={(open) => open || close(undefined)}
      className={styles.overlay}
    >
      <Modal className={styles.page}>{layer.build(close)}</Modal>
    </ModalOverlay>
  );
}
