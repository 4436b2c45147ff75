/*
 * Mounts LibraryVoiceCorner with a StubVoiceOrb in a box of known size and checks labels, caption
 * lines, layout and what each gesture asks of the orb. State goes in through the stub's fields or
 * `set`, and requests come out as strings in `orb.calls`, in call order. The stages are set by
 * hand, so a test moves the orb along itself instead of waiting for a recording. Changes made
 * after mounting are wrapped in `act`, so React has applied them before the next check. The
 * stylesheet import supplies the icon font; without it the icons would appear as their ligature
 * words.
 */
import "material-symbols/outlined.css";
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { createScope } from "../../providers/scope";
import { ScopeProvider } from "../../providers/scope_react";
import { StubVoiceOrb } from "../../state/voice_orb_test_support";
import { AppThemeRoot } from "../../ui/app_theme_root";
import { LibraryVoiceCorner } from "../library/library_voice_corner";

/**
 * Sets the viewport before rendering, so the first layout already has the final width. The box is
 * positioned, which lets a test measure the corner against its edges, and its 560 px height fits
 * inside the 600 px viewport.
 */
async function mount(orb: StubVoiceOrb, options: { width?: number; compact?: boolean } = {}) {
  const width = options.width ?? 800;
  await page.viewport(width, 600);
  await render(
    <ScopeProvider scope={createScope()}>
      <AppThemeRoot>
        <div data-testid="body" style={{ position: "relative", width, height: 560, background: "#223" }}>
          <LibraryVoiceCorner orb={orb} compact={options.compact ?? false} />
        </div>
      </AppThemeRoot>
    </ScopeProvider>,
  );
}

/**
 * Matches the orb's label whether it is idle, listening or thinking, so a test can find the button
 * without naming the stage. "Keep listening" and "Stop listening" do not match.
 */
const orbButton = () => page.getByRole("button", { name: /^Voice command|^Listening\./ });

describe("the voice corner", () => {
  it("labels the orb by its stage; a tap while thinking does nothing", async () => {
    const orb = new StubVoiceOrb();
    await mount(orb);
    await expect
      .element(page.getByRole("button", { name: "Voice command. Activate to talk." }))
      .toBeVisible();
    await orbButton().click();
    expect(orb.calls).toEqual(["toggle"]);
    // The tap above was merely recorded; the stage the label depends on is set here.
    act(() => orb.set({ stage: "listening" }));
    await expect
      .element(page.getByRole("button", { name: "Listening. Activate when you're done talking." }))
      .toBeVisible();
    act(() => orb.set({ stage: "thinking" }));
    await orbButton().click();
    // Still the single entry from the first tap, so the tap while thinking added none.
    expect(orb.calls).toEqual(["toggle"]);
  });

  it("switches keep-listening on a long press, also while thinking, without a tap", async () => {
    const orb = new StubVoiceOrb();
    // Assigned before mounting, so the first render reads it and no listener has to be told.
    orb.stage = "thinking";
    await mount(orb);
    const box = orbButton().element().getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // Faked after the mount, whose own waiting needs real time, and limited to the two timeout
    // functions, so the hold's delay can be skipped while the other clocks run on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const target = orbButton().element();
      // No pointerup follows, so nothing ends the hold before its time is up.
      target.dispatchEvent(
        new PointerEvent("pointerdown", { bubbles: true, clientX: x, clientY: y, isPrimary: true }),
      );
      vi.advanceTimersByTime(500);
    } finally {
      // Restored even when the steps above throw; otherwise later tests would wait on timeouts
      // that never fire.
      vi.useRealTimers();
    }
    // Keep-listening starts off, so the hold asks for true. A press counted as a tap would have
    // added "toggle".
    expect(orb.calls).toEqual(["keep true"]);
  });

  it("offers typing and keep-listening beside the orb, pressed while on", async () => {
    const orb = new StubVoiceOrb();
    await mount(orb);
    await page.getByRole("button", { name: "Type a command" }).click();
    await page.getByRole("button", { name: "Keep listening" }).click();
    expect(orb.calls).toEqual(["typing true", "keep true"]);
    // The clicks were recorded as requests; the pressed state has to come from the orb, so both
    // flags are set here.
    act(() => orb.set({ keepListening: true, typing: true }));
    await expect
      .element(page.getByRole("button", { name: "Stop listening" }))
      .toHaveAttribute("aria-pressed", "true");
    // This button keeps its name while on, unlike the other toggle. Asking for the button role
    // leaves out the text field, which has the same name.
    await expect
      .element(page.getByRole("button", { name: "Type a command" }))
      .toHaveAttribute("aria-pressed", "true");
  });

  it("shows the orb alone when compact", async () => {
    await mount(new StubVoiceOrb(), { compact: true });
    // Waiting for the orb first gives the next check its meaning, since a page not yet rendered
    // has no toggle either.
    await expect.element(orbButton()).toBeVisible();
    await expect.element(page.getByRole("button", { name: "Keep listening" })).not.toBeInTheDocument();
  });

  it("sits 16 px from the right and bottom", async () => {
    await mount(new StubVoiceOrb());
    const body = page.getByTestId("body").element().getBoundingClientRect();
    const corner = document.querySelector('[data-key="library-voice-corner"]')!.getBoundingClientRect();
    // Both distances are taken from the box's own rectangle, so page margins cannot shift the
    // result.
    expect([body.right - corner.right, body.bottom - corner.bottom]).toEqual([16, 16]);
  });
});

