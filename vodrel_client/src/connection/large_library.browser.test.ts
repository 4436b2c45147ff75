// A big library reaching the real controller in chromium, its socket in the socket worker.

import { afterEach, describe, expect, inject, it, vi } from "vitest";
import type { Library } from "vodrel_protocol/protocol/library";
import { ServerToClientMessage } from "vodrel_protocol/protocol/server_messages";
import { StandinHttpControls } from "vodrel_standin/control_client";
import { ManualAppLifecycle, appLifecycleProvider } from "../platform/app_lifecycle";
import { MemorySecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { libraryProvider } from "../providers/library_providers";
import { createScope, overrideWithValue, type Scope } from "../providers/scope";
import { whenValue } from "../providers/scope_test_support";
import { authServiceProvider } from "../services/auth_service";
import { libraryStateText } from "../util/large_library_test_fixtures";
import { connectionProvider } from "./connection_controller";
import { socketWorkerProvider } from "./socket_worker_provider";

const controls = new StandinHttpControls(inject("standinHttpUrl"));
let scope: Scope | undefined;
afterEach(() => {
  scope?.dispose();
  scope = undefined;
});

describe("a 20,000-song library in the browser", () => {
  it("is published once, complete and equal to the library as read on this thread", async () => {
    const s = createScope({
      overrides: [
        overrideWithValue(
          secureStorageProvider,
          new MemorySecureStorage({ server_url: inject("standinWsUrl") }),
        ),
        overrideWithValue(appLifecycleProvider, new ManualAppLifecycle()),
      ],
    });
    // Stored in the outer variable before anything can fail, so afterEach disposes the scope even
    // when an expectation below throws.
    scope = s;
    const session = await s.read(authServiceProvider).signInDev("Big Library");
    await s.notifier(connectionProvider).connect(session);
    const ready = await whenValue(s, connectionProvider, (st) => st.status === "ready");
    // Guards the point of the test: were the socket running on this thread, the checks below could
    // pass without the library ever crossing from a worker.
    expect(await s.read(socketWorkerProvider)?.runsInWorker()).toBe(true);
    const published: (Library | undefined)[] = [];
    s.listen(libraryProvider, (_, next) => published.push(next));

    const text = libraryStateText(20_000);
    await controls.push(ready.connId!, new TextEncoder().encode(text), false);
    await vi.waitFor(() => expect(published.some((l) => l && l.tracks.length > 0)).toBe(true), {
      timeout: 10_000,
    });
    // Empty or undefined libraries may be published too, so only those with songs count. A library
    // delivered in pieces would leave more than one entry, or one that differs from the expected
    // value.
    const withSongs = published.filter((l) => l && l.tracks.length > 0);
    expect(withSongs).toHaveLength(1);
    // The same text is parsed here without the worker, giving an independent value to compare with
    // in full.
    const expected = ServerToClientMessage.fromJson(JSON.parse(text));
    expect(withSongs[0]).toEqual((expected as { library: Library }).library);
  });
});
