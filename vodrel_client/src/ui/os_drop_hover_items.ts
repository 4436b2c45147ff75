// The names of the files being dragged in, for the gap that opens under them. While a drag from the
// desktop is in progress browsers show only how many files there are (names come with the drop itself),
// so an item may be nameless until then.

import { baseName } from "../util/dropped_files";
import type { OsDropItem } from "./os_drop_controller";

/** Only this many items are asked whether they are folders: asking opens each entry. */
const DIRECTORY_TESTS = 12;

function withoutExtension(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(0, dot) : name;
}

/** The dragged items of `data`, one per file or folder, in drag order. */
export function captureOsDropHoverItems(data: DataTransfer | null): OsDropItem[] {
  if (!data) return [];
  const items = data.items ? Array.from(data.items).filter((item) => item.kind === "file") : [];
  if (items.length === 0) {
    return Array.from(data.files ?? [], (file) => ({ isDir: false, name: withoutExtension(file.name) }));
  }
  return items.map((item, i) => {
    const entry =
      i < DIRECTORY_TESTS && typeof item.webkitGetAsEntry === "function" ? item.webkitGetAsEntry() : null;
    if (entry?.isDirectory) return { isDir: true, name: baseName(entry.name) };
    const name = entry?.name ?? item.getAsFile()?.name ?? "";
    return { isDir: false, name: withoutExtension(baseName(name)) };
  });
}
