// The expanded player's frame and column: the header with "Collapse player", the art (flying in
// from the mini player), the song's texts and tempo, the scrub row, the transport, the speed
// control, the up-next line and the footnote. A break shows its panel in place of the art.

import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { Button } from "react-aria-components";
import { playerItemProvider, playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useSelect, useWatch } from "../../providers/scope_react";
import { AmbientTintBuilder } from "../../ui/ambient_tint_builder";
import { cssColor } from "../../ui/app_theme";
import { AppTooltip } from "../../ui/app_tooltip";
import { queueItemColorSeed } from "../../util/formatters";
import { ArtworkTile } from "./artwork_tile";
import { isPlayable, sourcePillFor } from "./bar_rules";
import { CoverFlight } from "./cover_flight";
import { FaceTransportRow } from "./face_transport_row";
import type { CoverRect } from "./cover_spot";
import { NowPlayingBpmBadge } from "./now_playing_bpm_badge";
import { PhoneStatusFootnote } from "./phone_status_footnote";
import styles from "./phone_player.module.css";
import { PlaybackContextLine } from "./playback_context_line";
import { PulsingArtwork } from "./pulsing_artwork";
import { ScrubRowWatcher } from "./scrub_row_watcher";
import { SpacerCountdownWatcher } from "./spacer_countdown_watcher";
import { SpeedSliderWatcher } from "./speed_slider_watcher";
import { StreamingPill } from "./streaming_pill";
import { UpNextLine } from "./up_next_line";
import { useRestBase } from "./use_rest_base";
import { UserText } from "../../ui/user_text";

/** The column's margins: 24 left and right, 12 at the bottom. */
const MARGIN_X = 48;
const MARGIN_BOTTOM = 12;
/**
 * The share of the window's height that the sheet takes. Only the estimate made before the first
 * measurement uses it, so it should agree with the sheet's real height to keep the art from
 * changing size on opening.
 */
const SHEET_HEIGHT = 0.92;

/**
 * Drag handlers spread onto the header element as they are. The sheet owns the drag: pointer down
 * captures the pointer, so moves and the release still arrive once the finger has left the header,
 * and a press on a button inside it starts no drag, which leaves Collapse its own press.
 */
export interface HeaderGesture {
  readonly onPointerDown: React.PointerEventHandler<HTMLElement>;
  readonly onPointerMove: React.PointerEventHandler<HTMLElement>;
  readonly onPointerUp: React.PointerEventHandler<HTMLElement>;
  /**
   * Needed beside pointer up: when the browser takes the pointer away, the sheet forgets the drag
   * and returns to its open position.
   */
  readonly onPointerCancel: React.PointerEventHandler<HTMLElement>;
}

export interface ExpandedPlayerFrameProps {
  /**
   * Undefined under reduced motion or when the opener had no cover rectangle to give.
   */
  readonly coverFrom: CoverRect | undefined;
  /**
   * Runs the sheet's dismissal, which slides the sheet out before the layer is closed, so the
   * frame stays mounted during the slide.
   */
  readonly onCollapse: () => void;
  readonly headerGesture: HeaderGesture;
}

/** The art's side: the column's width less 32, and at least 96 or 42 % of its height. */
export function expandedArtSide(width: number, height: number): number {
  // The width bound is applied last and wins over the 96 floor. An area of 342 by 764 gives
  // min(310, max(96, 320.9)) = 310; one of 342 by 172 gives max(96, 72.2) = 96; one only 20 wide
  // gives -12, so the frame draws no art unless the side is above zero.
  return Math.min(width - 32, Math.max(96, 0.42 * height));
}

const sideOf = (width: number, height: number) => expandedArtSide(width - MARGIN_X, height - MARGIN_BOTTOM);

/**
 * The art's side in the column, followed as the column resizes. Until the column is measured the
 * window gives its size, so the art is built with the sheet; an unchanged side renders nothing.
 */
