// What every song face is given.

import type { Track } from "vodrel_protocol/protocol/library";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import type { PlaybackSupport } from "../../audio/player_state";

export interface FaceProps {
  readonly item: QueueItem;
  /**
   * Passed beside the item, whose own track can be missing, so a face can read the song without
   * checking for a break.
   */
  readonly track: Track;
  readonly restBase: string;
}

export interface TransportFaceProps extends FaceProps {
  readonly support: PlaybackSupport;
  readonly playable: boolean;
}
