// The one object through which the library screen carries out the user's library operations. It
// lives as long as that screen: made when it opens, disposed when it closes.
//
// Layers, each building on the one before: the frame and status (`library_frame`), edits on the
// server (`library_edits`), imports from links (`library_imports`), drag moves and reorders
// (`library_moves`), queue adds (`queue_adds`), dropped and picked files (`drop_uploads`).

import { DropUploadsLayer } from "./drop_uploads";
import { LibraryMoves } from "./library_moves";
import { QueueAddsLayer } from "./queue_adds";

export class LibraryActions extends DropUploadsLayer(QueueAddsLayer(LibraryMoves)) {}

export { FOLDER_INTO_ITSELF, type FolderSyncOutcome } from "./library_edits";
export {
  LibraryBulkResult,
  LibraryOpStatus,
  type LibraryOpStatusChanges,
} from "./library_frame";
export {
  type ImportRequest,
  LibraryImportDone,
  LibraryImportFailed,
  LibraryImportNeedsLink,
  LibraryImportNotConfigured,
  type LibraryImportOutcome,
  LibraryImportRejected,
} from "./library_imports";