function useArtSide(column: RefObject<HTMLElement | null>): number {
  // The initializer runs on the first render only. A 390 by 844 window gives a sheet height of
  // 776.5 and an art side of 310, limited by the width.
  const [side, setSide] = useState(() => sideOf(window.innerWidth, SHEET_HEIGHT * window.innerHeight));
  // A layout effect runs before the browser paints, so a measured side that differs from the
  // estimate replaces it without a visible jump.
  useLayoutEffect(() => {
    const element = column.current;
    if (!element) return;
    const measure = () => {
      // The sheet's slide and drag only translate it, which moves this rectangle but leaves its
      // width and height alone, so a measurement taken mid-slide still holds.
      const r = element.getBoundingClientRect();
      setSide(sideOf(r.width, r.height));
    };
    measure();
    // Follows later changes such as a rotated phone or a resized window; the cleanup disconnects
    // it so it stops setting state once the frame is gone.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [column]);
  return side;
}

/**
 * One column serves songs and breaks. An item without a track counts as a break: it gets the
 * countdown panel, at most 220 high, and loses the context line, texts, scrub row and speed
 * control, while the transport, up-next line and footnote stay.
 */
export function ExpandedPlayerFrame({ coverFrom, onCollapse, headerGesture }: ExpandedPlayerFrameProps) {
  const item = useWatch(playerItemProvider);
  const support = useSelect(playerProvider, (s) => s.support);
  const playable = useSelect(playerProvider, isPlayable);
  const restBase = useRestBase();
  const box = useRef<HTMLDivElement>(null);
  const side = useArtSide(box);
  // Must stay below the hooks above, because React needs the same hooks on each render. The item
  // can be gone while the sheet is still sliding out.
  if (!item) return null;
  const track = item.track;
  const seed = queueItemColorSeed(item);
  const pill = track ? sourcePillFor(track) : undefined;
  return (
    <AmbientTintBuilder
      coverUrl={track?.coverUrl}
      restBase={restBase}
      {...(seed !== undefined && { colorSeed: seed })}
    >
      {(tint) => (
        <div
          className={styles.frame}
          style={{
            backgroundImage:
              tint === undefined
                ? undefined
                : `linear-gradient(to bottom, color-mix(in srgb, ${cssColor(tint)} 16%, var(--color-surface)), var(--color-surface))`,
          }}
        >
          <div ref={box} className={styles.column}>
            <div className={styles.header} {...headerGesture}>
              <span className={styles.grabHandle} aria-hidden />
              <AppTooltip text={AppLocalizations.collapsePlayer}>
                <Button
                  className={styles.collapse}
                  aria-label={AppLocalizations.collapsePlayer}
                  onPress={onCollapse}
                >
                  <span className="material-symbols-outlined" aria-hidden style={{ fontSize: 28 }}>
                    keyboard_arrow_down
                  </span>
                </Button>
              </AppTooltip>
            </div>
            <div className={styles.flexSpace} />
            {side > 0 ? (
              <div className={styles.centredRow}>
                {track ? (
                  <CoverFlight
                    coverFrom={coverFrom}
                    flying={
                      <ArtworkTile
                        track={track}
                        restBase={restBase}
                        colorSeed={seed}
                        size={side}
                        radius={8}
                      />
                    }
                  >
                    <PulsingArtwork track={track} restBase={restBase} size={side} radius={8} />
                  </CoverFlight>
                ) : (
                  <div className={styles.breakPanel} style={{ width: side, height: Math.min(side, 220) }}>
                    <SpacerCountdownWatcher />
                  </div>
                )}
              </div>
            ) : null}
            {track ? (
              <>
                <div style={{ height: 20 }} />
                <PlaybackContextLine plain={false} centred />
                <div style={{ height: 8 }} />
                <h2 className={styles.sheetTitle}>
                  <UserText text={track.title} />
                </h2>
                {track.artist?.trim() ? <div className={styles.sheetArtist}>{track.artist}</div> : null}
                <div style={{ height: 10 }} />
                <div className={styles.centredRow} style={{ gap: 8 }}>
                  <NowPlayingBpmBadge track={track} />
                  {pill ? <StreamingPill pill={pill} /> : null}
                </div>
              </>
            ) : null}
            <div className={styles.flexSpace} />
            {track ? (
              <>
                <ScrubRowWatcher />
                <div style={{ height: 8 }} />
              </>
            ) : null}
            <FaceTransportRow playSize={88} gap={16} />
            {track ? (
              <>
                <div style={{ height: 12 }} />
                <SpeedSliderWatcher enabled={playable} />
              </>
            ) : null}
            <div style={{ height: 10 }} />
            <UpNextLine />
            <PhoneStatusFootnote support={support} showOffMaster />
          </div>
        </div>
      )}
    </AmbientTintBuilder>
  );
}
