// The song's cover in a square of the given size (the monogram of the title without a cover).

import type { Track } from "vodrel_protocol/protocol/library";
import { CoverImage } from "../../ui/cover_image";
import styles from "./bar.module.css";

export interface ArtworkTileProps {
  readonly track: Track;
  readonly restBase: string;
  readonly colorSeed?: string | undefined;
  readonly size: number;
  readonly radius: number;
}

export function ArtworkTile({ track, restBase, colorSeed, size, radius }: ArtworkTileProps) {
  return (
    <div className={styles.tile} style={{ width: size, height: size, borderRadius: radius }} data-artwork>
      <CoverImage
        coverUrl={track.coverUrl}
        restBase={restBase}
        title={track.title}
        {...(colorSeed !== undefined && { colorSeed })}
        size={size}
        radius={radius}
      />
    </div>
  );
}
