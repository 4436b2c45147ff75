// The empty state of the open folder with its two ways to fill it: picking audio files, which go to
// the upload queue into this folder, and importing a link through the import sheet.

import type { Library } from "vodrel_protocol/protocol/library";
import { useWatch } from "../../providers/scope_react";
import { signedInUserIdProvider } from "../../providers/signed_in";
import type { LibraryScreenState } from "../../state/library_screen";
import { useAppOverlay } from "../../ui/app_overlay";
import { LibraryEmptyFolder } from "./library_empty_folder";
import { openImportSheet } from "./library_slots";
import { pickAndUpload } from "./library_uploads";

export function LibraryEmptyFolderFor({
  screen,
  library,
}: {
  readonly screen: LibraryScreenState;
  readonly library: Library;
}) {
  // A link always imports into the own library, so only the own library offers it.
  const own = useWatch(signedInUserIdProvider) === library.userId;
  const importSheet = own ? openImportSheet : undefined;
  const overlay = useAppOverlay();
  return (
    <LibraryEmptyFolder
      actions={screen.actions}
      atTopLevel={screen.folderId === undefined}
      onUpload={() => void pickAndUpload(screen, overlay)}
      onImportUrl={importSheet ? () => void importSheet(screen, { fromClick: true }) : undefined}
    />
  );
}
