// The phone's mini player: the footnote, then one row (cover, title, subtitle, play-pause, next)
// over a thin progress line. The whole row opens the expanded player by a tap or an upward fling;
// the cover then flies from its place in the row into the sheet.

import type { Track } from "vodrel_protocol/protocol/library";
import type { QueueItem } from "vodrel_protocol/protocol/queue";
import { playerProvider } from "../../audio/player_controller";
import type { PlaybackSupport } from "../../audio/player_state";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useNotifier, useScope, useWatch } from "../../providers/scope_react";
import { miniCoverSpotProvider } from "./cover_spot";
import { showExpandedPlayerSheet } from "./open_expanded_player";
import { PhoneMiniProgressWatcher } from "./phone_mini_progress_watcher";
import { PhoneMiniSubtitle } from "./phone_mini_subtitle";
import styles from "./phone_player.module.css";
import { PhoneStatusFootnote } from "./phone_status_footnote";
import { PlayPauseWatcher } from "./play_pause_watcher";
import { PlayerTouchArea } from "./player_touch_area";
import { PulsingArtwork } from "./pulsing_artwork";
import { ReportsRect } from "./reports_rect";
import { TrackSwitch } from "./track_switch";
import { TransportIconButton } from "./transport_icon_button";
import { UserText } from "../../ui/user_text";

/**
 * The support value goes to the footnote alone and the rest base to the artwork alone; the row
 * itself reads neither.
 */
export interface PhoneMiniActiveProps {
  readonly item: QueueItem;
  readonly track: Track;
  readonly support: PlaybackSupport;
  readonly restBase: string;
}

/**
 * Lays out the row and joins three parts: the spot that records where the cover is, the touch area
 * that decides when to open, and the sheet that takes the cover's place as its start. Play-pause
 * and next sit inside the touch area, so it must leave their taps to them. The switch key holds
 * both the item's and the track's id, so the same song queued twice in a row still counts as a
 * change.
 */
export function PhoneMiniActive({ item, track, support, restBase }: PhoneMiniActiveProps) {
  const scope = useScope();
  const player = useNotifier(playerProvider);
  // Shared through the scope: the wrapper around the artwork attaches its element to this spot,
  // and the opening below reads it.
  const spot = useWatch(miniCoverSpotProvider);
  // The rectangle is read at the moment of opening, not at render, so the flight starts from where
  // the cover is then, even if a footnote has pushed the row down since. The promise resolves when
  // the sheet closes, and nothing here waits for that.
  const openPlayer = () => void showExpandedPlayerSheet(scope, spot.rect());
  return (
    <div className={styles.mini} data-testid="phone-mini-player" data-face="phone-mini">
      <PhoneStatusFootnote support={support} showOffMaster={false} />
      <PlayerTouchArea onOpen={openPlayer}>
        <div className={styles.miniColumn}>
          <TrackSwitch switchKey={`track-${item.id}-${track.id}`}>
            <div className={styles.miniRow}>
              <ReportsRect spot={spot}>
                <PulsingArtwork track={track} restBase={restBase} size={44} radius={8} />
              </ReportsRect>
              <div className={styles.miniTexts}>
                <div className={styles.miniTitle} aria-live="polite">
                  <UserText text={track.title} />
                </div>
                <PhoneMiniSubtitle item={item} track={track} />
              </div>
              <PlayPauseWatcher size={48} />
              <TransportIconButton
                label={AppLocalizations.transportNext}
                icon="skip_next"
                muted
                box={48}
                iconSize={24}
                onPress={() => player.next()}
              />
            </div>
          </TrackSwitch>
          <div style={{ height: 5 }} />
          <PhoneMiniProgressWatcher />
        </div>
      </PlayerTouchArea>
    </div>
  );
}
