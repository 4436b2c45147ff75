/*
 * Mounts the dance strip, a single chip, the fading edges and the running-social pill in a real
 * browser and checks what a user sees, hears through accessible names, or triggers. Data reaches
 * the components by writing to the scope's notifiers after mounting, so most checks also prove
 * that the views follow a change; the single-chip tests pass plain callbacks instead. Tests about
 * durations mount first and then switch to fake timers, and the shared cleanup returns to the real
 * clock. Expected text can begin with an icon's name, because the icon font draws its glyphs from
 * ordinary text.
 */
import "material-symbols/outlined.css";
import { Activity } from "react";
import type { Library } from "vodrel_protocol/protocol/library";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page, userEvent } from "vitest/browser";
import { libraryProvider, socialsProvider } from "../../providers/library_providers";
import { roomProvider } from "../../providers/room_provider";
import { AsyncValue, overrideWithValue, type Scope } from "../../providers/scope";
import { signedInProvider } from "../../providers/signed_in";
import { viewedLibraryOwnerProvider } from "../../providers/viewed_library_owner";
import { viewedLibraryProvider } from "../../state/viewed_library";
import { mountThemed } from "../../ui/ui_test_support";
import { DanceChoice } from "../../util/dance_choices";
import { recordBuilders } from "../../util/records_test_support";
import { DanceChip } from "./dance_chip";
import { DanceChipRow } from "./dance_chip_row";
import { FadingEdges } from "./fading_edges";
import { SocialStatusPill } from "./social_status_pill";

const me = recordBuilders("nia");
/**
 * Records built for a second user id, for the test in which the signed-in user views someone
 * else's library.
 */
const ben = recordBuilders("ben");

/** Standard › Waltz (12 songs), Standard › Tango (3 songs) and a top-level "Party" folder. */
function standardLibrary(b = me): Library {
  // The folder ids return in the chips' test ids, so "w" becomes "dance-chip-w". "Standard" holds
  // no songs of its own, and the tests below expect no chip for it.
  const folders = [
    b.folder("std", { name: "Standard" }),
    b.folder("w", { name: "Waltz", parentId: "std" }),
    b.folder("t", { name: "Tango", parentId: "std" }),
    b.folder("p", { name: "Party" }),
  ];
  // The three song counts differ (12, 3 and 1), so a count shown on the wrong chip would be
  // noticed; the 12 is checked again in the chip's text and in the menu's subtitle.
  const tracks = [
    ...Array.from({ length: 12 }, (_, i) => b.song(`w${i}`, { folderId: "w" })),
    ...Array.from({ length: 3 }, (_, i) => b.song(`t${i}`, { folderId: "t" })),
    b.song("p0", { folderId: "p" }),
  ];
  return b.library(folders, tracks);
}

/**
 * Signs the user in but sets neither a library nor a room, so each test starts from the empty
 * state and adds just what it is about. The fixed width keeps the layout independent of the
 * browser window.
 */
async function mountRow(
  mode: "next" | "start",
  width = 900,
  overrides = [] as Parameters<typeof mountThemed>[1],
) {
  const { scope } = await mountThemed(
    <div style={{ width, padding: 8 }}>
      <DanceChipRow mode={mode} />
    </div>,
    overrides,
  );
  // The cast lets a partial user record through; only the id and the display name are given.
  scope.notifier(signedInProvider).set({ id: "nia", displayName: "Nia" } as never, "token");
  return scope;
}

/**
 * Lists the chips in document order, whichever of the two selectors matched, so comparing the
 * array checks the order and the absence of further chips as well as their presence.
 */
