/*
 * Renders the sign-in form in a real browser against a scripted sign-in, so no account or server
 * is needed. The tests work through roles, labels and computed layout, as a user would meet them.
 * They cover the busy state, the stored name, the refusal of a server URL and the header's two
 * arrangements.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { createScope } from "../providers/scope";
import { ScopeProvider } from "../providers/scope_react";
import { type ScriptedSignIn, scriptedSignIn } from "../state/sign_in_test_support";
import { HomeSignIn } from "./home_signin";

/**
 * Each call builds a new scope, so no sign-in state passes from one test to the next. Without a
 * width the card is 440 px wide.
 */
async function form(auth: ScriptedSignIn, width?: number) {
  const scope = createScope({ overrides: [auth.override] });
  await render(
    <ScopeProvider scope={scope}>
      <div style={{ width: width ?? 440 }}>
        <HomeSignIn />
      </div>
    </ScopeProvider>,
  );
}

describe("the sign-in form", () => {
  it("is busy while Google sign-in runs, and a cancelled dialog leaves no notice", async () => {
    const auth = scriptedSignIn();
    await form(auth);
    const google = page.getByRole("button", { name: "Continue with Google" });
    await google.click();
    await expect.element(google).toBeDisabled();
    expect(getComputedStyle(google.element()).opacity).toBe("0.58");
    // The sign-in stays pending until this call, which lets the disabled state above be observed
    // without a race.
    auth.cancelGoogle();
    await expect.element(google).toBeEnabled();
    // Checked after the button is enabled again, because the form ends its busy state and sets an
    // error together; earlier, a missing banner would prove nothing.
    await expect.element(page.getByRole("button", { name: "Dismiss" })).not.toBeInTheDocument();
  });

  // The field exists only while Advanced is open, but the form holds the name itself, so it can be
  // filled before the field is shown.
  it("fills the name of a stored development session", async () => {
    await form(scriptedSignIn("Mia Wong"));
    await page.getByRole("button", { name: "Advanced" }).click();
    await expect.element(page.getByLabelText("Display name (dev mode)")).toHaveValue("Mia Wong");
  });

  it("refuses a server URL that names no server at once, under its field, and signs nobody in", async () => {
    // The stored name matters here: with an empty name the developer sign-in returns before it
    // looks at the URL, and no refusal would appear.
    const auth = scriptedSignIn("Mia Wong");
    await form(auth);
    await page.getByRole("button", { name: "Advanced" }).click();
    const server = page.getByLabelText("Server URL");
    await server.fill("http://");
    await page.getByRole("button", { name: "Continue as dev user" }).click();
    const refusal = "That doesn't look like a server URL. Enter one such as wss://example.com/ws.";
    await expect.element(server).toHaveAttribute("aria-invalid", "true");
    // Matches a part of the description, since the field's hint belongs to it as well.
    await expect.element(server).toHaveAccessibleDescription(expect.stringContaining(refusal));
    await expect.element(server).toHaveFocus();
    // The refusal comes before the form turns busy, so the button stays usable, and it shows under
    // the field rather than in a banner.
    await expect.element(page.getByRole("button", { name: "Continue as dev user" })).toBeEnabled();
    await expect.element(page.getByRole("button", { name: "Dismiss" })).not.toBeInTheDocument();
    // Typing clears the refusal; a usable URL is taken.
    await server.fill("ws://127.0.0.1:8080/ws");
    await expect.element(page.getByText(refusal)).not.toBeInTheDocument();
    await server.fill("ws://");
    // Enter takes the other way to the same check: the field applies its URL without any sign-in
    // being asked for.
    await userEvent.keyboard("{Enter}");
    await expect.element(page.getByText(refusal)).toBeVisible();
  });

  it.each([
    [300, "above"],
    [440, "beside"],
  ])("in a %i px card the mark stands %s the title", async (width, where) => {
    await form(scriptedSignIn(), width);
    const mark = page.getByRole("img", { name: "Zelvano" }).element().getBoundingClientRect();
    const title = page.getByRole("heading", { name: "Sign in to Zelvano" }).element().getBoundingClientRect();
    // Edges that just touch still pass; an overlap does not.
    if (where === "above") expect(mark.bottom).toBeLessThanOrEqual(title.top);
    else expect(mark.right).toBeLessThanOrEqual(title.left);
  });
});
