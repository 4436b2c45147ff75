// Tells a layer's content which layer it is, so a sheet can ask whether it is the topmost one (a
// sheet or dialog opened over it is not to be closed from under it).

import { createContext, type ReactNode, useContext } from "react";
import { useSelect } from "../providers/scope_react";
import { appOverlayProvider } from "./app_overlay";

const LayerId = createContext<number | undefined>(undefined);

export function OverlayLayerScope({ id, children }: { id: number; children: ReactNode }) {
  return <LayerId.Provider value={id}>{children}</LayerId.Provider>;
}

/** True while no other layer lies over the one this view is in (and outside any layer). */
export function useIsTopLayer(): boolean {
  const id = useContext(LayerId);
  return useSelect(appOverlayProvider, (s) => id === undefined || s.layers.at(-1)?.id === id);
}
