// The library routes: folders, songs, tempo re-analysis, folder art, copies, erasing, a member's shared
// library, play counts, streaming-account links, uploads (into the library or a room's queue), imports
// from links, and the stored files served back by hash.

import { Library } from "vodrel_protocol/protocol/library";
import { importAppleMusicSong } from "./apple_music_links";
import {
  blobResponse,
  imageContentType,
  makeClickTrack,
  parseMultipart,
  readAudioInfo,
  type StoredBlob,
} from "./blobs";
import {
  announceShareLevels,
  bad,
  param,
  body,
  clearable,
  folderJson,
  importAnswer,
  maybe,
  need,
  permitOn,
  pushLibraryChange,
  pushLibraryState,
  requestPermit,
  requireMember,
  rooms,
  route,
  trackJson,
} from "./library_http";
import { libraryContext } from "./library_ports";
import { type FolderPatch, type Permit, StoreError, type TrackPatch } from "./library_store";
import { onAccountDeleted, type StandinUser } from "./rest_auth";
import { setWelcomePush } from "./session";
import { playCountsDelay } from "./sphere_controls";
import { HttpError, type StandinRequest, type StandinResponse, type StandinServer } from "./server";
import { seedDemoYouTubeFolder } from "./youtube_folder";

/**
 * Registers the routes on the server, then hooks the library into the session greeting and account
 * deletion, and last seeds the demo user. Writing handlers share one pattern: work out a permit
 * for the caller, let the store make the edit and return a change, push that change, then answer.
 * A store call that throws skips the push, so listeners don't hear of an edit that was refused.
 */
