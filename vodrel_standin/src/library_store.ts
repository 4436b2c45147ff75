// The stand-in's in-memory song libraries and their sharing settings: folders and songs per owner, what a
// room member may read or change of someone else's library, play counts, and the changes each write
// makes (so the REST layer can push them).

import { randomUUID } from "node:crypto";
import type { Folder, Library, Track, UploadTrack, YouTubeTrack } from "vodrel_protocol/protocol/library";

/** A refused store operation; the REST layer answers with its status and a JSON {code?, message}. */
export class StoreError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = "StoreError";
  }
}

export const notFound = (what: string) => new StoreError(404, `${what} not found`, "not_found");
const forbidden = () => new StoreError(403, "You can't change this library here.", "forbidden");
const badRequest = (message: string) => new StoreError(400, message, "bad_request");

export type ShareScope = "none" | "all" | "specific";
export type ShareMode = "use_profile" | "none" | "all" | "specific";

export interface FolderGrant {
  readonly folderId: string;
  readonly write: boolean;
}

/** What a viewer may do with an owner's library in one room, in the form the shared-library read sends. */
export interface LibraryAccess {
  readonly kind: ShareScope;
  readonly write: boolean;
  readonly grants: readonly FolderGrant[];
}

export type ShareLevel = "none" | "read" | "write";

/** The changes one write made to one owner's library: the body of a "library_delta". */
export interface LibraryChange {
  readonly userId: string;
  readonly folderUpserts: Folder[];
  readonly trackUpserts: Track[];
  readonly folderDeletes: string[];
  readonly trackDeletes: string[];
}

/**
 * Who acts on which library: the owner on their own, or a room member through the owner's sharing
 * settings. Every write checks it against the folders it touches.
 */
export interface Permit {
  readonly ownerId: string;
  readonly actorId: string;
  /** Whether the actor may change what lies directly in this folder (absent: the top level). */
  canWrite(folderId: string | undefined): boolean;
  canRead(folderId: string | undefined): boolean;
}

interface OwnerLibrary {
  readonly folders: Map<string, Folder>;
  readonly tracks: Map<string, Track>;
}

interface ProfileSharing {
  scope: ShareScope;
  writeDefault: boolean;
  readonly grants: Map<string, boolean>;
}

interface RoomSharing {
  mode: ShareMode;
  write: boolean;
  readonly grants: Map<string, boolean>;
}

export interface FolderPatch {
  name?: string;
  parentId?: string | null;
  sortOrder?: number;
  targetBpm?: number | null;
  artText?: string | null;
  artHue?: number | null;
}

export interface TrackPatch {
  title?: string;
  folderId?: string | null;
  manualBpm?: number | null;
  targetBpm?: number | null;
  sortOrder?: number;
}

export interface NewUpload {
  readonly blobSha: string;
  readonly title: string;
  readonly artist?: string;
  readonly durationMs?: number;
  readonly detectedBpm?: number;
  readonly coverUrl?: string;
  readonly folderId?: string;
  readonly sortOrder?: number;
}

export interface LibraryStoreOptions {
  readonly now?: () => number;
  readonly newId?: () => string;
}

/** Drops the keys whose value is undefined, so records keep "absent" as a missing key. */
export function compact<T extends object>(value: T): T {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) if (v !== undefined) out[k] = v;
  return out as T;
}

/** The key of one owner's sharing settings for one room. */
function roomKey(ownerId: string, roomId: string): string {
  return `${ownerId}\u0000${roomId}`;
}

function change(userId: string): LibraryChange {
  return { userId, folderUpserts: [], trackUpserts: [], folderDeletes: [], trackDeletes: [] };
}

/** The sort order after the last of the values that `belongs` picks (0 when it picks none). */
export function nextSortOrder<T extends { readonly sortOrder: number }>(
  values: Iterable<T>,
  belongs: (value: T) => boolean,
): number {
  let max = -1;
  for (const v of values) if (belongs(v)) max = Math.max(max, v.sortOrder);
  return max + 1;
}

