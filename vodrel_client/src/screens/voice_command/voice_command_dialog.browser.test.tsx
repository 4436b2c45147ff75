/*
 * Drives the voice command dialog in a real browser page, with scripted doubles for the
 * connection, the player and the voice services. Each test first puts a `ScriptedVoice` into the
 * shared `voice`, because `mount` reads its overrides while it builds the shared `scope`. The
 * dialog is then opened through that scope or through a control on screen, and the tests look both
 * at what the page shows and at what the doubles recorded. After each test the scope is disposed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { render } from "vitest-browser-react";
import { Room } from "vodrel_protocol/protocol/room";
import { type PlayerController, playerProvider } from "../../audio/player_controller";
import { PlayerState } from "../../audio/player_state";
import { roomProvider } from "../../providers/room_provider";
import { createScope, Notifier, overrideWith, type Scope } from "../../providers/scope";
import { ScopeProvider } from "../../providers/scope_react";
import { ScriptedConnection, scriptedConnectionOverride } from "../../state/scripted_connection_test_support";
import { ScriptedVoice } from "../../state/voice_command_test_support";
import { AppLayoutScope } from "../../ui/app_layout";
import { AppOverlayHost } from "../../ui/app_overlay_host";
import { AppThemeRoot } from "../../ui/app_theme_root";
import { HomeScreen } from "../home_screen";
import { ProfileSheet } from "../room/profile_sheet";
import { showAiCommandDialog } from "./show_voice_command_dialog";
import { VoiceMicButton } from "./voice_mic_button";

/** A player that only plays or not, as the test sets it. */
class StillPlayer extends Notifier<PlayerState> {
  /**
   * It reports playing from the start, which is why the "play" command in a test below has nothing
   * to change.
   */
  build(): PlayerState {
    return new PlayerState({ playing: true, speed: 1 });
  }
}

/**
 * Applied only when a test asks for a room. Its id, "r1", is what the request is expected to carry
 * as `roomId`.
 */
const roomJson = {
  id: "r1",
  name: "Tuesday Latin",
  hostUserId: "u1",
  masterDeviceId: "dev-master",
  masterConnId: "c-master",
  createdAt: 1,
  members: [],
  queue: [],
  playbackMode: "play_all",
  playing: true,
  queueDefaults: { fadeStartAtMs: 0, fadeDurationMs: 0, defaultSpacerMs: 5000 },
  revision: 1,
};

/** A quiet room: a level the recorder gives, below speech. */
const QUIET_DB = -70;

let scope: Scope;
let voice: ScriptedVoice;

async function mount(node: React.ReactNode, options: { room?: boolean } = {}) {
  // `voice` has to be assigned before this runs: its overrides are spread in here, and a double
  // set later would not reach the scope.
  scope = createScope({
    overrides: [
      scriptedConnectionOverride(new ScriptedConnection()),
      overrideWith(playerProvider, () => new StillPlayer() as unknown as PlayerController),
      ...voice.overrides(),
    ],
  });
  // Applied before rendering, so the first render is already inside the room.
  if (options.room) scope.notifier(roomProvider).apply(Room.fromJson(roomJson));
  await render(
    <ScopeProvider scope={scope}>
      <AppLayoutScope>
        <AppThemeRoot>
          {node}
          <AppOverlayHost />
        </AppThemeRoot>
      </AppLayoutScope>
    </ScopeProvider>,
  );
}

async function openDialog(options: { room?: boolean } = {}) {
  await mount(null, options);
  // Not awaited, since the promise settles only when the dialog closes and the test would wait on
  // it forever.
  void showAiCommandDialog(scope);
  await expect.element(page.getByRole("dialog", { name: "Voice command (beta)" })).toBeVisible();
}

const typed = () => page.getByRole("textbox", { name: "Or type a command" });
/**
 * Counted over the calls of all recorders together, so a second start is found whichever recorder
 * made it.
 */
const starts = () => voice.recorders.flatMap((r) => r.calls).filter((c) => c.startsWith("start")).length;

async function typeCommand(text: string) {
  // The text is filled in first and Enter sent as a separate event. It bubbles so that React,
  // which listens at the root, sees it.
  await typed().fill(text);
  await typed()
    .element()
    .dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
}

afterEach(() => scope.dispose());

