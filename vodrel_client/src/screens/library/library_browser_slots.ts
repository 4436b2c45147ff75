// The folder browser and the selection bar of the library screen. They live apart from the other
// slots because they host those: the browser places the dance-sort offer, the lock badges and the
// import sheet, so holding them there would make the slots import themselves.

import type { ComponentType } from "react";
import type { LibraryBrowserProps, LibrarySelectionBarProps } from "./library_browser_props";
import { LibraryBrowser as FolderBrowserView } from "./library_browser";
import { LibrarySelectionBar as SelectionBarView } from "./library_selection_bar";

/** Stands in place of the top bar while songs are being selected. */
export const LibrarySelectionBar: ComponentType<LibrarySelectionBarProps> | undefined = SelectionBarView;

/** The folders and songs of the open folder. */
export const LibraryBrowser: ComponentType<LibraryBrowserProps> | undefined = FolderBrowserView;