export function changeIsEmpty(c: LibraryChange): boolean {
  return (
    c.folderUpserts.length + c.trackUpserts.length + c.folderDeletes.length + c.trackDeletes.length === 0
  );
}

export class LibraryStore {
  private readonly libraries = new Map<string, OwnerLibrary>();
  private readonly profileSharing = new Map<string, ProfileSharing>();
  private readonly roomSharing = new Map<string, RoomSharing>();
  private readonly playCounts = new Map<string, Map<string, number>>();
  readonly now: () => number;
  readonly newId: () => string;

  constructor(options: LibraryStoreOptions = {}) {
    this.now = options.now ?? Date.now;
    this.newId = options.newId ?? randomUUID;
  }

  private lib(ownerId: string): OwnerLibrary {
    let lib = this.libraries.get(ownerId);
    if (!lib) {
      lib = { folders: new Map(), tracks: new Map() };
      this.libraries.set(ownerId, lib);
    }
    return lib;
  }

  // -------------------------------------------------------------------------------------------
  // Reads

  library(ownerId: string): Library {
    const lib = this.lib(ownerId);
    return { userId: ownerId, folders: [...lib.folders.values()], tracks: [...lib.tracks.values()] };
  }

  folder(ownerId: string, id: string): Folder | undefined {
    return this.lib(ownerId).folders.get(id);
  }

  track(ownerId: string, id: string): Track | undefined {
    return this.lib(ownerId).tracks.get(id);
  }

  /** The folder and every folder below it. */
  subtree(ownerId: string, folderId: string): Set<string> {
    const folders = this.lib(ownerId).folders;
    const out = new Set<string>([folderId]);
    let grew = true;
    while (grew) {
      grew = false;
      for (const f of folders.values()) {
        if (f.parentId !== undefined && out.has(f.parentId) && !out.has(f.id)) {
          out.add(f.id);
          grew = true;
        }
      }
    }
    return out;
  }

  /** Songs in a folder and below it; with no folder, the whole library. Sorted by folder order. */
  tracksUnder(ownerId: string, folderId: string | undefined): Track[] {
    const all = [...this.lib(ownerId).tracks.values()];
    const picked =
      folderId === undefined
        ? all
        : ((ids) => all.filter((t) => t.folderId !== undefined && ids.has(t.folderId)))(
            this.subtree(ownerId, folderId),
          );
    return picked.sort((a, b) => a.sortOrder - b.sortOrder);
  }

  /** The owner's upload of these bytes, when the library already holds one. */
  uploadByHash(ownerId: string, blobSha: string): UploadTrack | undefined {
    for (const t of this.lib(ownerId).tracks.values()) {
      if (t.source === "upload" && t.blobSha === blobSha) return t;
    }
    return undefined;
  }

  // -------------------------------------------------------------------------------------------
  // Permits and sharing

  /** The owner acting on their own library. */
  ownPermit(ownerId: string): Permit {
    return { ownerId, actorId: ownerId, canWrite: () => true, canRead: () => true };
  }

  /**
   * What `viewerId` may do with `ownerId`'s library in `roomId`. The caller has checked that both are
   * members of that room.
   */
  access(ownerId: string, roomId: string): LibraryAccess {
    const room = this.roomSharing.get(roomKey(ownerId, roomId));
    if (room && room.mode !== "use_profile") {
      return { kind: room.mode, write: room.write, grants: grantsOf(room.grants) };
    }
    const profile = this.profile(ownerId);
    return { kind: profile.scope, write: profile.writeDefault, grants: grantsOf(profile.grants) };
  }

  /** The share level a member shows in a room, following the sharing settings. */
  shareLevel(ownerId: string, roomId: string): ShareLevel {
    const a = this.access(ownerId, roomId);
    if (a.kind === "all") return a.write ? "write" : "read";
    if (a.kind === "specific") {
      const live = a.grants.filter((g) => this.folder(ownerId, g.folderId));
      if (live.length === 0) return "none";
      return live.some((g) => g.write) ? "write" : "read";
    }
    return "none";
  }

