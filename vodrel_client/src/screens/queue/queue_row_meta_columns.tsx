/*
 * Lays out a queue row's secondary text on one line. The folder and artist are separate elements,
 * so each can be missing and the dot appears only between two non-empty parts. Tempo and duration
 * then go into two readouts or one, as `full` decides, with their wording left to the row rules.
 */
import { AppReadout } from "../../ui/app_readout";
import { UserText } from "../../ui/user_text";
import { combinedReadout, durationText, songMetaText, tempoText } from "./queue_row_rules";
import styles from "./queue_row.module.css";

export interface QueueRowMetaColumnsProps {
  readonly artist: string | undefined;
  readonly folderName: string | undefined;
  /** None on compact rows. */
  readonly bpm: number | undefined;
  readonly durationMs: number | undefined;
  /**
   * When true, both readouts are drawn even with empty text, so a missing tempo still has its
   * element.
   */
  readonly full: boolean;
}

/** Folder · artist, then the tempo and duration: two fixed columns on full rows, one readout otherwise. */
export function QueueRowMetaColumns({ artist, folderName, bpm, durationMs, full }: QueueRowMetaColumnsProps) {
  const folder = folderName ?? "";
  // The folder is left out here because it is drawn on its own with its own class.
  const rest = songMetaText(undefined, artist);
  const readout = combinedReadout(bpm, durationMs);
  return (
    // The row's button is named by its title alone.
    <span className={styles.meta} aria-hidden="true">
      <span className={styles.metaText}>
        {folder !== "" ? <UserText text={folder} className={styles.folder} /> : null}
        {folder !== "" && rest !== "" ? " · " : null}
        {rest !== "" ? <UserText text={rest} /> : null}
      </span>
      {full ? (
        <>
          <AppReadout
            className={`${styles.figure} ${styles.tempoColumn}`}
            text={tempoText(bpm)}
            align="end"
          />
          <AppReadout
            className={`${styles.figure} ${styles.durationColumn}`}
            text={durationText(durationMs)}
            align="end"
          />
        </>
      ) : readout !== "" ? (
        <AppReadout className={`${styles.figure} ${styles.readout}`} text={readout} align="end" />
      ) : null}
    </span>
  );
}
