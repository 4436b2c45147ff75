/*
 * Runs the auth service against an in-memory store, a scripted Google facility and a stubbed
 * fetch. The store is what links the steps: a test signs in through one service, then loads
 * through a second one built on the same store, which stands for an app restart. Many checks
 * compare the whole store content, so a key left behind fails them just as a missing one does. The
 * later groups make single store operations fail and check which server a half-stored session
 * still belongs to.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GoogleSignInError, TestGoogleSignIn } from "../platform/google_sign_in";
import { MemorySecureStorage, type SecureStorage } from "../platform/secure_storage";
import { humanizeError } from "./error_humanizer";
import { AuthService, Session, SignInCancelledException, SignInException, UserProfile } from "./auth_service";

const BASE = "https://zelvano.test";
/**
 * Has just the required keys, in the order `toJson` writes them. The tests that compare stored
 * text with `JSON.stringify(profile)` depend on that order.
 */
const profile = { id: "u1", email: "u1@x.test", displayName: "Una", oauthProvider: "google" };

/**
 * Builds a new `Response` for each call because a body can be read only once, and some tests send
 * two sign-ins through the same stub.
 */
function respond(status: number, body: string): typeof fetch {
  return vi.fn(async () => new Response(body, { status }));
}

/**
 * Each call makes a new service with nothing remembered in memory; pass the same `storage` again
 * to see what survives a restart. The parts come back too, so a test can inspect defaults it
 * didn't supply.
 */
function service(options: { storage?: SecureStorage; google?: TestGoogleSignIn; fetch?: typeof fetch } = {}) {
  const storage = options.storage ?? new MemorySecureStorage();
  const google = options.google ?? new TestGoogleSignIn();
  const auth = new AuthService({
    storage,
    google,
    clientId: "client-1",
    currentServer: async () => BASE,
    ...(options.fetch && { fetch: options.fetch }),
  });
  return { auth, storage, google };
}

// Done here and not at the end of the timeout test, so that a failed assertion there can't leave
// later tests on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

describe("UserProfile JSON", () => {
  it("writes the required keys in order and the optional ones only when set", () => {
    // `isAdmin: "yes"` is not the boolean true, so it reads as false and its key is left out of
    // the output. `colorSeed` is given before `pictureUrl` but written after it: the order comes
    // from `toJson`, not from the input.
    const user = UserProfile.fromJson({ ...profile, isAdmin: "yes", colorSeed: 0xff112233, pictureUrl: "p" });
    expect(user.isAdmin).toBe(false);
    expect(Object.keys(user.toJson())).toEqual([
      "id",
      "email",
      "displayName",
      "oauthProvider",
      "pictureUrl",
      "colorSeed",
    ]);
    expect(UserProfile.fromJson({ ...profile, isAdmin: true }).toJson()["isAdmin"]).toBe(true);
  });

  it("refuses a profile whose required key is missing or not text", () => {
    expect(() => UserProfile.fromJson({ ...profile, email: undefined })).toThrow();
    expect(() => UserProfile.fromJson({ ...profile, id: 7 })).toThrow();
  });
});

describe("stored session", () => {
  // The stored keys decide the session: an empty development name counts as nobody signed in,
  // "Anna" gives the id "anna", and a stored profile still loads when its token is absent.
  it.each([
    ["nothing stored", {}, undefined],
    ["an empty development name", { dev_display_name: "" }, undefined],
    ["a development name", { dev_display_name: "Anna" }, { id: "anna", token: undefined }],
    [
      "a profile without token",
      { session_user_json: JSON.stringify(profile) },
      { id: "u1", token: undefined },
    ],
    [
      "a profile with token",
      { session_user_json: JSON.stringify(profile), session_token: "t" },
      { id: "u1", token: "t" },
    ],
  ])("loads %s", async (_, stored, expected) => {
    const { auth } = service({ storage: new MemorySecureStorage(stored) });
    const session = await auth.loadSession();
    expect(session && { id: session.user.id, token: session.sessionToken }).toEqual(expected);
  });

  it("a profile that cannot be decoded fails the load", async () => {
    // "{" is cut-off JSON. The load must reject here and not pass for "nothing stored", which
    // resolves to undefined.
    const { auth } = service({ storage: new MemorySecureStorage({ session_user_json: "{" }) });
    await expect(auth.loadSession()).rejects.toThrow();
  });
});

