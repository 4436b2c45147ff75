// Real controllers against a real stand-in in Node tests: one provider scope
// per simulated device, each with its own storage, signed in by the
// development sign-in, talking over a Node WebSocket.

import { ServerToClientMessage } from "vodrel_protocol/protocol/server_messages";
import { ManualAppLifecycle, appLifecycleProvider } from "../platform/app_lifecycle";
import { TestGoogleSignIn, googleSignInProvider } from "../platform/google_sign_in";
import { MemorySecureStorage, secureStorageProvider } from "../platform/secure_storage";
import {
  createScope,
  overrideWith,
  overrideWithValue,
  type ProviderBase,
  type Scope,
} from "../providers/scope";
import { authServiceProvider } from "../services/auth_service";
import { workerThreadJsonParser } from "../ws/node_json_parser";
import { openNodeWebSocket } from "../ws/node_socket";
import { WsClient } from "../ws/ws_client";
import { type ConnectionController, connectionProvider } from "./connection_controller";
import type { ConnectionState } from "./connection_state";
import { wsClientFactoryProvider } from "./server_address";

export interface StandinDevice {
  readonly scope: Scope;
  readonly storage: MemorySecureStorage;
  readonly controller: ConnectionController;
}

/** A device whose storage points at the stand-in; not signed in yet. */
export function standinDevice(wsUrl: string, stored: Record<string, string> = {}): StandinDevice {
  const storage = new MemorySecureStorage({ server_url: wsUrl, ...stored });
  const scope = createScope({
    overrides: [
      overrideWithValue(secureStorageProvider, storage),
      overrideWithValue(appLifecycleProvider, new ManualAppLifecycle()),
      overrideWithValue(googleSignInProvider, new TestGoogleSignIn()),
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
  return { scope, storage, controller: scope.notifier(connectionProvider) };
}

/** Resolves with the first value of `p` that passes `test`; fails after a time limit. */
export function whenValue<T>(
  s: Scope,
  p: ProviderBase<T>,
  test: (value: T) => boolean,
  ms = 5_000,
): Promise<T> {
  return new Promise((resolve, reject) => {
    let stop = () => {};
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`${p.name} never matched; last: ${JSON.stringify(s.read(p))}`));
    }, ms);
    const check = (value: T) => {
      if (!test(value)) return;
      stop();
      clearTimeout(timer);
      resolve(value);
    };
    stop = s.listen(p, (_, next) => check(next));
    check(s.read(p));
  });
}

export const whenConnection = (device: StandinDevice, test: (state: ConnectionState) => boolean) =>
  whenValue(device.scope, connectionProvider, test);

/** Signs the device in as a development user and waits for the welcome. */
export async function signedIn(device: StandinDevice, name: string): Promise<ConnectionState> {
  const session = await device.scope.read(authServiceProvider).signInDev(name);
  await device.controller.connect(session);
  return whenConnection(device, (s) => s.status === "ready");
}
