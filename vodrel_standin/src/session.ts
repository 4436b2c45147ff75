// The room WebSocket's handshake and liveness: "hello" → "welcome" (or an
// "error" that refuses it), then the pushes of the signed-in user's lists;
// "ping" and "client_info" are answered. Test controls make the server slow or
// strict: silent at the hello, deaf to probes, a chosen protocol version, every
// hello refused with a code, resumes refused.

import { authState, devUser, type StandinUser, userForToken } from "./rest_auth";
import {
  HttpError,
  type JsonObject,
  objectBody,
  type StandinConnection,
  type StandinServer,
  sendError,
} from "./server";

export interface SessionControls {
  /** Hellos get no answer at all. */
  helloSilent: boolean;
  /** "ping" and "client_info" get no answer. */
  probesSilent: boolean;
  /** The version the welcome announces; absent sends none. */
  protocolVersion: number | undefined;
  /** Every hello is refused with this error code ("invalid_session", "user_not_found", …). */
  refuseCode: string | undefined;
  /** A hello that offers a resume id is refused with "schema_violation". */
  refuseResume: boolean;
}

export const SERVER_PROTOCOL_VERSION = 6;

interface SessionState {
  readonly controls: SessionControls;
  /** Connection ids this server issued; a resume may name one of them. */
  readonly issued: Set<string>;
  /** What follows a welcome, by message type; other features replace the empty defaults. */
  readonly welcomePushes: Map<string, WelcomePush>;
}

/** Builds one push for a newly welcomed user; undefined sends nothing. */
export type WelcomePush = (
  user: StandinUser,
  connection: StandinConnection,
  server: StandinServer,
) => object | undefined;

function defaultControls(): SessionControls {
  return {
    helloSilent: false,
    probesSilent: false,
    protocolVersion: SERVER_PROTOCOL_VERSION,
    refuseCode: undefined,
    refuseResume: false,
  };
}

function sessionState(server: StandinServer): SessionState {
  return server.state<SessionState>("session", () => ({
    controls: defaultControls(),
    issued: new Set(),
    welcomePushes: new Map<string, WelcomePush>([
      ["room_list", () => ({ type: "room_list", rooms: [] })],
      [
        "library_state",
        (user) => ({ type: "library_state", library: { userId: user.id, folders: [], tracks: [] } }),
      ],
      ["playlists_state", () => ({ type: "playlists_state", playlists: [] })],
      ["rounds_state", () => ({ type: "rounds_state", rounds: [] })],
      ["heats_state", () => ({ type: "heats_state", heats: [] })],
      ["socials_state", () => ({ type: "socials_state", socials: [] })],
      ["linked_accounts_state", () => ({ type: "linked_accounts_state", accounts: [] })],
    ]),
  }));
}

export function sessionControls(server: StandinServer): SessionControls {
  return sessionState(server).controls;
}

export function resetSessionControls(server: StandinServer): void {
  Object.assign(sessionState(server).controls, defaultControls());
}

/** Lets a feature send its own state after each welcome in place of the empty default. */
export function setWelcomePush(server: StandinServer, type: string, push: WelcomePush): void {
  sessionState(server).welcomePushes.set(type, push);
}

/** The user a connection was welcomed as. */
export function connectionUser(connection: StandinConnection): StandinUser | undefined {
  return connection.data["user"] as StandinUser | undefined;
}

function object(value: unknown): JsonObject | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The user the hello names, or the error code that refuses it. */
function helloUser(
  server: StandinServer,
  hello: JsonObject,
): StandinUser | { code: string; message: string } {
  const auth = object(hello["auth"]);
  if (auth) {
    const token = text(auth["sessionToken"]);
    const user = token ? userForToken(server, token) : undefined;
    return user ?? { code: "invalid_session", message: "Your session is no longer valid." };
  }
  const dev = object(hello["devAuth"]);
  if (dev) {
    if (!authState(server).devSignInEnabled) {
      return { code: "dev_auth_disabled", message: "Development sign-in is disabled." };
    }
    const id = text(dev["fakeUserId"]);
    if (!id) return { code: "schema_violation", message: "devAuth.fakeUserId must be a non-empty string" };
    return devUser(server, id, text(dev["displayName"]) ?? id);
  }
  return { code: "missing_auth", message: "Sign in required." };
}

