import { expect, test } from "./fixtures";

test("the stand-in serves the app, its manifest and app paths on one origin", async ({ page, request }) => {
  await page.goto("/");
  await expect(page).toHaveTitle("Zelvano");
  const manifest = await (await request.get("/manifest.webmanifest")).json();
  expect(manifest).toMatchObject({
    name: "Zelvano",
    theme_color: "#14121b",
    share_target: {
      action: "/",
      method: "GET",
      params: { title: "share_title", text: "share_text", url: "share_url" },
    },
    launch_handler: { client_mode: "focus-existing" },
  });
  for (const icon of manifest.icons as { src: string }[]) {
    expect((await request.get(icon.src)).status(), icon.src).toBe(200);
  }
  // A join link opened directly must get the app's HTML, while an unknown API path must still fail
  // with 404.
  const reload = await request.get("/join/ABC23X");
  expect(reload.status()).toBe(200);
  expect(await reload.text()).toContain('<div id="root">');
  expect((await request.get("/api/no-such-route")).status()).toBe(404);
});
