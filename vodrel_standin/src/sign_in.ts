// POST /api/auth/sign-in: exchanges a Google ID token for a session token of
// this server. The stand-in cannot verify Google tokens; it takes test tokens
// of the form "test:<name>" and refuses everything else.

import { authState, issueSession, type StandinUser } from "./rest_auth";
import type { StandinServer } from "./server";

const TEST_TOKEN = /^test:(.+)$/;

function refusal(status: number, code: string, message: string) {
  return { status, json: { code, message } };
}

/** The user a test ID token stands for: "test:Anna Smith" is the Google account "anna smith". */
export function testTokenUser(idToken: string): StandinUser | undefined {
  const name = TEST_TOKEN.exec(idToken)?.[1]?.trim();
  if (!name) return undefined;
  const id = name.toLowerCase();
  return {
    id,
    email: `${id.replaceAll(/\s+/g, ".")}@test.invalid`,
    displayName: name,
    oauthProvider: "google",
  };
}

export function signInFeature(server: StandinServer): void {
  server.route("POST", "/api/auth/sign-in", (request) => {
    let body: unknown;
    try {
      body = request.json();
    } catch {
      return refusal(400, "bad_request", "The request body is not JSON");
    }
    const fields = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
    if (fields["provider"] !== "google") {
      return refusal(400, "unsupported_provider", "Only Google sign-in is supported.");
    }
    const idToken = fields["idToken"];
    const claimed = typeof idToken === "string" ? testTokenUser(idToken) : undefined;
    if (!claimed) return refusal(401, "invalid_token", "The Google sign-in could not be verified.");
    // A returning user keeps what they changed (profile colour, …).
    const user = authState(server).users.get(claimed.id) ?? claimed;
    const sessionToken = issueSession(server, user);
    return {
      json: {
        user: {
          id: user.id,
          email: user.email,
          displayName: user.displayName,
          oauthProvider: user.oauthProvider,
        },
        sessionToken,
      },
    };
  });
}
