// Where the hidden player hosts are mounted: once, over every screen, so they survive every change of
// what is shown — the embedded video player first, then its watch page topmost (`YouTubePlayerHost`
// and `YouTubeWatchHost` of the playback engine in audio/). Until the engine is part of the app, the
// slot stays empty.

export function PlayerHostsSlot() {
  return <div data-slot="player-hosts" hidden />;
}