describe("the voice command dialog", () => {
  it("starts the microphone with a spinner, listens with the hint, and sends the clip when done", async () => {
    let release = () => {};
    // Keeps the microphone in its starting stage until `release` is called. Without the gate the
    // spinner and "Starting microphone…" could be gone before the test looks.
    const startGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The reading at 100 ms lies below speech, so nothing counts as heard and the hint, shown only
    // until speech is heard, stays up.
    voice = new ScriptedVoice(true, { startGate, levelAt: (ms) => (ms === 100 ? QUIET_DB : undefined) });
    voice.transcript = "queue tico tico";
    voice.replies.push({
      agent: 2,
      reply: "Queued Tico Tico.",
      actions: [{ type: "play_track", trackId: "t1", when: "end" }],
    });
    await openDialog();
    await expect.element(page.getByText("Starting microphone…")).toBeVisible();
    expect(document.querySelector("[data-spinner]")).not.toBeNull();

    // Opens the gate: the dialog moves from starting to listening and the spinner must go.
    release();
    await expect.element(page.getByText("Listening…")).toBeVisible();
    await expect
      .element(page.getByText("Say what you'd like — “play a cha cha”, “next”, “start the Latin round”."))
      .toBeVisible();
    expect(document.querySelector("[data-spinner]")).toBeNull();

    await page.getByRole("button", { name: "Listening. Activate when you're done talking." }).click();
    // Outside a room a queue command is refused, and the dialog says so.
    await expect.element(page.getByText("Join or create a room before running this.")).toBeVisible();
    await expect.element(page.getByText("Queued Tico Tico.")).toBeVisible();
    // One press gives one transcription and one request, whose transcript is the scripted text and
    // whose screen is the lobby, as no room was applied.
    expect(voice.transcribed).toHaveLength(1);
    expect(voice.requests).toMatchObject([
      { transcript: "queue tico tico", currentScreen: "lobby", appStateSummary: { inRoom: false } },
    ]);
  });

  it("keeps the dialog open with the reply and no bar when a command changes nothing", async () => {
    voice = new ScriptedVoice();
    voice.replies.push({ agent: 2, reply: "It's already playing.", actions: [{ type: "play" }] });
    await openDialog({ room: true });
    await typeCommand("play");
    await expect.element(page.getByText("It's already playing.")).toBeVisible();
    await expect.element(page.getByRole("dialog", { name: "Voice command (beta)" })).toBeVisible();
    // No snack bar means no Undo: the dialog shows that bar only when the session reports a
    // success, which also closes the dialog.
    await expect.element(page.getByRole("button", { name: "Undo" })).not.toBeInTheDocument();
    expect(voice.requests).toMatchObject([
      { transcript: "play", currentScreen: "room", roomId: "r1", appStateSummary: { inRoom: true } },
    ]);
  });

  it("closes with the reply and Undo when something changed; an undo that fails shows an error bar", async () => {
    voice = new ScriptedVoice();
    // `previous` is the state that Undo writes back: the expected write below is "t1" followed by
    // exactly this object as JSON.
    const dance = { type: "set_dance", trackId: "t1", previous: { set: true, dance: "Rumba", tags: [] } };
    // Two replies, used in order: the first for the undo that works, the second for the one that
    // fails.
    voice.replies.push(
      { agent: 2, reply: "That's a cha cha now.", actions: [dance] },
      { agent: 2, reply: "That's a samba now.", actions: [dance] },
    );
    await openDialog();
    await typeCommand("this is a cha cha");
    await expect.element(page.getByRole("dialog", { name: "Voice command (beta)" })).not.toBeInTheDocument();
    await expect.element(page.getByText("That's a cha cha now.")).toBeVisible();
    await page.getByRole("button", { name: "Undo" }).click();
    await expect.poll(() => voice.danceWrites).toEqual([`t1 {"set":true,"dance":"Rumba","tags":[]}`]);

    // Set only after the first undo has been recorded, so that it hits the second write alone.
    voice.danceFailure = new Error("That song was deleted.");
    // Opened on the scope already mounted. `openDialog` would mount a second tree with a new
    // scope.
    void showAiCommandDialog(scope);
    await typeCommand("this is a samba");
    await page.getByRole("button", { name: "Undo" }).click();
    await expect.element(page.getByRole("alert")).toHaveTextContent("That song was deleted.");
    // Still one, from the first undo: the refused write is not recorded.
    expect(voice.danceWrites).toHaveLength(1);
  });

  it("listens again at once when the reply asks back", async () => {
    voice = new ScriptedVoice();
    voice.replies.push({ agent: 2, reply: "Which rumba?", question: "Which rumba?", actions: [] });
    await openDialog({ room: true });
    // The dialog starts listening in an animation frame after it opens. Waiting for that start
    // first makes the count of two below stand for a new recording, begun by the question in the
    // reply.
    await expect.poll(starts).toBe(1);
    await typeCommand("play a rumba");
    await expect.element(page.getByText("Which rumba?")).toBeVisible();
    await expect.poll(starts).toBe(2);
  });

  it("stops the recording unsent when the typed field is tapped", async () => {
    voice = new ScriptedVoice(true, { levelAt: (ms) => (ms === 100 ? QUIET_DB : undefined) });
    await openDialog();
    await expect.element(page.getByText("Listening…")).toBeVisible();
    await typed().click();
    await expect.element(page.getByText("Talk", { exact: true })).toBeVisible();
    await expect.element(page.getByText("Listening…")).not.toBeInTheDocument();
    // The recorder was stopped, yet nothing was transcribed and no request went out: tapping the
    // field drops the recording instead of sending it.
    expect(voice.recorders[0]?.calls).toContain("stop");
    expect(voice.transcribed).toEqual([]);
    expect(voice.requests).toEqual([]);
  });
});

