// Carries the shown library and the REST base to the folder pictures below it, so a folder cover
// needs only its folder id.

import { createContext, type ReactNode, useContext, useMemo } from "react";
import type { Library } from "vodrel_protocol/protocol/library";
import { type FolderArtIndex, type FolderArtSpec, folderArtIndex } from "./folder_art";

interface FolderArtContext {
  readonly index: FolderArtIndex | undefined;
  readonly restBase: string | undefined;
}

const Context = createContext<FolderArtContext | null>(null);

export interface FolderArtScopeProps {
  readonly library: Library | undefined;
  readonly restBase?: string;
  readonly children?: ReactNode;
}

export function FolderArtScope({ library, restBase, children }: FolderArtScopeProps) {
  const value = useMemo(
    () => ({ index: library ? folderArtIndex(library) : undefined, restBase }),
    [library, restBase],
  );
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The nearest scope's REST base, if any. */
export function useFolderArtRestBase(): string | undefined {
  return useContext(Context)?.restBase;
}

/** The folder's art from the nearest scope; undefined without a scope or for an unknown id. */
export function useFolderArtSpec(folderId: string | undefined): FolderArtSpec | undefined {
  const index = useContext(Context)?.index;
  return folderId === undefined ? undefined : index?.specFor(folderId);
}

/** The folder's colour seed from the nearest scope. */
export function useFolderColorSeed(folderId: string | undefined): string | undefined {
  const index = useContext(Context)?.index;
  return folderId === undefined ? undefined : index?.colorSeedFor(folderId);
}
