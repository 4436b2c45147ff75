// The account's server side for profile tests: an account API that does what the test gives it, and
// a URL opener that only writes down what it was asked to open.

import type { Override } from "../providers/scope";
import { overrideWithValue } from "../providers/scope";
import type { AccountApi } from "../services/account_api";
import { accountApiProvider } from "../services/rest_providers";
import { urlOpenerProvider } from "../services/update_check";

export type AccountCalls = Partial<Pick<AccountApi, "exportData" | "signOutEverywhere" | "deleteAccount">>;

/** An account API with only the given calls. */
export function accountApiOverride(calls: AccountCalls = {}): Override {
  return overrideWithValue(accountApiProvider, calls as AccountApi);
}

/** A URL opener that opens nothing and appends each URL to `opened`. */
export function recordingUrlOpener(opened: string[]): Override {
  return overrideWithValue(urlOpenerProvider, {
    open: async (url: string) => {
      opened.push(url);
      return true;
    },
  });
}
