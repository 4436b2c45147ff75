// The entries of the library toolbar's three menus, in list order: what each shows, whether it can
// run now and which menu it belongs to. An entry without a handler is shown disabled (at a limit,
// while busy, or while its feature is not built yet).

import type { Folder } from "vodrel_protocol/protocol/library";
import { AppLocalizations as l10n } from "../../l10n/app_localizations";
import type { LibraryRowDensity } from "../../providers/view_preferences";
import { roundHalfAway } from "../../util/library_search_rules";

export type LibraryActionGroup = "add" | "view" | "maintain";

export interface LibraryToolbarAction {
  readonly id: string;
  readonly group: LibraryActionGroup;
  /** Left out of the compact rendering (the tile-size steps). */
  readonly wideOnly?: boolean;
  /** A material symbol name. */
  readonly icon: string;
  readonly label: string;
  /** Shown in the menu instead of the label. */
  readonly menuLabel?: string;
  readonly handler?: (() => void) | undefined;
  readonly destructive?: boolean;
  readonly checked?: boolean;
  readonly primary?: boolean;
}

export interface LibraryToolbarInput {
  readonly libraryTab: boolean;
  readonly busy: boolean;
  readonly canWrite: boolean;
  readonly inRoom: boolean;
  /** The own library is on screen: the whole-library entries are offered. */
  readonly own: boolean;
  readonly folder: Folder | undefined;
  readonly tileSize: number;
  /** The density in effect (a never chosen one already resolved by width). */
  readonly density: LibraryRowDensity;
  readonly fixedGrid: boolean;
  readonly quickAdd: boolean;
}

/** What the entries run; an absent one leaves its entry disabled. */
export interface LibraryToolbarHandlers {
  readonly stepTiles: (direction: 1 | -1) => void;
  readonly setDensity: (density: LibraryRowDensity) => void;
  readonly openSphere?: (() => void) | undefined;
  readonly toggleFixedGrid: () => void;
  readonly toggleQuickAdd: () => void;
  readonly selectSongs?: (() => void) | undefined;
  readonly setFolderTarget?: ((folder: Folder) => void) | undefined;
  readonly uploadFiles?: (() => void) | undefined;
  readonly importFolder?: (() => void) | undefined;
  readonly importUrl?: (() => void) | undefined;
  readonly newFolder: () => void;
  readonly reanalyze: () => void;
  readonly erase: () => void;
}

const SMALLEST_TILE = 120;
const LARGEST_TILE = 280;

