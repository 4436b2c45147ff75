/*
 * Exercises the profile page: theme colour, account deletion and linked accounts. Each test signs
 * in under a name of its own, opens the profile through the button carrying that name, and checks
 * the request sent as well as the change on screen. Where it matters that something was not sent,
 * or was sent just once, `apiCalls` has been recording since before the sign-in.
 */
import type { Page, Request } from "@playwright/test";
import { linkedAccountsState } from "../vodrel_standin/src/linked_accounts";
import { expect, test } from "./fixtures";
import { HomePage } from "./pages/home_page";

async function signIn(page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 900 });
  await new HomePage(page).signInAsDev(name);
}

/** Every API request the page sends, as "METHOD path". */
function apiCalls(page: Page): string[] {
  // The array is returned at once and grows as requests are made, so callers look at it after the
  // action. The path is stored without its query string, which keeps comparisons with fixed
  // strings simple.
  const calls: string[] = [];
  page.on("request", (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith("/api/")) calls.push(`${r.method()} ${url.pathname}`);
  });
  return calls;
}

/**
 * `exact` matters for short names such as "Jo", which would otherwise match any heading containing
 * those letters.
 */
async function openProfile(page: Page, name: string) {
  await page.getByRole("button", { name: `Profile (${name})` }).click();
  await expect(page.getByRole("heading", { name, exact: true })).toBeVisible();
}

/**
 * Reads the colour in effect from the element whose inline style sets the variable, or from the
 * document root if there is none. The value is trimmed because a custom property can keep the
 * blanks written around it.
 */
const primary = (page: Page) =>
  page.evaluate(() => {
    const root = document.querySelector("[style*='--color-primary']") ?? document.documentElement;
    return getComputedStyle(root).getPropertyValue("--color-primary").trim();
  });

test("a colour swatch re-themes the app at once and saves the colour to the profile", async ({ page }) => {
  const calls = apiCalls(page);
  await signIn(page, "Ida");
  await openProfile(page, "Ida");
  const swatches = page.getByRole("radiogroup", { name: "Theme color" }).getByRole("radio");
  await expect(swatches).toHaveCount(13);
  // A user without a colour has the first swatch marked.
  await expect(swatches.first()).toBeChecked();
  // Taken before the tap, since the test compares the colour with its earlier value and not with a
  // fixed one.
  const before = await primary(page);
  const patch = page.waitForRequest((r) => r.method() === "PATCH" && r.url().endsWith("/api/profile/color"));
  // The swatch itself (the radio's label) takes the tap.
  await page.getByRole("radio", { name: "Theme colour #10b981" }).locator("xpath=ancestor::label").click();
  // The colour travels as one number with the alpha byte in front: ff for opaque, then 10b981 from
  // the swatch, which is 4279286145 in decimal.
  expect((await patch).postDataJSON()).toEqual({ color: 0xff10b981 });
  await expect(page.getByRole("radio", { name: "Theme colour #10b981" })).toBeChecked();
  expect(await primary(page)).not.toBe(before);
  // One tap, one save: a second PATCH for the same choice would fail here.
  expect(calls.filter((c) => c === "PATCH /api/profile/color")).toHaveLength(1);
});

test("Delete account goes ahead for ' delete ' and sends nothing for 'DELETEX'", async ({ page }) => {
  const calls = apiCalls(page);
  await signIn(page, "Jo");
  await openProfile(page, "Jo");
  await page.getByRole("button", { name: "Delete account" }).click();
  await page.getByRole("textbox", { name: "Delete account" }).fill("DELETEX");
  await page.getByRole("button", { name: "Delete forever" }).click();
  await expect(page.getByRole("textbox", { name: "Delete account" })).toHaveCount(0);
  // Checked once the text box has gone, when the press has been dealt with. A wrong word closes
  // the question and does not delete.
  expect(calls).not.toContain("DELETE /api/account");

  await page.getByRole("button", { name: "Delete account" }).click();
  // Blanks around the word and lower case are both accepted, so the typed text need not be exactly
  // "DELETE".
  await page.getByRole("textbox", { name: "Delete account" }).fill(" delete ");
  const deletion = page.waitForRequest((r) => r.method() === "DELETE" && r.url().endsWith("/api/account"));
  await page.getByRole("button", { name: "Delete forever" }).click();
  await deletion;
  // The account is gone: this device is signed out.
  await expect(new HomePage(page).signIn.heading).toBeVisible();
});

test("linked accounts: Link asks the server for the consent page, a 503 shows an error bar, Unlink asks and unlinks", async ({
  page,
  context,
  standin,
}) => {
  await signIn(page, "Kai");
  await openProfile(page, "Kai");
  await page.getByRole("button", { name: "Linked accounts" }).click();
  const spotify = page.getByRole("region", { name: "Spotify" });
  await expect(spotify).toBeVisible();
  // No Apple Music on this server; the video-site sign-in always shows.
  await expect(page.getByRole("region", { name: "Apple Music" })).toHaveCount(0);
  await expect(page.getByRole("region", { name: "YouTube playback sign-in" })).toBeVisible();

  const start = page.waitForRequest(
    (r) => r.method() === "POST" && r.url().endsWith("/api/auth/spotify/start"),
  );
  await spotify.getByRole("button", { name: "Link" }).click();
  await start;
  // The pattern allows several wordings, and the dots in "isn.t" and "couldn.t" accept a straight
  // or a curly apostrophe.
  await expect(page.getByRole("alert")).toContainText(/not configured|isn.t configured|couldn.t/i);

  linkedAccountsState(standin.standin.server).spotifyConfigured = true;
  // The consent page opens as a new page of the same browser context, so the wait is on the
  // context and has to start before the click.
  const consent = context.waitForEvent("page");
  await spotify.getByRole("button", { name: "Link" }).click();
  await (await consent).waitForLoadState();
  // The server's push shows the linked account.
  await expect(spotify).toContainText("Linked as kai on Spotify");

  const unlink = page.waitForRequest((r) => r.method() === "DELETE" && r.url().endsWith("/api/auth/spotify"));
  await spotify.getByRole("button", { name: "Unlink" }).click();
  const dialog = page.getByRole("alertdialog", { name: "Unlink spotify?" });
  await expect(dialog).toBeVisible();
  // Looked up inside the dialog because the Spotify region has an "Unlink" button too.
  await dialog.getByRole("button", { name: "Unlink" }).click();
  await unlink;
  await expect(spotify.getByRole("button", { name: "Link" })).toBeVisible();
});
