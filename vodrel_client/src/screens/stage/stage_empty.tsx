// With nothing playing: "Nothing playing" and the room's join poster, so others can scan in.

import { AppLocalizations } from "../../l10n/app_localizations";
import { posterQrSize, RoomJoinPoster } from "../room/room_join_poster";
import styles from "./stage.module.css";

export function StageEmpty({ width, height }: { readonly width: number; readonly height: number }) {
  return (
    <div className={styles.empty}>
      <div className={styles.emptyText}>{AppLocalizations.stageNothingPlaying}</div>
      <div style={{ height: 16 }} />
      <RoomJoinPoster qrSize={posterQrSize(width, height)} large />
    </div>
  );
}
