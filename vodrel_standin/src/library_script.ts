// Test-controlled answers in front of the library routes: moves refused on request, folder syncs with
// a scripted outcome, and link imports answered from a table (the songs and folders an answer names
// are made in the library store, as a real import would make them). A request the script does not
// name goes on to the library route as registered.

import type { Folder, Track } from "vodrel_protocol/protocol/library";
import { makeWav } from "./blobs";
import {
  body,
  clearable,
  folderJson,
  importAnswer,
  need,
  pushLibraryChange,
  requireMember,
  requestPermit,
  rooms,
  route,
  trackJson,
} from "./library_http";
import { libraryContext } from "./library_ports";
import { type Permit, StoreError } from "./library_store";
import type { RouteHandler, StandinRequest, StandinResponse, StandinServer } from "./server";

export interface ScriptedRefusal {
  readonly status: number;
  readonly message: string;
}

/** How the server answers an import of one link. */
export type ScriptedImport =
  | { readonly kind: "track"; readonly title: string; readonly duplicate?: boolean }
  | {
      readonly kind: "playlist";
      readonly titles: readonly string[];
      readonly skipped?: number;
      /** A folder of this name is made under the target folder for the songs; else they go into it. */
      readonly folderName?: string;
    }
  /** The answer as it is, for refusals such as 409 {platform, message}. */
  | { readonly kind: "answer"; readonly status: number; readonly json: Record<string, unknown> };

/** How the server answers a sync of one folder. */
export type ScriptedSync =
  | { readonly kind: "result"; readonly state?: string; readonly added?: number; readonly removed?: number }
  | ({ readonly kind: "refuse" } & ScriptedRefusal);

export const DEFAULT_MOVE_REFUSAL: ScriptedRefusal = {
  status: 409,
  message: "That can't be moved right now.",
};

export class LibraryScript {
  /** Song or folder ids whose moves (a new folder, parent or sort order) are refused. */
  readonly refusedMoves = new Map<string, ScriptedRefusal>();
  /** Import answers by the link as sent. */
  readonly imports = new Map<string, ScriptedImport>();
  /** Sync answers by folder id. */
  readonly syncs = new Map<string, ScriptedSync>();
  /** The folder id of every sync request, scripted or not, in arrival order. */
  readonly syncRequests: string[] = [];
  /** Each scripted song gets its own tone, so no two are taken for the same upload. */
  private tones = 0;

  refuseMoves(id: string, refusal: ScriptedRefusal = DEFAULT_MOVE_REFUSAL): void {
    this.refusedMoves.set(id, refusal);
  }

  nextTone(): Uint8Array {
    this.tones++;
    return makeWav(200, { freqHz: 200 + this.tones });
  }

  reset(): void {
    this.refusedMoves.clear();
    this.imports.clear();
    this.syncs.clear();
    this.syncRequests.length = 0;
  }
}

export function libraryScript(server: StandinServer): LibraryScript {
  return server.state("library-script", () => new LibraryScript());
}

type Wrap = (next: RouteHandler) => RouteHandler;

/**
 * Put before the library feature in the feature list: the routes it registers afterwards get the
 * scripted answers in front of them.
 */
export function libraryScriptFeature(server: StandinServer): void {
  const script = libraryScript(server);
  const wraps: Readonly<Record<string, Wrap>> = {
    "PATCH /api/tracks/:id": (next) => refusingMoves(script, ["folderId", "sortOrder"], next),
    "PATCH /api/folders/:id": (next) => refusingMoves(script, ["parentId", "sortOrder"], next),
    "POST /api/folders/:id/sync": (next) => scriptedSync(script, next),
    "POST /api/import-url": (next) => scriptedImport(script, next),
  };
  const register = server.route.bind(server);
  server.route = (method, pattern, handler, options) => {
    const wrap = wraps[`${method.toUpperCase()} ${pattern}`];
    return register(method, pattern, wrap ? wrap(handler) : handler, options);
  };
}

