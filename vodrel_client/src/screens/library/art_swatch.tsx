// One colour choice of the folder art sheet: a 36 px circle, or a pill with a label; one colour fills
// it, several a gradient; a ring marks the selected one. The tap target is at least 48 px.

import { ToggleButton } from "react-aria-components";
import { AppLocalizations } from "../../l10n/app_localizations";
import { cssColor } from "../../ui/app_theme";
import styles from "./library_item_dialogs.module.css";

export interface ArtSwatchProps {
  readonly selected: boolean;
  /** ARGB colours. */
  readonly colors: readonly number[];
  readonly onTap: () => void;
  readonly label?: string | undefined;
}

function fillOf(colors: readonly number[]): string | undefined {
  if (colors.length === 0) return undefined;
  if (colors.length === 1) return cssColor(colors[0]!);
  return `linear-gradient(135deg, ${colors.map(cssColor).join(", ")})`;
}

export function ArtSwatch({ selected, colors, onTap, label }: ArtSwatchProps) {
  return (
    <ToggleButton
      className={styles.swatchTarget}
      isSelected={selected}
      onChange={onTap}
      aria-label={label ?? AppLocalizations.folderArtColour}
    >
      <span
        className={styles.swatch}
        data-shape={label === undefined ? "circle" : "pill"}
        data-selected={selected || undefined}
        style={{ background: fillOf(colors) }}
        aria-hidden="true"
      >
        {label}
      </span>
    </ToggleButton>
  );
}