export function libraryFeature(server: StandinServer): void {
  const ctx = () => libraryContext(server);

  server
    // --- folders ---
    .route(
      "POST",
      "/api/folders",
      route((req, user, s) => {
        const b = body(req);
        // Both null and a left-out parentId end up as undefined, so either one creates the folder
        // without a parent.
        const parentId = clearable<string>(b, "parentId", "string") ?? undefined;
        const { folder, change } = ctx().library.createFolder(
          requestPermit(s, req, user),
          need(b, "name", "string"),
          parentId,
        );
        pushLibraryChange(s, change);
        return { status: 201, json: folderJson(folder) };
      }),
    )
    .route(
      "PATCH",
      "/api/folders/:id",
      route((req, user, s) => {
        const b = body(req);
        // Fields read with clearable can arrive as null (clear it) or undefined (leave it alone),
        // and the patch must keep the two apart. The name and sortOrder have no cleared state, so
        // they go through maybe.
        const patch: FolderPatch = {
          name: maybe(b, "name", "string"),
          parentId: clearable(b, "parentId", "string"),
          sortOrder: maybe(b, "sortOrder", "number"),
          targetBpm: clearable(b, "targetBpm", "number"),
          artText: clearable(b, "artText", "string"),
          artHue: clearable(b, "artHue", "integer"),
        };
        const { folder, change } = ctx().library.updateFolder(
          requestPermit(s, req, user),
          param(req, "id"),
          patch,
        );
        pushLibraryChange(s, change);
        return { json: folderJson(folder) };
      }),
    )
    .route(
      "DELETE",
      "/api/folders/:id",
      route((req, user, s) => {
        // The permit is kept in a variable because its ownerId is needed again after the delete.
        // Share levels must be announced last: before the delete they would still count the grants
        // on the folders being removed.
        const permit = requestPermit(s, req, user);
        pushLibraryChange(s, ctx().library.deleteFolder(permit, param(req, "id")));
        // Grants on the deleted folders went with them.
        announceShareLevels(s, permit.ownerId);
        return { status: 204 };
      }),
    )
    .route(
      "POST",
      "/api/folders/:id/sync",
      route((req, user) => {
        // The lookup uses the caller's own id and not a permit, so a folder in another member's
        // library gives a 404 here even if it is shared with them.
        const folder = ctx().library.folder(user.id, param(req, "id"));
        if (!folder) throw new StoreError(404, "Folder not found", "not_found");
        // Nothing here mirrors a streaming playlist, so a sync never changes anything.
        return { json: { changed: false, added: 0, removed: 0, state: folder.syncState ?? "ok" } };
      }),
    )
    .route(
      "POST",
      "/api/folders/:id/reanalyze-bpm",
      route((req, user, s) => ({
        status: 202,
        json: { trackCount: ctx().library.analysableCount(requestPermit(s, req, user), param(req, "id")) },
      })),
    )
    .route(
      "POST",
      "/api/tracks/:id/reanalyze-bpm",
      route((req, user, s) => {
        // Called only for its check, as the result is dropped. No analysis is started here, and
        // the count of 1 is simply the one song named in the path.
        ctx().library.requireWritableTrack(requestPermit(s, req, user), param(req, "id"));
        return { status: 202, json: { trackCount: 1 } };
      }),
    )
    .route(
      "POST",
      "/api/library/reanalyze-bpm",
      route((_req, user) => ({
        status: 202,
        json: { trackCount: ctx().library.analysableCount(ctx().library.ownPermit(user.id), undefined) },
      })),
    )
    // --- folder art ---
    .route(
      "POST",
      "/api/folders/:id/art-image",
      route((req, user, s) => {
        const permit = requestPermit(s, req, user);
        const { file } = formWithFile(req);
        // The type comes from the bytes themselves, not from the file name or the type the form
        // claims. Anything unrecognised is refused before it reaches the blob store.
        const type = imageContentType(file.bytes);
        if (!type)
          throw new StoreError(422, "That file isn't a picture (PNG, JPEG, GIF or WebP).", "not_an_image");
        const blob = ctx().blobs.put(file.bytes, type);
        // Turning artAi "off" also settles a race: a generated picture still waiting to be drawn
        // finds the folder no longer "pending" and gives up, so it can't replace the upload.
        const { folder, change } = ctx().library.setFolderArt(permit, param(req, "id"), {
          artImageUrl: blobUrl(blob),
          artImageAi: false,
          artAi: "off",
        });
        pushLibraryChange(s, change);
        return { json: folderJson(folder) };
      }),
      { uploads: true },
    )
    .route(
      "DELETE",
      "/api/folders/:id/art-image",
      route((req, user, s) => {
        // The empty object passes no picture, no AI flag and no drawing state, in contrast to the
        // upload route, which passes all three.
        const { folder, change } = ctx().library.setFolderArt(
          requestPermit(s, req, user),
          param(req, "id"),
          {},
        );
        pushLibraryChange(s, change);
        return { json: folderJson(folder) };
      }),
    )
    .route(
      "POST",
      "/api/folders/:id/art-ai",
      route((req, user, s) => {
        // Null and a missing text both become undefined, which lets drawFolderArt fall back to the
        // folder's own artText and then its name.
        const text = clearable<string>(body(req), "text", "string") ?? undefined;
        const permit = requestPermit(s, req, user);
        const id = param(req, "id");
        // Looked up under the permit's owner, because the folder may belong to another member. The
        // old picture and its flag are handed back below, so the folder can keep showing them
        // while the new one is pending.
        const current = ctx().library.folder(permit.ownerId, id);
        const pending = ctx().library.setFolderArt(permit, id, {
          artImageUrl: current?.artImageUrl,
          artImageAi: current?.artImageAi,
          artAi: "pending",
        });
        // The pending state has to be stored before the drawing is scheduled, since drawFolderArt
        // does nothing for a folder that isn't pending. Listeners therefore get two changes:
        // pending first, then the finished picture.
        pushLibraryChange(s, pending.change);
        // The picture is "drawn" right after the answer, as a generated SVG with the folder's text and hue.
        setImmediate(() => drawFolderArt(s, permit, id, text));
        return { status: 202, json: folderJson(pending.folder) };
      }),
    )
    // --- songs ---
    .route(
      "PATCH",
      "/api/tracks/:id",
      route((req, user, s) => {
        const b = body(req);
        // A null folderId is passed on as null and not folded into undefined as in folder
        // creation: here it is a request to clear the folder, and undefined would mean no edit to
        // it.
        const patch: TrackPatch = {
          title: maybe(b, "title", "string"),
          folderId: clearable(b, "folderId", "string"),
          manualBpm: clearable(b, "manualBpm", "number"),
          targetBpm: clearable(b, "targetBpm", "number"),
          sortOrder: maybe(b, "sortOrder", "number"),
        };
        const { track, change } = ctx().library.updateTrack(
          requestPermit(s, req, user),
          param(req, "id"),
          patch,
        );
        pushLibraryChange(s, change);
        return { json: trackJson(track) };
      }),
    )
    .route(
      "DELETE",
      "/api/tracks/:id",
      route((req, user, s) => {
        pushLibraryChange(s, ctx().library.deleteTrack(requestPermit(s, req, user), param(req, "id")));
        return { status: 204 };
      }),
    )
    // --- whole library ---
    .route(
      "POST",
      "/api/library/copy",
      route((req, user, s) => {
        const b = body(req);
        const items = b["items"];
        if (!Array.isArray(items)) throw bad('"items" must be a list.');
        // The whole list is checked before any permit is worked out or anything is copied, so one
        // malformed item refuses the complete request. Only the shape is checked: kind may be any
        // string at this point.
        const parsed = items.map((item) => {
          if (typeof item !== "object" || item === null) throw bad("Each item must be an object.");
          const o = item as Record<string, unknown>;
          return { kind: need<string>(o, "kind", "string"), id: need<string>(o, "id", "string") };
        });
        const roomId = maybe<string>(b, "roomId", "string");
        // Source and destination each get their own permit, both judged within the same optional
        // room, since the caller may hold different rights in the two libraries.
        const source = permitOn(s, user.id, need(b, "sourceOwnerId", "string"), roomId);
        const dest = permitOn(s, user.id, need(b, "destOwnerId", "string"), roomId);
        const result = ctx().library.copyItems(source, dest, parsed, maybe(b, "destFolderId", "string"));
        pushLibraryChange(s, result.change);
        return { json: { copied: { tracks: result.tracks, folders: result.folders } } };
      }),
    )
    .route(
      "DELETE",
      "/api/library",
      route((_req, user, s) => {
        // Erasing goes by the caller's own id, not by requestPermit, so it can't hit another
        // member's library. The full state is pushed afterwards instead of a change, and then the
        // share levels.
        const result = ctx().library.erase(user.id);
        pushLibraryState(s, user.id);
        announceShareLevels(s, user.id);
        return { json: { folders: result.folders, tracks: result.tracks } };
      }),
    )
    .route(
      "GET",
      "/api/library/shared/:ownerId",
      route((req, user, s) => {
        const ownerId = param(req, "ownerId");
        const roomId = req.query.get("roomId");
        // An empty roomId counts as missing too, because the test is for a falsy value.
        if (!roomId) throw bad('"roomId" is needed.');
        const permit = permitOn(s, user.id, ownerId, roomId);
        const { library } = ctx();
        // Owners looking at their own library get a fixed full-access answer, and the grants
        // lookup is skipped. For anyone else the access is looked up for this owner in this room.
        const access =
          permit.ownerId === user.id
            ? { kind: "all", write: true, grants: [] }
            : library.access(ownerId, roomId);
        return { json: { access, library: Library.toJson(library.visibleLibrary(permit)) } };
      }),
    )
    .route(
      "GET",
      "/api/library/play-counts",
      route(async (req, user, s) => {
        // The wait comes before the permit and the counts are worked out, so the answer reflects
        // the state after the delay, not the state when the request came in.
        await playCountsDelay(s);
        return { json: { counts: ctx().library.playCountsFor(requestPermit(s, req, user)) } };
      }),
    )
    // --- uploads and imports ---
    .route(
      "POST",
      "/api/upload",
      route((req, user, s) => upload(req, user, s)),
      { uploads: true },
    )
    .route(
      "POST",
      "/api/queue-upload",
      route((req, user, s) => queueUpload(req, user, s)),
      { uploads: true },
    )
    .route(
      "POST",
      "/api/import-url",
      route((req, user, s) => importUrl(req, user, s)),
    )
    // --- stored files, readable without credentials (players and image views send none) ---
    .route("GET", "/api/blobs/:sha", (req) => serveBlob(req, ctx().blobs.get(param(req, "sha"))))
    .route("HEAD", "/api/blobs/:sha", (req) => serveBlob(req, ctx().blobs.get(param(req, "sha"))))
    .route("GET", "/api/blobs/:sha/cover", (req) => serveBlob(req, ctx().blobs.cover(param(req, "sha"))));

  // The library is read when the message is built, not when this hook is registered, so each
  // greeting carries the state of that moment. It holds the full library, while edits go out as
  // changes.
  setWelcomePush(server, "library_state", (user) => ({
    type: "library_state",
    library: Library.toJson(ctx().library.library(user.id)),
  }));
  // Library and plans are dropped together. Unlike the DELETE route, this pushes nothing.
  onAccountDeleted(server, (userId) => {
    ctx().library.erase(userId);
    ctx().plans.forget(userId);
  });
  // Runs each time the feature is set up. A demo user who already has folders is left untouched.
  seedDemoLibrary(server, DEMO_USER_ID);
}

