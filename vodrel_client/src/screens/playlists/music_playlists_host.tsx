// A plain list of the user's playlists (and, when Apple Music is linked, its playlists) that opens
// one in its detail view. It stands in for the library screen's Playlists tab until that is built.

import { useEffect, useState } from "react";
import { Button } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { linkedAccountsProvider, playlistsProvider } from "../../providers/library_providers";
import { useScope, useSelect, useWatch } from "../../providers/scope_react";
import { appleMusicPlaylistsLoaderProvider } from "../../state/playlist_actions";
import type { AppleMusicPlaylistSummary } from "../../state/streaming_catalog";
import { useAppOverlay } from "../../ui/app_overlay";
import { AppTooltip } from "../../ui/app_tooltip";
import { AppleMusicPlaylistDetailView } from "./apple_music_playlist_detail_view";
import styles from "./music_playlists_host.module.css";
import { deletePlaylistConfirm, renamePlaylistDialog } from "./playlist_dialogs";
import { PlaylistDetailView } from "./playlist_detail_view";
import { UserText } from "../../ui/user_text";

/**
 * Which detail view replaces the list. An own playlist is kept by id and looked up again at every
 * render, so the open view follows changes to it; an Apple Music one keeps its whole summary,
 * since the detail view builds its catalog from that and needs nothing more from the list.
 */
type Opened =
  | { readonly kind: "own"; readonly id: string }
  | { readonly kind: "apple"; readonly summary: AppleMusicPlaylistSummary };

/**
 * One load of the Apple Music playlists. The message exists only on a failure and the playlists
 * only on a success, so the render has to check `status` before it reads either.
 */
type AppleList =
  | { readonly status: "loading" }
  | { readonly status: "failed"; readonly message: string }
  | { readonly status: "loaded"; readonly playlists: readonly AppleMusicPlaylistSummary[] };

/**
 * Loads the Apple Music playlists while the account is linked, and again when the link or the
 * loader changes. It answers undefined when there is nothing to show at all, which differs from a
 * loaded list that happens to be empty.
 */
function useAppleMusicPlaylists(linked: boolean): AppleList | undefined {
  const load = useWatch(appleMusicPlaylistsLoaderProvider);
  const [list, setList] = useState<AppleList>({ status: "loading" });
  useEffect(() => {
    // Without a link or a loader nothing is fetched; the state keeps whatever it held, and the
    // return below hides it.
    if (!linked || !load) return;
    // Belongs to this one run of the effect. The cleanup clears it, so an answer arriving after an
    // unlink, a changed loader or an unmount is dropped instead of overwriting the newer state.
    let live = true;
    // A second load starts from "loading" again, so the earlier list or error doesn't stay up
    // while it runs.
    setList({ status: "loading" });
    void load().then((loaded) => {
      if (!live) return;
      setList(
        loaded.ok
          ? { status: "loaded", playlists: loaded.value }
          : { status: "failed", message: loaded.message },
      );
    });
    return () => {
      live = false;
    };
  }, [linked, load]);
  // The test is repeated here because `list` survives an unlink: without it the old playlists
  // would remain on screen.
  return linked && load !== undefined ? list : undefined;
}

/**
 * Shows either one opened playlist or the lists. All hooks run before the early returns below, as
 * React needs the same hooks in the same order at every render.
 */
