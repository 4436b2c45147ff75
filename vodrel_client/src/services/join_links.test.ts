import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type Standin, startStandin } from "vodrel_standin";
import { joinRouteControls } from "vodrel_standin/join_routes";
import type { DeepLinkSource } from "../platform/deep_links";
import { deepLinkSourceProvider } from "../platform/deep_links";
import { MemorySecureStorage, type SecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { createScope, overrideWithValue, provider, type Ref, type Scope } from "../providers/scope";
import {
  _maybeDeferredJoin,
  httpBaseToWsUrl,
  initDeepLinkListener,
  joinQrBase,
  parseJoinUri,
  pendingJoinProvider,
} from "./join_links";

describe("parseJoinUri", () => {
  it.each([
    ["zelvano://join?room=abc", { roomId: "abc" }],
    ["zelvano://open/join?room=abc&server=https://H:8443", { roomId: "abc", serverUrl: "wss://H:8443/ws" }],
    ["zelvano://join?room=abc&server=http://h:8080/path?q=1", { roomId: "abc", serverUrl: "ws://h:8080/ws" }],
    ["zelvano://join?room=abc&server=%20", { roomId: "abc" }],
    ["ZELVANO://JOIN?room=abc", { roomId: "abc" }],
    ["https://h/join/abc", { roomId: "abc", serverUrl: "wss://h/ws" }],
    ["http://H:8080/join/abc/extra", { roomId: "abc", serverUrl: "ws://H:8080/ws" }],
    ["https://user@H/join/abc", { roomId: "abc", serverUrl: "wss://H/ws" }],
    ["https://h:443/join/abc?x=1", { roomId: "abc", serverUrl: "wss://h:443/ws" }],
    ["http://[::1]:9/join/r%201", { roomId: "r 1", serverUrl: "ws://[::1]:9/ws" }],
    // The server is the authority the URL parser reads; text it puts into the path names no port.
    [
      "https://good.example\\join\\R1@evil.example:9999",
      { roomId: "R1@evil.example:9999", serverUrl: "wss://good.example/ws" },
    ],
    ["https://good.example\\join\\R1", { roomId: "R1", serverUrl: "wss://good.example/ws" }],
  ])("%s is a join", (uri, join) => {
    expect(parseJoinUri(uri)).toEqual(join);
  });

  it.each([
    [undefined],
    [""],
    ["zelvano://join?room=%20%20"],
    ["zelvano://join"],
    ["zelvano://open?room=abc"],
    ["https://h/join"],
    ["https://h/rooms/abc"],
    ["https://h/join/%20"],
    ["ftp://h/join/abc"],
    ["not a link"],
    // A server named by a scheme that is no http(s) or ws(s) address is refused with the link.
    ["zelvano://join?room=abc&server=ftp://h"],
    ["zelvano://join?room=abc&server=h:8080"],
  ])("%s is no join", (uri) => {
    // "h:8080" does parse as a URL, but with the scheme "h:", which has no WebSocket counterpart.
    // The whole link is then refused rather than joining the room on the current server.
    expect(parseJoinUri(uri)).toBeNull();
  });

  it("a link never lowers transport security: a wss server stays wss", () => {
    expect(parseJoinUri("zelvano://join?room=abc&server=wss://h")).toEqual({
      roomId: "abc",
      serverUrl: "wss://h/ws",
    });
    expect(httpBaseToWsUrl("ws://h:1/x")).toBe("ws://h:1/ws");
    // This text parses as a URL too; the scheme table is what turns it down, with undefined
    // instead of an exception.
    expect(httpBaseToWsUrl("javascript:alert(1)")).toBeUndefined();
  });
});

describe("joinQrBase", () => {
  it.each([
    ["http://localhost:8080", "http://192.168.1.5:8080", "http://192.168.1.5:8080"],
    ["http://127.0.0.1:8080", undefined, "http://127.0.0.1:8080"],
    ["http://[::1]:8080", "", "http://[::1]:8080"],
    ["https://zelvano.example", "http://192.168.1.5:8080", "https://zelvano.example"],
    ["not a url", "http://192.168.1.5:8080", "not a url"],
  ])("base %s with LAN origin %j is %s", (base, lan, expected) => {
    expect(joinQrBase(base, lan)).toBe(expected);
  });
});

// Link intake against the stand-in's deferred-join route over a real socket.
let standin: Standin;
/**
 * Set by makeScope and cleared after each test, so scope! holds only once makeScope has run in the
 * same test.
 */
let scope: Scope | undefined;

beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
afterEach(() => {
  scope?.dispose();
  scope = undefined;
  const controls = joinRouteControls(standin.server);
  controls.deferredJoin = { status: 200, body: { join: null } };
  controls.deferredJoinRequests = 0;
});

/**
 * Keeps one listener, the latest. A link opened before listen is called is dropped, so tests must
 * await initDeepLinkListener before calling open.
 */
class ScriptedLinks implements DeepLinkSource {
  private listener?: (link: string) => void;
  constructor(private readonly initial?: string) {}
  async initialLink() {
    return this.initial;
  }
  listen(listener: (link: string) => void) {
    this.listener = listener;
    return () => {};
  }
  open(link: string) {
    this.listener?.(link);
  }
}

/**
 * Hands out its own ref, because the functions under test take a Ref and not a Scope.
 */
const refProvider = provider((ref) => ref, { name: "testRef" });

/**
 * Call it once per test: a second call overwrites the variable, and the first scope would never be
 * disposed.
 */
function makeScope(storage: SecureStorage, links: DeepLinkSource = new ScriptedLinks()): Ref {
  scope = createScope({
    overrides: [
      overrideWithValue(secureStorageProvider, storage),
      overrideWithValue(deepLinkSourceProvider, links),
    ],
  });
  return scope.read(refProvider);
}

const storageFor = (extra: Record<string, string> = {}) =>
  new MemorySecureStorage({ server_url: standin.wsUrl, ...extra });

/**
 * An undefined body leaves the key out, which is how the empty-body row is made.
 */
function answer(status: number, body?: unknown) {
  joinRouteControls(standin.server).deferredJoin = { status, ...(body !== undefined && { body }) };
}

describe("deferred join", () => {
  // The question is asked until one 200 answer; that answer marks it asked whatever it holds.
  it("a 200 answer with a join becomes the pending join and marks the question asked", async () => {
    answer(200, { join: { roomId: " r1 ", server: "https://other.example" } });
    const storage = storageFor();
    const ref = makeScope(storage);
    await _maybeDeferredJoin(ref);
    // The room id arrives as " r1 " and is trimmed, and the https server becomes a wss address
    // ending in /ws.
    expect(scope!.read(pendingJoinProvider)).toEqual({ roomId: "r1", serverUrl: "wss://other.example/ws" });
    expect(storage.values.get("deferred_join_checked")).toBe("1");
  });

  it.each([
    ["200 with an empty body", 200, undefined, "1"],
    ["200 with a blank room id", 200, { join: { roomId: " " } }, "1"],
    ["200 with no join", 200, { join: null }, "1"],
    ["500", 500, { join: { roomId: "r1" } }, undefined],
  ])("%s gives no join", async (_, status, body, mark) => {
    answer(status, body);
    const storage = storageFor();
    await _maybeDeferredJoin(makeScope(storage));
    expect(scope!.read(pendingJoinProvider)).toBeNull();
    // The mark is written before the body is read, so an empty body that fails JSON parsing still
    // leaves "1". A 500 returns before the write, and the key stays absent.
    expect(storage.values.get("deferred_join_checked")).toBe(mark);
  });

  it("is not asked again once marked", async () => {
    await _maybeDeferredJoin(makeScope(storageFor({ deferred_join_checked: "1" })));
    // The stored mark ends the call before any request is sent, hence a count of zero.
    expect(joinRouteControls(standin.server).deferredJoinRequests).toBe(0);
  });
});

describe("initDeepLinkListener", () => {
  it("a start link wins over the deferred join; later links replace the pending join", async () => {
    answer(200, { join: { roomId: "deferred" } });
    const links = new ScriptedLinks("https://h/join/first");
    const ref = makeScope(storageFor(), links);
    await initDeepLinkListener(ref);
    // The second call returns at once because the scope is already recorded as started; otherwise
    // the start link would be offered and the listener registered again.
    await initDeepLinkListener(ref);
    expect(scope!.read(pendingJoinProvider)).toEqual({ roomId: "first", serverUrl: "wss://h/ws" });
    expect(joinRouteControls(standin.server).deferredJoinRequests).toBe(0);
    links.open("https://example.com/about");
    // A link that is no join parses to null and leaves the pending join untouched.
    expect(scope!.read(pendingJoinProvider)?.roomId).toBe("first");
    links.open("zelvano://join?room=second");
    // The new join replaces the old one whole, so the first link's serverUrl does not carry over.
    expect(scope!.read(pendingJoinProvider)).toEqual({ roomId: "second" });
  });

  it("without a start link the deferred join is asked; a failing platform is ignored", async () => {
    answer(200, { join: { roomId: "deferred" } });
    const failing: DeepLinkSource = {
      // The rejection is caught inside the intake, the pending join is still null, and so the
      // deferred question goes out.
      initialLink: () => Promise.reject(new Error("no platform")),
      listen: () => () => {},
    };
    await initDeepLinkListener(makeScope(storageFor(), failing));
    expect(scope!.read(pendingJoinProvider)).toEqual({ roomId: "deferred" });
  });

  // Link intake never fails towards the start-up component that calls it.
  it("settles quietly when the platform cannot deliver later links", async () => {
    answer(200, { join: { roomId: "deferred" } });
    const noStream: DeepLinkSource = {
      initialLink: async () => undefined,
      // Throws synchronously, after the deferred join has been stored; the promise must still
      // resolve and the join must survive.
      listen: () => {
        throw new Error("no link stream");
      },
    };
    await expect(initDeepLinkListener(makeScope(storageFor(), noStream))).resolves.toBeUndefined();
    expect(scope!.read(pendingJoinProvider)).toEqual({ roomId: "deferred" });
  });
});
