import type { Locator, Page } from "@playwright/test";

/** The room frame: its navigation (bottom bar or rail), the console, the hints and the room menu. */
export class RoomPage {
  readonly bottomBar: Locator;
  readonly rail: Locator;
  readonly splitter: Locator;
  readonly libraries: Locator;

  constructor(readonly page: Page) {
    this.bottomBar = page.getByTestId("room-bottom-bar");
    this.rail = page.getByTestId("room-rail");
    this.splitter = page.getByRole("slider", { name: "Now playing and queue width" });
    this.libraries = page.getByRole("region", { name: "Libraries" });
  }

  /** A destination entry of the bottom bar or the rail. */
  entry(label: string): Locator {
    return this.page
      .getByRole("navigation", { name: "Room destinations" })
      .getByRole("button", { name: label });
  }

  /** The entries of a navigation control, each by its accessible name, in order. */
  entries(nav: Locator): Locator {
    return nav.getByRole("button");
  }

  get queueBadge(): Locator {
    return this.page.getByTestId("queue-badge");
  }

  /** The room menu's button: the room's name on wide windows, an icon on phones. */
  menuButton(name?: string): Locator {
    return this.page.getByRole("button", {
      name: name === undefined ? "Room actions" : `${name}, room actions`,
    });
  }
}
