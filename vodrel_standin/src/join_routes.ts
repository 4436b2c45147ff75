// What join links need of the server: GET /deferred-join (asked once by a
// freshly installed app, without credentials) and GET /api/net/lan-origin (the
// address under which other devices on the network reach this server: only an
// address it listens on, so none while it listens on loopback only). Tests set
// both answers; the test-mode routes under "/_control/" also restart rooms.

import { networkInterfaces } from "node:os";
import { authed } from "./rest_auth";
import { restartRoom, roomJson, roomRegistry } from "./rooms";
import { HttpError, objectBody, type StandinServer } from "./server";

export interface DeferredJoinAnswer {
  readonly status: number;
  /** Sent as JSON; absent sends an empty body. */
  readonly body?: unknown;
}

export interface JoinRouteControls {
  /** The answer to GET /deferred-join; by default 200 with no join waiting. */
  deferredJoin: DeferredJoinAnswer;
  /** The LAN origin to announce; absent: the one that follows from `listenHost`. */
  lanOrigin: string | undefined;
  /**
   * The address the app's origin listens on (set at start): a loopback address announces no LAN
   * origin, all interfaces ("0.0.0.0", "::") this machine's first network address, any other
   * address itself. Absent counts as all interfaces.
   */
  listenHost: string | undefined;
  /** GET /deferred-join requests seen. */
  deferredJoinRequests: number;
}

const NO_DEFERRED_JOIN: DeferredJoinAnswer = { status: 200, body: { join: null } };

export function joinRouteControls(server: StandinServer): JoinRouteControls {
  return server.state<JoinRouteControls>("joinRoutes", () => ({
    deferredJoin: NO_DEFERRED_JOIN,
    lanOrigin: undefined,
    listenHost: undefined,
    deferredJoinRequests: 0,
  }));
}

/** A join waiting for the next app that asks; `server` is an http(s) base URL. */
export function setDeferredJoin(
  server: StandinServer,
  join: { roomId: string; server?: string } | null,
): void {
  joinRouteControls(server).deferredJoin = join === null ? NO_DEFERRED_JOIN : { status: 200, body: { join } };
}

function firstLanAddress(): string | undefined {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) if (entry.family === "IPv4" && !entry.internal) return entry.address;
  }
  return undefined;
}

const ALL_INTERFACES = new Set(["0.0.0.0", "::", "[::]", ""]);

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, "").toLowerCase();
  return bare === "localhost" || bare === "::1" || /^(::ffff:)?127\./.test(bare);
}

/** The host of the LAN origin for a listen address; none when other devices cannot reach it. */
function lanHostFor(listenHost: string | undefined): string | undefined {
  if (listenHost === undefined || ALL_INTERFACES.has(listenHost)) return firstLanAddress();
  if (isLoopbackHost(listenHost)) return undefined;
  return listenHost.includes(":") && !listenHost.startsWith("[") ? `[${listenHost}]` : listenHost;
}

function portOf(host: string | undefined): string | undefined {
  return host ? /:(\d+)$/.exec(host)?.[1] : undefined;
}

export function joinRoutesFeature(server: StandinServer): void {
  const controls = joinRouteControls(server);

  server.route("GET", "/deferred-join", () => {
    controls.deferredJoinRequests += 1;
    const answer = controls.deferredJoin;
    return answer.body === undefined
      ? { status: answer.status, body: "" }
      : { status: answer.status, json: answer.body };
  });

  server.route(
    "GET",
    "/api/net/lan-origin",
    authed((request) => {
      if (controls.lanOrigin !== undefined) return { json: { origin: controls.lanOrigin } };
      // No address other devices could reach answers a plain null: a normal state, not a failure
      // for the browser to log.
      if (controls.listenHost !== undefined && isLoopbackHost(controls.listenHost)) {
        return { json: { origin: null } };
      }
      const address = lanHostFor(controls.listenHost);
      const port = portOf(request.headers.host);
      if (!address || !port) return { json: { origin: null } };
      return { json: { origin: `http://${address}:${port}` } };
    }),
  );
}

/**
 * Test mode only: GET "/_control/rooms" lists the rooms as members see them;
 * POST "/_control/rooms/:id/restart" restarts one; POST
 * "/_control/deferred-join" takes {status?, body?} (the answer as served) and
 * POST "/_control/lan-origin" {origin} (null: this machine's address).
 */
export function registerRoomControlRoutes(server: StandinServer): void {
  const controls = joinRouteControls(server);
  server.route("GET", "/_control/rooms", () => ({
    json: [...roomRegistry(server).rooms.values()].map((room) => roomJson(server, room)),
  }));
  server.route("POST", "/_control/rooms/:id/restart", (request) => ({
    json: roomJson(server, restartRoom(server, request.params.id!)),
  }));
  server.route("POST", "/_control/deferred-join", (request) => {
    const body = objectBody(request.json());
    const status = body.status ?? 200;
    if (!Number.isInteger(status)) throw new HttpError(400, "status must be an integer");
    controls.deferredJoin = { status: status as number, ...("body" in body && { body: body.body }) };
    return { json: controls.deferredJoin };
  });
  server.route("POST", "/_control/lan-origin", (request) => {
    const origin = objectBody(request.json()).origin;
    if (origin !== null && typeof origin !== "string")
      throw new HttpError(400, "origin must be a string or null");
    controls.lanOrigin = origin ?? undefined;
    return { json: { origin: controls.lanOrigin ?? null } };
  });
}
