// The app bar's way into the stage view while in a room: a slideshow icon on medium windows, a
// labelled button on split windows. The stage page may turn a phone to landscape while it is open.

import { Button } from "react-aria-components";
import { AppLocalizations } from "../l10n/app_localizations";
import { useScope } from "../providers/scope_react";
import { AppTooltip } from "../ui/app_tooltip";
import buttons from "../ui/buttons.module.css";
import styles from "./home.module.css";
import { openStageView } from "./stage/stage_view_route";

export interface HomeStageViewActionProps {
  /** The labelled button of split windows instead of the icon. */
  readonly labelled: boolean;
}

export function HomeStageViewAction({ labelled }: HomeStageViewActionProps) {
  const t = AppLocalizations;
  const scope = useScope();
  const open = () => void openStageView(scope);
  if (!labelled) {
    return (
      <AppTooltip text={t.stageView}>
        <Button className={buttons.icon} aria-label={t.stageView} onPress={open}>
          <span className="material-symbols-outlined" aria-hidden="true">
            slideshow
          </span>
        </Button>
      </AppTooltip>
    );
  }
  return (
    <AppTooltip text={t.stageViewTooltip}>
      <Button className={styles.stageViewButton} onPress={open}>
        <span className={`material-symbols-outlined ${styles.stageViewIcon}`} aria-hidden="true">
          slideshow
        </span>
        {t.stageView}
      </Button>
    </AppTooltip>
  );
}