export function libraryToolbarActions(
  input: LibraryToolbarInput,
  run: LibraryToolbarHandlers,
): LibraryToolbarAction[] {
  if (!input.libraryTab) return [];
  const { busy, canWrite, folder } = input;
  const unlessBusy = (handler: (() => void) | undefined) => (busy ? undefined : handler);
  const comfortable = input.density === "comfortable";
  const actions: LibraryToolbarAction[] = [
    {
      id: "smaller",
      group: "view",
      wideOnly: true,
      icon: "zoom_out",
      label: l10n.librarySmallerTiles,
      menuLabel: l10n.librarySmallerTilesMenu,
      handler: input.tileSize > SMALLEST_TILE ? () => run.stepTiles(-1) : undefined,
    },
    {
      id: "bigger",
      group: "view",
      wideOnly: true,
      icon: "zoom_in",
      label: l10n.libraryBiggerTiles,
      menuLabel: l10n.libraryBiggerTilesMenu,
      handler: input.tileSize < LARGEST_TILE ? () => run.stepTiles(1) : undefined,
    },
    {
      id: "density",
      group: "view",
      icon: comfortable ? "density_medium" : "density_small",
      label: comfortable ? l10n.libraryComfortableRowsTap : l10n.libraryCompactRowsTap,
      menuLabel: comfortable ? l10n.libraryCompactRows : l10n.libraryComfortableRows,
      handler: () => run.setDensity(comfortable ? "compact" : "comfortable"),
    },
    {
      id: "sphere",
      group: "view",
      icon: "public",
      label: l10n.librarySphereExperiment,
      handler: run.openSphere,
    },
    {
      id: "fixedGrid",
      group: "view",
      icon: input.fixedGrid ? "check_box" : "check_box_outline_blank",
      label: l10n.libraryFixedGridExperiment,
      handler: run.toggleFixedGrid,
      checked: input.fixedGrid,
    },
    {
      id: "quickAdd",
      group: "view",
      icon: input.quickAdd ? "check_box" : "check_box_outline_blank",
      label: l10n.libraryQuickAddHint,
      menuLabel: l10n.libraryQuickAddExperiment,
      handler: run.toggleQuickAdd,
      checked: input.quickAdd,
    },
  ];
  if (canWrite || input.inRoom) {
    actions.push({
      id: "select",
      group: "maintain",
      icon: "checklist",
      label: l10n.librarySelectSongs,
      menuLabel: l10n.librarySelectSongsMenu,
      handler: unlessBusy(run.selectSongs),
    });
  }
  if (folder && canWrite) {
    const target = folder.targetBpm;
    const rounded = target === undefined ? undefined : roundHalfAway(target);
    const setTarget = run.setFolderTarget;
    actions.push({
      id: "folderTarget",
      group: "maintain",
      icon: "speed",
      label:
        rounded === undefined
          ? l10n.librarySetTargetFor(folder.name)
          : l10n.libraryTargetTapToChange(rounded),
      menuLabel: rounded === undefined ? l10n.librarySetFolderTarget : l10n.libraryFolderTargetMenu(rounded),
      handler: unlessBusy(setTarget && (() => setTarget(folder))),
      checked: rounded !== undefined,
    });
  }
  if (canWrite) {
    actions.push(
      {
        id: "upload",
        group: "add",
        icon: "upload_file",
        label: l10n.libraryUploadFiles,
        menuLabel: l10n.libraryUploadFilesMenu,
        handler: unlessBusy(run.uploadFiles),
        primary: true,
      },
      {
        id: "importFolder",
        group: "add",
        icon: "drive_folder_upload",
        label: l10n.libraryImportFolderHint,
        menuLabel: l10n.libraryImportFolderMenu,
        handler: unlessBusy(run.importFolder),
      },
      // A link always goes into the own library, so only the own library offers it.
      ...(input.own
        ? [
            {
              id: "importUrl",
              group: "add" as const,
              icon: "link",
              label: l10n.libraryImportUrlHint,
              menuLabel: l10n.libraryImportUrlMenu,
              handler: unlessBusy(run.importUrl),
              primary: true,
            },
          ]
        : []),
      {
        id: "newFolder",
        group: "add",
        icon: "create_new_folder",
        label: l10n.libraryNewFolder,
        menuLabel: l10n.libraryNewFolderMenu,
        handler: unlessBusy(run.newFolder),
      },
    );
  }
  // The whole-library entries act on the own library only, so a member's editable one lacks them.
  if (canWrite && input.own) {
    actions.push(
      {
        id: "reanalyze",
        group: "maintain",
        icon: "graphic_eq",
        label: l10n.libraryReanalyzeHint,
        menuLabel: l10n.libraryReanalyzeMenu,
        handler: unlessBusy(run.reanalyze),
      },
      {
        id: "erase",
        group: "maintain",
        icon: "delete_forever",
        label: l10n.libraryEraseMenu,
        handler: unlessBusy(run.erase),
        destructive: true,
      },
    );
  }
  return actions;
}

/** A menu's entries: primary ones first, then the others, destructive ones last, each in list order. */
export function menuOrder(actions: readonly LibraryToolbarAction[]): LibraryToolbarAction[] {
  return [
    ...actions.filter((a) => a.primary && !a.destructive),
    ...actions.filter((a) => !a.primary && !a.destructive),
    ...actions.filter((a) => a.destructive),
  ];
}

export interface LibraryToolbarMenus {
  readonly view: LibraryToolbarAction[];
  readonly maintain: LibraryToolbarAction[];
  readonly add: LibraryToolbarAction[];
}

/** The three menus: compact leaves out the wide-only entries and lists the view ones under maintain. */
export function toolbarMenus(
  actions: readonly LibraryToolbarAction[],
  compact: boolean,
): LibraryToolbarMenus {
  const shown = compact ? actions.filter((a) => !a.wideOnly) : actions;
  const of = (group: LibraryActionGroup) => shown.filter((a) => a.group === group);
  return {
    view: compact ? [] : of("view"),
    maintain: compact ? [...of("maintain"), ...of("view")] : of("maintain"),
    add: of("add"),
  };
}
