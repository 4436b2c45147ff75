// Whether a folder is the one a drag move or a file drop currently highlights. A change of the
// highlight renders again only the folders whose answer flips (the one it left, the one it reached).

import type { ReactNode } from "react";
import { useSignalTest, type ValueSignal } from "./use_value_signal";

/** True while `signal` holds `folderId`. */
export function useFolderDropTint(signal: ValueSignal<string | undefined>, folderId: string): boolean {
  return useSignalTest(signal, (id) => id === folderId);
}

export interface FolderDropTintProps {
  readonly folderId: string;
  readonly signal: ValueSignal<string | undefined>;
  readonly children: (targeted: boolean) => ReactNode;
}

export function FolderDropTint({ folderId, signal, children }: FolderDropTintProps) {
  return children(useFolderDropTint(signal, folderId));
}
