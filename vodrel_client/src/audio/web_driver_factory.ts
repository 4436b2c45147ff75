// The drivers the master uses in the browser: uploaded songs and filler music
// on audio elements through one Web Audio graph, breaks with the microphone's
// clap detector, and the server's player pages for YouTube and Apple Music.

import { AppLocalizations as t } from "../l10n/app_localizations";
import { serverUrlProvider } from "../providers/server_address";
import { clockProvider } from "../platform/clock";
import { libraryProvider, playlistsProvider } from "../providers/library_providers";
import { provider, type Ref } from "../providers/scope";
import { wsUrlToHttpBase } from "../util/http_base";
import { AudioBlobCache, type AudioSourceResolver } from "./audio_blob_cache";
import { AudioElementPlayer } from "./audio_element_player";
import { AudioOutput } from "./audio_output";
import { BreakDriver } from "./break_driver";
import { type ClapDetector, MicrophoneClapDetector } from "./clap_detector";
import { type FillerMemory, fillerCandidates, fillerSettingsOf, pickFiller } from "./filler_choice";
import {
  type DriverContext,
  type PlayerDriver,
  type PlayerDriverFactory,
  UnsupportedDriver,
} from "./player_driver";
import type { PlaybackSupport } from "./player_state";
import { RemotePageDriver, remotePageFor } from "./remote_page_driver";
import { UploadedAudioDriver } from "./uploaded_audio_driver";

/**
 * Picks the driver for an item by its playback support. The audio output, the song source, the
 * clap detector and the filler memory belong to the factory and are shared by the drivers it
 * makes, so they outlive any one item.
 */
export class WebDriverFactory implements PlayerDriverFactory {
  readonly output = new AudioOutput();
  readonly source: AudioSourceResolver;
  readonly clapDetector: ClapDetector;
  /**
   * Carries the filler from one break to the next: start writes the track, stop writes the
   * position, and pickFiller is handed both.
   */
  private readonly fillerMemory: FillerMemory = { positionMs: 0 };

  constructor(
    private readonly ref: Ref,
    options: { source?: AudioSourceResolver; clapDetector?: ClapDetector } = {},
  ) {
    // The address is passed as a function, so it is looked up when the cache asks for it and not
    // fixed when the factory is built.
    this.source = options.source ?? new AudioBlobCache(() => this.baseUrl());
    this.clapDetector = options.clapDetector ?? new MicrophoneClapDetector(() => this.output.context);
  }

  private baseUrl(): string | undefined {
    try {
      // Either the read or the conversion may throw; the caller then gets undefined, meaning no
      // address for now.
      return wsUrlToHttpBase(this.ref.read(serverUrlProvider));
    } catch {
      return undefined;
    }
  }

  create(support: PlaybackSupport, context: DriverContext): PlayerDriver {
    const track = context.item.track;
    switch (support) {
      case "uploaded":
        // Also narrows the track's type for the driver. An item marked as uploaded but without an
        // upload track drops out of the switch and gets the unsupported driver.
        if (track?.source === "upload")
          return new UploadedAudioDriver(context, track, this.output, this.source);
        break;
      case "spacer":
        return this.breakDriver(context);
      case "youtubeRemote":
      case "appleMusicRemote":
        return new RemotePageDriver(context, remotePageFor(this.ref, support));
      case "unsupported":
        break;
    }
    return new UnsupportedDriver(context.listener, t.songUnsupported);
  }

  private breakDriver(context: DriverContext): BreakDriver {
    // Read once for this break, so the filler keeps these settings until the next driver is made.
    // The library and playlists are read later, at each start.
    const settings = fillerSettingsOf(context.item, context.room.queueDefaults);
    const memory = this.fillerMemory;
    const filler = {
      settings,
      start: (): AudioElementPlayer | undefined => {
        const candidates = fillerCandidates(
          settings,
          this.ref.read(libraryProvider),
          this.ref.read(playlistsProvider) ?? [],
        );
        const chosen = pickFiller(candidates, settings, memory);
        // No suitable song means a break without filler music, which is not an error.
        if (!chosen) return undefined;
        memory.trackId = chosen.track.id;
        return new AudioElementPlayer(
          this.output,
          this.source,
          chosen.track.blobSha,
          {
            changed: () => {},
            ended: () => undefined,
            // A filler failure is logged and not passed to the item's listener, so the break
            // itself goes on.
            failed: (message) => console.debug(`[player] filler: ${message}`),
          },
          // A short filler song starts over until the break ends.
          { role: "filler", startAt: chosen.startAt, gain: settings.volume, loop: true },
        );
      },
      stop: (player: AudioElementPlayer) => {
        // The position has to be read before dispose gives up the player, since the next choice
        // may depend on it.
        memory.positionMs = player.position;
        player.dispose();
      },
    };
    const clock = this.ref.read(clockProvider);
    return new BreakDriver(context, {
      now: () => clock.now(),
      output: this.output,
      clapDetector: this.clapDetector,
      filler,
    });
  }

  dispose(): void {
    // The output serves all drivers of this factory, so it is closed here and not when a single
    // driver goes.
    this.output.close();
  }
}

export const playerDriverFactoryProvider = provider<PlayerDriverFactory>(
  (ref) => {
    const factory = new WebDriverFactory(ref);
    ref.onDispose(() => factory.dispose());
    return factory;
  },
  { name: "playerDriverFactoryProvider" },
);
