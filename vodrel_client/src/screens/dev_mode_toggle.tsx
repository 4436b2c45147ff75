/*
 * Draws a controlled disclosure button: the parent keeps the open state and changes it in
 * onToggle, while the icon, the text and aria-expanded follow the one expanded prop and so cannot
 * disagree.
 */
import { Button } from "react-aria-components";
import styles from "./signin.module.css";
import { AppLocalizations } from "../l10n/app_localizations";

/** Opens and closes the advanced section of the sign-in form. */
export function DevModeToggle({ expanded, onToggle }: { expanded: boolean; onToggle: () => void }) {
  return (
    <Button className={styles.toggle} aria-expanded={expanded} onPress={onToggle}>
      <span className="material-symbols-outlined" aria-hidden="true">
        {expanded ? "expand_less" : "expand_more"}
      </span>
      {expanded ? AppLocalizations.signInHideAdvanced : AppLocalizations.signInAdvanced}
    </Button>
  );
}
