// The browser half of the library rows benchmark: 500 folder rows of the real component with the
// screen's drop highlight, and the fly-to-queue flight at 1280 px with a queue panel beside. The
// script moves the highlight from folder to folder (counting the rows that render) and starts four
// flights at once (tracing the frames they fly in).

import { createRoot } from "react-dom/client";
import type { Folder } from "../../vodrel_protocol/src/protocol/library";
import { libraryProvider } from "../../vodrel_client/src/providers/library_providers";
import { createScope } from "../../vodrel_client/src/providers/scope";
import { ScopeProvider } from "../../vodrel_client/src/providers/scope_react";
import { flyToQueue } from "../../vodrel_client/src/screens/library/fly_to_queue";
import { FolderRow } from "../../vodrel_client/src/screens/library/folder_row";
import { appOverlayProvider } from "../../vodrel_client/src/ui/app_overlay";
import { AppOverlayHost } from "../../vodrel_client/src/ui/app_overlay_host";
import { AppThemeRoot } from "../../vodrel_client/src/ui/app_theme_root";
import { FolderArtScope } from "../../vodrel_client/src/ui/folder_art_scope";
import { ValueHolder } from "../../vodrel_client/src/util/listenable";

const FOLDERS = 500;
const folders: Folder[] = Array.from({ length: FOLDERS }, (_, i) => ({
  id: `f${i}`,
  userId: "me",
  name: `Folder ${i + 1}`,
  sortOrder: i,
  createdAt: 0,
  ...(i % 7 === 0 ? { targetBpm: 120 + (i % 30) } : {}),
}));
const library = { userId: "me", folders, tracks: [] };

const scope = createScope();
scope.notifier(libraryProvider).set(library);
const overlay = scope.notifier(appOverlayProvider);
const highlight = new ValueHolder<string | undefined>(undefined);

// Folder rows rendered in each commit, found by the component itself (names are gone when minified).
interface Fiber {
  readonly type: unknown;
  readonly flags: number;
  readonly alternate: Fiber | null;
  readonly child: Fiber | null;
  readonly sibling: Fiber | null;
}
const PERFORMED_WORK = 1;
const rowTypes = new Set<unknown>([FolderRow, (FolderRow as unknown as { type: unknown }).type]);
let rowRenders = 0;
/** Off while flights are timed: the walk below is the benchmark's own cost, not the page's. */
let counting = true;
let lastTree = new WeakSet<Fiber>();
(window as unknown as { __benchOnCommit: (root: { current: Fiber }) => void }).__benchOnCommit = (root) => {
  if (!counting) return;
  const seen = new WeakSet<Fiber>();
  const walk = (f: Fiber | null) => {
    for (let fiber = f; fiber; fiber = fiber.sibling) {
      seen.add(fiber);
      const rendered = fiber.alternate && !lastTree.has(fiber) && (fiber.flags & PERFORMED_WORK) !== 0;
      if (rendered && rowTypes.has(fiber.type)) rowRenders++;
      walk(fiber.child);
    }
  };
  walk(root.current.child);
  lastTree = seen;
};

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const bench = {
  folders: FOLDERS,
  /** The highlight moved `n` times from one folder to the next, a frame apart; rows rendered per move. */
  async highlightMoves(n: number): Promise<number[]> {
    highlight.value = "f0";
    await frame();
    await frame();
    const perMove: number[] = [];
    for (let i = 1; i <= n; i++) {
      const before = rowRenders;
      highlight.value = `f${i}`;
      await frame();
      await frame();
      perMove.push(rowRenders - before);
    }
    highlight.value = undefined;
    await frame();
    return perMove;
  },
  /** Four flights at once from four tiles; resolves when all have landed. */
  async flyFour(): Promise<number> {
    counting = false;
    const t0 = performance.now();
    for (let i = 0; i < 4; i++) {
      const from = { left: 40 + i * 210, top: 300 + (i % 2) * 120, width: 200, height: 240 };
      flyToQueue({ read: scope, overlay }, folders[i]!, from);
    }
    await frame();
    while (document.querySelector("[data-folder-flight]")) await frame();
    const ms = performance.now() - t0;
    counting = true;
    return ms;
  },
};
(window as unknown as { bench: typeof bench }).bench = bench;

createRoot(document.getElementById("root")!).render(
  <ScopeProvider scope={scope}>
    <AppThemeRoot>
      <FolderArtScope library={library}>
        <div style={{ display: "flex", height: "100vh" }}>
          <div style={{ width: 820, overflow: "auto" }}>
            {folders.map((folder, i) => (
              <FolderRow
                key={folder.id}
                index={i}
                folder={folder}
                density="comfortable"
                canWrite
                actions={{}}
                dropTarget={highlight}
              />
            ))}
          </div>
          <div data-view-key="queuePanelAnchor" style={{ width: 460, height: "100vh" }} />
        </div>
      </FolderArtScope>
      <AppOverlayHost />
    </AppThemeRoot>
  </ScopeProvider>,
);
requestAnimationFrame(() => {
  (window as unknown as { benchReady: boolean }).benchReady = true;
});
