import type { Locator, Page } from "@playwright/test";

function rowName(title: string): RegExp {
  return new RegExp(`^(Play now|Now playing): ${title}$`);
}

/** The room's queue panel: its list, rows by title, and their actions. */
export class QueuePage {
  readonly list: Locator;

  constructor(readonly page: Page) {
    this.list = page.getByRole("region", { name: "Queue" });
  }

  /** A song or break row's tap target, by what it plays ("Song 3", "Break · 0:30"). */
  row(title: string): Locator {
    return this.list.getByRole("button", { name: rowName(title) });
  }

  /** The whole row around a row's tap target. */
  rowBox(title: string): Locator {
    return this.list
      .locator("[data-row-id]")
      .filter({ has: this.page.getByRole("button", { name: rowName(title) }) });
  }

  /** Swipes the row sideways by `fraction` of its width: negative toward the start. */
  async swipe(title: string, fraction: number): Promise<void> {
    const box = await this.rowBox(title).boundingBox();
    if (!box) throw new Error(`no row ${title}`);
    const y = box.y + box.height / 2;
    const dx = box.width * fraction;
    // Within the row, away from the grip and the buttons at its end.
    const x = box.x + box.width * (dx < 0 ? 0.75 : 0.15);
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 10; i++) await this.page.mouse.move(x + (dx * i) / 10, y);
    await this.page.mouse.up();
  }
}
