/*
 * Checks the speed readout, the fader look of the slider and the waveform scrubber as a user meets
 * them, in a real browser. The tests mount a control with fixed props, find it by its accessible
 * role and name, and act on it by mouse, keyboard or hand-made pointer events. Results are read
 * from what the callbacks collected and from the attributes, styles and boxes on the page. Since
 * the callbacks don't feed a new value back, a control keeps the value it was mounted with.
 */
import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { AppSlider } from "./app_slider";
import { TempoReadout } from "./tempo_readout";
import { mountThemed } from "./ui_test_support";
import { WaveformScrub } from "./waveform_scrub";

describe("tempo readout", () => {
  it("offers the reset chip while the speed is off 1.00 and a reset exists", async () => {
    let resets = 0;
    const { screen } = await mountThemed(
      <TempoReadout
        speed={1.05}
        readout="126 BPM"
        resetChipText="1.00×"
        caption="Waltz"
        onReset={() => resets++}
      />,
    );
    // The name comes from the chip's default tooltip, set as its aria-label, and not from the
    // visible "1.00×".
    const chip = screen.getByRole("button", { name: "Reset speed to 1.00×" });
    await expect.element(chip).toHaveAttribute("data-key", "tempo-reset-chip");
    // The chip takes the caption's place, so the two don't show together.
    await expect.element(screen.getByText("Waltz")).not.toBeInTheDocument();
    await userEvent.click(chip);
    expect(resets).toBe(1);
  });

  // The two ways to have no chip: 1.004 is 0.004 off, under the 0.005 threshold, so the caption
  // stays although a reset exists; 1.05 is off but has no reset action, so the chip's text stands
  // there as plain text.
  it.each([
    [1.004, true, "Waltz"],
    [1.05, false, "1.00×"],
  ])("at speed %f (reset: %s) shows %s under the readout", async (speed, withReset, under) => {
    const { screen } = await mountThemed(
      <TempoReadout
        speed={speed}
        readout="120 BPM"
        resetChipText="1.00×"
        caption="Waltz"
        onReset={withReset ? () => {} : undefined}
      />,
    );
    await expect.element(screen.getByText(under, { exact: true })).toBeVisible();
    await expect
      .element(screen.getByRole("button", { name: "Reset speed to 1.00×" }))
      .not.toBeInTheDocument();
  });

  it("runs the double-tap action on a double tap or Enter, not on a single tap", async () => {
    let taps = 0;
    const { screen } = await mountThemed(
      <TempoReadout speed={1.1} readout="132 BPM" resetChipText="1.00×" onDoubleTap={() => taps++} />,
    );
    const readout = screen.getByRole("button", { name: /132 BPM/ });
    await userEvent.click(readout);
    expect(taps).toBe(0);
    // Adds one and not more, because the button's press handler ignores mouse presses and leaves
    // them to the double-click handler.
    await userEvent.dblClick(readout);
    expect(taps).toBe(1);
    (readout.element() as HTMLElement).focus();
    // Enter arrives as a press of pointer type "keyboard", which runs the action without a second
    // tap.
    await userEvent.keyboard("{Enter}");
    expect(taps).toBe(2);
  });
});

describe("tempo slider", () => {
  it("fills from the 1.0 point towards the thumb and is disabled without actions", async () => {
    const changes: number[] = [];
    const { screen } = await mountThemed(
      <div style={{ width: 300 }}>
        <AppSlider
          look="fader"
          fillFrom={1}
          value={0.85}
          min={0.7}
          max={1.3}
          divisions={60}
          label="Speed"
          valueText="0.85×"
          onChange={(v) => changes.push(v)}
        />
        <AppSlider look="fader" fillFrom={1} value={1.6} min={0.7} max={1.3} label="Locked speed" />
      </div>,
    );
    // Without the exact match, "Speed" would also find "Locked speed".
    const slider = screen.getByRole("slider", { name: "Speed", exact: true });
    await expect.element(slider).toHaveAttribute("aria-valuetext", "0.85×");
    const fill = document.querySelector<HTMLElement>("[class*=fill]");
    // 0.85 is a quarter of the range and 1.0 half of it: the fill spans 25 % … 50 %.
    expect([fill?.style.insetInlineStart, fill?.style.width]).toEqual(["25%", "25%"]);
    (slider.element() as HTMLElement).focus();
    await userEvent.keyboard("{ArrowRight}");
    // One step is (1.3 - 0.7) / 60 = 0.01, compared with a tolerance because the sum is a
    // floating-point one.
    expect(changes.at(-1)).toBeCloseTo(0.86, 5);
    const locked = screen.getByRole("slider", { name: "Locked speed" });
    await expect.element(locked).toBeDisabled();
    // The given 1.6 lies above the range and is held at its maximum.
    expect((locked.element() as HTMLInputElement).value).toBe("1.3");
  });
});

