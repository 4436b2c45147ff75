import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { createScope } from "../providers/scope";
import { ScopeProvider } from "../providers/scope_react";
import { type ScriptedSignIn, scriptedSignIn } from "../state/sign_in_test_support";
import { HomeSignIn } from "./home_signin";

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
    auth.cancelGoogle();
    await expect.element(google).toBeEnabled();
    await expect.element(page.getByRole("button", { name: "Dismiss" })).not.toBeInTheDocument();
  });

  it("fills the name of a stored development session", async () => {
    await form(scriptedSignIn("Mia Wong"));
    await page.getByRole("button", { name: "Advanced" }).click();
    await expect.element(page.getByLabelText("Display name (dev mode)")).toHaveValue("Mia Wong");
  });

  it.each([
    [300, "above"],
    [440, "beside"],
  ])("in a %i px card the mark stands %s the title", async (width, where) => {
    await form(scriptedSignIn(), width);
    const mark = page.getByRole("img", { name: "Zelvano" }).element().getBoundingClientRect();
    const title = page.getByRole("heading", { name: "Sign in to Zelvano" }).element().getBoundingClientRect();
    if (where === "above") expect(mark.bottom).toBeLessThanOrEqual(title.top);
    else expect(mark.right).toBeLessThanOrEqual(title.left);
  });
});
