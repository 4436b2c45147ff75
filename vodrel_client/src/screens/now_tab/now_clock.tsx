// The big "time left" clock with its seek rail; during a clap break the clap state instead. A drag on
// the rail stays here and seeks once when it ends, and only on the item it began on.

import { useState } from "react";
import { playerPositionProvider, playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useNotifier, useScope, useSelect, useWatch } from "../../providers/scope_react";
import { NowClockText } from "./now_clock_text";
import { NowSeekRail } from "./now_seek_rail";
import styles from "./now_tab.module.css";
import {
  nowClockText,
  nowClockTotalMs,
  nowRailTexts,
  nowSeekTarget,
  nowSkipTarget,
  nowTimeLeftMs,
} from "./now_tab_rules";

interface Drag {
  readonly fraction: number;
  readonly itemId: string;
}

export function NowClock({ compact }: { readonly compact: boolean }) {
  const scope = useScope();
  const player = useNotifier(playerProvider);
  const itemId = useSelect(playerProvider, (s) => s.item?.id);
  const clapBreak = useSelect(
    playerProvider,
    (s) => s.item?.kind === "spacer" && s.item.spacer?.mode === "clap",
  );
  const totalMs = useSelect(playerProvider, (s) => nowClockTotalMs(s.item, s.duration));
  const clapListening = useSelect(playerProvider, (s) => s.clapListening);
  const canControl = useSelect(playerProvider, (s) => s.canControlTransport);
  const positionMs = useWatch(playerPositionProvider);
  const [drag, setDrag] = useState<Drag | undefined>(undefined);

  if (itemId === undefined) return null;
  if (clapBreak) {
    return (
      <div className={`${styles.clap} ${clapListening ? styles.clapListening : ""}`}>
        <span
          className={`material-symbols-outlined ${styles.clapIcon}`}
          style={{ fontSize: compact ? 44 : 56 }}
          aria-hidden="true"
        >
          front_hand
        </span>
        <span className={styles.clapText}>
          {clapListening ? AppLocalizations.clapListeningShort : AppLocalizations.clapWaitingShort}
        </span>
      </div>
    );
  }

  const dragging = drag !== undefined && drag.itemId === itemId;
  const shownMs = dragging ? Math.round(drag.fraction * totalMs) : positionMs;
  const leftMs = nowTimeLeftMs(totalMs, shownMs);
  const value = dragging ? drag.fraction : totalMs > 0 ? Math.min(Math.max(positionMs / totalMs, 0), 1) : 0;
  const texts = nowRailTexts(totalMs, leftMs);
  return (
    <div>
      <NowClockText text={nowClockText(totalMs, leftMs)} compact={compact} />
      <NowSeekRail
        value={value}
        enabled={canControl && totalMs >= 1}
        dragging={dragging}
        valueText={texts.value}
        increasedValueText={texts.increased}
        decreasedValueText={texts.decreased}
        onChange={(fraction) =>
          // The drag stays with the item it began on, also when another one became current meanwhile.
          setDrag((held) =>
            fraction === undefined ? undefined : { fraction, itemId: held?.itemId ?? itemId },
          )
        }
        onChangeEnd={(fraction) => {
          setDrag(undefined);
          // A drag begun on another item (the player moved on meanwhile) seeks nowhere.
          const current = scope.read(playerProvider).item?.id;
          if (drag !== undefined && drag.itemId !== current) return;
          if (current !== itemId) return;
          player.seek(nowSeekTarget(fraction, totalMs));
        }}
        onSkip={(deltaMs) => player.seek(nowSkipTarget(scope.read(playerPositionProvider), deltaMs, totalMs))}
      />
    </div>
  );
}