/**
 * The path must match the GET and HEAD blob routes registered above. It carries no host, and
 * storeAudio appends "/cover" to reach the cover route.
 */
function blobUrl(blob: StoredBlob): string {
  return `/api/blobs/${blob.sha}`;
}

/**
 * Answers GET, HEAD and cover requests alike; a hash the store doesn't know arrives as undefined
 * and becomes a 404.
 */
function serveBlob(req: StandinRequest, blob: StoredBlob | undefined): StandinResponse {
  if (!blob) throw new HttpError(404, "No such file");
  const range = req.headers["range"];
  // A header may arrive as a list, in which case only its first value is used. Without a Range
  // header, undefined is passed.
  const answer = blobResponse(blob, Array.isArray(range) ? range[0] : range);
  // HEAD keeps the status and headers that a GET would have had and drops only the bytes, so a
  // player can learn size and type without a download.
  return {
    status: answer.status,
    headers: answer.headers,
    body: req.method === "HEAD" ? new Uint8Array() : answer.body,
  };
}

/**
 * Parses the body as a multipart form, taking the first content type if the header came as a list.
 * A body that can't be parsed is refused here, so callers always get a usable form.
 */
function form(req: StandinRequest) {
  const contentType = req.headers["content-type"];
  const parsed = parseMultipart(req.body, Array.isArray(contentType) ? contentType[0] : contentType);
  if (!parsed) throw bad("The body must be multipart/form-data.");
  return parsed;
}

