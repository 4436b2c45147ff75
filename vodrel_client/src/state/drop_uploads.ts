// Dropped and picked audio files into the library: the folders of a dropped
// tree are created on the server first, parents before children, then every
// file becomes an upload job with its folder and sort order, and the whole
// drop is handed to the upload queue at once.

import type { ProviderReader } from "../providers/scope";
import { humanizeError } from "../services/error_humanizer";
import type { LibraryApi } from "../services/library_api";
import { type DropSource, type DroppedFile, isAudioName } from "../util/dropped_files";
import type { LibraryActionsFrame } from "./library_frame";
import { UploadJob, uploadQueueProvider } from "./upload_queue";

/** The folder for a dropped path, created (with its parents) on first use; never an existing one. */
async function ensureServerFolder(
  folderPath: readonly string[],
  folderIds: Map<string, string | undefined>,
  api: LibraryApi,
): Promise<string | undefined> {
  const key = folderPath.join("/");
  if (folderIds.has(key)) return folderIds.get(key);
  const parentId = await ensureServerFolder(folderPath.slice(0, -1), folderIds, api);
  const folder = await api.createFolder(folderPath.at(-1)!, parentId);
  folderIds.set(key, folder.id);
  return folder.id;
}

export class DropUploads {
  constructor(
    private readonly frame: LibraryActionsFrame,
    private readonly read: ProviderReader,
  ) {}

  /**
   * Uploads the expanded drop into `destFolderId` (none: the top level),
   * files of dropped folders into new folders below it. The number of jobs
   * handed to the upload queue; none when a folder could not be created, in
   * which case nothing of the drop is uploaded.
   */
  async enqueueDroppedFiles(
    files: readonly DroppedFile[],
    destFolderId: string | undefined,
    sortOrders?: ReadonlyMap<DroppedFile, number>,
  ): Promise<number | undefined> {
    const api = this.frame.api;
    if (!api) return 0;
    const folderIds = new Map<string, string | undefined>([["", destFolderId]]);
    // Taken once: the whole drop goes to the library it was dropped on.
    const ownerContext = api.ownerContext;
    const jobs: UploadJob[] = [];
    for (const file of files) {
      let folderId: string | undefined;
      try {
        folderId = await ensureServerFolder(file.folderPath, folderIds, api);
      } catch (failure) {
        console.debug(`[upload] folder pre-creation failed: ${String(failure)}`);
        this.frame.reportError(humanizeError(failure), true);
        return undefined;
      }
      jobs.push(
        new UploadJob({
          fileName: file.name,
          ownerContext,
          folderId,
          sortOrder: sortOrders?.get(file) ?? file.order,
          loadBytes: file.loadBytes,
          userId: api.userId,
        }),
      );
    }
    if (jobs.length === 0) return 0;
    console.debug(`[upload] enqueueing ${jobs.length} jobs`);
    this.read.notifier(uploadQueueProvider).enqueue(jobs);
    return jobs.length;
  }

  /**
   * Picked files into a folder; the upload queue waits for a library API
   * when there is none yet. Files whose name is not audio are left out.
   */
  queuePickedUploads(pickedFiles: readonly DropSource[], folderId?: string): number {
    const api = this.frame.api;
    const jobs = pickedFiles
      .filter((file) => isAudioName(file.path) || isAudioName(file.name))
      .map(
        (file) =>
          new UploadJob({
            fileName: file.name,
            ownerContext: api?.ownerContext,
            folderId,
            loadBytes: file.loadBytes,
            userId: api?.userId ?? this.frame.signedInUserId,
          }),
      );
    if (jobs.length === 0) return 0;
    this.read.notifier(uploadQueueProvider).enqueue(jobs);
    return jobs.length;
  }
}
