import type { Locator, Page } from "@playwright/test";

/** The Plans tab: the list pane, its rows and their menus, and the plan dialogs. */
export class PlansPage {
  readonly heading: Locator;
  readonly newPlan: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole("heading", { name: "Class plans", exact: true });
    this.newPlan = page.getByRole("button", { name: "New plan" }).first();
  }

  /** A plan row's main button, found by its kind and name. */
  row(kind: "Round" | "Heat" | "Social", name: string): Locator {
    return this.page.getByRole("button", { name: new RegExp(`^${kind}, ${name}(,|$)`) });
  }

  playButton(name: string): Locator {
    return this.page.getByRole("button", { name: `Start ${name} now` });
  }

  async menu(name: string): Promise<Locator> {
    await this.page.getByRole("button", { name: `More actions for ${name}` }).click();
    return this.page.getByRole("menu");
  }

  async choose(name: string, entry: string): Promise<void> {
    const menu = await this.menu(name);
    await menu.getByRole("menuitem", { name: entry }).click();
  }

  get dialog(): Locator {
    return this.page.getByRole("dialog");
  }
}
