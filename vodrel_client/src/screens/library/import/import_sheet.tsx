// The sheet that takes a streaming link and where it goes: a folder of the library (optionally a new
// one, optionally kept in sync with a Spotify playlist) or the end of the room's queue. It answers
// the request, or none when cancelled; the import itself is the caller's.

import { useEffect, useState } from "react";
import {
  Button,
  FieldError,
  Input,
  Label,
  Switch,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
} from "react-aria-components";
import type { Folder } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../../l10n/app_localizations";
import { readText } from "../../../platform/clipboard";
import type { ImportRequest } from "../../../state/library_imports";
import { AppSheetFrame } from "../../../ui/app_sheet_frame";
import { AppTooltip } from "../../../ui/app_tooltip";
import buttons from "../../../ui/buttons.module.css";
import { useMounted } from "../../../ui/use_mounted";
import { type ParsedImportUrl, parseImportUrl } from "../../../util/import_url";
import { breadcrumbOf } from "../../../util/library_navigation";
import { DetectedLink } from "./detected_link";
import { FolderField } from "./folder_field";
import styles from "./import_sheet.module.css";
import { InlineFolderTree } from "./inline_folder_tree";
import { Note } from "./note";

/**
 * Keeps the sheet's choices in local state and works out on each render what the link parses to
 * and whether the import may be sent. Typed, pasted and shared links all end up in the same link
 * state, so they pass the same check. The import button and the Enter key share one guard, which
 * calls one builder that hands the finished request to the caller. Controls hidden by a change of
 * link or destination keep their state, so the builder decides again which of those values apply.
 */
type Destination = "library" | "queue";

const PATH_SEPARATOR = " › ";

export interface ImportSheetProps {
  /** The own library's folders. */
  readonly folders: readonly Folder[];
  /** None: the top level. */
  readonly initialFolderId: string | undefined;
  /** A link to start with (one shared into the app). */
  readonly url: string | undefined;
  /** Look at the clipboard as the sheet opens (only after the user's own click). */
  readonly readClipboard: boolean;
  /** None outside a room. */
  readonly roomId: string | undefined;
  /**
   * Called with a request on submit and with undefined on cancel. The sheet holds no open or
   * closed state of its own, so its owner has to react to either call.
   */
  readonly onDone: (request?: ImportRequest) => void;
}