const chipIds = () =>
  [...document.querySelectorAll("[data-testid='break-chip'], [data-testid^='dance-chip-']")].map((el) =>
    el.getAttribute("data-testid"),
  );

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  // Without this a test that ends, or fails, on the fake clock would leave the next one waiting on
  // time that nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the dance chip strip", () => {
  it("without a library: absent in start mode, only the break chip in next mode", async () => {
    await mountRow("start");
    expect(document.querySelector("section")).toBeNull();
    // Clears the first strip from the page, so the queries below can only find the one mounted in
    // next mode.
    document.body.replaceChildren();
    await mountRow("next");
    await expect.element(page.getByText("PLAY NEXT")).toBeVisible();
    expect(chipIds()).toEqual(["break-chip"]);
    // Outside a room the default break is a timed one of 0 s.
    await expect.element(page.getByRole("button", { name: "Add a break 0:00 next" })).toBeVisible();
  });

  it("shows the dances in dance order after the room's default break, and the other music last", async () => {
    const scope = await mountRow("next");
    scope.notifier(libraryProvider).set(standardLibrary());
    // A default of 30,000 ms without a clap flag gives the key 30,000, hence a timed break that is
    // spoken as 0:30.
    scope
      .notifier(roomProvider)
      .apply(me.room({ queueDefaults: { fadeStartAtMs: 0, fadeDurationMs: 0, defaultSpacerMs: 30_000 } }));
    await expect.element(page.getByRole("button", { name: "Play a Waltz next" })).toBeVisible();
    expect(chipIds()).toEqual(["break-chip", "dance-chip-w", "dance-chip-t", "dance-chip-p"]);
    await expect.element(page.getByRole("button", { name: "Add a break 0:30 next" })).toBeVisible();
    // A named dance has its dot and a 14 px start inset; other music neither.
    const waltz = page.getByTestId("dance-chip-w").element() as HTMLElement;
    const party = page.getByTestId("dance-chip-p").element() as HTMLElement;
    expect(getComputedStyle(waltz).paddingInlineStart).toBe("14px");
    expect(getComputedStyle(party).paddingInlineStart).toBe("18px");
    // The dot is recognised by its inline style, which no other span in the chip has.
    expect(waltz.querySelectorAll("span[style]").length).toBe(1);
    expect(party.querySelectorAll("span[style]").length).toBe(0);
    // The label and the count show; "Play a" and "next" around the label are only spoken.
    expect(waltz.textContent).toBe("Play a Waltz next12");

    // The clap flag is tested before the length, so the key becomes -1 although the length is 0,
    // and the strip picks the clap break. The strip stays mounted, so this also checks that a
    // changed room default reaches it.
    scope.notifier(roomProvider).apply(
      me.room({
        queueDefaults: { fadeStartAtMs: 0, fadeDurationMs: 0, defaultSpacerMs: 0, defaultSpacerClap: true },
      }),
    );
    // "back_hand" is the icon's name, joined to the label without a space because the two elements
    // have no text between them.
    await expect
      .element(page.getByRole("button", { name: "Add a clap break next" }))
      .toHaveTextContent("back_handClap break");
  });

  // With the own library no owner id reaches the menu, which then shows the keep-playing title
  // with its hint.
  it("the dance menu names the dance and its songs and offers keep playing for the own library", async () => {
    const scope = await mountRow("start");
    scope.notifier(libraryProvider).set(standardLibrary());
    await expect.element(page.getByText("PICK A DANCE")).toBeVisible();
    expect(chipIds()).toEqual(["dance-chip-w", "dance-chip-t", "dance-chip-p"]);
    await page.getByRole("button", { name: "More for Waltz" }).click();
    const sheet = page.getByRole("dialog");
    await expect.element(sheet.getByRole("heading", { name: "Waltz" })).toBeVisible();
    await expect.element(sheet.getByText("12 songs")).toBeVisible();
    await expect.element(sheet.getByText("Starts a random Waltz right away")).toBeVisible();
    await expect.element(sheet.getByText("Keep playing Waltz")).toBeVisible();
    await expect.element(sheet.getByText("Another Waltz after each one, until you stop it")).toBeVisible();
    await expect.element(sheet.getByText("Open folder")).toBeVisible();
    // The sheet is found by its dialog role, and 440 is the limit the strip passes when it opens
    // one. It is written out here, so a change of that constant has to be repeated in this check.
    const width = (sheet.element() as HTMLElement).getBoundingClientRect().width;
    expect(width).toBeLessThanOrEqual(440);
  });

  it("while a member's shared library is viewed, draws from it once loaded and offers three songs", async () => {
    const viewed = {
      library: standardLibrary(ben),
      ownerId: "ben",
      ownerName: "Ben",
      canWrite: false,
      isOwn: false,
    };
    // The shared library is already loaded through the override, but no owner is being viewed yet,
    // so the strip must still draw from the own library.
    const scope = await mountRow("start", 900, [
      overrideWithValue(viewedLibraryProvider, AsyncValue.data(viewed) as never),
    ]);
    // The own library holds one dance that the shared one lacks. Seeing Rumba first and Waltz
    // later therefore shows which library the strip used at each moment.
    scope
      .notifier(libraryProvider)
      .set(me.library([me.folder("own", { name: "Rumba" })], [me.song("r", { folderId: "own" })]));
    await expect.element(page.getByRole("button", { name: "Play a Rumba next" })).toBeVisible();
    scope.notifier(viewedLibraryOwnerProvider).set("ben");
    await expect.element(page.getByRole("button", { name: "Play a Waltz next" })).toBeVisible();
    expect(chipIds()).toEqual(["dance-chip-w", "dance-chip-t", "dance-chip-p"]);
    await page.getByRole("button", { name: "More for Waltz" }).click();
    // An owner id is now set, so the same menu entry changes its title to three songs next and the
    // keep-playing wording must be gone.
    await expect.element(page.getByText("Play three Waltz songs next")).toBeVisible();
    await expect.element(page.getByText("Keep playing Waltz")).not.toBeInTheDocument();
  });

  it("outside a room a dance chip says what the queue adds say", async () => {
    // Mounted directly rather than through the helper, because the notice is read from the
    // overlay, which the helper does not return.
    const { scope, overlay } = await mountThemed(<DanceChipRow mode="next" />);
    scope.notifier(signedInProvider).set({ id: "nia", displayName: "Nia" } as never, "token");
    scope.notifier(libraryProvider).set(standardLibrary());
    await page.getByRole("button", { name: "Play a Waltz next" }).click();
    // The notice is read from the overlay's state, not from the page, so it needs its own polling.
    // The room check comes before any add is attempted, which is why this sentence appears and not
    // the one for a failed add.
    await vi.waitFor(() => expect(overlay.state.snackBar?.text).toBe("Start or join a room to queue songs."));
    expect(overlay.state.snackBar?.tone).toBe("error");
  });

  it("a long label is cut at 200 px and the count stays visible", async () => {
    const scope = await mountRow("start");
    const name = "Waltz of the very long and winding folder name";
    scope
      .notifier(libraryProvider)
      .set(me.library([me.folder("w", { name })], [me.song("s", { folderId: "w" })]));
    await expect.element(page.getByTestId("dance-chip-w")).toBeVisible();
    const label = page.getByText(name).element() as HTMLElement;
    expect(label.getBoundingClientRect().width).toBe(200);
    // The text's full width exceeds the box, which proves that the label was really cut and did
    // not just happen to measure 200 px.
    expect(label.scrollWidth).toBeGreaterThan(200);
    await expect.element(page.getByTestId("dance-chip-w").getByText("1", { exact: true })).toBeVisible();
  });
});

