// Starts the stand-in server in this process.

import { registerControlRoutes, StandinControls } from "./controls";
import { registerDevUserControlRoutes } from "./dev_user_controls";
import { features as defaultFeatures, type StandinFeature } from "./features";
import { StandinServer, WS_PATH } from "./server";
import { joinRouteControls, registerRoomControlRoutes } from "./join_routes";
import { registerQueueTestControlRoutes } from "./queue_test_controls";
import { registerSphereControlRoutes } from "./sphere_controls";
import { onDevUserCreated } from "./rest_auth";
import { seedDemoLibrary } from "./rest_library";
import { registerSessionControlRoutes } from "./session";
import { registerSphereLibraryControlRoutes } from "./sphere_library";
import { registerVoiceControlRoutes } from "./voice_routes";
import { serveWebApp } from "./web_app";

export type { ConnectionSummary } from "./controls";
export { CONTROL_PREFIX, StandinControls } from "./controls";
export type { StandinFeature } from "./features";
export * from "./server";

export interface StartOptions {
  /** 0 (the default) takes any free port. */
  port?: number;
  /** The address to listen on; loopback by default. */
  host?: string;
  /**
   * The address the app's origin listens on when another server serves the app and hands "/api"
   * and "/ws" on to this one (Vite in development); `host` by default. Join links follow it.
   */
  appHost?: string;
  /** Adds the HTTP test controls under "/_control/". */
  testMode?: boolean;
  /** The features to install; all listed in `features.ts` by default. */
  features?: readonly StandinFeature[];
  /** Every new development user starts with the demo library (dance folders of click tracks). */
  demoLibrary?: boolean;
  /** A built web app to serve on the same origin (its index page answers every page path). */
  webAppDir?: string;
  log?: (line: string) => void;
  /** Body caps of upload routes and of every other route, in bytes; see `StandinServerOptions`. */
  maxUploadBytes?: number;
  maxRequestBytes?: number;
}

export interface Standin {
  readonly server: StandinServer;
  readonly controls: StandinControls;
  readonly port: number;
  /** For example "http://127.0.0.1:8080". */
  readonly httpUrl: string;
  /** For example "ws://127.0.0.1:8080/ws". */
  readonly wsUrl: string;
  close(): Promise<void>;
}

export async function startStandin(options: StartOptions = {}): Promise<Standin> {
  const server = new StandinServer({
    log: options.log,
    maxUploadBytes: options.maxUploadBytes,
    maxRequestBytes: options.maxRequestBytes,
  });
  const controls = new StandinControls(server);
  if (options.testMode) registerControlRoutes(server, controls);
  if (options.testMode) registerSessionControlRoutes(server);
  if (options.testMode) registerRoomControlRoutes(server);
  if (options.testMode) registerQueueTestControlRoutes(server);
  if (options.testMode) registerSphereControlRoutes(server);
  if (options.testMode) registerDevUserControlRoutes(server);
  if (options.testMode) registerVoiceControlRoutes(server);
  if (options.testMode) registerSphereLibraryControlRoutes(server);
  for (const feature of options.features ?? defaultFeatures) feature(server);
  if (options.demoLibrary) onDevUserCreated(server, (userId) => seedDemoLibrary(server, userId));
  if (options.webAppDir !== undefined) serveWebApp(server, options.webAppDir);
  const host = options.host ?? "127.0.0.1";
  joinRouteControls(server).listenHost = options.appHost ?? host;
  const address = await server.listen(options.port ?? 0, host);
  const urlHost = address.family === "IPv6" ? `[${address.address}]` : address.address;
  const authority = `${urlHost}:${address.port}`;
  return {
    server,
    controls,
    port: address.port,
    httpUrl: `http://${authority}`,
    wsUrl: `ws://${authority}${WS_PATH}`,
    close: () => server.close(),
  };
}
