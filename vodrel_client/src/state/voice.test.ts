import { afterAll, beforeAll, expect, it } from "vitest";
import { User } from "vodrel_protocol/protocol/room";
import { type Standin, startStandin } from "vodrel_standin";
import { voiceControl, voiceFeature } from "vodrel_standin/voice_routes";
import { MemorySecureStorage, secureStorageProvider } from "../platform/secure_storage";
import { createScope, overrideWithValue } from "../providers/scope";
import { whenValue } from "../providers/scope_test_support";
import { serverUrlProvider } from "../providers/server_address";
import { signedInProvider } from "../providers/signed_in";
import { voiceAvailableProvider, voiceCommandAvailableProvider } from "./voice";

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ features: [voiceFeature] });
});
afterAll(() => standin.close());

it("counts voice as unavailable while the check runs, and again while it runs for a new user", async () => {
  voiceControl(standin.server).statusDelayMs = 100;
  const scope = createScope({
    overrides: [overrideWithValue(secureStorageProvider, new MemorySecureStorage())],
  });
  scope.notifier(serverUrlProvider).update(standin.wsUrl);
  const signIn = (id: string) =>
    scope.notifier(signedInProvider).set(User.fromJson({ id, displayName: id }), undefined);
  signIn("anna");
  expect(scope.read(voiceCommandAvailableProvider).status).toBe("loading");
  expect(scope.read(voiceAvailableProvider)).toBe(false);
  await whenValue(scope, voiceAvailableProvider, (available) => available);
  signIn("ben");
  // Loading can still carry the earlier user's `true` as its value, so the boolean has to test the
  // status too; going by the value alone, ben would get voice before his own check answered.
  expect(scope.read(voiceCommandAvailableProvider)).toEqual({ status: "loading", value: true });
  expect(scope.read(voiceAvailableProvider)).toBe(false);
  await whenValue(scope, voiceAvailableProvider, (available) => available);
});
