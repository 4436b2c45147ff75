// The library actions on a scripted server: a scope signed in as u1 whose REST wrappers answer from
// a route table, with requests that can be held open, a settable clock, and the error callback's
// sentences recorded.

import { Folder, type Library, Track } from "vodrel_protocol/protocol/library";
import { clockProvider } from "../platform/clock";
import { libraryProvider } from "../providers/library_providers";
import { roomProvider } from "../providers/room_provider";
import { signedInProvider } from "../providers/signed_in";
import { createScope, overrideWith, overrideWithValue } from "../providers/scope";
import { viewedLibraryProvider } from "./viewed_library";
import { roomWith, signedInAs } from "../services/viewed_test_support";
import type { HttpClient } from "../services/api_client";
import { _wrapperConfigProvider } from "../services/rest_providers";
import { type Answer, fakeHttp, type RecordedRequest, wrapperConfig } from "../services/rest_test_support";
import { folder, song } from "../util/records_test_support";
import { LibraryActions, type LibraryOpStatus } from "./library_actions";
import { viewedLibraryOwnerProvider } from "../providers/viewed_library_owner";

/** Answers by "METHOD /path"; a write of a song or folder echoes a valid record. */
export type Routes = Record<string, Answer | ((request: RecordedRequest) => Answer)>;

function echo(request: RecordedRequest): Answer | undefined {
  const id = request.url.pathname.split("/")[3] ?? "x";
  if (request.url.pathname.startsWith("/api/tracks/") && request.method === "PATCH") {
    return { status: 200, body: Track.toJson(song(id)) };
  }
  if (request.url.pathname.startsWith("/api/folders/") && request.method === "PATCH") {
    return { status: 200, body: Folder.toJson(folder(id)) };
  }
  if (request.method === "DELETE") return { status: 204 };
  return undefined;
}

export function actionsHarness(routes: Routes = {}) {
  let now = 0;
  /** Requests wait here while a hold is on. */
  let held: Promise<void> | undefined;
  const fake = fakeHttp((request) => {
    const key = `${request.method} ${request.url.pathname}`;
    const route = routes[key];
    const answer = typeof route === "function" ? route(request) : route;
    return answer ?? echo(request) ?? { status: 404, body: { message: `no route ${key}` } };
  });
  const http: HttpClient = async (url, init) => {
    const gate = held;
    const response = fake.http(url, init);
    if (gate) await gate;
    return response;
  };
  const scope = createScope({
    overrides: [
      // Signed out (no user) means no REST wrappers, as in the app.
      overrideWith(_wrapperConfigProvider, (ref) =>
        ref.watch(signedInProvider).user ? wrapperConfig(http) : undefined,
      ),
      overrideWithValue(clockProvider, { now: () => now }),
    ],
  });
  const connection = signedInAs(scope);
  const errors: string[] = [];
  const actions = new LibraryActions(scope, (text) => errors.push(text));
  const statuses: LibraryOpStatus[] = [];
  actions.status.addListener(() => statuses.push(actions.status.value));

  return {
    scope,
    actions,
    errors,
    statuses,
    requests: fake.requests,
    /** Requests other than the shared-library reads of the viewed library. */
    writes: () => fake.requests.filter((r) => !r.url.pathname.startsWith("/api/library/shared/")),
    setNow: (ms: number) => {
      now = ms;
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
    ownLibrary(library: Omit<Library, "userId">) {
      scope.notifier(libraryProvider).set({ userId: "u1", ...library });
    },
    own: () => scope.read(libraryProvider),
    /** Views member u2's library in room r1; its answer is the route "GET /api/library/shared/u2". */
    async viewMember() {
      scope.notifier(roomProvider).apply(roomWith([{ userId: "u1" }, { userId: "u2", level: "write" }]));
      scope.notifier(viewedLibraryOwnerProvider).set("u2");
      return scope.notifier(viewedLibraryProvider).future;
    },
    viewed: () => scope.read(viewedLibraryProvider).value?.library,
    sharedReads: () => fake.requests.filter((r) => r.url.pathname === "/api/library/shared/u2").length,
    signOut: () => connection.signIn(undefined),
  };
}

/** The answer to a member's shared-library read: write access and the given library. */
export function sharedAnswer(library: Omit<Library, "userId">): Answer {
  return {
    status: 200,
    body: {
      access: { kind: "all", write: true },
      library: {
        userId: "u2",
        folders: library.folders.map((f) => Folder.toJson({ ...f, userId: "u2" })),
        tracks: library.tracks.map((t) => Track.toJson({ ...t, userId: "u2" })),
      },
    },
  };
}
