import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { createScope, overrideWithValue } from "../providers/scope";
import { ScopeProvider } from "../providers/scope_react";
import {
  type AuthService,
  authServiceProvider,
  Session,
  SignInCancelledException,
} from "../services/auth_service";
import { HomeSignIn } from "./home_signin";

/** An auth service whose Google sign-in the test settles. */
function scriptedAuth(stored?: Session) {
  let settle: { resolve: (s: Session) => void; reject: (e: unknown) => void } | undefined;
  const auth = {
    loadSession: async () => stored,
    signInWithGoogle: () =>
      new Promise<Session>((resolve, reject) => {
        settle = { resolve, reject };
      }),
    signOut: async () => {},
  };
  return { auth: auth as unknown as AuthService, settle: () => settle! };
}

async function form(auth: AuthService, width?: number) {
  const scope = createScope({ overrides: [overrideWithValue(authServiceProvider, auth)] });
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
    const { auth, settle } = scriptedAuth();
    await form(auth);
    const google = page.getByRole("button", { name: "Continue with Google" });
    await google.click();
    await expect.element(google).toBeDisabled();
    expect(getComputedStyle(google.element()).opacity).toBe("0.58");
    settle().reject(SignInCancelledException.instance);
    await expect.element(google).toBeEnabled();
    await expect.element(page.getByRole("button", { name: "Dismiss" })).not.toBeInTheDocument();
  });

  it("fills the name of a stored development session", async () => {
    const { auth } = scriptedAuth(Session.dev("Mia Wong"));
    await form(auth);
    await page.getByRole("button", { name: "Advanced" }).click();
    await expect.element(page.getByLabelText("Display name (dev mode)")).toHaveValue("Mia Wong");
  });

  it.each([
    [300, "above"],
    [440, "beside"],
  ])("in a %i px card the mark stands %s the title", async (width, where) => {
    const { auth } = scriptedAuth();
    await form(auth, width);
    const mark = page.getByRole("img", { name: "Zelvano" }).element().getBoundingClientRect();
    const title = page.getByRole("heading", { name: "Sign in to Zelvano" }).element().getBoundingClientRect();
    if (where === "above") expect(mark.bottom).toBeLessThanOrEqual(title.top);
    else expect(mark.right).toBeLessThanOrEqual(title.left);
  });
});
