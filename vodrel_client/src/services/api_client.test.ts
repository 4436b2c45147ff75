/*
 * Pins down the rules of the REST client: how the base address, request paths, credentials and
 * multipart bodies are built, and when a request counts as timed out. `recordingClient` stands in
 * for the network; it can answer, or hold a request open until its signal aborts it. The timeout
 * tests combine that with fake timers, moving the clock to the limit in place of waiting for it.
 * Real timers come back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ApiClient,
  ApiTimeoutException,
  apiPath,
  buildMultipart,
  type HttpClient,
  isTransportFailure,
  LibraryOwnerContext,
  RestAuth,
  uploadTimeoutFor,
} from "./api_client";
import { wsUrlToHttpBase } from "../util/http_base";

/** Records each request; answers with `answer`, or never when it returns undefined. */
function recordingClient(
  answer: (url: string, init: RequestInit) => Promise<Response> | undefined = () =>
    Promise.resolve(new Response("ok")),
) {
  // When `answer` returns undefined the promise can end only through the abort signal, as a silent
  // server's would. A client that failed to abort would leave it pending.
  const requests: { url: string; init: RequestInit }[] = [];
  const http: HttpClient = (url, init) => {
    requests.push({ url, init });
    return (
      answer(url, init) ??
      new Promise<Response>((_, reject) =>
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError"))),
      )
    );
  };
  return { http, requests };
}

const base = { baseUrl: "http://h:1", userId: "anna" };

afterEach(() => {
  // Without this, a test that switched to fake timers would leave later ones waiting on a clock
  // that nobody moves.
  vi.useRealTimers();
});

// The last rows follow the URL parser's own reading. For these schemes a backslash counts as a
// slash, so the host ends at good.example and the rest is path. Leading spaces and tabs are
// dropped, so "h:4\t43" is read as port 443.
describe("REST base URL", () => {
  it.each([
    ["wss://h/ws", "https://h"],
    ["ws://h:8080/ws", "http://h:8080"],
    // A port named explicitly stays, even the scheme's default one.
    ["wss://h:443/ws", "https://h:443"],
    ["ws://user:pw@h:80/ws?x=1#f", "http://h:80"],
    ["http://h/ws", "http://h"],
    ["wss://[::1]:9000/ws", "https://[::1]:9000"],
    // A typed https address keeps TLS, so sign-in and the session token never travel in the clear.
    ["https://h/ws", "https://h"],
    ["https://h:8443/ws", "https://h:8443"],
    // Host and port only from the authority as the URL parser reads it.
    ["wss://good.example\\x@evil.example:9999/ws", "https://good.example"],
    ["wss://good.example\\x:9999/ws", "https://good.example"],
    [" wss://h:4\t43/ws", "https://h:443"],
  ])("%s gives %s", (ws, base) => {
    expect(wsUrlToHttpBase(ws)).toBe(base);
  });
});

describe("uploadTimeoutFor", () => {
  it.each([
    [1, 61_000],
    [51_200, 61_000],
    [51_201, 62_000],
    [5_120_000, 160_000],
    [43_008_000, 900_000],
    [43_008_001, 900_000],
    [10_000_000_000, 900_000],
  ])("%d bytes give %d ms", (bytes, ms) => {
    // One second for each started 51,200 bytes, plus 60, at most 900. So 51,200 bytes give 1 + 60
    // = 61 s, one byte more gives 62 s, 5,120,000 bytes give 100 + 60 = 160 s, and 43,008,000
    // bytes give 840 + 60 = 900 s, where the limit stops growing.
    expect(uploadTimeoutFor(bytes)).toBe(ms);
  });
});

describe("ids in paths", () => {
  // Invariant: an id from another member's data can never change which resource a call targets.
  it("encodes each id as one segment and refuses the ones that would still move the target", () => {
    expect(apiPath`/api/tracks/${"a/b?c#d"}`).toBe("/api/tracks/a%2Fb%3Fc%23d");
    expect(apiPath`/api/folders/${"x y"}/sync`).toBe("/api/folders/x%20y/sync");
    // The percent signs are encoded again. Left as "%2e%2e", the URL parser would take the segment
    // for ".." and step up to the parent path.
    expect(new URL(`http://h${apiPath`/api/tracks/${"%2e%2e"}`}`).pathname).toBe("/api/tracks/%252e%252e");
    // Percent-encoding leaves these three as they are, and an empty or dotted segment would change
    // the path, so they are refused.
    for (const bad of ["", ".", ".."]) expect(() => apiPath`/api/tracks/${bad}`).toThrow(/request path/);
  });

  it("adds the owner context after the path's own query", () => {
    // The existing query stays in front, and the added values are form-encoded: the space becomes
    // "+" and "&" becomes %26, so it cannot start a new pair.
    const url = LibraryOwnerContext.applyTo(new URL("http://h/api/x?a=1"), { ownerId: "U 1", roomId: "R&2" });
    expect(url.search).toBe("?a=1&ownerId=U+1&roomId=R%262");
    expect(LibraryOwnerContext.applyTo(new URL("http://h/api/x"), undefined).search).toBe("");
  });
});

