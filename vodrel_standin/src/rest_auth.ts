// Who is calling: the credential check shared by every REST route, and the
// in-memory store of users and of the session tokens this server issued.
//
// A call carries either "Authorization: Bearer <token>" with a token issued here
// (by the sign-in route, through `issueSession`), or, while the development
// sign-in is enabled, "X-Dev-User-Id: <user id>".

import { randomBytes } from "node:crypto";
import {
  HttpError,
  type RouteHandler,
  type StandinRequest,
  type StandinRequestHead,
  type StandinServer,
  withPrecheck,
} from "./server";

export interface StandinUser {
  readonly id: string;
  readonly email: string;
  readonly displayName: string;
  /** "dev" for a development user. */
  readonly oauthProvider: string;
  readonly pictureUrl?: string;
  readonly isAdmin?: boolean;
  /** 32-bit ARGB. */
  readonly colorSeed?: number;
}

export interface AuthState {
  devSignInEnabled: boolean;
  readonly users: Map<string, StandinUser>;
  /** Issued session token → user id. */
  readonly sessions: Map<string, string>;
  /** Run once when a development user is first seen (before anything is sent to them). */
  readonly devUserCreatedHooks: ((userId: string) => void)[];
  /** Run when an account is deleted, so other features drop the user's data. */
  readonly accountDeletedHooks: ((userId: string) => void)[];
}

export const DEV_EMAIL_SUFFIX = "@dev.zelvano.local";

export function authState(server: StandinServer): AuthState {
  return server.state<AuthState>("auth", () => ({
    devSignInEnabled: true,
    users: new Map(),
    sessions: new Map(),
    devUserCreatedHooks: [],
    accountDeletedHooks: [],
  }));
}

export function setDevSignInEnabled(server: StandinServer, enabled: boolean): void {
  authState(server).devSignInEnabled = enabled;
}

/** Stores (or replaces) the user and issues a new session token for them. */
export function issueSession(server: StandinServer, user: StandinUser): string {
  const state = authState(server);
  state.users.set(user.id, user);
  const token = randomBytes(24).toString("base64url");
  state.sessions.set(token, user.id);
  return token;
}

/** The user of an issued, still valid session token. */
export function userForToken(server: StandinServer, token: string): StandinUser | undefined {
  const state = authState(server);
  const userId = state.sessions.get(token);
  return userId === undefined ? undefined : state.users.get(userId);
}

/** Ends every session of the user; returns how many there were. */
export function revokeSessions(server: StandinServer, userId: string): number {
  const sessions = authState(server).sessions;
  let revoked = 0;
  for (const [token, owner] of sessions) {
    if (owner === userId && sessions.delete(token)) revoked++;
  }
  return revoked;
}

/** The development user named by a hello or a header, made on first sight. */
export function devUser(server: StandinServer, userId: string, displayName = userId): StandinUser {
  const state = authState(server);
  const known = state.users.get(userId);
  if (known) return known;
  const user: StandinUser = {
    id: userId,
    email: userId + DEV_EMAIL_SUFFIX,
    displayName,
    oauthProvider: "dev",
  };
  state.users.set(userId, user);
  for (const hook of state.devUserCreatedHooks) hook(userId);
  return user;
}

export function onDevUserCreated(server: StandinServer, hook: (userId: string) => void): void {
  authState(server).devUserCreatedHooks.push(hook);
}

export function updateUser(server: StandinServer, user: StandinUser): void {
  authState(server).users.set(user.id, user);
}

export function onAccountDeleted(server: StandinServer, hook: (userId: string) => void): void {
  authState(server).accountDeletedHooks.push(hook);
}

/** Forgets the user, their sessions and (through the hooks) their data. */
export function deleteAccount(server: StandinServer, userId: string): void {
  const state = authState(server);
  revokeSessions(server, userId);
  state.users.delete(userId);
  for (const hook of state.accountDeletedHooks) hook(userId);
}

function header(request: StandinRequestHead, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The caller of a REST request; 401 when the credentials are missing or not accepted. */
export function requireUser(request: StandinRequestHead, server: StandinServer): StandinUser {
  const authorization = header(request, "authorization");
  if (authorization !== undefined) {
    const match = /^Bearer (.*)$/.exec(authorization);
    const user = match?.[1] ? userForToken(server, match[1]) : undefined;
    if (!user) throw new HttpError(401, "Your session is no longer valid.");
    return user;
  }
  const devId = header(request, "x-dev-user-id");
  if (devId !== undefined && devId !== "") {
    if (!authState(server).devSignInEnabled) throw new HttpError(401, "Development sign-in is disabled.");
    return devUser(server, devId);
  }
  throw new HttpError(401, "Sign in required.");
}

/** A route handler that runs only for an authenticated caller; others are refused before they send a body. */
export function authed(
  handler: (request: StandinRequest, user: StandinUser, server: StandinServer) => ReturnType<RouteHandler>,
): RouteHandler {
  return withPrecheck(
    (request, server) => handler(request, requireUser(request, server), server),
    (head, server) => void requireUser(head, server),
  );
}
