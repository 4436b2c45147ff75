// Keeps the crash uploader pointed at the current server with the current
// session token. The root view watches it so that it runs from the start.

import { serverUrlProvider } from "../providers/server_address";
import { provider } from "../providers/scope";
import { wsUrlToHttpBase } from "./api_client";
import { type CrashReportUploader, crashUploader } from "./crash_reporting";
import { restAuthProvider } from "./rest_auth";

/** Only the token matters here: a change of user with the same token does not reconfigure. */
const _crashBearerTokenProvider = provider((ref) => ref.watch(restAuthProvider).bearerToken, {
  name: "_crashBearerTokenProvider",
});

/** The uploader to configure; tests replace it. */
export const crashUploaderProvider = provider<CrashReportUploader>(() => crashUploader(), {
  name: "crashUploaderProvider",
});

export const crashUploaderConfigProvider = provider<void>(
  (ref) => {
    const token = ref.watch(_crashBearerTokenProvider);
    const serverUrl = ref.watch(serverUrlProvider);
    let base: string | undefined;
    try {
      base = wsUrlToHttpBase(serverUrl);
    } catch {
      base = undefined; // an unusable server address: nowhere to send to
    }
    ref.read(crashUploaderProvider).configure(base, token);
  },
  { name: "crashUploaderConfigProvider" },
);