/** The form's fields and its part named "file"; a form without that part is a 400. */
function formWithFile(req: StandinRequest) {
  const { fields, files } = form(req);
  // Matches on the form field's name, not the file's own name. If several parts are called "file",
  // the first one counts and the others are ignored.
  const file = files.find((f) => f.field === "file");
  if (!file) throw bad('The upload needs a file part named "file".');
  return { fields, file };
}

/** Stores the file's bytes (and cover) and reads its metadata; refuses what is not audio. */
async function storeAudio(server: StandinServer, file: { fileName: string; bytes: Uint8Array }) {
  // Reading the metadata comes before any put, so a file that isn't audio is refused without
  // leaving a blob behind.
  const info = await readAudioInfo(file.bytes, file.fileName);
  if (!info) throw new StoreError(422, "That file isn't audio this server can play.", "not_audio");
  const { blobs } = libraryContext(server);
  const blob = blobs.put(file.bytes, info.contentType);
  // The cover is a blob of its own, tied to the audio's hash. That link is what makes the "/cover"
  // path returned below resolve.
  if (info.cover) blobs.setCover(blob.sha, blobs.put(info.cover.bytes, info.cover.contentType));
  // Without a title in the metadata, the file name minus its last extension is used:
  // "Slow.Box.mp3" becomes "Slow.Box", while ".mp3" leaves nothing and becomes "Untitled".
  const title = info.title ?? (file.fileName.replace(/\.[^.]+$/, "").trim() || "Untitled");
  // Unknown artist, duration and cover are left out as keys instead of being set to undefined, so
  // the spread in upload adds only what is known.
  return {
    blobSha: blob.sha,
    title,
    ...(info.artist !== undefined ? { artist: info.artist } : {}),
    ...(info.durationMs !== undefined ? { durationMs: info.durationMs } : {}),
    ...(info.cover ? { coverUrl: `${blobUrl(blob)}/cover` } : {}),
  };
}

