// The empty queue of a user who already has music: ways to add songs, to play files without saving
// them, to add a break or start a dance, and on large windows the room's join poster.

import { useRef } from "react";
import { Button } from "react-aria-components";
import type { QueueDefaults } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../../l10n/app_localizations";
import { AddBreakSplit } from "../../ui/add_break_split";
import { AppEmptyState } from "../../ui/app_empty_state";
import { useAppLayout } from "../../ui/app_layout";
import type { BreakChoice } from "../../util/breaks_speed";
import { DanceChipRow } from "../dance_chips/dance_chip_row";
import { RoomJoinPoster } from "../room/room_join_poster";
import { useElementSize } from "../use_element_size";
import styles from "./queue_start.module.css";

/** Below this available height the poster would crowd the empty state out. */
const POSTER_MIN_HEIGHT = 560;

export interface QueueEmptyProps {
  readonly onOpenMusic: () => void;
  readonly onPlayFiles: () => void;
  readonly onAddBreak: (choice: BreakChoice, remember: boolean) => void;
  /** "Break settings…" of the break menu: the room's break defaults. */
  readonly onBreakSettings: () => void;
  readonly defaults: QueueDefaults | undefined;
}

export function QueueEmpty({
  onOpenMusic,
  onPlayFiles,
  onAddBreak,
  onBreakSettings,
  defaults,
}: QueueEmptyProps) {
  const t = AppLocalizations;
  const layout = useAppLayout();
  const box = useRef<HTMLDivElement>(null);
  const height = useElementSize(box)?.height ?? 0;
  const poster = layout.split && height >= POSTER_MIN_HEIGHT;
  return (
    <div className={styles.scroll} ref={box}>
      <div className={styles.empty}>
        <AppEmptyState
          icon="queue_music"
          title={t.queueEmptyTitle}
          message={t.queueEmptyMessage}
          maxWidth={420}
          actions={[
            <Button key="music" className={styles.tonal} onPress={onOpenMusic}>
              <span className={`material-symbols-outlined ${styles.buttonIcon}`} aria-hidden="true">
                library_music
              </span>
              {t.queueOpenMusic}
            </Button>,
            <Button key="files" className={styles.outlined} onPress={onPlayFiles}>
              <span className={`material-symbols-outlined ${styles.buttonIcon}`} aria-hidden="true">
                audio_file
              </span>
              {t.queuePlayFilesWithoutSaving}
            </Button>,
            <AddBreakSplit
              key="break"
              defaults={defaults}
              afterThisSong={false}
              onAdd={onAddBreak}
              onSettings={onBreakSettings}
            />,
          ]}
        />
        <div className={styles.chipSlot}>
          <DanceChipRow mode="start" />
        </div>
        {poster ? (
          <div className={styles.poster}>
            <RoomJoinPoster qrSize={150} large={false} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