const waltzChoice = new DanceChoice(
  { id: "w", userId: "nia", name: "Waltz", sortOrder: 0, createdAt: 0 },
  2,
  "waltz",
);

/** A chip in a tab that the room frame hides and shows again. */
function ChipTab({ visible }: { readonly visible: boolean }) {
  // A hidden Activity keeps its children's state but runs their effect cleanups, and runs the
  // effects again when shown. A timer held by an effect is thus lost while the Added state
  // survives, which is the case the tab test needs.
  return (
    <Activity mode={visible ? "visible" : "hidden"}>
      <DanceChip choice={waltzChoice} onTap={async () => true} onMore={() => {}} />
    </Activity>
  );
}

describe("a chip's feedback", () => {
  const choice = waltzChoice;

  it("ignores a tap while adding, shows Added for 1.2 s, and a tap while Added adds again", async () => {
    // Collects the resolver of each accepted tap in order, so results[0] finishes the first add
    // and results[2] the third, at a moment the test chooses.
    const results: ((landed: boolean) => void)[] = [];
    const onTap = vi.fn(() => new Promise<boolean>((resolve) => results.push(resolve)));
    await mountThemed(<DanceChip choice={choice} onTap={onTap} onMore={() => {}} />);
    const chip = page.getByRole("button", { name: "Play a Waltz next" });
    await chip.click();
    await expect.element(chip).toHaveAccessibleDescription("Adding…");
    await chip.click();
    expect(onTap).toHaveBeenCalledTimes(1);
    // The fake clock must be in place before the add resolves, since the 1.2 s timer starts then
    // and would otherwise run on real time.
    vi.useFakeTimers();
    results[0]!(true);
    // Advancing by zero passes no time but lets the resolved promise's continuation run.
    await vi.advanceTimersByTimeAsync(0);
    await expect.element(chip).toHaveAccessibleDescription("Added");
    await vi.advanceTimersByTimeAsync(1_199);
    expect((chip.element() as HTMLElement).getAttribute("aria-describedby")).not.toBeNull();
    // A new tap cancels the return to idle.
    (chip.element() as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(onTap).toHaveBeenCalledTimes(2);
    await expect.element(chip).toHaveAccessibleDescription("Adding…");
    results[1]!(true);
    // The first landing's timer had 1 ms left when the second tap came. Had it survived, it would
    // have ended this second Added almost at once instead of after a full 1,200 ms.
    await vi.advanceTimersByTimeAsync(1_199);
    await expect.element(chip).toHaveAccessibleDescription("Added");
    await vi.advanceTimersByTimeAsync(1);
    await expect.element(chip).toHaveAccessibleDescription("More for Waltz");
    // A failed add returns to idle at once.
    (chip.element() as HTMLElement).click();
    // The third resolver is used straight after the click, so the chip has to call its tap handler
    // synchronously.
    results[2]!(false);
    await vi.advanceTimersByTimeAsync(0);
    await expect.element(chip).toHaveAccessibleDescription("More for Waltz");
    // Neither the failed add nor the finished ones may leave a timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a chip removed while its add runs starts no timer", async () => {
    // A placeholder until the tap runs the promise's executor, which stores the real resolver
    // here.
    let finish: (landed: boolean) => void = () => {};
    const { screen } = await mountThemed(
      <DanceChip choice={choice} onTap={() => new Promise((r) => (finish = r))} onMore={() => {}} />,
    );
    await page.getByRole("button", { name: "Play a Waltz next" }).click();
    vi.useFakeTimers();
    // The chip goes away before the add succeeds, so the success reaches a component that is no
    // longer mounted. The fake clock is already on, as only fake timers are counted below.
    screen.unmount();
    finish(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a chip hidden with its tab while Added shows is idle once shown again after 1.2 s", async () => {
    const { screen } = await mountThemed(<ChipTab visible />);
    const chip = page.getByRole("button", { name: "Play a Waltz next" });
    vi.useFakeTimers();
    (chip.element() as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    await expect.element(chip).toHaveAccessibleDescription("Added");
    await vi.advanceTimersByTimeAsync(500);
    await screen.rerender(<ChipTab visible={false} />);
    // The 1.2 s run out while the chip is hidden, so on its return it must notice that the time
    // has passed and not show Added again.
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    await screen.rerender(<ChipTab visible />);
    await vi.advanceTimersByTimeAsync(0);
    await expect.element(chip).toHaveAccessibleDescription("More for Waltz");

    // Hidden and shown again within the 1.2 s, it keeps Added for the rest of them only.
    (chip.element() as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(400);
    await screen.rerender(<ChipTab visible={false} />);
    await screen.rerender(<ChipTab visible />);
    // 400 ms before hiding and 799 ms after make 1,199 ms, so Added still shows, and 1 ms more
    // ends it. A timer restarted on showing would have lasted until 1,600 ms.
    await vi.advanceTimersByTimeAsync(799);
    await expect.element(chip).toHaveAccessibleDescription("Added");
    await vi.advanceTimersByTimeAsync(1);
    await expect.element(chip).toHaveAccessibleDescription("More for Waltz");
  });

  it("a long press opens the menu and adds nothing", async () => {
    const onTap = vi.fn(async () => true);
    const onMore = vi.fn();
    await mountThemed(<DanceChip choice={choice} onTap={onTap} onMore={onMore} />);
    const el = page.getByRole("button", { name: "Play a Waltz next" }).element() as HTMLElement;
    const box = el.getBoundingClientRect();
    const at = { clientX: box.x + 10, clientY: box.y + 10, button: 0, bubbles: true };
    vi.useFakeTimers();
    el.dispatchEvent(new PointerEvent("pointerdown", at));
    await vi.advanceTimersByTimeAsync(500);
    el.dispatchEvent(new PointerEvent("pointerup", at));
    // Scripted pointer events produce no click by themselves, so the one a browser sends after the
    // release is added by hand. The chip must swallow it, or the long press would also add a
    // dance.
    el.click();
    expect(onMore).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe("the strip's faded edges", () => {
  // The items are 100 px wide and may not shrink, so eight of them overflow the 300 px box while
  // two fit.
  const strip = (count: number, dir: "ltr" | "rtl" = "ltr") => (
    <div style={{ width: 300 }} dir={dir}>
      <FadingEdges>
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed test content
          <span key={i} style={{ flex: "0 0 auto", width: 100, height: 40 }}>
            {i}
          </span>
        ))}
      </FadingEdges>
    </div>
  );
  // An unflagged side has no attribute at all, so with both sides clear no element matches and
  // both flags read as false.
  const flags = () => {
    const fade = document.querySelector("[data-fade-left], [data-fade-right]") as HTMLElement | null;
    return { left: fade?.dataset["fadeLeft"] === "true", right: fade?.dataset["fadeRight"] === "true" };
  };

  // The right-to-left rows mirror the others: such a strip starts at its right edge, so what is
  // hidden at first lies to the left.
  it.each([
    [
      "ltr",
      {
        start: { left: false, right: true },
        middle: { left: true, right: true },
        end: { left: true, right: false },
      },
    ],
    [
      "rtl",
      {
        start: { left: true, right: false },
        middle: { left: true, right: true },
        end: { left: false, right: true },
      },
    ],
  ] as const)("%s: faded only where content is hidden", async (dir, expected) => {
    await mountThemed(strip(8, dir));
    await vi.waitFor(() => expect(flags()).toEqual(expected.start));
    const list = [...document.querySelectorAll("div")].find((d) => d.scrollWidth > d.clientWidth)!;
    // In a right-to-left strip scrollLeft runs from 0 down to negative values; the component takes
    // its absolute value as the distance from the start.
    const sign = dir === "rtl" ? -1 : 1;
    // The items alone take 800 px, so at least 500 px can be scrolled, and 200 leaves content
    // hidden on both sides.
    list.scrollLeft = sign * 200;
    await vi.waitFor(() => expect(flags()).toEqual(expected.middle));
    list.scrollLeft = sign * (list.scrollWidth - list.clientWidth);
    await vi.waitFor(() => expect(flags()).toEqual(expected.end));
    // The mask sits on the scroller's parent, so it stays in place while the chips move beneath
    // it.
    const mask = getComputedStyle(list.parentElement!).maskImage;
    expect(mask).toContain("linear-gradient");
  });

  it("a strip whose chips fit has no fade", async () => {
    await mountThemed(strip(2));
    // Missing fades would pass at once if polled for, so a frame goes by before the check.
    await new Promise((r) => requestAnimationFrame(r));
    expect(flags()).toEqual({ left: false, right: false });
    expect(document.querySelector("[style*='mask']")).toBeNull();
  });
});

describe("the running-social pill", () => {
  // The instance id "run" is what ties a queued song to the running social in the test with song
  // labels.
  const running = (templateId: string, name: string) => ({
    instanceId: "run",
    templateId,
    name,
    startedByUserId: "ben",
    startedAt: 0,
  });

  async function mountPill(): Promise<Scope> {
    const { scope } = await mountThemed(<SocialStatusPill />);
    return scope;
  }

  it("shows nothing without a room or without a running social", async () => {
    const scope = await mountPill();
    expect(document.querySelector("[data-testid='social-status-pill']")).toBeNull();
    scope.notifier(roomProvider).apply(me.room());
    await new Promise((r) => requestAnimationFrame(r));
    expect(document.querySelector("[data-testid='social-status-pill']")).toBeNull();
  });

  it("recognises another member's keep-playing social from its songs' labels", async () => {
    const scope = await mountPill();
    // No social with this template id is supplied, as it belongs to another member, so the pill
    // has only the room's own data to go by. The song's label is padded with spaces, while the
    // expected texts have the bare dance name.
    scope.notifier(roomProvider).apply(
      me.room({
        activeSocial: running("bens", "Tango · keep playing"),
        queue: [me.songItem("a", {}, { socialInstanceId: "run", socialLabel: " Tango " })],
      }),
    );
    const pill = page.getByTestId("social-status-pill");
    await expect.element(pill).toHaveTextContent("nightlifeKeep playing: Tango · stopStop");
    await expect.element(pill).toHaveAccessibleName("Stop keeping Tango going");
  });

  it("an ordinary social opens its stop sheet, which a dismissal closes", async () => {
    const scope = await mountPill();
    // The template is known here and its id matches the running social. It plays a single dance,
    // yet must count as an ordinary social and not as a keep-playing one.
    scope.notifier(socialsProvider).apply([me.oneDanceSocial("fs", "Friday Social", "Waltz", "w")]);
    scope.notifier(roomProvider).apply(me.room({ activeSocial: running("fs", "Friday Social") }));
    const pill = page.getByTestId("social-status-pill");
    await expect.element(pill).toHaveTextContent("nightlifeMixing Friday Social · stopStop");
    await expect.element(pill).toHaveAccessibleName("Stop mixing Friday Social");
    await pill.click();
    const sheet = page.getByRole("dialog");
    // The exact match keeps longer texts that merely contain these words from matching too.
    await expect.element(sheet.getByText("Stop mixing", { exact: true })).toBeVisible();
    await expect
      .element(sheet.getByText("No more songs are added — everything already queued plays out."))
      .toBeVisible();
    await expect.element(sheet.getByText("Stop and clear upcoming songs")).toBeVisible();
    await expect
      .element(
        sheet.getByText("Also removes the social songs that haven't played yet; the current song finishes."),
      )
      .toBeVisible();
    // Leaves the sheet without choosing either way of stopping.
    await userEvent.keyboard("{Escape}");
    await expect.element(sheet).not.toBeInTheDocument();
  });
});
