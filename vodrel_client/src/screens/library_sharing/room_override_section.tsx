// The override of the room the user is in: use the profile default, or share nothing, everything or
// picked folders in this room only. It loads and changes on its own, with its own busy flag; the
// profile part above stays usable while a change here runs.

import { Fragment, useCallback, useId } from "react";
import { RadioGroup } from "react-aria-components";
import type { Folder } from "vodrel_protocol/protocol/library";
import { AppLocalizations as t } from "../../l10n/app_localizations";
import { useListenable } from "../../providers/scope_react";
import {
  type FolderShareLevel,
  type ShareMode,
  type ShareScope,
  useRoomSharing,
} from "../../state/library_sharing";
import { EmptyFolders } from "./empty_folders";
import { FolderGrantList } from "./folder_grant_list";
import styles from "./library_sharing.module.css";
import { choiceOf, profileBlurb, ROOM_MODE_CHOICES, type ShareChoice } from "./share_choices";
import { ShareEditSwitch } from "./share_edit_switch";
import { ShareOption } from "./share_option";
import { SharingProgress } from "./sharing_progress";
import { useChangeNotice } from "./use_change_notice";

export interface RoomOverrideSectionProps {
  /**
   * Selects the sharing state to load and change; the parent also uses it as the key, so another
   * room gets a newly mounted section.
   */
  readonly roomId: string;
  /**
   * Used for the heading alone: a renamed room changes the text and keeps the section and its
   * loaded state.
   */
  readonly roomName: string;
  /** The own library's folders. */
  readonly folders: readonly Folder[];
  /** The profile's scope as last loaded, named under "Use my profile default". */
  readonly profileScope: ShareScope;
}

/**
 * The load state decides what is drawn: ring, failure line, nothing, or the choices. The choices
 * show the override as loaded and hold no copy of a click, so a picked mode appears only once the
 * sharing state reports it.
 */
export function RoomOverrideSection({ roomId, roomName, folders, profileScope }: RoomOverrideSectionProps) {
  const sharing = useRoomSharing(roomId);
  const load = useListenable(sharing, (s) => s.load);
  const busy = useListenable(sharing, (s) => s.busy);
  const notice = useChangeNotice();
  // Names both the section and the radio group inside it, so assistive technology announces the
  // room's name for either.
  const headingId = useId();
  // Keeps its identity across renders until `sharing` or `notice` changes, so the folder list
  // isn't handed a new callback each time.
  const onLevel = useCallback(
    (folderId: string, level: FolderShareLevel) => notice(sharing.setFolder(folderId, level)),
    [sharing, notice],
  );

  // The early returns have to stay below all hooks, because React needs the same hooks in the same
  // order on every render.
  if (load.kind === "loading") return <SharingProgress place="section" />;
  if (load.kind === "failed")
    return <p className={styles.roomFailed}>{t.sharingRoomLoadFailed(load.message)}</p>;
  // Signed out meanwhile: the page says so in place of everything.
  if (load.kind === "signedOut") return null;

  // Only the loaded state gets this far, which is what makes `load.value` available.
  const { override, folderGrants } = load.value;
  // Built on each render because the first subtitle follows the profile: with scope "all" it reads
  // 'Profile is set to "Share whole library".' The remaining choices are constant.
  const choices: readonly ShareChoice<ShareMode>[] = [
    { value: "useProfile", title: t.sharingUseProfile, subtitle: profileBlurb(profileScope), icon: "tune" },
    ...ROOM_MODE_CHOICES,
  ];
  return (
    <section className={styles.roomSection} aria-labelledby={headingId}>
      <h3 id={headingId} className={styles.roomTitle}>
        {t.sharingInRoom(roomName)}
      </h3>
      <p className={styles.roomHint}>{t.sharingRoomHint}</p>
      <div className={styles.panel}>
        <RadioGroup
          className={styles.choices}
          aria-labelledby={headingId}
          value={override.mode}
          isDisabled={busy}
          onChange={(value) => {
            // The group reports a plain string; `choiceOf` turns it into a mode, or into undefined
            // when no choice has that value.
            const mode = choiceOf(choices, value);
            // Picking the current mode again sends nothing. With mode "all", a reported "none"
            // calls `setMode("none")`, while "all" is dropped.
            if (mode !== undefined && mode !== override.mode) notice(sharing.setMode(mode));
          }}
        >
          {choices.map((choice, i) => (
            <Fragment key={choice.value}>
              {i > 0 ? <div className={styles.divider} /> : null}
              <ShareOption
                value={choice.value}
                title={choice.title}
                subtitle={choice.subtitle}
                icon={choice.icon}
                enabled={!busy}
              />
              {choice.value === "all" && override.mode === "all" ? (
                <ShareEditSwitch
                  value={override.write}
                  enabled={!busy}
                  onChange={(write) => notice(sharing.setWrite(write))}
                />
              ) : null}
            </Fragment>
          ))}
        </RadioGroup>
      </div>
      {override.mode === "specific" ? (
        <div className={styles.roomGrants}>
          {folders.length > 0 ? (
            <FolderGrantList folders={folders} grants={folderGrants} busy={busy} onLevel={onLevel} />
          ) : (
            <EmptyFolders />
          )}
        </div>
      ) : null}
    </section>
  );
}