export function MusicPlaylistsHost() {
  const scope = useScope();
  const overlay = useAppOverlay();
  const playlists = useWatch(playlistsProvider);
  // Reduces the accounts to one boolean, which is all the loading effect depends on; a new
  // accounts array with the same answer doesn't start another load.
  const appleLinked = useSelect(linkedAccountsProvider, (accounts) =>
    accounts.some((a) => a.platform === "appleMusic" && a.linked),
  );
  const apple = useAppleMusicPlaylists(appleLinked);
  const [opened, setOpened] = useState<Opened | undefined>(undefined);
  const back = () => setOpened(undefined);

  if (opened?.kind === "own") {
    // A playlist deleted while it is open is no longer found, and the render falls through to the
    // list instead of showing a stale copy.
    const playlist = playlists.find((p) => p.id === opened.id);
    if (playlist) {
      // The key ties the view's state, such as its busy flag, to one playlist: another id mounts a
      // fresh view, while a changed playlist with the same id keeps it.
      return <PlaylistDetailView key={`playlist-detail-${playlist.id}`} playlist={playlist} onBack={back} />;
    }
  }
  // Checked without regard to the link, so an Apple Music playlist that is already open stays open
  // when the account is unlinked. No owner is passed, which makes it the user's own.
  if (opened?.kind === "apple") {
    return (
      <AppleMusicPlaylistDetailView
        key={`applemusic-detail-${opened.summary.id}:self`}
        summary={opened.summary}
        onBack={back}
      />
    );
  }

  // Shared by the rename and delete buttons of the rows; both dialog functions handle their own
  // failures, so the rows don't wait for them.
  const context = { scope, overlay };
  return (
    <div className={styles.host}>
      <h2 className={styles.heading}>{AppLocalizations.musicPlaylistsHeading}</h2>
      {playlists.length === 0 ? (
        <p className={styles.note}>{AppLocalizations.musicNoPlaylists}</p>
      ) : (
        <ul className={styles.list} aria-label={AppLocalizations.musicPlaylistsHeading}>
          {playlists.map((playlist) => (
            <li key={playlist.id} className={styles.row}>
              <Button className={styles.open} onPress={() => setOpened({ kind: "own", id: playlist.id })}>
                <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
                  queue_music
                </span>
                <span className={styles.text}>
                  <span className={styles.name}>
                    <UserText text={playlist.name} />
                  </span>
                  <span className={styles.sub}>
                    {AppLocalizations.playlistSongCount(playlist.items.length)}
                  </span>
                </span>
              </Button>
              <AppTooltip text={AppLocalizations.playlistRenameTitle}>
                <Button
                  className={styles.action}
                  aria-label={AppLocalizations.playlistRenameNamed(playlist.name)}
                  onPress={() => void renamePlaylistDialog(context, playlist)}
                >
                  <span className="material-symbols-outlined" aria-hidden="true">
                    edit
                  </span>
                </Button>
              </AppTooltip>
              <AppTooltip text={AppLocalizations.delete}>
                <Button
                  className={styles.action}
                  aria-label={AppLocalizations.playlistDeleteNamed(playlist.name)}
                  onPress={() => void deletePlaylistConfirm(context, playlist)}
                >
                  <span className="material-symbols-outlined" aria-hidden="true">
                    delete
                  </span>
                </Button>
              </AppTooltip>
            </li>
          ))}
        </ul>
      )}
      {apple ? (
        <>
          <h2 className={styles.heading}>{AppLocalizations.musicAppleMusicHeading}</h2>
          {apple.status === "loading" ? <p className={styles.note}>{AppLocalizations.loading}</p> : null}
          {apple.status === "failed" ? <p className={styles.error}>{apple.message}</p> : null}
          {apple.status === "loaded" ? (
            <ul className={styles.list} aria-label={AppLocalizations.musicAppleMusicHeading}>
              {apple.playlists.map((summary) => (
                <li key={summary.id} className={styles.row}>
                  <Button className={styles.open} onPress={() => setOpened({ kind: "apple", summary })}>
                    <span className={`material-symbols-outlined ${styles.icon}`} aria-hidden="true">
                      library_music
                    </span>
                    <span className={styles.text}>
                      <span className={styles.name}>
                        <UserText text={summary.name} />
                      </span>
                      {summary.trackCount !== undefined ? (
                        <span className={styles.sub}>
                          {AppLocalizations.playlistSongCount(summary.trackCount)}
                        </span>
                      ) : null}
                    </span>
                  </Button>
                </li>
              ))}
            </ul>
          ) : null}
        </>
      ) : null}
    </div>
  );
}
