// The crash reporter and uploader of a scope, and the uploader kept pointed at
// the current server with the current session token. The root view watches
// the configuration so that it runs from the start.

import { serverUrlProvider } from "../providers/server_address";
import { provider } from "../providers/scope";
import { wsUrlToHttpBase } from "./api_client";
import { CrashReporter, CrashReportUploader } from "./crash_reporting";
import { restAuthProvider } from "./rest_auth";

/** Only the token matters here: a change of user with the same token does not reconfigure. */
const _crashBearerTokenProvider = provider((ref) => ref.watch(restAuthProvider).bearerToken, {
  name: "_crashBearerTokenProvider",
});

/** The scope's uploader, ended with the scope; tests replace it. */
export const crashUploaderProvider = provider<CrashReportUploader>(
  (ref) => {
    const uploader = new CrashReportUploader();
    ref.onDispose(() => uploader.dispose());
    return uploader;
  },
  { name: "crashUploaderProvider" },
);

/** The scope's reporter: what the error hooks and the error boundaries report to. */
export const crashReporterProvider = provider<CrashReporter>(
  (ref) => {
    const uploader = ref.watch(crashUploaderProvider);
    const reporter = new CrashReporter();
    reporter.sink = (error, stack, context, fatal, kind) => uploader.add(error, stack, context, fatal, kind);
    return reporter;
  },
  { name: "crashReporterProvider" },
);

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
