import type { Page } from "@playwright/test";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { holdNextRequest } from "../vodrel_standin/src/next_answers";
import { expect, test } from "./fixtures";
import { HomePage } from "./pages/home_page";

/**
 * Exact, because a name otherwise matches in part: "Library" would also find "Library actions".
 */
const menuButton = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const entry = (page: Page, name: string) => page.getByRole("menuitem", { name });
const toolbarButtons = ["View options — tile size, row density", "Library actions", "Add music"];

test("the library toolbar creates a folder in the open one and erases the library", async ({
  page,
  standin,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await new HomePage(page).signInAsDev("Mia");
  await page.getByRole("button", { name: "Library", exact: true }).click();

  await menuButton(page, "Library actions").click();
  await expect(page.getByRole("menu").getByRole("menuitem")).toHaveText([
    /Select songs…$/,
    /Re-analyze BPM$/,
    /Erase library…$/,
  ]);
  await page.keyboard.press("Escape");

  await page.getByRole("searchbox", { name: "Search songs, artists, folders, BPM" }).fill("latin");
  await page
    .getByRole("list", { name: "Folders" })
    .getByRole("button", { name: "Latin Latin Latin", exact: true })
    .click();
  // Confirms that Latin is the open folder before anything is created in it.
  await expect(
    page.getByRole("navigation", { name: "Folder path" }).getByText("Latin", { exact: true }),
  ).toHaveAttribute("aria-current", "page");

  await menuButton(page, "Add music").click();
  await expect(page.getByRole("menu").getByRole("menuitem")).toHaveText([
    /Upload files…$/,
    /Import from URL…$/,
    /Import folder…$/,
    /New folder…$/,
  ]);
  await entry(page, "New folder…").click();
  await page.getByPlaceholder("Folder name").fill("Salsa");
  // Held before "Create" is clicked: a quick answer could enable the buttons again before the
  // disabled state is seen. Calling release lets the answer go.
  const release = holdNextRequest(standin.standin.server, "POST", "/api/folders");
  const created = page.waitForResponse(
    (r) => r.request().method() === "POST" && r.url().endsWith("/api/folders"),
  );
  await page.getByRole("dialog").getByRole("button", { name: "Create" }).click();
  for (const name of toolbarButtons) await expect(menuButton(page, name)).toBeDisabled();
  release();
  for (const name of toolbarButtons) await expect(menuButton(page, name)).toBeEnabled();
  const answer = await created;
  // Taken from the server's answer, so the store is read for the same user the request was made
  // for.
  const { userId } = (await answer.json()) as { userId: string };
  const store = libraryContext(standin.standin.server).library;
  // Folder names can repeat at different depths, so this takes the Latin that has no parent.
  const latin = store.library(userId).folders.find((f) => f.name === "Latin" && !f.parentId);
  expect(answer.request().postDataJSON()).toEqual({ parentId: latin?.id, name: "Salsa" });
  // A list with one parent id proves both the place and that a single Salsa was made; a second one
  // would add an entry.
  expect(
    store
      .library(userId)
      .folders.filter((f) => f.name === "Salsa")
      .map((f) => f.parentId),
  ).toEqual([latin?.id]);

  await menuButton(page, "Library actions").click();
  await entry(page, "Erase library…").click();
  await expect(page.getByRole("heading", { name: "Erase your entire library?" })).toBeVisible();
  const confirm = page.getByRole("button", { name: "Delete forever" });
  // The spaces are deliberate input: the click below waits for an enabled button, so it goes
  // through when the padded word is accepted.
  await page.getByRole("textbox", { name: "Type ERASE to confirm:" }).fill(" ERASE ");
  const erase = page.waitForResponse(
    (r) => r.request().method() === "DELETE" && r.url().endsWith("/api/library"),
  );
  await confirm.click();
  expect((await erase).status()).toBe(200);
  // The server's library is empty first; the count of 0 on the page is checked after it.
  expect(store.library(userId)).toMatchObject({ folders: [], tracks: [] });
  await expect(page.getByRole("button", { name: "Library 0", exact: true })).toBeVisible();
});