describe("ApiClient", () => {
  it("sends exactly one credential header: the bearer token when present (even empty), else the user id", () => {
    // An empty token still counts as present. The choice turns on whether a token was given, not
    // on whether it has text.
    expect(new ApiClient({ ...base, bearerToken: "" }).authHeaders()).toEqual({ Authorization: "Bearer " });
    expect(new ApiClient({ ...base, bearerToken: "t" }).authHeaders()).toEqual({ Authorization: "Bearer t" });
    expect(new ApiClient(base).authHeaders()).toEqual({ "X-Dev-User-Id": "anna" });
  });

  it("raises a timeout with the method and full URL after the limit, and aborts the request", async () => {
    // Switched on before the request starts, so that the client's timeout is set on the fake
    // clock.
    vi.useFakeTimers();
    const { http, requests } = recordingClient(() => undefined);
    const client = new ApiClient({ ...base, httpClient: http });
    const url = client.apiUrl("/api/account/export");
    // The handler is attached at once, because the rejection comes while the clock is being moved
    // and would otherwise be reported as unhandled.
    const failure = client.get(url).catch((e: unknown) => e);
    // One millisecond short of 25 s the request must still be running; the next step reaches the
    // limit exactly.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(requests[0]?.init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await failure;
    expect(error).toBeInstanceOf(ApiTimeoutException);
    expect(String(error)).toBe("GET http://h:1/api/account/export failed: 0 — no response within 25s");
    expect(requests[0]?.init.signal?.aborted).toBe(true);
  });

  it("passes a transport failure through unchanged, marked as one", async () => {
    const failure = new TypeError("fetch failed");
    const client = new ApiClient({ ...base, httpClient: () => Promise.reject(failure) });
    await expect(client.delete(client.apiUrl("/api/account"))).rejects.toBe(failure);
    expect(isTransportFailure(failure)).toBe(true);
    // Same type and text but a different object: the mark belongs to the very error that the
    // client let through.
    expect(isTransportFailure(new TypeError("fetch failed"))).toBe(false);
  });
});

describe("multipart", () => {
  it("references the file bytes and counts boundaries and headers in the length", async () => {
    // Zero, 255 and a CR LF pair are bytes that any handling as text could damage.
    const file = new Blob([new Uint8Array([0, 255, 13, 10])]);
    const { body, contentType } = buildMultipart(
      [{ field: "file", fileName: 'a"b\r\n.mp3', data: file }],
      { folderId: "" },
      "B",
    );
    expect(contentType).toBe("multipart/form-data; boundary=B");
    // Fields come before files, and a field with an empty value still gets its part. The quote and
    // line break in the file name are percent-encoded, since raw they would end the quoted name or
    // the header line.
    const head =
      '--B\r\nContent-Disposition: form-data; name="folderId"\r\n\r\n\r\n' +
      '--B\r\nContent-Disposition: form-data; name="file"; filename="a%22b%0D%0A.mp3"\r\n' +
      "Content-Type: application/octet-stream\r\n\r\n";
    const bytes = new Uint8Array(await body.arrayBuffer());
    // The length is the head, the four file bytes and the closing boundary, so nothing is left out
    // of the count that sets the upload limit.
    expect(body.size).toBe(head.length + 4 + "\r\n--B--\r\n".length);
    expect([...bytes.slice(head.length, head.length + 4)]).toEqual([0, 255, 13, 10]);
  });

  it("limits an upload by its whole body length and a slow body read by 25 s", async () => {
    vi.useFakeTimers();
    const { http } = recordingClient(() => undefined);
    const client = new ApiClient({ ...base, httpClient: http });
    // The 300 bytes leave room for boundaries and headers, so the whole body stays within
    // 5,120,000 bytes: 100 steps of 51,200 give 100 + 60 = 160 s.
    const data = new Blob([new Uint8Array(5_120_000 - 300)]);
    const upload = client.postMultipart(client.apiUrl("/api/upload"), [
      { field: "file", fileName: "x", data },
    ]);
    const failure = upload.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(159_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(String(await failure)).toBe("POST http://h:1/api/upload failed: 0 — no response within 160s");

    // This stream neither delivers nor closes. The status arrives and the post succeeds, but
    // reading the body hangs until `readBody` reaches its own 25 s limit.
    const never = new ReadableStream({});
    const streamingClient = new ApiClient({
      ...base,
      httpClient: async () => new Response(never, { status: 201 }),
    });
    const streamed = await streamingClient.postMultipart(
      streamingClient.apiUrl("/api/upload"),
      [],
      {},
      1_000,
    );
    expect(streamed.status).toBe(201);
    const read = streamingClient.readBody(streamed).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(String(await read)).toBe("read response body failed: 0 — no response within 25s");
  });
});

describe("RestAuth", () => {
  it("is equal by value and gives a plain client only with a user", () => {
    expect(
      RestAuth.equals(
        new RestAuth({ userId: "a", bearerToken: "t" }),
        new RestAuth({ userId: "a", bearerToken: "t" }),
      ),
    ).toBe(true);
    expect(new RestAuth({ userId: "a" }).equals(new RestAuth({ userId: "a", bearerToken: "t" }))).toBe(false);
    // A token without a user id gives no client at all; with both, the client sends the token as
    // its credential.
    expect(new RestAuth({ bearerToken: "t" }).restClient("http://h")).toBeUndefined();
    expect(new RestAuth({ userId: "a", bearerToken: "t" }).restClient("http://h")?.authHeaders()).toEqual({
      Authorization: "Bearer t",
    });
  });
});
