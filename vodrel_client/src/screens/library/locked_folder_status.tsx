// The sync line under the name of a folder that follows a Spotify playlist; a failed or vanished
// playlist reads in the error colour.

import { clockProvider } from "../../platform/clock";
import { useWatch } from "../../providers/scope_react";
import { lockedFolderStatus } from "../../util/relative_sync_time";
import type { Folder } from "vodrel_protocol/protocol/library";
import styles from "./spotify_badge.module.css";

export function LockedFolderStatus({ folder }: { readonly folder: Folder }) {
  const clock = useWatch(clockProvider);
  const status = lockedFolderStatus(folder, clock.now());
  return (
    <span className={styles.status} data-error={status.error || undefined}>
      {status.text}
    </span>
  );
}
