/*
 * Renders the real profile sheet in a browser, with the connection, secure storage, URL opener and
 * account API replaced in the scope. Each test calls mount first, which fills the shared scope,
 * connection and opened variables, then presses buttons as a user would. Results are read from the
 * visible dialogs, from the commands the scripted connection recorded or from the list of opened
 * URLs. The scope is disposed after each test, so the next one starts with fresh state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import type { Member, Room } from "vodrel_protocol/protocol/room";
import { MemorySecureStorage, secureStorageProvider } from "../../platform/secure_storage";
import { roomProvider } from "../../providers/room_provider";
import { createScope, overrideWithValue, type Scope } from "../../providers/scope";
import { ScopeProvider } from "../../providers/scope_react";
import { serverUrlProvider } from "../../providers/server_address";
import { type AccountCalls, accountApiOverride, recordingUrlOpener } from "../../state/account_test_support";
import { ScriptedConnection, scriptedConnectionOverride } from "../../state/scripted_connection_test_support";
import { AppOverlayHost } from "../../ui/app_overlay_host";
import { AppThemeRoot } from "../../ui/app_theme_root";
import { room as roomOf } from "../../util/records_test_support";
import { downloadMyData } from "./profile_actions";
import { ProfileSheet } from "./profile_sheet";

/** Kai, signed in; an admin or a development session where the test says so. */
function signedIn(fields: { isAdmin?: boolean; bearerToken?: string }): ScriptedConnection {
  // The bearerToken key is left out altogether when the test gives none, and that is what makes
  // the session a development one here.
  return new ScriptedConnection({
    status: "ready",
    user: { id: "kai", displayName: "Kai", isAdmin: fields.isAdmin ?? false },
    connId: "c-me",
    ...(fields.bearerToken !== undefined && { bearerToken: fields.bearerToken }),
  });
}

/**
 * Signing out shows up as a "disconnect" entry in the sent list, so counting these entries tells
 * both that it happened and that it happened once.
 */
const signOuts = (connection: ScriptedConnection) => connection.sent.filter((c) => c === "disconnect").length;

/**
 * Shares its connId, c-me, with the session built by signedIn, so this member stands for the
 * device under test.
 */
const me: Member = {
  userId: "kai",
  displayName: "Kai",
  connId: "c-me",
  deviceId: "d-me",
  deviceKind: "desktop",
  joinedAt: 0,
  isMaster: true,
  libraryShareLevel: "none",
};

/**
 * Assigned anew by mount; a test may read these three only after awaiting it.
 */
let scope: Scope;
let connection: ScriptedConnection;
let opened: string[];

async function mount(
  options: { isAdmin?: boolean; bearerToken?: string; room?: Room; account?: AccountCalls } = {},
) {
  connection = signedIn(options);
  // A new array for each mount, handed to the URL opener below, so URLs from an earlier test
  // cannot satisfy a later expectation.
  opened = [];
  scope = createScope({
    overrides: [
      scriptedConnectionOverride(connection),
      overrideWithValue(secureStorageProvider, new MemorySecureStorage()),
      recordingUrlOpener(opened),
      accountApiOverride(options.account),
    ],
  });
  // The expected page URLs derive from this address: wss becomes https and the /ws path gives way
  // to /admin or /licensing.
  scope.notifier(serverUrlProvider).update("wss://zelvano.example/ws");
  // Without this the room stays unset, and signing out asks no question.
  if (options.room) scope.notifier(roomProvider).apply(options.room);
  return render(
    <ScopeProvider scope={scope}>
      <AppThemeRoot>
        <ProfileSheet onClose={() => {}} />
        <AppOverlayHost />
      </AppThemeRoot>
    </ScopeProvider>,
  );
}

