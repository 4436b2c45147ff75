// Streaming accounts linked to a user: Spotify links through a consent page the server hands out
// (refused with 503 until Spotify is configured), any platform unlinks, and every change is pushed
// to the user's devices as "linked_accounts_state" (also sent on welcome).

import { randomBytes } from "node:crypto";
import { pushToUser } from "./library_ports";
import { authed, onAccountDeleted } from "./rest_auth";
import { HttpError, type StandinServer } from "./server";
import { setWelcomePush } from "./session";

const PLATFORMS = new Set(["spotify", "youtube", "appleMusic"]);

export interface StandinLinkedAccount {
  readonly platform: string;
  readonly linked: boolean;
  readonly externalDisplayName?: string;
  readonly linkedAt?: number;
}

export interface LinkedAccountsState {
  /** Whether POST /api/auth/spotify/start hands out a consent page (503 otherwise). */
  spotifyConfigured: boolean;
  readonly byUser: Map<string, StandinLinkedAccount[]>;
  /** Pending consent → the user it links. */
  readonly consents: Map<string, string>;
}

export function linkedAccountsState(server: StandinServer): LinkedAccountsState {
  return server.state<LinkedAccountsState>("linkedAccounts", () => ({
    spotifyConfigured: false,
    byUser: new Map(),
    consents: new Map(),
  }));
}

function accountsOf(server: StandinServer, userId: string): StandinLinkedAccount[] {
  return linkedAccountsState(server).byUser.get(userId) ?? [];
}

/** Replaces the user's account of that platform and tells every device of the user. */
export function setLinkedAccount(server: StandinServer, userId: string, account: StandinLinkedAccount): void {
  const others = accountsOf(server, userId).filter((a) => a.platform !== account.platform);
  linkedAccountsState(server).byUser.set(userId, [...others, account]);
  pushToUser(server, userId, { type: "linked_accounts_state", accounts: accountsOf(server, userId) });
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function linkedAccountsFeature(server: StandinServer): void {
  const state = () => linkedAccountsState(server);
  server
    .route(
      "POST",
      "/api/auth/spotify/start",
      authed((request, user) => {
        if (!state().spotifyConfigured) {
          return { status: 503, json: { message: "Spotify isn't configured on this server." } };
        }
        const consent = randomBytes(12).toString("base64url");
        state().consents.set(consent, user.id);
        const host = request.headers.host ?? "127.0.0.1";
        return { json: { url: `http://${host}/api/auth/spotify/consent?state=${consent}` } };
      }),
    )
    // The stand-in's consent page: opening it grants access at once.
    .route("GET", "/api/auth/spotify/consent", (request) => {
      const consent = request.query.get("state") ?? "";
      const userId = state().consents.get(consent);
      if (userId === undefined) throw new HttpError(404, "This link has expired.");
      state().consents.delete(consent);
      const name = `${userId} on Spotify`;
      setLinkedAccount(server, userId, {
        platform: "spotify",
        linked: true,
        externalDisplayName: name,
        linkedAt: Date.now(),
      });
      return {
        headers: { "Content-Type": "text/html; charset=utf-8" },
        body: `<!doctype html><title>Spotify linked</title><p>Linked as ${escapeHtml(name)}. You can close this tab.</p>`,
      };
    })
    .route(
      "DELETE",
      "/api/auth/:platform",
      authed((request, user) => {
        const platform = request.params.platform ?? "";
        if (!PLATFORMS.has(platform)) throw new HttpError(404, "Unknown platform");
        setLinkedAccount(server, user.id, { platform, linked: false });
        return { status: 204 };
      }),
    );

  setWelcomePush(server, "linked_accounts_state", (user) => ({
    type: "linked_accounts_state",
    accounts: accountsOf(server, user.id),
  }));
  onAccountDeleted(server, (userId) => {
    state().byUser.delete(userId);
  });
}
