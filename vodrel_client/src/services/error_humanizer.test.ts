/*
 * Pins down which sentence a user sees for each sort of failure, and which texts must never reach
 * the screen. One table covers HTTP statuses with different bodies, a second covers timeouts,
 * plain errors, strings and missing values, and the remaining tests cover typed failures and
 * transport errors. Small local classes imitate typed failures, so the cases depend on the shape
 * of an error and not on the code that raises it.
 */
import { describe, expect, it } from "vitest";
import { ApiException, ApiTimeoutException, InvalidPathIdException } from "./api_client";
import { AccountApiException } from "./account_api";
import { humanizeError } from "./error_humanizer";

/**
 * The expected result whenever a text is too long, technical, blank or missing and no more
 * specific sentence applies.
 */
const GENERIC = "Something went wrong. Please try again.";
/**
 * Expected for the 500 and 502 rows even though they carry a message, and for 503 only when it has
 * none.
 */
const SERVER = "Something went wrong on the server. Please try again.";
const json = (message: string) => JSON.stringify({ message });
/**
 * The empty default body is not valid JSON, so rows that leave it out exercise the status's own
 * default sentence.
 */
const api = (status: number, body = "") => new ApiException("POST /api/folders", status, body);

// Typed failures of the wrappers, shaped as their owners build them (recognised by kind or name).
class ImportRejected extends Error {
  /**
   * The field marks the kind of failure. The class name plays no part in the expectations, and
   * other cases pass a plain object with the same field.
   */
  readonly failureKind = "importRejected";
}
class Unlinked extends Error {
  readonly failureKind = "unlinkedPlatform";
  constructor(
    readonly platform: string,
    message: string,
  ) {
    super(message);
  }
}
/**
 * Its printed form carries the class name as a prefix while `message` does not, so the
 * expectations below show that the prefix must not reach the user.
 */
class SignInException extends Error {
  override name = "SignInException";
  override toString() {
    return `SignInException: ${this.message}`;
  }
}
/**
 * Has no `failureKind`, and its printed form is the bare message, so the sentence comes through
 * without the class name in front.
 */
class PrintsOwnText extends Error {
  override name = "RoundNotConfiguredException";
  override toString() {
    return this.message;
  }
}

