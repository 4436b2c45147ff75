/*
 * Exercises share intake in isolation: picking one import link from a batch, starting the
 * listener, reading shares in a browser, counting open library screens and remembering import
 * folders. Platform, window and storage are replaced by in-memory fakes, handed in through scope
 * overrides or constructors, so a test decides when a share arrives or a call fails. The listener
 * tests compare an ordered call log with the full expected sequence, which also exposes a missing
 * or repeated call. They depend on a module-wide started flag that outlives a scope, so it has to
 * be cleared between starts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemorySecureStorage, type SecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { createScope, overrideWithValue } from "../providers/scope";
import {
  _firstShareableUrl,
  _resetShareIntake,
  BrowserShareIntake,
  initShareIntentListener,
  lastImportFolderProvider,
  libraryMountedProvider,
  pendingImportUrlProvider,
  type SharedItem,
  type ShareIntakePlatform,
  shareIntakePlatformProvider,
} from "./share_intake";

const text = (value: string): SharedItem => ({ kind: "text", value });

describe("_firstShareableUrl", () => {
  it.each<[string, SharedItem[], string | null]>([
    ["the link out of a shared text", [text("look at https://x.y/z now")], "https://x.y/z"],
    [
      "a file first, then a text with a URL",
      [{ kind: "file", value: "/tmp/a.mp3" }, text("https://a.b/c")],
      "https://a.b/c",
    ],
    [
      "a first text without a URL as it is",
      [text("  Waltz of the flowers "), text("https://a.b/c")],
      "Waltz of the flowers",
    ],
    ["a blank text skipped", [text("   "), { kind: "url", value: "http://h/p?q=1" }], "http://h/p?q=1"],
    ["no shareable item", [{ kind: "image", value: "img.png" }], null],
    ["an empty batch", [], null],
    ["the scheme in lower case only", [text("HTTPS://X.Y see")], "HTTPS://X.Y see"],
  ])("takes %s", (_, items, expected) => {
    expect(_firstShareableUrl(items)).toBe(expected);
  });
});

/** A platform whose initial batch and later shares the test controls. */
function fakePlatform(initial: SharedItem[] | Error, resetFails = false) {
  // Stays undefined until subscribe runs, so share() before that point does nothing.
  let deliver: ((items: readonly SharedItem[]) => void) | undefined;
  const calls: string[] = [];
  const platform: ShareIntakePlatform = {
    initialBatch: async () => {
      // Logged before the possible throw, so a failed read still shows up in the call log.
      calls.push("initial");
      if (initial instanceof Error) throw initial;
      return initial;
    },
    reset: async () => {
      calls.push("reset");
      if (resetFails) throw new Error("reset failed");
    },
    subscribe: (onBatch) => {
      calls.push("subscribe");
      deliver = onBatch;
    },
  };
  return { platform, calls, share: (items: SharedItem[]) => deliver?.(items) };
}

describe("initShareIntentListener", () => {
  // The started flag belongs to the module, not the scope; left set, the next test's first start
  // would return at once and its log would stay empty.
  afterEach(() => _resetShareIntake());

  function scopeWith(platform: ShareIntakePlatform) {
    return createScope({ overrides: [overrideWithValue(shareIntakePlatformProvider, platform)] });
  }

  it("takes the initial share, resets it, and lets a later share replace a pending URL; once per process", async () => {
    const { platform, calls, share } = fakePlatform([text("look at https://x.y/z now")]);
    const scope = scopeWith(platform);
    await initShareIntentListener(scope);
    // Returns at the started flag, which is why each call appears just once in the log below.
    await initShareIntentListener(scope);
    expect(calls).toEqual(["initial", "reset", "subscribe"]);
    expect(scope.read(pendingImportUrlProvider)).toBe("https://x.y/z");
    share([text("https://second.example/s")]);
    expect(scope.read(pendingImportUrlProvider)).toBe("https://second.example/s");
    share([{ kind: "file", value: "a.mp3" }]); // nothing shareable keeps the pending URL
    expect(scope.read(pendingImportUrlProvider)).toBe("https://second.example/s");
  });

  it("resets an initial batch without a URL too, ignores a failing reset, and skips it when the read fails", async () => {
    const empty = fakePlatform([], true);
    await initShareIntentListener(scopeWith(empty.platform));
    expect(empty.calls).toEqual(["initial", "reset", "subscribe"]);
    // Needed in mid-test: the first half has set the flag, and the failing platform would
    // otherwise never be asked.
    _resetShareIntake();
    const failing = fakePlatform(new Error("no intent"));
    const scope = scopeWith(failing.platform);
    await initShareIntentListener(scope);
    // The rejected read jumps past reset, but subscribe sits in its own try block, so later shares
    // can still arrive.
    expect(failing.calls).toEqual(["initial", "subscribe"]);
    expect(scope.read(pendingImportUrlProvider)).toBeNull();
  });
});

