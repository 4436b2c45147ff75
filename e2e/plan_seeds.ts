// Seeding the stand-in with plans for Nia and opening the Plans tab, shared by the plan specs.

import type { Page, Request } from "@playwright/test";
import type { RoundSlotSource } from "../vodrel_protocol/src/protocol/plan";
import { HeatTemplate, RoundTemplate, SocialTemplate } from "../vodrel_protocol/src/protocol/plan";
import { libraryContext, pushToUser } from "../vodrel_standin/src/library_ports";
import { expect, type StandinLog } from "./fixtures";
import { HomePage } from "./pages/home_page";
import { PlansPage } from "./pages/plans_page";
import { RoomPage } from "./pages/room_page";

export const USER = "nia";

/** Signs in as Nia (demo library) at the width, creates a room and opens the Plans tab. */
export async function openPlans(
  page: Page,
  standin: StandinLog,
  width = 1280,
): Promise<{ plans: PlansPage; roomId: string }> {
  await page.setViewportSize({ width, height: 860 });
  const home = new HomePage(page);
  await home.signInAsDev("Nia");
  await home.lobby.createRoom("Practice");
  await expect(home.room("Practice")).toBeVisible();
  const { id } = await standin.roomNamed("Practice");
  await new RoomPage(page).entry("Plans").click();
  const plans = new PlansPage(page);
  await expect(plans.heading).toBeVisible();
  return { plans, roomId: id };
}

export function pushPlans(standin: StandinLog): void {
  const server = standin.standin.server;
  const store = libraryContext(server).plans;
  pushToUser(server, USER, {
    type: "rounds_state",
    rounds: store.roundsOf(USER).map((r) => RoundTemplate.toJson(r)),
  });
  pushToUser(server, USER, {
    type: "heats_state",
    heats: store.heatsOf(USER).map((h) => HeatTemplate.toJson(h)),
  });
  pushToUser(server, USER, {
    type: "socials_state",
    socials: store.socialsOf(USER).map((s) => SocialTemplate.toJson(s)),
  });
}

export function folderId(standin: StandinLog, name: string): string {
  const lib = libraryContext(standin.standin.server).library.library(USER);
  return lib.folders.find((f) => f.name === name)!.id;
}

/** A round on the server with dances of the given labels and sources; the lists are pushed. */
export function seedRound(standin: StandinLog, name: string, dances: [string, RoundSlotSource][]): string {
  const store = libraryContext(standin.standin.server).plans;
  const round = store.createRound(USER, name);
  for (const [label, source] of dances)
    store.addRoundSlot(USER, round.id, { label, breakAfterMs: 0, source });
  pushPlans(standin);
  return round.id;
}

/** The JSON bodies of the app's requests to paths matching `path`, in order. */
export function requests(page: Page, method: string, path: RegExp): { path: string; body: unknown }[] {
  const seen: { path: string; body: unknown }[] = [];
  page.on("request", (r: Request) => {
    const url = new URL(r.url());
    if (r.method() === method && path.test(url.pathname))
      seen.push({ path: url.pathname, body: r.postDataJSON() });
  });
  return seen;
}
