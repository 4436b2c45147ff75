// The Apple Music tab's list: a spinner on the first load, the way to sign in while the owner has not,
// the failure, the empty library, or the playlists in the server's order with the ones this device
// keeps at the end after them. A library may hold hundreds, so only the rows near the visible part
// are built.

import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useRef } from "react";
import { appleMusicDriverProvider } from "../../audio/service_drivers";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useScope, useWatch } from "../../providers/scope_react";
import { hiddenAppleMusicPlaylistIdsProvider } from "../../providers/view_preferences";
import { appleMusicTabProvider } from "../../state/library_tabs";
import type { AppleMusicPlaylistSummary } from "../../state/streaming_catalog";
import { AppleMusicPlaylistRow } from "./apple_music_playlist_row";
import styles from "./library_tabs.module.css";
import { RemoteLinkCta } from "./remote_link_cta";

/**
 * Rows are not measured after they are drawn, so every offset and the total height come from this
 * number alone: the row at index 3 starts at 195 px, and 100 rows make a list 6500 px high. It has
 * to agree with the height a row really takes on screen.
 */
const ROW_HEIGHT = 65;

export interface AppleMusicPlaylistsListProps {
  readonly onOpen: (summary: AppleMusicPlaylistSummary) => void;
}

export function AppleMusicPlaylistsList({ onOpen }: AppleMusicPlaylistsListProps) {
  const scope = useScope();
  const content = useWatch(appleMusicTabProvider);
  const scroller = useRef<HTMLDivElement>(null);
  // React needs the same hooks on every render, so the virtualizer below is set up before the
  // switch can return early. For the kinds without rows it gets an empty list and a count of 0.
  const rows = content.kind === "playlists" ? content.rows : [];
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    // Keying by playlist id lets a row keep its element and state when the order changes; the
    // index stands in only where there is no row at that position.
    getItemKey: (i) => rows[i]?.entry.id ?? i,
    overscan: 6,
  });
  // Takes the wanted state instead of flipping the current one, so the row decides and this
  // function needs no look at the list. Its identity changes only with the scope.
  const setHidden = useCallback(
    (id: string, hidden: boolean) => {
      const notifier = scope.notifier(hiddenAppleMusicPlaylistIdsProvider);
      if (hidden) notifier.hide(id);
      else notifier.show(id);
    },
    [scope],
  );

  switch (content.kind) {
    case "loading":
      return (
        <div className={styles.centred} role="status" aria-label={AppLocalizations.loading}>
          <span className={styles.spinner} aria-hidden="true" />
        </div>
      );
    case "notLinked":
      return <RemoteLinkCta onLink={() => void scope.notifier(appleMusicDriverProvider).openPlayerTab()} />;
    case "failed":
      return (
        <div className={styles.centred}>
          <p className={styles.error}>{content.message}</p>
        </div>
      );
    case "playlists":
      break;
  }
  // The switch has returned for the other kinds, so no rows here means an empty library, not one
  // still loading.
  if (rows.length === 0) {
    return (
      <div className={styles.centred}>
        <p className={styles.muted}>{AppLocalizations.libraryAppleNoPlaylists}</p>
      </div>
    );
  }
  // The inner list is given the height of all rows, which keeps the scrollbar true to the whole
  // library while only a few rows exist. Each built row is shifted to its own offset, and the set
  // size and position tell assistive technology what the partial DOM cannot.
  return (
    <div ref={scroller} className={styles.scroller}>
      <ul
        className={styles.rows}
        aria-label={AppLocalizations.appleMusic}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index]!;
          return (
            <li
              key={item.key}
              className={styles.slot}
              style={{ transform: `translateY(${item.start}px)` }}
              aria-setsize={rows.length}
              aria-posinset={item.index + 1}
            >
              <AppleMusicPlaylistRow
                summary={row.entry}
                hidden={row.hidden}
                ruled={item.index > 0}
                onOpen={onOpen}
                onHidden={setHidden}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