export function ImportSheet({
  folders,
  initialFolderId,
  url,
  readClipboard,
  roomId,
  onDone,
}: ImportSheetProps) {
  // Asked after the clipboard read, which may finish when the sheet is already gone.
  const isMounted = useMounted();
  // The prop only seeds the state on the first render, as initialFolderId does below; a later
  // change of either prop does not reach a sheet that is already open.
  const [link, setLink] = useState(url ?? "");
  const [newFolderName, setNewFolderName] = useState("");
  const [destination, setDestination] = useState<Destination>("library");
  const [folderId, setFolderId] = useState(initialFolderId);
  const [treeOpen, setTreeOpen] = useState(false);
  const [creatingFolder, setCreatingFolder] = useState(false);
  // Stays as it was when the switch disappears, for example when the link is edited into another
  // kind, and shows again if a playlist link returns.
  const [keepInSync, setKeepInSync] = useState(false);

  // Parsed afresh from the raw text on each render, so the detected link, the error and the submit
  // button cannot disagree. Undefined means the text is not a usable link.
  const parsed = parseImportUrl(link);
  // Only keeps the error away from an untouched or emptied field; it plays no part in whether the
  // import can be submitted.
  const blank = link.trim() === "";
  const toLibrary = destination === "library";
  const spotifyPlaylist = parsed?.platform === "spotify" && parsed.kind === "playlist";
  // A parsed link is needed in each case, a room only for the queue, and a folder name only while
  // the name field is open for the library. With the name field holding just spaces, the library
  // is refused, but switching to the queue makes the same state valid because the last condition
  // is then skipped.
  const canSubmit =
    parsed !== undefined &&
    (toLibrary || roomId !== undefined) &&
    (!toLibrary || !creatingFolder || newFolderName.trim() !== "");

  // No folder, or an id whose breadcrumb comes back empty, reads as the library itself. The names
  // "Rock" and "Live" give "Rock › Live". Used for the folder field and for the label that says
  // where a new folder goes.
  const pathOf = (id: string | undefined): string => {
    const names = breadcrumbOf(folders, id).map((f) => f.name);
    return names.length === 0 ? AppLocalizations.roundLibraryLabel : names.join(PATH_SEPARATOR);
  };

  /** Clipboard text that is no link is never pasted; on opening, a typed link is kept. */
  const pasteIfLink = async (onlyIfEmpty: boolean) => {
    // The text is trimmed before parsing so stray spaces around a copied link do not matter. If
    // nothing was read, the sheet is gone or the text does not parse, the current link stays
    // untouched.
    const text = (await readText())?.trim();
    if (text === undefined || !isMounted() || !parseImportUrl(text)) return;
    // The updater sees the link as it is now, not as it was when the read began, so something
    // typed during the wait is kept on opening. A field with only spaces counts as empty. The
    // paste button passes false and replaces whatever is there.
    setLink((before) => (onlyIfEmpty && before.trim() !== "" ? before : text));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the sheet opens
  useEffect(() => {
    // Passes true, so a link the sheet was given at the start wins over the clipboard.
    if (readClipboard) void pasteIfLink(true);
  }, []);

  // Takes the parsed link as an argument, already known to be defined, and expects canSubmit to
  // have been checked by the caller.
  const submit = (link: string, parsed: ParsedImportUrl) => {
    // Testing roomId here as well lets the compiler treat it as a string in the queue target. A
    // queue choice without a room is already stopped by canSubmit.
    const toQueue = destination === "queue" && roomId !== undefined;
    const name = newFolderName.trim();
    // The queue drops the folder, sync and new name even if they are still set. For the library,
    // an undefined folderId is the top level, and a typed name of " Mix " is sent as "Mix"
    // together with the folder chosen as its parent.
    onDone({
      url: link.trim(),
      target: toQueue ? { kind: "queue", roomId } : { kind: "library", folderId },
      // A switch left on from an earlier Spotify playlist link never reaches another link.
      lockToSource: !toQueue && keepInSync && parsed.platform === "spotify" && parsed.kind === "playlist",
      newFolderName: toQueue || !creatingFolder || name === "" ? undefined : name,
    });
  };
  // Enter in the link field does not go through the disabled button, so the condition has to be
  // checked here too.
  const submitIfReady = () => {
    if (canSubmit && parsed) submit(link, parsed);
  };

  return (
    <AppSheetFrame
      title={AppLocalizations.importSheetTitle}
      icon="link"
      actions={[
        <Button key="cancel" className={buttons.text} onPress={() => onDone(undefined)}>
          {AppLocalizations.cancel}
        </Button>,
        <Button
          key="import"
          className={`${buttons.filled} ${styles.submit}`}
          isDisabled={!canSubmit}
          onPress={submitIfReady}
        >
          {AppLocalizations.importSubmit}
        </Button>,
      ]}
    >
      <div className={styles.body}>
        <TextField
          className={styles.field}
          value={link}
          onChange={setLink}
          isInvalid={!blank && parsed === undefined}
          validationBehavior="aria"
          // A link shared into the app is looked at, not typed over.
          autoFocus={url === undefined}
        >
          <Label className={styles.label}>{AppLocalizations.link}</Label>
          <div className={styles.outlined}>
            <Input
              className={styles.input}
              type="url"
              inputMode="url"
              enterKeyHint="done"
              autoComplete="off"
              spellCheck={false}
              placeholder={AppLocalizations.importLinkHint}
              onKeyDown={(event) => {
                // The input sits in no form, so Enter does nothing unless it is handled here.
                if (event.key === "Enter") submitIfReady();
              }}
            />
            <AppTooltip text={AppLocalizations.importPaste}>
              <Button
                className={buttons.icon}
                aria-label={AppLocalizations.importPaste}
                onPress={() => void pasteIfLink(false)}
              >
                <span className="material-symbols-outlined" aria-hidden="true">
                  content_paste
                </span>
              </Button>
            </AppTooltip>
          </div>
          <div aria-live="polite">
            <FieldError className={styles.fieldError}>{AppLocalizations.importLinkInvalid}</FieldError>
          </div>
        </TextField>
        {parsed ? <DetectedLink parsed={parsed} toLibrary={toLibrary} /> : null}

        <ToggleButtonGroup
          className={styles.segments}
          aria-label={AppLocalizations.importSheetTitle}
          selectionMode="single"
          disallowEmptySelection
          selectedKeys={[destination]}
          onSelectionChange={(keys) => {
            // Single selection without an empty state leaves one key in the set. Keys are typed
            // more widely than Destination, so the comparison below narrows the value before it is
            // stored.
            const next = [...keys][0];
            if (next === "library" || next === "queue") setDestination(next);
          }}
        >
          <ToggleButton id="library" className={styles.segment}>
            <span className={`material-symbols-outlined ${styles.segmentIcon}`} aria-hidden="true">
              library_music
            </span>
            {AppLocalizations.roundLibraryLabel}
          </ToggleButton>
          <ToggleButton id="queue" className={styles.segment} isDisabled={roomId === undefined}>
            <span className={`material-symbols-outlined ${styles.segmentIcon}`} aria-hidden="true">
              queue_music
            </span>
            {AppLocalizations.roomNavQueue}
          </ToggleButton>
        </ToggleButtonGroup>
        {roomId === undefined ? <Note text={AppLocalizations.importJoinRoomNote} /> : null}

        {toLibrary ? (
          <>
            <FolderField
              label={AppLocalizations.libraryFolderWord}
              path={pathOf(folderId)}
              open={treeOpen}
              onTap={() => setTreeOpen((open) => !open)}
            />
            {treeOpen ? (
              <InlineFolderTree
                folders={folders}
                rootLabel={AppLocalizations.roundLibraryLabel}
                selectedFolderId={folderId}
                onSelect={(id) => {
                  // Undefined comes from the root row and selects the top level.
                  setFolderId(id);
                  // Closing unmounts the tree and drops its expanded rows, so the next opening
                  // unfolds the path of the folder just chosen.
                  setTreeOpen(false);
                }}
              />
            ) : null}
            {creatingFolder ? (
              <TextField
                className={`${styles.field} ${styles.dense} ${styles.newFolderField}`}
                value={newFolderName}
                onChange={setNewFolderName}
                autoFocus
              >
                <Label className={styles.label}>
                  {AppLocalizations.importNewFolderLabel(pathOf(folderId))}
                </Label>
                <div className={styles.outlined}>
                  <Input className={styles.input} autoCapitalize="words" />
                  <AppTooltip text={AppLocalizations.cancel}>
                    <Button
                      className={buttons.icon}
                      aria-label={AppLocalizations.cancel}
                      onPress={() => {
                        setCreatingFolder(false);
                        // Without this, opening the name field again would bring back the
                        // abandoned name. Switching to the queue and back, by contrast, keeps both
                        // the open field and its text.
                        setNewFolderName("");
                      }}
                    >
                      <span className="material-symbols-outlined" aria-hidden="true">
                        close
                      </span>
                    </Button>
                  </AppTooltip>
                </div>
              </TextField>
            ) : (
              <Button
                className={`${buttons.text} ${styles.newFolder}`}
                onPress={() => setCreatingFolder(true)}
              >
                <span className="material-symbols-outlined" aria-hidden="true">
                  create_new_folder
                </span>
                {AppLocalizations.libraryNewFolder}
              </Button>
            )}
            {spotifyPlaylist ? (
              <Switch className={styles.sync} isSelected={keepInSync} onChange={setKeepInSync}>
                <span className={styles.syncText}>
                  <span className={styles.syncTitle}>{AppLocalizations.importKeepInSync}</span>
                  <span className={styles.syncHint}>{AppLocalizations.importKeepInSyncHint}</span>
                </span>
                <span className={styles.track} aria-hidden="true">
                  <span className={styles.thumb} />
                </span>
              </Switch>
            ) : null}
          </>
        ) : (
          <Note text={AppLocalizations.importQueueNote} />
        )}
      </div>
    </AppSheetFrame>
  );
}
