// The state of the server-served YouTube and Apple Music player pages as the
// views need it, the Apple Music page opened in the browser for sign-in, and
// the flag that asks for the video site's sign-in.

import type { AppleMusicBridgeState, YouTubeBridgeState } from "vodrel_protocol/protocol/server_messages";
import { AppLocalizations as t } from "../l10n/app_localizations";
import { appleMusicBridgeStateProvider, youtubeBridgeStateProvider } from "../providers/playback_providers";
import { Notifier, notifierProvider, provider } from "../providers/scope";
import { ApiClient } from "../services/api_client";
import { type BridgeTokenCache, bridgePageUrl, bridgeTokenCacheProvider } from "../services/bridge_token";
import { _wrapperConfigProvider } from "../services/rest_providers";

export type YouTubeAvailability = "ready" | "bridgeOffline";
export type AppleMusicAvailability = "bridgeOffline" | "needsAuthorize" | "notSubscribed" | "ready";

export interface YouTubeDriverState {
  readonly availability: YouTubeAvailability;
}

export interface AppleMusicDriverState {
  readonly availability: AppleMusicAvailability;
  readonly errorMessage?: string | undefined;
}

export function youtubeAvailabilityOf(report: YouTubeBridgeState | undefined): YouTubeAvailability {
  return report?.online === true ? "ready" : "bridgeOffline";
}

export function appleMusicAvailabilityOf(report: AppleMusicBridgeState | undefined): AppleMusicAvailability {
  if (report?.online !== true) return "bridgeOffline";
  if (report.authorized !== true) return "needsAuthorize";
  if (report.subscribed === false) return "notSubscribed";
  return "ready";
}

/** Whether the master's YouTube player page is connected. */
export const youtubeDriverProvider = provider<YouTubeDriverState>(
  (ref) => ({ availability: youtubeAvailabilityOf(ref.watch(youtubeBridgeStateProvider)) }),
  { name: "youtubeDriverProvider", equals: (a, b) => a.availability === b.availability },
);

/** Opens a page in a new browser tab; false when the browser refused (a blocked pop-up). */
export interface BrowserTabs {
  open(url: string): boolean;
}

export const browserTabsProvider = provider<BrowserTabs>(
  () => ({
    open: (url) => {
      const tab = window.open(url, "_blank");
      if (!tab) return false;
      tab.opener = null;
      return true;
    },
  }),
  { name: "browserTabsProvider" },
);

export const APPLE_MUSIC_PLAYER_PAGE = "apple-music-player.html";
export const YOUTUBE_PLAYER_PAGE = "youtube-player.html";

export class AppleMusicDriver extends Notifier<AppleMusicDriverState> {
  build(): AppleMusicDriverState {
    this.ref.listen(appleMusicBridgeStateProvider, (_, report) => {
      this.state = { ...this.state, availability: appleMusicAvailabilityOf(report) };
    });
    return { availability: appleMusicAvailabilityOf(this.ref.read(appleMusicBridgeStateProvider)) };
  }

  /**
   * Opens the server's Apple Music player page in the browser, where the user
   * signs in to Apple Music. False while signed out, or when the browser
   * cannot be opened (then the reason is the state's error message).
   */
  async openPlayerTab(): Promise<boolean> {
    const config = this.ref.read(_wrapperConfigProvider);
    if (!config) return false;
    const client = new ApiClient({
      baseUrl: config.baseUrl,
      userId: config.userId,
      bearerToken: config.bearerToken,
    });
    const token = await this.ref.read(bridgeTokenCacheProvider).fetch(client);
    const url = bridgePageUrl(config.baseUrl, token, APPLE_MUSIC_PLAYER_PAGE, config.userId);
    try {
      if (!this.ref.read(browserTabsProvider).open(url)) throw new Error(t.browserBlockedTab);
      if (this.state.errorMessage !== undefined) this.state = { availability: this.state.availability };
      return true;
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      this.state = { ...this.state, errorMessage: t.browserNotOpened(reason) };
      return false;
    }
  }
}

export const appleMusicDriverProvider = notifierProvider(() => new AppleMusicDriver(), {
  name: "appleMusicDriverProvider",
});

/** Set while the video site's sign-in should be shown. */
export class YouTubeSignInNotifier extends Notifier<boolean> {
  private waiting: ((opened: boolean) => void)[] = [];

  build(): boolean {
    return false;
  }

  /** Asks for the sign-in; resolves with whether its page opened (false: the browser blocked the tab). */
  show(): Promise<boolean> {
    this.state = true;
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** The sign-in was opened, or the browser refused to open it. */
  done(opened: boolean): void {
    this.state = false;
    for (const resolve of this.waiting.splice(0)) resolve(opened);
  }
}

export const youtubeSignInProvider = notifierProvider(() => new YouTubeSignInNotifier(), {
  name: "youtubeSignInProvider",
});

/** The address of the master's hidden YouTube player page; absent while signed out. */
export async function youtubePlayerPageUrl(
  config: { readonly baseUrl: string; readonly userId: string; readonly bearerToken?: string | undefined },
  tokens: BridgeTokenCache,
): Promise<string> {
  const client = new ApiClient({
    baseUrl: config.baseUrl,
    userId: config.userId,
    bearerToken: config.bearerToken,
  });
  const token = await tokens.fetch(client);
  return bridgePageUrl(config.baseUrl, token, YOUTUBE_PLAYER_PAGE, config.userId, { embedded: "1" });
}
