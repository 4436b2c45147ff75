// The line under the link field while its text is a link: the platform's dot, what the link names
// and, for a playlist or album going to the library, that it gets a folder of its own.

import { AppLocalizations } from "../../../l10n/app_localizations";
import type { ImportPlatform, ParsedImportUrl } from "../../../util/import_url";
import styles from "./import_sheet.module.css";

const PLATFORM_COLORS: Readonly<Record<ImportPlatform, string>> = {
  spotify: "#1DB954",
  youtube: "#FF0000",
  appleMusic: "#FA243C",
  deezer: "#A238FF",
};

export interface DetectedLinkProps {
  readonly parsed: ParsedImportUrl;
  readonly toLibrary: boolean;
}

export function DetectedLink({ parsed, toLibrary }: DetectedLinkProps) {
  const what = AppLocalizations.importDetected(
    AppLocalizations.importPlatformName(parsed.platform),
    AppLocalizations.importKindName(parsed.kind),
  );
  const text = parsed.kind !== "song" && toLibrary ? `${what} · ${AppLocalizations.importOwnFolder}` : what;
  return (
    <div className={styles.detected}>
      <span
        className={styles.dot}
        style={{ background: PLATFORM_COLORS[parsed.platform] }}
        aria-hidden="true"
      />
      <span aria-live="polite">{text}</span>
    </div>
  );
}
