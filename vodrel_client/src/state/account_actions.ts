// The signed-in user's account: export its data, sign out here or on every device, delete it, and
// open the server's own pages (the legal pages, and the admin page, which decides itself whether the
// credential grants access). An account call answers undefined when there is no account API (nobody
// signed in): nothing was sent.

import type { ProviderReader } from "../providers/scope";
import { serverUrlProvider } from "../providers/server_address";
import type { AccountApi } from "../services/account_api";
import { accountApiProvider } from "../services/rest_providers";
import { urlOpenerProvider } from "../services/update_check";
import { wsUrlToHttpBase } from "../util/http_base";
import { type ActionResult, attempt } from "./action_result";
import { ConnectionActions } from "./connection_actions";
import { connectionStateProvider } from "./connection_status";

export type LegalPage = "privacy" | "terms" | "licensing";

export class AccountActions {
  constructor(private readonly read: ProviderReader) {}

  /** The account's data as the server's export document. */
  exportData(): Promise<ActionResult<string> | undefined> {
    return this.withApi((api) => api.exportData());
  }

  /** Ends the account's sessions on every device; this one signs out with `signOut` afterwards. */
  signOutEverywhere(): Promise<ActionResult | undefined> {
    return this.withApi((api) => api.signOutEverywhere());
  }

  /** Deletes the account for good; this device signs out with `signOut` afterwards. */
  deleteAccount(): Promise<ActionResult | undefined> {
    return this.withApi((api) => api.deleteAccount());
  }

  /** Signs this device out. */
  signOut(): Promise<void> {
    return new ConnectionActions(this.read).disconnect();
  }

  openLegalPage(page: LegalPage): void {
    const base = this.httpBase();
    if (base) void this.read.read(urlOpenerProvider).open(`${base}/${page}`);
  }

  /** Opens the admin page with the session's token, or the user id for a development session. */
  openAdminPanel(): void {
    const base = this.httpBase();
    if (!base) return;
    const state = this.read.read(connectionStateProvider);
    const fragment = state.bearerToken
      ? `token=${encodeURIComponent(state.bearerToken)}`
      : `dev=${encodeURIComponent(state.user?.id ?? "")}`;
    void this.read.read(urlOpenerProvider).open(`${base}/admin#${fragment}`);
  }

  private async withApi<T>(call: (api: AccountApi) => Promise<T>): Promise<ActionResult<T> | undefined> {
    const api = this.read.read(accountApiProvider);
    return api ? attempt(() => call(api)) : undefined;
  }

  private httpBase(): string | undefined {
    try {
      return wsUrlToHttpBase(this.read.read(serverUrlProvider));
    } catch {
      return undefined;
    }
  }
}
