// The browser half of the library sharing benchmark: the app's sharing page, pushed as the Room tab
// pushes it, over a library of many folders shared one by one. Its settings come from an in-page
// server that answers at once, so the figures are the page's own work: from opening the page (or
// changing a grant, which loads everything again) to the frame that shows the rows, and the frames
// while the page scrolls through the list.

import { createRoot } from "react-dom/client";
import { libraryProvider } from "../../vodrel_client/src/providers/library_providers";
import { createScope } from "../../vodrel_client/src/providers/scope";
import { ScopeProvider } from "../../vodrel_client/src/providers/scope_react";
import { LibraryShareSettingsScreen } from "../../vodrel_client/src/screens/library_sharing/library_share_settings_screen";
import { PageFrame } from "../../vodrel_client/src/screens/room/page_frame";
import { FakeSharingServer } from "../../vodrel_client/src/state/library_sharing_test_support";
import { appOverlayProvider } from "../../vodrel_client/src/ui/app_overlay";
import { AppOverlayHost } from "../../vodrel_client/src/ui/app_overlay_host";
import { pushAppPage } from "../../vodrel_client/src/ui/app_page";
import { AppThemeRoot } from "../../vodrel_client/src/ui/app_theme_root";
import { folder, library } from "../../vodrel_client/src/util/records_test_support";

const params = new URLSearchParams(location.search);
const COUNT = Number(params.get("folders") ?? "2000");

// Top-level dance folders of nine subfolders each; every 7th folder shared to view, every 13th to edit.
const folders = Array.from({ length: COUNT }, (_, i) => {
  const top = Math.floor(i / 10);
  const name = `Folder ${String(i).padStart(4, "0")}`;
  return i % 10 === 0
    ? folder(`f${i}`, { name, sortOrder: top })
    : folder(`f${i}`, { name, parentId: `f${top * 10}`, sortOrder: i % 10 });
});
const grants: Record<string, boolean> = {};
for (let i = 0; i < COUNT; i++) {
  if (i % 13 === 0) grants[`f${i}`] = true;
  else if (i % 7 === 0) grants[`f${i}`] = false;
}

const server = new FakeSharingServer({ scope: "specific", grants });
const scope = createScope({ overrides: [server.override()] });
scope.notifier(libraryProvider).set(library(folders));
const overlay = scope.notifier(appOverlayProvider);

export interface OpenFigures {
  readonly ms: number;
  /** Grant rows built, of all the folders. */
  readonly rows: number;
}

interface BenchWindow {
  benchReady: boolean;
  benchOpen(): Promise<OpenFigures>;
  benchChangeGrant(): Promise<OpenFigures>;
  benchClose(): void;
  benchFramesStart(): void;
  benchFramesStop(): number[];
}
const w = window as unknown as BenchWindow;

const FIRST = "Folder 0000";
const rowCount = () => document.querySelectorAll("[role=radiogroup][aria-label^='Folder ']").length;
/** Right after the next frame has been rendered: its animation frame, then the task that follows it. */
const afterFrame = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );

/** Resolves once the first frame in which `ready` holds is rendered; checked on every change of the page. */
function painted(ready: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const done = async () => {
      await afterFrame();
      resolve();
    };
    if (ready()) return void done();
    new MutationObserver((_, observer) => {
      if (!ready()) return;
      observer.disconnect();
      void done();
    }).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
}

const firstRowShown = () => document.querySelector(`[role=radiogroup][aria-label='${FIRST}']`) !== null;
let close: (() => void) | undefined;

w.benchOpen = async () => {
  const start = performance.now();
  void pushAppPage(overlay, (closePage) => {
    close = () => closePage();
    return (
      <PageFrame title="Library sharing" onBack={() => closePage()}>
        <LibraryShareSettingsScreen />
      </PageFrame>
    );
  });
  await painted(firstRowShown);
  return { ms: performance.now() - start, rows: rowCount() };
};

// A grant change sends its request and loads the settings again: the ring, then the rows anew.
w.benchChangeGrant = async () => {
  const start = performance.now();
  const group = document.querySelector(`[role=radiogroup][aria-label='${FIRST}']`)!;
  const current = group.querySelector<HTMLInputElement>("input:checked")?.value;
  const next = [...group.querySelectorAll<HTMLInputElement>("input")].find((i) => i.value !== current)!;
  next.click();
  await painted(() => document.querySelector("[role=progressbar]") !== null);
  await painted(() => document.querySelector("[role=progressbar]") === null && firstRowShown());
  return { ms: performance.now() - start, rows: rowCount() };
};

w.benchClose = () => close?.();

let frames: number[] = [];
let counting = false;
w.benchFramesStart = () => {
  frames = [];
  counting = true;
  let last = performance.now();
  const tick = (now: number) => {
    if (!counting) return;
    frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};
w.benchFramesStop = () => {
  counting = false;
  return frames.slice(1);
};

createRoot(document.getElementById("root")!).render(
  <ScopeProvider scope={scope}>
    <AppThemeRoot>
      <AppOverlayHost />
    </AppThemeRoot>
  </ScopeProvider>,
);
requestAnimationFrame(() => {
  w.benchReady = true;
});
