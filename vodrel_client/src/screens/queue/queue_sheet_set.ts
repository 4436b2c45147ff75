// The queue's sheets and dialogs in one module, which queue_sheets.ts loads on first use.

export { showSpacerDialog } from "./break_defaults_sheet";
export { showBreakSettingsSheet } from "./break_settings_sheet";
export { showQueueSettingsSheet } from "./queue_settings_sheet";
export { showRoundSettingsSheet } from "./round_settings_sheet";
export { showSocialSettingsSheet } from "./social_settings_sheet";
export { showSongSettingsSheet } from "./song_settings_sheet";
