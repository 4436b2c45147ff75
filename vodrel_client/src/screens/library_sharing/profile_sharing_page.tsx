// The page's body for a signed-in user: the profile settings as they load (a ring during every load,
// the failure's sentence when one fails) and the settings body once they are there. Each change of
// the profile loads them again, which builds the room part anew as well.

import { useCallback } from "react";
import type { Folder } from "vodrel_protocol/protocol/library";
import { AppLocalizations as t } from "../../l10n/app_localizations";
import { libraryProvider } from "../../providers/library_providers";
import { roomProvider } from "../../providers/room_provider";
import { useListenable, useSelect } from "../../providers/scope_react";
import { type FolderShareLevel, type ShareScope, useProfileSharing } from "../../state/library_sharing";
import styles from "./library_sharing.module.css";
import { SettingsBody } from "./settings_body";
import { SharingProgress } from "./sharing_progress";
import { useChangeNotice } from "./use_change_notice";

const NO_FOLDERS: readonly Folder[] = [];

type RoomName = { readonly id: string; readonly name: string } | undefined;
const sameRoom = (a: RoomName, b: RoomName) => a?.id === b?.id && a?.name === b?.name;

export function ProfileSharingPage() {
  const sharing = useProfileSharing();
  const load = useListenable(sharing, (s) => s.load);
  const busy = useListenable(sharing, (s) => s.busy);
  const folders = useSelect(libraryProvider, (library) => library?.folders ?? NO_FOLDERS);
  // Only who the room is: its queue and playback change far more often than that.
  const room = useSelect(roomProvider, (r): RoomName => r && { id: r.id, name: r.name }, sameRoom);
  const notice = useChangeNotice();
  const onScope = useCallback((scope: ShareScope) => notice(sharing.setScope(scope)), [sharing, notice]);
  const onWriteDefault = useCallback(
    (write: boolean) => notice(sharing.setWriteDefault(write)),
    [sharing, notice],
  );
  const onFolder = useCallback(
    (folderId: string, level: FolderShareLevel) => notice(sharing.setFolder(folderId, level)),
    [sharing, notice],
  );

  switch (load.kind) {
    case "loading":
      return <SharingProgress place="page" />;
    case "failed":
      return <p className={styles.pageLine}>{t.sharingLoadFailed(load.message)}</p>;
    case "signedOut":
      return <p className={styles.pageLine}>{t.sharingSignedOut}</p>;
    case "loaded":
      return (
        <SettingsBody
          settings={load.value}
          folders={folders}
          room={room}
          busy={busy}
          onScope={onScope}
          onWriteDefault={onWriteDefault}
          onFolder={onFolder}
        />
      );
  }
}
