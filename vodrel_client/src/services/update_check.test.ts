/*
 * Exercises the update check from its pure helpers up to the whole controller. Version comparison,
 * download address and browser opener are called directly, while the controller runs in a provider
 * scope and talks to local test servers over real sockets. Its first check runs in the background,
 * so tests publish a release, start the controller and then wait for a matching state. Storage and
 * the list of opened addresses belong to the test rather than the scope, so they survive a restart
 * within it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Standin, startStandin } from "vodrel_standin/index";
import { releases, releasesFeature } from "vodrel_standin/releases";
import { ServerUrlNotifier, serverUrlProvider } from "../providers/server_address";
import { MemorySecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { createScope, overrideWith, overrideWithValue, type Scope } from "../providers/scope";
import {
  browserUrlOpener,
  type AppUpdateState,
  appUpdateProvider,
  isNewerVersion,
  runningVersionProvider,
  UPDATE_CHECK_INTERVAL_MS,
  updateDownloadUrl,
  urlOpenerProvider,
} from "./update_check";

describe("isNewerVersion", () => {
  it.each([
    ["1.4.3", "1.4.2+17", true],
    ["1.4.2", "1.4.2+17", false], // its missing fourth part counts as 0
    ["1.4.2+18", "1.4.2+17", true],
    ["2.0.0-beta", "1.9.9", true], // "0-beta" reads as 0, but 2 against 1 decides first
    ["1.4.2", "1.4.2", false],
    ["1.4", "1.4.0.0", false],
    ["1.10", "1.9", true],
    ["", "0.0.1", false],
  ])("%s against %s: %s", (offered, running, newer) => {
    // The running version reaches the controller in dotted form, so "+" is replaced on that side
    // only. The offered side keeps it: "1.4.2+18" must split into 1, 4, 2, 18 by itself and win on
    // the fourth part, 18 against 17.
    expect(isNewerVersion(offered, running.replaceAll("+", "."))).toBe(newer);
  });
});

describe("opening server-supplied addresses", () => {
  it("opens only http(s) addresses, in a tab without a way back", async () => {
    const opened: string[] = [];
    // Starts with a non-null opener, so finding null later proves that the opener cleared it.
    const tab = { opener: {} as unknown };
    vi.stubGlobal("open", (url: string) => {
      opened.push(url);
      return tab;
    });
    try {
      for (const url of ["javascript:alert(1)", "zelvano://join?room=1", "file:///etc/passwd", "not a url"]) {
        expect(await browserUrlOpener.open(url), url).toBe(false);
      }
      expect(await browserUrlOpener.open("https://zelvano.app/download")).toBe(true);
      // A single entry shows that the refused addresses never reached the browser's open function.
      expect(opened).toEqual(["https://zelvano.app/download"]);
      expect(tab.opener).toBeNull();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("updateDownloadUrl", () => {
  // The accepted paths keep the server's port. "//" and a backslash are refused because URL
  // parsing can read either as the start of a host; the last three rows fail for want of a leading
  // "/".
  it.each([
    ["/downloads/app-1.4.3.apk", "https://h:8443/downloads/app-1.4.3.apk"],
    ["/a?b=c", "https://h:8443/a?b=c"],
    ["https://evil.example/app.apk", undefined],
    ["//evil.example/app.apk", undefined],
    ["/\\evil.example/app.apk", undefined],
    ["@evil.example/app.apk", undefined],
    ["downloads/app.apk", undefined],
    ["javascript:alert(1)", undefined],
  ])("%s gives %s", (path, url) => {
    expect(updateDownloadUrl("https://h:8443", path)).toBe(url);
  });
});

/** A server URL that starts where the test says, without reading storage. */
class TestServerUrl extends ServerUrlNotifier {
  constructor(private readonly initial: string) {
    super();
  }
  /**
   * Only the starting value is replaced; update still comes from the base class, which the server
   * change test relies on.
   */
  override build(): string {
    return this.initial;
  }
}