  /** A permit for a room member acting on another member's library; absent when nothing is shared. */
  peerPermit(ownerId: string, actorId: string, roomId: string): Permit | undefined {
    const a = this.access(ownerId, roomId);
    if (a.kind === "none") return undefined;
    if (a.kind === "all") {
      return { ownerId, actorId, canRead: () => true, canWrite: () => a.write };
    }
    const grants = new Map(a.grants.map((g) => [g.folderId, g.write]));
    // The nearest granted folder at or above a folder decides; a folder outside every grant is hidden.
    const nearest = (folderId: string | undefined): boolean | undefined => {
      const seen = new Set<string>();
      let id = folderId;
      while (id !== undefined && !seen.has(id)) {
        seen.add(id);
        const g = grants.get(id);
        if (g !== undefined) return g;
        id = this.folder(ownerId, id)?.parentId;
      }
      return undefined;
    };
    if (grants.size === 0) return undefined;
    return {
      ownerId,
      actorId,
      canRead: (folderId) => nearest(folderId) !== undefined,
      canWrite: (folderId) => nearest(folderId) === true,
    };
  }

  /** The part of a library a permit may read; granted folders whose parent is hidden become top-level. */
  visibleLibrary(permit: Permit): Library {
    const lib = this.lib(permit.ownerId);
    const folders: Folder[] = [];
    for (const f of lib.folders.values()) {
      if (!permit.canRead(f.id)) continue;
      folders.push(
        f.parentId !== undefined && !permit.canRead(f.parentId) ? compact({ ...f, parentId: undefined }) : f,
      );
    }
    const tracks = [...lib.tracks.values()].filter((t) => permit.canRead(t.folderId));
    return { userId: permit.ownerId, folders, tracks };
  }

  private profile(ownerId: string): ProfileSharing {
    let p = this.profileSharing.get(ownerId);
    if (!p) {
      p = { scope: "none", writeDefault: false, grants: new Map() };
      this.profileSharing.set(ownerId, p);
    }
    return p;
  }

  private room(ownerId: string, roomId: string): RoomSharing {
    const key = roomKey(ownerId, roomId);
    let r = this.roomSharing.get(key);
    if (!r) {
      r = { mode: "use_profile", write: false, grants: new Map() };
      this.roomSharing.set(key, r);
    }
    return r;
  }

  profileSettings(ownerId: string): {
    default: { scope: ShareScope; writeDefault: boolean };
    folderGrants: FolderGrant[];
  } {
    const p = this.profile(ownerId);
    return { default: { scope: p.scope, writeDefault: p.writeDefault }, folderGrants: grantsOf(p.grants) };
  }

  setProfileDefault(ownerId: string, scope: ShareScope, writeDefault: boolean): void {
    const p = this.profile(ownerId);
    p.scope = scope;
    p.writeDefault = writeDefault;
  }

  setProfileGrant(ownerId: string, folderId: string, write: boolean | undefined): void {
    this.setGrant(ownerId, folderId, write, () => this.profile(ownerId).grants);
  }

  roomSettings(
    ownerId: string,
    roomId: string,
  ): { override: { mode: ShareMode; write: boolean }; folderGrants: FolderGrant[] } {
    const r = this.room(ownerId, roomId);
    return { override: { mode: r.mode, write: r.write }, folderGrants: grantsOf(r.grants) };
  }

  setRoomOverride(ownerId: string, roomId: string, mode: ShareMode, write: boolean): void {
    const r = this.room(ownerId, roomId);
    r.mode = mode;
    r.write = write;
  }

  setRoomGrant(ownerId: string, roomId: string, folderId: string, write: boolean | undefined): void {
    this.setGrant(ownerId, folderId, write, () => this.room(ownerId, roomId).grants);
  }

