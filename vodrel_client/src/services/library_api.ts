// The song library on the server: folders, songs, tempo re-analysis, folder art, copies between
// libraries, imports from links, uploads, a member's shared library and play counts. It only sends
// requests and reads answers; the local library follows the server's pushes.

import { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import { asText, WireFormatError } from "vodrel_protocol/protocol/wire";
import { AppLocalizations as t } from "../l10n/app_localizations";
import {
  type ApiResponse,
  ApiException,
  ApiWrapper,
  type ApiWrapperConfig,
  apiPath,
  LONG_TIMEOUT_MS,
  LibraryOwnerContext,
} from "./api_client";
import type {
  ImportRejectedFailure,
  PlatformNotConfiguredFailure,
  SharedLibraryNoAccessFailure,
  UnlinkedPlatformFailure,
} from "./api_errors";
import {
  intOr0,
  isJsonObject,
  type JsonRecord,
  jsonObjectOf,
  requiredObject,
  requiredString,
  textForm,
  tryJsonObject,
} from "./rest_decode";

// ---------------------------------------------------------------------------
// Results

export interface FolderSyncResult {
  readonly changed: boolean;
  readonly added: number;
  readonly removed: number;
  /** The folder's sync state as the server names it; "ok" when it names none. */
  readonly state: string;
}

export interface CopyResult {
  readonly tracks: number;
  readonly folders: number;
}

export interface EraseLibraryResult {
  readonly folders: number;
  readonly tracks: number;
}

export interface UploadResult {
  /** The server already had this file. */
  readonly duplicate: boolean;
}

export interface ImportedTrack {
  readonly kind: "track";
  readonly track: Track;
  readonly duplicate: boolean;
  /** The server placed it in the room queue. */
  readonly inQueue: boolean;
}

export interface ImportedPlaylist {
  readonly kind: "playlist";
  readonly folder?: Folder;
  readonly tracks: readonly Track[];
  /** Entries the server did not import. */
  readonly skipped: number;
  readonly inQueue: boolean;
}

export type ImportResult = ImportedTrack | ImportedPlaylist;

export interface SharedLibraryFetch {
  /** The member's library as the viewer may see it. */
  readonly library: Library;
  /** The viewer may change it. */
  readonly canWrite: boolean;
}

/** Where an import goes: a folder of the library (absent: its top level) or a room's queue. */
export interface ImportTargetLibrary {
  readonly kind: "library";
  readonly folderId?: string | undefined;
}
export interface ImportTargetQueue {
  readonly kind: "queue";
  readonly roomId: string;
}
export type ImportTarget = ImportTargetLibrary | ImportTargetQueue;

// ---------------------------------------------------------------------------
// Typed failures

/** The server refused the link. Has no text of its own; the humaniser shows its message. */
export class ImportRejectedException extends Error implements ImportRejectedFailure {
  readonly failureKind = "importRejected";
  constructor(message: string) {
    super(message);
    this.name = "ImportRejectedException";
  }
}

/** The user has not linked the streaming account the link belongs to. */
export class UnlinkedPlatformException extends Error implements UnlinkedPlatformFailure {
  readonly failureKind = "unlinkedPlatform";
  constructor(
    readonly platform: string,
    message: string,
  ) {
    super(message);
    this.name = "UnlinkedPlatformException";
  }
  override toString(): string {
    return `${this.platform} not linked: ${this.message}`;
  }
}

/** The server does not offer the streaming platform the link belongs to. */
export class PlatformNotConfiguredException extends Error implements PlatformNotConfiguredFailure {
  readonly failureKind = "platformNotConfigured";
  constructor(
    readonly platform: string,
    message: string,
  ) {
    super(message);
    this.name = "PlatformNotConfiguredException";
  }
  override toString(): string {
    return `${this.platform} not configured: ${this.message}`;
  }
}

/** The owner has not shared their library in this room. One constant instance. */
export class SharedLibraryNoAccessException extends Error implements SharedLibraryNoAccessFailure {
  static readonly instance = new SharedLibraryNoAccessException();
  readonly failureKind = "sharedLibraryNoAccess";
  private constructor() {
    super("owner has not shared their library here.");
    this.name = "SharedLibraryNoAccessException";
  }
  override toString(): string {
    return "SharedLibraryNoAccessException: owner has not shared their library here.";
  }
}

// ---------------------------------------------------------------------------
// Call arguments

/** Only given fields are sent; `null` clears (or, for the parent, moves to the top level). */
export interface FolderUpdate {
  readonly name?: string | null;
  readonly parentId?: string | null;
  readonly sortOrder?: number | null;
  readonly targetBpm?: number | null;
  readonly artText?: string | null;
  readonly artHue?: number | null;
}

/** Only given fields are sent; `null` clears (or, for the folder, moves to the top level). */
export interface TrackUpdate {
  readonly title?: string | null;
  readonly folderId?: string | null;
  readonly manualBpm?: number | null;
  readonly targetBpm?: number | null;
  readonly sortOrder?: number | null;
}

export interface CopyRequest {
  /** Each item's kind as the caller names it ("track", "folder") and its id. */
  readonly items: readonly { readonly kind: string; readonly id: string }[];
  readonly sourceOwnerId: string;
  readonly destOwnerId: string;
  readonly destFolderId?: string | undefined;
  readonly roomId?: string | undefined;
}

export interface UploadOptions {
  /** Absent: the library's top level. */
  readonly folderId?: string | undefined;
  /** The library the file goes to; the job's own, not the wrapper's. */
  readonly ownerContext?: LibraryOwnerContext | undefined;
  /** A real sort key among the folder's songs. */
  readonly sortOrder?: number | undefined;
}

export interface QueueUploadOptions {
  readonly roomId: string;
  /** Queue index the song goes to. */
  readonly insertAt?: number | undefined;
}

export interface LibraryApiConfig extends ApiWrapperConfig {
  /** The member's library this wrapper acts on; absent for the own library. */
  readonly ownerContext?: LibraryOwnerContext | undefined;
}

/** Keys whose null means "clear" are sent with null; the others treat null as not passed. */
function partial(
  update: object,
  nullable: ReadonlySet<string>,
  order: readonly string[],
): Record<string, unknown> {
  const fields = update as Readonly<Record<string, unknown>>;
  const body: Record<string, unknown> = {};
  for (const key of order) {
    const value = fields[key];
    if (value === undefined) continue;
    if (value === null && !nullable.has(key)) continue;
    body[key] = value;
  }
  return body;
}

const FOLDER_ORDER = ["name", "parentId", "sortOrder", "targetBpm", "artText", "artHue"] as const;
const FOLDER_NULLABLE = new Set(["parentId", "targetBpm", "artText", "artHue"]);
const TRACK_ORDER = ["title", "folderId", "manualBpm", "targetBpm", "sortOrder"] as const;
const TRACK_NULLABLE = new Set(["folderId", "manualBpm", "targetBpm"]);

/** The multipart text of a sort key: the number's own decimal text, so 4.5 stays 4.5. */
function sortOrderText(sortOrder: number): string {
  return String(sortOrder);
}

export class LibraryApi extends ApiWrapper {
  readonly ownerContext: LibraryOwnerContext | undefined;
  private readonly config: LibraryApiConfig;

  constructor(config: LibraryApiConfig) {
    super(config);
    this.config = config;
    this.ownerContext = config.ownerContext;
  }

  /** The same credentials acting on the signed-in user's own library. */
  ownLibrary(): LibraryApi {
    return this.ownerContext === undefined
      ? this
      : new LibraryApi({ ...this.config, ownerContext: undefined });
  }

  /** A call that acts on the viewed library: the owner context goes into the query. */
  private peerUrl(path: string): URL {
    return LibraryOwnerContext.applyTo(this.apiUrl(path), this.ownerContext);
  }

  private check(label: string, response: ApiResponse, expected = 200): void {
    if (response.status !== expected) throw new ApiException(label, response.status, response.body);
  }

  // --- folders ---------------------------------------------------------------

  async createFolder(name: string, parentId?: string): Promise<Folder> {
    const label = "POST /api/folders";
    const res = await this.client.post(this.peerUrl("/api/folders"), { parentId: parentId ?? null, name });
    this.check(label, res, 201);
    return Folder.fromJson(jsonObjectOf(res.body, label));
  }

  async updateFolder(id: string, update: FolderUpdate): Promise<Folder> {
    const path = apiPath`/api/folders/${id}`;
    const label = `PATCH /api/folders/${id}`;
    const body = partial(update, FOLDER_NULLABLE, FOLDER_ORDER);
    const res = await this.client.patch(this.peerUrl(path), body);
    this.check(label, res);
    return Folder.fromJson(jsonObjectOf(res.body, label));
  }

  async deleteFolder(id: string): Promise<void> {
    const res = await this.client.delete(this.peerUrl(apiPath`/api/folders/${id}`));
    this.check(`DELETE /api/folders/${id}`, res, 204);
  }

  async syncFolder(id: string): Promise<FolderSyncResult> {
    const label = `POST /api/folders/${id}/sync`;
    const res = await this.client.post(
      this.apiUrl(apiPath`/api/folders/${id}/sync`),
      undefined,
      LONG_TIMEOUT_MS,
    );
    this.check(label, res);
    const json = jsonObjectOf(res.body, label);
    return {
      changed: json["changed"] === true,
      added: intOr0(json["added"]),
      removed: intOr0(json["removed"]),
      state: textForm(json["state"]) ?? "ok",
    };
  }

  /** Songs being re-analysed; absent when an analysis is already running (409). */
  async reanalyzeFolderBpm(id: string): Promise<number | undefined> {
    const res = await this.client.post(this.peerUrl(apiPath`/api/folders/${id}/reanalyze-bpm`));
    return this.readTrackCount(`POST /api/folders/${id}/reanalyze-bpm`, res);
  }

  /** True when the analysis started; false when one is already running (409). */
  async reanalyzeTrackBpm(id: string): Promise<boolean> {
    const res = await this.client.post(this.peerUrl(apiPath`/api/tracks/${id}/reanalyze-bpm`));
    if (res.status === 409) return false;
    this.check(`POST /api/tracks/${id}/reanalyze-bpm`, res, 202);
    return true;
  }

  /** Songs being re-analysed in the whole own library; absent when an analysis is already running. */
  async reanalyzeBpm(): Promise<number | undefined> {
    const res = await this.client.post(this.apiUrl("/api/library/reanalyze-bpm"));
    return this.readTrackCount("POST /api/library/reanalyze-bpm", res);
  }

  private readTrackCount(label: string, res: ApiResponse): number | undefined {
    if (res.status === 409) return undefined;
    this.check(label, res, 202);
    return intOr0(jsonObjectOf(res.body, label)["trackCount"]);
  }

  async uploadFolderArtImage(id: string, data: Blob, fileName: string): Promise<Folder> {
    const label = `POST /api/folders/${id}/art-image`;
    const body = await this.sendFile(
      this.peerUrl(apiPath`/api/folders/${id}/art-image`),
      data,
      fileName,
      {},
      label,
      [200],
    );
    return Folder.fromJson(jsonObjectOf(body.text, label));
  }

  async clearFolderArtImage(id: string): Promise<Folder> {
    const label = `DELETE /api/folders/${id}/art-image`;
    const res = await this.client.delete(this.peerUrl(apiPath`/api/folders/${id}/art-image`));
    this.check(label, res);
    return Folder.fromJson(jsonObjectOf(res.body, label));
  }

  async requestFolderArtAi(id: string, text?: string): Promise<Folder> {
    const label = `POST /api/folders/${id}/art-ai`;
    const res = await this.client.post(this.peerUrl(apiPath`/api/folders/${id}/art-ai`), {
      text: text ?? null,
    });
    this.check(label, res, 202);
    return Folder.fromJson(jsonObjectOf(res.body, label));
  }

  // --- songs -----------------------------------------------------------------

  async updateTrack(id: string, update: TrackUpdate): Promise<Track> {
    const label = `PATCH /api/tracks/${id}`;
    const body = partial(update, TRACK_NULLABLE, TRACK_ORDER);
    const res = await this.client.patch(this.peerUrl(apiPath`/api/tracks/${id}`), body);
    this.check(label, res);
    return Track.fromJson(jsonObjectOf(res.body, label));
  }

  async deleteTrack(id: string): Promise<void> {
    const res = await this.client.delete(this.peerUrl(apiPath`/api/tracks/${id}`));
    this.check(`DELETE /api/tracks/${id}`, res, 204);
  }

  // --- whole library -----------------------------------------------------------

  async copyItems(request: CopyRequest): Promise<CopyResult> {
    const label = "POST /api/library/copy";
    const body: Record<string, unknown> = {
      items: request.items.map((item) => ({ kind: item.kind, id: item.id })),
      sourceOwnerId: request.sourceOwnerId,
      destOwnerId: request.destOwnerId,
    };
    if (request.destFolderId !== undefined) body["destFolderId"] = request.destFolderId;
    if (request.roomId !== undefined) body["roomId"] = request.roomId;
    const res = await this.client.post(this.apiUrl("/api/library/copy"), body);
    this.check(label, res);
    const copied = jsonObjectOf(res.body, label)["copied"];
    const counts: JsonRecord = isJsonObject(copied) ? copied : {};
    return { tracks: intOr0(counts["tracks"]), folders: intOr0(counts["folders"]) };
  }

  async eraseLibrary(): Promise<EraseLibraryResult> {
    const label = "DELETE /api/library";
    const res = await this.client.delete(this.apiUrl("/api/library"));
    this.check(label, res);
    const json = jsonObjectOf(res.body, label);
    return { folders: intOr0(json["folders"]), tracks: intOr0(json["tracks"]) };
  }

  /** A room member's library as this user may see it there; 403 means it is not shared here. */
  async fetchSharedLibrary(ownerId: string, roomId: string): Promise<SharedLibraryFetch> {
    const label = "GET shared library";
    const url = this.apiUrl(apiPath`/api/library/shared/${ownerId}`);
    url.searchParams.set("roomId", roomId);
    const res = await this.client.get(url);
    if (res.status === 403) throw SharedLibraryNoAccessException.instance;
    this.check(label, res);
    const json = jsonObjectOf(res.body, label);
    const access = requiredObject(json, "access", label);
    const library = Library.fromJson(requiredObject(json, "library", label));
    return { library, canWrite: canWrite(access, label) };
  }

  /** Track id to play count; entries that are not numbers are skipped. */
  async fetchPlayCounts(ownerId: string, roomId?: string): Promise<Map<string, number>> {
    const label = "GET play counts";
    const url = this.apiUrl("/api/library/play-counts");
    url.searchParams.set("ownerId", ownerId);
    if (roomId !== undefined) url.searchParams.set("roomId", roomId);
    const res = await this.client.get(url);
    this.check(label, res);
    const counts = jsonObjectOf(res.body, label)["counts"];
    const out = new Map<string, number>();
    if (!isJsonObject(counts)) return out;
    for (const [trackId, value] of Object.entries(counts)) {
      if (typeof value === "number" && Number.isFinite(value)) out.set(trackId, Math.trunc(value));
    }
    return out;
  }

  // --- streaming accounts ---------------------------------------------------------

  /** The authorisation page to open for linking Spotify. */
  async startPlatformLink(): Promise<string> {
    const label = "POST /api/auth/spotify/start";
    const res = await this.client.post(this.apiUrl("/api/auth/spotify/start"));
    if (res.status === 503) throw new ApiException(`${label} (not configured)`, res.status, res.body);
    this.check(label, res);
    return requiredString(jsonObjectOf(res.body, label), "url", label);
  }

  async unlinkPlatform(platform: string): Promise<void> {
    const res = await this.client.delete(this.apiUrl(apiPath`/api/auth/${platform}`));
    this.check(`DELETE /api/auth/${platform}`, res, 204);
  }

  // --- uploads -------------------------------------------------------------------

  /** Uploads one audio file into the library; 200 means the server already had it. */
  async uploadFile(data: Blob, fileName: string, options: UploadOptions = {}): Promise<UploadResult> {
    const label = "POST /api/upload";
    const fields: Record<string, string> = { folderId: options.folderId ?? "" };
    if (options.sortOrder !== undefined) fields["sortOrder"] = sortOrderText(options.sortOrder);
    const url = LibraryOwnerContext.applyTo(this.apiUrl("/api/upload"), options.ownerContext);
    const { status, text } = await this.sendFile(url, data, fileName, fields, label, [200, 201]);
    // The answer must be the stored song; anything else fails the upload.
    Track.fromJson(jsonObjectOf(text, label));
    return { duplicate: status === 200 };
  }

  /** Uploads one audio file straight into a room's queue. */
  async uploadToQueue(data: Blob, fileName: string, options: QueueUploadOptions): Promise<void> {
    const label = "POST /api/queue-upload";
    const fields: Record<string, string> = { roomId: options.roomId };
    if (options.insertAt !== undefined) fields["insertAt"] = String(options.insertAt);
    const { text } = await this.sendFile(
      this.apiUrl("/api/queue-upload"),
      data,
      fileName,
      fields,
      label,
      [201],
    );
    if (options.insertAt === undefined) return;
    try {
      const json = jsonObjectOf(text, label);
      console.debug(
        `[queue-upload] sent insertAt=${options.insertAt} server saw=${String(json["insertAt"])} placedAt=${String(json["placedAt"])}`,
      );
    } catch {
      // The placement note is only for the log; an unreadable answer still means success.
    }
  }

  private async sendFile(
    url: URL,
    data: Blob,
    fileName: string,
    fields: Record<string, string>,
    label: string,
    accepted: readonly number[],
  ): Promise<{ status: number; text: string }> {
    const streamed = await this.client.postMultipart(url, [{ field: "file", fileName, data }], fields);
    const text = await this.client.readBody(streamed);
    if (!accepted.includes(streamed.status)) throw new ApiException(label, streamed.status, text);
    return { status: streamed.status, text };
  }

  // --- imports -------------------------------------------------------------------

  /**
   * Imports a link into a library folder or a room's queue. `ownerContext`
   * (given only by the caller, never taken from the wrapper) sends a library
   * import into that member's library.
   */
  async importFromUrl(
    target: ImportTarget,
    url: string,
    options: { lockToSource?: boolean; ownerContext?: LibraryOwnerContext | undefined } = {},
  ): Promise<ImportResult> {
    const label = "POST /api/import-url";
    const body: Record<string, unknown> = { url, target: target.kind };
    if (target.kind === "library") body["folderId"] = target.folderId ?? null;
    else body["roomId"] = target.roomId;
    if (options.lockToSource === true) body["lockToSource"] = true;
    const context = target.kind === "library" ? options.ownerContext : undefined;
    const res = await this.client.post(
      LibraryOwnerContext.applyTo(this.apiUrl("/api/import-url"), context),
      body,
      LONG_TIMEOUT_MS,
    );
    switch (res.status) {
      case 200:
      case 201:
        return readImport(res, label);
      case 409: {
        const json = jsonObjectOf(res.body, label);
        throw new UnlinkedPlatformException(
          textForm(json["platform"]) ?? "",
          textForm(json["message"]) ?? t.importPlatformNotLinked,
        );
      }
      case 422: {
        const json = tryJsonObject(res.body);
        throw new ImportRejectedException(json ? (textForm(json["message"]) ?? t.importRejected) : res.body);
      }
      case 503: {
        const json = jsonObjectOf(res.body, label);
        throw new PlatformNotConfiguredException(
          textForm(json["platform"]) ?? "",
          textForm(json["message"]) ?? t.importPlatformNotConfigured,
        );
      }
      default:
        throw new ApiException(label, res.status, res.body);
    }
  }
}

function readImport(res: ApiResponse, label: string): ImportResult {
  const json = jsonObjectOf(res.body, label);
  const kind = requiredString(json, "kind", label);
  const inQueue = json["target"] === "queue";
  if (kind === "track") {
    return {
      kind: "track",
      track: Track.fromJson(requiredObject(json, "track", label)),
      duplicate: json["duplicate"] === true,
      inQueue,
    };
  }
  if (kind === "playlist") {
    const tracks = json["tracks"];
    if (!Array.isArray(tracks)) throw new WireFormatError("type", `${label}.tracks: expected an array`);
    const folder = json["folder"];
    return {
      kind: "playlist",
      ...(folder !== undefined && folder !== null ? { folder: Folder.fromJson(folder) } : {}),
      tracks: tracks.map((t) => Track.fromJson(t)),
      skipped: intOr0(json["skipped"]),
      inQueue,
    };
  }
  throw new ApiException(label, res.status, `Unknown import result kind: ${asText(kind)}`);
}

/** Whether the shared-library access lets the viewer change the library. */
function canWrite(access: JsonRecord, label: string): boolean {
  const kind = access["kind"];
  if (kind === undefined || kind === null) requiredString(access, "kind", `${label}.access`);
  if (kind === "all") return access["write"] === true;
  if (kind === "specific") {
    const grants = access["grants"];
    return Array.isArray(grants) && grants.some((g) => isJsonObject(g) && g["write"] === true);
  }
  return false;
}
