// Builds its child with the ambient tint of a cover: the cover's tint once known; while a new
// cover's tint is computed, the previous tint stays; a cover without a tint (or no cover) gives the
// dance colour of the colour seed; none when nothing gives one.

import { type ReactNode, useEffect, useState } from "react";
import { useWatch } from "../providers/scope_react";
import { resolveCoverUrl } from "../util/formatters";
import { ambientTintCacheProvider } from "./ambient_tint";
import { danceColor } from "./art_color";

export interface AmbientTintBuilderProps {
  readonly coverUrl?: string | null;
  readonly restBase?: string | null;
  readonly colorSeed?: string;
  readonly children: (tint: number | undefined) => ReactNode;
}

export function AmbientTintBuilder({ coverUrl, restBase, colorSeed, children }: AmbientTintBuilderProps) {
  const tints = useWatch(ambientTintCacheProvider);
  const url = resolveCoverUrl(coverUrl, restBase);
  const seedTint = colorSeed?.trim() ? danceColor(colorSeed) : undefined;
  const known = url !== undefined && tints.has(url);
  const [tint, setTint] = useState<number | undefined>(() =>
    known && url ? (tints.get(url) ?? seedTint) : url ? undefined : seedTint,
  );

  useEffect(() => {
    if (!url) {
      setTint(seedTint);
      return;
    }
    if (tints.has(url)) {
      setTint(tints.get(url) ?? seedTint);
      return;
    }
    let live = true;
    // The previous tint stays until this one is known.
    tints.tintOf(url).then((next) => {
      if (live) setTint(next ?? seedTint);
    });
    return () => {
      live = false;
    };
  }, [tints, url, seedTint]);

  return <>{children(tint)}</>;
}
