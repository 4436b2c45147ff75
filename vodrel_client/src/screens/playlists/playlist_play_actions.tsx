// The header actions shared by both detail views: outside a room a disabled "Play in this room" that
// says why; in a room a random song (when there are songs) and "Play in this room".

import { useId } from "react";
import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { RandomSongButton } from "../../ui/random_song_button";
import styles from "./playlist_detail.module.css";

export interface PlaylistPlayActionsProps {
  readonly inRoom: boolean;
  readonly busy: boolean;
  readonly hasSongs: boolean;
  readonly name: string;
  readonly onPlay: () => void;
  readonly onRandom: (next: boolean) => void;
}

function PlayLabel() {
  return (
    <>
      <span className="material-symbols-outlined" aria-hidden="true">
        playlist_play
      </span>
      {AppLocalizations.playlistPlayInRoom}
    </>
  );
}

export function PlaylistPlayActions({
  inRoom,
  busy,
  hasSongs,
  name,
  onPlay,
  onRandom,
}: PlaylistPlayActionsProps) {
  const reasonId = useId();
  if (!inRoom) {
    // A disabled button takes no hover or focus, so its wrapper shows the reason on hover and the
    // button is described by it for assistive technology.
    return (
      <span className={styles.disabledWrap} title={AppLocalizations.playlistJoinRoomToPlay}>
        <Button className={styles.filled} isDisabled aria-describedby={reasonId}>
          <PlayLabel />
        </Button>
        <span id={reasonId} hidden>
          {AppLocalizations.playlistJoinRoomToPlay}
        </span>
      </span>
    );
  }
  return (
    <>
      {hasSongs ? (
        <RandomSongButton
          folderName={name}
          onPlayNext={() => onRandom(true)}
          onAddToQueue={() => onRandom(false)}
        />
      ) : null}
      <Button className={styles.filled} isDisabled={busy || !hasSongs} onPress={onPlay}>
        <PlayLabel />
      </Button>
    </>
  );
}
