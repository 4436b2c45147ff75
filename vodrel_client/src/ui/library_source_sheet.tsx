// The body of the library source picker: a folder browser (with a pick row for the open folder,
// its subfolders and songs) and, when offered, the playlists.

import { useMemo, useState } from "react";
import { Button, Tab, TabList, TabPanel, Tabs } from "react-aria-components";
import type { Folder, Track } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../l10n/app_localizations";
import { libraryProvider, playlistsProvider } from "../providers/library_providers";
import { useWatch } from "../providers/scope_react";
import { isUploadTrack } from "../providers/filler_pick";
import { indexById, indexChildren, subtreeIds } from "../util/folder_tree";
import { AppSheetFrame } from "./app_sheet_frame";
import buttons from "./buttons.module.css";
import type { LibrarySourcePick, LibrarySourcePickerConfig } from "./library_source_pick";
import styles from "./library_source_sheet.module.css";

export interface LibrarySourceSheetProps {
  readonly config: LibrarySourcePickerConfig;
  /**
   * The present choice, if there is one: it decides the folder and tab shown first and which row
   * is marked as current.
   */
  readonly initial?: LibrarySourcePick;
  readonly onPick: (pick: LibrarySourcePick) => void;
  readonly onCancel: () => void;
}

/**
 * The folder to open first: the picked folder itself, or the one that holds the picked song, so
 * that the marked row is in view. Undefined stands for the library root, which also serves for a
 * playlist, silence or no choice.
 */
function startFolder(initial: LibrarySourcePick | undefined): string | undefined {
  if (initial?.kind === "folder") return initial.folderId;
  if (initial?.kind === "track") return initial.track.folderId;
  return undefined;
}

/**
 * Compares by id rather than by object, so a choice still matches after the library has been
 * loaded anew. A folder's name is ignored, and two root picks match because both ids are
 * undefined. The kind is tested on both sides to narrow both types; what falls through to the end
 * is silence on both sides.
 */
function sameSource(a: LibrarySourcePick | undefined, b: LibrarySourcePick): boolean {
  if (!a || a.kind !== b.kind) return false;
  if (a.kind === "track" && b.kind === "track") return a.track.id === b.track.id;
  if (a.kind === "playlist" && b.kind === "playlist") return a.playlist.id === b.playlist.id;
  if (a.kind === "folder" && b.kind === "folder") return a.folderId === b.folderId;
  return true;
}

/**
 * One pressable line of any list in the sheet. The check mark of the current choice takes the
 * place of the trailing icon, so a row never shows both. Without `label` the button is named by
 * its visible texts.
 */
