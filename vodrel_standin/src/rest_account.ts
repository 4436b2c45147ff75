// Account actions, profile colour, bridge tokens, resolve and the Apple Music
// configuration.

import { randomBytes } from "node:crypto";
import { authed, deleteAccount, onAccountDeleted, revokeSessions, updateUser } from "./rest_auth";
import { HttpError, type StandinServer } from "./server";

/**
 * One hour. The check in `userForBridgeToken` is inclusive, so a token issued at 1,000 still
 * counts at 3,601,000 and no longer at 3,601,001.
 */
const BRIDGE_TOKEN_LIFETIME_MS = 3_600_000;

export interface AccountState {
  appleMusicConfigured: boolean;
  /** Bridge token → the user it was issued to and when. */
  readonly bridgeTokens: Map<string, { readonly userId: string; readonly issuedAt: number }>;
  /** Spotify or Apple Music reference → the YouTube video standing in for it. */
  readonly resolvedVideos: Map<string, string>;
}

export function accountState(server: StandinServer): AccountState {
  return server.state<AccountState>("account", () => ({
    appleMusicConfigured: false,
    bridgeTokens: new Map(),
    resolvedVideos: new Map(),
  }));
}

/** The user a player page's bridge token stands for, while it is valid. */
export function userForBridgeToken(
  server: StandinServer,
  token: string,
  now = Date.now(),
): string | undefined {
  const entry = accountState(server).bridgeTokens.get(token);
  // An unknown token gives undefined by the same path as an expired one, so a caller can't tell
  // the two apart.
  return entry && now - entry.issuedAt <= BRIDGE_TOKEN_LIFETIME_MS ? entry.userId : undefined;
}

function jsonObject(value: unknown): Record<string, unknown> {
  // `typeof` is "object" for null and for arrays too, so both need their own test before the cast
  // below holds.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new HttpError(400, "The request body must be a JSON object.");
  }
  return value as Record<string, unknown>;
}

/**
 * Absent, non-text and empty values all end in 400. Text made only of spaces passes, as nothing is
 * trimmed.
 */
function requiredText(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== "string" || value === "")
    throw new HttpError(400, `"${key}" must be a non-empty text.`);
  return value;
}

/**
 * Builds the handler for both resolve routes, which differ only in the body key that holds the
 * reference. The body is checked in full before the lookup, so a malformed request gets 400 even
 * when its reference is unknown, and 404 means a well-formed request without a stored video.
 */
function resolveRoute(refKey: "spotifyRef" | "appleRef") {
  return authed((request, _user, server) => {
    const body = jsonObject(request.json());
    const ref = requiredText(body, refKey);
    // Called only for its 400: the title takes no part in the lookup, which goes by the reference
    // alone.
    requiredText(body, "title");
    if (body.artist !== undefined && typeof body.artist !== "string") {
      throw new HttpError(400, '"artist" must be a text.');
    }
    const videoId = accountState(server).resolvedVideos.get(ref);
    if (videoId === undefined) throw new HttpError(404, "No matching video.");
    return { json: { youtubeVideoId: videoId } };
  });
}

export function registerAccountRoutes(server: StandinServer): void {
  server
    .route(
      "DELETE",
      "/api/account",
      authed((_request, user, s) => {
        // Also runs the hook registered at the end of this function, which drops the user's bridge
        // tokens.
        deleteAccount(s, user.id);
        return { status: 204 };
      }),
    )
    .route(
      "POST",
      "/api/auth/sign-out-all",
      authed((_request, user, s) => {
        // Includes the session that made this call, so its bearer token gets 401 from the next
        // request on.
        revokeSessions(s, user.id);
        return { status: 204 };
      }),
    )
    .route(
      "GET",
      "/api/account/export",
      authed((_request, user) => ({
        json: { exportedAt: new Date().toISOString(), user },
        headers: { "Content-Disposition": 'attachment; filename="zelvano-export.json"' },
      })),
    )
    .route(
      "PATCH",
      "/api/profile/color",
      authed((request, user, s) => {
        const color = jsonObject(request.json()).color;
        // The value is unsigned: opaque red, 0xffff0000, must arrive as 4294901760. Its signed
        // form, -65536, is refused, as are fractions such as 1.5.
        if (typeof color !== "number" || !Number.isInteger(color) || color < 0 || color > 0xffffffff) {
          throw new HttpError(400, '"color" must be a 32-bit ARGB integer.');
        }
        // Stores a copy with the new colour under the same id, since the fields of a user are
        // read-only. Other fields keep their values.
        updateUser(s, { ...user, colorSeed: color });
        return { json: { colorSeed: color } };
      }),
    )
    .route(
      "POST",
      "/api/bridge/token",
      authed((_request, user, s) => {
        // 18 random bytes make 24 base64url characters without padding, so the token fits in a URL
        // unescaped.
        const token = randomBytes(18).toString("base64url");
        // Adds to the user's earlier tokens instead of replacing them; each runs out by its own
        // issue time.
        accountState(s).bridgeTokens.set(token, { userId: user.id, issuedAt: Date.now() });
        return { json: { token } };
      }),
    )
    .route("POST", "/api/resolve/spotify-youtube", resolveRoute("spotifyRef"))
    .route("POST", "/api/resolve/apple-youtube", resolveRoute("appleRef"))
    .route(
      "GET",
      "/api/apple/config",
      authed((_request, _user, s) => ({ json: { configured: accountState(s).appleMusicConfigured } })),
    );
  // The user's bridge tokens go with the account.
  onAccountDeleted(server, (userId) => {
    const tokens = accountState(server).bridgeTokens;
    // The map is keyed by token, so finding a user's tokens takes a full pass. Deleting the
    // current entry while iterating a Map skips no others.
    for (const [token, entry] of tokens) if (entry.userId === userId) tokens.delete(token);
  });
}
