// The phone's break row: the compact break content in the mini player's touch area; it opens the
// break panel of the expanded player, without a cover flight.

import { useScope } from "../../providers/scope_react";
import { CompactSpacerContent } from "./compact_spacer_content";
import { showExpandedPlayerSheet } from "./open_expanded_player";
import styles from "./phone_player.module.css";
import { PlayerTouchArea } from "./player_touch_area";

export function PhoneMiniSpacerContent() {
  const scope = useScope();
  return (
    <div data-testid="phone-mini-spacer">
      <PlayerTouchArea onOpen={() => void showExpandedPlayerSheet(scope, undefined)}>
        <div className={styles.spacerBox}>
          <CompactSpacerContent />
        </div>
      </PlayerTouchArea>
    </div>
  );
}
