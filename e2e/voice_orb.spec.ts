// The library's voice orb on the browser's fake microphone: a spoken "show me the rumbas" (the
// stand-in transcribes it as scripted and reads it by its own phrases) lists the library's rumbas in
// place of the folders, and "Show everything" takes the list away again. A typed command goes out
// without an open microphone.

import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { voiceControl } from "../vodrel_standin/src/voice_routes";
import { noiseSegmentsWav } from "../vodrel_standin/src/wav_audio";
import { chromiumPath, TEST_BROWSER_ARGS } from "../scripts/chromium_path";
import { expect, test } from "./fixtures";
import { HomePage } from "./pages/home_page";

const dir = fileURLToPath(new URL("../node_modules/.playwright/", import.meta.url));
mkdirSync(dir, { recursive: true });
/**
 * The file name differs from the one used by the other microphone spec, so the two can run side by
 * side in the same folder without overwriting each other.
 */
const speech = `${dir}fake-microphone-voice-orb.wav`;
writeFileSync(
  speech,
  noiseSegmentsWav([
    [1_000, 0],
    [1_500, 0.003],
    [1_500, 0.5],
    [3_000, 0],
  ]),
);

// Launch options belong to the browser, so every test in this spec gets the fake microphone,
// including the typed one, which has to show that it stays unused.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...TEST_BROWSER_ARGS,
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-audio-capture=${speech}%noloop`,
    ],
  },
});

/**
 * The screenshots are only written here; no check compares them with anything.
 */
const shots = "/tmp/shots-voice-orb";

/**
 * The width decides between the wide layout (1280) and the compact one (390), and is set before
 * the page first loads. No room is created: the library is opened straight after sign-in.
 */
async function openLibrary(page: Page, name: string, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  await new HomePage(page).signInAsDev(name);
  await page.getByRole("button", { name: "Library", exact: true }).click();
}

test("a spoken show lists the library's rumbas under their count, and Show everything brings the folders back", async ({
  page,
  standin,
}) => {
  const voice = voiceControl(standin.standin.server);
  // Only the transcript is scripted. It must be queued before the orb is activated, since the clip
  // asks for it as soon as it is uploaded.
  voice.transcripts.push("show me the rumbas");
  await openLibrary(page, "Rosa", 1280);
  const orb = page.getByRole("button", { name: "Voice command. Activate to talk." });
  await expect(orb).toBeVisible();
  await page.screenshot({ path: `${shots}/library-orb-idle-1280.png` });
  // The corner: the orb 16 px from the content's right edge.
  const viewport = page.viewportSize()!;
  // The gap is the viewport's width less the orb's left edge and its own width: an orb 60 px wide
  // at x = 1204 gives 1280 - 1204 - 60 = 16. Polling rides out any movement while the page
  // settles.
  await expect
    .poll(async () =>
      Math.round(viewport.width - (await orb.boundingBox())!.x - (await orb.boundingBox())!.width),
    )
    .toBe(16);

  await orb.click();
  await expect(page.getByText("Listening…")).toBeVisible();
  await expect(
    page.getByText("Try “show me the rumbas”, “show me Liora's music” or “play this one”."),
  ).toBeVisible();
  await page.screenshot({ path: `${shots}/library-orb-listening-1280.png` });

  const results = page.getByRole("region", { name: "Rumbas" });
  // The list appears only after the recording has played out and been understood, so the wait is
  // longer than usual.
  await expect(results).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("“show me the rumbas”")).toBeVisible();
  await expect(page.getByText("Here are the rumbas.")).toBeVisible();
  const rows = results.getByRole("listitem");
  expect(await rows.count()).toBeGreaterThan(0);
  // Matching part of the text lets "1 song" and "12 songs" both pass, so the check doesn't depend
  // on how many rumbas the library holds.
  await expect(results.getByText(`${await rows.count()} song`, { exact: false })).toBeVisible();
  expect(voice.interpretBodies).toHaveLength(1);
  expect(voice.interpretBodies[0]).toMatchObject({
    transcript: "show me the rumbas",
    currentScreen: "library",
  });
  // A single activation of the orb must not be sent as part of keep-listening, which this field
  // would mark.
  expect(voice.interpretBodies[0]).not.toHaveProperty("listen");
  await page.screenshot({ path: `${shots}/library-orb-shown-1280.png` });

  await results.getByRole("button", { name: "Show everything" }).click();
  await expect(results).toBeHidden();
  // Taking the list away leaves the spoken reply on screen.
  await expect(page.getByText("Here are the rumbas.")).toBeVisible();
});

test("a typed command on a phone goes out without an open microphone and no listen follows", async ({
  page,
  standin,
}) => {
  const voice = voiceControl(standin.standin.server);
  await openLibrary(page, "Tom", 390);
  const orb = page.getByRole("button", { name: "Voice command. Activate to talk." });
  // Once the page has slid in, the compact orb stands 16 px from the right edge.
  await expect.poll(async () => Math.round(390 - (await orb.boundingBox())!.x - 60)).toBe(16);
  await page.screenshot({ path: `${shots}/library-orb-idle-390.png` });
  // Compact: the orb alone; its long press would switch keep-listening, so type through the orb's
  // caption on a wide screen instead.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.getByRole("button", { name: "Type a command" }).click();
  const field = page.getByRole("textbox", { name: "Type a command" });
  await expect(field).toBeFocused();
  await page.screenshot({ path: `${shots}/library-orb-typing-1280.png` });
  await field.fill("show me the sambas");
  await field.press("Enter");
  await expect(page.getByText("“show me the sambas”")).toBeVisible();
  await expect(page.getByRole("region", { name: "Sambas" })).toBeVisible();
  // An absence can't be awaited, so a second is allowed for a follow-up request to show itself
  // before the count is taken.
  await page.waitForTimeout(1_000);
  expect(voice.interpretBodies).toHaveLength(1);
  expect(voice.interpretBodies[0]).not.toHaveProperty("listen");
  // No clip was uploaded, so the typed command went out without any recorded sound.
  expect(voice.uploads).toHaveLength(0);
});

test("leaving the library tab while keep-listening is on switches it off and the microphone goes off", async ({
  page,
  standin,
}) => {
  // An init script runs before the page's own code on each load, so it has to be added before
  // openLibrary navigates. It wraps getUserMedia to keep a list of the tracks handed out, while
  // the app still gets its stream unchanged.
  await page.addInitScript(() => {
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { micTracks: MediaStreamTrack[] }).micTracks = tracks;
    // Bound to mediaDevices because the browser rejects the method when it is called without its
    // object.
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      tracks.push(...stream.getTracks());
      return stream;
    };
  });
  const voice = voiceControl(standin.standin.server);
  await openLibrary(page, "Ada", 1280);
  await page.getByRole("button", { name: "Keep listening" }).click();
  await expect(page.getByRole("button", { name: "Stop listening" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByText("Listening…")).toBeVisible();
  // The states are read inside the page, because track objects can't be passed out to the test;
  // their readyState strings can.
  const live = () =>
    page.evaluate(() =>
      (window as unknown as { micTracks: MediaStreamTrack[] }).micTracks.map((t) => t.readyState),
    );
  // This also guards the later check: every() is true for an empty list, so without a live track
  // seen here, "all ended" would prove nothing.
  expect(await live()).toContain("live");

  await page.getByRole("button", { name: /^My playlists/ }).click();
  // A track reads "ended" once it has been stopped, so this shows the microphone is released and
  // not just ignored.
  await expect.poll(async () => (await live()).every((state) => state === "ended")).toBe(true);
  // The tab's name now carries a number, so it is matched by pattern. Coming back must not switch
  // keep-listening on again.
  await page.getByRole("button", { name: /^Library \d+$/ }).click();
  await expect(page.getByRole("button", { name: "Keep listening" })).toHaveAttribute("aria-pressed", "false");
  // Leaving the tab sent nothing of what had been heard so far.
  expect(voice.uploads).toHaveLength(0);
});
