import type { BrowserContext, Page } from "@playwright/test";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { libraryScript } from "../vodrel_standin/src/library_script";
import { changeRoom, roomRegistry } from "../vodrel_standin/src/rooms";
import { expect, type StandinLog, test } from "./fixtures";
import { HomePage } from "./pages/home_page";
import { hostRoom, joinRoom } from "./pages/host_room";
import { RoomPage } from "./pages/room_page";

const DESK = { width: 1280, height: 800 };
const WATCH = "https://www.youtube.com/watch?v=dQw4w9WgXcQ";
const PLAYLIST = "https://open.spotify.com/playlist/37i9dQZF1DXcBWIGoYBM5M";

const sheet = (page: Page) => page.getByRole("dialog", { name: "Import from a link" });
const linkField = (page: Page) => sheet(page).getByRole("textbox", { name: "Link" });
/**
 * `exact` is needed because role names match by substring and ignore case by default, so any other
 * button with "import" in its name would match too.
 */
const importButton = (page: Page) => sheet(page).getByRole("button", { name: "Import", exact: true });

/**
 * Permission comes first, since the browser may refuse `writeText` without it. The text travels as
 * an argument of `evaluate` because the callback runs inside the page, where variables of the test
 * don't exist.
 */
async function onClipboard(context: BrowserContext, page: Page, text: string): Promise<void> {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

async function openImport(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Add music", exact: true }).click();
  await page.getByRole("menuitem", { name: "Import from URL…" }).click();
  await expect(sheet(page)).toBeVisible();
}

/** The JSON body of the next import request. */
function nextImport(page: Page): Promise<unknown> {
  // Sees just the requests sent after the call, so take the promise before clicking Import and
  // await it afterwards. Calling it after the click could miss the request and run into the
  // timeout.
  return page
    .waitForRequest((r) => r.method() === "POST" && new URL(r.url()).pathname === "/api/import-url")
    .then((r) => r.postDataJSON());
}

test("the toolbar imports a clipboard link and a synced playlist into a folder it then remembers", async ({
  page,
  context,
  standin,
}) => {
  // The answers are keyed by the full URL and must be in place before the sheet submits that URL.
  const script = libraryScript(standin.standin.server);
  script.imports.set(WATCH, { kind: "track", title: "Tico" });
  script.imports.set(PLAYLIST, { kind: "playlist", titles: ["One", "Two"], folderName: "Road Mix" });
  await page.setViewportSize(DESK);
  await new HomePage(page).signInAsDev("Mia");
  await page.getByRole("button", { name: "Library", exact: true }).click();

  // Clipboard text that is no link must leave the field empty. The sheet is then cancelled,
  // because the clipboard is taken up on opening: the next `openImport` has to start from a closed
  // sheet to pick up the new text.
  await onClipboard(context, page, "just some words");
  await openImport(page);
  await expect(linkField(page)).toHaveValue("");
  await sheet(page).getByRole("button", { name: "Cancel" }).click();

  await onClipboard(context, page, WATCH);
  await openImport(page);
  await expect(linkField(page)).toHaveValue(WATCH);
  await expect(sheet(page).getByText("YouTube song", { exact: true })).toBeVisible();
  await expect(sheet(page).getByRole("radio", { name: "Queue" })).toBeDisabled();
  // Left un-awaited on purpose: awaiting here would block before the click that sends the request.
  const song = nextImport(page);
  await importButton(page).click();
  // No folder was picked, which is sent as an explicit `folderId: null`, not left out.
  // `lockToSource` is absent as well; it appears below, once the sync choice has been made.
  expect(await song).toEqual({ url: WATCH, target: "library", folderId: null });
  await expect(sheet(page)).toHaveCount(0);

  await openImport(page);
  await linkField(page).fill(PLAYLIST);
  await expect(
    sheet(page).getByText("Spotify playlist · It gets a folder of its own, named after it."),
  ).toBeVisible();
  // The folder button carries the current choice in its name, so it reads "Folder Library" until
  // another folder is picked and "Folder Latin" afterwards.
  await sheet(page).getByRole("button", { name: "Folder Library" }).click();
  await sheet(page).getByRole("button", { name: "Latin", exact: true }).click();
  await sheet(page).getByText("Keep in sync with Spotify", { exact: true }).click();
  const playlist = nextImport(page);
  await importButton(page).click();
  const latin = libraryContext(standin.standin.server)
    .library.library("mia")
    .folders.find((f) => f.name === "Latin" && !f.parentId);
  expect(await playlist).toEqual({
    url: PLAYLIST,
    target: "library",
    folderId: latin?.id,
    lockToSource: true,
  });

  // The sheet is opened anew, so "Folder Latin" can't be left over from the earlier form: the
  // choice outlived the import.
  await openImport(page);
  await expect(sheet(page).getByRole("button", { name: "Folder Latin" })).toBeVisible();
});

test("refused imports say why; a 409 opens the linked accounts", async ({ page, standin }) => {
  const script = libraryScript(standin.standin.server);
  // Gives each refusal a URL of its own, for instance `link(2)` ends in `abc2`, so three different
  // answers can be scripted side by side.
  const link = (n: number) => `https://open.spotify.com/track/abc${n}`;
  script.imports.set(link(1), { kind: "answer", status: 503, json: { platform: "spotify", message: "No." } });
  script.imports.set(link(2), {
    kind: "answer",
    status: 422,
    json: { message: "That track is region-locked." },
  });
  script.imports.set(link(3), {
    kind: "answer",
    status: 409,
    json: { platform: "spotify", message: "Link it." },
  });
  await page.setViewportSize(DESK);
  await new HomePage(page).signInAsDev("Mia");
  await page.getByRole("button", { name: "Library", exact: true }).click();

  // `as const` keeps each entry a number and text pair, which `link(n)` needs to type-check. The
  // 503 notice is worded by the app from the platform, as the scripted "No." isn't what shows,
  // while the 422 message appears word for word.
  for (const [n, notice] of [
    [1, "Spotify is not configured on the server."],
    [2, "That track is region-locked."],
  ] as const) {
    await openImport(page);
    await linkField(page).fill(link(n));
    await importButton(page).click();
    await expect(page.getByText(notice, { exact: true })).toBeVisible();
  }
  // The refused link is back in the sheet, to be mended.
  await expect(linkField(page)).toHaveValue(link(2));
  // No `openImport` here: the second refusal has already brought the sheet back, so the link is
  // simply replaced in it.
  await linkField(page).fill(link(3));
  await importButton(page).click();
  await expect(page.getByRole("heading", { name: "Linked accounts" })).toBeVisible();
});

/** Sends the room's state again, as any change would: sharing changes reach members with it. */
function pushRoom(standin: StandinLog, roomId: string): void {
  // The change callback is empty because the resend is all that's wanted. The room must exist
  // already, as the `!` merely silences the type checker.
  const server = standin.standin.server;
  changeRoom(server, roomRegistry(server).rooms.get(roomId)!, () => {});
}

test("in a room the queue takes a link; a member's editable library offers no link import", async ({
  device,
  standin,
}) => {
  const host = (await device()).page;
  await hostRoom(host, "Mia", "Latin Night", DESK);
  const { id } = await standin.roomNamed("Latin Night");
  const anna = (await device()).page;
  await joinRoom(anna, "Anna", id, "Latin Night");
  libraryContext(standin.standin.server).library.setProfileDefault("anna", "all", true);
  pushRoom(standin, id);
  libraryScript(standin.standin.server).imports.set(WATCH, { kind: "track", title: "Tico" });

  await new RoomPage(host).entry("Music").click();
  await openImport(host);
  await linkField(host).fill(WATCH);
  await sheet(host).getByRole("radio", { name: "Queue" }).click();
  await expect(
    sheet(host).getByText("Added at the end of the queue. Not saved to your library."),
  ).toBeVisible();
  // A queued link is not saved to the library, so the sheet drops its folder choice once Queue is
  // selected.
  await expect(sheet(host).getByRole("button", { name: /^Folder / })).toHaveCount(0);
  const sent = nextImport(host);
  await importButton(host).click();
  // The queue target sends the room's id where the library target sends `folderId`.
  expect(await sent).toEqual({ url: WATCH, target: "queue", roomId: id });

  await new RoomPage(host).libraries.getByRole("button", { name: "Anna · can edit" }).click();
  await host.getByRole("button", { name: "Add music", exact: true }).click();
  // An array makes `toHaveText` check the number and order of the items too, so an extra link
  // import entry would fail. The patterns are anchored at the end alone, which tolerates text
  // ahead of the label.
  await expect(host.getByRole("menu").getByRole("menuitem")).toHaveText([
    /Upload files…$/,
    /Import folder…$/,
    /New folder…$/,
  ]);
});

test("a shared link opens the sheet filled in, unfocused, once signed in, and is taken once", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.setViewportSize(DESK);
  // The playlist URL is encoded so that it arrives as one query value.
  await page.goto(`/?share_url=${encodeURIComponent(PLAYLIST)}`);
  // A different link is put on the clipboard, so finding `PLAYLIST` in the field proves that the
  // shared link wins over the clipboard.
  await page.evaluate(() => navigator.clipboard.writeText("https://youtu.be/aaaaaaaaaaa"));
  await new HomePage(page).signIn.signInAsDev("Mia");
  await expect(sheet(page)).toBeVisible();
  await expect(linkField(page)).toHaveValue(PLAYLIST);
  await expect(linkField(page)).not.toBeFocused();
  await expect(sheet(page).getByText(/^Spotify playlist · /)).toBeVisible();
  // The parameter is gone from the address once the link has been taken, so the address can't hand
  // it over a second time.
  expect(new URL(page.url()).searchParams.has("share_url")).toBe(false);
  await sheet(page).getByRole("button", { name: "Cancel" }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByRole("searchbox", { name: "Search songs, artists, folders, BPM" })).toBeVisible();
});
