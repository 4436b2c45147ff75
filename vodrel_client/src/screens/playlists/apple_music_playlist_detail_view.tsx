// An Apple Music playlist (the user's own, or a room member's when an owner is given).

import { useMemo } from "react";
import { AppleMusicCatalog, type AppleMusicPlaylistSummary } from "../../state/streaming_catalog";
import { StreamingPlaylistDetailView } from "./streaming_playlist_detail_view";

export interface AppleMusicPlaylistDetailViewProps {
  readonly summary: AppleMusicPlaylistSummary;
  readonly onBack: () => void;
  readonly ownerId?: string | undefined;
}

export function AppleMusicPlaylistDetailView({
  summary,
  onBack,
  ownerId,
}: AppleMusicPlaylistDetailViewProps) {
  const catalog = useMemo(() => new AppleMusicCatalog(summary), [summary]);
  return <StreamingPlaylistDetailView catalog={catalog} ownerId={ownerId} onBack={onBack} />;
}
