// The real controller against the real stand-in over loopback: a Node WebSocket,
// the stand-in's hello, welcome and sign-in, and its test controls.

import { afterEach, describe, expect, it } from "vitest";
import { resetSessionControls, sessionControls } from "vodrel_standin/session";
import { TestGoogleSignIn } from "../platform/google_sign_in";
import { libraryProvider } from "../providers/library_providers";
import { wsUrlToHttpBase } from "../util/http_base";
import { authServiceProvider } from "../services/auth_service";
import { signedIn, standinForFile, whenConnection, whenValue } from "./standin_test_support";

/**
 * The tests call standin() when they need the server, and device() gives each its own client. The
 * server object outlives a single test, so anything a test changes on it has to be undone
 * afterwards.
 */
const { standin, device } = standinForFile();

afterEach(() => {
  // Controls such as refuseCode sit on the server and not on a device. Without this reset, a
  // refusal set by one test would still meet the next test's hello.
  resetSessionControls(standin().server);
});

describe("against the stand-in", () => {
  it("connects, is welcomed, survives the server cutting the socket, and is welcomed again", async () => {
    const anna = device();
    const ready = await signedIn(anna, "Anna");
    expect(ready).toMatchObject({ user: { id: "anna", displayName: "Anna" }, serverProtocolVersion: 6 });
    // The welcome is followed by the user's lists.
    await whenValue(anna.scope, libraryProvider, (library) => library?.userId === "anna");

    const first = standin().server.connection(ready.connId!)!;
    first.terminate();
    const dropped = await whenConnection(anna, (st) => st.status === "connecting");
    expect(dropped).toMatchObject({ reconnectAttempt: 1, lastError: undefined });
    anna.controller.retryNow();
    // Status alone would not prove a second welcome. Requiring a connId different from the first
    // shows that the server opened a new connection after the cut.
    const again = await whenConnection(anna, (st) => st.status === "ready" && st.connId !== ready.connId);
    const second = standin().server.connection(again.connId!)!;
    // Frames are looked up on the second connection's own record, so the first connection's hello
    // cannot be found here by mistake.
    const hello = second.received
      .map((f) => f.json as Record<string, unknown>)
      .find((m) => m["type"] === "hello");
    // The second hello offers the first connection back.
    expect(hello).toMatchObject({ resumeConnId: ready.connId, devAuth: { fakeUserId: "anna" } });
  });

  it("signs in with a Google test token and presents the issued session", async () => {
    const una = device({}, new TestGoogleSignIn([{ idToken: "test:Una Ray" }]));
    const session = await una.scope
      .read(authServiceProvider)
      .signInWithGoogle(wsUrlToHttpBase(standin().wsUrl));
    expect(session.user).toMatchObject({ id: "una ray", oauthProvider: "google" });
    await una.controller.connect(session);
    const ready = await whenConnection(una, (st) => st.status === "ready");
    expect(ready).toMatchObject({ user: { id: "una ray" }, bearerToken: session.sessionToken });
  });

  it("a refused session during the hello signs out with the expired notice", async () => {
    // Set before signing in, yet signInDev still succeeds: the refusal shows only once connect
    // presents the session.
    sessionControls(standin().server).refuseCode = "invalid_session";
    const anna = device();
    const session = await anna.scope.read(authServiceProvider).signInDev("Anna");
    await anna.controller.connect(session);
    // Ending in idle, not connecting, is what separates a refused session from a dropped socket,
    // which the first test sees go to connecting with no lastError.
    const out = await whenConnection(anna, (st) => st.status === "idle");
    expect(out.lastError).toBe("Your session expired — please sign in again.");
  });
});
