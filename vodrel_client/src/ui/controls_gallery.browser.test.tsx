// The controls, pickers, artwork and avatars on one themed page at a phone and a desktop width:
// nothing may stick out of a 390 px window. The screenshots (kept out of git) are for looking at them.

import { useState } from "react";
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { Folder, Library, Track } from "vodrel_protocol/protocol/library";
import { libraryProvider } from "../providers/library_providers";
import { LibraryAvatarDropRegistry } from "../providers/library_avatar_registry";
import { BreakChoice } from "../util/breaks_speed";
import { FolderArtSpec } from "./folder_art";
import { AddBreakSplit } from "./add_break_split";
import { AppSlider } from "./app_slider";
import { AppStepper } from "./app_stepper";
import { AvatarDropZone } from "./avatar_drop_zone";
import { BeatPulse } from "./beat_pulse";
import { CoverImage } from "./cover_image";
import { FillerSameSongToggle } from "./filler_same_song_toggle";
import { showFillerPicker } from "./filler_picker";
import { FillerSummaryCard } from "./filler_summary_card";
import { FolderArtScope } from "./folder_art_scope";
import { FolderCover } from "./folder_cover";
import { LibraryAvatar } from "./library_avatar";
import { RandomSongButton } from "./random_song_button";
import { TempoReadout } from "./tempo_readout";
import { mountThemed } from "./ui_test_support";
import { WaveformScrub } from "./waveform_scrub";

/**
 * Passes the fields through fromJson and back through toJson, because Library.fromJson below takes
 * its folders in JSON form. The extra fields are spread last, so they can add art settings or
 * replace one of the defaults.
 */
const folder = (id: string, name: string, extra: object = {}) =>
  Folder.toJson(Folder.fromJson({ id, userId: "u", name, sortOrder: 0, createdAt: 0, ...extra }));
/**
 * Makes an uploaded track in JSON form. Without a folderId the conditional spread adds nothing, so
 * the key is absent and not present with the value undefined.
 */
const song = (id: string, title: string, folderId?: string) =>
  Track.toJson(
    Track.fromJson({
      source: "upload",
      id,
      userId: "u",
      sortOrder: 0,
      title,
      blobSha: "s",
      artist: "Johann Strauss II",
      createdAt: 0,
      ...(folderId && { folderId }),
    }),
  );
/**
 * The folders differ on purpose in what their covers have to go on: "vw" holds two tracks, "fm"
 * one, "wcs" is empty with a fixed hue of 200, and "sa" is empty with its art still pending. The
 * ids are repeated in the gallery's covers and filler picks, so rename them together.
 */
const library = Library.fromJson({
  userId: "u",
  folders: [
    folder("vw", "Viennese Waltz"),
    folder("wcs", "West Coast Swing", { artHue: 200 }),
    folder("sa", "Salsa", { artAi: "pending" }),
    folder("fm", "Friday Mix"),
  ],
  tracks: [
    song("t1", "The Blue Danube", "vw"),
    song("t2", "Emperor Waltz", "vw"),
    song("t3", "Radetzky", "fm"),
  ],
});

/**
 * A computed curve gives the same waveform on every run, so screenshots stay comparable. The
 * product of sine and cosine has a size of at most 1, which keeps each peak between 0.25 and 0.95;
 * the first one, at i = 0, is exactly 0.25.
 */
const peaks = Array.from(
  { length: 120 },
  (_, i) => 0.25 + 0.7 * Math.abs(Math.sin(i / 7) * Math.cos(i / 23)),
);

/**
 * Holds real state so the stepper works when the page is opened by hand. The readout splits
 * milliseconds into minutes and padded seconds: 30,000 gives "0:30", 65,000 gives "1:05". At zero
 * the decrement handler becomes undefined, and the clamp in the updater keeps the value from going
 * negative.
 */
function Stepper() {
  // Starting at 30,000 and moving by 5,000 keeps the value on whole seconds. The readout does not
  // round, so 1,500 would print as "0:1.5".
  const [ms, setMs] = useState(30_000);
  return (
    <AppStepper
      readout={`${Math.floor(ms / 60000)}:${String((ms / 1000) % 60).padStart(2, "0")}`}
      label="Break length"
      decrementTooltip="Shorter"
      incrementTooltip="Longer"
      onDecrement={ms > 0 ? () => setMs((v) => Math.max(0, v - 5000)) : undefined}
      onIncrement={() => setMs((v) => v + 5000)}
      readoutWidth={64}
    />
  );
}

