// The chooser of a round dance's song source: a song, a folder at any depth (the library root
// included) or a playlist.

import type { RoundSlotSource } from "vodrel_protocol/protocol/plan";
import { AppLocalizations } from "../../l10n/app_localizations";
import { libraryProvider, playlistsProvider } from "../../providers/library_providers";
import type { Scope } from "../../providers/scope";
import type { AppOverlay } from "../../ui/app_overlay";
import { showLibrarySourcePicker } from "../../ui/library_source_picker";
import { _pickToRoundSource, _roundSourceToPick } from "../../ui/round_source_pick";

/** The chosen source, or none when the picker is dismissed. */
export async function showSourcePicker(
  overlay: AppOverlay,
  scope: Scope,
  initial?: RoundSlotSource,
): Promise<RoundSlotSource | undefined> {
  const t = AppLocalizations;
  const pick = await showLibrarySourcePicker(
    overlay,
    {
      title: t.roundSourcePickerTitle,
      description: t.roundSourcePickerDescription,
      offerNone: false,
      allowTracks: true,
      offerPlaylists: true,
    },
    _roundSourceToPick(initial, scope.read(libraryProvider), scope.read(playlistsProvider)),
  );
  return _pickToRoundSource(pick, { allowTrack: true });
}
