// A square cover through the cover cache, decoded at the size the screen needs; the title's
// monogram while it loads, when it fails and when there is no cover.

import { useEffect, useMemo, useRef } from "react";
import { useListenable, useWatch } from "../providers/scope_react";
import { resolveCoverUrl } from "../util/formatters";
import { CoverMonogram } from "./cover_monogram";
import { coverDecodeSize, coverImageCacheProvider, coverImageProvider } from "./cover_image_cache";
import styles from "./cover_image.module.css";

export interface CoverImageProps {
  /** A server path or an http(s) address; none shows the monogram. */
  readonly coverUrl?: string | null;
  /** The REST base server paths are joined to. */
  readonly restBase?: string | null;
  readonly title: string;
  readonly colorSeed?: string;
  /** Logical size in px. */
  readonly size: number;
  readonly radius?: number;
}

export function CoverImage({ coverUrl, restBase, title, colorSeed, size, radius = 8 }: CoverImageProps) {
  const url = resolveCoverUrl(coverUrl, restBase);
  if (!url) return <CoverMonogram title={title} colorSeed={colorSeed} size={size} radius={radius} />;
  return <LoadedCover url={url} title={title} colorSeed={colorSeed} size={size} radius={radius} />;
}

function LoadedCover({
  url,
  title,
  colorSeed,
  size,
  radius,
}: {
  url: string;
  title: string;
  colorSeed?: string;
  size: number;
  radius: number;
}) {
  const cache = useWatch(coverImageCacheProvider);
  const decodeSize = coverDecodeSize(size, typeof window === "undefined" ? 1 : window.devicePixelRatio);
  const source = useMemo(() => coverImageProvider(cache, url, decodeSize), [cache, url, decodeSize]);
  const state = useListenable(source, (s) => s.state);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    source.resolve().catch(() => {});
  }, [source]);

  useEffect(() => {
    const element = canvas.current;
    if (state.status !== "ready" || !element) return;
    element.width = state.image.width;
    element.height = state.image.height;
    element.getContext("2d")?.drawImage(state.image, 0, 0);
  }, [state]);

  if (state.status !== "ready") {
    return (
      <span className={styles.frame} role="img" aria-label={title} aria-busy={state.status === "loading"}>
        <CoverMonogram title={title} colorSeed={colorSeed} size={size} radius={radius} decorative />
      </span>
    );
  }
  return (
    <canvas
      ref={canvas}
      className={styles.cover}
      role="img"
      aria-label={title}
      data-decode-size={decodeSize}
      style={{ width: size, height: size, borderRadius: radius }}
    />
  );
}
