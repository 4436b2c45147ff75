import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Standin, startStandin } from "vodrel_standin";
import { accountState, registerAccountRoutes } from "vodrel_standin/rest_account";
import { issueSession } from "vodrel_standin/rest_auth";
import { User } from "vodrel_protocol/protocol/room";
import { serverUrlProvider } from "../providers/server_address";
import { MemorySecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { createScope, Notifier, notifierProvider, overrideWith, overrideWithValue } from "../providers/scope";
import { signedInProvider } from "../providers/signed_in";
import { currentRoomIdProvider, viewedLibraryOwnerProvider } from "../providers/viewed_library_owner";
import { restAuthProvider } from "./rest_auth";
import {
  accountApiProvider,
  appleMusicConfiguredProvider,
  libraryApiProvider,
  playlistsApiProvider,
  voiceApiProvider,
} from "./rest_providers";

/**
 * A writable room id: setup() makes currentRoomIdProvider watch it, so put() reaches everything
 * derived from the room without a real connection.
 */
class RoomIdHolder extends Notifier<string | undefined> {
  build(): string | undefined {
    return undefined;
  }
  put(id: string | undefined): void {
    this.state = id;
  }
}
const roomId = notifierProvider(() => new RoomIdHolder());

let standin: Standin;
/**
 * Filled by the route handlers and not cleared between tests; the exact comparison below holds
 * because a single test sends deletes.
 */
const libraryCalls: string[] = [];

beforeAll(async () => {
  standin = await startStandin({ features: [registerAccountRoutes] });
  // The library route is there so that a track delete that escaped its path would show up as
  // "/api/library?..." in the list instead of going unnoticed.
  for (const path of ["/api/tracks/:id", "/api/library"]) {
    standin.server.route("DELETE", path, (req) => {
      libraryCalls.push(`${req.path}?${req.query}`);
      return { status: path === "/api/library" ? 200 : 204, json: { folders: 0, tracks: 0 } };
    });
  }
});
afterAll(() => standin.close());

function setup() {
  const scope = createScope({
    overrides: [
      overrideWithValue(secureStorageProvider, new MemorySecureStorage()),
      overrideWith(currentRoomIdProvider, (ref) => ref.watch(roomId)),
    ],
  });
  const signedIn = scope.notifier(signedInProvider);
  scope.notifier(serverUrlProvider).update(standin.wsUrl);
  // A fresh user record each time, as every welcome of the connection brings one.
  const signIn = (id: string, bearerToken?: string) =>
    signedIn.set(User.fromJson({ id, displayName: id }), bearerToken);
  const signOut = () => signedIn.set(undefined, undefined);
  return { scope, signIn, signOut };
}

describe("REST credentials and wrappers", () => {
  it("selects the pair of the signed-in user and keeps it while the pair is equal", () => {
    const { scope, signIn } = setup();
    expect(scope.read(restAuthProvider).userId).toBeUndefined();
    expect(scope.read(accountApiProvider)).toBeUndefined();
    signIn("anna", "t1");
    const first = scope.read(restAuthProvider);
    const api = scope.read(playlistsApiProvider);
    expect(first).toMatchObject({ userId: "anna", bearerToken: "t1" });
    expect(api).toMatchObject({ baseUrl: standin.httpUrl, userId: "anna", bearerToken: "t1" });
    // Same pair in a new user record: the same credentials and the same wrapper.
    signIn("anna", "t1");
    // toBe compares identity: although the user record is new, equal id and token must not produce
    // a new object, or everything watching the wrapper would rebuild on each welcome.
    expect(scope.read(restAuthProvider)).toBe(first);
    expect(scope.read(playlistsApiProvider)).toBe(api);
    signIn("anna", "t2");
    // The token is part of sameCredentials, so going from t1 to t2 gives a new config and with it
    // a new wrapper.
    expect(scope.read(playlistsApiProvider)).not.toBe(api);
    expect(scope.read(voiceApiProvider)).toMatchObject({ bearerToken: "t2" });
  });

  it("rebuilds on a server change, and yields none after sign-out or for an unusable address", () => {
    const { scope, signIn, signOut } = setup();
    signIn("anna");
    // The base URL is derived from the socket address: wss becomes https, host and port stay, and
    // the /ws path is dropped.
    scope.notifier(serverUrlProvider).update("wss://music.example:8443/ws");
    expect(scope.read(accountApiProvider)).toMatchObject({
      baseUrl: "https://music.example:8443",
      userId: "anna",
    });
    expect(scope.read(accountApiProvider)?.bearerToken).toBeUndefined();
    // The conversion to an HTTP base throws here; the config provider catches that and yields
    // undefined, so reading the wrapper does not throw.
    scope.notifier(serverUrlProvider).update("not a url");
    expect(scope.read(accountApiProvider)).toBeUndefined();
    // A usable address comes back first, so the missing wrapper after sign-out is due to the
    // missing user alone.
    scope.notifier(serverUrlProvider).update(standin.wsUrl);
    signOut();
    expect(scope.read(accountApiProvider)).toBeUndefined();
  });
});

describe("libraryApiProvider", () => {
  // Columns are viewed owner, room and expected context. A context needs an owner other than anna
  // and a room, so only the last row has one.
  it.each([
    ["own library", null, "R", undefined],
    ["a member outside a room", "U", undefined, undefined],
    ["the signed-in user chosen as the member", "anna", "R", undefined],
    ["a member in a room", "U", "R", { ownerId: "U", roomId: "R" }],
  ])("%s", (_case, owner, room, context) => {
    const { scope, signIn } = setup();
    signIn("anna");
    scope.notifier(roomId).put(room);
    // Set after the room, because a room change puts the viewed owner back to null.
    scope.notifier(viewedLibraryOwnerProvider).set(owner);
    expect(scope.read(libraryApiProvider)?.ownerContext).toEqual(context);
  });

  it("returns to the own library when the room changes", () => {
    const { scope, signIn } = setup();
    signIn("anna");
    scope.notifier(roomId).put("R");
    scope.notifier(viewedLibraryOwnerProvider).set("U");
    scope.notifier(roomId).put("R2");
    expect(scope.read(viewedLibraryOwnerProvider)).toBeNull();
    expect(scope.read(libraryApiProvider)?.ownerContext).toBeUndefined();
  });

  // Invariant: writes while viewing member U in room R act on U's library, and a
  // hostile id cannot turn a track delete into a library erase.
  it("sends the owner context on writes into the viewed member's library", async () => {
    const { scope, signIn } = setup();
    signIn("anna");
    scope.notifier(roomId).put("R");
    scope.notifier(viewedLibraryOwnerProvider).set("U");
    const api = scope.read(libraryApiProvider);
    await api?.deleteTrack("t1");
    // The slash is encoded as %2F, so the id remains one segment under /api/tracks/.
    await api?.deleteTrack("../library");
    // Encoding leaves dots as they are, and URL parsing would resolve a ".." segment away, so this
    // id is refused before sending; the list below has two entries for three calls.
    await expect(api?.deleteTrack("..")).rejects.toThrow();
    expect(libraryCalls).toEqual([
      "/api/tracks/t1?ownerId=U&roomId=R",
      "/api/tracks/..%2Flibrary?ownerId=U&roomId=R",
    ]);
  });
});

describe("appleMusicConfiguredProvider", () => {
  it("asks the server with the user's credentials; false without a user", async () => {
    const { scope, signIn } = setup();
    expect(await scope.future(appleMusicConfiguredProvider)).toBe(false);
    accountState(standin.server).appleMusicConfigured = true;
    const token = issueSession(standin.server, {
      id: "anna",
      email: "a@x",
      displayName: "A",
      oauthProvider: "google",
    });
    signIn("anna", token);
    expect(await scope.future(appleMusicConfiguredProvider)).toBe(true);
    // A token the server does not know: the probe's failure is just false.
    signIn("anna", "forged");
    expect(await scope.future(appleMusicConfiguredProvider)).toBe(false);
    accountState(standin.server).appleMusicConfigured = false;
  });

  it("is asked again for new credentials, not for a new server address alone", async () => {
    const { scope, signIn } = setup();
    signIn("anna");
    const probe = scope.notifier(appleMusicConfiguredProvider);
    const first = probe.future;
    await first;
    scope.notifier(serverUrlProvider).update("ws://127.0.0.1:1/ws");
    // The probe watches the credentials but merely reads the address, so the same future object
    // remains.
    expect(probe.future).toBe(first);
    signIn("ben");
    expect(probe.future).not.toBe(first);
  });
});