describe("development sign-in", () => {
  it("stores only the trimmed name and the server, and loads back after a restart", async () => {
    // Starts with a finished Google session, so the check of the whole store below also proves
    // that its token and profile were removed.
    const storage = new MemorySecureStorage({
      session_token: "old",
      session_user_json: JSON.stringify(profile),
    });
    const { auth } = service({ storage });
    const session = await auth.signInDev("  Anna Smith ");
    // The name is trimmed for display and lower-cased for the id, with the inner space kept: "
    // Anna Smith " gives "Anna Smith" and "anna smith".
    expect(session.user).toMatchObject({ id: "anna smith", displayName: "Anna Smith", isAdmin: false });
    expect(session.user.email).toMatch(/^anna smith@/);
    expect(Object.fromEntries(storage.values)).toEqual({
      dev_display_name: "Anna Smith",
      session_server: BASE,
    });
    const loaded = await service({ storage }).auth.loadSession();
    expect(loaded?.user.id).toBe("anna smith");
    expect(loaded?.server).toBe(BASE);
  });
});

describe("Google sign-in", () => {
  it("exchanges the ID token and stores the session bound to the server", async () => {
    const fetch = respond(200, JSON.stringify({ user: profile, sessionToken: "s1" }));
    // The leftover development name must be gone after the exchange, the reverse of the case
    // above.
    const storage = new MemorySecureStorage({ dev_display_name: "Old" });
    const google = new TestGoogleSignIn([{ idToken: "id-1" }]);
    const { auth } = service({ storage, google, fetch });
    const session = await auth.signInWithGoogle(BASE);
    expect(session.sessionToken).toBe("s1");
    // Other request options, such as an abort signal, may be present, but the headers must match
    // exactly and the body is compared as text, including its key order.
    expect(fetch).toHaveBeenCalledWith(
      `${BASE}/api/auth/sign-in`,
      expect.objectContaining({
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ provider: "google", idToken: "id-1" }),
      }),
    );
    expect(Object.fromEntries(storage.values)).toEqual({
      session_token: "s1",
      session_user_json: JSON.stringify(profile),
      session_server: BASE,
    });
    const loaded = await service({ storage }).auth.loadSession();
    expect(loaded).toMatchObject({ sessionToken: "s1", user: { id: "u1" } });
  });

  // Each row gives status, body, expected message and expected code. A missing message or an empty
  // body falls back to the sentence with the status, plain text is used as it is, and a numeric
  // code becomes text (7 gives "7").
  it.each([
    ["a JSON body without message", 403, JSON.stringify({ code: "nope" }), "Sign-in failed (403).", "nope"],
    ["a JSON body with message", 401, JSON.stringify({ message: "Who?", code: 7 }), "Who?", "7"],
    ["a plain-text body", 500, "Internal trouble", "Internal trouble", undefined],
    ["an empty body", 502, "", "Sign-in failed (502).", undefined],
  ])("a refused exchange with %s", async (_, status, body, message, code) => {
    const storage = new MemorySecureStorage();
    const { auth } = service({
      storage,
      google: new TestGoogleSignIn([{ idToken: "x" }]),
      fetch: respond(status, body),
    });
    // Turns the rejection into a value so that class, message and code can be checked on one
    // error. A sign-in that wrongly succeeded would yield a session and fail the class check.
    const error = await auth.signInWithGoogle(BASE).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SignInException);
    expect(error).toMatchObject({ message, code });
    expect(storage.values.size).toBe(0);
  });

  it("a silent server fails after 25 s with the connection text", async () => {
    // Must come before the sign-in starts; a limit set on the real clock would not move with the
    // advance below.
    vi.useFakeTimers();
    // Settles only when the signal aborts, and then with its own "aborted" error. The expected
    // text therefore shows that the time limit decides the message, not the failure of the cut-off
    // request.
    const hanging: typeof fetch = (_, init) =>
      new Promise((_, reject) => init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))));
    const { auth } = service({ google: new TestGoogleSignIn([{ idToken: "x" }]), fetch: hanging });
    // The handler is attached before the clock moves; otherwise the rejection would occur with
    // nobody listening and be reported as unhandled.
    const result = auth.signInWithGoogle(BASE).catch((e: unknown) => e);
    // The async form also runs pending promise callbacks, which the awaited steps ahead of the
    // request need in order to proceed.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(await result).toMatchObject({
      message: "The server didn't respond — check your connection and try again.",
    });
  });

  // Overlapping sign-ins (a double tap) share one initialisation; one that failed is tried again.
  it("initialises the facility once for overlapping sign-ins, and again after a failed start", async () => {
    const google = new TestGoogleSignIn([{ idToken: "a" }, { idToken: "b" }, { idToken: "c" }]);
    const { auth } = service({ google, fetch: respond(500, "") });
    // Keeps the original so that the replacement still records every call, including the one that
    // then fails.
    const initialize = google.initialize.bind(google);
    let refuse = true;
    google.initialize = async (clientId) => {
      await initialize(clientId);
      if (refuse) throw new GoogleSignInError("load_failed", "script blocked");
    };
    await expect(auth.signInWithGoogle(BASE)).rejects.toThrow("Google sign-in failed: script blocked");
    expect(auth.googleReady).toBe(false);
    refuse = false;
    // The server answers 500, so both sign-ins fail after the initialisation. Their errors are
    // dropped because only the number of initialisations matters here.
    await Promise.all(
      [auth.signInWithGoogle(BASE), auth.signInWithGoogle(BASE)].map((p) => p.catch(() => {})),
    );
    // One entry is the failed start, the other is shared by both overlapping sign-ins. A third
    // would mean that each of them started its own.
    expect(google.initializeCalls).toEqual(["client-1", "client-1"]);
    expect(auth.googleReady).toBe(true);
  });

  it("cancel, facility failures and a missing ID token", async () => {
    // The outcomes are used up one per sign-in, in this order, so the four expectations below must
    // stay in the same order.
    const google = new TestGoogleSignIn([
      new GoogleSignInError(GoogleSignInError.CANCELLED),
      new GoogleSignInError("network_error", "offline"),
      new GoogleSignInError("developer_error"),
      {},
    ]);
    const { auth } = service({ google, fetch: respond(500, "") });
    // Compared by identity: a cancel rejects with the one shared instance.
    await expect(auth.signInWithGoogle(BASE)).rejects.toBe(SignInCancelledException.instance);
    await expect(auth.signInWithGoogle(BASE)).rejects.toThrow("Google sign-in failed: offline");
    // This error was given no message, so its code takes that place in the text.
    await expect(auth.signInWithGoogle(BASE)).rejects.toThrow("Google sign-in failed: developer_error");
    await expect(auth.signInWithGoogle(BASE)).rejects.toThrow(/^Google did not return an ID token\./);
    // The facility is initialised once per run.
    expect(google.initializeCalls).toEqual(["client-1"]);
    expect(String(SignInCancelledException.instance)).toBe("Sign-in cancelled.");
    expect(String(new SignInException("m"))).toBe("SignInException: m");
    // The user sees a sign-in failure's own text.
    expect(humanizeError(new SignInException("Who are you?"))).toBe("Who are you?");
  });
});

