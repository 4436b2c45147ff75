// The song a settings sheet is about: its cover, title and artist.

import { Heading } from "react-aria-components";
import type { Track } from "vodrel_protocol/protocol/library";
import { useWatch } from "../../providers/scope_react";
import { serverUrlProvider } from "../../providers/server_address";
import { wsUrlToHttpBase } from "../../util/http_base";
import { CoverImage } from "../../ui/cover_image";
import { UserText } from "../../ui/user_text";
import styles from "./queue_sheets.module.css";

/**
 * Shows the cover, the title and, if there is one, the artist. The heading's `title` slot also
 * gives the surrounding dialog its accessible name, so removing it would leave the sheet unnamed.
 */
export function SongSheetHeader({ track }: { track: Track }) {
  // The app stores a WebSocket address, while covers load over HTTP, so the address is converted
  // first.
  const httpBase = wsUrlToHttpBase(useWatch(serverUrlProvider));
  return (
    <div className={styles.songHeader}>
      <CoverImage coverUrl={track.coverUrl} restBase={httpBase} title={track.title} size={56} radius={8} />
      <div className={styles.songTitles}>
        <Heading slot="title" className={styles.songTitle}>
          <UserText text={track.title} />
        </Heading>
        {track.artist ? <span className={styles.songArtist}>{track.artist}</span> : null}
      </div>
    </div>
  );
}
