// The credentials REST wrappers are built from, and the account wrapper, which the connection uses:
// apart from the other areas' wrappers (rest_providers.ts), so the first page loads none of those.

import { serverUrlProvider } from "../providers/server_address";
import { type DerivedProvider, provider } from "../providers/scope";
import { AccountApi } from "./account_api";
import { type ApiWrapperConfig, httpClientProvider } from "./api_client";
import { wsUrlToHttpBase } from "../util/http_base";
import { restAuthProvider } from "./rest_auth";

/** Same server, same credentials and the same HTTP client: a wrapper built from either acts the same. */
export function sameCredentials(a: ApiWrapperConfig, b: ApiWrapperConfig): boolean {
  return (
    a.baseUrl === b.baseUrl &&
    a.userId === b.userId &&
    a.bearerToken === b.bearerToken &&
    a.httpClient === b.httpClient
  );
}

/** The credentials and base URL a wrapper is built from; absent without a user. */
export const _wrapperConfigProvider = provider<ApiWrapperConfig | undefined>(
  (ref) => {
    const auth = ref.watch(restAuthProvider);
    const serverUrl = ref.watch(serverUrlProvider);
    const httpClient = ref.watch(httpClientProvider);
    if (auth.userId === undefined) return undefined;
    let baseUrl: string;
    try {
      baseUrl = wsUrlToHttpBase(serverUrl);
    } catch {
      return undefined; // an unusable server address: no REST either, like the connection
    }
    return { baseUrl, userId: auth.userId, bearerToken: auth.bearerToken, httpClient };
  },
  {
    name: "_wrapperConfigProvider",
    equals: (a, b) => a === b || (!!a && !!b && sameCredentials(a, b)),
  },
);

/** The shared builder of the wrapper providers. */
export function _authedApi<T>(
  construct: (config: ApiWrapperConfig) => T,
  name: string,
): DerivedProvider<T | undefined> {
  return provider<T | undefined>(
    (ref) => {
      const config = ref.watch(_wrapperConfigProvider);
      return config && construct(config);
    },
    { name },
  );
}

export const accountApiProvider = _authedApi((config) => new AccountApi(config), "accountApiProvider");
