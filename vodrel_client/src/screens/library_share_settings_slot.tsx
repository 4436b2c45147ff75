// Where the room pane and the profile sheet find the "Library sharing" page.

export { LibraryShareSettingsScreen } from "./library_sharing/library_share_settings_screen";
