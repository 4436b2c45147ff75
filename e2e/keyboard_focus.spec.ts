// Keyboard users never lose the focus to the page: a new screen hands it to its first control, a
// control drawn again keeps it, and the lobby's fields come before its list of rooms.

import { expect, test } from "./fixtures";
import { HomePage } from "./pages/home_page";
import { hostRoom } from "./pages/host_room";

const focusedName = (page: import("@playwright/test").Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return "(body)";
    return (
      el.getAttribute("aria-label") ??
      (el as HTMLInputElement).labels?.[0]?.textContent ??
      el.textContent ??
      ""
    );
  });

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width} px signing in and creating a room keep the focus on the new screen's controls`, async ({
    page,
    device,
    standin,
  }) => {
    // Another user's live room, so the lobby lists a card before its fields would come in the old order.
    const other = (await device()).page;
    await new HomePage(other).signInAsDev("Ben");
    await new HomePage(other).lobby.createRoom("Ben's room");
    await standin.roomNamed("Ben's room");

    await page.setViewportSize(viewport);
    const home = new HomePage(page);
    await home.open();
    await home.signIn.openAdvanced();
    await home.signIn.displayName.fill("Ann");
    await home.signIn.displayName.press("Enter");
    await expect(home.lobby.roomCard("Ben's room")).toBeVisible();
    // The lobby's first control takes the focus: the room name field, before the room cards.
    await expect(home.lobby.roomName).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(home.lobby.create).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(home.lobby.joinField).toBeFocused();

    await home.lobby.roomName.fill("Ann's class");
    await home.lobby.roomName.press("Enter");
    await expect(home.room("Ann's class")).toBeVisible();
    await expect.poll(() => focusedName(page)).not.toBe("(body)");
    // It is a control of the room view, not of the lobby that went away.
    expect(
      await page.evaluate(
        () =>
          document.activeElement?.closest("main") !== null || document.activeElement?.closest("nav") !== null,
      ),
    ).toBe(true);
  });
}

test("a chip pressed from the keyboard keeps the focus, and so does its menu's Play now", async ({
  page,
}) => {
  await hostRoom(page, "Nia", "Practice", { width: 390, height: 860 });
  // Nothing plays: a chip queues a song at the front and the strip stays.
  const waltz = page.getByRole("button", { name: "Play a Waltz next" });
  await waltz.focus();
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("queue-badge")).toHaveText("1");
  await expect(waltz).toBeFocused();

  // "Play now" starts a song: the Now tab shows it and draws its play-next strip anew.
  await page.getByRole("button", { name: "More for Tango" }).focus();
  await page.keyboard.press("Enter");
  await page
    .getByRole("dialog")
    .getByRole("button", { name: /^Play now/ })
    .focus();
  await page.keyboard.press("Enter");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("region", { name: "PLAY NEXT" })).toBeVisible();
  await expect(page.getByRole("button", { name: "More for Tango" })).toBeFocused();
});
