// Draws the scope's overlay: its sheets and dialogs, then the snack bar above them. Mount it once,
// inside the ScopeProvider and the theme root of the app. The layers' modal frames load with the
// first layer opened, or ahead of it through `preloadOverlayLayers`.

import { Suspense, useEffect } from "react";
import { useWatch } from "../providers/scope_react";
import { appOverlayProvider, useAppOverlay } from "./app_overlay";
import { AppSnackBarView } from "./app_snack_bar_view";
import { lazyView } from "./lazy_view";
import { OverlayLayerScope } from "./overlay_layer_scope";
import styles from "./app_overlay_host.module.css";

const loadLayers = () => import("./overlay_layers");
const AppDialogLayer = lazyView(() => loadLayers().then((m) => m.AppDialogLayer));
const AppPageLayer = lazyView(() => loadLayers().then((m) => m.AppPageLayer));
const AppSheetLayer = lazyView(() => loadLayers().then((m) => m.AppSheetLayer));

/** Loads the layers' frames, so the first sheet opens without waiting for them. */
export function preloadOverlayLayers(): Promise<unknown> {
  return Promise.all([AppDialogLayer.preload(), AppPageLayer.preload(), AppSheetLayer.preload()]);
}

export function AppOverlayHost() {
  const overlay = useAppOverlay();
  const { layers, snackBar } = useWatch(appOverlayProvider);
  useEffect(() => overlay.attachHost(), [overlay]);

  return (
    <>
      {layers.map((layer) => {
        const close = (value?: unknown) => overlay.close(layer.id, value);
        const view =
          layer.kind === "page" ? (
            <AppPageLayer layer={layer} close={close} />
          ) : layer.kind === "own" ? (
            layer.build(close)
          ) : layer.kind === "sheet" ? (
            <AppSheetLayer layer={layer} close={close} />
          ) : (
            <AppDialogLayer layer={layer} close={close} />
          );
        return (
          <OverlayLayerScope key={layer.id} id={layer.id}>
            <Suspense fallback={null}>{view}</Suspense>
          </OverlayLayerScope>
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