function Row({
  icon,
  title,
  subtitle,
  current,
  trailing,
  onPress,
  label,
}: {
  icon: string;
  title: string;
  subtitle?: string;
  current?: boolean;
  trailing?: string;
  onPress: () => void;
  label?: string;
}) {
  return (
    <li className={styles.item}>
      <Button
        className={`${styles.row} ${current ? styles.current : ""}`}
        onPress={onPress}
        aria-label={label}
        aria-current={current ? "true" : undefined}
      >
        <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
          {icon}
        </span>
        <span className={styles.texts}>
          <span className={styles.title}>{title}</span>
          {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
        </span>
        {current ? (
          <span
            className={`material-symbols-outlined ${styles.check}`}
            role="img"
            aria-label={AppLocalizations.pickerCurrent}
          >
            check
          </span>
        ) : trailing ? (
          <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
            {trailing}
          </span>
        ) : null}
      </Button>
    </li>
  );
}

/**
 * A press on a song, playlist, silence or the shuffle row answers through `onPick` at once, with
 * no confirming step. Subfolder rows and the back button only change `folderId`, which lives here
 * and not in the tab panel, so the open folder is kept while the user looks at the playlists.
 */
export function LibrarySourceSheet({ config, initial, onPick, onCancel }: LibrarySourceSheetProps) {
  // Watched even when the config brings its own library, since hooks must run on every render in
  // the same order.
  const ownLibrary = useWatch(libraryProvider);
  const library = config.library ?? ownLibrary;
  const playlists = useWatch(playlistsProvider);
  // `initial` is read on the first render only; later the user's own steps decide the folder.
  const [folderId, setFolderId] = useState<string | undefined>(() => startFolder(initial));
  const allowTracks = config.allowTracks ?? true;
  const allowRoot = config.allowRoot ?? true;
  const folderAction = config.folderActionLabel ?? (() => AppLocalizations.pickerRandomFromFolder);

  // The lookups are rebuilt only when the library or the excluded folder changes, not on each step
  // through the folders. With no library yet they are empty and the browser shows a bare root.
  const tree = useMemo(() => {
    const folders = library?.folders ?? [];
    const children = indexChildren(folders);
    const hidden = config.excluding ? subtreeIds(config.excluding, children) : new Set<string>();
    return { byId: indexById(folders), children, hidden };
  }, [library, config.excluding]);

  // A folder that is gone (or hidden) opens the root instead.
  const open: Folder | undefined =
    folderId !== undefined && !tree.hidden.has(folderId) ? tree.byId.get(folderId) : undefined;
  const openId = open?.id;
  // The root also lists folders whose parent is not in the library; otherwise nothing would lead
  // to them. A folder with parentId "x" appears there when no folder "x" exists. Hidden folders
  // are dropped at every level.
  const subfolders = (
    openId === undefined
      ? (library?.folders ?? []).filter((f) => !f.parentId || !tree.byId.has(f.parentId))
      : (tree.children.get(openId) ?? [])
  ).filter((f) => !tree.hidden.has(f.id));
  // `?? undefined` turns a null folder id into undefined, so that songs without a folder equal the
  // root's `openId` under strict comparison.
  const songs: Track[] = allowTracks
    ? (library?.tracks ?? []).filter(
        (t) => (t.folderId ?? undefined) === openId && (!config.uploadsOnly || isUploadTrack(t)),
      )
    : [];
  const folderName = open?.name ?? AppLocalizations.pickerLibraryRoot;
  // `allowRoot` matters at the root alone; an open folder can always be picked.
  const canPickFolder = open !== undefined || allowRoot;

  // Back goes to the parent's id, and if that folder is gone or hidden, the lookup above lands on
  // the root. A pick of the root leaves `folderId` out, which is how the receiver tells it from a
  // real folder. The empty note needs the shuffle row to be absent, so it can appear only at the
  // root with `allowRoot` off; an empty subfolder still shows its shuffle row.
  const browser = (
    <div className={styles.browser}>
      {open ? (
        <Button className={styles.back} onPress={() => setFolderId(open.parentId)}>
          <span className="material-symbols-outlined" aria-hidden="true">
            arrow_back
          </span>
          <span className={styles.title}>{AppLocalizations.pickerBack}</span>
        </Button>
      ) : null}
      <h3 className={styles.folderHeading}>{folderName}</h3>
      <ul className={styles.list}>
        {canPickFolder ? (
          <Row
            icon="shuffle"
            title={folderAction(folderName)}
            current={sameSource(initial, { kind: "folder", folderId: openId, name: folderName })}
            onPress={() =>
              onPick(
                openId === undefined
                  ? { kind: "folder", name: folderName }
                  : { kind: "folder", folderId: openId, name: folderName },
              )
            }
          />
        ) : null}
        {subfolders.map((f) => (
          <Row
            key={f.id}
            icon="folder"
            title={f.name}
            trailing="chevron_right"
            label={AppLocalizations.pickerOpenFolder(f.name)}
            onPress={() => setFolderId(f.id)}
          />
        ))}
        {songs.map((t) => (
          <Row
            key={t.id}
            icon="music_note"
            title={t.title}
            subtitle={t.artist}
            current={sameSource(initial, { kind: "track", track: t })}
            onPress={() => onPick({ kind: "track", track: t })}
          />
        ))}
      </ul>
      {!canPickFolder && subfolders.length === 0 && songs.length === 0 ? (
        <p className={styles.empty}>{AppLocalizations.pickerEmptyFolder}</p>
      ) : null}
    </div>
  );

  // These come from the playlists provider even when `config.library` names another library. The
  // list is reached only through the tabs, so it stays out of sight unless `offerPlaylists` is
  // set.
  const playlistList = (
    <ul className={styles.list}>
      {playlists.map((p) => (
        <Row
          key={p.id}
          icon="queue_music"
          title={p.name}
          subtitle={AppLocalizations.roundDanceSongs(p.items.length)}
          current={sameSource(initial, { kind: "playlist", playlist: p })}
          onPress={() => onPick({ kind: "playlist", playlist: p })}
        />
      ))}
      {playlists.length === 0 ? <p className={styles.empty}>{AppLocalizations.pickerNoPlaylists}</p> : null}
    </ul>
  );

  // Silence sits above the tabs, so it can be picked from either of them. The starting tab follows
  // `initial` once and is then left to the user. Without playlists there is no tab bar and the
  // browser stands alone.
  return (
    <AppSheetFrame
      title={config.title}
      subtitle={config.description}
      icon="library_music"
      actions={[
        <Button key="cancel" className={buttons.text} onPress={onCancel}>
          {AppLocalizations.cancel}
        </Button>,
      ]}
    >
      <div className={styles.content}>
        {config.offerNone ? (
          <ul className={styles.list}>
            <Row
              icon="volume_off"
              title={AppLocalizations.fillerSilence}
              subtitle={AppLocalizations.pickerSilenceHint}
              current={initial?.kind === "none"}
              onPress={() => onPick({ kind: "none" })}
            />
          </ul>
        ) : null}
        {config.offerPlaylists ? (
          <Tabs
            className={styles.tabs}
            defaultSelectedKey={initial?.kind === "playlist" ? "playlists" : "library"}
          >
            <TabList className={styles.tabList} aria-label={config.title}>
              <Tab id="library" className={styles.tab}>
                {AppLocalizations.pickerLibraryTab}
              </Tab>
              <Tab id="playlists" className={styles.tab}>
                {AppLocalizations.pickerPlaylistsTab}
              </Tab>
            </TabList>
            <TabPanel id="library" className={styles.panel}>
              {browser}
            </TabPanel>
            <TabPanel id="playlists" className={styles.panel}>
              {playlistList}
            </TabPanel>
          </Tabs>
        ) : (
          browser
        )}
      </div>
    </AppSheetFrame>
  );
}