/**
 * Adds a song to the library the request's permit points at, which need not be the caller's own.
 * The permit and the form fields are checked before storeAudio, so a refused request stores no
 * bytes.
 */
async function upload(
  req: StandinRequest,
  user: StandinUser,
  server: StandinServer,
): Promise<StandinResponse> {
  const permit = requestPermit(server, req, user);
  const { fields, file } = formWithFile(req);
  const folderField = fields.get("folderId") ?? "";
  const sortField = fields.get("sortOrder");
  const sortOrder = sortField === undefined ? undefined : Number(sortField);
  // Blank text needs its own test because Number("") and Number("  ") are both 0. "abc" gives NaN
  // and "Infinity" isn't finite, so both are refused, while "-2" and "1.5" pass.
  if (sortOrder !== undefined && (sortField?.trim() === "" || !Number.isFinite(sortOrder))) {
    throw bad('"sortOrder" must be a number.');
  }
  // An absent folderId was turned into "" above, so a missing field and an empty one both mean no
  // folder.
  const folderId = folderField === "" ? undefined : folderField;
  const audio = await storeAudio(server, file);
  const result = libraryContext(server).library.addUpload(permit, { ...audio, folderId, sortOrder });
  pushLibraryChange(server, result.change);
  // A song the store reports as a duplicate answers 200, and a newly added one 201. Both carry the
  // track as JSON.
  return { status: result.duplicate ? 200 : 201, json: trackJson(result.track) };
}

/**
 * Stores a song and queues it in one request. The store has to come first, because the queue item
 * is built from the stored track. All form checks and the membership check run before the file is
 * kept, so a caller outside the room leaves no song behind.
 */
async function queueUpload(
  req: StandinRequest,
  user: StandinUser,
  server: StandinServer,
): Promise<StandinResponse> {
  const { fields, file } = formWithFile(req);
  const roomId = fields.get("roomId");
  if (!roomId) throw bad('"roomId" is needed.');
  const insertField = fields.get("insertAt");
  const insertAt = insertField === undefined ? undefined : Number(insertField);
  // "0" and "3" pass; "-1", "2.5" and "abc" are refused. A missing field skips the test and stays
  // undefined.
  if (insertAt !== undefined && !(Number.isInteger(insertAt) && insertAt >= 0))
    throw bad('"insertAt" must be a queue index.');
  requireMember(server, roomId, user.id);
  const ctx = libraryContext(server);
  // The song is kept in the uploader's library too, so it can be queued again later.
  const audio = await storeAudio(server, file);
  // Uses the caller's own permit whatever library the request is looking at, and passes no folder
  // or sort order.
  const stored = ctx.library.addUpload(ctx.library.ownPermit(user.id), audio);
  pushLibraryChange(server, stored.change);
  const item = ctx.plans.songItem(user.id, stored.track, {});
  // The answer reports two positions: insertAt repeats what was asked for (null if nothing was),
  // and placedAt is where the queue says it put the song.
  const placed = rooms(server).addToQueue(roomId, [item], insertAt === undefined ? {} : { insertAt });
  return {
    status: 201,
    json: { insertAt: insertAt ?? null, placedAt: placed.placedAt, track: trackJson(stored.track) },
  };
}

/** The YouTube video id of a watch, short or music link. */
export function youTubeVideoId(link: URL): string | undefined {
  // Strips a single prefix, so "music.youtube.com" and "m.youtube.com" both become "youtube.com".
  const host = link.hostname.replace(/^www\.|^m\.|^music\./, "");
  // A short link carries the id as its first path segment, so "/abc123/x" gives "abc123". On
  // youtube.com only the "v" parameter is read, so a link with the id in its path gives undefined.
  const id =
    host === "youtu.be"
      ? link.pathname.slice(1).split("/")[0]
      : host === "youtube.com"
        ? link.searchParams.get("v")
        : undefined;
  // An empty or missing id, and one with other characters or a length outside 6 to 20, all come
  // back as undefined, which importUrl turns into a 422.
  return id && /^[A-Za-z0-9_-]{6,20}$/.test(id) ? id : undefined;
}

