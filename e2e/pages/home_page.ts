import type { Locator, Page } from "@playwright/test";
import { LobbyPage } from "./lobby_page";
import { SignInPage } from "./sign_in_page";

/** The app's one home screen and whichever body it shows. */
export class HomePage {
  readonly signIn: SignInPage;
  readonly lobby: LobbyPage;
  readonly reconnecting: Locator;
  readonly retryNow: Locator;

  constructor(readonly page: Page) {
    this.signIn = new SignInPage(page);
    this.lobby = new LobbyPage(page);
    this.reconnecting = page.getByText("Connection lost — reconnecting…");
    this.retryNow = page.getByRole("button", { name: "Retry now" });
  }

  async open(path = "/"): Promise<this> {
    await this.page.goto(path);
    return this;
  }

  /** A status line of the body ("Connecting…", "First retry", …). */
  status(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** The room's name in the app bar, shown while the room view is on screen. */
  room(name: string): Locator {
    return this.page.getByRole("banner").getByText(name, { exact: true });
  }

  /** Opens the app and signs in as a development user; resolves in the lobby. */
  async signInAsDev(name: string): Promise<void> {
    await this.open();
    await this.signIn.signInAsDev(name);
    await this.lobby.create.waitFor();
  }
}
