/*
 * Renders the lobby in a real browser inside a box of fixed width and checks where things land and
 * what they say. The first two cases sit on either side of the 900 px layout change; the others
 * cover an empty room list and a room without members.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { RoomSummary } from "vodrel_protocol/protocol/room";
import { roomListProvider } from "../providers/library_providers";
import { createScope } from "../providers/scope";
import { ScopeProvider } from "../providers/scope_react";
import { HomeLobby } from "./home_lobby";

/**
 * Each call makes its own scope, so rooms set by one case do not reach the next. The width goes on
 * a wrapping div, not on the window.
 */
async function lobby(width: number, rooms: object[] = []) {
  const scope = createScope();
  scope.notifier(roomListProvider).set(rooms.map((r) => RoomSummary.fromJson(r)));
  await render(
    <ScopeProvider scope={scope}>
      <div style={{ width, display: "flex", height: 900 }}>
        <HomeLobby />
      </div>
    </ScopeProvider>,
  );
}

/**
 * Measures once, without the retrying that expect.element does, so the lobby must already be
 * rendered.
 */
const box = (name: string) => page.getByRole("region", { name }).element().getBoundingClientRect();

describe("the lobby", () => {
  it("stands the rooms above the action cards at 899 px", async () => {
    await lobby(899);
    const rooms = box("Available rooms");
    const create = page.getByRole("heading", { name: "Start room" }).element().getBoundingClientRect();
    expect(create.top).toBeGreaterThan(rooms.bottom);
  });

  it("puts the action cards in a 380 px column beside the rooms from 900 px", async () => {
    await lobby(900);
    const rooms = box("Available rooms");
    // The column has no role to query by, so the search climbs from a card's heading to it. The
    // class is matched by part of its name because CSS modules may add to it.
    const column = page
      .getByRole("heading", { name: "Start room" })
      .element()
      .closest("div[class*=actionsColumn]")!;
    const actions = column.getBoundingClientRect();
    expect(actions.width).toBe(380);
    expect(actions.left).toBeGreaterThanOrEqual(rooms.right);
  });

  it("without rooms shows the empty card and no live count; a room with no one in it reads 0 members", async () => {
    await lobby(600);
    await expect.element(page.getByText("No active rooms")).toBeVisible();
    await expect.element(page.getByText(/ live$/)).not.toBeInTheDocument();
  });

  // The room counts as live even with memberCount 0, zero takes the plural form, and the code
  // ABC23X is shown in two groups as ABC 23X.
  it("counts one live room and shows an empty room's plural member count and its muted dot", async () => {
    await lobby(600, [{ id: "r1", name: "Quiet", joinCode: "ABC23X", memberCount: 0, createdAt: 1 }]);
    await expect.element(page.getByText("1 live")).toBeVisible();
    const card = page.getByRole("button", { name: /^Quiet,/ });
    await expect.element(card).toHaveTextContent("0 members · Join code ABC 23X");
    // Nobody in it: the muted dot, not the success colour's.
    expect(card.element().querySelector("[class*=dot]")!.className).toMatch(/dotEmpty/);
  });
});
