// "Up next · …": what plays after the current item; nothing when nothing follows.

import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { useSelect } from "../../providers/scope_react";
import { upNextText } from "./bar_rules";
import styles from "./footnote.module.css";

export function UpNextLine() {
  const text = useSelect(roomProvider, (room) => upNextText(room, AppLocalizations));
  if (!text) return null;
  return <div className={styles.upNext}>{text}</div>;
}
