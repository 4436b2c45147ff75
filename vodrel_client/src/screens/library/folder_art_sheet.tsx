// The folder art sheet: a working copy of the folder's art (text, colour, a picture chosen here, an
// AI picture or none) with a live preview; "Save" sends only what changed, then closes (after a
// failure it stays open with what was chosen).

import { useEffect, useMemo, useRef, useState } from "react";
import { Button, Input, Label, Text, TextField } from "react-aria-components";
import type { Folder } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { LibraryActions } from "../../state/library_actions";
import { AppSheetFrame } from "../../ui/app_sheet_frame";
import { artColor } from "../../ui/art_color";
import buttons from "../../ui/buttons.module.css";
import type { FolderArtSpec } from "../../ui/folder_art";
import { FolderCover } from "../../ui/folder_cover";
import { useMounted } from "../../ui/use_mounted";
import type { DropSource } from "../../util/dropped_files";
import {
  AI_TEXT_MAX,
  ART_TEXT_MAX,
  firstGraphemes,
  pictureKind,
  swatchHuesFor,
} from "../../util/folder_art_choices";
import { ArtSwatch } from "./art_swatch";
import styles from "./library_item_dialogs.module.css";

/**
 * Tone and chroma are the same for every swatch, so swatches differ by hue alone.
 */
const SWATCH_TONE = 38;
const SWATCH_CHROMA = 56;
const swatchColor = (hue: number) => artColor(hue, SWATCH_TONE, SWATCH_CHROMA);

/**
 * The name is kept beside the bytes because the upload sends it as the file's name.
 */
interface PickedPicture {
  readonly bytes: Blob;
  readonly name: string;
}

export interface FolderArtSheetProps {
  readonly folder: Folder;
  /** The folder's generated art, without its custom settings. */
  readonly autoSpec: FolderArtSpec;
  readonly restBase: string | undefined;
  readonly actions: LibraryActions;
  /** Asks for one picture file; none when cancelled. */
  readonly pickPicture: () => Promise<DropSource | undefined>;
  /** A notice for a picture that cannot be used. */
  readonly onError: (text: string) => void;
  readonly onClose: () => void;
}

/**
 * Edits live in local state until Save. The stored folder stays the baseline: the preview shows
 * the working copy over the automatic art, and Save compares the copy with the folder to decide
 * which requests are needed.
 */
