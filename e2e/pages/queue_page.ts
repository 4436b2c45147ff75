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
    const row = this.rowBox(title);
    const box = await row.boundingBox();
    if (!box) throw new Error(`no row ${title}`);
    const y = box.y + box.height / 2;
    const dx = box.width * fraction;
    // A mouse over the row shows the buttons at its end: the swipe starts clear of them and of the grip.
    await this.page.mouse.move(box.x + box.width * 0.15, y);
    const middle = box.x + box.width / 2;
    const ends = await row
      .locator("button:not([aria-label^='Play now']):not([aria-label^='Now playing']), [role='img']")
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).filter((r) => r.width > 0));
    const endsAt = Math.min(box.x + box.width, ...ends.map((r) => r.left).filter((left) => left > middle));
    const x = dx < 0 ? Math.min(box.x + box.width * 0.75, endsAt - 12) : box.x + box.width * 0.15;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 10; i++) await this.page.mouse.move(x + (dx * i) / 10, y);
    await this.page.mouse.up();
  }
}
