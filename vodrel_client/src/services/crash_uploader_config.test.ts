import { describe, expect, it } from "vitest";
import { ConnectionController, connectionProvider } from "../connection/connection_controller";
import { ConnectionState } from "../connection/connection_state";
import { ServerUrlNotifier, serverUrlProvider } from "../connection/server_address";
import { createScope, overrideWith, overrideWithValue } from "../providers/scope";
import { CrashReportUploader } from "./crash_reporting";
import { crashUploaderConfigProvider, crashUploaderProvider } from "./crash_uploader_config";

class StubConnection extends ConnectionController {
  override build(): ConnectionState {
    return ConnectionState.initial();
  }
  put(fields: ConstructorParameters<typeof ConnectionState>[0]): void {
    this.state = new ConnectionState(fields);
  }
}

class FixedServerUrl extends ServerUrlNotifier {
  override build(): string {
    return "wss://music.example/ws";
  }
}

describe("crashUploaderConfigProvider", () => {
  it("points the uploader at the server with the session token, and with none for a development sign-in", () => {
    const calls: [string | undefined, string | undefined][] = [];
    const uploader = new CrashReportUploader();
    uploader.configure = (base, token) => void calls.push([base, token]);
    const scope = createScope({
      overrides: [
        overrideWith(connectionProvider, () => new StubConnection()),
        overrideWith(serverUrlProvider, () => new FixedServerUrl()),
        overrideWithValue(crashUploaderProvider, uploader),
      ],
    });
    const connection = scope.notifier(connectionProvider) as StubConnection;
    const stop = scope.listen(crashUploaderConfigProvider, () => {}, { fireImmediately: true });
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