  /** Grants a folder that exists (`write` says whether to change it too), or drops its grant (undefined). */
  private setGrant(
    ownerId: string,
    folderId: string,
    write: boolean | undefined,
    grants: () => Map<string, boolean>,
  ): void {
    if (write !== undefined && !this.folder(ownerId, folderId)) throw notFound("Folder");
    if (write === undefined) grants().delete(folderId);
    else grants().set(folderId, write);
  }

  // -------------------------------------------------------------------------------------------
  // Play counts

  recordPlay(ownerId: string, trackId: string): void {
    let counts = this.playCounts.get(ownerId);
    if (!counts) this.playCounts.set(ownerId, (counts = new Map()));
    counts.set(trackId, (counts.get(trackId) ?? 0) + 1);
  }

  /** Play counts of the songs the permit may read. */
  playCountsFor(permit: Permit): Record<string, number> {
    const out: Record<string, number> = {};
    const counts = this.playCounts.get(permit.ownerId);
    if (!counts) return out;
    for (const [trackId, n] of counts) {
      const t = this.track(permit.ownerId, trackId);
      if (t && permit.canRead(t.folderId)) out[trackId] = n;
    }
    return out;
  }

  // -------------------------------------------------------------------------------------------
  // Folder writes

  private requireFolder(ownerId: string, id: string): Folder {
    const f = this.folder(ownerId, id);
    if (!f) throw notFound("Folder");
    return f;
  }

  private requireTrack(ownerId: string, id: string): Track {
    const t = this.track(ownerId, id);
    if (!t) throw notFound("Track");
    return t;
  }

  /** A folder the permit may change; an unknown one is a 404, one it may not change a 403. */
  private writableFolder(permit: Permit, id: string): Folder {
    const f = this.requireFolder(permit.ownerId, id);
    if (!permit.canWrite(id)) throw forbidden();
    return f;
  }

  /** Where new songs or folders go: an existing folder (absent: the top level) the permit may change. */
  private requireWritablePlace(permit: Permit, folderId: string | undefined): void {
    if (folderId !== undefined) this.requireFolder(permit.ownerId, folderId);
    if (!permit.canWrite(folderId)) throw forbidden();
  }

  /** Stores the folder as it now is; the change upserts it. */
  private saveFolder(ownerId: string, folder: Folder): LibraryChange {
    this.lib(ownerId).folders.set(folder.id, folder);
    const c = change(ownerId);
    c.folderUpserts.push(folder);
    return c;
  }

  /** Stores the song as it now is; the change upserts it. */
  private saveTrack(ownerId: string, track: Track): LibraryChange {
    this.lib(ownerId).tracks.set(track.id, track);
    const c = change(ownerId);
    c.trackUpserts.push(track);
    return c;
  }

  private nextFolderOrder(ownerId: string, parentId: string | undefined): number {
    return nextSortOrder(this.lib(ownerId).folders.values(), (f) => f.parentId === parentId);
  }

  private nextTrackOrder(ownerId: string, folderId: string | undefined): number {
    return nextSortOrder(this.lib(ownerId).tracks.values(), (t) => t.folderId === folderId);
  }

  createFolder(
    permit: Permit,
    name: string,
    parentId: string | undefined,
  ): { folder: Folder; change: LibraryChange } {
    if (!name.trim()) throw badRequest("A folder needs a name.");
    this.requireWritablePlace(permit, parentId);
    const folder: Folder = compact({
      id: this.newId(),
      userId: permit.ownerId,
      parentId,
      name: name.trim(),
      sortOrder: this.nextFolderOrder(permit.ownerId, parentId),
      createdAt: this.now(),
    });
    return { folder, change: this.saveFolder(permit.ownerId, folder) };
  }

