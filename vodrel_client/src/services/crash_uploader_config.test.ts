import { describe, expect, it } from "vitest";
import { ConnectionController, connectionProvider } from "../connection/connection_controller";
import { ConnectionState } from "../connection/connection_state";
import { ServerUrlNotifier, serverUrlProvider } from "../connection/server_address";
import { createScope, overrideWith, overrideWithValue } from "../providers/scope";
import { CrashReportUploader } from "./crash_reporting";
import { crashUploaderConfigProvider, crashUploaderProvider } from "./crash_uploader_config";

class StubConnection extends ConnectionController {
  issuer: string | undefined;
  override build(): ConnectionState {
    return ConnectionState.initial();
  }
  override get bearerTokenIssuer(): string | undefined {
    return this.state.bearerToken === undefined ? undefined : this.issuer;
  }
  put(fields: ConstructorParameters<typeof ConnectionState>[0], issuer = "https://music.example"): void {
    this.issuer = issuer;
    this.state = new ConnectionState(fields);
  }
}

class FixedServerUrl extends ServerUrlNotifier {
  override build(): string {
    return "wss://music.example/ws";
  }
}

/** A scope whose uploader config runs, with a connection the test sets. */
function configured(uploader: CrashReportUploader) {
  const scope = createScope({
    overrides: [
      overrideWith(connectionProvider, () => new StubConnection()),
      overrideWith(serverUrlProvider, () => new FixedServerUrl()),
      overrideWithValue(crashUploaderProvider, uploader),
    ],
  });
  const connection = scope.notifier(connectionProvider) as StubConnection;
  const stop = scope.listen(crashUploaderConfigProvider, () => {}, { fireImmediately: true });
  return { scope, connection, stop };
}

describe("crashUploaderConfigProvider", () => {
  it("points the uploader at the server with the session token, and with none for a development sign-in", () => {
    const calls: [string | undefined, string | undefined][] = [];
    const uploader = new CrashReportUploader();
    uploader.configure = (base, token) => void calls.push([base, token]);
    const { scope, connection, stop } = configured(uploader);
    connection.put({ user: { id: "u1", displayName: "A" }, bearerToken: "t1" });
    scope.read(crashUploaderConfigProvider);
    connection.put({ user: { id: "u2", displayName: "B" }, bearerToken: "t1" }); // same token: no new configuration
    scope.read(crashUploaderConfigProvider);
    connection.put({ user: { id: "dev", displayName: "Dev" } });
    scope.read(crashUploaderConfigProvider);
    scope.notifier(serverUrlProvider).update("ws://10.0.0.2:8080/ws");
    scope.read(crashUploaderConfigProvider);
    stop();
    expect(calls).toEqual([
      ["https://music.example", undefined],
      ["https://music.example", "t1"],
      ["https://music.example", undefined],
      ["http://10.0.0.2:8080", undefined],
    ]);
  });
});

describe("the session token goes only to the server that issued it", () => {
  it("not with a token another server issued, nor in the tick in which the server address changes", async () => {
    const sent: [string, string | undefined][] = [];
    const uploader = new CrashReportUploader({
      sender: async (url, token) => {
        sent.push([url, token]);
        return true;
      },
    });
    const { scope, connection, stop } = configured(uploader);
    const report = (text: string) => uploader.add(new Error(text), undefined, undefined, false, "test");

    connection.put({ user: { id: "u1", displayName: "A" }, bearerToken: "t1" }, "https://elsewhere.example");
    scope.read(crashUploaderConfigProvider);
    report("one");
    await uploader.flush();
    expect(sent).toEqual([]);

    connection.put({ user: { id: "u1", displayName: "A" }, bearerToken: "t1" });
    scope.read(crashUploaderConfigProvider);
    await uploader.flush();
    expect(sent).toEqual([["https://music.example/api/client-errors", "t1"]]);

    // The address changes; the connection has not let go of the old session yet.
    report("two");
    scope.notifier(serverUrlProvider).update("wss://other.example/ws");
    scope.read(crashUploaderConfigProvider);
    await uploader.flush();
    expect(sent).toHaveLength(1);
    stop();
  });
});
