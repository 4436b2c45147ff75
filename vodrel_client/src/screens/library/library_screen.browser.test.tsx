/*
 * Runs the library screen in a real browser page with demo data and drives it by accessible roles
 * and names. The tests start at mount, which builds a scope with canned route answers, renders the
 * screen and returns the harness used to enter rooms, hold answers and reach providers. Input then
 * goes in through the page or straight into a provider, signal or voice host, and the outcome is
 * read from the page, the scope or the host. Checks through expect.element and expect.poll retry,
 * while elements() and scope reads look once, so a single look belongs after an awaited step.
 */
import "material-symbols/outlined.css";
import { Activity, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import type { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import { type Override, overrideWithValue } from "../../providers/scope";
import { ScopeProvider, useListenable } from "../../providers/scope_react";
import { libraryFixedGridProvider } from "../../providers/view_preferences";
import { libraryFolderJumpSignal, librarySearchActiveProvider } from "../../providers/view_state";
import { viewedLibraryOwnerProvider } from "../../providers/viewed_library_owner";
import {
  libraryScreenScope,
  type LibraryRoutes,
  refusedAnswer,
  sharedLibraryAnswer,
} from "../../state/library_screen_test_support";
import { type VoiceOrbHost, voiceOrbFactoryProvider } from "../../state/voice_orb";
import { StubVoiceOrb } from "../../state/voice_orb_test_support";
import { voiceAvailableProvider } from "../../state/voice";
import { AppLayout, AppLayoutScope } from "../../ui/app_layout";
import { AppOverlayHost } from "../../ui/app_overlay_host";
import { AppThemeRoot } from "../../ui/app_theme_root";
import { ValueHolder } from "../../util/listenable";
import { folder, song } from "../../util/records_test_support";
import { LibraryScreen } from "./library_screen";

// The demo library's shape: dance folders under Standard and Latin, plus two songs at the top.
const demoFolders: Folder[] = [
  folder("standard", { name: "Standard", sortOrder: 1 }),
  folder("latin", { name: "Latin", sortOrder: 2 }),
  folder("waltz", { name: "Waltz", parentId: "standard" }),
  folder("tango", { name: "Tango", parentId: "standard" }),
  folder("chacha", { name: "Cha Cha", parentId: "latin" }),
  folder("rumba", { name: "Rumba", parentId: "latin" }),
];
/**
 * Spreading an undefined folderId adds no key at all, so a root song has no folderId property
 * instead of one set to undefined.
 */
const demoSong = (id: string, title: string, folderId: string | undefined, bpm: number) =>
  song(id, { title, artist: "Zelvano Demo", detectedBpm: bpm, ...(folderId && { folderId }) });
/**
 * The search tests spell out their expected results from these titles, folders and tempos, so
 * changing one value here can change several lists below. Fast Lane, Box Step and Slow Hour have
 * no folder and sit at the library root.
 */
const demoTracks: Track[] = [
  demoSong("moon", "Moonlit Turns", "waltz", 87),
  demoSong("sharp", "Sharp Corners", "tango", 128),
  demoSong("cuban", "Cuban Steps", "chacha", 120),
  demoSong("hip", "Hip Twist", "rumba", 100),
  demoSong("fast", "Fast Lane", undefined, 112),
  demoSong("box", "Box Step", undefined, 119.5),
  demoSong("slow", "Slow Hour", undefined, 60),
];
const demo = { folders: demoFolders, tracks: demoTracks };

/**
 * Everything is optional; mount fills in a signed-in user, a 1000 pixel wide expanded layout and a
 * screen that is not embedded. When own is left out, no library is registered for the user.
 */
interface MountOptions {
  readonly width?: number;
  readonly layout?: AppLayout;
  readonly embedded?: boolean;
  readonly routes?: LibraryRoutes;
  readonly signedIn?: boolean;
  readonly overrides?: readonly Override[];
  readonly own?: Omit<Library, "userId"> | undefined;
  readonly wrap?: (screen: ReactNode) => ReactNode;
}

/**
 * Data must be registered before the render so that it is in place when the screen mounts. The
 * returned harness holds the same scope the screen renders under, so a write to one of its
 * providers reaches the mounted screen.
 */
async function mount(options: MountOptions = {}) {
  const harness = libraryScreenScope({
    routes: options.routes ?? {},
    signedIn: options.signedIn ?? true,
    overrides: options.overrides ?? [],
  });
  if (options.own !== undefined) harness.ownLibrary(options.own);
  // The viewport is 40 pixels wider and 60 taller than the box around the screen, so the
  // fixed-size box fits inside it. A width of 390 gives a 430 pixel viewport.
  await page.viewport((options.width ?? 1000) + 40, 760);
  const screen = <LibraryScreen embedded={options.embedded ?? false} />;
  await render(
    <ScopeProvider scope={harness.scope}>
      <AppThemeRoot>
        <AppLayoutScope layout={options.layout ?? AppLayout.from("expanded")}>
          <div
            style={{ width: options.width ?? 1000, height: 700, display: "flex", flexDirection: "column" }}
          >
            {options.wrap ? options.wrap(screen) : screen}
          </div>
        </AppLayoutScope>
        <AppOverlayHost />
      </AppThemeRoot>
    </ScopeProvider>,
  );
  return harness;
}

/** A room tab's keep-alive: hidden children keep their state but run no effects. */
function ShownWhile({ visible, children }: { visible: ValueHolder<boolean>; children: ReactNode }) {
  const shown = useListenable(visible, (v) => v.value);
  return <Activity mode={shown ? "visible" : "hidden"}>{children}</Activity>;
}

const searchField = () => page.getByRole("searchbox", { name: "Search songs, artists, folders, BPM" });
/**
 * Names match as case-insensitive substrings unless exact is set. A list that is not on the page
 * gives no rows instead of an error.
 */
const rows = (list: string) => page.getByRole("list", { name: list }).getByRole("listitem");

describe("the library screen's placeholders", () => {
  it("asks to sign in when nobody is", async () => {
    await mount({ signedIn: false });
    await expect.element(page.getByText("Sign in to view your library.")).toBeVisible();
  });

  it("shows 8 loading rows while a member's library loads", async () => {
    const h = await mount({
      own: demo,
      routes: { "GET /api/library/shared/anna": sharedLibraryAnswer("anna", demo) },
    });
    h.enterRoom([{ userId: "anna", name: "Anna" }]);
    // The hold has to start before the owner changes. Otherwise Anna's answer could arrive first
    // and the loading rows would be gone before they are checked.
    const release = h.hold();
    h.scope.notifier(viewedLibraryOwnerProvider).set("anna");
    await expect.element(page.getByRole("status", { name: "Loading…" })).toBeVisible();
    // Counts only the direct children of the busy element, so nested hidden decoration does not
    // add to the 8.
    expect(document.querySelectorAll("[aria-busy='true'] > [aria-hidden='true']")).toHaveLength(8);
    release();
    // The lookahead skips the button whose name starts with "Library actions", leaving the one
    // that appears once a library has loaded.
    await expect.element(page.getByRole("button", { name: /^Library(?! actions)/ })).toBeVisible();
  });

  it.each([
    [403, "This member has stopped sharing their library with this room."],
    [404, "That couldn't be found."],
  ])("answers a member's %i with its notice and the way back", async (status, text) => {
    const h = await mount({ own: demo, routes: { "GET /api/library/shared/anna": refusedAnswer(status) } });
    h.enterRoom([{ userId: "anna", name: "Anna" }]);
    h.scope.notifier(viewedLibraryOwnerProvider).set("anna");
    await expect.element(page.getByText(text)).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "Back to my library" }));
    // A null owner means the user's own library; the button resets the provider instead of naming
    // the user's id.
    expect(h.scope.read(viewedLibraryOwnerProvider)).toBeNull();
    await expect.element(page.getByRole("button", { name: /^Library(?! actions)/ })).toBeVisible();
  });
});

