// Linking the user's streaming accounts: Spotify's consent page opens in the browser, an account is
// unlinked on request, and whether the server offers Apple Music at all. Each call answers undefined
// when there is no library API (nobody signed in): nothing was sent.

import { useMemo } from "react";
import type { LinkedAccountPlatform } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../l10n/app_localizations";
import type { ProviderReader } from "../providers/scope";
import { useScope } from "../providers/scope_react";
import { isLoopbackBase } from "../services/lan_origin";
import { libraryApiProvider } from "../services/rest_providers";
import { urlOpenerProvider } from "../services/update_check";
import { type ActionResult, attempt, done, failed } from "./action_result";

/** A consent page is opened only over https, or plain http on this machine's loopback address. */
export function isOpenableConsentUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.protocol === "https:") return true;
    return parsed.protocol === "http:" && isLoopbackBase(`${parsed.protocol}//${parsed.host}`);
  } catch {
    return false;
  }
}

export class LinkedAccountActions {
  constructor(private readonly read: ProviderReader) {}

  /** Whether the server's library API is there. */
  get available(): boolean {
    return this.read.read(libraryApiProvider) !== undefined;
  }

  /** Opens Spotify's consent page in the browser; the link itself arrives with the server's push. */
  async linkSpotify(): Promise<ActionResult | undefined> {
    const api = this.read.read(libraryApiProvider);
    if (!api) return undefined;
    const opened = await attempt(async () => {
      const url = await api.startPlatformLink();
      return isOpenableConsentUrl(url) && (await this.read.read(urlOpenerProvider).open(url));
    });
    if (!opened.ok) return opened;
    return opened.value ? done(undefined) : failed(AppLocalizations.linkBrowserFailed);
  }

  unlink(platform: LinkedAccountPlatform): Promise<ActionResult | undefined> {
    const api = this.read.read(libraryApiProvider);
    return api ? attempt(() => api.unlinkPlatform(platform)) : Promise.resolve(undefined);
  }
}

/** The linked-account actions of the component's scope. */
export function useLinkedAccountActions(): LinkedAccountActions {
  const scope = useScope();
  return useMemo(() => new LinkedAccountActions(scope), [scope]);
}