describe("the microphone ring", () => {
  // The width is level × 14 + 3, at most 14: level 0 gives 3, level 0.5 gives 7 + 3 = 10, and
  // level 1 gives 17, which is cut to 14.
  it.each([
    [0, "3px"],
    [0.5, "10px"],
    [1, "14px"],
  ])("at level %d while listening is %s wide", async (level, width) => {
    voice = new ScriptedVoice();
    await mount(<VoiceMicButton listening busy={false} level={level} onPressed={() => {}} />);
    await expect
      .element(page.getByRole("button", { name: "Listening. Activate when you're done talking." }))
      .toBeVisible();
    const ring = document.querySelector<HTMLElement>("[data-testid=voice-ring]");
    expect(ring?.style.borderWidth).toBe(width);
  });
});

describe("the ways into the dialog", () => {
  // Sets a wide page for the header tests. The profile sheet cases set their own width before they
  // mount.
  beforeEach(async () => {
    await page.viewport(1200, 800);
  });

  it("the header action is absent while the check runs, then opens the dialog", async () => {
    // With "later" the availability check stays open until `voice.answer` is called, so the test
    // can see the header while the answer is unknown.
    voice = new ScriptedVoice("later");
    await mount(<HomeScreen />);
    await expect.element(page.getByRole("banner")).toBeVisible();
    await expect.element(page.getByRole("button", { name: "Voice command (beta)" })).not.toBeInTheDocument();
    voice.answer(true);
    await page.getByRole("button", { name: "Voice command (beta)" }).click();
    await expect.element(page.getByRole("dialog", { name: "Voice command (beta)" })).toBeVisible();
  });

  it("the header has no voice action when the server offers none", async () => {
    voice = new ScriptedVoice(false);
    await mount(<HomeScreen />);
    // Waiting for the profile button first shows that the header has rendered. Otherwise the
    // missing voice button could just mean the page was not there yet.
    await expect.element(page.getByRole("button", { name: "Profile (Me)" })).toBeVisible();
    await expect.element(page.getByRole("button", { name: "Voice command (beta)" })).not.toBeInTheDocument();
  });

  it.each([
    [440, true],
    [1200, false],
  ])("the profile sheet at %i px offers the dialog: %s", async (width, offered) => {
    await page.viewport(width, 800);
    voice = new ScriptedVoice();
    await mount(<ProfileSheet onClose={() => {}} />);
    // Waits for a button found at both widths, so that the absence checked at 1200 px is not
    // merely a sheet still rendering.
    await expect.element(page.getByRole("button", { name: "Sign out", exact: true })).toBeVisible();
    const item = page.getByRole("button", { name: "Voice command (beta)" });
    if (offered) await expect.element(item).toBeVisible();
    else await expect.element(item).not.toBeInTheDocument();
  });
});
