import { expect, type Page } from "@playwright/test";
import { HomePage } from "./home_page";

/**
 * Signs `name` in as a development user and creates the room `roomName`; resolves once the room view
 * shows it. A viewport, when given, is set first, so the room opens in that layout.
 */
export async function hostRoom(
  page: Page,
  name: string,
  roomName: string,
  viewport?: { readonly width: number; readonly height: number },
): Promise<HomePage> {
  if (viewport) await page.setViewportSize(viewport);
  const home = new HomePage(page);
  await home.signInAsDev(name);
  await home.lobby.createRoom(roomName);
  await expect(home.room(roomName)).toBeVisible();
  return home;
}

/**
 * Signs `name` in as a development user and joins the room `roomId` by its link; resolves once the
 * room view shows `roomName`.
 */
export async function joinRoom(
  page: Page,
  name: string,
  roomId: string,
  roomName: string,
  viewport?: { readonly width: number; readonly height: number },
): Promise<HomePage> {
  if (viewport) await page.setViewportSize(viewport);
  const home = new HomePage(page);
  await home.signInAsDev(name);
  await page.goto(`/join/${roomId}`);
  await expect(home.room(roomName)).toBeVisible();
  return home;
}