describe("the member rail", () => {
  const anna = { folders: [folder("f", { name: "Anna's waltzes" })], tracks: [] };

  it("lists You, then each sharing member once, and shows the picked library", async () => {
    const h = await mount({
      own: demo,
      routes: { "GET /api/library/shared/anna": sharedLibraryAnswer("anna", anna) },
    });
    // Ben enters first but is expected last, so the rail does not keep the order of entry. Anna's
    // two connections share one userId and give one button, and Cleo's level of "none" keeps her
    // out.
    h.enterRoom([
      { userId: "ben", name: "ben" },
      { userId: "anna", name: "Anna", connId: "anna-phone" },
      { userId: "anna", name: "Anna", connId: "anna-laptop" },
      { userId: "cleo", name: "Cleo", level: "none" },
    ]);
    const rail = page.getByRole("navigation", { name: "Libraries" });
    await expect.element(rail).toBeVisible();
    expect(
      rail
        .getByRole("button")
        .elements()
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["You, Mia · can edit", "Anna · view only", "ben · view only"]);
    await expect.element(rail.getByText("You", { exact: true })).toBeVisible();

    // Requests to this route may already have been made by now, so the test waits for the count to
    // rise above this figure instead of expecting a fixed number.
    const before = h.requestsTo("/api/library/shared/anna").length;
    await userEvent.click(rail.getByRole("button", { name: "Anna · view only" }));
    await expect.poll(() => h.requestsTo("/api/library/shared/anna").length).toBeGreaterThan(before);
    expect(h.requestsTo("/api/library/shared/anna").at(-1)?.url.searchParams.get("roomId")).toBe("r1");
    // Anna's library has one folder and no tracks, so its button starts with "Library 0". The demo
    // library has seven songs, which lets this name tell the two apart.
    await expect.element(page.getByRole("button", { name: /^Library 0/ })).toBeVisible();

    // The name is matched as a substring, so this still finds the button labelled "You, Mia · can
    // edit".
    await userEvent.click(rail.getByRole("button", { name: "Mia · can edit" }));
    expect(h.scope.read(viewedLibraryOwnerProvider)).toBeNull();
  });

  it("is left out when nobody else shares", async () => {
    const h = await mount({ own: demo });
    h.enterRoom([{ userId: "cleo", name: "Cleo", level: "none" }]);
    // Waiting for the loaded library first gives the next line meaning: before the screen has
    // rendered, the rail would be absent in any case.
    await expect.element(page.getByRole("button", { name: /^Library(?! actions)/ })).toBeVisible();
    expect(page.getByRole("navigation", { name: "Libraries" }).elements()).toHaveLength(0);
  });

  it("closes the open folder when the owner changes from elsewhere", async () => {
    const h = await mount({
      own: demo,
      routes: { "GET /api/library/shared/anna": sharedLibraryAnswer("anna", anna) },
    });
    h.enterRoom([{ userId: "anna", name: "Anna" }]);
    await userEvent.fill(searchField(), "rumba");
    await userEvent.click(rows("Folders").first());
    await expect.element(page.getByRole("navigation", { name: "Folder path" })).toBeVisible();
    // Sets the provider directly, bypassing the rail's click handler, so the screen must react to
    // the owner change itself. A folder id kept from the demo library would mean nothing in
    // Anna's.
    h.scope.notifier(viewedLibraryOwnerProvider).set("anna");
    await expect.element(page.getByRole("button", { name: /^Library 0/ })).toBeVisible();
    expect(page.getByRole("navigation", { name: "Folder path" }).elements()).toHaveLength(0);
  });
});