describe("waveform scrub", () => {
  const peaks = Array.from({ length: 100 }, (_, i) => (i % 10) / 10);

  // Places the event at a fraction of the control's width, at mid height: 0.6 of 400 px is 240 px
  // from its left edge. Dispatching is synchronous, so the log can be read right after. The shared
  // pointer id makes the events one gesture.
  function pointer(el: Element, type: string, fraction: number) {
    const r = el.getBoundingClientRect();
    el.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 7,
        button: 0,
        clientX: r.left + r.width * fraction,
        clientY: r.top + r.height / 2,
      }),
    );
  }

  async function mount() {
    const log: string[] = [];
    const { screen } = await mountThemed(
      <div style={{ width: 400 }}>
        <WaveformScrub
          peaks={peaks}
          value={0.25}
          label="Seek"
          onChange={(f) => log.push(`change ${f.toFixed(2)}`)}
          onChangeEnd={(f) => log.push(`end ${f.toFixed(2)}`)}
        />
      </div>,
    );
    const scrub = screen.getByRole("slider", { name: "Seek" });
    // The value is exposed in percent; waiting for it means the control is rendered before events
    // are sent.
    await expect.element(scrub).toHaveAttribute("aria-valuenow", "25");
    return { log, el: scrub.element() };
  }

  it("reports a tap's fraction to the end action only", async () => {
    const { log, el } = await mount();
    pointer(el, "pointerdown", 0.6);
    pointer(el, "pointerup", 0.6);
    // No "change" entry: pressing down without moving reports nothing until the release.
    expect(log).toEqual(["end 0.60"]);
  });

  it("reports each fraction of a drag and the last to the end action, also when cancelled", async () => {
    const { log, el } = await mount();
    pointer(el, "pointerdown", 0.2);
    pointer(el, "pointermove", 0.3);
    pointer(el, "pointermove", 0.5);
    pointer(el, "pointerup", 0.5);
    pointer(el, "pointerdown", 0.5);
    pointer(el, "pointermove", 0.7);
    pointer(el, "pointercancel", 0.7);
    // A cancelled drag still ends with its last fraction, 0.70, so a caller that commits on the
    // end action is not left waiting.
    expect(log).toEqual(["change 0.30", "change 0.50", "end 0.50", "change 0.70", "end 0.70"]);
  });

  it("steps from the keyboard", async () => {
    const { log, el } = await mount();
    (el as HTMLElement).focus();
    await userEvent.keyboard("{ArrowRight}{PageDown}{End}");
    // Each key starts from the mounted 0.25, as the callbacks only log: PageDown gives 0.25 - 0.10
    // = 0.15, not 0.16. Every key reports a change and then an end.
    expect(log).toEqual(["change 0.26", "end 0.26", "change 0.15", "end 0.15", "change 1.00", "end 1.00"]);
  });

  it.each([60, 150, 400])(
    "keeps 200 bars inside a %i px control, bars and gaps shrinking alike",
    async (width) => {
      // In the 60 px case a bar and its gap share 0.3 px, so any fixed minimum width would
      // overflow.
      const many = Array.from({ length: 200 }, (_, i) => (i % 10) / 10);
      await mountThemed(
        <div style={{ display: "flex", width }}>
          <div style={{ flex: "1 1 auto", minWidth: 0 }}>
            <WaveformScrub peaks={many} value={0.5} label="Narrow" />
          </div>
        </div>,
      );
      const scrub = page.getByRole("slider", { name: "Narrow" }).element() as HTMLElement;
      expect(scrub.getBoundingClientRect().width).toBeCloseTo(width, 0);
      expect(scrub.scrollWidth).toBeLessThanOrEqual(width);
      const last = scrub.lastElementChild!.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout.
      expect(last.right).toBeLessThanOrEqual(scrub.getBoundingClientRect().right + 0.5);
    },
  );

  it("paints the played part in the accent colour and mutes it when disabled", async () => {
    await mountThemed(<WaveformScrub peaks={[0.5, 0.5, 0.5, 0.5]} value={0.5} label="Off" enabled={false} />);
    const scrub = page.getByRole("slider", { name: "Off" });
    await expect.element(scrub).toHaveAttribute("aria-disabled", "true");
    // Four equal peaks at 0.5 put bars 0 and 1 in the played half and bar 3 outside it; colours
    // are compared with one another, so a change of theme doesn't break the test.
    const bars = [...scrub.element().children].map((b) => getComputedStyle(b).backgroundColor);
    expect(bars[0]).not.toBe(bars[3]);
    expect(bars[0]).toBe(bars[1]);
  });
});
