// Every shared component on one themed page, at a phone and a desktop width: nothing may stick out
// of a 390 px window. The screenshots (kept out of git) are for looking at the components.

import { describe, expect, it } from "vitest";
import { page, userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import type { Track } from "vodrel_protocol/protocol/library";
import { createScope } from "../providers/scope";
import { ScopeProvider } from "../providers/scope_react";
import { AppCard } from "./app_card";
import { AppEditableChip } from "./app_editable_chip";
import { AppEmptyState } from "./app_empty_state";
import { AppMark } from "./app_mark";
import { AppMetadataChip } from "./app_metadata_chip";
import { AppMinTapTarget } from "./app_min_tap_target";
import { AppNotice } from "./app_notice";
import { appOverlayProvider } from "./app_overlay";
import { AppOverlayHost } from "./app_overlay_host";
import { AppPill } from "./app_pill";
import { AppReadout } from "./app_readout";
import { showAppSheet } from "./app_sheet";
import { AppSheetFrame } from "./app_sheet_frame";
import { showAppSnackBar } from "./app_snack_bar";
import { AppTextStyles } from "./app_text_styles";
import { AppThemeRoot } from "./app_theme_root";
import { AppTopHighlight } from "./app_top_highlight";
import buttons from "./buttons.module.css";
import { FloatingStatus } from "./floating_status";
import { InlineRenameTitle } from "./inline_rename_title";
import { PopScale } from "./pop_scale";
import { promptText } from "./prompt_text";
import { SkeletonList } from "./skeleton_list";
import { SourceDot } from "./source_dot";
import { TrackSourceVisual } from "./track_source_visual";

/**
 * Builds a track with nothing but its source and casts it past the type check. That is enough for
 * the source visuals below; a component that reads another field would get undefined at run time
 * without a compile error.
 */
const track = (source: Track["source"]) => ({ source }) as Track;

/**
 * Lays out the components in their main variants, tones and sizes. The long class name and the
 * rows with many chips are there to press against the narrow width, so shortening them would
 * weaken the overflow check.
 */
function Gallery() {
  // Wrapping lets a full row break onto new lines at 390 px and not widen the page. The const
  // assertion keeps "wrap" as a literal type; widened to string it would not be accepted as a
  // style.
  const row = { display: "flex", flexWrap: "wrap", gap: 8, alignItems: "center" } as const;
  return (
    <main style={{ display: "flex", flexDirection: "column", gap: 16, padding: 16, maxWidth: 900 }}>
      <div style={row}>
        <AppMark size={48} />
        <AppMark size={48} halo />
        <AppMark size={32} markStyle="line" />
        <InlineRenameTitle title="Tuesday beginners, a rather long class name" onRename={() => {}} />
      </div>
      <AppNotice level="info" title="Heads up" message="The master device is about to change." live />
      <AppNotice level="success" message="All 12 songs were uploaded." onDismiss={() => {}} />
      <AppNotice
        level="warning"
        message="Ben shares his library view-only."
        actions={[
          <button key="a" type="button" className={buttons.text}>
            Ask
          </button>,
        ]}
      />
      <AppNotice
        level="error"
        message="Couldn't reach the server."
        actionsBelow
        actions={[]}
        onDismiss={() => {}}
      />
      <AppNotice message="A neutral notice." />
      <div style={row}>
        <AppPill text="Neutral" />
        <AppPill text="Selected" tone="selected" onPress={() => {}} />
        <AppPill text="Accent" tone="accent" icon="bolt" />
        <AppPill text="Warning" tone="warning" small />
        <AppPill text="Error" tone="error" small />
        <AppPill text="Waltz" color={0xff8e7cc3} dot={0xff8e7cc3} />
        <AppEditableChip text="2:30" icon="timer" active onPress={() => {}} tooltip="Song length" />
        <AppEditableChip text="Fade 4 s" icon="blur_on" onPress={() => {}} />
        <AppMetadataChip label="126 BPM" icon="speed" />
      </div>
      <div style={row}>
        <SourceDot color={0xff1db954} />
        <TrackSourceVisual track={track("upload")} />
        <TrackSourceVisual track={track("spotify")} />
        <TrackSourceVisual track={track("youtube")} />
        <TrackSourceVisual track={track("appleMusic")} size={28} />
        <AppMinTapTarget>
          <PopScale pulse={0}>
            <span className="material-symbols-outlined">favorite</span>
          </PopScale>
        </AppMinTapTarget>
        <AppReadout text="-2:25" className={AppTextStyles.displayNumber} />
      </div>
      <div style={{ display: "grid", gridTemplateColumns: "repeat(auto-fit, minmax(240px, 1fr))", gap: 12 }}>
        <AppTopHighlight radius={16}>
          <AppCard>
            <p className={AppTextStyles.sectionLabel}>UP NEXT</p>A filled card with a top highlight.
          </AppCard>
        </AppTopHighlight>
        <AppCard variant="outlined" onPress={() => {}} label="Open plan">
          An outlined, tappable card.
        </AppCard>
      </div>
      <AppEmptyState
        icon="library_music"
        title="No songs yet"
        message="Upload songs or drop a folder here to start your library."
        actions={[
          <button key="u" type="button" className={buttons.filled}>
            Upload
          </button>,
        ]}
      />
      <AppEmptyState icon="search_off" title="No matches" size="compact" />
      <FloatingStatus
        text="Uploading 3 songs…"
        leading={<span className="material-symbols-outlined">upload</span>}
        actions={[
          <button key="c" type="button" className={buttons.text}>
            Cancel
          </button>,
        ]}
      />
      <FloatingStatus text="Upload failed" error />
      <SkeletonList count={3} padding={0} />
    </main>
  );
}

/** Lets entering sheets and bars finish moving before a screenshot. */
async function settled() {
  // Animations that repeat forever are left out, because their finished promise never resolves and
  // the wait would hang until the test times out.
  const finite = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
  // A cancelled animation rejects its finished promise, for example when its element is removed.
  // The catch counts that as finished, so one cancellation does not fail the whole wait.
  await Promise.all(finite.map((a) => a.finished.catch(() => {})));
}

/**
 * Mounts the gallery in a fresh scope at the given window size and hands back the scope, the
 * rendered screen and the overlay notifier. The caller owns the scope and disposes it at the end
 * of the test.
 */
async function show(width: number, height: number) {
  // Sized before rendering, so the first layout already happens at the width under test.
  await page.viewport(width, height);
  const scope = createScope();
  const screen = await render(
    <ScopeProvider scope={scope}>
      <AppThemeRoot>
        <Gallery />
        <AppOverlayHost />
      </AppThemeRoot>
    </ScopeProvider>,
  );
  // Taken from the same scope that the provider passes to AppOverlayHost, so that what a test
  // opens through this notifier is what the mounted host shows.
  return { scope, screen, overlay: scope.notifier(appOverlayProvider) };
}

describe("component gallery", () => {
  it.each([390, 1280])("fits a %i px window", async (width) => {
    // The narrow page stacks its rows and cards and gets much longer, so 390 px is paired with a
    // height of 1900 and 1280 px with 1200.
    const { scope, screen } = await show(width, width < 600 ? 1900 : 1200);
    await expect.element(screen.getByText("No songs yet")).toBeVisible();
    // Text measured in a fallback font has other widths, and icon names can show as whole words
    // until the icon font is there. Either would distort the width check and the screenshot.
    await document.fonts.ready;
    // The scroll width grows as soon as content reaches past the right edge: an element ending at
    // 402 px in a 390 px window makes it 402 and fails the case.
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(width);
    // The width is part of the file name, so the two runs of this case do not overwrite each
    // other's picture.
    await page.screenshot({ path: `__screenshots__/gallery-${width}.png` });
    scope.dispose();
  });

  it.each([390, 1280])("shows a sheet, a prompt and an error bar at %i px", async (width) => {
    const { scope, overlay } = await show(width, 800);
    // Not awaited, because the test has to go on while the sheet is open.
    void showAppSheet(overlay, () => (
      <AppSheetFrame
        title="Break settings"
        subtitle="For breaks added from now on"
        icon="timer"
        actions={[
          <button key="c" type="button" className={buttons.text}>
            Cancel
          </button>,
          <button key="s" type="button" className={buttons.filled}>
            Save
          </button>,
        ]}
      >
        <SkeletonList count={4} padding={0} />
      </AppSheetFrame>
    ));
    await expect.element(page.getByRole("dialog", { name: "Break settings" })).toBeVisible();
    // An element can count as visible while it is still moving, so the visibility check alone
    // would allow a screenshot taken halfway through the entrance.
    await settled();
    await page.screenshot({ path: `__screenshots__/sheet-${width}.png` });
    // Dismisses the sheet before the prompt opens, so the second screenshot is about the prompt
    // and the error bar.
    await userEvent.keyboard("{Escape}");
    void promptText(overlay, "Rename song", { initial: "Waltz" });
    // Shown while the prompt is still open, which puts both overlays into one picture and
    // exercises them side by side at each width.
    showAppSnackBar(overlay, "Couldn't move the song", { tone: "error" });
    // The text field is looked up by the prompt's title, so this also checks that the title serves
    // as the field's accessible name.
    await expect.element(page.getByRole("textbox", { name: "Rename song" })).toBeVisible();
    await settled();
    await page.screenshot({ path: `__screenshots__/prompt-${width}.png` });
    scope.dispose();
  });
});