describe("the library search", () => {
  // Reads the titles in page order, so the comparisons also check sorting. It does not wait, so
  // the results region must be visible before it is called.
  const titles = (list: string) =>
    rows(list)
      .elements()
      .map((r) => r.querySelector("button > span:nth-child(2) > span")?.textContent);

  // Typing "latin" finds the folder, its two children and the songs inside those children,
  // although no song title contains the word. Typing "12" finds 112, 120 and 128 by their digits,
  // and 119.5 because it rounds to 120; 87, 100 and 60 stay out. Both lists come back in
  // alphabetical order.
  it.each([
    [
      "a parent folder lists it and its folders",
      "latin",
      ["Cha Cha", "Latin", "Rumba"],
      ["Cuban Steps", "Hip Twist"],
    ],
    [
      "a tempo's digits list 112 and 120 to 129",
      "12",
      [],
      ["Box Step", "Cuban Steps", "Fast Lane", "Sharp Corners"],
    ],
  ])("%s", async (_, query, folders, songs) => {
    await mount({ own: demo });
    await userEvent.fill(searchField(), query);
    await expect.element(page.getByRole("region", { name: "Search results" })).toBeVisible();
    expect(titles("Folders")).toEqual(folders);
    expect(titles("Songs")).toEqual(songs);
  });

  it("matches 119.5 as 120 and says so in the subtitle", async () => {
    await mount({ own: demo });
    await userEvent.fill(searchField(), "120");
    // The two escapes are Unicode isolate marks around the tempo, which keep its text direction
    // separate from the rest of the line. They are part of the text, so the match fails without
    // them.
    await expect
      .element(page.getByText("Zelvano Demo · upload · \u2068120 BPM\u2069 · Library root"))
      .toBeVisible();
  });

  // Every name contains "mix", so all 45 folders and 200 songs match and only the caps of 30 and
  // 80 limit the lists.
  it("shows 30 of 45 folders and 80 of 200 songs", async () => {
    const many = {
      folders: Array.from({ length: 45 }, (_, i) => folder(`f${i}`, { name: `Mix ${i}` })),
      tracks: Array.from({ length: 200 }, (_, i) => song(`s${i}`, { title: `Mix song ${i}` })),
    };
    await mount({ own: many });
    await userEvent.fill(searchField(), "mix");
    await expect.element(page.getByRole("list", { name: "Songs" })).toBeVisible();
    expect([rows("Folders").elements().length, rows("Songs").elements().length]).toEqual([30, 80]);
  });

  it("falls back to close matches for a misspelling, and to none for nonsense", async () => {
    await mount({ own: demo });
    // The last two letters of "rumba" are swapped, so nothing contains the query and the
    // close-match search has to find the folder.
    await userEvent.fill(searchField(), "rumab");
    await expect.element(page.getByText("No exact matches — showing close ones")).toBeVisible();
    expect(titles("Folders")).toEqual(["Rumba"]);
    await userEvent.fill(searchField(), "qqzzxx");
    await expect.element(page.getByRole("heading", { name: "No matches" })).toBeVisible();
    expect(page.getByText("Folders", { exact: true }).elements()).toHaveLength(0);
  });

  it("opens a folder from the results, clears the search and shows the path", async () => {
    await mount({ own: demo });
    await userEvent.fill(searchField(), "rumba");

    // The button's name joins the folder's title with its full path, here "Rumba" and "Latin /
    // Rumba".
    await userEvent.click(page.getByRole("button", { name: "Rumba Latin / Rumba" }));
    await expect.element(searchField()).toHaveValue("");
    const path = page.getByRole("navigation", { name: "Folder path" });
    await expect.element(path.getByRole("button", { name: "Library" })).toBeVisible();
    await userEvent.hover(path.getByRole("button", { name: "Library" }));
    await expect.element(page.getByRole("tooltip", { name: "Library" })).toBeVisible();
    await expect.element(path.getByRole("button", { name: "Latin" })).toBeVisible();
    await expect.element(path.getByText("Rumba")).toHaveAttribute("aria-current", "page");
    // The folder being shown is plain text marked as the current page, and only its ancestors are
    // buttons.
    expect(path.getByRole("button", { name: "Rumba" }).elements()).toHaveLength(0);
    await userEvent.click(path.getByRole("button", { name: "Latin" }));
    await expect.element(path.getByText("Latin")).toHaveAttribute("aria-current", "page");
  });

  it("opens, focuses, clears and closes the compact search with its toggle", async () => {
    const h = await mount({ own: demo, width: 390, layout: AppLayout.from("phone") });
    // The exact match matters: a substring match for "Search" would also accept the "Hide search"
    // button that the toggle turns into.
    await userEvent.click(page.getByRole("button", { name: "Search", exact: true }));
    await expect.element(searchField()).toHaveFocus();
    await expect.poll(() => h.scope.read(librarySearchActiveProvider)).toBe(true);
    await userEvent.type(searchField(), "hip");
    await expect.element(page.getByRole("button", { name: /^Hip Twist/ })).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "Hide search", exact: true }));
    await expect.element(searchField()).toHaveValue("");
    await expect.poll(() => h.scope.read(librarySearchActiveProvider)).toBe(false);
    await expect.element(page.getByRole("button", { name: "Search", exact: true })).toBeVisible();
  });
});

