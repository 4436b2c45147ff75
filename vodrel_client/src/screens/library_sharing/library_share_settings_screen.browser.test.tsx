/*
 * Drives the library sharing page in a real browser against a fake sharing server, from its radios
 * and switches down to the requests they cause. `open` mounts the app, fills the library and room
 * providers and pushes the page; `openWith` also waits until the loaded parts are visible, so
 * tests that expect no settings call `open` directly. The tests then act through role locators and
 * compare the server's recorded changes and load counts. The mounted scope and the console spy are
 * shared by the whole module, so each test sets them up again and the teardown lets them go.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type Locator, page, userEvent } from "vitest/browser";
import type { Folder } from "vodrel_protocol/protocol/library";
import { libraryProvider } from "../../providers/library_providers";
import { roomProvider } from "../../providers/room_provider";
import type { Scope } from "../../providers/scope";
import { FakeSharingServer, type FakeSharingSeed } from "../../state/library_sharing_test_support";
import { pushAppPage } from "../../ui/app_page";
import { mountThemed } from "../../ui/ui_test_support";
import { folder, library, room } from "../../util/records_test_support";
import { PageFrame } from "../room/page_frame";
import { LibraryShareSettingsScreen } from "./library_share_settings_screen";

const PROFILE = "/api/library/share-settings";
/**
 * The id in this path has to equal the one `open` gives the room, because the room part's requests
 * are compared and counted by this exact path.
 */
const LATIN = "/api/rooms/r-latin/library-share-settings";

/**
 * Set by `open` and kept here so that a test can change providers after mounting, for instance to
 * leave the room, and so that the teardown can dispose it.
 */
let scope: Scope | undefined;
/**
 * The spy on `console.debug`, where error notices leave a line; `errorNotices` reads it.
 */
let snackLog: MockInstance<(...data: unknown[]) => void>;

/** The page as the Room tab pushes it, for the fake server's user (signed out without one). */
async function open(
  server: FakeSharingServer | undefined,
  options: { folders?: Folder[]; inRoom?: boolean } = {},
) {
  const mounted = await mountThemed(null, server ? [server.override()] : []);
  scope = mounted.scope;
  // Library and room are filled before the page is pushed, so its first render already finds the
  // folders and the room.
  scope.notifier(libraryProvider).set(library(options.folders ?? []));
  if (options.inRoom) scope.notifier(roomProvider).apply(room({ id: "r-latin", name: "Latin Night" }));
  // The result is dropped, so `open` returns without waiting for the page; callers wait for the
  // element they expect.
  void pushAppPage(mounted.overlay, (close) => (
    <PageFrame title="Library sharing" onBack={() => close()}>
      <LibraryShareSettingsScreen />
    </PageFrame>
  ));
  return mounted;
}

/**
 * Both waits matter: the room part is mounted only after the profile has loaded and then runs a
 * load of its own, so a visible profile question doesn't mean that the room's choices are there.
 */
async function openWith(seed: FakeSharingSeed, options: { folders?: Folder[]; inRoom?: boolean } = {}) {
  const server = new FakeSharingServer(seed);
  await open(server, options);
  await expect.element(page.getByRole("radiogroup", { name: /who can see your library/ })).toBeVisible();
  if (options.inRoom) await expect.element(roomPart()).toBeVisible();
  return server;
}

/** The inputs are visually hidden inside their labels: the click lands on the label, as a user's does. */
const FORCE = { force: true } as const;
/**
 * The exact match is needed because the room's titles extend the profile's: a loose "Share whole
 * library" would also find "Share whole library here".
 */
const radio = (name: string, within: Locator = page.getByRole("dialog")) =>
  within.getByRole("radio", { name, exact: true });
/**
 * A function rather than an element, so it still finds the section after a reload has built it
 * anew.
 */
const roomPart = () => page.getByRole("region", { name: "In this room: Latin Night" });
/**
 * Every folder row has the same three radio names, so the row's group is found by folder name
 * first and the level inside it. Pass `within` to look only in the room's part.
 */
const folderLevel = (folderName: string, level: "Off" | "View" | "Edit", within?: Locator) =>
  (within ?? page.getByRole("dialog"))
    .getByRole("radiogroup", { name: folderName, exact: true })
    .getByRole("radio", { name: level, exact: true });
