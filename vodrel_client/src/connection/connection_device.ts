// What this device connects with: the factory of WebSocket clients and the OS
// text of the hello.

import { ServerToClientMessage } from "vodrel_protocol/protocol/server_messages";
import { provider } from "../providers/scope";
import { WsClient } from "../ws/ws_client";
import type { ConnectionSocket } from "./connection_context";
import { socketWorkerProvider } from "./socket_worker_provider";

export type WsClientFactory = (url: string) => ConnectionSocket;

/** Every connection attempt makes its client here, so tests can replace it. */
export const wsClientFactoryProvider = provider<WsClientFactory>(
  (ref) => {
    const socketWorker = ref.watch(socketWorkerProvider);
    return (url) =>
      new WsClient<ServerToClientMessage>(url, {
        decode: (json) => ServerToClientMessage.fromJson(json),
        socketWorker,
      });
  },
  { name: "wsClientFactoryProvider" },
);

/** Node's process, when the code runs under Node (tests, scripts); the browser has none. */
interface NodeProcess {
  readonly version?: string;
  readonly versions?: { readonly node?: string };
}

/** The OS text of the hello: one fixed form on every platform the app runs on. */
export function _detectOs(): string {
  const nav = typeof globalThis.navigator === "object" ? globalThis.navigator : undefined;
  const fromUserAgent = nav?.userAgent?.match(/Android\s+([\d.]+)/)?.[1];
  const process = (globalThis as { process?: NodeProcess }).process;
  const version =
    fromUserAgent ??
    (typeof process === "object" && process.versions?.node ? process.version : undefined) ??
    nav?.platform ??
    "unknown";
  return `android-${version}`;
}
