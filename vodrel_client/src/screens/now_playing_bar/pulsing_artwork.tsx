// The cover pulsing on the beat at the effective tempo, locked to the playback position. The position
// reaches the pulse through the player's listenable, so the artwork renders only when the playing
// flag, the speed or the colour seed change, never per tick or per beat.

import type { Track } from "vodrel_protocol/protocol/library";
import { playerProvider } from "../../audio/player_controller";
import { useNotifier, useSelect } from "../../providers/scope_react";
import { useAppTheme } from "../../ui/app_theme_root";
import { BeatPulse } from "../../ui/beat_pulse";
import { effectiveBpm } from "../../util/breaks_speed";
import { queueItemColorSeed } from "../../util/formatters";
import { ArtworkTile } from "./artwork_tile";

export interface PulsingArtworkProps {
  readonly track: Track;
  readonly restBase: string;
  readonly size: number;
  readonly radius: number;
}

export function PulsingArtwork({ track, restBase, size, radius }: PulsingArtworkProps) {
  const player = useNotifier(playerProvider);
  const playing = useSelect(playerProvider, (s) => s.playing);
  const speed = useSelect(playerProvider, (s) => s.speed);
  const seed = useSelect(playerProvider, (s) => queueItemColorSeed(s.item));
  const theme = useAppTheme();
  const bpm = effectiveBpm(track, speed);
  return (
    <BeatPulse
      {...(bpm !== undefined && { bpm })}
      playing={playing}
      positionSource={player.positionListenable}
      speed={speed}
      peakScale={size >= 100 ? 1.035 : 1.03}
      glowColor={theme.scheme.primary}
      radius={radius}
    >
      <ArtworkTile track={track} restBase={restBase} colorSeed={seed} size={size} radius={radius} />
    </BeatPulse>
  );
}
