// The header's voice command: a typed command queues a demo song (understood by the stand-in's own
// phrases), and the success bar's Undo takes it out again; an add that never arrives is reported.

import type { Track } from "../vodrel_protocol/src/protocol/library";
import { libraryContext } from "../vodrel_standin/src/library_ports";
import { setQueueAddControls } from "../vodrel_standin/src/queue_add_controls";
import { expect, type StandinLog, test } from "./fixtures";
import { hostRoom } from "./pages/host_room";
import { QueuePage } from "./pages/queue_page";

/**
 * Takes the first uploaded song in the user's library. Both tests call it after hosting a room,
 * when the user is signed in.
 */
function demoTrack(standin: StandinLog, userId: string): Track {
  return libraryContext(standin.standin.server)
    .library.library(userId)
    .tracks.find((t) => t.source === "upload")!;
}

/** Scripts the stand-in's next interpretation over its test control route. */
async function scriptReply(baseURL: string | undefined, json: Record<string, unknown>) {
  // The status is checked here so that a rejected script fails at once, not later as a puzzling
  // reply in the dialog.
  const scripted = await fetch(`${baseURL}/_control/voice`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ replies: [{ json }] }),
  });
  expect(scripted.status).toBe(200);
}

test("a typed voice command queues a song, and Undo removes it", async ({ page, baseURL, standin }) => {
  await hostRoom(page, "Vic", "Voice class", { width: 1280, height: 860 });
  const track = demoTrack(standin, "vic");
  // No reply is scripted: the stand-in reads "queue <title>" itself.
  const reply = `Queued ${track.title}.`;

  await page.getByRole("banner").getByRole("button", { name: "Voice command (beta)" }).click();
  const dialog = page.getByRole("dialog", { name: "Voice command (beta)" });
  await expect(dialog).toBeVisible();
  const field = dialog.getByRole("textbox", { name: "Or type a command" });
  await field.fill(`queue ${track.title}`);
  await field.press("Enter");

  // The dialog closes by itself on success; nothing in the test dismisses it.
  await expect(dialog).toBeHidden();
  const queue = new QueuePage(page);
  await expect(queue.row(track.title)).toBeVisible();
  const added = standin.sentOfType("vic", "queue_add");
  expect(added).toHaveLength(1);
  // Without afterItemId the message names no place in the queue for the song.
  expect(added[0]).not.toHaveProperty("afterItemId");

  await expect(page.getByText(reply)).toBeVisible();
  await page.getByRole("button", { name: "Undo" }).click();
  await expect(queue.row(track.title)).toBeHidden();
  // Undo reaches the server as a message of its own, so the removal isn't just a change in what
  // the page shows.
  await expect.poll(() => standin.sentOfType("vic", "queue_remove").length).toBe(1);

  // An empty object scripts no reply. The request is made for its answer, which carries the
  // interpretation requests received so far.
  const asked = (await (await fetch(`${baseURL}/_control/voice`, { method: "POST", body: "{}" })).json()) as {
    interpretBodies: Record<string, unknown>[];
  };
  // Matching against a one-element list also fixes the count: the command was interpreted once,
  // with the typed text and the current screen.
  expect(asked.interpretBodies).toMatchObject([
    { transcript: `queue ${track.title}`, currentScreen: "room" },
  ]);
});

test("a queue add that never arrives is reported in the dialog after about five seconds", async ({
  page,
  baseURL,
  standin,
}) => {
  await hostRoom(page, "Lou", "Lossy class", { width: 1280, height: 860 });
  const track = demoTrack(standin, "lou");
  // Set after the room is hosted but before the command is sent, so the add is the message that
  // gets lost.
  setQueueAddControls(standin.standin.server, { dropAdds: true });
  // The scripted reply claims success, so the test shows that the dialog waits for the song to
  // reach the queue instead of repeating that claim.
  await scriptReply(baseURL, {
    agent: 2,
    reply: `Queued ${track.title}.`,
    actions: [{ type: "play_track", trackId: track.id, when: "end" }],
  });
  await page.getByRole("banner").getByRole("button", { name: "Voice command (beta)" }).click();
  const dialog = page.getByRole("dialog", { name: "Voice command (beta)" });
  const field = dialog.getByRole("textbox", { name: "Or type a command" });
  await field.fill(`queue ${track.title}`);
  await field.press("Enter");
  await expect(dialog.getByText("Working on it…")).toBeVisible();
  // The report comes after about five seconds, too close to Playwright's standard five-second
  // wait, so this check allows eight.
  await expect(
    dialog.getByText("That didn't reach the queue. Check the connection and try again."),
  ).toBeVisible({ timeout: 8_000 });
  // Nothing was added, so there is nothing to take back.
  await expect(page.getByRole("button", { name: "Undo" })).toBeHidden();
});
