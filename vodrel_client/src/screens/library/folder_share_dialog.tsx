// The share level of one folder: loads the profile's grants when it opens (a spinner meanwhile; a
// failed load closes it and tells why), then offers Off, View and Edit with a note on what the
// profile's default means for it. "Save" closes with the level shown, also when unchanged.

import { useEffect, useRef, useState } from "react";
import { Button, Dialog, Heading, ProgressBar } from "react-aria-components";
import type { Folder } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import { folderShareLevelOf, type ShareSettingsLoad } from "../../state/library_screen";
import type { FolderShareLevel, ShareScope } from "../../state/library_sharing";
import buttons from "../../ui/buttons.module.css";
import { PlanSegmentedChoice } from "../plans/plan_segmented_choice";
import styles from "./library_dialogs.module.css";

/**
 * The result of Save, carrying both levels so that the receiver can tell a change from an
 * unchanged save by comparing them.
 */
export interface FolderShareChoice {
  readonly level: FolderShareLevel;
  /** The folder's level as loaded. */
  readonly before: FolderShareLevel;
}

export interface FolderShareDialogProps {
  readonly folder: Folder;
  /**
   * Keep the same promise from render to render: the effect below depends on it and runs again for
   * a new one. A failed load is read from a resolved answer whose `ok` is false.
   */
  readonly load: Promise<ShareSettingsLoad>;
  readonly onClose: (choice?: FolderShareChoice) => void;
  /** The load failed: the dialog is to close with this sentence shown. */
  readonly onLoadFailed: (message: string) => void;
}

/**
 * Narrowed to the successful answer, so code holding one can read `settings` without testing `ok`
 * again.
 */
type LoadedShareSettings = Extract<ShareSettingsLoad, { ok: true }>;

/**
 * Keyed by every scope, so a new scope does not compile until it gets an entry. Undefined draws no
 * note at all.
 */
const NOTE: Record<ShareScope, string | undefined> = {
  none: AppLocalizations.libraryShareNoteNone,
  all: AppLocalizations.libraryShareNoteAll,
  specific: undefined,
};

export function FolderShareDialog({ folder, load, onClose, onLoadFailed }: FolderShareDialogProps) {
  const [loaded, setLoaded] = useState<LoadedShareSettings | undefined>(undefined);
  const [level, setLevel] = useState<FolderShareLevel | undefined>(undefined);
  // Holds the newest callback, so a parent that passes a new function on each render does not make
  // the effect subscribe to the load again.
  const failed = useRef(onLoadFailed);
  failed.current = onLoadFailed;
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so an answer that arrives after
    // closing, or from a replaced load, changes nothing.
    let live = true;
    void load.then((answer) => {
      if (!live) return;
      if (!answer.ok) {
        failed.current(answer.message);
        return;
      }
      setLoaded(answer);
      // Only fills a level that is still unset; one already shown is kept if another answer
      // arrives.
      setLevel((shown) => shown ?? folderShareLevelOf(answer.settings, folder.id));
    });
    return () => {
      live = false;
    };
  }, [load, folder.id]);

  // Derived from the loaded settings and not from `level`, so it stays put while the user picks.
  const before = loaded ? folderShareLevelOf(loaded.settings, folder.id) : undefined;
  const note = loaded ? NOTE[loaded.settings.default.scope] : undefined;
  return (
    <Dialog className={styles.dialog}>
      <Heading slot="title" className={styles.title}>
        {AppLocalizations.libraryShareFolderTitle(folder.name)}
      </Heading>
      {loaded === undefined ? (
        <div className={styles.waiting}>
          <ProgressBar isIndeterminate aria-label={AppLocalizations.loading} className={styles.spinner} />
        </div>
      ) : (
        <>
          <PlanSegmentedChoice<FolderShareLevel>
            label={AppLocalizations.libraryShareLevel}
            segments={[
              { id: "off", label: AppLocalizations.roundBeepsOff },
              { id: "read", label: AppLocalizations.sharingFolderView },
              { id: "write", label: AppLocalizations.sharingFolderEdit },
            ]}
            selected={level ?? "off"}
            onChange={setLevel}
          />
          {note ? <p className={styles.muted}>{note}</p> : null}
        </>
      )}
      <div className={styles.actions}>
        <Button className={styles.action} onPress={() => onClose(undefined)}>
          {AppLocalizations.cancel}
        </Button>
        <Button
          className={buttons.filled}
          isDisabled={level === undefined || before === undefined}
          onPress={() => {
            // Repeats the button's disabled condition because TypeScript needs both values
            // narrowed here.
            if (level !== undefined && before !== undefined) onClose({ level, before });
          }}
        >
          {AppLocalizations.save}
        </Button>
      </div>
    </Dialog>
  );
}
