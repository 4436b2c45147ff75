// The modal frames of the overlay's layers, loaded on their own: the first page opens none of them.

export { AppDialogLayer } from "./app_dialog_layer";
export { AppPageLayer } from "./app_page_layer";
export { AppSheetLayer } from "./app_sheet_layer";
