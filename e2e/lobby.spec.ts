import { expect, test } from "./fixtures";
import { roomRegistry } from "../vodrel_standin/src/rooms";
import { HomePage } from "./pages/home_page";

test("a code typed in lower case shows in capitals and joins once at its sixth character", async ({
  page,
  standin,
}) => {
  const home = new HomePage(page);
  await home.signInAsDev("Eli");
  const lobby = home.lobby;
  // Typed key by key, since joining depends on the number of characters. The field now holds six,
  // but one is a space: five characters of code are not enough to join.
  await lobby.joinField.pressSequentially("abc 23");
  await expect(lobby.joinField).toHaveValue("ABC 23");
  expect(standin.sentOfType("eli", "join_room")).toHaveLength(0);

  await lobby.joinField.press("x");
  await expect.poll(() => standin.sentOfType("eli", "join_room").length).toBe(1);
  // The code goes out in capitals and without the space: "abc 23" and "x" become ABC23X.
  expect(standin.sentOfType("eli", "join_room")[0]).toMatchObject({ roomId: "ABC23X" });
  await expect(lobby.joinField).toHaveValue("");
  // No room has that code: the server's refusal shows under the field, in its live region, and not as
  // a banner above the page; the field has the focus again and nothing was sent twice.
  const refusal = page.getByText("This room does not exist (any more).");
  await expect(refusal).toHaveCount(1);
  await expect(lobby.joinField).toHaveAccessibleDescription("This room does not exist (any more).");
  await expect(lobby.joinField).toBeFocused();
  // Counts the polite live regions around the message: none would leave it unannounced, and two
  // would be nested.
  await expect(refusal.locator("xpath=ancestor::*[@aria-live='polite']")).toHaveCount(1);
  const field = (await lobby.joinField.boundingBox())!;
  const error = (await refusal.boundingBox())!;
  expect(error.y).toBeGreaterThanOrEqual(field.y + field.height);
  // With a field at 300 and 48 high, the message must start at 348 or lower and above 372.
  expect(error.y - (field.y + field.height)).toBeLessThan(24);
  await expect(page.getByRole("button", { name: "Dismiss" })).toHaveCount(0);
  expect(standin.sentOfType("eli", "join_room")).toHaveLength(1);
  // Typing again clears it.
  await lobby.joinField.press("a");
  await expect(refusal).toHaveCount(0);
  await lobby.joinField.fill("");

  await lobby.joinField.fill("hello");
  await lobby.join.click();
  await expect(page.getByText("That doesn't look like a join code or room link.")).toBeVisible();
  await expect(lobby.joinField).toBeFocused();
  // Still the one message from before: "hello" is turned down on the device and nothing is sent
  // for it.
  expect(standin.sentOfType("eli", "join_room")).toHaveLength(1);
});

test("an empty room name is refused at the field; a name creates the room", async ({ page, standin }) => {
  const home = new HomePage(page);
  await home.signInAsDev("Finn");
  await home.lobby.create.click();
  await expect(page.getByText("Enter a name for the room.")).toBeVisible();
  await expect(home.lobby.roomName).toBeFocused();
  expect(standin.sentOfType("finn", "create_room")).toHaveLength(0);
  await home.lobby.createRoom("  Tuesday Latin ");
  await expect(home.room("Tuesday Latin")).toBeVisible();
  // An array must match in length too, so this also shows that the refused empty name sent
  // nothing. The spaces around the typed name are gone.
  expect(standin.sentOfType("finn", "create_room")).toMatchObject([{ name: "Tuesday Latin" }]);
});

test("another device lists the live room and joins it by its card", async ({ device, standin }) => {
  // Each device has its own page, so the two users sign in side by side.
  const anna = new HomePage((await device()).page);
  const ben = new HomePage((await device()).page);
  await anna.signInAsDev("Anna");
  await anna.lobby.createRoom("Waltz night");
  await expect(anna.room("Waltz night")).toBeVisible();
  const room = await standin.roomNamed("Waltz night");

  await ben.signInAsDev("Ben");
  const code = room.joinCode!;
  const card = ben.lobby.roomCard("Waltz night");
  // The card shows the code in two groups of three, as in ABC 23X.
  await expect(card).toContainText(`1 member · Join code ${code.slice(0, 3)} ${code.slice(3)}`);
  await expect(ben.page.getByText("1 live")).toBeVisible();
  await card.click();
  await expect(ben.room("Waltz night")).toBeVisible();
  // The card joins by the room's id, without the user typing the code.
  expect(standin.sentOfType("ben", "join_room")).toMatchObject([{ roomId: room.id }]);
});

test("a room that ended while the connection was lost can be created again from the lobby", async ({
  page,
  standin,
}) => {
  const home = new HomePage(page);
  await home.signInAsDev("Hal");
  await home.lobby.createRoom("Waltz night");
  await expect(home.room("Waltz night")).toBeVisible();
  const room = await standin.roomNamed("Waltz night");
  // The server forgets the room while this device is away.
  roomRegistry(standin.standin.server).rooms.delete(room.id);
  // Closed after the room is deleted: in the other order the app could reconnect while the server
  // still had the room.
  (await standin.connectionOf("hal")).close();

  const notice = page.getByText("Your room “Waltz night” ended when the connection was lost.");
  await expect(notice).toBeVisible();
  await expect(
    page.getByText("The server no longer has it. You can create it again with the same name."),
  ).toBeVisible();
  await page.getByRole("button", { name: "Create it again" }).click();
  await expect(home.room("Waltz night")).toBeVisible();
  // The first entry is the original room and the second the recreated one, both under the same
  // name.
  expect(standin.sentOfType("hal", "create_room")).toMatchObject([
    { name: "Waltz night" },
    { name: "Waltz night" },
  ]);
});
