// The card of the focused song: cover, title, artist, tempo, length and folder, and in a room its
// queue actions; outside a room a line says how to get them.

import { AppLocalizations } from "../../l10n/app_localizations";
import { CoverImage } from "../../ui/cover_image";
import { bidiIsolateValue } from "../../util/bidi";
import { formatClock } from "../../util/formatters";
import { TrackCommon } from "../../util/track_helpers";
import { Button } from "react-aria-components";
import { SphereGlass } from "./library_sphere_glass";
import styles from "./library_sphere_hud.module.css";
import { SphereIconButton } from "./library_sphere_icon_button";
import type { _SphereScene } from "./library_sphere_scene";

/**
 * The card reads everything about the song from `scene` by its index `item`. The three queue
 * callbacks are reached only while `inRoom` is true.
 */
export interface SphereSongCardProps {
  readonly scene: _SphereScene;
  readonly item: number;
  readonly inRoom: boolean;
  readonly onAddToQueue: () => void;
  readonly onPlayNext: () => void;
  /** None while play now is not offered. */
  readonly onPlayNow: (() => void) | undefined;
}

/**
 * ARGB white: alpha 0xbd is 189 of 255, about 74 percent.
 */
const WHITE_74 = 0xbdffffff;

/** The details line: tempo, length and folder, those that exist, joined by the separator. */
export function _songDetails(scene: _SphereScene, item: number): string {
  const t = AppLocalizations;
  // An index without an entry gives an empty string instead of throwing, so a caller may pass an
  // item the content does not hold.
  const entry = scene.content.items[item];
  if (entry === undefined) return "";
  const group = scene.content.groups[entry.group];
  const parts: string[] = [];
  const bpm = TrackCommon.sourceBpm(entry.track);
  // The tempo is rounded to a whole number, so 127.6 shows as 128, and isolated so that its digits
  // keep their place beside right-to-left text.
  if (bpm !== undefined) parts.push(bidiIsolateValue(Math.round(bpm)));
  // The test is for undefined, not for a falsy value, so a length of 0 ms still gets its part.
  if (entry.track.durationMs !== undefined) parts.push(formatClock(entry.track.durationMs));
  // This part is added in either case, so an existing song never has an empty line. A missing
  // group counts as no folder too.
  parts.push(group?.folder === undefined ? t.librarySphereNotInFolder : group.label);
  return parts.join(t.librarySphereSeparator);
}

/**
 * One labelled button of the card. The icon is drawn from its name as text and hidden from
 * assistive technology, so `label` alone names the button.
 */
function Action({
  icon,
  label,
  kind,
  onPress,
}: {
  icon: string;
  label: string;
  kind: string | undefined;
  onPress: () => void;
}) {
  return (
    <Button className={`${styles.action} ${kind}`} onPress={onPress}>
      <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
        {icon}
      </span>
      {label}
    </Button>
  );
}

/**
 * Draws the card from the scene's current content and holds no state of its own. Closing goes
 * straight to `scene.unfocus()`, while the queue actions are handed back to the caller.
 */
export function SphereSongCard({
  scene,
  item,
  inRoom,
  onAddToQueue,
  onPlayNext,
  onPlayNow,
}: SphereSongCardProps) {
  const t = AppLocalizations;
  const entry = scene.content.items[item];
  // Without an entry there is nothing to draw, and the lines below read `entry` without checking
  // again.
  if (entry === undefined) return null;
  const { track } = entry;
  // The group may be undefined, hence the optional chaining where the cover takes its colour seed
  // from the folder name.
  const group = scene.content.groups[entry.group];
  // An artist of blanks only, such as "  ", trims to an empty string and counts as missing, so no
  // empty row appears. Otherwise the text is shown untrimmed.
  const artist = track.artist?.trim() ? track.artist : undefined;
  return (
    <SphereGlass radius={16} padding={12}>
      <section className={styles.card} aria-label={track.title}>
        <CoverImage
          coverUrl={entry.coverUrl}
          title={track.title}
          colorSeed={group?.folder?.name}
          size={92}
          radius={12}
        />
        <div className={styles.cardBody}>
          {scene.nowPlaying === item && (
            <span className={styles.cardNowPlaying} style={{ color: "var(--color-accent-text)" }}>
              {t.nowPlayingBar}
            </span>
          )}
          <span className={styles.cardTitle}>{track.title}</span>
          {artist !== undefined && <span className={styles.cardArtist}>{artist}</span>}
          <span className={`${styles.cardDetails} ${styles.mono}`}>{_songDetails(scene, item)}</span>
          {inRoom ? (
            <div className={styles.cardActions}>
              {onPlayNow !== undefined && (
                <Action
                  icon="play_arrow"
                  label={t.dancePlayNow}
                  kind={styles.actionFilled}
                  onPress={onPlayNow}
                />
              )}
              <Action
                icon="skip_next"
                label={t.queueRowPlayNext}
                kind={styles.actionOutlined}
                onPress={onPlayNext}
              />
              <Action
                icon="queue_music"
                label={t.plansAddToQueue}
                kind={styles.actionTonal}
                onPress={onAddToQueue}
              />
            </div>
          ) : (
            <span className={styles.cardJoin}>{t.voiceSphereNeedsRoom}</span>
          )}
        </div>
        <SphereIconButton
          bare
          icon="close"
          color={WHITE_74}
          tooltip={t.close}
          onPress={() => scene.unfocus()}
        />
      </section>
    </SphereGlass>
  );
}
