// The real controller against the real stand-in over loopback: a Node WebSocket,
// the stand-in's hello, welcome and sign-in, and its test controls.

import { ServerToClientMessage } from "vodrel_protocol/protocol/server_messages";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type Standin, startStandin } from "vodrel_standin";
import { resetSessionControls, sessionControls } from "vodrel_standin/session";
import { ManualAppLifecycle, appLifecycleProvider } from "../platform/app_lifecycle";
import { TestGoogleSignIn, googleSignInProvider } from "../platform/google_sign_in";
import { MemorySecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { libraryProvider } from "../providers/library_providers";
import {
  createScope,
  overrideWith,
  overrideWithValue,
  type ProviderBase,
  type Scope,
} from "../providers/scope";
import { wsUrlToHttpBase } from "../services/api_client";
import { authServiceProvider } from "../services/auth_service";
import { workerThreadJsonParser } from "../ws/node_json_parser";
import { openNodeWebSocket } from "../ws/node_socket";
import { WsClient } from "../ws/ws_client";
import { connectionProvider } from "./connection_controller";
import { TEXT_SESSION_EXPIRED } from "./connection_core";
import type { ConnectionState } from "./connection_state";
import { wsClientFactoryProvider } from "./server_address";

let standin: Standin;
let scope: Scope | undefined;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(async () => {
  await standin.close();
});
afterEach(() => {
  scope?.dispose();
  scope = undefined;
  resetSessionControls(standin.server);
});

function makeScope(google = new TestGoogleSignIn()): Scope {
  scope = createScope({
    overrides: [
      overrideWithValue(secureStorageProvider, new MemorySecureStorage({ server_url: standin.wsUrl })),
      overrideWithValue(appLifecycleProvider, new ManualAppLifecycle()),
      overrideWithValue(googleSignInProvider, google),
      overrideWith(
        wsClientFactoryProvider,
        () => (url: string) =>
          new WsClient<ServerToClientMessage>(url, {
            decode: (json) => ServerToClientMessage.fromJson(json),
            openWebSocket: openNodeWebSocket,
            backgroundParser: workerThreadJsonParser,
          }),
      ),
    ],
  });
  return scope;
}

/** Resolves with the first value of `p` that passes `test`; fails after a time limit. */
function when<T>(s: Scope, p: ProviderBase<T>, test: (value: T) => boolean, ms = 5_000): Promise<T> {
  return new Promise((resolve, reject) => {
    const check = (value: T) => {
      if (!test(value)) return;
      stop();
      clearTimeout(timer);
      resolve(value);
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`${p.name} never matched; last: ${JSON.stringify(s.read(p))}`));
    }, ms);
    const stop = s.listen(p, (_, next) => check(next));
    check(s.read(p));
  });
}

const until = (s: Scope, test: (state: ConnectionState) => boolean) => when(s, connectionProvider, test);

describe("against the stand-in", () => {
  it("connects, is welcomed, survives the server cutting the socket, and is welcomed again", async () => {
    const s = makeScope();
    const controller = s.notifier(connectionProvider);
    const session = await s.read(authServiceProvider).signInDev("Anna");
    await controller.connect(session);
    const ready = await until(s, (st) => st.status === "ready");
    expect(ready).toMatchObject({ user: { id: "anna", displayName: "Anna" }, serverProtocolVersion: 6 });
    // The welcome is followed by the user's lists.
    await when(s, libraryProvider, (library) => library?.userId === "anna");

    const first = standin.server.connection(ready.connId!)!;
    first.terminate();
    const dropped = await until(s, (st) => st.status === "connecting");
    expect(dropped).toMatchObject({ reconnectAttempt: 1, lastError: undefined });
    controller.retryNow();
    const again = await until(s, (st) => st.status === "ready" && st.connId !== ready.connId);
    const second = standin.server.connection(again.connId!)!;
    const hello = second.received
      .map((f) => f.json as Record<string, unknown>)
      .find((m) => m["type"] === "hello");
    // The second hello offers the first connection back.
    expect(hello).toMatchObject({ resumeConnId: ready.connId, devAuth: { fakeUserId: "anna" } });
  });

  it("signs in with a Google test token and presents the issued session", async () => {
    const s = makeScope(new TestGoogleSignIn([{ idToken: "test:Una Ray" }]));
    const session = await s.read(authServiceProvider).signInWithGoogle(wsUrlToHttpBase(standin.wsUrl));
    expect(session.user).toMatchObject({ id: "una ray", oauthProvider: "google" });
    await s.notifier(connectionProvider).connect(session);
    const ready = await until(s, (st) => st.status === "ready");
    expect(ready).toMatchObject({ user: { id: "una ray" }, bearerToken: session.sessionToken });
  });

  it("a refused session during the hello signs out with the expired notice", async () => {
    sessionControls(standin.server).refuseCode = "invalid_session";
    const s = makeScope();
    const session = await s.read(authServiceProvider).signInDev("Anna");
    await s.notifier(connectionProvider).connect(session);
    const out = await until(s, (st) => st.status === "idle");
    expect(out.lastError).toBe(TEXT_SESSION_EXPIRED);
  });
});
