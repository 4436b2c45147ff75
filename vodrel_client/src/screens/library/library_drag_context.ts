// The library screen's drag moves, shared by the breadcrumbs (above the browser) and the browser's
// sections and targets; none outside a library screen.

import { createContext, useContext } from "react";
import type { LibraryDragController } from "./library_drag_controller";

export const LibraryDragContext = createContext<LibraryDragController | null>(null);

export function useLibraryDrag(): LibraryDragController | null {
  return useContext(LibraryDragContext);
}
