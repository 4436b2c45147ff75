// What keeps the music from being heard, as one line: the first trouble that applies, from a lost
// audio device down to buffering. A pure rule, so the line's view only watches its inputs.

import type { PlaybackSupport } from "../../audio/player_state";
import { AppLocalizations } from "../../l10n/app_localizations";
import { errorMessage } from "../../state/action_result";
import type { AudioDevice } from "./watch_audio_device";

export interface StageStatusInputs {
  readonly device: AudioDevice;
  readonly isMaster: boolean;
  readonly error: string | undefined;
  readonly loading: boolean;
  /** The master's last report (both absent without one). */
  readonly stalled: boolean | undefined;
  readonly degraded: string | undefined;
  /** This device is master, plays a YouTube item, and its YouTube player page is offline. */
  readonly bridgeOffline: boolean;
}

export type StageStatusTone = "onSurface" | "variant" | "error";

export interface StageStatus {
  /** A material symbol name. */
  readonly icon: string;
  readonly text: string;
  readonly tone: StageStatusTone;
  /** The device id "Play audio on this device" would make master. */
  readonly playHereDeviceId?: string | undefined;
}

function degradedText(code: string, name: string): string {
  switch (code) {
    case "youtube_bridge_offline":
      return AppLocalizations.stageBridgeOfflineOn(name);
    case "apple_fallback_youtube":
      return AppLocalizations.stageAppleFallbackOn(name);
    case "youtube_signin_required":
      return AppLocalizations.stageYouTubeSignInOn(name);
    default:
      return AppLocalizations.stageReducedModeOn(name);
  }
}

export function stageStatusOf(inputs: StageStatusInputs): StageStatus | undefined {
  const { device } = inputs;
  const name = device.masterName ?? AppLocalizations.theStudioComputer;
  if (device.lost) {
    return {
      icon: "cast",
      text:
        device.masterName !== undefined
          ? AppLocalizations.stageDeviceDisconnected(device.masterName)
          : AppLocalizations.stageNoAudioDevice,
      tone: "onSurface",
      playHereDeviceId: device.selfDeviceId,
    };
  }
  if (device.reconnecting) {
    return { icon: "sync", text: AppLocalizations.audioReconnectingTo(device.masterName), tone: "variant" };
  }
  if (inputs.error !== undefined) {
    return { icon: "error", text: errorMessage(inputs.error), tone: "error" };
  }
  if (!inputs.isMaster && inputs.stalled === true) {
    return { icon: "hourglass_bottom", text: AppLocalizations.stageStalledOn(name), tone: "onSurface" };
  }
  if (!inputs.isMaster && inputs.degraded !== undefined) {
    return { icon: "info", text: degradedText(inputs.degraded, name), tone: "onSurface" };
  }
  if (inputs.bridgeOffline) {
    return { icon: "info", text: AppLocalizations.youtubeConnecting, tone: "onSurface" };
  }
  if (inputs.loading) {
    return { icon: "downloading", text: AppLocalizations.stageBuffering, tone: "variant" };
  }
  return undefined;
}

/** Whether the YouTube page's availability matters to the line: only on the master playing a YouTube item. */
export function watchesYouTube(isMaster: boolean, support: PlaybackSupport): boolean {
  return isMaster && support === "youtubeRemote";
}
