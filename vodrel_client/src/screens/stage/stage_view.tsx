// The stage page: the room's music large enough to read from across the room, on a wash of the
// cover's tint, with its exit button. The page itself follows only the cover, the colour seed, the
// server address and whether there is a room; its parts watch what they show.

import { useMemo } from "react";
import { Button } from "react-aria-components";
import { playerProvider } from "../../audio/player_controller";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { useSelect } from "../../providers/scope_react";
import { AmbientTintBuilder } from "../../ui/ambient_tint_builder";
import { cssColor } from "../../ui/app_theme";
import { useAppTheme } from "../../ui/app_theme_root";
import { AppTooltip } from "../../ui/app_tooltip";
import { KeepAwake } from "../../ui/keep_awake";
import { queueItemColorSeed } from "../../util/formatters";
import { useRestBase } from "../now_playing_bar/use_rest_base";
import styles from "./stage.module.css";
import { StageBody } from "./stage_body";
import { type StageWash, StageWashContext, stageBackground } from "./stage_wash";

/**
 * The cover and seed go into the tint builder, which hands the resulting tint to `WashedPage`
 * through its render function. Leaving the page is entirely up to the caller's `onExit`.
 */
export function StageView({ onExit }: { readonly onExit: () => void }) {
  // Undefined when nothing plays or the item has no track, as with a break.
  const coverUrl = useSelect(playerProvider, (s) => s.item?.track?.coverUrl);
  const seed = useSelect(playerProvider, (s) => queueItemColorSeed(s.item));
  const restBase = useRestBase();
  // Reduced to a boolean so that changes inside the room, such as queue edits, do not render the
  // page again. It also limits keeping the screen awake to the time spent in a room.
  const inRoom = useSelect(roomProvider, (room) => room !== undefined);
  return (
    <KeepAwake enabled={inRoom}>
      <AmbientTintBuilder
        coverUrl={coverUrl}
        restBase={restBase}
        {...(seed !== undefined && { colorSeed: seed })}
      >
        {(tint) => <WashedPage tint={tint} onExit={onExit} />}
      </AmbientTintBuilder>
    </KeepAwake>
  );
}

/**
 * A component of its own because the tint only arrives inside a render callback, where the hooks
 * below could not be called.
 */
function WashedPage({ tint, onExit }: { readonly tint: number | undefined; readonly onExit: () => void }) {
  const surface = useAppTheme().scheme.surface;
  // Memoized because context consumers render again whenever the value's identity changes. The
  // background mixes 30 % tint into the surface per channel: a tint channel of 200 over a surface
  // channel of 20 gives 200 × 0.3 + 20 × 0.7 = 74.
  const wash = useMemo<StageWash>(
    () => ({ tint, background: stageBackground(tint, surface) }),
    [tint, surface],
  );
  // The page colour and the context carry the same `background`, so label colours computed from
  // the wash are matched to what is really painted behind them.
  return (
    <StageWashContext.Provider value={wash}>
      <div className={styles.page} style={{ backgroundColor: cssColor(wash.background) }}>
        <div className={styles.safe}>
          <StageBody />
          <div className={styles.exit}>
            <AppTooltip text={AppLocalizations.stageExit}>
              <Button className={styles.exitButton} aria-label={AppLocalizations.stageExit} onPress={onExit}>
                <span className="material-symbols-outlined" aria-hidden style={{ fontSize: 28 }}>
                  close_fullscreen
                </span>
              </Button>
            </AppTooltip>
          </div>
        </div>
      </div>
    </StageWashContext.Provider>
  );
}
