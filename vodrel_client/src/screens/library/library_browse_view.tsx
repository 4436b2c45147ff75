// The browse view: one scroller holding the error banner, then either the empty folder or the
// "Folders" and "Songs" sections under their headers, and an 80 px spacer so the floating chips never
// cover the last item. Below 720 px the sections are rows, from 720 px tiles; the row density is the
// stored one, else compact for rows and comfortable beside tiles. Over the page: the busy chip, the
// upload chip and, in an editable library, the trash target while something is dragged.

import { type CSSProperties, useRef } from "react";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useListenable, useSelect, useWatch } from "../../providers/scope_react";
import { serverUrlProvider } from "../../providers/server_address";
import { libraryRowDensityProvider, libraryTileSizeProvider } from "../../providers/view_preferences";
import { TooltipVisibility } from "../../ui/app_tooltip";
import { useTextScale } from "../../ui/text_scale";
import { useOwnWidth } from "../../ui/use_own_width";
import { wsUrlToHttpBase } from "../../util/http_base";
import { browseOverscanPx, tileCaptionExtent } from "../../util/library_grid_geometry";
import styles from "./library_browse.module.css";
import type { LibraryBrowseKit } from "./library_browse_kit";
import { LibraryBrowseFrame } from "./library_browse_frame";
import { LibraryBusyChip } from "./library_busy_chip";
import { LibraryEmptyFolderFor } from "./library_empty_folder_for";
import { LibraryErrorBanner } from "./library_error_banner";
import { LibraryFolderSection } from "./library_folder_section";
import { LibrarySectionHeader } from "./library_section_header";
import type { LibraryBrowserProps } from "./library_browser_props";
import { DanceSortOffer, LibraryUploadChip } from "./library_slots";
import { LibraryTrackSection } from "./library_track_section";
import { TrashDropTarget } from "./trash_drop_target";
import { useClientWidth } from "./use_client_width";
import { useLibraryItems } from "./use_library_items";

/** The trash target, while a row or tile is dragged; it renders alone when a drag starts or ends. */
function BrowseTrash({ kit }: { readonly kit: LibraryBrowseKit }) {
  const dragging = useListenable(kit.dragging, (d) => d.value);
  return (
    <div className={styles.trash} data-idle={dragging ? undefined : ""}>
      <TrashDropTarget
        visible={dragging}
        signal={kit.moveTargetSignal}
        ref={(element) => {
          kit.trash = element;
        }}
      />
    </div>
  );
}

/** The browse view lays its sections out as tiles from this width on. */
export const TILES_FROM = 720;

export function LibraryBrowseView({
  screen,
  library,
  folders,
  tracks,
  canWrite,
  inRoom,
  kit,
}: LibraryBrowserProps & { readonly kit: LibraryBrowseKit }) {
  const page = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const width = useOwnWidth(page);
  const tileSize = useWatch(libraryTileSizeProvider);
  const storedDensity = useWatch(libraryRowDensityProvider);
  const httpBase = useSelect(serverUrlProvider, wsUrlToHttpBase);
  const textScale = useTextScale();
  const captionExtent = tileCaptionExtent(textScale);
  const overscanPx = browseOverscanPx(tileSize + captionExtent);
  const viewKey = `${library.userId}:${screen.folderId ?? "__root__"}`;
  const items = useLibraryItems(screen, library);

  const grid = width !== undefined && width >= TILES_FROM;
  const density = storedDensity ?? (grid ? "comfortable" : "compact");
  const empty = folders.length === 0 && tracks.length === 0;
  // The grid sections keep 8 px on either side of the scroller's content (a scroll bar takes its part).
  const gridWidth = Math.max(0, (useClientWidth(scroller, viewKey) ?? width ?? 0) - 16);
  const sections = {
    items,
    grid,
    density,
    tileSize,
    captionExtent,
    gridWidth,
    canWrite,
    inRoom,
    overscanPx,
    kit,
  } as const;

  return (
    <div
      ref={page}
      className={styles.page}
      data-key={viewKey}
      style={{ "--text-scale": String(textScale), "--caption-extent": `${captionExtent}px` } as CSSProperties}
    >
      <LibraryBrowseFrame
        screen={screen}
        kit={kit}
        items={items}
        library={library}
        tracks={tracks}
        canWrite={canWrite}
        grid={grid}
        captionExtent={captionExtent}
        scroller={scroller}
      >
        {/* A new folder or owner is a new page: it starts at the top. */}
        <div key={viewKey} ref={scroller} className={styles.scroller} data-browse={grid ? "tiles" : "rows"}>
          {/* No tooltips over the page: they would pop up under the pointer while scrolling and dragging. */}
          <TooltipVisibility visible={false}>
            <LibraryErrorBanner actions={screen.actions} />
            {width === undefined ? null : empty ? (
              <LibraryEmptyFolderFor screen={screen} library={library} />
            ) : (
              <>
                {folders.length > 0 ? (
                  <section aria-label={AppLocalizations.librarySearchFolders}>
                    <LibrarySectionHeader title={AppLocalizations.librarySearchFolders} />
                    <LibraryFolderSection {...sections} folders={folders} scrollRef={scroller} />
                  </section>
                ) : null}
                {tracks.length > 0 ? (
                  <section aria-label={AppLocalizations.roundSongsHeading}>
                    <LibrarySectionHeader
                      title={AppLocalizations.roundSongsHeading}
                      trailing={DanceSortOffer ? <DanceSortOffer screen={screen} library={library} /> : null}
                    />
                    <LibraryTrackSection
                      {...sections}
                      tracks={tracks}
                      httpBase={httpBase}
                      scrollRef={scroller}
                    />
                  </section>
                ) : null}
              </>
            )}
            <div className={styles.spacer} aria-hidden="true" />
          </TooltipVisibility>
        </div>
      </LibraryBrowseFrame>
      <LibraryBusyChip actions={screen.actions} />
      {canWrite ? <BrowseTrash kit={kit} /> : null}
      {LibraryUploadChip ? (
        <div className={styles.uploadChip}>
          <LibraryUploadChip screen={screen} />
        </div>
      ) : null}
    </div>
  );
}
