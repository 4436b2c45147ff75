// A chip's spoken value while it lands ("Adding…", "Added"), announced as it changes.

import { AppLocalizations } from "../../l10n/app_localizations";
import styles from "./dance_chips.module.css";
import type { Landing } from "./use_landing";

/**
 * Idle falls through to undefined instead of an empty string, which leaves the caller to decide
 * what silence looks like.
 */
export function landingValue(landing: Landing): string | undefined {
  if (landing === "pending") return AppLocalizations.danceAdding;
  if (landing === "done") return AppLocalizations.danceAdded;
  return undefined;
}

/**
 * The span stays mounted while idle, empty and with aria-live off, so falling back from "Added" to
 * nothing is not announced.
 */
export function LandingValue({ id, landing }: { readonly id: string; readonly landing: Landing }) {
  return (
    <span id={id} className={styles.hidden} aria-live={landing === "idle" ? "off" : "polite"}>
      {landingValue(landing) ?? ""}
    </span>
  );
}
