// A dance's menu: play a song of it now, keep it going (or, from a member's library, three songs
// next), or open its folder in the library.

import { AppLocalizations } from "../../l10n/app_localizations";
import type { CloseLayer } from "../../ui/app_overlay";
import { AppSheetFrame } from "../../ui/app_sheet_frame";
import type { DanceChoice } from "../../util/dance_choices";
import { SheetTile } from "./sheet_tile";

export type DanceMenuAction = "playNow" | "keepPlaying" | "openFolder";

export interface DanceMenuSheetProps {
  readonly choice: DanceChoice;
  /** Set for a member's shared library. */
  readonly ownerId: string | undefined;
  readonly onDone: CloseLayer<DanceMenuAction>;
}

export function DanceMenuSheet({ choice, ownerId, onDone }: DanceMenuSheetProps) {
  const t = AppLocalizations;
  const dance = choice.folder.name;
  const own = ownerId === undefined;
  return (
    <AppSheetFrame title={choice.label} subtitle={t.roundDanceSongs(choice.songCount)} icon="music_note">
      <SheetTile
        icon="play_arrow"
        title={t.dancePlayNow}
        subtitle={t.dancePlayNowHint(dance)}
        onPress={() => onDone("playNow")}
      />
      <SheetTile
        icon="all_inclusive"
        title={own ? t.danceKeepPlaying(dance) : t.dancePlayThree(dance)}
        subtitle={own ? t.danceKeepPlayingHint(dance) : undefined}
        onPress={() => onDone("keepPlaying")}
      />
      <SheetTile icon="folder_open" title={t.danceOpenFolder} onPress={() => onDone("openFolder")} />
    </AppSheetFrame>
  );
}
