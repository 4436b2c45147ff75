import { expect, test } from "./fixtures";
import { HomePage } from "./pages/home_page";

test("the development sign-in trims the name and the lobby greets by first name and time of day", async ({
  page,
  standin,
}) => {
  await page.clock.setFixedTime(new Date("2026-03-02T11:59:00Z"));
  const home = await new HomePage(page).open();
  const form = home.signIn;
  await expect(form.heading).toBeVisible();
  await expect(form.google).toBeVisible();
  await expect(form.serverUrl).toBeHidden();
  await expect(form.continueAsDev).toBeHidden();

  await form.advanced.click();
  await expect(form.serverUrl).toHaveValue(standin.standin.wsUrl);
  await expect(form.continueAsDev).toBeVisible();

  // Blanks only: nothing happens.
  await form.displayName.fill("   ");
  await form.continueAsDev.click();
  await expect(form.continueAsDev).toBeEnabled();
  expect(standin.standin.server.connections).toHaveLength(0);

  await form.displayName.fill("  Anna Smith ");
  await form.continueAsDev.click();
  await expect(page.getByRole("heading", { name: "Good morning, Anna" })).toBeVisible();
  const hello = standin.sent(await standin.connectionOf("anna smith")).find((m) => m.type === "hello");
  expect(hello?.devAuth).toEqual({ fakeUserId: "anna smith", displayName: "Anna Smith" });
});

test("the afternoon greeting, and a reload stays signed in from the encrypted store", async ({ page }) => {
  await page.clock.setFixedTime(new Date("2026-03-02T12:00:00Z"));
  const home = new HomePage(page);
  await home.signInAsDev("Bea");
  await expect(page.getByRole("heading", { name: "Good afternoon, Bea" })).toBeVisible();
  await page.reload();
  await expect(page.getByRole("heading", { name: "Good afternoon, Bea" })).toBeVisible();
  // Nothing of the session is readable from page storage.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + document.cookie);
  expect(stored).not.toContain("bea");
});