/**
 * Sorts a link by host. Spotify is always refused, Apple Music is tried only for a queue, and the
 * rest must yield a YouTube id. The target decides which library is used: a queue import stores
 * into the caller's own, a library import into the one the permit names.
 */
async function importUrl(
  req: StandinRequest,
  user: StandinUser,
  server: StandinServer,
): Promise<StandinResponse> {
  const b = body(req);
  const text = need<string>(b, "url", "string");
  const target = need<string>(b, "target", "string");
  if (target !== "library" && target !== "queue") throw bad('"target" must be "library" or "queue".');
  let link: URL;
  try {
    // The URL constructor throws on text without a scheme, such as "youtu.be/abc123", which is
    // answered with a 422 and not a server error.
    link = new URL(text.trim());
  } catch {
    throw new StoreError(422, "That isn't a link.", "bad_link");
  }
  const host = link.hostname.replace(/^www\./, "");
  if (host === "open.spotify.com") {
    throw new StoreError(409, "Link your Spotify account to import from Spotify.", "platform_not_linked", {
      platform: "spotify",
    });
  }
  if (host === "music.apple.com") {
    // The roomId is demanded only for a queue import. A library import, or a song the importer
    // returns nothing for, falls through to the 503.
    const imported =
      target === "queue"
        ? importAppleMusicSong(server, user.id, link, need<string>(b, "roomId", "string"))
        : undefined;
    if (imported) return imported;
    throw new StoreError(503, "Apple Music isn't available on this server.", "platform_not_configured", {
      platform: "appleMusic",
    });
  }
  const videoId = youTubeVideoId(link);
  if (!videoId)
    throw new StoreError(422, "That link isn't a song this server can import.", "unsupported_link");
  const ctx = libraryContext(server);
  if (target === "queue") {
    const roomId = need<string>(b, "roomId", "string");
    // Membership is checked before the song is added, so someone outside the room gets neither a
    // queue entry nor a new song in their library.
    requireMember(server, roomId, user.id);
    const stored = ctx.library.addYouTube(ctx.library.ownPermit(user.id), videoId, undefined);
    pushLibraryChange(server, stored.change);
    rooms(server).addToQueue(roomId, [ctx.plans.songItem(user.id, stored.track, {})], {});
    return importAnswer(stored, "queue");
  }
  const folderId = clearable<string>(b, "folderId", "string") ?? undefined;
  // Into the library on the importer's screen: their own, or a member's they may write to.
  const stored = ctx.library.addYouTube(requestPermit(server, req, user), videoId, folderId);
  pushLibraryChange(server, stored.change);
  return importAnswer(stored, "library");
}

/**
 * Replaces the characters that would break the SVG with numeric references, in one pass so that
 * the "&" of a reference isn't escaped again: "Hop & Step" becomes "Hop &#38; Step".
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Finishes what the art-ai route began, after that request was answered. It reads the folder
 * afresh, because the folder may have been changed or deleted in the meantime.
 */
