// YouTube and Apple Music songs play on the server's player pages, which
// report their state through the room socket ("youtube_bridge_state",
// "apple_music_bridge_state"). The master's driver for such a song shows what
// the page reports; while the page is offline the song reports an error.

import type { AppleMusicBridgeState, YouTubeBridgeState } from "vodrel_protocol/protocol/server_messages";
import { AppLocalizations as t } from "../l10n/app_localizations";
import { appleMusicBridgeStateProvider, youtubeBridgeStateProvider } from "../providers/playback_providers";
import type { Ref } from "../providers/scope";
import type { DriverContext, PlayerDriver } from "./player_driver";
import type { PlaybackSupport } from "./player_state";

export interface RemotePage {
  /** The page's last report, if any. */
  report(): YouTubeBridgeState | AppleMusicBridgeState | undefined;
  readonly offlineText: string;
}

export function remotePageFor(ref: Ref, support: PlaybackSupport): RemotePage {
  return support === "youtubeRemote"
    ? { report: () => ref.read(youtubeBridgeStateProvider), offlineText: t.youtubePlayerOffline }
    : { report: () => ref.read(appleMusicBridgeStateProvider), offlineText: t.appleMusicPlayerOffline };
}

export class RemotePageDriver implements PlayerDriver {
  readonly fillerActive = false;
  readonly breakHeld = false;
  readonly clapListening = false;
  private sawPlaying = false;
  private over = false;
  private offlineReported = false;

  constructor(
    private readonly context: DriverContext,
    private readonly page: RemotePage,
  ) {}

  get position(): number {
    return this.current()?.positionMs ?? 0;
  }

  get duration(): number | undefined {
    return this.current()?.durationMs ?? this.context.item.track?.durationMs;
  }

  get loading(): boolean {
    const report = this.current();
    return report !== undefined && "buffering" in report && report.buffering === true;
  }

  play(): void {
    this.checkOnline();
  }

  pause(): void {}

  seek(): boolean {
    return false;
  }

  setSpeed(): void {}

  tick(): void {
    if (!this.checkOnline()) return;
    const report = this.current();
    if (report?.playing) this.sawPlaying = true;
    const d = report?.durationMs;
    if (
      !this.over &&
      this.sawPlaying &&
      !report?.playing &&
      d !== undefined &&
      (report?.positionMs ?? 0) >= d - 500
    ) {
      this.over = true;
      this.context.listener.ended();
    }
  }

  next(): boolean {
    return false;
  }

  recover(): void {}

  dispose(): void {}

  /**
   * The page's report, unless it is about another video: right after a skip the page still reports
   * the song before until it has loaded this one.
   */
  private current(): YouTubeBridgeState | AppleMusicBridgeState | undefined {
    const report = this.page.report();
    const track = this.context.item.track;
    const other =
      report !== undefined &&
      "videoId" in report &&
      report.videoId !== undefined &&
      track?.source === "youtube" &&
      report.videoId !== track.youtubeVideoId;
    return other ? undefined : report;
  }

  private checkOnline(): boolean {
    const online = this.page.report()?.online === true;
    if (!online && !this.offlineReported) {
      this.offlineReported = true;
      this.context.listener.failed(this.page.offlineText);
    }
    if (online) this.offlineReported = false;
    return online;
  }
}
