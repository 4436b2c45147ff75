import { expect, test } from "./fixtures";
import { HomePage } from "./pages/home_page";

test("the development sign-in trims the name and the lobby greets by first name and time of day", async ({
  page,
  standin,
}) => {
  // Set before the page loads. This is the last minute of the morning greeting; the next test
  // starts at 12:00 and expects the afternoon one.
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
  // Read from the server's side, since an unchanged form alone would not show that no connection
  // was made.
  expect(standin.standin.server.connections).toHaveLength(0);

  await form.displayName.fill("  Anna Smith ");
  await form.continueAsDev.click();
  await expect(page.getByRole("heading", { name: "Good morning, Anna" })).toBeVisible();
  // "  Anna Smith " must arrive as the display name "Anna Smith" and the id "anna smith", while
  // the lobby greets with "Anna".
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

test("emptying the server URL and applying or signing in applies the default server, which the field then shows", async ({
  page,
  standin,
}) => {
  const home = await new HomePage(page).open();
  await home.signIn.openAdvanced();
  await home.signIn.serverUrl.fill("");
  await home.signIn.serverUrl.press("Enter");
  await expect(home.signIn.serverUrl).toHaveValue(standin.standin.wsUrl);
  await home.signIn.serverUrl.fill("");
  await home.signIn.signInAsDev("Jo");
  await expect(home.lobby.create).toBeVisible();
  expect(standin.connectionsOf("jo")).toHaveLength(1);
});

test("a failed Google sign-in shows why, records it for support, and leaves the form usable", async ({
  page,
}) => {
  const home = await new HomePage(page).open();
  // This build names no Google client, so the sign-in cannot start.
  await home.signIn.google.click();
  const notice = page.getByRole("button", { name: "Dismiss" });
  await expect(notice).toBeVisible();
  await expect(home.signIn.google).toBeEnabled();
  // Reads the record from the origin's private file system. getFileHandle throws when the file
  // does not exist, so a missing record fails the test here.
  const recorded = await page.evaluate(async () => {
    const dir = await navigator.storage.getDirectory();
    const file = await (await dir.getFileHandle("last_signin_error.txt")).getFile();
    return file.text();
  });
  // The dot does not match a line break, so the time stamp and the provider must both stand on the
  // first line.
  expect(recorded).toMatch(/^\d{4}-\d\d-\d\dT.* provider=google\n/);
  await notice.click();
  await expect(notice).toBeHidden();
});