export function FolderArtSheet({
  folder,
  autoSpec,
  restBase,
  actions,
  pickPicture,
  onError,
  onClose,
}: FolderArtSheetProps) {
  const t = AppLocalizations;
  const mounted = useMounted();
  // The folder gives only the starting values; a later change of the prop does not overwrite what
  // the user has typed or chosen.
  const [text, setText] = useState(folder.artText ?? "");
  const [hue, setHue] = useState<number | undefined>(folder.artHue);
  // Starts as the folder's name, cut by graphemes so that a joined character is not split at the
  // limit.
  const [aiText, setAiText] = useState(() => firstGraphemes(folder.name, AI_TEXT_MAX));
  // Built from the stored hue, not the chosen one, so the swatches keep their places while the
  // user tries colours.
  const swatchHues = useMemo(() => swatchHuesFor(folder.artHue), [folder.artHue]);
  // This and the next two states exclude each other: a picked file, a removal or an AI request.
  // Each handler that sets one clears the other two, and a new handler must do the same, because
  // Save acts on the first one it finds.
  const [picked, setPicked] = useState<PickedPicture | undefined>(undefined);
  const [removeImage, setRemoveImage] = useState(false);
  const [useAi, setUseAi] = useState(false);
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while `saving` disables the buttons only from the next render; a second
  // press in between is stopped by this.
  const busy = useRef(false);

  // A picked file does not hide the stored picture here, as the preview draws the picked one in
  // its place anyway.
  const imageUrl = removeImage || useAi ? undefined : folder.artImageUrl;
  // The stored AI state is dropped as soon as any other picture choice is made, so a "pending" or
  // "failed" line never stands beside the new choice.
  const aiState = useAi || removeImage || picked ? undefined : folder.artAi;
  // Judged on the working copy, not the folder: the reset button goes away once everything is back
  // to automatic, even before saving.
  const isCustom =
    text.trim() !== "" || hue !== undefined || imageUrl !== undefined || picked !== undefined || useAi;
  // Hue and picture are left out when unset, not passed as undefined, so the automatic values are
  // not overridden.
  const preview = autoSpec.withCustom({
    aiPending: aiState === "pending",
    ...(hue !== undefined && { hue }),
    ...(imageUrl !== undefined && { imageUrl }),
    text,
  });
  const pickedUrl = usePictureUrl(picked?.bytes);

  // State changes only after the file was read and recognised, so a cancelled or unusable pick
  // leaves the earlier choice in place.
  const choosePicture = async () => {
    const source = await pickPicture();
    if (!source) return;
    let bytes: Blob;
    try {
      const blob = await source.loadBytes();
      // The first 12 bytes are enough to tell the kind; a shorter file simply gives fewer.
      const head = new Uint8Array(await blob.slice(0, 12).arrayBuffer());
      const kind = pictureKind(source.name, head);
      if (kind === undefined) throw new Error("not a picture");
      // A blob without a type gets one from the detected kind, for example image/png; a type that
      // is already there is kept.
      bytes = blob.type === "" ? new Blob([blob], { type: `image/${kind}` }) : blob;
    } catch {
      if (mounted()) onError(t.folderArtUnreadable);
      return;
    }
    // Bytes that arrive once the sheet is gone are dropped.
    if (!mounted()) return;
    setPicked({ bytes, name: source.name });
    setRemoveImage(false);
    setUseAi(false);
  };
  const chooseAi = () => {
    setPicked(undefined);
    setRemoveImage(false);
    setUseAi(true);
  };
  // Sets the flag even when the folder has no stored picture; Save checks for one before it sends
  // a removal.
  const removePicture = () => {
    setPicked(undefined);
    setRemoveImage(true);
    setUseAi(false);
  };
  // Changes the working copy only, and nothing is sent until Save. The AI text keeps its value, as
  // it matters only while an AI picture is chosen.
  const resetToAutomatic = () => {
    setText("");
    setHue(undefined);
    removePicture();
  };
  // Sends at most two requests, one after the other: text with hue, then the picture choice. If
  // the second fails, the first is not undone.
  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    const trimmed = text.trim();
    // Blank text becomes undefined to match a folder without text; comparing "" with undefined
    // would send a needless change.
    const newText = trimmed === "" ? undefined : trimmed;
    let ok = true;
    // A change in either sends both values, so the unchanged one must be passed along with its
    // current value.
    if (newText !== folder.artText || hue !== folder.artHue) {
      ok = await actions.setFolderArt(folder.id, hue, newText);
    }
    if (!ok) {
      // The failure has its notice; the sheet stays with the working copy, to try again.
    } else if (useAi) {
      // A blank AI text is passed as undefined, not as an empty string.
      const drawn = aiText.trim();
      ok = await actions.requestFolderArtAi(folder.id, drawn === "" ? undefined : drawn);
    } else if (picked) {
      ok = await actions.uploadFolderArtImage(folder.id, picked.bytes, picked.name || "folder-art");
    } else if (removeImage && folder.artImageUrl) {
      ok = await actions.clearFolderArtImage(folder.id);
    }
    // The sheet may have gone during the requests; then neither its state nor `onClose` is
    // touched.
    if (!mounted()) return;
    if (ok) {
      onClose();
      return;
    }
    // Reached only after a failure. On success the guard stays set, so a closing sheet cannot save
    // again.
    busy.current = false;
    setSaving(false);
  };

  // The "Auto" swatch shows every hue of the generated art, each drawn in the same tone as the
  // presets.
  const autoColors = autoSpec.hues.map(swatchColor);
  return (
    <AppSheetFrame
      title={t.folderArtTitle}
      subtitle={folder.name}
      icon="palette"
      actions={[
        isCustom ? (
          <Button
            key="reset"
            className={`${buttons.text} ${styles.text}`}
            isDisabled={saving}
            onPress={resetToAutomatic}
          >
            {t.folderArtReset}
          </Button>
        ) : null,
        <Button
          key="cancel"
          className={`${buttons.text} ${styles.text}`}
          isDisabled={saving}
          onPress={onClose}
        >
          {t.cancel}
        </Button>,
        <Button
          key="save"
          className={`${buttons.filled} ${styles.filled}`}
          isDisabled={saving}
          onPress={() => void save()}
        >
          {t.save}
        </Button>,
      ].filter((a) => a !== null)}
    >
      <div className={styles.dialog} style={{ padding: 0 }}>
        <div className={styles.preview}>
          {picked && pickedUrl ? (
            <img className={styles.picked} src={pickedUrl} alt={folder.name} />
          ) : (
            <FolderCover
              name={folder.name}
              spec={preview}
              size={152}
              radius={12}
              {...(restBase !== undefined && { restBase })}
            />
          )}
          {useAi ? (
            <span className={styles.veil} aria-hidden="true">
              <span className={`material-symbols-outlined ${styles.veilIcon}`}>auto_awesome</span>
            </span>
          ) : null}
        </div>
        <TextField className={styles.field} value={text} onChange={setText} maxLength={ART_TEXT_MAX}>
          <Label className={styles.sectionLabel}>{t.folderArtText}</Label>
          <Input className={styles.input} placeholder={t.folderArtTextHint(autoSpec.glyph)} />
          <Text slot="description" className={`${styles.muted} ${styles.counter}`}>
            {`${text.length}/${ART_TEXT_MAX}`}
          </Text>
        </TextField>
        <fieldset className={styles.section}>
          <legend className={styles.sectionLabel}>{t.folderArtColour}</legend>
          <div className={styles.swatches}>
            <ArtSwatch
              label={t.folderArtAuto}
              colors={autoColors}
              selected={hue === undefined}
              onTap={() => setHue(undefined)}
            />
            {swatchHues.map((h) => (
              <ArtSwatch key={h} colors={[swatchColor(h)]} selected={h === hue} onTap={() => setHue(h)} />
            ))}
          </div>
        </fieldset>
        <div className={styles.section}>
          <p className={styles.sectionLabel}>{t.folderArtPicture}</p>
          <div className={styles.pictureButtons}>
            <Button className={styles.outlined} isDisabled={saving} onPress={() => void choosePicture()}>
              <span className={`material-symbols-outlined ${styles.icon18}`} aria-hidden="true">
                image
              </span>
              {t.folderArtChoosePicture}
            </Button>
            <Button className={styles.outlined} isDisabled={saving} onPress={chooseAi}>
              <span className={`material-symbols-outlined ${styles.icon18}`} aria-hidden="true">
                auto_awesome
              </span>
              {folder.artImageAi ? t.folderArtNewAi : t.folderArtGenerateAi}
            </Button>
            {picked || imageUrl !== undefined || useAi ? (
              <Button className={styles.outlined} isDisabled={saving} onPress={removePicture}>
                <span className={`material-symbols-outlined ${styles.icon18}`} aria-hidden="true">
                  hide_image
                </span>
                {t.folderArtRemovePicture}
              </Button>
            ) : null}
          </div>
        </div>
        {useAi ? (
          <TextField className={styles.field} value={aiText} onChange={setAiText} maxLength={AI_TEXT_MAX}>
            <Label className={styles.sectionLabel}>{t.folderArtAiText}</Label>
            <Input className={styles.input} />
            <Text slot="description" className={styles.muted}>
              {t.folderArtAiTextHelp}
            </Text>
          </TextField>
        ) : null}
        {aiState === "pending" ? (
          <p className={styles.statusLine}>
            <span className={styles.smallSpinner} aria-hidden="true" />
            {t.folderArtDrawing}
          </p>
        ) : aiState === "failed" ? (
          <p className={`${styles.statusLine} ${styles.error}`}>
            <span className="material-symbols-outlined" aria-hidden="true">
              error
            </span>
            {t.folderArtAiFailed}
          </p>
        ) : null}
        <p className={styles.muted}>{useAi ? t.folderArtAiFootnote : t.folderArtPictureFootnote}</p>
      </div>
    </AppSheetFrame>
  );
}

/** An address for the picked bytes while they are shown. */
function usePictureUrl(bytes: Blob | undefined): string | undefined {
  // The address is set in an effect, so the first render with new bytes does not have it yet; the
  // sheet draws the normal cover until it arrives.
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!bytes) {
      // The cleanup has just revoked the old address, so it must not be returned any longer.
      setUrl(undefined);
      return;
    }
    const made = URL.createObjectURL(bytes);
    setUrl(made);
    // Runs when the bytes change and when the sheet goes; without it each picked file would stay
    // in memory as long as the page.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url;
}
