// "UP NEXT": the next two items of the room (or one "Random pick" row in a random mode), each with
// its cover or a tile, its title and its folder.

import type { Room } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { useSelect } from "../../providers/scope_react";
import { CoverImage } from "../../ui/cover_image";
import { queueItemColorSeed } from "../../util/formatters";
import { upNextPreview } from "../../util/plan_progress";
import { useRestBase } from "../now_playing_bar/use_rest_base";
import styles from "./stage.module.css";
import { UserText } from "../../ui/user_text";

/**
 * One display row, already reduced to plain strings so that two lists can be compared by value.
 */
export interface StageUpNextRow {
  /**
   * A queue row joins its position and item id, e.g. "0-abc", so keys stay distinct even if an id
   * appears twice.
   */
  readonly key: string;
  /**
   * "shuffle" and "timer" are printed as the icon name itself; "cover" switches the row to the
   * cover image instead.
   */
  readonly tile: "shuffle" | "timer" | "cover";
  readonly title: string;
  /**
   * An empty string leaves the folder label out of the row.
   */
  readonly meta: string;
  readonly coverUrl?: string | undefined;
  readonly seed?: string | undefined;
}

/**
 * Pure selector from room to rows. No room and a preview of kind "none" both give an empty list,
 * which makes the component render nothing.
 */
export function stageUpNextRows(room: Room | undefined): readonly StageUpNextRow[] {
  if (!room) return [];
  const preview = upNextPreview(room);
  if (preview.kind === "none") return [];
  if (preview.kind === "randomPick") {
    return [
      {
        key: "random",
        tile: "shuffle",
        title: AppLocalizations.stageRandomPick,
        meta: preview.folderName ?? "",
      },
    ];
  }
  // Takes every item the preview holds, so the number of rows is decided by `upNextPreview`, not
  // here.
  return preview.items.map((item, i) => {
    const meta = item.folderName?.trim() ?? "";
    // An item without a track is shown as a break; returning here lets the code below read the
    // track's fields directly.
    if (!item.track) {
      return { key: `${i}-${item.id}`, tile: "timer", title: AppLocalizations.breakTitle, meta };
    }
    return {
      key: `${i}-${item.id}`,
      tile: "cover",
      title: item.track.title ?? "",
      meta,
      coverUrl: item.track.coverUrl,
      seed: queueItemColorSeed(item),
    };
  });
}

/**
 * `stageUpNextRows` builds new arrays on each run, so identity would report a change every time.
 * Comparing the serialized rows works because rows of the same tile are built with their
 * properties in the same order; an undefined cover or seed counts the same as an absent one.
 */
const sameRows = (a: readonly StageUpNextRow[], b: readonly StageUpNextRow[]) =>
  a.length === b.length && JSON.stringify(a) === JSON.stringify(b);

export function StageUpNext() {
  const rows = useSelect(roomProvider, stageUpNextRows, sameRows);
  const restBase = useRestBase();
  // Stays below both hooks, since React needs the same hooks to run in every render, with or
  // without rows.
  if (rows.length === 0) return null;
  return (
    <section className={styles.upNext} aria-label={AppLocalizations.stageUpNext}>
      <div className={styles.upNextHeading}>{AppLocalizations.stageUpNext}</div>
      <div style={{ height: 10 }} />
      <div className={styles.upNextBox}>
        {rows.map((row) => (
          <div key={row.key} className={styles.upNextRow}>
            {row.tile === "cover" ? (
              <CoverImage
                coverUrl={row.coverUrl}
                restBase={restBase}
                title={row.title}
                {...(row.seed !== undefined && { colorSeed: row.seed })}
                size={44}
                radius={6}
              />
            ) : (
              <div className={styles.upNextTile}>
                <span className="material-symbols-outlined" aria-hidden style={{ fontSize: 20 }}>
                  {row.tile}
                </span>
              </div>
            )}
            <span className={styles.upNextTitle}>
              <UserText text={row.title} />
            </span>
            {row.meta ? <span className={styles.upNextMeta}>{row.meta}</span> : null}
          </div>
        ))}
      </div>
    </section>
  );
}