/** A memory store that refuses one operation on one key. */
function storeFailing(op: "write" | "delete", failKey: string, initial: Record<string, string>) {
  const storage = new MemorySecureStorage(initial);
  // Taken before the methods are replaced; calling `storage.write` from inside the replacement
  // would call itself without end.
  const inner = { write: storage.write.bind(storage), delete: storage.delete.bind(storage) };
  storage.write = async (key, value) => {
    if (op === "write" && key === failKey) throw new Error("keystore locked");
    return inner.write(key, value);
  };
  storage.delete = async (key) => {
    if (op === "delete" && key === failKey) throw new Error("keystore locked");
    return inner.delete(key);
  };
  return storage;
}

// A token is presented only to the server that issued it, also when a sign-in failed halfway
// through storing and left the store partly old, partly new.
describe("the stored session's server after a sign-in that failed while storing", () => {
  const OTHER = "https://other.test";
  const googleOn = (server: string) => ({
    session_token: "old",
    session_user_json: JSON.stringify(profile),
    session_server: server,
  });

  it("a new token whose server could not be stored goes to no server", async () => {
    // The store begins with a session bound to the other server, and the write of the new server
    // is the step that fails.
    const storage = storeFailing("write", "session_server", googleOn(OTHER));
    const { auth } = service({
      storage,
      google: new TestGoogleSignIn([{ idToken: "x" }]),
      fetch: respond(200, JSON.stringify({ user: profile, sessionToken: "new" })),
    });
    await expect(auth.signInWithGoogle(BASE)).rejects.toThrow("keystore locked");
    const loaded = await service({ storage }).auth.loadSession();
    expect(loaded?.sessionToken).toBe("new");
    // Had the old server entry survived next to the new token, this would be true and the new
    // token would go to a server that didn't issue it.
    expect(loaded?.belongsTo(OTHER)).toBe(false);
    expect(loaded?.belongsTo(BASE)).toBe(false);
  });

  it("a development sign-in that could not delete the old token leaves it bound to its own server", async () => {
    // The old token can't be removed, so the server stored beside it must not be overwritten with
    // the current one. If it were, the old token would count as belonging to `BASE`.
    const storage = storeFailing("delete", "session_token", googleOn(OTHER));
    const { auth } = service({ storage });
    await expect(auth.signInDev("Anna")).rejects.toThrow("keystore locked");
    const loaded = await service({ storage }).auth.loadSession();
    expect(loaded?.sessionToken).toBe("old");
    expect(loaded?.belongsTo(BASE)).toBe(false);
    expect(loaded?.belongsTo(OTHER)).toBe(true);
  });

  it("a development session of no known server may go to any; a token of none to no server", () => {
    // Neither session names a server. The development one carries no token, so it may be used
    // anywhere; the other has a token of unknown origin and is refused.
    expect(Session.dev("Anna").belongsTo(BASE)).toBe(true);
    expect(new Session(UserProfile.fromJson(profile), "t").belongsTo(BASE)).toBe(false);
  });
});

describe("sign-out", () => {
  it("deletes the session keys, leaves the others, and signs out of Google only after using it", async () => {
    // Holds the keys of both sign-in kinds plus two that don't belong to the session and must
    // survive.
    const storage = new MemorySecureStorage({
      session_token: "t",
      session_user_json: "{}",
      dev_display_name: "A",
      session_server: BASE,
      device_id: "d",
      last_room_id: "r",
    });
    const { auth, google } = service({ storage });
    await auth.signOut();
    expect(Object.fromEntries(storage.values)).toEqual({ device_id: "d", last_room_id: "r" });
    expect(google.signOutCalls).toBe(0);
    // The result is ignored: the attempt alone is enough for the next sign-out to reach Google as
    // well.
    await auth.signInWithGoogle(BASE).catch(() => {});
    await auth.signOut();
    expect(google.signOutCalls).toBe(1);
  });

  it("completes when the store cannot delete", async () => {
    // Each delete rejects, yet signing out must still resolve.
    const failing: SecureStorage = {
      read: async () => undefined,
      write: async () => {},
      delete: async () => {
        throw new Error("keystore locked");
      },
    };
    await expect(service({ storage: failing }).auth.signOut()).resolves.toBeUndefined();
  });
});
