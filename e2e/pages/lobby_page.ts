import type { Locator, Page } from "@playwright/test";

/** The lobby: greeting, live rooms, and the create and join cards. */
export class LobbyPage {
  readonly greeting: Locator;
  readonly roomName: Locator;
  readonly create: Locator;
  readonly joinField: Locator;
  readonly join: Locator;
  readonly rooms: Locator;

  constructor(readonly page: Page) {
    this.greeting = page.getByRole("heading", { level: 1 });
    this.roomName = page.getByLabel("Room name");
    this.create = page.getByRole("button", { name: "Create", exact: true });
    this.joinField = page.getByLabel("Join code or room link");
    this.join = page.getByRole("button", { name: "Join", exact: true });
    this.rooms = page.getByRole("region", { name: "Available rooms" });
  }

  /** The card of a live room, found by the room's name. */
  roomCard(name: string): Locator {
    return this.rooms.getByRole("button", { name: new RegExp(`^${name},`) });
  }

  async createRoom(name: string): Promise<void> {
    await this.roomName.fill(name);
    await this.create.click();
  }
}
