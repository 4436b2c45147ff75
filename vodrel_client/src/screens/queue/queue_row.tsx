// One song of the queue: cover with its play overlay, title, the meta columns of the row's width,
// who added it, and the trailing actions.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { QueueRowLayout } from "../../ui/app_layout";
import { CoverImage } from "../../ui/cover_image";
import { SourceDot } from "../../ui/source_dot";
import { SPACE_PLAYS_OR_PAUSES } from "../../ui/playback_shortcut_keys";
import { queueItemColorSeed } from "../../util/formatters";
import { textAround } from "../../util/text_around";
import { TrackCommon } from "../../util/track_helpers";
import { VisuallyHidden } from "../../ui/visually_hidden";
import { QueueRowTrailing } from "./queue_row_trailing";
import type { RowMenuEntry } from "./queue_row_overflow_button";
import { QueueRowMetaColumns } from "./queue_row_meta_columns";
import { RandomCornerBadge } from "./random_corner_badge";
import { useRowLongPress } from "./row_long_press";
import { useRowReveal } from "./row_reveal";
import styles from "./queue_row.module.css";
import { UserText } from "../../ui/user_text";

/**
 * A source that isn't listed gives undefined, and the row then shows no dot.
 */
const SOURCE_DOTS: Partial<Record<string, number>> = {
  spotify: 0xff1db954,
  youtube: 0xffff0000,
  appleMusic: 0xfffa243c,
};

export interface QueueRowProps {
  readonly index: number;
  readonly item: QueueItem;
  readonly active: boolean;
  readonly addedByName: string;
  readonly hasOverrides: boolean;
  /**
   * Hides the person icon, which is shown only for other people's songs and only in the full
   * layout.
   */
  readonly addedByMe: boolean;
  readonly httpBase: string;
  readonly layout: QueueRowLayout;
  /**
   * When absent, the row still renders as a button but a click does nothing.
   */
  readonly onStartHere?: (() => void) | undefined;
  readonly onRemove: () => void;
  /**
   * Reached by a long press as well as from the menu.
   */
  readonly onEditSettings?: (() => void) | undefined;
  /**
   * Its presence decides whether the menu offers the entry at all.
   */
  readonly onPlayNext?: (() => void) | undefined;
  /**
   * Besides adding the swap entry to the menu, it is handed to the random badge, which is shown
   * only for items with a `randomSource`.
   */
  readonly onReroll?: (() => void) | undefined;
}

/**
 * Collects the optional callbacks into one menu, picks what the layout's width allows, and then
 * draws the row. Hover and touch reveal come from one shared `reveal`, so the play overlay and the
 * trailing actions appear together.
 */
export function QueueRow(props: QueueRowProps) {
  const { item, active, layout } = props;
  const track = item.track;
  // An item without a track still gets a row, with an empty title.
  const title = track?.title ?? "";
  const reveal = useRowReveal();
  const longPress = useRowLongPress(props.onEditSettings);
  // The order of the pushes is the order of the list: play next, swap, settings, remove. The first
  // two depend on their callbacks, while the last two are present on every row.
  const entries: RowMenuEntry[] = [];
  const t = AppLocalizations;
  if (props.onPlayNext)
    entries.push({ icon: "playlist_play", label: t.queueRowPlayNext, onTap: props.onPlayNext });
  if (props.onReroll) entries.push({ icon: "shuffle", label: t.songSheetSwapSong, onTap: props.onReroll });
  // Wrapped because the callback may be absent; the entry stays and tapping it then does nothing.
  entries.push({ icon: "tune", label: t.queueRowSongSettings, onTap: () => props.onEditSettings?.() });
  entries.push({ icon: "close", label: t.remove, onTap: props.onRemove });
  // The playing row carries no dot. Elsewhere the track's source decides: "youtube" finds a
  // colour, an unlisted source finds none.
  const dot = track && !active ? SOURCE_DOTS[track.source] : undefined;
  // Left undefined in the compact layout, so the meta columns get no tempo there; the other tiers
  // pass on what the track's source gives.
  const bpm = track && layout.tier !== "compact" ? TrackCommon.sourceBpm(track) : undefined;
  // The button is named by its visible title and the spoken words around it; cover and meta are
  // not read (the name must hold the text a button shows).
  const [lead, trail] = textAround(active ? t.queueRowNowPlaying(title) : t.queueRowPlayNow(title), title);
  // The button holds only the cover and the texts. The random badge and the trailing actions are
  // its siblings, since HTML doesn't allow interactive controls inside a button, and a click on
  // them therefore can't start the song. The playing row's button gets no click handler, so
  // clicking it doesn't start the song over. Its overlay is always shown, with the equalizer in
  // place of the play arrow, while the other rows show theirs only when revealed.
  return (
    <div
      className={styles.row}
      data-active={active ? "true" : "false"}
      data-hovered={reveal.hovered ? "true" : "false"}
      data-key={`queue-${item.id}`}
      {...reveal.hostProps}
    >
      <span className={styles.accent} aria-hidden="true" />
      <button
        type="button"
        className={styles.surface}
        aria-current={active ? "true" : undefined}
        onClick={active ? undefined : props.onStartHere}
        {...longPress}
        {...SPACE_PLAYS_OR_PAUSES}
      >
        <span className={styles.cover} title={active ? t.nowPlayingBar : t.dancePlayNow} aria-hidden="true">
          <CoverImage
            coverUrl={track?.coverUrl}
            restBase={props.httpBase}
            title={title}
            colorSeed={queueItemColorSeed(item)}
            size={40}
            radius={6}
          />
          <span
            className={styles.playOverlay}
            data-shown={active || reveal.revealed ? "true" : "false"}
            aria-hidden="true"
          >
            <span className={`material-symbols-outlined ${styles.playBadge}`}>
              {active ? "equalizer" : "play_arrow"}
            </span>
          </span>
          {dot !== undefined ? (
            <span className={styles.sourceDot}>
              <SourceDot color={dot} />
            </span>
          ) : null}
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>
            <VisuallyHidden>{lead}</VisuallyHidden>
            {item.randomSource ? (
              <span className={`material-symbols-outlined ${styles.titleShuffle}`} aria-hidden="true">
                shuffle
              </span>
            ) : null}
            <UserText text={title} />
            {trail ? <VisuallyHidden>{trail}</VisuallyHidden> : null}
          </span>
          <QueueRowMetaColumns
            artist={track?.artist}
            folderName={item.folderName}
            bpm={bpm}
            durationMs={track?.durationMs}
            full={layout.tier === "full"}
          />
        </span>
      </button>
      {item.randomSource ? (
        <span className={styles.randomBadgeSlot}>
          <RandomCornerBadge onReroll={props.onReroll} />
        </span>
      ) : null}
      {layout.tier === "full" && !props.addedByMe ? (
        <span
          className={`material-symbols-outlined ${styles.addedBy}`}
          role="img"
          aria-label={t.queueRowAddedBy(props.addedByName)}
          title={t.queueRowAddedBy(props.addedByName)}
        >
          person
        </span>
      ) : null}
      <QueueRowTrailing
        layout={layout}
        index={props.index}
        revealed={reveal.revealed}
        revealForTouch={reveal.revealForTouch}
        removeLabel={t.queueRowRemoveSong}
        onRemove={props.onRemove}
        entries={entries}
        overrides={props.hasOverrides}
        handleSize={18}
      />
    </div>
  );
}
