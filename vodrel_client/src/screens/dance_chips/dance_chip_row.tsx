// The strip of dance chips: "PLAY NEXT" with the break chip first while something plays (mode
// "next"), or "PICK A DANCE" to start from an empty queue (mode "start", absent without dances).
// It renders only when the dances or the room's default break change.

import { useMemo } from "react";
import type { Room } from "vodrel_protocol/protocol/room";
import { AppLocalizations } from "../../l10n/app_localizations";
import { roomProvider } from "../../providers/room_provider";
import { useScope, useSelect, useWatch } from "../../providers/scope_react";
import { danceChoicesProvider } from "../../state/dance_library";
import { useAppOverlay } from "../../ui/app_overlay";
import { useMounted } from "../../ui/use_mounted";
import { BreakChoice } from "../../util/breaks_speed";
import { BreakChip } from "./break_chip";
import { addBreakNext, type ChipContext, playDance, showDanceMenu } from "./dance_chip_actions";
import { DanceChip } from "./dance_chip";
import styles from "./dance_chips.module.css";
import { FadingEdges } from "./fading_edges";

export type DanceChipMode = "next" | "start";

/** The room's default break as one comparable value: -1 for clap, else its length. */
function defaultBreakKey(room: Room | undefined): number {
  const defaults = room?.queueDefaults;
  if (defaults?.defaultSpacerClap === true) return -1;
  return defaults?.defaultSpacerMs ?? 0;
}

export function DanceChipRow({ mode }: { readonly mode: DanceChipMode }) {
  const t = AppLocalizations;
  const scope = useScope();
  const overlay = useAppOverlay();
  const mounted = useMounted();
  const { choices, ownerId } = useWatch(danceChoicesProvider);
  const breakKey = useSelect(roomProvider, defaultBreakKey);
  const ctx = useMemo<ChipContext>(() => ({ scope, overlay, mounted }), [scope, overlay, mounted]);
  const breakChoice = useMemo(
    () => (breakKey < 0 ? BreakChoice.clap : BreakChoice.timed(breakKey)),
    [breakKey],
  );

  if (mode === "start" && choices.length === 0) return null;
  const header = mode === "next" ? t.dancePlayNextHeader : t.dancePickHeader;
  return (
    <section className={styles.row} aria-label={header}>
      <p className={styles.header} aria-hidden="true">
        {header}
      </p>
      <FadingEdges>
        {mode === "next" ? (
          <BreakChip choice={breakChoice} onAdd={(choice, remember) => addBreakNext(ctx, choice, remember)} />
        ) : null}
        {choices.map((choice) => (
          <DanceChip
            key={choice.folder.id}
            choice={choice}
            onTap={() => playDance(ctx, choice, ownerId)}
            onMore={() => void showDanceMenu(ctx, choice, ownerId)}
          />
        ))}
      </FadingEdges>
    </section>
  );
}
