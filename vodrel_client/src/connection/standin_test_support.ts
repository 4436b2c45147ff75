// Real controllers against a real stand-in in Node tests: one provider scope
// per simulated device, each with its own storage, signed in by the
// development sign-in, talking over a Node WebSocket.

import type { Room } from "vodrel_protocol/protocol/room";
import { ServerToClientMessage } from "vodrel_protocol/protocol/server_messages";
import { afterAll, afterEach, beforeAll } from "vitest";
import { type Standin, startStandin } from "vodrel_standin";
import { ManualAppLifecycle, appLifecycleProvider } from "../platform/app_lifecycle";
import { TestGoogleSignIn, googleSignInProvider } from "../platform/google_sign_in";
import { MemorySecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { createScope, type Override, overrideWith, overrideWithValue, type Scope } from "../providers/scope";
import { roomProvider } from "../providers/room_provider";
import { whenValue } from "../providers/scope_test_support";
import { authServiceProvider } from "../services/auth_service";
import { workerThreadJsonParser } from "../node/node_json_parser";
import { openNodeWebSocket } from "../node/node_socket";
import { WsClient } from "../ws/ws_client";
import { type ConnectionController, connectionProvider } from "./connection_controller";
import type { ConnectionState } from "../providers/connection_state";
import { wsClientFactoryProvider } from "./connection_device";

export interface StandinDevice {
  readonly scope: Scope;
  readonly storage: MemorySecureStorage;
  readonly controller: ConnectionController;
}

/** A device whose storage points at the stand-in; not signed in yet. */
export function standinDevice(
  wsUrl: string,
  stored: Record<string, string> = {},
  google = new TestGoogleSignIn(),
  extra: readonly Override[] = [],
): StandinDevice {
  const storage = new MemorySecureStorage({ server_url: wsUrl, ...stored });
  const scope = createScope({
    overrides: [
      overrideWithValue(secureStorageProvider, storage),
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
      ...extra,
    ],
  });
  return { scope, storage, controller: scope.notifier(connectionProvider) };
}

/**
 * One stand-in for the whole test file, and the devices of each test, disposed
 * after it. After-hooks run in reverse order, so a file's own after-hooks run
 * while its devices are still there.
 */
export function standinForFile(): {
  /** The running stand-in; only inside tests and hooks. */
  readonly standin: () => Standin;
  readonly device: (
    stored?: Record<string, string>,
    google?: TestGoogleSignIn,
    extra?: readonly Override[],
  ) => StandinDevice;
} {
  let running: Standin | undefined;
  const devices: StandinDevice[] = [];
  beforeAll(async () => {
    running = await startStandin();
  });
  afterAll(() => running?.close());
  afterEach(() => {
    for (const d of devices.splice(0)) d.scope.dispose();
  });
  const standin = () => {
    if (!running) throw new Error("the stand-in is not running");
    return running;
  };
  return {
    standin,
    device: (stored, google, extra) => {
      const d = standinDevice(standin().wsUrl, stored, google, extra);
      devices.push(d);
      return d;
    },
  };
}

export { whenValue };

export const whenRoom = (device: StandinDevice, test: (room: Room | undefined) => boolean) =>
  whenValue(device.scope, roomProvider, test);

export const whenConnection = (device: StandinDevice, test: (state: ConnectionState) => boolean) =>
  whenValue(device.scope, connectionProvider, test);

/** Signs the device in as a development user and waits for the welcome. */
export async function signedIn(device: StandinDevice, name: string): Promise<ConnectionState> {
  const session = await device.scope.read(authServiceProvider).signInDev(name);
  await device.controller.connect(session);
  return whenConnection(device, (s) => s.status === "ready");
}

/**
 * Anna creates a room and Ben joins it by what `joinInput` makes of its join
 * code (the code itself by default); both see both members.
 */
export async function annaAndBenInOneRoom(
  device: () => StandinDevice,
  name: string,
  joinInput: (joinCode: string) => string = (code) => code,
): Promise<{ anna: StandinDevice; ben: StandinDevice; room: Room }> {
  const anna = device();
  const ben = device();
  await signedIn(anna, "Anna");
  await signedIn(ben, "Ben");
  anna.controller.createRoom(name);
  const created = await whenRoom(anna, (r) => r?.name === name);
  ben.controller.joinRoom(joinInput(created.joinCode!));
  await whenRoom(ben, (r) => r?.id === created.id);
  await whenRoom(anna, (r) => r?.members.length === 2);
  return { anna, ben, room: created };
}

/** Cuts the device's socket on the server's side; its room stays on screen, held through the drop. */
export async function cutSocket(standin: Standin, device: StandinDevice): Promise<void> {
  standin.server.connection(device.controller.state.connId!)!.terminate();
  await whenConnection(device, (s) => s.status === "connecting" && s.roomStale);
}

/** Reconnects at once and waits until the held room is rejoined. */
export async function rejoinNow(device: StandinDevice): Promise<void> {
  device.controller.retryNow();
  await whenConnection(device, (s) => s.status === "ready" && !s.roomStale);
}
