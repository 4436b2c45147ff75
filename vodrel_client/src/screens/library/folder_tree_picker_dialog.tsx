// "Move to…" over a list of folders as a tree: the library's top level first, then the folders,
// each opened with its chevron. Which folders are open lives only while the dialog is shown.

import { useMemo, useState } from "react";
import { Button, Dialog, Heading } from "react-aria-components";
import type { Folder } from "vodrel_protocol/protocol/library";
import { AppLocalizations } from "../../l10n/app_localizations";
import buttons from "../../ui/buttons.module.css";
import { folderChildIndex } from "../../util/flat_folder_tree";
import { treePickerRows } from "../../util/tree_picker_rows";
import styles from "./library_item_dialogs.module.css";
import { TreePickerRow } from "./tree_picker_row";

/** The chosen folder; no id is the top level. */
export interface TreePick {
  /**
   * An object without an id differs from no object at all: `{ folderId: undefined }` moves to the
   * top level, while `onClose(undefined)` is a cancel.
   */
  readonly folderId: string | undefined;
}

export interface FolderTreePickerDialogProps {
  readonly folders: readonly Folder[];
  readonly onClose: (pick?: TreePick) => void;
}

export function FolderTreePickerDialog({ folders, onClose }: FolderTreePickerDialogProps) {
  const t = AppLocalizations;
  // Rebuilt only when the `folders` array is a new one, so opening and closing branches reuses the
  // index.
  const index = useMemo(() => folderChildIndex(folders), [folders]);
  // Ids of the open folders. The set starts empty, so every branch is closed when the dialog
  // appears.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const rows = treePickerRows(index, expanded);
  const toggle = (id: string) =>
    setExpanded((open) => {
      // React skips the render when the state is the same object, so the change goes into a copy
      // and the old set stays untouched.
      const next = new Set(open);
      // `delete` answers false when the id was absent, which makes this one line a toggle: with
      // {a} open, toggling a gives {}, and toggling b gives {a, b}.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  return (
    <Dialog className={styles.treeDialog}>
      <Heading slot="title" className={styles.title}>
        {t.libraryMoveTo}
      </Heading>
      <ul className={styles.treeList} aria-label={t.libraryMoveTo}>
        <TreePickerRow
          depth={0}
          label={t.libraryTopLevel}
          leadingIcon="home"
          hasChildren={false}
          expanded={false}
          onPick={() => onClose({ folderId: undefined })}
        />
        {rows.map(({ folder, depth, hasChildren }) => (
          <TreePickerRow
            key={folder.id}
            depth={depth}
            label={folder.name}
            leadingIcon="folder"
            hasChildren={hasChildren}
            expanded={expanded.has(folder.id)}
            onToggle={hasChildren ? () => toggle(folder.id) : undefined}
            onPick={() => onClose({ folderId: folder.id })}
          />
        ))}
      </ul>
      <div className={styles.actions}>
        <Button className={buttons.text} onPress={() => onClose(undefined)}>
          {t.cancel}
        </Button>
      </div>
    </Dialog>
  );
}
