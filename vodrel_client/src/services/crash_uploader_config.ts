// The crash reporter and uploader of a scope, and the uploader kept pointed at
// the current server with the current session token. The root view watches
// the configuration so that it runs from the start. The token goes only to
// the server that issued it, also in the moment the server address has
// changed and the old session is not yet let go.

import { serverUrlProvider } from "../providers/server_address";
import { signedInProvider } from "../providers/signed_in";
import { provider } from "../providers/scope";
import { wsUrlToHttpBase } from "../util/http_base";
import { CrashReporter, CrashReportUploader } from "./crash_reporting";

interface IssuedToken {
  readonly token: string | undefined;
  /** The REST base of the server that issued the token. */
  readonly issuer: string | undefined;
}

/** Only the token and its issuer matter here: a change of user with the same token does not reconfigure. */
const _crashBearerTokenProvider = provider<IssuedToken>(
  (ref) => {
    const signedIn = ref.watch(signedInProvider);
    return { token: signedIn.bearerToken, issuer: signedIn.tokenIssuer };
  },
  { name: "_crashBearerTokenProvider", equals: (a, b) => a.token === b.token && a.issuer === b.issuer },
);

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
    const { token, issuer } = ref.watch(_crashBearerTokenProvider);
    const serverUrl = ref.watch(serverUrlProvider);
    let base: string | undefined;
    try {
      base = wsUrlToHttpBase(serverUrl);
    } catch {
      base = undefined; // an unusable server address: nowhere to send to
    }
    ref
      .read(crashUploaderProvider)
      .configure(base, issuer !== undefined && issuer === base ? token : undefined);
  },
  { name: "crashUploaderConfigProvider" },
);
