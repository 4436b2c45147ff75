/*
 * Two tests drive the home page against a server that can be switched between refusing and
 * accepting connections, and check what the user sees while the client retries.
 */
import { expect, test } from "./fixtures";
import { HomePage } from "./pages/home_page";

test("with a stored session and no server, it connects, retries, then shows the form with the reason", async ({
  page,
  standin,
}) => {
  test.setTimeout(60_000);
  const home = new HomePage(page);
  await home.signInAsDev("Cleo");
  // Refusing starts after the sign-in, so a session is already stored when the reload tries to
  // connect.
  standin.controls.setUpgradePolicy("reject");
  await page.reload();
  await expect(home.status("Connecting…")).toBeVisible();
  // The first attempt and three retries (1, 2 and 5 s apart), then the form.
  await expect(home.signIn.heading).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText("Could not reach Zelvano. Check your connection and try again.")).toBeVisible();
});

test("a lost connection shows the reconnect card; Retry now reconnects at once", async ({
  page,
  standin,
}) => {
  const home = new HomePage(page);
  await home.signInAsDev("Dora");
  const first = await standin.connectionOf("dora");
  // Set before the close, or the client's first reconnect could be accepted.
  standin.controls.setUpgradePolicy("reject");
  first.close();
  await expect(home.reconnecting).toBeVisible();
  await expect(home.status("First retry")).toBeVisible();
  // Two refused retries later the next one waits 5 s.
  await expect(home.status("Attempt 3")).toBeVisible({ timeout: 10_000 });
  standin.controls.setUpgradePolicy("accept");
  // Counted before the click, so that slice(before) leaves just the connections opened afterwards.
  const before = standin.standin.server.connections.length;
  const clickedAt = Date.now();
  await home.retryNow.click();
  const hello = () =>
    standin.standin.server.connections
      .slice(before)
      .some((c) => c.received.some((f) => (f.json as { type?: string } | undefined)?.type === "hello"));
  await expect.poll(hello, { timeout: 2_500 }).toBe(true);
  // Half of the 5 s wait, so the click and not the timer has to bring the connection.
  expect(Date.now() - clickedAt).toBeLessThan(2_500);
  await expect(home.lobby.create).toBeVisible();
});