describe("the caption", () => {
  it.each([
    ["starting", "Starting microphone…"],
    ["listening", "Listening…"],
    ["thinking", "Transcribing…"],
  ] as const)("reads the status while %s", async (stage, status) => {
    const orb = new StubVoiceOrb();
    // Keeps the first-use hint out of the caption, leaving the status line to be checked alone.
    orb.hintExpired = true;
    await mount(orb);
    act(() => orb.set({ stage, captionShown: true }));
    await expect.element(page.getByText(status)).toBeVisible();
  });

  it("shows the hint only while listening with nothing heard, until it expires", async () => {
    const orb = new StubVoiceOrb();
    const hint = "Try “show me the rumbas”, “show me Liora's music” or “play this one”.";
    await mount(orb);
    act(() => orb.set({ stage: "listening", captionShown: true }));
    await expect.element(page.getByText(hint)).toBeVisible();
    act(() => orb.set({ hintExpired: true }));
    await expect.element(page.getByText(hint)).not.toBeInTheDocument();
  });

  it("shows what was heard with the working line, then the reply above the notice in its colour", async () => {
    const orb = new StubVoiceOrb();
    await mount(orb);
    act(() => orb.set({ stage: "thinking", captionShown: true, heard: "play a rumba" }));
    await expect.element(page.getByText("“play a rumba”")).toBeVisible();
    await expect.element(page.getByText("Working on it…")).toBeVisible();
    act(() =>
      orb.set({
        stage: "idle",
        reply: "Queued Hip Twist.",
        notice: "That didn't reach the queue.",
        // The Undo button appears when an undo is set and the stage is not thinking, so an empty
        // function is enough; the stub records the press.
        undo: async () => {},
      }),
    );
    const reply = page.getByText("Queued Hip Twist.").element();
    const notice = page.getByText("That didn't reach the queue.").element();
    expect(reply.getBoundingClientRect().bottom).toBeLessThanOrEqual(notice.getBoundingClientRect().top);
    expect(getComputedStyle(notice).color).toBe("rgb(255, 180, 168)");
    await page.getByRole("button", { name: "Undo" }).click();
    await page.getByRole("button", { name: "Close" }).click();
    expect(orb.calls).toEqual(["undo", "dismiss"]);
  });

  // The smaller limit wins: 300 - 32 = 268 is under 360, while 1200 - 32 = 1168 is over it, so 360
  // applies.
  it.each([
    [300, 268],
    [1200, 360],
  ])("is at most as wide as the screen less 32 px, and 360 px (%i px: %i)", async (width, most) => {
    const orb = new StubVoiceOrb();
    // Twenty repeats give 260 characters, enough text to push the caption against its limit.
    orb.set({ captionShown: true, reply: "A long reply ".repeat(20) });
    await mount(orb, { width, compact: width < 720 });
    // Climbs from the text to the caption's box, matching part of the class name because CSS
    // modules generate the full one.
    const caption = page
      .getByText(/A long reply/)
      .element()
      .closest("[class*=caption]")!;
    // Waits for a real width, so the upper limit below cannot pass on a box that is still empty or
    // collapsed.
    await expect.poll(() => caption.getBoundingClientRect().width).toBeGreaterThan(100);
    expect(caption.getBoundingClientRect().width).toBeLessThanOrEqual(most);
  });

  it("takes typed commands in typed mode; an empty one sends nothing", async () => {
    const orb = new StubVoiceOrb();
    orb.set({ typing: true, captionShown: true, reply: "Earlier reply" });
    await mount(orb);
    const field = page.getByRole("textbox", { name: "Type a command" });
    await expect.element(field).toHaveFocus();
    // The field takes the caption's place even though captionShown is true.
    await expect.element(page.getByText("Earlier reply")).not.toBeInTheDocument();
    await userEvent.keyboard("{Enter}");
    await userEvent.fill(field, "play a rumba");
    await userEvent.keyboard("{Enter}");
    // Each Enter leaves typing and then hands over the text, so the empty one is recorded as
    // "submit " with nothing after it. The stub stays in typed mode, which is why the same field
    // can be filled again.
    expect(orb.calls).toEqual(["typing false", "submit ", "typing false", "submit play a rumba"]);
    await expect.element(field).toHaveValue("");
  });
});
