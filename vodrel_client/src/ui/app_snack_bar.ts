// Short notices about what just happened. Every one is logged; only errors and notices the user
// can act on are shown, so routine confirmations never cover the screen.

import type { AppOverlay, AppToast } from "./app_overlay";

export interface AppSnackBarOptions {
  readonly tone?: AppToast;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

export function showAppSnackBar(overlay: AppOverlay, text: string, options: AppSnackBarOptions = {}): void {
  const tone = options.tone ?? "info";
  console.debug(`[snackbar/${tone}] ${text}`);
  const hasAction = options.actionLabel !== undefined && options.actionLabel !== "";
  if (tone !== "error" && !hasAction) return;
  overlay.showSnackBar({
    text,
    tone,
    durationMs: hasAction ? 5000 : 3000,
    ...(hasAction && { actionLabel: options.actionLabel }),
    ...(hasAction && options.onAction && { onAction: options.onAction }),
  });
}
