// The folder browser of the library tab: the browse view, or the fixed grid while that experiment is
// on and no songs are being selected. It keeps the system drop state and the item geometry for as
// long as it is shown.

import { useListenable, useOwned, useWatch } from "../../providers/scope_react";
import { libraryFixedGridProvider } from "../../providers/view_preferences";
import { LibraryBrowseKit, LibraryBrowseKitContext } from "./library_browse_kit";
import { LibraryBrowseView } from "./library_browse_view";
import { LibraryFixedGridView } from "./library_fixed_grid_view";
import type { LibraryBrowserProps } from "./library_browser_props";

export function LibraryBrowser(props: LibraryBrowserProps) {
  const kit = useOwned(
    () => new LibraryBrowseKit(),
    (k) => k.dispose(),
  );
  const fixed = useWatch(libraryFixedGridProvider);
  const selecting = useListenable(props.screen.selection, (s) => s.selecting);
  return (
    <LibraryBrowseKitContext.Provider value={kit}>
      {fixed && !selecting ? <LibraryFixedGridView {...props} /> : <LibraryBrowseView {...props} kit={kit} />}
    </LibraryBrowseKitContext.Provider>
  );
}
