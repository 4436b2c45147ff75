// The empty state of the open folder with its two ways to fill it: picking audio files, which go to
// the upload queue into this folder, and importing a link through the import sheet.

import type { LibraryScreenState } from "../../state/library_screen";
import { useAppOverlay } from "../../ui/app_overlay";
import { LibraryEmptyFolder } from "./library_empty_folder";
import { openImportSheet } from "./library_slots";
import { pickAndUpload } from "./library_uploads";

export function LibraryEmptyFolderFor({ screen }: { readonly screen: LibraryScreenState }) {
  const overlay = useAppOverlay();
  const importSheet = openImportSheet;
  return (
    <LibraryEmptyFolder
      actions={screen.actions}
      atTopLevel={screen.folderId === undefined}
      onUpload={() => void pickAndUpload(screen, overlay)}
      onImportUrl={importSheet ? () => void importSheet(screen, { fromClick: true }) : undefined}
    />
  );
}
