import { releases } from "../vodrel_standin/src/releases";
import { expect, test } from "./fixtures";
import { HomePage } from "./pages/home_page";

test("a newer release shows the update banner; Update opens its download here, and a dismissal is kept", async ({
  page,
  context,
  standin,
}) => {
  releases(standin.standin.server).setAndroid("9.0.0", "/download/zelvano-9.0.0.apk");
  const home = new HomePage(page);
  await home.signInAsDev("Ida");
  const banner = page.getByText("Update available — Zelvano 9.0.0");
  await expect(banner).toBeVisible();

  // Waiting starts before the click; a tab opened sooner than the wait would be missed.
  const tab = context.waitForEvent("page");
  await page.getByRole("button", { name: "Update", exact: true }).click();
  expect((await tab).url()).toBe(`${standin.standin.httpUrl}/download/zelvano-9.0.0.apk`);

  await page.getByRole("button", { name: "Dismiss" }).click();
  await expect(banner).toBeHidden();
  await page.reload();
  // Waiting for the lobby first gives the next check meaning: on a page still loading, the banner
  // would be hidden anyway.
  await expect(home.lobby.create).toBeVisible();
  await expect(banner).toBeHidden();
});
