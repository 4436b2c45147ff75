// Where the hidden player hosts (the embedded video player and its watch page) are mounted: once, over
// every screen, so they survive every change of what is shown. The playback engine provides them;
// until it is part of the app this slot stays empty.

export function PlayerHostsSlot() {
  return <div data-slot="player-hosts" hidden />;
}
