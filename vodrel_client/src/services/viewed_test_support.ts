// Fixtures of the viewed library and playlists tests: a signed-in user, a room
// with sharing members, and the REST wrappers on a scripted HTTP client.

import { type MemberLibraryShareLevel, type Room, User } from "vodrel_protocol/protocol/room";
import { signedInProvider } from "../providers/signed_in";
import { LibraryApi } from "./library_api";
import { PlaylistsApi } from "./playlists_api";
import { libraryApiProvider, playlistsApiProvider } from "./rest_providers";
import { type Answer, fakeHttp, type RecordedRequest, wrapperConfig } from "./rest_test_support";
import { roomProvider } from "../providers/room_provider";
import { createScope, type Override, overrideWith, type Scope } from "../providers/scope";
import { room } from "../util/records_test_support";

/**
 * Signs the scope in (as u1 "Anna" unless told otherwise), as the connection
 * would; `signIn(undefined)` signs it out.
 */
export function signedInAs(scope: Scope, id = "u1", displayName = "Anna") {
  // The inner displayName hides the outer one and falls back to the id, so signIn("u9") names the
  // user "u9" and not "Anna". Without an id, user and token are both cleared.
  const signIn = (id: string | undefined, displayName = id ?? "") =>
    scope
      .notifier(signedInProvider)
      .set(id ? User.fromJson({ id, displayName }) : undefined, id ? "tok" : undefined);
  signIn(id, displayName);
  return { signIn };
}

/**
 * What a test says about a member; roomWith fills in the rest. Without a name, "u2" is shown as
 * "U2".
 */
export interface MemberSpec {
  readonly userId: string;
  readonly name?: string;
  readonly level?: MemberLibraryShareLevel;
}

/**
 * Connection and device ids come from the position, so a user listed twice becomes one user on two
 * devices, c0 and c1. The first member is the master, and a member without a level shares at
 * "read"; a test that wants no sharing must say "none".
 */
export function roomWith(members: readonly MemberSpec[], id = "r1"): Room {
  return room({
    id,
    name: "Studio",
    createdAt: 1,
    playing: false,
    queueDefaults: { fadeStartAtMs: 0, fadeDurationMs: 0, defaultSpacerMs: 5000 },
    members: members.map((m, i) => ({
      userId: m.userId,
      displayName: m.name ?? m.userId.toUpperCase(),
      connId: `c${i}`,
      deviceId: `d${i}`,
      deviceKind: "phone",
      joinedAt: 1,
      isMaster: i === 0,
      libraryShareLevel: m.level ?? "read",
    })),
  });
}

/**
 * Without artAi the key is left out entirely, not set to undefined.
 */
export function folderJson(id: string, owner: string, artAi?: "pending" | "off") {
  return { id, userId: owner, name: `Folder ${id}`, sortOrder: 1, createdAt: 1, ...(artAi && { artAi }) };
}

/**
 * The server's answer for one owner: read access and a single folder, f-u2 for u2, unless options
 * say otherwise. Each call builds new objects, so tests can tell two answers apart by identity.
 */
export function sharedLibraryJson(owner: string, options: { write?: boolean; pendingArt?: boolean } = {}) {
  return {
    access: { kind: "all", write: options.write ?? false },
    library: {
      userId: owner,
      folders: [folderJson(`f-${owner}`, owner, options.pendingArt ? "pending" : undefined)],
      tracks: [],
    },
  };
}

/**
 * A playlist without items, whose created and updated times are equal.
 */
export function playlistJson(id: string, owner: string) {
  return { id, userId: owner, name: `List ${id}`, sortOrder: 1, items: [], createdAt: 1, updatedAt: 1 };
}

/** A scope signed in as u1 whose REST wrappers answer through `answer`. */
export function viewedScope(answer: (request: RecordedRequest) => Answer, overrides: Override[] = []) {
  const http = fakeHttp(answer);
  // Both wrappers share this configuration, so library and playlist requests land in one list, in
  // the order they were made.
  const config = wrapperConfig(http.http);
  const scope = createScope({
    overrides: [
      ...overrides,
      overrideWith(libraryApiProvider, () => new LibraryApi(config)),
      overrideWith(playlistsApiProvider, () => new PlaylistsApi(config)),
    ],
  });
  const connection = signedInAs(scope);
  // The scope starts signed in, but this helper puts it in no room until a test calls enter.
  const enter = (room: Room) => scope.notifier(roomProvider).apply(room);
  const leave = () => scope.notifier(roomProvider).clear();
  /** Requests to one path, in order. */
  const requestsTo = (path: string) => http.requests.filter((r) => r.url.pathname === path);
  return { scope, http, connection, enter, leave, requestsTo };
}