describe("the profile sheet", () => {
  // 440 px is also the maximum width the avatar pill gives the sheet.
  beforeEach(async () => {
    await page.viewport(440, 900);
  });
  afterEach(() => scope.dispose());

  it("signing out outside a room asks nothing", async () => {
    const screen = await mount();
    // The exact match is needed because "Sign out all devices" also contains this name.
    await screen.getByRole("button", { name: "Sign out", exact: true }).click();
    // Polled because the sign-out runs asynchronously after the press.
    await expect.poll(() => signOuts(connection)).toBe(1);
  });

  it("signing out while this device plays the room names the room and the music", async () => {
    // masterConnId equals the session's connId, c-me, which leads to the wording for a device that
    // is playing the room.
    const room = roomOf({ name: "Tango", members: [me], masterConnId: "c-me" });
    const screen = await mount({ room });
    await screen.getByRole("button", { name: "Sign out", exact: true }).click();
    const dialog = screen.getByRole("alertdialog", { name: "Sign out?" });
    await expect
      .element(
        dialog.getByText(
          "This device is playing “Tango”. Signing out stops the music until another device plays it.",
        ),
      )
      .toBeVisible();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    // Cancelling must stop before the connection is touched, so the count stays at zero.
    expect(signOuts(connection)).toBe(0);
  });

  it("the admin panel opens with the session's token, or the user id for a development session", async () => {
    const screen = await mount({ isAdmin: true, bearerToken: "t/1+2" });
    await expect.element(screen.getByText("Signed in · Admin")).toBeVisible();
    await screen.getByRole("button", { name: "Admin panel" }).click();
    // The token is percent-encoded for the URL fragment: the slash becomes %2F and the plus
    // becomes %2B.
    expect(opened).toEqual(["https://zelvano.example/admin#token=t%2F1%2B2"]);
  });

  it("a development admin opens the admin page with dev=", async () => {
    const screen = await mount({ isAdmin: true });
    await screen.getByRole("button", { name: "Admin panel" }).click();
    // With no bearer token the fragment carries the user id, kai, under dev instead of token.
    expect(opened).toEqual(["https://zelvano.example/admin#dev=kai"]);
  });

  it("offers no admin panel to other users, and the legal pages under the server's address", async () => {
    const screen = await mount();
    await expect.element(screen.getByText("Signed in", { exact: true })).toBeVisible();
    // The status text was awaited first, so the sheet is known to be rendered and a null here
    // means the entry is absent, not late.
    expect(screen.getByRole("button", { name: "Admin panel" }).query()).toBeNull();
    await screen.getByRole("button", { name: "Music licensing" }).click();
    expect(opened).toEqual(["https://zelvano.example/licensing"]);
  });

  it("a failed sign-out everywhere says so and leaves this device signed in", async () => {
    const screen = await mount({
      account: {
        // Throws instead of returning a failed result; the expected dialog shows that the
        // exception is turned into one before it reaches the sheet's action.
        signOutEverywhere: async () => {
          throw new Error("offline");
        },
      },
    });
    await screen.getByRole("button", { name: "Sign out all devices" }).click();
    await screen.getByRole("button", { name: "Sign out everywhere" }).click();
    await expect.element(screen.getByRole("alertdialog", { name: "Couldn't sign out" })).toBeVisible();
    // The local sign-out follows only a successful server call, so nothing was sent.
    expect(signOuts(connection)).toBe(0);
  });

  it("the data export downloads as vodrel-account-export.json", async () => {
    const screen = await mount({ account: { exportData: async () => '{"user":"kai"}' } });
    await screen.getByRole("button", { name: "Download my data" }).click();
    await expect.element(screen.getByRole("alertdialog", { name: "Your data was saved" })).toBeVisible();
    await expect.element(screen.getByText(/vodrel-account-export\.json/)).toBeVisible();
  });

  it("where no file can be saved, the data goes to the clipboard only when the user asks", async () => {
    const screen = await mount({ account: { exportData: async () => '{"user":"kai"}' } });
    const copied: string[] = [];
    // navigator.clipboard is a getter without a setter, so a plain assignment would not replace
    // it; defining the property on the navigator object shadows it.
    Object.defineProperty(navigator, "clipboard", {
      configurable: true,
      value: { writeText: async (text: string) => void copied.push(text) },
    });
    // Called directly so that the save function can answer false, and not awaited because the
    // promise stays pending until the dialog is answered, which happens further down.
    void downloadMyData({ scope, isMounted: () => true, closeSheet: () => {} }, () => false);
    const dialog = screen.getByRole("alertdialog", { name: "Couldn't save a file" });
    await expect.element(dialog).toBeVisible();
    // Checked while the dialog is open and before the press, proving that offering the copy does
    // not perform it.
    expect(copied).toEqual([]);
    await dialog.getByRole("button", { name: "Copy data" }).click();
    await expect.poll(() => copied).toEqual(['{"user":"kai"}']);
  });
});