describe("humanizeError", () => {
  // Invariant: a server message is shown only for the statuses that allow it, and
  // only when it is 1-200 characters without technical markers.
  it.each([
    ["409 trims a short message", api(409, json("  Folder exists  ")), "Folder exists"],
    ["409 with 201 characters", api(409, json("x".repeat(201))), "That conflicts with the current state."],
    ["409 with 200 characters", api(409, json("x".repeat(200))), "x".repeat(200)],
    ["404 with statusCode", api(404, json("statusCode 404")), "That couldn't be found."],
    ["401 ignores the message", api(401, json("Token gone")), "Your session expired — please sign in again."],
    ["403 non-JSON body", api(403, "<html>Forbidden</html>"), "You don't have access to that."],
    ["400 blank message", api(400, json("   ")), "That request couldn't be processed."],
    ["413 always", api(413, json("big")), "That file is too large to upload."],
    ["422 message", api(422, json("Not playable")), "Not playable"],
    ["422 default", api(422), "That can't be played here."],
    ["429 always", api(429, json("slow")), "Too many requests — please wait a moment and try again."],
    ["503 usable message", api(503, json("Maintenance until noon")), "Maintenance until noon"],
    ["503 without message", api(503), SERVER],
    ["500 never shows the message", api(500, json("Database on fire")), SERVER],
    ["502 never shows the message", api(502, json("Bad gateway")), SERVER],
    ["418 message", api(418, json("I am a teapot")), "I am a teapot"],
    ["302 default", api(302), GENERIC],
    [
      "message not a string",
      api(409, JSON.stringify({ message: 3 })),
      "That conflicts with the current state.",
    ],
    ["JSON array body", api(404, JSON.stringify(["x"])), "That couldn't be found."],
    ["message with a method word", api(400, json("GET /api/x broke")), "That request couldn't be processed."],
  ])("%s", (_case, error, sentence) => {
    // The comparison is exact, so trimming counts too: "  Folder exists  " must come out as
    // "Folder exists". The 409 rows fix the limit as inclusive, with 200 characters shown and 201
    // replaced by the status's default.
    expect(humanizeError(error)).toBe(sentence);
  });

  // These inputs carry no HTTP status to look up, apart from the account failure, whose 500 and
  // readable text must both be ignored. The 200 character limit holds here as well, and a leading
  // "Exception:" is cut off together with the spaces after it.
  it.each([
    ["absent", undefined, GENERIC],
    [
      "timeout, never the status table",
      new ApiTimeoutException("GET http://h/api/x", 25_000),
      "The server didn't respond — check your connection and try again.",
    ],
    ["plain sentence", new Error("Playlist name is taken."), "Playlist name is taken."],
    ["a server notice of 200 characters", "y".repeat(200), "y".repeat(200)],
    ["a server notice of 201 characters", "y".repeat(201), GENERIC],
    ["plain with a request label", new Error("POST /api/playlists failed (409): Exists"), GENERIC],
    ["null check in any case", new Error("NuLL ChEcK operator used"), GENERIC],
    ["stack frame number", new Error("at #12 main"), GENERIC],
    ["empty plain error", new Error("   "), GENERIC],
    ["string failure", "Exception:   Nothing to undo", "Nothing to undo"],
    [
      "account failure has no text of its own",
      new AccountApiException("Data export failed", 500, "Readable"),
      GENERIC,
    ],
    ["a bad body's SyntaxError", new SyntaxError("Unexpected token < in JSON"), GENERIC],
    ["object without a text", { reason: "x" }, GENERIC],
    [
      "typed failure printing its text",
      new PrintsOwnText("This round can't start — 2 dance(s) have no playable song."),
      "This round can't start — 2 dance(s) have no playable song.",
    ],
  ])("%s", (_case, error, sentence) => {
    expect(humanizeError(error)).toBe(sentence);
  });

  it("maps typed failures by kind, filtering server texts", () => {
    // A plain object is enough here, since the kind is read from the field and no Error instance
    // is needed.
    expect(humanizeError({ failureKind: "sharedLibraryNoAccess" })).toBe(
      "The owner hasn't shared their library here.",
    );
    // The sentence is built from the platform name, and the error's own message "x" does not
    // appear in it.
    expect(humanizeError(new Unlinked("Spotify", "x"))).toBe(
      "Spotify isn't linked yet — link it and try again.",
    );
    // An empty platform name is not rejected. It leaves the sentence starting with a space, and
    // this case pins that result.
    expect(humanizeError(new Unlinked("", "x"))).toBe(" isn't linked yet — link it and try again.");
    expect(
      humanizeError({ failureKind: "platformNotConfigured", platform: "Apple Music", message: "" }),
    ).toBe("Apple Music isn't available on this server.");
    // The platform name is the server's text too: a long or technical one is not shown.
    expect(humanizeError(new Unlinked("<html>".repeat(40), "x"))).toBe(GENERIC);
    // At 22 characters the name is well within the length limit, so here it is the technical
    // wording alone that leads to the generic sentence.
    expect(
      humanizeError({
        failureKind: "platformNotConfigured",
        platform: "SocketException: reset",
        message: "",
      }),
    ).toBe(GENERIC);
    // A refused import may show its own text, but only after the same filter: the repeated page
    // below is 235 characters long and full of markup.
    expect(humanizeError(new ImportRejected("That link is private."))).toBe("That link is private.");
    // A proxy's error page arriving as the raw body of a refused import is not shown.
    expect(
      humanizeError(new ImportRejected("<html><body>502 Bad Gateway nginx</body></html>".repeat(5))),
    ).toBe(GENERIC);
    expect(humanizeError(new SignInException("Enter a name to sign in."))).toBe("Enter a name to sign in.");
    // Only 36 characters long, so length is not what rules it out; a sign-in message with a
    // technical code in it is replaced as a whole.
    expect(humanizeError(new SignInException("Google sign-in failed: network_error"))).toBe(GENERIC);
  });

  it("gives transport failures their own sentences, never the platform text", () => {
    const unreachable = "Could not reach Zelvano. Check your connection and try again.";
    // `fetch` rejects with a TypeError when the network fails, and the wording differs between
    // engines, so two known forms are covered. The class alone cannot decide, as the "x is not a
    // function" case shows.
    expect(humanizeError(new TypeError("Failed to fetch"))).toBe(unreachable);
    expect(humanizeError(new TypeError("fetch failed"))).toBe(unreachable);
    // An aborted request gets the same sentence as an ApiTimeoutException, because to the user
    // both mean that no answer came.
    expect(humanizeError(new DOMException("The operation was aborted.", "AbortError"))).toBe(
      "The server didn't respond — check your connection and try again.",
    );
    // A TypeError that is a plain programming fault is not a connection problem.
    expect(humanizeError(new TypeError("x is not a function"))).toBe(GENERIC);
    expect(humanizeError(new InvalidPathIdException(""))).toBe(GENERIC);
  });
});
