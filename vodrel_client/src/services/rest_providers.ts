// One REST wrapper per server area, rebuilt when the credentials or the server
// change and absent while nobody is signed in.

import { serverUrlProvider } from "../connection/server_address";
import { asyncProvider, type DerivedProvider, provider } from "../providers/scope";
import { AccountApi } from "./account_api";
import { type ApiWrapperConfig, wsUrlToHttpBase } from "./api_client";
import { restAuthProvider } from "./rest_auth";
import { jsonObject } from "./resolve_api";
import { VoiceApi } from "./voice_api";

/** The credentials and base URL a wrapper is built from; absent without a user. */
export const _wrapperConfigProvider = provider<ApiWrapperConfig | undefined>(
  (ref) => {
    const auth = ref.watch(restAuthProvider);
    const serverUrl = ref.watch(serverUrlProvider);
    if (auth.userId === undefined) return undefined;
    let baseUrl: string;
    try {
      baseUrl = wsUrlToHttpBase(serverUrl);
    } catch {
      return undefined; // an unusable server address: no REST either, like the connection
    }
    return { baseUrl, userId: auth.userId, bearerToken: auth.bearerToken };
  },
  {
    name: "_wrapperConfigProvider",
    equals: (a, b) =>
      a === b ||
      (!!a && !!b && a.baseUrl === b.baseUrl && a.userId === b.userId && a.bearerToken === b.bearerToken),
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
export const voiceApiProvider = _authedApi((config) => new VoiceApi(config), "voiceApiProvider");

/**
 * Whether the server offers Apple Music. Asked again when the credentials
 * change, not when only the server address does.
 */
export const appleMusicConfiguredProvider = asyncProvider<boolean>(
  async (ref) => {
    const auth = ref.watch(restAuthProvider);
    try {
      const client = auth.restClient(wsUrlToHttpBase(ref.read(serverUrlProvider)));
      if (!client) return false;
      const response = await client.get(client.apiUrl("/api/apple/config"));
      return response.status === 200 && jsonObject(response.body)?.configured === true;
    } catch {
      return false;
    }
  },
  { name: "appleMusicConfiguredProvider" },
);
