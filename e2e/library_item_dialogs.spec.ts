import { libraryContext } from "../vodrel_standin/src/library_ports";
import { expect, test } from "./fixtures";
import { HomePage } from "./pages/home_page";

for (const width of [390, 1280]) {
  test(`the toolbar sets and clears the open folder's target BPM at ${width} px`, async ({
    page,
    standin,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    await new HomePage(page).signInAsDev("Mia");
    await page.getByRole("button", { name: "Library", exact: true }).click();
    // Below 600 px the search field sits behind a button and has to be opened first.
    if (width < 600) await page.getByRole("button", { name: "Search", exact: true }).click();
    await page.getByRole("searchbox", { name: "Search songs, artists, folders, BPM" }).fill("latin");
    await page
      .getByRole("list", { name: "Folders" })
      .getByRole("button", { name: "Latin Latin Latin", exact: true })
      .click();

    await page.getByRole("button", { name: "Library actions", exact: true }).click();
    await page.getByRole("menuitem", { name: "Set folder target BPM…" }).click();
    const dialog = page.getByRole("dialog");
    await expect(dialog.getByRole("heading", { name: "Target BPM — Latin" })).toBeVisible();
    // The invisible characters are Unicode's first strong isolate and its closing mark; an exact
    // match fails without them. One press of "+1" then takes 120 to 121.
    await expect(dialog.getByText("\u2068120 BPM\u2069", { exact: true })).toBeVisible();
    await dialog.getByRole("button", { name: "+1", exact: true }).click();
    const saved = page.waitForResponse((r) => r.request().method() === "PATCH");
    await dialog.getByRole("button", { name: "Save", exact: true }).click();
    const answer = await saved;
    expect(answer.request().postDataJSON()).toEqual({ targetBpm: 121 });
    const { userId } = (await answer.json()) as { userId: string };
    // A function, not a value, so that each call reads the folder afresh.
    const latin = () =>
      libraryContext(standin.standin.server)
        .library.library(userId)
        .folders.find((f) => f.name === "Latin" && !f.parentId);
    expect(latin()?.targetBpm).toBe(121);

    await page.getByRole("button", { name: "Library actions", exact: true }).click();
    await page.getByRole("menuitem", { name: "Folder target BPM (121)…" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Clear", exact: true }).click();
    // No response is awaited after Clear, hence the polling; the check at 121 could read at once
    // because the PATCH had been answered.
    await expect.poll(() => latin()?.targetBpm).toBeUndefined();
  });
}