  updateFolder(permit: Permit, id: string, patch: FolderPatch): { folder: Folder; change: LibraryChange } {
    const current = this.writableFolder(permit, id);
    let parentId = current.parentId;
    if (patch.parentId !== undefined) {
      const next = patch.parentId ?? undefined;
      if (next !== undefined) {
        this.requireFolder(permit.ownerId, next);
        // A folder can't move into itself or below itself: that would cut the subtree off the tree.
        if (this.subtree(permit.ownerId, id).has(next)) throw badRequest("A folder can't move into itself.");
      }
      if (next !== current.parentId && !permit.canWrite(next)) throw forbidden();
      parentId = next;
    }
    if (patch.name !== undefined && !patch.name.trim()) throw badRequest("A folder needs a name.");
    const folder: Folder = compact({
      ...current,
      parentId,
      ...(patch.name !== undefined ? { name: patch.name.trim() } : {}),
      ...(patch.sortOrder !== undefined ? { sortOrder: patch.sortOrder } : {}),
      ...(patch.targetBpm !== undefined ? { targetBpm: patch.targetBpm ?? undefined } : {}),
      ...(patch.artText !== undefined ? { artText: patch.artText ?? undefined } : {}),
      ...(patch.artHue !== undefined ? { artHue: patch.artHue ?? undefined } : {}),
    });
    return { folder, change: this.saveFolder(permit.ownerId, folder) };
  }

  /** Sets whom a folder mirrors and how its last sync went (a test's stand-in for a real import). */
  setFolderLock(
    ownerId: string,
    id: string,
    lock: Pick<Folder, "lockedSource" | "syncState" | "syncedAt">,
  ): { folder: Folder; change: LibraryChange } {
    const current = this.requireFolder(ownerId, id);
    const folder: Folder = compact({
      ...current,
      lockedSource: lock.lockedSource,
      syncState: lock.syncState,
      syncedAt: lock.syncedAt,
    });
    return { folder, change: this.saveFolder(ownerId, folder) };
  }

  /** Replaces a folder's art fields (picture, generated picture state). */
  setFolderArt(
    permit: Permit,
    id: string,
    art: { artImageUrl?: string; artImageAi?: boolean; artAi?: Folder["artAi"] },
  ): { folder: Folder; change: LibraryChange } {
    const current = this.writableFolder(permit, id);
    const folder: Folder = compact({
      ...current,
      artImageUrl: art.artImageUrl,
      artImageAi: art.artImageAi,
      artAi: art.artAi,
    });
    return { folder, change: this.saveFolder(permit.ownerId, folder) };
  }

  /** Deletes the folder with everything below it, and the grants that named those folders. */
  deleteFolder(permit: Permit, id: string): LibraryChange {
    this.writableFolder(permit, id);
    const lib = this.lib(permit.ownerId);
    const ids = this.subtree(permit.ownerId, id);
    const c = change(permit.ownerId);
    for (const t of [...lib.tracks.values()]) {
      if (t.folderId !== undefined && ids.has(t.folderId)) {
        lib.tracks.delete(t.id);
        c.trackDeletes.push(t.id);
      }
    }
    for (const fid of ids) {
      lib.folders.delete(fid);
      c.folderDeletes.push(fid);
    }
    this.dropGrants(permit.ownerId, ids);
    return c;
  }

  private dropGrants(ownerId: string, folderIds: Set<string>): void {
    for (const fid of folderIds) this.profile(ownerId).grants.delete(fid);
    for (const [key, r] of this.roomSharing) {
      if (key.startsWith(roomKey(ownerId, ""))) for (const fid of folderIds) r.grants.delete(fid);
    }
  }

  // -------------------------------------------------------------------------------------------
  // Song writes

  updateTrack(permit: Permit, id: string, patch: TrackPatch): { track: Track; change: LibraryChange } {
    const current = this.requireWritableTrack(permit, id);
    let folderId = current.folderId;
    if (patch.folderId !== undefined) {
      const next = patch.folderId ?? undefined;
      if (next !== undefined) this.requireFolder(permit.ownerId, next);
      if (next !== current.folderId && !permit.canWrite(next)) throw forbidden();
      folderId = next;
    }
    if (patch.title !== undefined && !patch.title.trim()) throw badRequest("A song needs a title.");
    const track = compact({
      ...current,
      folderId,
      ...(patch.title !== undefined ? { title: patch.title.trim() } : {}),
      ...(patch.manualBpm !== undefined ? { manualBpm: patch.manualBpm ?? undefined } : {}),
      ...(patch.targetBpm !== undefined ? { targetBpm: patch.targetBpm ?? undefined } : {}),
      ...(patch.sortOrder !== undefined ? { sortOrder: patch.sortOrder } : {}),
    }) as Track;
    return { track, change: this.saveTrack(permit.ownerId, track) };
  }

