import { expect, type Page } from "@playwright/test";
import { HomePage } from "./home_page";

/** The open folder's songs and folders, as the library lists them. */
export const librarySongs = (page: Page) => page.getByRole("region", { name: "Songs" });
export const libraryFolders = (page: Page) => page.getByRole("region", { name: "Folders" });

/**
 * Signs `name` in at `width` px, opens the library and the top-level folder `folder`; resolves once
 * its song `song` shows. Motion is reduced, so rows and tiles stand where they are drawn.
 */
export async function openLibraryFolder(
  page: Page,
  name: string,
  width: number,
  folder: string,
  song: string,
): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  await page.emulateMedia({ reducedMotion: "reduce" });
  await new HomePage(page).signInAsDev(name);
  await page.getByRole("button", { name: "Library", exact: true }).click();
  await libraryFolders(page)
    .getByRole("button", { name: new RegExp(`^${folder}`) })
    .click();
  await expect(librarySongs(page).getByText(song)).toBeVisible();
}
