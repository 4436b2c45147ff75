// The row of source tiles: the library, the viewed owner's playlists, the folders synced from
// Spotify and, where the server offers it, Apple Music. A mouse wheel over it scrolls it sideways
// and not the page.

import { useEffect, useRef } from "react";
import { appleMusicDriverProvider } from "../../audio/service_drivers";
import { AppLocalizations } from "../../l10n/app_localizations";
import { linkedAccountsProvider } from "../../providers/library_providers";
import { useScope, useSelect, useWatch } from "../../providers/scope_react";
import type { LibraryTab } from "../../state/library_screen";
import { viewedOwnerPlaylistsProvider } from "../../state/library_view";
import { appleMusicOfferedProvider } from "../../state/streaming_status";
import { cssColor } from "../../ui/app_theme";
import { SourceTile } from "./source_tile";
import styles from "./source_tiles.module.css";

/**
 * Colours are 0xAARRGGBB, as cssColor takes them: here ff is full opacity, then 1d red, b9 green
 * and 54 blue.
 */
const SPOTIFY = 0xff1db954;
const APPLE_MUSIC = 0xfffa243c;

export interface SourceTilesRowProps {
  readonly tab: LibraryTab;
  /** Songs in the whole library on screen. */
  readonly songCount: number;
  /** The owner's name for a member's library; none for the own one. */
  readonly ownerName: string | undefined;
  /**
   * Not called by the Apple Music tile while that tile still asks for a link.
   */
  readonly onSelectTab: (tab: LibraryTab) => void;
  readonly compact: boolean;
}

export function SourceTilesRow({ tab, songCount, ownerName, onSelectTab, compact }: SourceTilesRowProps) {
  const scope = useScope();
  const row = useRef<HTMLDivElement>(null);
  // Selects just the number, as the row needs nothing else from the playlists.
  const playlists = useSelect(viewedOwnerPlaylistsProvider, (list) => list.length);
  const appleOffered = useWatch(appleMusicOfferedProvider);
  const appleLinkedOwn = useSelect(linkedAccountsProvider, (accounts) =>
    accounts.some((a) => a.platform === "appleMusic" && a.linked),
  );
  // Only undefined means the own library; an empty name would still count as a member's.
  const own = ownerName === undefined;
  // The user's own link matters only for the own library. For a member's library the tile counts
  // as linked, so it has no link badge and a tap selects the tab. In the own library without a
  // linked account, the tap opens the driver's player tab instead.
  const appleLinked = own ? appleLinkedOwn : true;

  // Runs once after mounting. The listener reads the element's sizes and position at each event,
  // so it needs no renewal when tiles or props change.
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      // A sideways movement wins; a plain wheel with deltaX 0 and deltaY 100 moves the row by 100.
      const delta = event.deltaX !== 0 ? event.deltaX : event.deltaY;
      if (delta === 0) return;
      const max = element.scrollWidth - element.clientWidth;
      // Keeps the target between 0 and the furthest scroll position: with max 300, scrollLeft 250
      // and delta 100, next is 300. When all tiles fit, max is 0 and the row stays put.
      const next = Math.min(max, Math.max(0, element.scrollLeft + delta));
      // At either end nothing moves, so the event is left alone and the page can scroll on.
      if (next === element.scrollLeft) return;
      element.scrollLeft = next;
      event.preventDefault();
    };
    // Added by hand with passive false, because preventDefault has no effect in a passive listener
    // and React registers its own wheel listeners as passive.
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, []);

  return (
    <div ref={row} className={styles.row} data-compact={compact || undefined}>
      <SourceTile
        label={AppLocalizations.pickerLibraryTab}
        sublabel={
          own
            ? AppLocalizations.librarySongCount(songCount)
            : AppLocalizations.librarySongCountOf(songCount, ownerName)
        }
        icon="library_music"
        color="var(--color-on-surface-variant)"
        selected={tab === "library"}
        needsLink={false}
        onTap={() => onSelectTab("library")}
        compact={compact}
      />
      <SourceTile
        label={AppLocalizations.libraryMyPlaylists}
        sublabel={AppLocalizations.libraryPlaylistCount(playlists)}
        icon="queue_music"
        color="var(--color-on-surface-variant)"
        selected={tab === "myPlaylists"}
        needsLink={false}
        onTap={() => onSelectTab("myPlaylists")}
        compact={compact}
      />
      <SourceTile
        label={AppLocalizations.librarySynced}
        sublabel={AppLocalizations.libraryFromSpotify}
        icon="sync"
        color={cssColor(SPOTIFY)}
        selected={tab === "spotify"}
        needsLink={false}
        onTap={() => onSelectTab("spotify")}
        compact={compact}
      />
      {appleOffered ? (
        <SourceTile
          label={AppLocalizations.appleMusic}
          sublabel={
            !own
              ? AppLocalizations.libraryAppleShared
              : appleLinked
                ? AppLocalizations.libraryAppleBrowse
                : AppLocalizations.libraryAppleTapToLink
          }
          icon="album"
          color={cssColor(APPLE_MUSIC)}
          selected={tab === "appleMusic"}
          needsLink={!appleLinked}
          onTap={() =>
            appleLinked
              ? onSelectTab("appleMusic")
              : void scope.notifier(appleMusicDriverProvider).openPlayerTab()
          }
          compact={compact}
        />
      ) : null}
    </div>
  );
}
