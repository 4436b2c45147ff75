// Where the "Library sharing" settings page (profile default, folder grants, per-room override) is
// hosted by the room pane and the profile sheet. The library screen's module replaces this slot;
// until then the pushed page shows only its app bar.

export function LibraryShareSettingsScreen() {
  return null;
}