/**
 * Keeps the whole argument list of each matching call, which is why the expected value is an array
 * of arrays.
 */
const errorNotices = () =>
  snackLog.mock.calls.filter(([line]) => String(line).startsWith("[snackbar/error]"));

/** How far the row's folder icon sits from the row's start. */
function inset(folderName: string): number {
  // Measured against the row's own left edge, so the result depends on the nesting depth and not
  // on where the page sits in the window.
  const group = page.getByRole("radiogroup", { name: folderName, exact: true }).element();
  const row = group.parentElement!;
  return row.firstElementChild!.getBoundingClientRect().left - row.getBoundingClientRect().left;
}

/**
 * Children stand before their parents here, so the expected order A, B, C can't come from simply
 * keeping the input order. "Lost" names a parent that isn't in the list.
 */
const nested = [
  folder("c", { name: "C", parentId: "b" }),
  folder("b", { name: "B", parentId: "a" }),
  folder("a", { name: "A", sortOrder: 1 }),
  folder("z", { name: "Zouk", sortOrder: 1 }),
  folder("lost", { name: "Lost", parentId: "deleted-folder", sortOrder: 2 }),
];

describe("the library sharing page", () => {
  beforeEach(async () => {
    // A fixed size keeps the number of rows near the view, and with it the limit of 60 built rows
    // further down, independent of the browser's default window.
    await page.viewport(1000, 900);
    // Installed before a test mounts anything, so no notice is missed; the empty implementation
    // also keeps the lines out of the test output.
    snackLog = vi.spyOn(console, "debug").mockImplementation(() => {});
  });
  afterEach(() => {
    scope?.dispose();
    // Cleared after disposal, so a later test that fails before mounting doesn't dispose the same
    // scope twice.
    scope = undefined;
    vi.restoreAllMocks();
  });

  describe("the profile default", () => {
    it("asks who may see the library by default; outside a room there is no room part", async () => {
      const server = await openWith({ scope: "none" });
      await expect
        .element(page.getByText("When you join a room, who can see your library by default?"))
        .toBeVisible();
      await expect.element(radio("Don't share")).toBeChecked();
      await expect
        .element(radio("Don't share"))
        .toHaveAccessibleDescription("Other room members can't see your library.");
      await expect.element(radio("Share whole library")).not.toBeChecked();
      await expect
        .element(radio("Share specific folders"))
        .toHaveAccessibleDescription("Only the folders you pick below are visible. Subfolders are included.");
      await expect.element(page.getByRole("switch")).not.toBeInTheDocument();
      await expect.element(page.getByText("Folders to share")).not.toBeInTheDocument();
      await expect.element(page.getByText(/^In this room/)).not.toBeInTheDocument();
      // The full list is compared, which also proves that no room settings are asked for outside a
      // room.
      expect(server.requests).toEqual([{ method: "GET", path: PROFILE }]);
    });

    it("sharing the whole library keeps the loaded edit permission, shows the ring while it reloads and then the edit switch", async () => {
      // The edit permission is seeded as true while nothing is shared, so the first change shows
      // whether the loaded value is sent along instead of a plain false.
      const server = await openWith({ scope: "none", writeDefault: true });
      // Held only after the first load is done: the change itself goes through, and the reload
      // that follows it stays open long enough to see the ring.
      const release = server.hold("GET");
      await radio("Share whole library").click(FORCE);
      await expect.element(page.getByRole("progressbar", { name: "Loading…" })).toBeVisible();
      expect(server.changes).toEqual([
        { method: "PATCH", path: `${PROFILE}/default`, body: { scope: "all", writeDefault: true } },
      ]);
      release();
      const edit = page.getByRole("switch", { name: "Allow others to edit" });
      await expect.element(edit).toBeChecked();
      await expect
        .element(edit)
        .toHaveAccessibleDescription("Members can rename, move, and delete songs and folders.");
      await expect.element(radio("Share whole library")).toBeChecked();
      // The switch sits among the choices: the choices' arrow keys pick nothing from it.
      (edit.element() as HTMLElement).focus();
      // If the key got through to the radio group, it would pick a neighbouring choice and the
      // server would record a second change.
      await userEvent.keyboard("{ArrowDown}");
      expect(server.changes).toHaveLength(1);

      await edit.click(FORCE);
      await expect.element(edit).not.toBeChecked();
      expect(server.changes.at(-1)).toEqual({
        method: "PATCH",
        path: `${PROFILE}/default`,
        body: { scope: "all", writeDefault: false },
      });
      // One load on opening, one after the scope change and one after the switch: 1 + 1 + 1 = 3.
      expect(server.loads(PROFILE)).toBe(3);

      await radio("Don't share").click(FORCE);
      await expect.element(radio("Don't share")).toBeChecked();
      // The body now carries false, the value loaded after the switch was turned off, and no
      // longer the seeded true.
      expect(server.changes.at(-1)?.body).toEqual({ scope: "none", writeDefault: false });
      await expect.element(page.getByRole("switch")).not.toBeInTheDocument();
      await expect.element(page.getByText("Folders to share")).not.toBeInTheDocument();
    });

    it("specific folders: the tree in order at growing insets, and Edit, View and Off each send their request", async () => {
      // A grant's value is its write flag: false shows as View, true as Edit, and a folder without
      // a grant, such as A, as Off.
      const server = await openWith(
        { scope: "specific", grants: { b: false, lost: true } },
        { folders: nested },
      );
      await expect.element(page.getByRole("heading", { name: "Folders to share" })).toBeVisible();
      await expect
        .element(page.getByText(/^View lets members browse a folder and play its songs\. Edit also/))
        .toBeVisible();
      // The folder rows carry `aria-label`, while the page's choice groups are named through
      // `aria-labelledby`, so this selector picks up the rows alone, in document order.
      const order = [...document.querySelectorAll("[role=radiogroup][aria-label]")].map((g) =>
        g.getAttribute("aria-label"),
      );
      // A folder whose parent is gone stays in the list, at the top level.
      expect(order).toEqual(["A", "B", "C", "Zouk", "Lost"]);
      // The top level starts at 12 pixels and each level adds 18: B is at 12 + 18 = 30 and C at 12
      // + 2 × 18 = 48. Lost counts as top level and is back at 12.
      expect([inset("A"), inset("B"), inset("C"), inset("Lost")]).toEqual([12, 30, 48, 12]);
      await expect.element(folderLevel("A", "Off")).toBeChecked();
      await expect.element(folderLevel("B", "View")).toBeChecked();
      await expect.element(folderLevel("Lost", "Edit")).toBeChecked();

      await folderLevel("A", "Edit").click(FORCE);
      // Waiting for the new level before the next click is necessary, since every profile change
      // replaces the page with the ring until the reload is done.
      await expect.element(folderLevel("A", "Edit")).toBeChecked();
      await folderLevel("C", "View").click(FORCE);
      await expect.element(folderLevel("C", "View")).toBeChecked();
      // C lies inside B and was just granted View; turning B off must delete B's grant alone, as
      // the list of changes confirms.
      await folderLevel("B", "Off").click(FORCE);
      await expect.element(folderLevel("B", "Off")).toBeChecked();
      await folderLevel("Lost", "Off").click(FORCE);
      await expect.element(folderLevel("Lost", "Off")).toBeChecked();
      expect(server.changes).toEqual([
        { method: "PUT", path: `${PROFILE}/folders/a`, body: { write: true } },
        { method: "PUT", path: `${PROFILE}/folders/c`, body: { write: false } },
        { method: "DELETE", path: `${PROFILE}/folders/b` },
        { method: "DELETE", path: `${PROFILE}/folders/lost` },
      ]);
    });

    it("a long list builds only the rows near the view, and the page's scroll brings the others", async () => {
      // The zero padding makes name order and `sortOrder` agree, so Folder 1999 is last by either.
      const many = Array.from({ length: 2000 }, (_, i) =>
        folder(`f${i}`, { name: `Folder ${String(i).padStart(4, "0")}`, sortOrder: i }),
      );
      // The only grant is on the very last folder, which shows that rows built late still get
      // their level.
      await openWith({ scope: "specific", grants: { f1999: true } }, { folders: many });
      await expect.element(folderLevel("Folder 0000", "Off")).toBeChecked();
      const built = () => document.querySelectorAll("[role=radiogroup][aria-label^='Folder ']").length;
      expect(built()).toBeLessThan(60);
      // The element that scrolls is the dialog's parent, not the dialog itself.
      const scroller = page.getByRole("dialog").element().parentElement!;
      // The browser limits this value to the largest possible offset, so it lands at the very end.
      scroller.scrollTop = scroller.scrollHeight;
      await expect.element(folderLevel("Folder 1999", "Edit")).toBeChecked();
      // Checked again at the end, because rows left behind by the scroll must not pile up.
      expect(built()).toBeLessThan(60);
    });

    it("a library without folders shows the empty note in place of the list", async () => {
      await openWith({ scope: "specific" });
      await expect
        .element(page.getByText("You have no folders yet — create one in the library."))
        .toBeVisible();
      await expect.element(page.getByRole("radio", { name: "Off" })).not.toBeInTheDocument();
    });
  });

  describe("the room's override", () => {
    it("names the room and the profile's choice; the whole library here shows its switch, whose edit sends mode all", async () => {
      // No override is seeded for the room, and it then starts on the profile default.
      const server = await openWith({ scope: "all" }, { inRoom: true });
      const part = roomPart();
      await expect.element(part.getByText("Override your profile default just for this room.")).toBeVisible();
      await expect.element(radio("Use my profile default", part)).toBeChecked();
      await expect
        .element(radio("Use my profile default", part))
        .toHaveAccessibleDescription('Profile is set to "Share whole library".');
      await expect.element(radio("Don't share for this room", part)).toBeVisible();
      await expect.element(radio("Share specific folders here", part)).toBeVisible();
      // The profile part does show a switch at this point, as its scope is "all"; the search
      // therefore has to stay inside the room part.
      await expect.element(part.getByRole("switch")).not.toBeInTheDocument();

      await radio("Share whole library here", part).click(FORCE);
      const edit = part.getByRole("switch", { name: "Allow others to edit" });
      await expect.element(edit).not.toBeChecked();
      await edit.click(FORCE);
      await expect.element(edit).toBeChecked();
      // The override is sent whole each time: flipping the switch repeats mode "all" next to the
      // new write flag.
      expect(server.changes).toEqual([
        { method: "PATCH", path: `${LATIN}/override`, body: { mode: "all", write: false } },
        { method: "PATCH", path: `${LATIN}/override`, body: { mode: "all", write: true } },
      ]);
      // A room change loads only the room part again.
      expect([server.loads(PROFILE), server.loads(LATIN)]).toEqual([1, 3]);
    });

    it("while a room change runs its choices are disabled and the profile's are not; a profile change loads the room part again", async () => {
      const server = await openWith({ scope: "all" }, { inRoom: true, folders: nested });
      // The pattern holds back the room's PATCH only, so the room part stays busy while the
      // profile part can be looked at.
      const release = server.hold("PATCH", /override$/);
      await radio("Don't share for this room", roomPart()).click(FORCE);
      for (const name of [
        "Use my profile default",
        "Don't share for this room",
        "Share specific folders here",
      ]) {
        await expect.element(radio(name, roomPart())).toBeDisabled();
      }
      await expect.element(radio("Share specific folders")).toBeEnabled();
      // The room isn't on "all", so the profile's switch is the only one on the page and needs no
      // narrower search.
      await expect.element(page.getByRole("switch", { name: "Allow others to edit" })).toBeEnabled();
      release();
      await expect.element(radio("Don't share for this room", roomPart())).toBeChecked();
      await expect.element(radio("Don't share for this room", roomPart())).toBeEnabled();

      // The same check the other way round: now the profile's change is held and the room's
      // choices must stay usable.
      const releaseProfile = server.hold("PATCH", /default$/);
      await radio("Share specific folders").click(FORCE);
      await expect.element(radio("Share whole library")).toBeDisabled();
      await expect.element(radio("Use my profile default", roomPart())).toBeEnabled();
      releaseProfile();
      await expect
        .element(radio("Use my profile default", roomPart()))
        .toHaveAccessibleDescription('Profile is set to "Share specific folders".');
      // Profile: opening and its own change, 2. Room: opening, its own change and the rebuild
      // after the profile's reload, 3.
      expect([server.loads(PROFILE), server.loads(LATIN)]).toEqual([2, 3]);
    });

    it("picked folders here send the room's own grants; without folders the empty note shows", async () => {
      // The profile shares nothing here, so the folder list can come only from the room's mode.
      const server = await openWith(
        { scope: "none", rooms: { "r-latin": { mode: "specific", grants: { a: true } } } },
        { inRoom: true, folders: nested },
      );
      const part = roomPart();
      await expect.element(folderLevel("A", "Edit", part)).toBeChecked();
      await folderLevel("A", "View", part).click(FORCE);
      await expect.element(folderLevel("A", "View", part)).toBeChecked();
      await folderLevel("A", "Off", part).click(FORCE);
      await expect.element(folderLevel("A", "Off", part)).toBeChecked();
      expect(server.changes).toEqual([
        { method: "PUT", path: `${LATIN}/folders/a`, body: { write: false } },
        { method: "DELETE", path: `${LATIN}/folders/a` },
      ]);

      // The library is emptied with the page open: the room is still on "specific" with no grants
      // left, and the note must replace the list without a reload.
      scope!.notifier(libraryProvider).set(library([]));
      await expect
        .element(part.getByText("You have no folders yet — create one in the library."))
        .toBeVisible();
    });

    it("leaving the room takes the room part away", async () => {
      await openWith({ scope: "all" }, { inRoom: true });
      scope!.notifier(roomProvider).clear();
      await expect.element(page.getByText(/^In this room/)).not.toBeInTheDocument();
      // The profile part must survive the room's departure with its loaded choice.
      await expect.element(radio("Share whole library")).toBeChecked();
    });
  });

  describe("failures", () => {
    it("a failed change shows one error notice and keeps the last loaded choice", async () => {
      const server = await openWith({ scope: "none" });
      // Set after opening, so the settings are loaded and there is a choice to fall back to.
      server.fail("PATCH");
      await radio("Share whole library").click(FORCE);
      await expect
        .element(page.getByRole("alert"))
        .toHaveTextContent("Something went wrong. Please try again.");
      expect(errorNotices()).toEqual([["[snackbar/error] Something went wrong. Please try again."]]);
      await expect.element(radio("Don't share")).toBeChecked();
      await expect.element(radio("Share whole library")).toBeEnabled();
      // Still the opening load alone: a failed change doesn't load the settings again.
      expect(server.loads(PROFILE)).toBe(1);
    });

    it("a failed load of the profile shows its line in place of the page, with no controls", async () => {
      const server = new FakeSharingServer();
      // Must come before `open`, so that the very first load is the one that fails.
      server.fail("GET");
      await open(server, { inRoom: true });
      await expect
        .element(page.getByText("Couldn't load sharing settings: Something went wrong. Please try again."))
        .toBeVisible();
      await expect.element(page.getByRole("radio")).not.toBeInTheDocument();
      // The room part is mounted by the loaded settings body, so without a profile it never sends
      // a request.
      expect(server.loads(LATIN)).toBe(0);
    });

    it("a failed load of the room shows its line in place of the room part only", async () => {
      const server = new FakeSharingServer({ scope: "all" });
      // Limited to paths under the rooms, so the profile's own load succeeds and its part stays on
      // the page.
      server.fail("GET", /^\/api\/rooms\//);
      await open(server, { inRoom: true });
      await expect
        .element(page.getByText("Couldn't load per-room settings: Something went wrong. Please try again."))
        .toBeVisible();
      await expect.element(radio("Share whole library")).toBeChecked();
      await expect
        .element(page.getByRole("radio", { name: "Use my profile default" }))
        .not.toBeInTheDocument();
    });

    it("signed out the page says to sign in and offers nothing", async () => {
      await open(undefined);
      await expect.element(page.getByText("Sign in to manage library sharing.")).toBeVisible();
      await expect.element(page.getByRole("radio")).not.toBeInTheDocument();
      // Signed out is an answer of its own and not an unfinished load, so no ring may be left
      // turning.
      await expect.element(page.getByRole("progressbar")).not.toBeInTheDocument();
    });
  });
});