describe("folder jumps", () => {
  it("takes a jump that came while the screen was hidden when it shows", async () => {
    // The holder lives outside React, so the test can hide and show the same mounted screen
    // without rendering it again.
    const visible = new ValueHolder(true);
    const show = (value: boolean) => {
      visible.value = value;
    };
    const h = await mount({
      own: demo,
      wrap: (screen) => <ShownWhile visible={visible}>{screen}</ShownWhile>,
    });
    await expect.element(searchField()).toBeVisible();
    show(false);
    // The hidden screen stays in the DOM but is not displayed, and role queries skip it. Waiting
    // here makes sure its effects have stopped; a jump requested earlier could be taken by the
    // screen while still visible.
    await expect.element(searchField()).not.toBeInTheDocument();
    h.scope.read(libraryFolderJumpSignal).request("rumba", "u1");
    // The request is still pending, so nothing has consumed it while hidden. The screen has to
    // look for a waiting jump when it is shown, not only react to new ones.
    expect(h.scope.read(libraryFolderJumpSignal).pending).toBeDefined();
    show(true);
    const path = page.getByRole("navigation", { name: "Folder path" });
    await expect.element(path.getByText("Rumba")).toHaveAttribute("aria-current", "page");
  });

  it("opens the own folder for a jump naming the user while a member's library shows", async () => {
    const anna = { folders: [folder("a1", { name: "Anna's waltzes" })], tracks: [] };
    const h = await mount({
      own: demo,
      routes: { "GET /api/library/shared/anna": sharedLibraryAnswer("anna", anna) },
    });
    h.enterRoom([{ userId: "anna", name: "Anna" }]);
    h.scope.notifier(viewedLibraryOwnerProvider).set("anna");
    await expect.element(page.getByRole("button", { name: /^Library 0/ })).toBeVisible();
    // "u1" is the signed-in user's id. The jump must switch the owner back before opening the
    // folder, because "rumba" is not in Anna's library.
    h.scope.read(libraryFolderJumpSignal).request("rumba", "u1");
    const path = page.getByRole("navigation", { name: "Folder path" });
    await expect.element(path.getByText("Rumba")).toHaveAttribute("aria-current", "page");
    expect(h.scope.read(viewedLibraryOwnerProvider)).toBeNull();
  });

  it("opens the top level for a jump to a folder the library does not have", async () => {
    const h = await mount({ own: demo });
    // Opening a real folder first puts a path on the page, so its disappearance after the second
    // jump shows that the screen returned to the top level.
    h.scope.read(libraryFolderJumpSignal).request("rumba", "u1");
    const path = page.getByRole("navigation", { name: "Folder path" });
    await expect.element(path).toBeVisible();
    h.scope.read(libraryFolderJumpSignal).request("gone", "u1");
    await expect.element(path).not.toBeInTheDocument();
  });
});