describe("AppUpdateController", () => {
  let standin: Standin;
  let other: Standin;
  let scope: Scope;
  let storage: MemorySecureStorage;
  let opened: string[];
  let openAnswer: () => Promise<boolean>;

  beforeAll(async () => {
    standin = await startStandin({ features: [releasesFeature] });
    other = await startStandin({ features: [releasesFeature] });
  });
  afterAll(async () => {
    await standin.close();
    await other.close();
  });

  beforeEach(() => {
    // Real sockets; only the periodic check's timers are faked.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    vi.spyOn(console, "debug").mockImplementation(() => {});
    releases(standin.server).setAndroid("1.4.3", "/downloads/zelvano-1.4.3.apk");
    // The second server offers nothing until a test publishes a release on it.
    releases(other.server).clear();
    storage = new MemorySecureStorage();
    opened = [];
    openAnswer = async () => true;
  });
  afterEach(() => {
    // Disposing comes first, so the controller's interval is cleared while the faked clearInterval
    // is still installed.
    scope?.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** `null`: the version is not known. */
  function start(running: string | null = "1.4.2.17") {
    scope = createScope({
      overrides: [
        overrideWith(serverUrlProvider, () => new TestServerUrl(standin.wsUrl)),
        overrideWithValue(secureStorageProvider, storage),
        overrideWithValue(runningVersionProvider, { dotted: running ?? undefined }),
        overrideWithValue(urlOpenerProvider, {
          open: async (url: string) => {
            opened.push(url);
            // Looked up at each call, so a test can change the outcome between two runs.
            return openAnswer();
          },
        }),
      ],
    });
    return scope.notifier(appUpdateProvider);
  }

  /** Resolves with the first state (the current one included) that passes `test`. */
  function stateWhere(test: (s: AppUpdateState) => boolean): Promise<AppUpdateState> {
    const now = scope.read(appUpdateProvider);
    // A state that is already reached may not be announced again, so waiting for the next change
    // could hang.
    if (test(now)) return Promise.resolve(now);
    return new Promise((resolve) => {
      const stop = scope.listen(appUpdateProvider, (_, next) => {
        if (!test(next)) return;
        stop();
        resolve(next);
      });
    });
  }
  const offering = (version: string) => stateWhere((s) => s.available?.version === version);

  it("offers a newer release at start and opens its download on this server", async () => {
    const controller = start();
    const state = await offering("1.4.3");
    expect(state.available).toEqual({ version: "1.4.3", url: "/downloads/zelvano-1.4.3.apk" });
    expect(state.showBanner).toBe(true);
    expect(await controller.run()).toBeUndefined();
    expect(opened).toEqual([`${standin.httpUrl}/downloads/zelvano-1.4.3.apk`]);
    openAnswer = async () => false;
    expect(await controller.run()).toBe("Couldn't open the browser to download the update.");
    // A rejected open is caught inside run and gives a different sentence from an open that
    // answers false.
    openAnswer = () => Promise.reject(new Error("no browser"));
    expect(await controller.run()).toBe(
      "Couldn't install the update. Try again, or download it from the website.",
    );
  });

  it("checks again every 6 hours and keeps an earlier offer when a check finds nothing", async () => {
    const controller = start();
    await offering("1.4.3");
    releases(standin.server).setAndroid("1.5.0", "/downloads/zelvano-1.5.0.apk");
    const before = releases(standin.server).requests;
    // The interval is 21,600,000 ms: after 21,599,999 nothing may have been asked, and the next
    // millisecond triggers the check.
    vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS - 1);
    expect(releases(standin.server).requests).toBe(before);
    vi.advanceTimersByTime(1);
    await offering("1.5.0");
    // None of these yields an offer: for instance, empty platforms has no android object, and
    // version 9 is a number, not a string. Since check() writes state only for a valid newer
    // release, 1.5.0 stays.
    for (const doc of [
      undefined,
      { platforms: {} },
      { platforms: { android: { version: 9 } } },
      "not json",
    ]) {
      releases(standin.server).set(doc);
      await controller.check();
      expect(controller.state.available?.version).toBe("1.5.0");
    }
  });

  it("ignores an offer whose download names another host", async () => {
    releases(standin.server).setAndroid("9.0.0", "https://evil.example/zelvano.apk");
    const controller = start();
    await controller.check();
    releases(standin.server).setAndroid("9.0.0", "//evil.example/zelvano.apk");
    await controller.check();
    expect(controller.state.available).toBeUndefined();
    expect(await controller.run()).toBeUndefined();
    // run() also answers undefined when there is no offer, so the empty list is what shows that
    // nothing was opened.
    expect(opened).toEqual([]);
  });

  it("hides a dismissed version, also after a restart, and shows a later newer one", async () => {
    const controller = start();
    await offering("1.4.3");
    await controller.dismiss();
    expect(controller.state.showBanner).toBe(false);
    expect(storage.values.get("dismissed_update_version")).toBe("1.4.3");

    scope.dispose();
    const restarted = start();
    // Waits for both parts, because an offer without the loaded dismissal would still show the
    // banner.
    const offered = await stateWhere((s) => s.available !== undefined && s.dismissedVersion !== undefined);
    expect(offered.available?.version).toBe("1.4.3");
    expect(offered.showBanner).toBe(false);
    // The banner compares versions for equality, so dismissing 1.4.3 does not cover 1.4.4.
    releases(standin.server).setAndroid("1.4.4", "/downloads/zelvano-1.4.4.apk");
    await restarted.check();
    expect(restarted.state.showBanner).toBe(true);
  });

  it("does not check before the running version is known", async () => {
    releases(standin.server).setAndroid("9.9.9", "/x.apk");
    // 9.9.9 would be offered to any known version used here, so its absence comes from the unknown
    // one.
    const controller = start(null);
    await controller.check();
    expect(controller.state.available).toBeUndefined();
  });

  it("starts afresh against a new server when the server URL changes", async () => {
    const controller = start();
    await offering("1.4.3");
    releases(other.server).setAndroid("2.0.0", "/get/2.0.0.apk");
    // The controller watches this provider, so the update makes it build a fresh state and a new
    // base address.
    scope.notifier(serverUrlProvider).update(other.wsUrl);
    expect(controller.state.available).toBeUndefined(); // the previous offer is gone at once
    await offering("2.0.0");
    await controller.run();
    expect(opened).toEqual([`${other.httpUrl}/get/2.0.0.apk`]);
  });
});
