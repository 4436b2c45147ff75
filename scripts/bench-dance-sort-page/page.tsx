// The browser half of the dance sort benchmark: the "Songs" header's offer over a library of many
// unfiled songs and dance folders. It measures the render and commit of the offer handed a snapshot, for the first snapshot (the proposals are computed), for a rebuild with the same
// snapshot (a browse rebuild: nothing is computed again) and for a new snapshot (a server push), and
// counts how many snapshots the proposals were computed for.

import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import type { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import { createScope, overrideWith } from "../../vodrel_client/src/providers/scope";
import { ScopeProvider } from "../../vodrel_client/src/providers/scope_react";
import { DanceSortOffer } from "../../vodrel_client/src/screens/library/dance_sort_offer";
import { danceSortCacheProvider } from "../../vodrel_client/src/state/dance_sort";
import { LibraryScreenState } from "../../vodrel_client/src/state/library_screen";
import { libraryViewProvider } from "../../vodrel_client/src/state/library_view";
import { AppThemeRoot } from "../../vodrel_client/src/ui/app_theme_root";
import { folder, song } from "../../vodrel_client/src/util/records_test_support";

const params = new URLSearchParams(location.search);
const SONGS = Number(params.get("songs") ?? "2000");
const FOLDERS = Number(params.get("folders") ?? "40");

const DANCES = [
  "Waltz",
  "Tango",
  "Viennese Waltz",
  "Foxtrot",
  "Quickstep",
  "Cha Cha",
  "Samba",
  "Rumba",
  "Paso Doble",
  "Jive",
  "Bolero",
  "Mambo",
  "Salsa",
  "Merengue",
  "Bachata",
  "Hustle",
  "West Coast Swing",
  "East Coast Swing",
  "Lindy Hop",
  "Polka",
];
const DETECTED = ["waltz", "rumba", "cha cha", "foxtrot", "tango", "samba", "jive", "quickstep"];

// Dance folders under two style folders (the dances again as "… Practice" past the first twenty).
const folders: Folder[] = [folder("std", { name: "Standard" }), folder("lat", { name: "Latin" })];
for (let i = 0; folders.length < FOLDERS; i++) {
  const dance = DANCES[i % DANCES.length]!;
  const name = i < DANCES.length ? dance : `${dance} Practice`;
  folders.push(folder(`f${i}`, { name, parentId: i % 2 === 0 ? "std" : "lat", sortOrder: i }));
}
// A third name their dance in the title; the rest carry a tempo and detected dances.
const tracks: Track[] = Array.from({ length: SONGS }, (_, i) =>
  i % 3 === 0
    ? song(`s${i}`, { title: `Song ${i} (${DANCES[i % DANCES.length]})` })
    : song(`s${i}`, {
        title: `Song ${i}`,
        detectedBpm: 84 + (i % 100),
        detectedDances: DETECTED.filter((_, k) => (i + k) % 3 === 0).map((dance, k) => ({
          dance,
          score: 0.3 + 0.1 * k,
        })),
      }),
);
const snapshot = (): Library => ({ userId: "u1", folders, tracks });

const scope = createScope({
  overrides: [
    overrideWith(libraryViewProvider, () => ({
      value: { status: "data" as const, value: null },
      userId: "u1",
      view: undefined,
      library: undefined,
      canWrite: true,
    })),
  ],
});
const screen = new LibraryScreenState(scope, { showError: () => {} });

interface BenchWindow {
  benchReady: boolean;
  /** Hands the offer a new snapshot (a server push) or the same again (a browse rebuild). */
  benchShow(
    fresh: boolean,
  ): Promise<{ readonly ms: number; readonly computed: number; readonly label: string }>;
}
const w = window as unknown as BenchWindow;

/** Right after the next frame has been rendered. */
const afterFrame = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );

let show: (library: Library) => void = () => {};
let current = snapshot();

function Host() {
  const [state, setState] = useState<{ library: Library; n: number } | undefined>(undefined);
  show = (library) => setState((s) => ({ library, n: (s?.n ?? 0) + 1 }));
  return state ? <DanceSortOffer key="offer" screen={screen} library={state.library} /> : null;
}

w.benchShow = async (fresh) => {
  if (fresh) current = snapshot();
  // The render and commit themselves, without the wait for the display's next frame.
  const start = performance.now();
  flushSync(() => show(current));
  const ms = performance.now() - start;
  await afterFrame();
  return {
    ms,
    computed: scope.read(danceSortCacheProvider).computed,
    label: document.querySelector("button")?.textContent ?? "",
  };
};

createRoot(document.getElementById("root")!).render(
  <ScopeProvider scope={scope}>
    <AppThemeRoot>
      <Host />
    </AppThemeRoot>
  </ScopeProvider>,
);
requestAnimationFrame(() => {
  w.benchReady = true;
});
