// One streaming platform on the linked accounts page: its mark, name, "Linked as …" or what linking
// gives, and Link, Unlink or a spinner while either runs.

import { Button, ProgressBar } from "react-aria-components";
import type { LinkedAccount } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { cssColor } from "../../ui/app_theme";
import buttons from "../../ui/buttons.module.css";
import styles from "./linked_accounts.module.css";
import controls from "./room_controls.module.css";

/**
 * The tile keeps no state of its own: account and busy decide what it shows, and the two callbacks
 * report a press to the parent.
 */
export interface PlatformTileProps {
  readonly name: string;
  readonly description: string;
  /**
   * The ligature name of a Material Symbols glyph, written as text inside the mark.
   */
  readonly icon: string;
  /** 32-bit ARGB. */
  readonly brandColor: number;
  /**
   * Undefined is treated like an account with linked false: the description and the Link button
   * show.
   */
  readonly account: LinkedAccount | undefined;
  /**
   * Takes precedence over the link state: while true, a spinner replaces both buttons, so the tile
   * can trigger neither callback.
   */
  readonly busy: boolean;
  readonly onLink: () => void;
  readonly onUnlink: () => void;
}

export function PlatformTile({
  name,
  description,
  icon,
  brandColor,
  account,
  busy,
  onLink,
  onUnlink,
}: PlatformTileProps) {
  // The strict comparison turns a missing account into false, leaving two cases for the rest of
  // the tile.
  const linked = account?.linked === true;
  // A linked account whose display name is missing or empty falls back to the description, while
  // the Unlink button and the brand colour still follow linked alone.
  const detail =
    linked && account?.externalDisplayName
      ? AppLocalizations.linkedAs(account.externalDisplayName)
      : description;
  return (
    <section className={styles.tile} aria-label={name}>
      <span
        className={`${styles.mark} ${linked ? styles.markLinked : ""}`}
        style={linked ? { background: cssColor(brandColor) } : undefined}
        aria-hidden="true"
      >
        <span className="material-symbols-outlined">{icon}</span>
      </span>
      <div className={styles.text}>
        <h3 className={styles.name}>{name}</h3>
        <p className={styles.detail}>{detail}</p>
      </div>
      {busy ? (
        <ProgressBar
          isIndeterminate
          aria-label={AppLocalizations.platformWorking(name)}
          className={styles.spinner}
        />
      ) : linked ? (
        <Button className={controls.outlined} onPress={onUnlink}>
          {AppLocalizations.unlink}
        </Button>
      ) : (
        <Button className={buttons.filled} onPress={onLink}>
          {AppLocalizations.link}
        </Button>
      )}
    </section>
  );
}
