/*
 * Checks the dock's two halves: plain reads of a room and its items, and the timed switch between
 * full dock and pill. The room cases share one queue and the title cases build their own items,
 * each table running through functions that keep no state. The settling cases drive _DockSettle on
 * a fake clock, so they can stop one millisecond short of the 6 s limit.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocalizations } from "../../l10n/app_localizations";
import { breakItem, room, songItem } from "../../util/records_test_support";
import { _activeItem, _itemTitles, _upcomingCount } from "./library_sphere_dock_items";
import { _DockSettle } from "./library_sphere_dock_settle";

/**
 * Three songs and one break: with no active item, or an id that is not found, counting starts at
 * index 0 and gives 3, not 4.
 */
const queue = [songItem("a"), breakItem("b"), songItem("c"), songItem("d")];

describe("the room's active item and what follows", () => {
  it.each([
    ["no room", undefined, undefined, 0],
    ["no active item", room({ queue }), undefined, 3],
    ["an id not in the queue", room({ queue, activeItemId: "zz" }), undefined, 3],
    ["the first song", room({ queue, activeItemId: "a" }), "a", 2],
    ["the break", room({ queue, activeItemId: "b" }), "b", 2],
    ["the last song", room({ queue, activeItemId: "d" }), "d", 0],
  ])("%s", (_, r, active, upcoming) => {
    expect(_activeItem(r)?.id).toBe(active);
    expect(_upcomingCount(r)).toBe(upcoming);
  });
});

describe("item titles", () => {
  const t = AppLocalizations;
  // The round label wins over the folder name, so "F" does not appear. A blank artist is dropped
  // before joining, which leaves no separator in front of "Salsa". 95,000 ms reads as 1:35.
  it.each([
    ["no item", undefined, "", undefined],
    [
      "a song with artist and round",
      songItem("s", { title: "Moon", artist: "Ann" }, { roundLabel: "Waltz", folderName: "F" }),
      "Moon",
      "Ann  ·  Waltz",
    ],
    [
      "a song without artist",
      songItem("s", { title: "Moon", artist: " " }, { socialLabel: "Salsa" }),
      "Moon",
      "Salsa",
    ],
    ["a song with nothing else", songItem("s", { title: "Moon" }), "Moon", undefined],
    ["a random pick not drawn yet", { ...songItem("s"), track: undefined }, "Random song", undefined],
    ["a timed break", breakItem("b", { durationMs: 95_000 }), "Break", "1:35"],
    [
      "a clap break without a limit",
      breakItem("b", { durationMs: 0, mode: "clap" }),
      "Clap break",
      undefined,
    ],
    ["a break without details", { ...breakItem("b"), spacer: undefined }, "Break", undefined],
  ])("%s", (_, item, title, subtitle) => {
    expect(_itemTitles(t, item)).toEqual({ title, subtitle });
  });
});

describe("dock settling", () => {
  afterEach(() => vi.useRealTimers());

  // The fake clock must be in place before scheduleSettle, or the timer would be a real one.
  // Construction arms no timer, so the first settling needs this call.
  function settle() {
    vi.useFakeTimers();
    const s = new _DockSettle();
    s.scheduleSettle();
    return s;
  }

  it("opens full, settles after 6 s, and every surfacing restarts the 6 s", () => {
    const s = settle();
    vi.advanceTimersByTime(5_999);
    expect(s.full).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.full).toBe(false);
    s.surface();
    vi.advanceTimersByTime(4_000);
    s.surface();
    // Now 8 s after the first surfacing but 4 s after the second, which cleared the earlier timer;
    // 2 s more completes the 6.
    vi.advanceTimersByTime(4_000);
    expect(s.full).toBe(true);
    vi.advanceTimersByTime(2_000);
    expect(s.full).toBe(false);
  });

  it("stays full while hovered and settles 6 s after the pointer leaves", () => {
    const s = settle();
    s.hover(true);
    // The timer fires at 6 s, finds the pointer over the dock and ends without arming another, so
    // hover(false) has to start a new countdown.
    vi.advanceTimersByTime(20_000);
    expect(s.full).toBe(true);
    s.hover(false);
    vi.advanceTimersByTime(5_999);
    expect(s.full).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.full).toBe(false);
  });

  it("collapses at once when the panel opens on a narrow window, surfaces otherwise", () => {
    const s = settle();
    s.onQueue(true, true);
    expect(s.full).toBe(false);
    s.onQueue(false, true);
    expect(s.full).toBe(true);
    s.onQueue(true, false);
    expect(s.full).toBe(true);
  });

  it("does nothing once disposed", () => {
    const s = settle();
    const heard = vi.fn();
    s.addListener(heard);
    s.dispose();
    vi.advanceTimersByTime(10_000);
    // On a disposed dock surface() returns before arming a timer, hence the count of 0 below.
    s.surface();
    expect(heard).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