describe("the voice binding", () => {
  function stubOrb() {
    const hosts: VoiceOrbHost[] = [];
    const orb = new StubVoiceOrb();
    const overrides = [
      overrideWithValue(voiceAvailableProvider, true),
      overrideWithValue(voiceOrbFactoryProvider, (host: VoiceOrbHost) => {
        // Each call to the factory adds a host, so a length of 1 shows that the screen has built
        // its orb, and built it once.
        hosts.push(host);
        return orb;
      }),
    ];
    return { hosts, orb, overrides };
  }

  it("shows the library's songs from a voice reply, clearing the search on the library tab", async () => {
    const stub = stubOrb();
    await mount({ own: demo, overrides: stub.overrides });
    await userEvent.fill(searchField(), "latin");
    await expect.poll(() => stub.hosts.length).toBe(1);
    // Leaves the library tab so that the later aria-pressed check proves the voice reply switched
    // back to it.
    await userEvent.click(page.getByRole("button", { name: /^My playlists/ }));
    const host = stub.hosts[0]!;
    // The return value is the number of songs shown; all three ids exist in the demo library, so
    // it is 3.
    expect(host.onShow({ label: "Slow ones", trackIds: ["moon", "hip", "slow"] })).toBe(3);
    await expect.element(searchField()).toHaveValue("");
    await expect
      .element(page.getByRole("button", { name: /^Library(?! actions)/ }))
      .toHaveAttribute("aria-pressed", "true");
    expect(host.view()).toMatchObject({
      label: "Slow ones",
      trackIds: ["moon", "hip", "slow"],
      ownerId: "u1",
    });
    // The test never sets l10n itself, so a defined value shows that the orb was given it after
    // being created.
    expect(stub.orb.l10n).toBeDefined();
  });

  it("answers 0 for another library's songs and changes nothing", async () => {
    const stub = stubOrb();
    await mount({ own: demo, overrides: stub.overrides });
    await userEvent.fill(searchField(), "latin");
    await expect.poll(() => stub.hosts.length).toBe(1);
    // The id is not in the demo library, so no song is left to show. With a count of 0 the typed
    // search must survive, and the view must not take over the unknown id.
    expect(stub.hosts[0]!.onShow({ trackIds: ["someone-elses"] })).toBe(0);
    await expect.element(searchField()).toHaveValue("latin");
    expect(stub.hosts[0]!.view()?.trackIds).toEqual([]);
  });
});

describe("the folder browser's pages", () => {
  /** The zoom the folder transition is playing on the browser, if any. */
  const zooming = () =>
    (document.querySelector("[data-view]")?.getAnimations() ?? []).some((a) =>
      (a.effect as KeyframeEffect).getKeyframes().some((k) => k.transform === "scale(0.35)"),
    );

  it("zoom in when the fixed grid is switched on and again when it is switched off", async () => {
    const h = await mount({ own: demo });
    await expect.element(page.getByRole("region", { name: "Folders" })).toBeVisible();
    expect(zooming()).toBe(false);
    h.scope.notifier(libraryFixedGridProvider).toggle();
    await expect.poll(zooming).toBe(true);
    await expect.element(page.getByRole("region", { name: "Folders" })).not.toBeInTheDocument();
    // The first zoom must end before the second toggle; otherwise the last check could pass on the
    // animation still running from the first.
    await expect.poll(zooming).toBe(false);
    h.scope.notifier(libraryFixedGridProvider).toggle();
    await expect.poll(zooming).toBe(true);
  });
});
