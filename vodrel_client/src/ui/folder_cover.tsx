// A folder's picture: its custom picture when it has one, else the generated art (a gradient of the
// folder's hues with its glyph), from the nearest folder-art scope or the given spec.

import { AppLocalizations } from "../l10n/app_localizations";
import { FolderArtSpec } from "./folder_art";
import { cssColor } from "./app_theme";
import { artColor } from "./art_color";
import { CoverImage } from "./cover_image";
import styles from "./folder_cover.module.css";
import { useFolderArtRestBase, useFolderArtSpec } from "./folder_art_scope";

export interface FolderCoverProps {
  readonly name: string;
  readonly folderId?: string;
  /** Used when given, instead of the scope's spec. */
  readonly spec?: FolderArtSpec;
  readonly restBase?: string;
  /** Logical size in px. */
  readonly size: number;
  readonly radius?: number;
}

export function FolderCover({ name, folderId, spec, restBase, size, radius = 12 }: FolderCoverProps) {
  const scoped = useFolderArtSpec(spec ? undefined : folderId);
  const scopeBase = useFolderArtRestBase();
  const art = spec ?? scoped ?? FolderArtSpec.fromName(name);
  if (art.imageUrl) {
    return (
      <CoverImage
        coverUrl={art.imageUrl}
        restBase={restBase ?? scopeBase}
        title={name}
        colorSeed={name}
        size={size}
        radius={radius}
      />
    );
  }
  const [first = 0, second = first] = art.hues;
  const background = `linear-gradient(135deg, ${cssColor(artColor(first, 46, 40))}, ${cssColor(artColor(second, 26, 36))})`;
  return (
    <span
      className={styles.art}
      role="img"
      aria-label={name}
      style={{ width: size, height: size, borderRadius: radius, background }}
    >
      <span
        className={styles.glyph}
        aria-hidden="true"
        style={{
          color: cssColor(artColor(first, 92, 14)),
          fontSize: Math.max(10, Math.round(size * (art.glyph.length > 1 ? 0.34 : 0.42))),
        }}
      >
        {art.glyph}
      </span>
      {art.aiPending ? (
        <span
          className={`material-symbols-outlined ${styles.pending}`}
          title={AppLocalizations.folderArtPending}
        >
          auto_awesome
        </span>
      ) : null}
    </span>
  );
}
