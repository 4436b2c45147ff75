// One break of the queue: an outlined pill saying what kind of break, how long, the count-in beeps and
// the filler music, with the song rows' trailing actions.

import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { AppLocalizations } from "../../l10n/app_localizations";
import { resolveFillerFromIds } from "../../providers/filler_pick";
import { libraryProvider, playlistsProvider } from "../../providers/library_providers";
import { roomProvider } from "../../providers/room_provider";
import { useScope, useSelect, useWatch } from "../../providers/scope_react";
import type { QueueRowLayout } from "../../ui/app_layout";
import { SPACE_PLAYS_OR_PAUSES } from "../../ui/playback_shortcut_keys";
import { QueueRowTrailing } from "./queue_row_trailing";
import {
  breakExtraText,
  breakFillerIds,
  breakMainText,
  breakShowsFiller,
  fillerLabel,
} from "./queue_row_rules";
import { useRowLongPress } from "./row_long_press";
import { useRowReveal } from "./row_reveal";
import styles from "./queue_row.module.css";

/**
 * Renders a break as one wide button with the trailing actions beside it. The texts come from the
 * row rules, the filler's name from a lookup through the provider scope, and `useRowReveal`
 * decides when the actions show. A tap starts the queue here, while a long press and the "tune"
 * entry both lead to `onOpenSettings`.
 */
export interface SpacerRowProps {
  readonly index: number;
  readonly item: QueueItem;
  readonly active: boolean;
  readonly layout: QueueRowLayout;
  readonly onStartHere?: (() => void) | undefined;
  readonly onRemove: () => void;
  readonly onOpenSettings?: (() => void) | undefined;
}

/** The filler a break names, following the room's defaults and the own library. */
function useFillerLabel(item: QueueItem): string | undefined {
  const scope = useScope();
  const defaults = useSelect(roomProvider, (room) => room?.queueDefaults);
  // The watched values are not used directly. `resolveFillerFromIds` reads through `scope`, which
  // alone would not render the row again, so without these two calls the label would stay old
  // after a library or playlist change.
  useWatch(libraryProvider);
  useWatch(playlistsProvider);
  // Comes after the hooks on purpose: an item can change so that it shows filler or stops doing
  // so, and the hook order must stay the same.
  if (!breakShowsFiller(item)) return undefined;
  const ids = breakFillerIds(item, defaults);
  return fillerLabel(resolveFillerFromIds(scope, ids.folderId, ids.playlistId, ids.trackId));
}

export function SpacerRow(props: SpacerRowProps) {
  const { item, active, layout } = props;
  const reveal = useRowReveal();
  // Without `onOpenSettings` no hold is ever begun, so the row then answers to taps alone.
  const longPress = useRowLongPress(props.onOpenSettings);
  const main = breakMainText(item);
  // `useFillerLabel` is a hook although it stands in an argument, so this line must not be made
  // conditional.
  const extra = breakExtraText(item, useFillerLabel(item));
  // Affects the icon alone, and only while the break is not playing: the active row shows the
  // equalizer whatever its mode.
  const clap = item.spacer?.mode === "clap";
  // This label is all a screen reader gets from the button, as the pill inside is `aria-hidden`.
  // It therefore has to say both which break it is and whether it is playing.
  const label = active ? AppLocalizations.queueRowNowPlaying(main) : AppLocalizations.queueRowPlayNow(main);
  // The hover and focus handlers sit on the outer element so that moving from the button to the
  // trailing actions keeps them revealed. The long-press handlers sit on the button alone, so
  // holding a trailing action does not open the settings. An active break gets no `onClick`, so
  // tapping it does not start it again.
  return (
    <div
      className={`${styles.row} ${styles.breakRow}`}
      data-active={active ? "true" : "false"}
      data-hovered={reveal.hovered ? "true" : "false"}
      data-key={`queue-${item.id}`}
      {...reveal.hostProps}
    >
      <span className={styles.accent} aria-hidden="true" />
      <button
        type="button"
        className={`${styles.surface} ${styles.breakSurface}`}
        aria-label={label}
        aria-current={active ? "true" : undefined}
        onClick={active ? undefined : props.onStartHere}
        {...longPress}
        {...SPACE_PLAYS_OR_PAUSES}
      >
        <span className={styles.pill} aria-hidden="true">
          <span className={`material-symbols-outlined ${styles.pillIcon}`}>
            {active ? "equalizer" : clap ? "back_hand" : "timer"}
          </span>
          <span className={styles.pillText}>
            <span className={styles.pillMain}>{main}</span>
            {extra !== "" ? <span className={styles.pillExtra}>{extra}</span> : null}
          </span>
        </span>
      </button>
      <QueueRowTrailing
        layout={layout}
        index={props.index}
        revealed={reveal.revealed}
        revealForTouch={reveal.revealForTouch}
        removeLabel={AppLocalizations.queueRowRemoveBreak}
        onRemove={props.onRemove}
        entries={[
          { icon: "tune", label: AppLocalizations.breakSheetTitle, onTap: () => props.onOpenSettings?.() },
          { icon: "close", label: AppLocalizations.remove, onTap: props.onRemove },
        ]}
        handleSize={16}
      />
    </div>
  );
}