  deleteTrack(permit: Permit, id: string): LibraryChange {
    this.requireWritableTrack(permit, id);
    this.lib(permit.ownerId).tracks.delete(id);
    const c = change(permit.ownerId);
    c.trackDeletes.push(id);
    return c;
  }

  /**
   * Adds an uploaded file as a song. The same bytes uploaded again give the song already stored and no
   * change (`duplicate` true).
   */
  addUpload(
    permit: Permit,
    upload: NewUpload,
  ): { track: UploadTrack; duplicate: boolean; change: LibraryChange } {
    this.requireWritablePlace(permit, upload.folderId);
    const known = this.uploadByHash(permit.ownerId, upload.blobSha);
    if (known) return { track: known, duplicate: true, change: change(permit.ownerId) };
    const track: UploadTrack = compact({
      source: "upload" as const,
      id: this.newId(),
      userId: permit.ownerId,
      folderId: upload.folderId,
      sortOrder: upload.sortOrder ?? this.nextTrackOrder(permit.ownerId, upload.folderId),
      blobSha: upload.blobSha,
      title: upload.title,
      artist: upload.artist,
      durationMs: upload.durationMs,
      detectedBpm: upload.detectedBpm,
      coverUrl: upload.coverUrl,
      createdAt: this.now(),
    });
    return { track, duplicate: false, change: this.saveTrack(permit.ownerId, track) };
  }

  /** Adds a YouTube song (from a link import); a video already in the library is given back as it is. */
  addYouTube(
    permit: Permit,
    videoId: string,
    folderId: string | undefined,
    /** What the video site tells of the video; a video the stand-in does not know has only a made-up title. */
    details: { readonly title?: string; readonly artist?: string; readonly durationMs?: number } = {},
  ): { track: YouTubeTrack; duplicate: boolean; change: LibraryChange } {
    this.requireWritablePlace(permit, folderId);
    for (const t of this.lib(permit.ownerId).tracks.values()) {
      if (t.source === "youtube" && t.youtubeVideoId === videoId)
        return { track: t, duplicate: true, change: change(permit.ownerId) };
    }
    const track: YouTubeTrack = compact({
      source: "youtube" as const,
      id: this.newId(),
      userId: permit.ownerId,
      folderId,
      sortOrder: this.nextTrackOrder(permit.ownerId, folderId),
      youtubeVideoId: videoId,
      title: details.title ?? `YouTube video ${videoId}`,
      artist: details.artist,
      durationMs: details.durationMs,
      createdAt: this.now(),
    });
    return { track, duplicate: false, change: this.saveTrack(permit.ownerId, track) };
  }

  /** Songs (and all songs below folders) that a tempo re-analysis would cover. */
  analysableCount(permit: Permit, folderId: string | undefined): number {
    if (folderId !== undefined) this.writableFolder(permit, folderId);
    return this.tracksUnder(permit.ownerId, folderId).filter((t) => t.source === "upload").length;
  }

  requireWritableTrack(permit: Permit, id: string): Track {
    const t = this.requireTrack(permit.ownerId, id);
    if (!permit.canWrite(t.folderId)) throw forbidden();
    return t;
  }

  // -------------------------------------------------------------------------------------------
  // Whole-library operations

