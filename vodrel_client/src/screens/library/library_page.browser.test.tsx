/*
 * Mounts the lobby's Library action inside the share-intent bootstrapper, next to the overlay host
 * the page opens in, and checks the ways into and out of the library page. `mount` returns the
 * scope helper, so a test can supply a library, sign in or set a shared link after the first
 * render and watch the page react.
 */
import "material-symbols/outlined.css";
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { ScopeProvider } from "../../providers/scope_react";
import { libraryScreenScope } from "../../state/library_screen_test_support";
import { pendingImportUrlProvider } from "../../state/share_intake";
import { AppOverlayHost } from "../../ui/app_overlay_host";
import { AppThemeRoot } from "../../ui/app_theme_root";
import { folder, song } from "../../util/records_test_support";
import { HomeLibraryAction } from "../home_library_action";
import { ShareIntentBootstrapper } from "../share_intent_bootstrapper";

async function mount(signedIn: boolean) {
  const h = libraryScreenScope({ signedIn });
  await page.viewport(900, 700);
  await render(
    <ScopeProvider scope={h.scope}>
      <AppThemeRoot>
        <ShareIntentBootstrapper>
          <HomeLibraryAction />
        </ShareIntentBootstrapper>
        <AppOverlayHost />
      </AppThemeRoot>
    </ScopeProvider>,
  );
  return h;
}

/**
 * This text stands for the open page: the tests take its presence as open and its absence as
 * closed.
 */
const notice = () => page.getByText("Start or join a room to queue songs.");

describe("the library page", () => {
  it("opens from the lobby's Library action and closes on Rooms", async () => {
    const h = await mount(true);
    h.ownLibrary({ folders: [folder("latin", { name: "Latin" })], tracks: [song("a")] });
    await userEvent.click(page.getByRole("button", { name: "Library" }));
    await expect.element(notice()).toBeVisible();
    await expect.element(page.getByRole("button", { name: /^Library 1/ })).toBeVisible();
    await userEvent.click(page.getByRole("button", { name: "Rooms" }));
    await expect.element(notice()).not.toBeInTheDocument();
  });

  it("closes on Escape, but not while Escape ends a search", async () => {
    const h = await mount(true);
    h.ownLibrary({ folders: [], tracks: [song("a", { title: "Sway" })] });
    await userEvent.click(page.getByRole("button", { name: "Library" }));
    const field = page.getByRole("searchbox", { name: "Search songs, artists, folders, BPM" });
    await userEvent.fill(field, "sway");
    // The search field takes this Escape and prevents its default. Both key handlers of the page
    // skip such an event, so the page stays until the next Escape.
    await userEvent.keyboard("{Escape}");
    await expect.element(field).toHaveValue("");
    await expect.element(notice()).toBeVisible();
    await userEvent.keyboard("{Escape}");
    await expect.element(notice()).not.toBeInTheDocument();
  });

  it("opens for a link shared while signed out, once someone signs in", async () => {
    const h = await mount(false);
    h.scope.notifier(pendingImportUrlProvider).set("https://open.spotify.com/track/abc");
    // Waiting for the button proves the lobby has rendered, so the zero count that follows is not
    // just an early look.
    await expect.element(page.getByRole("button", { name: "Library" })).toBeVisible();
    expect(notice().elements()).toHaveLength(0);
    h.signIn();
    h.ownLibrary({ folders: [], tracks: [] });
    await expect.element(notice()).toBeVisible();
    // The page counts as an open library screen: the waiting link opens no second one.
    h.signIn("u1", "Mia Renamed");
    await expect.element(notice()).toBeVisible();
    // The count matters here, since a second page would put the same notice in the document twice.
    expect(notice().elements()).toHaveLength(1);
  });
});
