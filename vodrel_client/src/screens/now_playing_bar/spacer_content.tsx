// The break in a console slot: the panel over previous, play-pause and skip.

import styles from "./break.module.css";
import { FaceTransportRow } from "./face_transport_row";
import { SpacerCountdownWatcher } from "./spacer_countdown_watcher";
import { useSkipLabel } from "./use_skip_label";

export function SpacerContent() {
  return (
    <div className={styles.content}>
      <SpacerCountdownWatcher />
      <FaceTransportRow playSize={64} gap={4} nextLabel={useSkipLabel()} />
    </div>
  );
}
