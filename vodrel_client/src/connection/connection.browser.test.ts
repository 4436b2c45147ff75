// The real controller in chromium: the browser's WebSocket and Web Worker
// against the stand-in, and a refused socket worded for the user.

import { afterEach, describe, expect, inject, it } from "vitest";
import { StandinHttpControls } from "vodrel_standin/control_client";
import { ManualAppLifecycle, appLifecycleProvider } from "../platform/app_lifecycle";
import { MemorySecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { createScope, overrideWithValue, type Scope } from "../providers/scope";
import { whenValue } from "../providers/scope_test_support";
import { authServiceProvider } from "../services/auth_service";
import { connectionProvider } from "./connection_controller";
import type { ConnectionState } from "../providers/connection_state";

const wsUrl = inject("standinWsUrl");
const controls = new StandinHttpControls(inject("standinHttpUrl"));
let scope: Scope | undefined;

afterEach(() => {
  scope?.dispose();
  scope = undefined;
});

/**
 * The scope is also kept in the outer variable so that afterEach can dispose it. Each call gets a
 * new in-memory storage, so no session passes from one test to the next.
 */
function makeScope(serverUrl: string): Scope {
  scope = createScope({
    overrides: [
      overrideWithValue(secureStorageProvider, new MemorySecureStorage({ server_url: serverUrl })),
      overrideWithValue(appLifecycleProvider, new ManualAppLifecycle()),
    ],
  });
  return scope;
}

const until = (s: Scope, test: (state: ConnectionState) => boolean) => whenValue(s, connectionProvider, test);

/**
 * Returns without a promise that the socket is up: the refused case below gets through it too.
 * Callers wait for the state they need with until.
 */
async function signIn(s: Scope): Promise<void> {
  const session = await s.read(authServiceProvider).signInDev("Browser Anna");
  await s.notifier(connectionProvider).connect(session);
}

describe("connection in the browser", () => {
  it("is welcomed, loses the socket to the server, and is welcomed again", async () => {
    const s = makeScope(wsUrl);
    await signIn(s);
    const ready = await until(s, (st) => st.status === "ready");
    expect(ready.user?.id).toBe("browser anna");
    await controls.terminate(ready.connId!);
    // Waiting for the first reconnect attempt proves that the drop was noticed. Calling retryNow
    // earlier could hit a connection that still looks ready.
    await until(s, (st) => st.status === "connecting" && st.reconnectAttempt === 1);
    s.notifier(connectionProvider).retryNow();
    // The new connection id tells the second welcome from the first, since the status alone would
    // be the same.
    const again = await until(s, (st) => st.status === "ready" && st.connId !== ready.connId);
    expect(again.user?.id).toBe("browser anna");
  });

  it("a refused socket shows that Zelvano could not be reached", async () => {
    // The test relies on nothing listening at this loopback port.
    const s = makeScope("ws://127.0.0.1:9/ws");
    await signIn(s);
    const failed = await until(s, (st) => st.lastError !== undefined);
    // The status stays connecting: the error is shown while the controller has not given up.
    expect(failed).toMatchObject({
      status: "connecting",
      lastError: "Could not reach Zelvano. Check your connection and try again.",
    });
  });
});
