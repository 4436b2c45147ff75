import { addYouTubeOnlyFolder } from "../vodrel_standin/src/youtube_folder";
import { expect, test } from "./fixtures";
import { folderId, openPlans, requests, seedRound, USER } from "./plan_seeds";

test("a dance added from a folder is sent with the folder's name and shows with the server's push", async ({
  page,
  standin,
}) => {
  const { plans } = await openPlans(page, standin);
  const id = seedRound(standin, "Warm-up", [
    ["Waltz", { kind: "folder", folderId: folderId(standin, "Waltz") }],
  ]);
  // Recording has to start before the click that sends the request. The pattern ends at /slots, so
  // requests for a single slot are not counted.
  const adds = requests(page, "POST", /^\/api\/rounds\/[^/]+\/slots$/);
  await plans.row("Round", "Warm-up").click();
  const editor = page.getByTestId(`round-editor-${id}`);
  await expect(editor.getByText("1 dance · 1:30 total")).toBeVisible();

  await editor.getByRole("button", { name: "Add dance" }).first().click();
  const picker = page.getByRole("dialog", { name: "Pick a source" });
  await picker.getByRole("button", { name: "Open Standard" }).click();
  // Tango lies inside Standard, so the picker has to go down one level at a time.
  await picker.getByRole("button", { name: "Open Tango" }).click();
  await picker.getByRole("button", { name: /Random from this folder/ }).click();
  // Waits for the request to arrive before its content is read below; the label "Tango" was never
  // typed, it comes from the folder.
  await expect.poll(() => adds.length).toBe(1);
  expect(adds[0]).toEqual({
    path: `/api/rounds/${id}/slots`,
    body: {
      label: "Tango",
      breakAfterMs: 0,
      source: { kind: "folder", folderId: folderId(standin, "Tango") },
    },
  });
  // The total goes from 1:30 to 3:00, two dances of 90 seconds with a break of 0 between them.
  await expect(editor.getByText("2 dances · 3:00 total")).toBeVisible();
  await expect(editor.getByRole("button", { name: "More for Tango" })).toBeVisible();
});

test("'Fix' in the not-ready dialog opens the failing dance's settings", async ({ page, standin }) => {
  const { plans } = await openPlans(page, standin);
  const videos = addYouTubeOnlyFolder(standin.standin.server, USER, "Waltz videos");
  // The playable dance stands first, so a button that just opened the first dance would fail here.
  const id = seedRound(standin, "Video waltz", [
    ["Tango", { kind: "folder", folderId: folderId(standin, "Tango") }],
    ["Waltz", { kind: "folder", folderId: videos }],
  ]);
  await plans.row("Round", "Video waltz").click();
  const editor = page.getByTestId(`round-editor-${id}`);
  await expect(
    editor.getByText("No uploaded songs in this folder — pick a folder that has uploads."),
  ).toBeVisible();
  await editor.getByRole("button", { name: "Start now" }).click();
  await plans.dialog.getByRole("button", { name: "Fix" }).click();
  // The dialog's name tells which dance was opened.
  const sheet = page.getByRole("dialog", { name: "Waltz" });
  await expect(sheet.getByText("Dance settings")).toBeVisible();
  await expect(sheet.getByText("Random from Waltz videos")).toBeVisible();
});
