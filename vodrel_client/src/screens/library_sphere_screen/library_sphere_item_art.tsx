// A queue item's picture in the dock and the queue panel: the song's cover (or its monogram), else
// an icon for a break, a song not drawn yet or no item at all.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { useSelect } from "../../providers/scope_react";
import { serverUrlProvider } from "../../providers/server_address";
import { CoverImage } from "../../ui/cover_image";
import { queueItemColorSeed } from "../../util/formatters";
import { wsUrlToHttpBase } from "../../util/http_base";
import styles from "./library_sphere_dock.module.css";

export interface SphereItemArtProps {
  readonly item: QueueItem | undefined;
  readonly size: number;
  readonly round?: boolean;
}

function iconOf(item: QueueItem | undefined): string {
  if (item === undefined) return "music_note";
  if (item.spacer?.mode === "clap") return "front_hand";
  return "hourglass_empty";
}

export function SphereItemArt({ item, size, round = false }: SphereItemArtProps) {
  const base = useSelect(serverUrlProvider, wsUrlToHttpBase);
  const radius = round ? size / 2 : 8;
  const track = item?.track;
  if (track !== undefined) {
    return (
      <span className={styles.art} style={{ width: size, height: size, borderRadius: radius }}>
        <CoverImage
          coverUrl={track.coverUrl}
          restBase={base}
          title={track.title}
          colorSeed={queueItemColorSeed(item)}
          size={size}
          radius={radius}
        />
      </span>
    );
  }
  return (
    <span
      className={`${styles.art} ${styles.artBlank}`}
      style={{ width: size, height: size, borderRadius: radius }}
      aria-hidden="true"
    >
      <span className="material-symbols-outlined" style={{ fontSize: size * 0.5 }}>
        {iconOf(item)}
      </span>
    </span>
  );
}