  /**
   * Copies songs and folders (with everything below them) from what `source` may read into a folder
   * that `dest` may write. Copies get new ids; the source is left as it was.
   */
  copyItems(
    source: Permit,
    dest: Permit,
    items: readonly { kind: string; id: string }[],
    destFolderId: string | undefined,
  ): { tracks: number; folders: number; change: LibraryChange } {
    this.requireWritablePlace(dest, destFolderId);
    const c = change(dest.ownerId);
    let tracks = 0;
    let folders = 0;
    const destLib = this.lib(dest.ownerId);
    const blobOf = (t: Track) => ("blobSha" in t ? t.blobSha : undefined);
    const copyTrack = (t: Track, into: string | undefined) => {
      // Another library holds the same bytes once, as an upload does: a song already there is not
      // copied. Within one library a copy into another folder is a second entry (sorting a song into
      // two dance folders), so only the same folder counts there.
      const blob = blobOf(t);
      const sameLibrary = source.ownerId === dest.ownerId;
      const holds = (x: Track) => blobOf(x) === blob && (!sameLibrary || x.folderId === into);
      if (blob !== undefined && [...destLib.tracks.values()].some(holds)) return;
      const copy = compact({
        ...t,
        id: this.newId(),
        userId: dest.ownerId,
        folderId: into,
        sortOrder: this.nextTrackOrder(dest.ownerId, into),
        createdAt: this.now(),
      }) as Track;
      destLib.tracks.set(copy.id, copy);
      c.trackUpserts.push(copy);
      tracks++;
    };
    const copyFolder = (f: Folder, into: string | undefined) => {
      if (
        into !== undefined &&
        this.subtree(source.ownerId, f.id).has(into) &&
        source.ownerId === dest.ownerId
      ) {
        throw badRequest("A folder can't be copied into itself.");
      }
      const copy: Folder = compact({
        ...f,
        id: this.newId(),
        userId: dest.ownerId,
        parentId: into,
        sortOrder: this.nextFolderOrder(dest.ownerId, into),
        lockedSource: undefined,
        lockedPlaylistId: undefined,
        syncedAt: undefined,
        syncState: undefined,
        createdAt: this.now(),
      });
      destLib.folders.set(copy.id, copy);
      c.folderUpserts.push(copy);
      folders++;
      const srcLib = this.lib(source.ownerId);
      for (const t of [...srcLib.tracks.values()].filter((x) => x.folderId === f.id)) copyTrack(t, copy.id);
      for (const child of [...srcLib.folders.values()].filter((x) => x.parentId === f.id))
        copyFolder(child, copy.id);
    };
    // Check every item before copying any, so a refused item leaves nothing half-copied.
    const resolved = items.map((item) => {
      if (item.kind === "track") {
        const t = this.requireTrack(source.ownerId, item.id);
        if (!source.canRead(t.folderId)) throw notFound("Track");
        return { track: t };
      }
      if (item.kind === "folder") {
        const f = this.requireFolder(source.ownerId, item.id);
        if (!source.canRead(f.id)) throw notFound("Folder");
        return { folder: f };
      }
      throw badRequest(`Unknown item kind: ${item.kind}`);
    });
    for (const r of resolved) {
      if ("track" in r && r.track) copyTrack(r.track, destFolderId);
      else if ("folder" in r && r.folder) copyFolder(r.folder, destFolderId);
    }
    return { tracks, folders, change: c };
  }

  /** Erases the owner's whole library; sharing grants on its folders go with it. */
  erase(ownerId: string): { folders: number; tracks: number; change: LibraryChange } {
    const lib = this.lib(ownerId);
    const c = change(ownerId);
    c.folderDeletes.push(...lib.folders.keys());
    c.trackDeletes.push(...lib.tracks.keys());
    this.dropGrants(ownerId, new Set(lib.folders.keys()));
    const result = { folders: lib.folders.size, tracks: lib.tracks.size, change: c };
    lib.folders.clear();
    lib.tracks.clear();
    this.playCounts.delete(ownerId);
    return result;
  }
}

function grantsOf(grants: Map<string, boolean>): FolderGrant[] {
  return [...grants].map(([folderId, write]) => ({ folderId, write }));
}
