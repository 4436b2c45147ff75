// A dismissable notice of the connection's last error or notice, also used by the sign-in form. Its
// tone maps info to neutral, warning to warning and error to error.

import { useEffect } from "react";
import type { AppNoticeTone } from "../providers/connection_state";
import { AppNotice, type AppNoticeLevel } from "../ui/app_notice";

const LEVEL_OF: Readonly<Record<AppNoticeTone, AppNoticeLevel>> = {
  info: "neutral",
  warning: "warning",
  error: "error",
};

/** One memory for the whole run: a text is logged once however often a banner shows it. */
let lastLogged: string | undefined;

export function ErrorBanner({
  text,
  tone,
  onDismiss,
}: {
  text: string;
  tone: AppNoticeTone;
  onDismiss: () => void;
}) {
  useEffect(() => {
    if (text === lastLogged) return;
    lastLogged = text;
    console.debug(`[error-banner] ${text}`);
  }, [text]);
  return <AppNotice message={text} level={LEVEL_OF[tone]} onDismiss={onDismiss} />;
}
