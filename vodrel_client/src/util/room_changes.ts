// The changes a room command carries: where a new item goes, a break's filler, fades and defaults.

import type { SpacerMode } from "vodrel_protocol/protocol/queue";

/** Where a new queue item should go; only honoured by servers from version 5. */
export interface AfterItemOption {
  readonly afterItemId?: string | undefined;
}

/** The filler of a break: what plays during it, and the clearing of each choice. */
export interface FillerChange {
  readonly fillerTrackId?: string | undefined;
  readonly fillerPlaylistId?: string | undefined;
  readonly fillerFolderId?: string | undefined;
  readonly fillerSameSong?: boolean | undefined;
  readonly fillerVolumePercent?: number | undefined;
  readonly clearFillerTrack?: boolean | undefined;
  readonly clearFillerPlaylist?: boolean | undefined;
  readonly clearFillerFolder?: boolean | undefined;
}

export interface QueueDefaultsChange extends FillerChange {
  readonly fadeStartAtMs?: number | undefined;
  readonly fadeDurationMs?: number | undefined;
  readonly defaultSpacerMs?: number | undefined;
  /** Dropped for servers below version 6. */
  readonly defaultSpacerClap?: boolean | undefined;
}

export interface QueueItemFadeChange {
  readonly fadeStartAtMs?: number | undefined;
  readonly fadeDurationMs?: number | undefined;
  /** Back to the room's default fade start. */
  readonly clearFadeStart?: boolean | undefined;
  readonly clearFadeDuration?: boolean | undefined;
}

export interface QueueItemSpacerChange extends FillerChange {
  readonly countInBeeps?: number | undefined;
  readonly durationMs?: number | undefined;
  readonly mode?: SpacerMode | undefined;
  readonly clearFillerVolume?: boolean | undefined;
}
