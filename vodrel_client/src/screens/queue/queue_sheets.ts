// Opens the queue's sheets and dialogs. Their code is not part of the queue's: it loads with the first
// one opened, or ahead of it through `preloadQueueSheets` once the room is up.

import type * as Sheets from "./queue_sheet_set";

export const preloadQueueSheets = (): Promise<typeof Sheets> => import("./queue_sheet_set");

export const showSpacerDialog: typeof Sheets.showSpacerDialog = (...args) =>
  preloadQueueSheets().then((m) => m.showSpacerDialog(...args));

export const showBreakSettingsSheet: typeof Sheets.showBreakSettingsSheet = (...args) =>
  preloadQueueSheets().then((m) => m.showBreakSettingsSheet(...args));

export const showQueueSettingsSheet: typeof Sheets.showQueueSettingsSheet = (...args) =>
  preloadQueueSheets().then((m) => m.showQueueSettingsSheet(...args));

export const showRoundSettingsSheet: typeof Sheets.showRoundSettingsSheet = (...args) =>
  preloadQueueSheets().then((m) => m.showRoundSettingsSheet(...args));

export const showSocialSettingsSheet: typeof Sheets.showSocialSettingsSheet = (...args) =>
  preloadQueueSheets().then((m) => m.showSocialSettingsSheet(...args));

export const showSongSettingsSheet: typeof Sheets.showSongSettingsSheet = (...args) =>
  preloadQueueSheets().then((m) => m.showSongSettingsSheet(...args));
