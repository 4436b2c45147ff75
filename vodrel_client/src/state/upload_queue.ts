// Audio files dropped onto the library or picked in the file picker upload
// here in the background, one after another, while the user keeps working. A
// failed upload is tried once more; files that fail twice wait for a manual
// retry. The counts feed the progress chip.
//
// Jobs belong to the user who made them: signing out (or another user signing
// in) empties the queue, and a job only ever uploads through that user's own
// credentials, so one user's files never land in another user's library.

import { AppLocalizations } from "../l10n/app_localizations";
import { viewedLibraryProvider } from "./viewed_library";
import { Notifier, notifierProvider } from "../providers/scope";
import type { LibraryOwnerContext } from "../services/api_client";
import { humanizeError } from "../services/error_humanizer";
import type { LibraryApi } from "../services/library_api";
import { libraryApiProvider } from "../services/rest_providers";
import { signedInUserIdProvider } from "../providers/signed_in";

/** How long a job that failed once waits when nothing else is waiting. */
export const UPLOAD_RETRY_DELAY_MS = 2_000;
const API_SPIN_DELAY_MS = 100;
const API_SPIN_LIMIT = 50;

export interface UploadJobFields {
  /** The name sent with the file and shown in messages. */
  readonly fileName: string;
  /** A member's library (and the room) to upload into; absent for the own library. */
  readonly ownerContext?: LibraryOwnerContext | undefined;
  readonly folderId?: string | undefined;
  /** The position within the folder. */
  readonly sortOrder?: number | undefined;
  /** Reads the file; called only when the job is uploaded. */
  readonly loadBytes: () => Promise<Blob>;
  /**
   * The signed-in user who made the job; absent when nobody was signed in,
   * in which case the job goes to whoever signs in next.
   */
  readonly userId?: string | undefined;
}

/** One file to upload. */
export class UploadJob {
  readonly fileName: string;
  readonly ownerContext: LibraryOwnerContext | undefined;
  readonly folderId: string | undefined;
  readonly sortOrder: number | undefined;
  readonly loadBytes: () => Promise<Blob>;
  readonly userId: string | undefined;
  /** Upload attempts so far; back to 0 on a manual retry. The one field that changes. */
  attempts = 0;

  constructor(fields: UploadJobFields) {
    this.fileName = fields.fileName;
    this.ownerContext = fields.ownerContext;
    this.folderId = fields.folderId;
    this.sortOrder = fields.sortOrder;
    this.loadBytes = fields.loadBytes;
    this.userId = fields.userId;
  }
}

export interface UploadQueueChange {
  readonly pending?: readonly UploadJob[];
  readonly failedJobs?: readonly UploadJob[];
  readonly active?: UploadJob;
  readonly completed?: number;
  readonly failed?: number;
  readonly duplicates?: number;
  readonly total?: number;
  readonly lastError?: string;
  readonly clearActive?: boolean;
  readonly clearError?: boolean;
}

export class UploadQueueState {
  constructor(
    /** Waiting, in upload order. */
    readonly pending: readonly UploadJob[] = [],
    /** Failed for good, kept for `retryFailed`. */
    readonly failedJobs: readonly UploadJob[] = [],
    readonly active: UploadJob | undefined = undefined,
    readonly completed: number = 0,
    readonly failed: number = 0,
    /** Succeeded uploads that the server already had. */
    readonly duplicates: number = 0,
    /** Jobs enqueued since the last reset. */
    readonly total: number = 0,
    /** The last message for the user. */
    readonly lastError: string | undefined = undefined,
  ) {}

  static readonly initial = new UploadQueueState();

  get idle(): boolean {
    return this.active === undefined && this.pending.length === 0;
  }

  get remaining(): number {
    return this.pending.length + (this.active === undefined ? 0 : 1);
  }

