// A bottom sheet over the user's own library to pick what something plays: a song, a folder (a
// random song from it, at any depth, the library root included) or a playlist; optionally silence.

import type { AppOverlay } from "./app_overlay";
import { showAppSheet } from "./app_sheet";
import type { LibrarySourcePick, LibrarySourcePickerConfig } from "./library_source_pick";
import { LibrarySourceSheet } from "./library_source_sheet";

/** Completes with the pick, or undefined when the sheet is dismissed. */
export function showLibrarySourcePicker(
  overlay: AppOverlay,
  config: LibrarySourcePickerConfig,
  initial?: LibrarySourcePick,
): Promise<LibrarySourcePick | undefined> {
  return showAppSheet<LibrarySourcePick>(overlay, (close) => (
    <LibrarySourceSheet config={config} initial={initial} onPick={close} onCancel={() => close(undefined)} />
  ));
}
