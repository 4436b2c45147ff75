/*
 * Checks that the crash uploader follows the server address and the signed-in session, and that it
 * gets the session token only while the token's issuer equals the current HTTP base. Both tests
 * build a scope through one helper, change the session or the address, then read the configuration
 * provider before looking at the effect. The first records the arguments of a replaced
 * `configure`, the second runs the real uploader with a fake sender.
 */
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

/** A scope whose uploader config runs; `put` signs a user in with a token issued by `issuer`. */
function configured(uploader: CrashReportUploader) {
  const scope = createScope({
    overrides: [
      overrideWith(serverUrlProvider, () => new FixedServerUrl()),
      overrideWithValue(crashUploaderProvider, uploader),
    ],
  });
  const signedIn = scope.notifier(signedInProvider);
  // A token and its issuer go in together or not at all, so a user without a token also has no
  // issuer. The default issuer equals the HTTP base of the fixed address, which makes the token
  // usable.
  const put = (
    fields: { user: { id: string; displayName: string }; bearerToken?: string },
    issuer = "https://music.example",
  ) =>
    signedIn.set(
      User.fromJson(fields.user),
      fields.bearerToken,
      fields.bearerToken === undefined ? undefined : issuer,
    );
  const stop = scope.listen(crashUploaderConfigProvider, () => {}, { fireImmediately: true });
  return { scope, put, stop };
}

describe("crashUploaderConfigProvider", () => {
  it("points the uploader at the server with the session token, and with none for a development sign-in", () => {
    const calls: [string | undefined, string | undefined][] = [];
    const uploader = new CrashReportUploader();
    // Replaced before the scope starts listening, so the signed-out configuration is recorded as
    // the first call.
    uploader.configure = (base, token) => void calls.push([base, token]);
    const { scope, put, stop } = configured(uploader);
    put({ user: { id: "u1", displayName: "A" }, bearerToken: "t1" });
    scope.read(crashUploaderConfigProvider);
    put({ user: { id: "u2", displayName: "B" }, bearerToken: "t1" }); // same token: no new configuration
    scope.read(crashUploaderConfigProvider);
    put({ user: { id: "dev", displayName: "Dev" } });
    scope.read(crashUploaderConfigProvider);
    scope.notifier(serverUrlProvider).update("ws://10.0.0.2:8080/ws");
    scope.read(crashUploaderConfigProvider);
    stop();
    // Five states give four calls, because the switch from u1 to u2 keeps both token and issuer
    // and compares as equal.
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
    const { scope, put, stop } = configured(uploader);
    const report = (text: string) => uploader.add(new Error(text), undefined, undefined, false, "test");

    put({ user: { id: "u1", displayName: "A" }, bearerToken: "t1" }, "https://elsewhere.example");
    scope.read(crashUploaderConfigProvider);
    report("one");
    // Without a token `flush` returns before it empties the pending map, so "one" is still held
    // for the next sign-in.
    await uploader.flush();
    expect(sent).toEqual([]);

    put({ user: { id: "u1", displayName: "A" }, bearerToken: "t1" });
    scope.read(crashUploaderConfigProvider);
    // Flushing by hand avoids waiting for the 5 s timer that the new configuration started.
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
