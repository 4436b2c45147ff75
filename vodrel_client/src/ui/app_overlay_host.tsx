// Draws the scope's overlay: its sheets and dialogs, then the snack bar above them. Mount it once,
// inside the ScopeProvider and the theme root of the app.

import { Fragment, useEffect } from "react";
import { useWatch } from "../providers/scope_react";
import { appOverlayProvider, useAppOverlay } from "./app_overlay";
import { AppDialogLayer } from "./app_dialog_layer";
import { AppPageLayer } from "./app_page_layer";
import { AppSheetLayer } from "./app_sheet_layer";
import { AppSnackBarView } from "./app_snack_bar_view";
import styles from "./app_overlay_host.module.css";

export function AppOverlayHost() {
  const overlay = useAppOverlay();
  const { layers, snackBar } = useWatch(appOverlayProvider);
  useEffect(() => overlay.attachHost(), [overlay]);

  return (
    <>
      {layers.map((layer) => {
        const close = (value?: unknown) => overlay.close(layer.id, value);
        if (layer.kind === "page") return <AppPageLayer key={layer.id} layer={layer} close={close} />;
        if (layer.kind === "own") return <Fragment key={layer.id}>{layer.build(close)}</Fragment>;
        return layer.kind === "sheet" ? (
          <AppSheetLayer key={layer.id} layer={layer} close={close} />
        ) : (
          <AppDialogLayer key={layer.id} layer={layer} close={close} />
        );
      })}
      {/* A top layer: an open sheet leaves the bar readable and its action reachable. */}
      <div className={styles.snackArea} data-react-aria-top-layer="true">
        {snackBar ? (
          <AppSnackBarView
            key={snackBar.id}
            bar={snackBar}
            onHide={() => overlay.hideSnackBar(snackBar.id)}
          />
        ) : null}
      </div>
    </>
  );
}
