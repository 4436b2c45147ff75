// The picker behind "Add to playlist…": "New playlist…" and one tile per own playlist. It answers
// the chosen playlist, the new-playlist choice, or nothing when closed.

import { Button, Dialog, Heading, ListBox, ListBoxItem, Separator } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { playlistsProvider } from "../../providers/library_providers";
import { useWatch } from "../../providers/scope_react";
import { AppTooltip } from "../../ui/app_tooltip";
import styles from "./playlist_dialogs.module.css";
import { UserText } from "../../ui/user_text";

/** A playlist picked, or neither id nor name for "New playlist…". */
export interface AddChoice {
  /**
   * Present together with the name when an existing playlist was tapped. Testing this field is how
   * a receiver tells that case from "New playlist…".
   */
  readonly id?: string;
  readonly name?: string;
}

export interface AddToPlaylistPickerProps {
  readonly songTitle: string;
  /**
   * Has three outcomes: undefined for cancel, an empty object for "New playlist…", and id with
   * name for a playlist. The receiver must check for undefined before looking at the fields, since
   * the empty object is a real choice.
   */
  readonly onDone: (choice?: AddChoice) => void;
}

/**
 * Shares one key space with the playlist ids in the list. The leading NUL character keeps it apart
 * from ordinary printable ids.
 */
const NEW_KEY = "\u0000new";

/**
 * Only reports the choice: it neither adds the song nor closes itself, so the owner does both
 * after onDone. Selection is turned off in the list, which makes a tap an action and leaves no
 * tile marked as selected.
 */
export function AddToPlaylistPicker({ songTitle, onDone }: AddToPlaylistPickerProps) {
  // Watched, so playlists created, renamed or removed while the picker is open update the tiles.
  // The separator appears only when there is at least one playlist to separate.
  const playlists = useWatch(playlistsProvider);
  return (
    <Dialog className={styles.picker} aria-label={AppLocalizations.playlistAddTitle}>
      <div className={styles.appBar}>
        <AppTooltip text={AppLocalizations.cancel}>
          <Button
            className={styles.close}
            aria-label={AppLocalizations.cancel}
            onPress={() => onDone(undefined)}
          >
            <span className="material-symbols-outlined" aria-hidden="true">
              close
            </span>
          </Button>
        </AppTooltip>
        <Heading slot="title" className={styles.appBarTitle}>
          {AppLocalizations.playlistAddTitle}
        </Heading>
      </div>
      <p className={styles.lead}>{AppLocalizations.playlistAddPick(songTitle)}</p>
      <ListBox
        className={styles.tiles}
        aria-label={AppLocalizations.playlistAddTitle}
        selectionMode="none"
        onAction={(key) => {
          // The new-playlist key is handled first and returns, because it matches no playlist and
          // the lookup below would drop it silently.
          if (key === NEW_KEY) {
            onDone({});
            return;
          }
          // The key is looked up in the current list so that the name is reported along with the
          // id. If the playlist has just disappeared, nothing is reported and the picker stays
          // open for another choice.
          const playlist = playlists.find((p) => p.id === key);
          if (playlist) onDone({ id: playlist.id, name: playlist.name });
        }}
      >
        <ListBoxItem id={NEW_KEY} className={styles.tile} textValue={AppLocalizations.playlistNew}>
          <span className={`material-symbols-outlined ${styles.tileIcon}`} aria-hidden="true">
            add
          </span>
          <span className={`${styles.tileName} ${styles.newName}`}>{AppLocalizations.playlistNew}</span>
        </ListBoxItem>
        {playlists.length > 0 ? <Separator className={styles.separator} /> : null}
        {playlists.map((playlist) => (
          <ListBoxItem key={playlist.id} id={playlist.id} className={styles.tile} textValue={playlist.name}>
            <span className={`material-symbols-outlined ${styles.tileIcon}`} aria-hidden="true">
              queue_music
            </span>
            <span className={styles.tileText}>
              <span className={styles.tileName}>
                <UserText text={playlist.name} />
              </span>
              <span className={styles.tileSub}>
                {AppLocalizations.playlistSongCount(playlist.items.length)}
              </span>
            </span>
          </ListBoxItem>
        ))}
      </ListBox>
    </Dialog>
  );
}