function refusingMoves(script: LibraryScript, moveKeys: readonly string[], next: RouteHandler): RouteHandler {
  return route((req, _user, server) => {
    const refusal = script.refusedMoves.get(req.params["id"] ?? "");
    if (refusal && moveKeys.some((key) => key in body(req))) {
      throw new StoreError(refusal.status, refusal.message, "refused");
    }
    return passOn(next, req, server);
  });
}

function scriptedSync(script: LibraryScript, next: RouteHandler): RouteHandler {
  return route((req, _user, server) => {
    const id = req.params["id"] ?? "";
    script.syncRequests.push(id);
    const scripted = script.syncs.get(id);
    if (!scripted) return passOn(next, req, server);
    if (scripted.kind === "refuse") throw new StoreError(scripted.status, scripted.message, "refused");
    const added = scripted.added ?? 0;
    const removed = scripted.removed ?? 0;
    return { json: { changed: added + removed > 0, added, removed, state: scripted.state ?? "ok" } };
  });
}

function scriptedImport(script: LibraryScript, next: RouteHandler): RouteHandler {
  return route((req, user, server) => {
    const b = body(req);
    const scripted = script.imports.get(need<string>(b, "url", "string"));
    if (!scripted) return passOn(next, req, server);
    if (scripted.kind === "answer") return { status: scripted.status, json: scripted.json };
    const store = libraryContext(server);
    const toQueue = need<string>(b, "target", "string") === "queue";
    const permit = toQueue ? store.library.ownPermit(user.id) : requestPermit(server, req, user);
    const roomId = toQueue ? need<string>(b, "roomId", "string") : undefined;
    if (roomId !== undefined) requireMember(server, roomId, user.id);
    // Songs sent to the queue are kept at the top of the library too, so they can be queued again.
    const targetId = toQueue ? undefined : (clearable<string>(b, "folderId", "string") ?? undefined);
    const made = importSongs(script, server, permit, scripted, targetId);
    if (roomId !== undefined) {
      const items = made.tracks.map((t) => store.plans.songItem(user.id, t, {}));
      rooms(server).addToQueue(roomId, items, {});
    }
    const target = toQueue ? "queue" : "library";
    if (scripted.kind === "track")
      return importAnswer({ track: made.tracks[0]!, duplicate: made.duplicate }, target);
    return {
      status: 201,
      json: {
        kind: "playlist",
        target,
        ...(made.folder ? { folder: folderJson(made.folder) } : {}),
        tracks: made.tracks.map(trackJson),
        skipped: scripted.skipped ?? 0,
      },
    };
  });
}

function importSongs(
  script: LibraryScript,
  server: StandinServer,
  permit: Permit,
  scripted: Exclude<ScriptedImport, { kind: "answer" }>,
  targetId: string | undefined,
): { tracks: Track[]; folder: Folder | undefined; duplicate: boolean } {
  const { library, blobs } = libraryContext(server);
  const add = (title: string, folderId: string | undefined) => {
    const blob = blobs.put(script.nextTone(), "audio/wav");
    const stored = library.addUpload(permit, { blobSha: blob.sha, title, durationMs: 200, folderId });
    pushLibraryChange(server, stored.change);
    return stored.track;
  };
  if (scripted.kind === "track") {
    const known = library.library(permit.ownerId).tracks.find((t) => t.title === scripted.title);
    if (scripted.duplicate && known) return { tracks: [known], folder: undefined, duplicate: true };
    return {
      tracks: [add(scripted.title, targetId)],
      folder: undefined,
      duplicate: scripted.duplicate ?? false,
    };
  }
  let folder = targetId === undefined ? undefined : library.folder(permit.ownerId, targetId);
  if (scripted.folderName !== undefined) {
    const created = library.createFolder(permit, scripted.folderName, targetId);
    pushLibraryChange(server, created.change);
    folder = created.folder;
  }
  const tracks = scripted.titles.map((title) => add(title, folder?.id ?? targetId));
  return { tracks, folder, duplicate: false };
}

/** The library route as registered, for a request the script leaves alone. */
async function passOn(
  next: RouteHandler,
  req: StandinRequest,
  server: StandinServer,
): Promise<StandinResponse> {
  return (await next(req, server)) ?? { status: 204 };
}
