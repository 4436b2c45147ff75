// The library screen's tests: a scope signed in as "u1" (or signed out) whose REST wrappers answer
// from a route table, with requests that can be held open, and a room of members who share their
// libraries. Screens' tests reach the server only through this.

import { Folder, type Library, Track } from "vodrel_protocol/protocol/library";
import type { Member, MemberLibraryShareLevel, Room } from "vodrel_protocol/protocol/room";
import { User } from "vodrel_protocol/protocol/room";
import { libraryProvider } from "../providers/library_providers";
import { roomProvider } from "../providers/room_provider";
import { createScope, type Override, overrideWith } from "../providers/scope";
import { signedInProvider } from "../providers/signed_in";
import type { HttpClient } from "../services/api_client";
import { _wrapperConfigProvider } from "../services/rest_providers";
import { type Answer, fakeHttp, type RecordedRequest, wrapperConfig } from "../services/rest_test_support";
import { room } from "../util/records_test_support";

export type { RecordedRequest };

/** Answers by "METHOD /path". */
export type LibraryRoutes = Record<string, Answer | ((request: RecordedRequest) => Answer)>;

export interface RoomMember {
  readonly userId: string;
  readonly name: string;
  readonly level?: MemberLibraryShareLevel;
  readonly connId?: string;
}

/** A member's shared library as the server answers it. */
export function sharedLibraryAnswer(owner: string, library: Omit<Library, "userId">, write = false): Answer {
  return {
    status: 200,
    body: {
      access: { kind: "all", write },
      library: {
        userId: owner,
        folders: library.folders.map((f) => Folder.toJson({ ...f, userId: owner })),
        tracks: library.tracks.map((t) => Track.toJson({ ...t, userId: owner })),
      },
    },
  };
}

/** A refusal of a member's library: 403 (they stopped sharing) or another status. */
export function refusedAnswer(status: number): Answer {
  return { status, body: {} };
}

export function libraryScreenScope(
  options: { routes?: LibraryRoutes; signedIn?: boolean; overrides?: readonly Override[] } = {},
) {
  const routes = options.routes ?? {};
  let held: Promise<void> | undefined;
  const fake = fakeHttp((request) => {
    const key = `${request.method} ${request.url.pathname}`;
    const route = routes[key];
    const answer = typeof route === "function" ? route(request) : route;
    return answer ?? { status: 404, body: { message: `no route ${key}` } };
  });
  const http: HttpClient = async (url, init) => {
    const gate = held;
    if (gate) await gate;
    return fake.http(url, init);
  };
  const scope = createScope({
    overrides: [
      overrideWith(_wrapperConfigProvider, (ref) =>
        ref.watch(signedInProvider).user ? wrapperConfig(http) : undefined,
      ),
      ...(options.overrides ?? []),
    ],
  });
  const signIn = (id = "u1", displayName = "Mia") =>
    scope.notifier(signedInProvider).set(User.fromJson({ id, displayName }), "tok");
  if (options.signedIn ?? true) signIn();
  return {
    scope,
    requests: fake.requests,
    signIn,
    ownLibrary(library: Omit<Library, "userId">) {
      scope.notifier(libraryProvider).set({ userId: "u1", ...library });
    },
    /** Room "r1" with the signed-in user first, then the given members. */
    enterRoom(members: readonly RoomMember[], self: Partial<RoomMember> = {}): Room {
      const entries: Member[] = [
        { userId: "u1", name: "Mia", level: "none" as const, ...self },
        ...members,
      ].map((m, i) => ({
        userId: m.userId,
        displayName: m.name,
        connId: m.connId ?? `c${i}`,
        deviceId: `d${i}`,
        deviceKind: "phone",
        joinedAt: 1,
        isMaster: i === 0,
        libraryShareLevel: m.level ?? "read",
      }));
      const r = room({ id: "r1", name: "Studio", members: entries });
      scope.notifier(roomProvider).apply(r);
      return r;
    },
    /** Holds every request sent from now on until the returned release is called. */
    hold(): () => void {
      let release = () => {};
      held = new Promise<void>((resolve) => {
        release = () => {
          held = undefined;
          resolve();
        };
      });
      return release;
    },
    /** Requests to one path, in order. */
    requestsTo: (path: string) => fake.requests.filter((r) => r.url.pathname === path),
  };
}
