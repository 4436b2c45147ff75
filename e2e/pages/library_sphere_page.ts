import { expect, type Locator, type Page } from "@playwright/test";

/** The library sphere page, opened from the library's view options. */
export class LibrarySpherePage {
  readonly root: Locator;
  readonly view: Locator;
  readonly search: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId("library-sphere");
    this.view = this.root.getByRole("img", { name: "Your library as a sphere of album covers" });
    this.search = this.root.getByRole("searchbox", { name: "Fly to a song, artist or folder" });
  }

  /** From a library screen on view: its view options, then the sphere; resolves once the sphere shows. */
  async open(): Promise<void> {
    // Narrow toolbars keep the view options among the library's actions.
    const viewOptions = this.page.getByRole("button", {
      name: "View options — tile size, row density",
      exact: true,
    });
    const actions = this.page.getByRole("button", { name: "Library actions", exact: true });
    await expect(viewOptions.or(actions).first()).toBeVisible();
    await ((await viewOptions.isVisible()) ? viewOptions : actions).click();
    await this.page.getByRole("menuitem", { name: "Library sphere (experiment)" }).click();
    await expect(this.view).toBeVisible();
    await expect(this.root).toHaveCSS("opacity", "1");
  }

  /** Flies to the one song the query finds; its card shows. */
  async flyTo(query: string, title: string): Promise<Locator> {
    await this.page.keyboard.press("/");
    await expect(this.search).toBeFocused();
    await this.search.fill(query);
    await expect(this.root.getByText("1 match")).toBeVisible();
    await this.search.press("Enter");
    const card = this.root.getByRole("region", { name: title });
    await expect(card).toBeVisible();
    return card;
  }
}