function welcomeUser(user: StandinUser): JsonObject {
  return {
    id: user.id,
    displayName: user.displayName,
    ...(user.pictureUrl !== undefined && { pictureUrl: user.pictureUrl }),
    ...(user.isAdmin && { isAdmin: true }),
    ...(user.colorSeed !== undefined && { colorSeed: user.colorSeed }),
  };
}

export function sessionFeature(server: StandinServer): void {
  const state = sessionState(server);

  server.onMessage("hello", (hello, connection) => {
    const controls = state.controls;
    if (controls.helloSilent) return;
    // A signed-in socket keeps its user: its memberships and pushes belong to that user.
    if (connectionUser(connection)) {
      sendError(connection, hello.id, "already_signed_in", "This connection is already signed in.");
      return;
    }
    if (controls.refuseCode !== undefined) {
      sendError(connection, hello.id, controls.refuseCode, `Refused: ${controls.refuseCode}`);
      return;
    }
    const resume = hello["resumeConnId"];
    if (
      resume !== undefined &&
      (controls.refuseResume || typeof resume !== "string" || !state.issued.has(resume))
    ) {
      sendError(
        connection,
        hello.id,
        "schema_violation",
        "resumeConnId does not name a connection of this server",
      );
      return;
    }
    const device = object(hello["device"]);
    if (!device || !text(device["id"])) {
      sendError(connection, hello.id, "schema_violation", "device.id must be a non-empty string");
      return;
    }
    const user = helloUser(server, hello);
    if ("code" in user) {
      sendError(connection, hello.id, user.code, user.message);
      return;
    }
    connection.data["user"] = user;
    connection.data["deviceId"] = device["id"];
    connection.data["deviceKind"] = device["kind"];
    state.issued.add(connection.id);
    connection.send({
      type: "welcome",
      user: welcomeUser(user),
      serverTime: Date.now(),
      connectionId: connection.id,
      ...(controls.protocolVersion !== undefined && { protocolVersion: controls.protocolVersion }),
    });
    for (const push of state.welcomePushes.values()) {
      const message = push(user, connection, server);
      if (message) connection.send(message);
    }
  });

  server.onMessage("ping", (ping, connection) => {
    if (!state.controls.probesSilent) connection.send({ type: "ack", id: ping.id });
  });

  server.onMessage("client_info", (info, connection) => {
    connection.data["clientInfo"] = {
      protocolVersion: info["protocolVersion"],
      appVersion: info["appVersion"],
    };
    if (!state.controls.probesSilent) connection.send({ type: "ack", id: info.id });
  });
}

const CONTROL_KEYS = [
  "helloSilent",
  "probesSilent",
  "protocolVersion",
  "refuseCode",
  "refuseResume",
] as const;

/**
 * POST "/_control/session" with any of the control keys (null clears the
 * optional ones); "/_control/session/reset" restores the defaults. Test mode only.
 */
export function registerSessionControlRoutes(server: StandinServer): void {
  server.route("POST", "/_control/session", (request) => {
    const body = objectBody(request.json());
    const controls = sessionControls(server);
    for (const key of CONTROL_KEYS) {
      if (!(key in body)) continue;
      const value = body[key];
      if (key === "protocolVersion") {
        if (value !== null && !Number.isInteger(value))
          throw new HttpError(400, "protocolVersion must be an integer");
        controls.protocolVersion = value === null ? undefined : (value as number);
      } else if (key === "refuseCode") {
        if (value !== null && typeof value !== "string")
          throw new HttpError(400, "refuseCode must be a string");
        controls.refuseCode = value === null ? undefined : (value as string);
      } else {
        if (typeof value !== "boolean") throw new HttpError(400, `${key} must be a boolean`);
        controls[key] = value;
      }
    }
    return { json: controls };
  });
  server.route("POST", "/_control/session/reset", () => {
    resetSessionControls(server);
    return { json: sessionControls(server) };
  });
}
