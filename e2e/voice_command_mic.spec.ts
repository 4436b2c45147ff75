// The header's voice command on the browser's fake microphone: quiet, then a burst loud enough to
// count as speech, then silence that ends the clip. The stand-in transcribes it as scripted.

import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Track } from "../vodrel_protocol/src/protocol/library";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { voiceControl } from "../vodrel_standin/src/voice_routes";
import { noiseSegmentsWav } from "../vodrel_standin/src/wav_audio";
import { chromiumPath, TEST_BROWSER_ARGS } from "../scripts/chromium_path";
import { expect, type StandinLog, test } from "./fixtures";
import { hostRoom } from "./pages/host_room";
import { QueuePage } from "./pages/queue_page";

/**
 * The closing slash in the URL survives the conversion to a path, so the file name below can be
 * appended directly.
 */
const dir = fileURLToPath(new URL("../node_modules/.playwright/", import.meta.url));
// This runs while the spec is being loaded, so the recording exists before the browser is launched
// with its path. An existing folder is no error.
mkdirSync(dir, { recursive: true });
const speech = `${dir}fake-microphone-voice-command.wav`;
// The segments follow the order described at the top: 0 and 0.003 are the quiet lead-in, 0.5 is
// the speech, and the closing 0 is the silence that ends the clip. Without that last segment the
// recording would stop on the burst.
writeFileSync(
  speech,
  noiseSegmentsWav([
    [1_000, 0],
    [1_500, 0.003],
    [1_500, 0.5],
    [3_000, 0],
  ]),
);

// The first flag grants microphone access without a prompt, the second replaces the real device,
// and the third feeds it the recording. "%noloop" plays the file once; looped, the burst would
// come round again and could count as a second command.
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

function demoTrack(standin: StandinLog, userId: string): Track {
  return libraryContext(standin.standin.server)
    .library.library(userId)
    .tracks.find((t) => t.source === "upload")!;
}

test("a spoken command is heard, run, and undone from the success bar", async ({ page, standin }) => {
  await hostRoom(page, "Mia", "Cha cha class", { width: 1280, height: 860 });
  const track = demoTrack(standin, "mia");
  const voice = voiceControl(standin.standin.server);
  // Transcript and reply are both queued before the dialog opens, because the recording starts to
  // play without waiting for the test. The clip is first turned into this text, and the text is
  // then answered with the reply below.
  voice.transcripts.push("play a cha cha");
  voice.replies.push({
    json: {
      agent: 2,
      reply: `Playing ${track.title}.`,
      actions: [{ type: "play_track", trackId: track.id, when: "now" }],
    },
  });

  await page.getByRole("banner").getByRole("button", { name: "Voice command (beta)" }).click();
  const dialog = page.getByRole("dialog", { name: "Voice command (beta)" });
  // These checks follow the order of the dialog's states. The starting text is brief, so it has to
  // be looked for straight after the click.
  await expect(dialog.getByText("Starting microphone…")).toBeVisible();
  await expect(dialog.locator("[data-spinner]")).toBeVisible();
  await expect(dialog.getByText("Listening…")).toBeVisible();
  await expect(
    dialog.getByText("Say what you'd like — “play a cha cha”, “next”, “start the Latin round”."),
  ).toBeVisible();

  // The dialog closes only after the recording has played through its speech and silence and the
  // command has run, hence the longer wait.
  await expect(dialog).toBeHidden({ timeout: 15_000 });
  await expect(page.getByText(`Playing ${track.title}.`)).toBeVisible();
  // One upload means that neither the quiet lead-in nor the closing silence was sent as a clip of
  // its own.
  expect(voice.uploads).toHaveLength(1);
  expect(voice.interpretBodies).toMatchObject([{ transcript: "play a cha cha", currentScreen: "room" }]);
  const queue = new QueuePage(page);
  await expect(queue.row(track.title)).toBeVisible();
  const added = standin.sentOfType("mia", "queue_add");
  expect(added).toHaveLength(1);

  await page.getByRole("button", { name: "Undo" }).click();
  // The removal is awaited on the server before the row is checked, so the row's absence reflects
  // a real removal.
  await expect.poll(() => standin.sentOfType("mia", "queue_remove").length).toBe(1);
  await expect(queue.row(track.title)).toBeHidden();
});