  copyWith(change: UploadQueueChange): UploadQueueState {
    return new UploadQueueState(
      change.pending ?? this.pending,
      change.failedJobs ?? this.failedJobs,
      change.clearActive ? undefined : (change.active ?? this.active),
      change.completed ?? this.completed,
      change.failed ?? this.failed,
      change.duplicates ?? this.duplicates,
      change.total ?? this.total,
      change.clearError ? undefined : (change.lastError ?? this.lastError),
    );
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The drain loop of a queue that has since been emptied by a change of user. */
class Superseded extends Error {}

export class UploadQueueController extends Notifier<UploadQueueState> {
  static readonly retryDelay = UPLOAD_RETRY_DELAY_MS;

  private running = false;
  /** Bumped when the queue is emptied for another user; an older drain loop stops at its next step. */
  private generation = 0;

  build(): UploadQueueState {
    this.ref.listen(signedInUserIdProvider, (previous, next) => {
      if (previous !== undefined && next !== previous) this.forgetForSignOut();
    });
    return UploadQueueState.initial;
  }

  enqueue(jobs: readonly UploadJob[]): void {
    if (jobs.length === 0) return;
    const s = this.state;
    console.debug(
      `[upload-queue] enqueue ${jobs.length} jobs (was running=${this.running}, pending=${s.pending.length})`,
    );
    this.state = s.copyWith({ pending: [...s.pending, ...jobs], total: s.total + jobs.length });
    this.startDrain();
  }

  retryFailed(): void {
    const s = this.state;
    if (s.failedJobs.length === 0 || !s.idle) return;
    for (const job of s.failedJobs) job.attempts = 0;
    this.state = s.copyWith({
      pending: [...s.pending, ...s.failedJobs],
      failedJobs: [],
      failed: 0,
      clearError: true,
    });
    this.startDrain();
  }

  clearError(): void {
    if (this.state.lastError !== undefined) this.state = this.state.copyWith({ clearError: true });
  }

  reset(): void {
    if (this.state.idle) this.state = UploadQueueState.initial;
  }

  /** The user signed out or another user signed in: nothing of the previous user's queue stays. */
  private forgetForSignOut(): void {
    const s = this.state;
    if (s.remaining > 0 || s.failedJobs.length > 0) {
      console.debug(`[upload-queue] signed out; dropping ${s.remaining + s.failedJobs.length} jobs`);
    }
    this.generation += 1;
    this.running = false;
    this.state = UploadQueueState.initial;
  }

  private startDrain(): void {
    if (this.running) return;
    // A failure outside an upload attempt ends the loop; the caller of enqueue never sees it.
    this._drain().catch((error: unknown) => console.error("[upload-queue] drain failed", error));
  }

  private async _drain(): Promise<void> {
    console.debug("[upload-queue] _drain start");
    this.running = true;
    const generation = this.generation;
    const written = new Set<string>();
    const current = () => {
      if (generation !== this.generation || this.disposed) throw new Superseded();
    };
    try {
      while (this.state.pending.length > 0) {
        const first = this.state.pending[0]!;
        const api = await this.awaitApi(first, current);
        // Even a wait that found the API at once yields; the user may have changed meanwhile.
        current();
        if (!api) {
          console.debug("[upload-queue] no api after spin; aborting");
          const s = this.state;
          this.state = s.copyWith({
            pending: [],
            failedJobs: [...s.failedJobs, ...s.pending],
            failed: s.failed + s.pending.length,
            lastError: AppLocalizations.libraryUploadNoConnection,
          });
          break;
        }
        const job = this.state.pending[0]!;
        this.state = this.state.copyWith({ pending: this.state.pending.slice(1), active: job });
        console.debug(
          `[upload-queue] uploading ${job.fileName} (owner=${job.ownerContext?.ownerId ?? "self"}, folderId=${job.folderId}, attempt=${job.attempts + 1})`,
        );
        job.attempts += 1;
        try {
          const bytes = await job.loadBytes();
          current();
          const result = await api.uploadFile(bytes, job.fileName, {
            folderId: job.folderId,
            ownerContext: job.ownerContext,
            sortOrder: job.sortOrder,
          });
          current();
          if (job.ownerContext?.ownerId) written.add(job.ownerContext.ownerId);
          console.debug(`[upload-queue] uploaded ${job.fileName} (duplicate=${result.duplicate})`);
          const s = this.state;
          this.state = s.copyWith({
            clearActive: true,
            completed: s.completed + 1,
            duplicates: s.duplicates + (result.duplicate ? 1 : 0),
          });
        } catch (error) {
          if (error instanceof Superseded) throw error;
          current();
          const s = this.state;
          if (job.attempts >= 2) {
            console.debug(`[upload-queue] upload failed ${job.fileName}: ${String(error)}`);
            this.state = s.copyWith({
              clearActive: true,
              failedJobs: [...s.failedJobs, job],
              failed: s.failed + 1,
              lastError: AppLocalizations.libraryUploadFailed(job.fileName, humanizeError(error)),
            });
          } else {
            console.debug(`[upload-queue] will retry ${job.fileName}: ${String(error)}`);
            this.state = s.copyWith({ clearActive: true, pending: [...s.pending, job] });
            if (this.state.pending.length === 1) {
              await delay(UploadQueueController.retryDelay);
              current();
            }
          }
        }
      }
    } catch (error) {
      if (!(error instanceof Superseded)) throw error;
      // The queue was emptied for another user; a newer loop may already run.
      return;
    } finally {
      if (generation === this.generation) {
        console.debug("[upload-queue] _drain done");
        this.running = false;
        if (!this.disposed) {
          for (const ownerId of written) this.ref.notifier(viewedLibraryProvider).refreshAfterWrite(ownerId);
        }
      }
    }
  }

  /**
   * The library API of the job's user, waiting up to 5 s for one. A job made
   * while nobody was signed in takes whichever user's API comes.
   */
  private async awaitApi(job: UploadJob, current: () => void): Promise<LibraryApi | undefined> {
    const usable = () => {
      const api = this.ref.read(libraryApiProvider);
      return api && (job.userId === undefined || api.userId === job.userId) ? api : undefined;
    };
    let api = usable();
    for (let spins = 0; !api && spins < API_SPIN_LIMIT; spins++) {
      await delay(API_SPIN_DELAY_MS);
      current();
      api = usable();
    }
    return api;
  }
}

export const uploadQueueProvider = notifierProvider(() => new UploadQueueController(), {
  name: "uploadQueueProvider",
});
