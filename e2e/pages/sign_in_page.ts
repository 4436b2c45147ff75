/*
 * Finds the sign-in form's controls by role, label or text and performs the development sign-in.
 * Locators are resolved on use, so the object can be built before the form is on screen.
 */
import type { Locator, Page } from "@playwright/test";

/** The sign-in form, the home screen's body while nobody is signed in. */
export class SignInPage {
  readonly heading: Locator;
  readonly google: Locator;
  readonly advanced: Locator;
  readonly serverUrl: Locator;
  readonly displayName: Locator;
  readonly continueAsDev: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole("heading", { name: "Sign in to Zelvano" });
    this.google = page.getByRole("button", { name: "Continue with Google" });
    // The button's label changes with its state; matching both keeps one locator valid either way.
    this.advanced = page.getByRole("button", { name: /^(Advanced|Hide advanced)$/ });
    this.serverUrl = page.getByLabel("Server URL");
    this.displayName = page.getByLabel("Display name (dev mode)");
    this.continueAsDev = page.getByRole("button", { name: "Continue as dev user" });
  }

  /** The form's error notice, showing exactly this text. */
  error(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  async openAdvanced(): Promise<void> {
    // Clicks only when collapsed, since a click on an open section would close it.
    if ((await this.advanced.getAttribute("aria-expanded")) !== "true") await this.advanced.click();
  }

  async signInAsDev(name: string): Promise<void> {
    await this.openAdvanced();
    await this.displayName.fill(name);
    // Returns right after the click; callers wait for the next screen themselves.
    await this.continueAsDev.click();
  }
}
