// The stage page's art: the song's cover, or a timer tile for a break; 140 to 520 px square.

import { playerProvider } from "../../audio/player_controller";
import { useSelect } from "../../providers/scope_react";
import { CoverImage } from "../../ui/cover_image";
import { useRestBase } from "../now_playing_bar/use_rest_base";
import styles from "./stage.module.css";
import { stageArtSide } from "./stage_layout";

/**
 * Clamps the wanted side once and uses the result for the box, the cover and the break icon, so
 * the three scale together. Whether a track exists picks the branch, not whether it has a cover: a
 * song without a cover address still goes to CoverImage, with its title.
 */
export function StageArt({ wanted }: { readonly wanted: number }) {
  // A wanted side of 900 becomes 520, and the break icon is then 520 × 0.35 = 182 px.
  const side = stageArtSide(wanted);
  const coverUrl = useSelect(playerProvider, (s) => s.item?.track?.coverUrl);
  const title = useSelect(playerProvider, (s) => s.item?.track?.title);
  const isSong = useSelect(playerProvider, (s) => s.item?.track !== undefined);
  const restBase = useRestBase();
  return (
    <div className={styles.art} style={{ width: side, height: side }} data-testid="stage-art">
      {isSong ? (
        <CoverImage coverUrl={coverUrl} restBase={restBase} title={title ?? ""} size={side} radius={12} />
      ) : (
        <div className={styles.breakTile}>
          <span className="material-symbols-outlined" aria-hidden style={{ fontSize: side * 0.35 }}>
            timer
          </span>
        </div>
      )}
    </div>
  );
}
