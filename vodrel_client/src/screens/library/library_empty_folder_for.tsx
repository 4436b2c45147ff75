// The empty state of the open folder with its two ways to fill it: picking audio files, which go to
// the upload queue into this folder, and importing a link through the import sheet.

import { pickFiles } from "../../platform/file_drop";
import type { LibraryScreenState } from "../../state/library_screen";
import { LibraryEmptyFolder } from "./library_empty_folder";
import { openImportSheet } from "./library_slots";

/** The audio files the picker offers. */
const AUDIO_PICK_ACCEPT = [".mp3", ".m4a", ".aac", ".flac", ".wav", ".ogg", ".opus", ".wma"].join(",");

async function pickAndUpload(screen: LibraryScreenState): Promise<void> {
  const folderId = screen.folderId;
  const files = await pickFiles({ accept: AUDIO_PICK_ACCEPT, multiple: true });
  if (files.length > 0 && screen.canUse) screen.actions.queuePickedUploads(files, folderId);
}

export function LibraryEmptyFolderFor({ screen }: { readonly screen: LibraryScreenState }) {
  const importSheet = openImportSheet;
  return (
    <LibraryEmptyFolder
      actions={screen.actions}
      atTopLevel={screen.folderId === undefined}
      onUpload={() => void pickAndUpload(screen)}
      onImportUrl={importSheet ? () => void importSheet(screen, { fromClick: true }) : undefined}
    />
  );
}