function drawFolderArt(
  server: StandinServer,
  permit: Permit,
  folderId: string,
  text: string | undefined,
): void {
  const { library, blobs } = libraryContext(server);
  const folder = library.folder(permit.ownerId, folderId);
  // Also covers a deleted folder, since undefined isn't "pending". A picture uploaded in between
  // has set artAi to "off" and is kept.
  if (folder?.artAi !== "pending") return;
  // A hue of 0 is a real value and is kept, as only null or undefined falls back to 210.
  const hue = folder.artHue ?? 210;
  // The text is cut to 40 characters before it is escaped. The other way round, the cut could land
  // inside a reference such as "&#38;" and leave broken XML.
  const label = escapeXml((text ?? folder.artText ?? folder.name).slice(0, 40));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">` +
    `<rect width="512" height="512" fill="hsl(${hue},60%,35%)"/>` +
    `<text x="256" y="272" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
  const blob = blobs.put(new TextEncoder().encode(svg), "image/svg+xml");
  // This runs from setImmediate with no request around it, so an error thrown here would reach no
  // handler and could bring down the process.
  try {
    const { change } = library.setFolderArt(permit, folderId, {
      artImageUrl: blobUrl(blob),
      artImageAi: true,
      artAi: "off",
    });
    pushLibraryChange(server, change);
  } catch {
    // The folder went away or the sharing changed while the picture was drawn: nothing to update.
  }
}

// ---------------------------------------------------------------------------------------------
// Demo library

export const DEMO_USER_ID = "demo";

/** One dance of the demo library: its group folder, tempo (beats per minute) and beats per bar. */
interface DemoDance {
  /**
   * Dances that share this text end up under one common parent folder.
   */
  readonly group: string;
  readonly name: string;
  readonly bpm: number;
  readonly beatsPerBar: number;
  readonly songs: readonly [title: string, seconds: number][];
}

/**
 * Folders are created in this order, and a group's folder appears with its first dance.
 */
const DEMO_DANCES: readonly DemoDance[] = [
  {
    group: "Standard",
    name: "Waltz",
    bpm: 87,
    beatsPerBar: 3,
    songs: [
      ["Moonlit Turns", 30],
      ["Slow Box", 24],
    ],
  },
  {
    group: "Standard",
    name: "Tango",
    bpm: 128,
    beatsPerBar: 4,
    songs: [
      ["Sharp Corners", 28],
      ["Staccato Walk", 22],
    ],
  },
  { group: "Standard", name: "Quickstep", bpm: 200, beatsPerBar: 4, songs: [["Hop and Chassé", 26]] },
  {
    group: "Latin",
    name: "Cha Cha",
    bpm: 120,
    beatsPerBar: 4,
    songs: [
      ["Cuban Steps", 28],
      ["Lock Step", 24],
    ],
  },
  { group: "Latin", name: "Rumba", bpm: 100, beatsPerBar: 4, songs: [["Hip Twist", 30]] },
  { group: "Latin", name: "Samba", bpm: 100, beatsPerBar: 2, songs: [["Bota Fogo", 24]] },
];

/**
 * A small library for demos and new development users: Standard and Latin folders with one folder per
 * dance, each holding short click tracks at the dance's tempo (real WAV uploads, so a song plays and
 * its tempo is audible), with durations and BPM set, and a folder of YouTube songs. Does nothing when
 * the user already has a library.
 */
export function seedDemoLibrary(server: StandinServer, userId: string): void {
  const { library, blobs } = libraryContext(server);
  // A first run creates folders, so a second call for the same user stops here and adds nothing
  // twice.
  if (library.library(userId).folders.length > 0) return;
  const own = library.ownPermit(userId);
  // Remembers each group's folder id by name, so the three Standard dances create "Standard" once
  // and then reuse it.
  const groups = new Map<string, string>();
  for (const dance of DEMO_DANCES) {
    let groupId = groups.get(dance.group);
    if (groupId === undefined) {
      groupId = library.createFolder(own, dance.group, undefined).folder.id;
      groups.set(dance.group, groupId);
    }
    const folderId = library.createFolder(own, dance.name, groupId).folder.id;
    // createFolder takes only a name and a parent, so the tempo needs this second step.
    library.updateFolder(own, folderId, { targetBpm: dance.bpm });
    for (const [title, seconds] of dance.songs) {
      const durationMs = seconds * 1000;
      // For "Moonlit Turns" this asks for 30 × 1000 = 30000 ms at 87 beats per minute in bars of
      // 3.
      const blob = blobs.put(makeClickTrack(durationMs, dance.bpm, dance.beatsPerBar), "audio/wav");
      // Goes straight to the store without storeAudio, so duration and tempo are supplied here
      // from the table instead of being read from the file.
      library.addUpload(own, {
        blobSha: blob.sha,
        title,
        artist: "Zelvano Demo",
        durationMs,
        detectedBpm: dance.bpm,
        folderId,
      });
    }
  }
  seedDemoYouTubeFolder(server, userId);
}
