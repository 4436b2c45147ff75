import { describe, expect, it } from "vitest";
import { User } from "vodrel_protocol/protocol/room";
import { ServerUrlNotifier, serverUrlProvider } from "../providers/server_address";
import { createScope, overrideWith, overrideWithValue } from "../providers/scope";
import { signedInProvider } from "../providers/signed_in";
import { CrashReportUploader } from "./crash_reporting";
import { crashUploaderConfigProvider, crashUploaderProvider } from "./crash_uploader_config";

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
        overrideWith(serverUrlProvider, () => new FixedServerUrl()),
        overrideWithValue(crashUploaderProvider, uploader),
      ],
    });
    const signedIn = scope.notifier(signedInProvider);
    const put = (fields: { user: { id: string; displayName: string }; bearerToken?: string }) =>
      signedIn.set(User.fromJson(fields.user), fields.bearerToken);
    const stop = scope.listen(crashUploaderConfigProvider, () => {}, { fireImmediately: true });
    put({ user: { id: "u1", displayName: "A" }, bearerToken: "t1" });
    scope.read(crashUploaderConfigProvider);
    put({ user: { id: "u2", displayName: "B" }, bearerToken: "t1" }); // same token: no new configuration
    scope.read(crashUploaderConfigProvider);
    put({ user: { id: "dev", displayName: "Dev" } });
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