function Gallery() {
  // Shared by both drop zones below, so a single dragging flag reaches the two of them.
  const registry = new LibraryAvatarDropRegistry();
  // Set before the zones are rendered, so they appear as they look during a drag without
  // simulating one. One zone has write access and the other read access, which puts both cases in
  // the picture.
  registry.dragging.value = true;
  const row = { display: "flex", flexWrap: "wrap", gap: 12, alignItems: "center" } as const;
  return (
    <FolderArtScope library={library}>
      <main style={{ display: "flex", flexDirection: "column", gap: 16, padding: 16, maxWidth: 900 }}>
        <div style={row}>
          <Stepper />
          <AddBreakSplit
            defaults={{ fadeStartAtMs: 0, fadeDurationMs: 0, defaultSpacerMs: 30_000 }}
            afterThisSong
            onAdd={() => {}}
            onSettings={() => {}}
          />
          <RandomSongButton onPlayNext={() => {}} onAddToQueue={() => {}} folderName="Waltz" />
          <RandomSongButton compact onPlayNext={() => {}} onAddToQueue={() => {}} />
        </div>
        <div style={row}>
          <TempoReadout
            speed={1.05}
            readout="126 BPM"
            resetChipText="1.00×"
            onReset={() => {}}
            onDoubleTap={() => {}}
          />
          <TempoReadout speed={1} readout="120 BPM" resetChipText="1.00×" caption="Waltz · 1.00×" />
        </div>
        <AppSlider
          look="fader"
          fillFrom={1}
          value={0.92}
          min={0.7}
          max={1.3}
          divisions={60}
          valueText="0.92×"
          label="Speed"
          onChange={() => {}}
        />
        <AppSlider
          look="fader"
          fillFrom={1}
          value={1.12}
          min={0.7}
          max={1.3}
          valueText="1.12×"
          label="Speed (disabled)"
        />
        <WaveformScrub peaks={peaks} value={0.35} label="Seek" onChangeEnd={() => {}} />
        <WaveformScrub peaks={peaks} value={0.6} label="Seek (disabled)" enabled={false} height={28} />
        <div style={row}>
          <CoverImage title="The Blue Danube" colorSeed="Viennese Waltz" size={56} />
          <CoverImage title="Radetzky March" colorSeed="Polka" size={56} radius={28} />
          <BeatPulse bpm={120} playing={false} radius={12}>
            <CoverImage title="Mambo No. 5" colorSeed="Mambo" size={80} radius={12} />
          </BeatPulse>
          <FolderCover name="Viennese Waltz" folderId="vw" size={80} />
          <FolderCover name="West Coast Swing" folderId="wcs" size={80} />
          <FolderCover name="Salsa" folderId="sa" size={80} />
          <FolderCover name="Friday Mix" folderId="fm" size={80} />
          <FolderCover name="Cha Cha" spec={FolderArtSpec.fromName("Cha Cha")} size={48} radius={8} />
        </div>
        <div style={row}>
          <LibraryAvatar
            label="You"
            name="Anna Maria Smith"
            shareLevel="write"
            own
            selected
            onPress={() => {}}
          />
          <AvatarDropZone registry={registry} userId="ben" shareLevel="write" own={false}>
            <LibraryAvatar label="Ben" name="Ben Okafor" shareLevel="write" own={false} selected={false} />
          </AvatarDropZone>
          <AvatarDropZone registry={registry} userId="chloe" shareLevel="read" own={false}>
            <LibraryAvatar label="Chloé" name="Chloé" shareLevel="read" own={false} selected={false} />
          </AvatarDropZone>
        </div>
        <div
          style={{ display: "grid", gridTemplateColumns: "repeat(auto-fit, minmax(260px, 1fr))", gap: 12 }}
        >
          <FillerSummaryCard pick={{ kind: "none" }} />
          <FillerSummaryCard
            pick={{ kind: "folder", folderId: "vw", folderName: "Viennese Waltz", sameSong: true }}
          />
        </div>
        <FillerSameSongToggle
          pick={{ kind: "folder", folderId: "vw", folderName: "Viennese Waltz", sameSong: false }}
          onChange={() => {}}
        />
      </main>
    </FolderArtScope>
  );
}

/**
 * Waits in two stages until nothing is moving: first for entering elements, then for the running
 * animations. Call it after the overlay is known to be visible; earlier there may be nothing to
 * wait for and it returns at once.
 */
async function settled() {
  // Polled, because the attribute goes away in a later update. Only when no element carries it
  // does the list of animations below get collected.
  await expect.poll(() => document.querySelector("[data-entering]")).toBeNull();
  // Endless animations are skipped since their finished promise never resolves.
  const finite = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
  // A cancelled animation rejects, and the catch treats it as done.
  await Promise.all(finite.map((a) => a.finished.catch(() => {})));
}

describe("controls gallery", () => {
  it.each([390, 1280])("fits a %i px window", async (width) => {
    // The viewport is set before mounting so that layout starts at the tested width; the phone
    // size gets 1500 px of height because its rows wrap into more lines.
    await page.viewport(width, width < 600 ? 1500 : 1000);
    const { scope, screen } = await mountThemed(<Gallery />);
    void BreakChoice;
    // Finding this button shows that the page has rendered before anything is measured.
    await expect.element(screen.getByRole("button", { name: "Choose a break" })).toBeVisible();
    // Widths are only meaningful with the real fonts loaded, so this comes before the overflow
    // check.
    await document.fonts.ready;
    // Anything reaching past the right edge raises the scroll width above the window's, at 390 px
    // as well as at 1280 px.
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(width);
    await page.screenshot({ path: `__screenshots__/controls-${width}.png` });
    scope.dispose();
  });

  it.each([390, 1280])("shows the filler picker at %i px", async (width) => {
    await page.viewport(width, 800);
    const { scope, overlay } = await mountThemed(<Gallery />);
    // The gallery takes its library as a prop, but the picker call passes none. The provider is
    // therefore filled first, in the scope the overlay belongs to.
    scope.notifier(libraryProvider).set(library);
    // Left unawaited so the test can continue with the picker open. The pick passed in names a
    // folder that exists in the library above.
    void showFillerPicker(overlay, {
      kind: "folder",
      folderId: "vw",
      folderName: "Viennese Waltz",
      sameSong: false,
    });
    await expect.element(page.getByRole("dialog", { name: "Choose filler music" })).toBeVisible();
    // Lets the dialog finish its entrance, so the picture does not catch it halfway.
    await settled();
    await page.screenshot({ path: `__screenshots__/filler-picker-${width}.png` });
    scope.dispose();
  });
});
