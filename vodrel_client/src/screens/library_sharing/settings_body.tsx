// The profile default as last loaded: who may see the library in every room the user joins, the
// edit permission for the whole library, the folders picked one by one, and, while in a room, that
// room's override under it.

import { Fragment, useId } from "react";
import { RadioGroup } from "react-aria-components";
import type { Folder } from "vodrel_protocol/protocol/library";
import { AppLocalizations as t } from "../../l10n/app_localizations";
import type { FolderShareLevel, ProfileShareSettings, ShareScope } from "../../state/library_sharing";
import { EmptyFolders } from "./empty_folders";
import { FolderGrantList } from "./folder_grant_list";
import styles from "./library_sharing.module.css";
import { RoomOverrideSection } from "./room_override_section";
import { choiceOf, SCOPE_CHOICES } from "./share_choices";
import { ShareEditSwitch } from "./share_edit_switch";
import { ShareOption } from "./share_option";

export interface SettingsBodyProps {
  /**
   * The scope and edit permission sit under `default`; the picked folders' grants are kept beside
   * it and are drawn only while the scope is "specific".
   */
  readonly settings: ProfileShareSettings;
  /** The own library's folders. */
  readonly folders: readonly Folder[];
  /** The room the user is in, if any. */
  readonly room: { readonly id: string; readonly name: string } | undefined;
  /**
   * Disables the profile's controls only. It isn't passed to the room section, which follows its
   * own flag.
   */
  readonly busy: boolean;
  /**
   * Called only with a known scope that differs from the current one.
   */
  readonly onScope: (scope: ShareScope) => void;
  /**
   * Can be called only while the scope is "all", as the switch isn't drawn otherwise.
   */
  readonly onWriteDefault: (write: boolean) => void;
  readonly onFolder: (folderId: string, level: FolderShareLevel) => void;
}

/**
 * Keeps no state of its own: every control shows the loaded settings, and a click only calls back,
 * so after a failed change the old choice is still the one shown. The room section is keyed by
 * room id, so moving from one room straight to another mounts a new section instead of reusing the
 * old one's hooks and state.
 */
export function SettingsBody({
  settings,
  folders,
  room,
  busy,
  onScope,
  onWriteDefault,
  onFolder,
}: SettingsBodyProps) {
  // Ties the question's paragraph to the radio group as its accessible name.
  const questionId = useId();
  // `scope` drives the whole layout: "all" adds the edit switch under its option, "specific" adds
  // the folder list or the empty note, and "none" adds neither. It is also passed down so that the
  // room part can name the profile's choice.
  const { scope, writeDefault } = settings.default;
  return (
    <div className={styles.body}>
      <p id={questionId} className={styles.question}>
        {t.sharingQuestion}
      </p>
      <div className={styles.panel}>
        <RadioGroup
          className={styles.choices}
          aria-labelledby={questionId}
          value={scope}
          isDisabled={busy}
          onChange={(value) => {
            // Narrows the group's string to a scope; a value outside the choices becomes undefined
            // and is ignored.
            const next = choiceOf(SCOPE_CHOICES, value);
            // Without the second test, reporting the current scope would start a needless change
            // and reload. From "none", a reported "all" calls `onScope("all")`; a reported "none"
            // does nothing.
            if (next !== undefined && next !== scope) onScope(next);
          }}
        >
          {SCOPE_CHOICES.map((choice, i) => (
            <Fragment key={choice.value}>
              {i > 0 ? <div className={styles.divider} /> : null}
              <ShareOption
                value={choice.value}
                title={choice.title}
                subtitle={choice.subtitle}
                icon={choice.icon}
                enabled={!busy}
              />
              {choice.value === "all" && scope === "all" ? (
                <ShareEditSwitch
                  value={writeDefault}
                  enabled={!busy}
                  onChange={onWriteDefault}
                  hint={t.sharingAllowEditHint}
                />
              ) : null}
            </Fragment>
          ))}
        </RadioGroup>
      </div>
      {scope === "specific" ? (
        <>
          <h3 className={styles.foldersTitle}>{t.sharingFoldersTitle}</h3>
          <p className={styles.foldersHint}>{t.sharingFoldersHint}</p>
          {folders.length > 0 ? (
            <FolderGrantList
              folders={folders}
              grants={settings.folderGrants}
              busy={busy}
              onLevel={onFolder}
            />
          ) : (
            <EmptyFolders />
          )}
        </>
      ) : null}
      {room ? (
        <>
          <div className={`${styles.divider} ${styles.roomRule}`} />
          <RoomOverrideSection
            key={room.id}
            roomId={room.id}
            roomName={room.name}
            folders={folders}
            profileScope={scope}
          />
        </>
      ) : null}
    </div>
  );
}