describe("BrowserShareIntake", () => {
  function fakeWindow(href: string) {
    const location = { href };
    let consumer: ((p: { targetURL?: string | null }) => void) | undefined;
    const win = {
      location,
      history: {
        state: { k: 1 },
        replaceState: vi.fn((_s: unknown, _t: string, url: string) => {
          location.href = new URL(url, location.href).href;
        }),
      },
      launchQueue: { setConsumer: (c: typeof consumer) => (consumer = c) },
    };
    return {
      win: win as unknown as Window,
      launch: (targetURL: string) => consumer?.({ targetURL }),
      location,
    };
  }

  it("reads the share target's parameters and removes them from the address, keeping the rest", async () => {
    const { win, location } = fakeWindow(
      "https://app.example/?room=1&share_title=T&share_text=see+https%3A%2F%2Fyt.be%2Fx#top",
    );
    const intake = new BrowserShareIntake(win);
    // Query decoding turns "+" into a space and %3A%2F%2F into "://". The text stays whole here,
    // since the link is cut out later by _firstShareableUrl, and share_title yields no item.
    expect(await intake.initialBatch()).toEqual([{ kind: "text", value: "see https://yt.be/x" }]);
    await intake.reset();
    expect(location.href).toBe("https://app.example/?room=1#top");
  });

  it("delivers launches while running, skipping the launch that started the app", async () => {
    const start = "https://app.example/?share_url=https%3A%2F%2Fa.b%2F1";
    const { win, launch } = fakeWindow(start);
    const intake = new BrowserShareIntake(win);
    // Has to come before the launches: it stores the opening address that subscribe compares with.
    // Without it the first launch would be delivered as a second batch.
    await intake.initialBatch();
    const batches: (readonly SharedItem[])[] = [];
    intake.subscribe(
      (items) => batches.push(items),
      () => {},
    );
    // Equals the stored address, so it is dropped. The skip works once; after the first launch
    // with a target, even the same address would be delivered.
    launch(start);
    launch("https://app.example/?share_url=https%3A%2F%2Fa.b%2F2&share_text=hi");
    expect(batches).toEqual([
      [
        { kind: "url", value: "https://a.b/2" },
        { kind: "text", value: "hi" },
      ],
    ]);
  });
});

describe("libraryMountedProvider", () => {
  it("stays true while any library screen is open", () => {
    const scope = createScope();
    const mounted = scope.notifier(libraryMountedProvider);
    mounted.register();
    mounted.register();
    // Two registrations minus one leave a count of 1, so the state stays true until the second
    // unregister brings it to 0.
    mounted.unregister();
    expect(scope.read(libraryMountedProvider)).toBe(true);
    mounted.unregister();
    expect(scope.read(libraryMountedProvider)).toBe(false);
    scope.dispose();
    expect(() => mounted.unregister()).not.toThrow(); // a screen closing after the scope ended
  });
});

describe("LastImportFolder", () => {
  it("keeps one folder per user; an empty stored value is none; none removes the entry", async () => {
    const storage = new MemorySecureStorage({ "last_import_folder_id:u2": "" });
    const folders = createScope({ overrides: [overrideWithValue(secureStorageProvider, storage)] }).read(
      lastImportFolderProvider,
    );
    await folders.set("u1", "f9");
    expect(storage.values.get("last_import_folder_id:u1")).toBe("f9");
    expect(await folders.get("u1")).toBe("f9");
    expect(await folders.get("u2")).toBeUndefined();
    await folders.set("u1", undefined);
    expect(storage.values.has("last_import_folder_id:u1")).toBe(false);
  });

  it("passes write failures to the caller but not failures to delete", async () => {
    // Every operation rejects, so the expectations below show which failures the folder store lets
    // through.
    const broken: SecureStorage = {
      read: () => Promise.reject(new Error("locked")),
      write: () => Promise.reject(new Error("locked")),
      delete: () => Promise.reject(new Error("locked")),
    };
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const folders = createScope({ overrides: [overrideWithValue(secureStorageProvider, broken)] }).read(
      lastImportFolderProvider,
    );
    await expect(folders.set("u1", "f")).rejects.toThrow("locked");
    await expect(folders.get("u1")).rejects.toThrow("locked");
    // Removal goes through deleteSecureKey rather than straight to storage, and resolves even
    // though the delete rejects.
    await expect(folders.set("u1", undefined)).resolves.toBeUndefined();
  });
});
