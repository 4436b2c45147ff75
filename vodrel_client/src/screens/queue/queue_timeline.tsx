// The scrolling part of the queue panel: one entry per queue item in the app's virtualised reorderable
// list, the bottom fade, the follow pill and the drop gaps. The list may scroll its last row to the top,
// so the panel can follow the playing item to the very end.

import { type ReactNode, useCallback, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { AppLocalizations } from "../../l10n/app_localizations";
import { useListenable } from "../../providers/scope_react";
import { QueueRowLayout } from "../../ui/app_layout";
import { ReorderableList } from "../../ui/reorderable_list";
import { firstIndexMaps, groupIdOf, standsForActiveGroup } from "../../util/queue_groups";
import type { QueuePanelState } from "./queue_panel_state";
import { itemHasOverrides, type QueueTimelineData } from "./queue_row_rules";
import { PinnedHeaderSlot } from "./pinned_header_slot";
import { entryFrameModel } from "./queue_entry_frame_model";
import { queueEntryHeight } from "./queue_entry_height";
import { QueueEntryPlaceholder } from "./queue_entry_placeholder";
import { QueueTimelineEntry } from "./queue_timeline_entry";
import { TimelineActions } from "./timeline_actions";
import styles from "./queue_timeline.module.css";

const FADE_PX = 56;
/** The floating actions' height (48 px buttons) and a little air above them. */
const ACTIONS_STRIP_PX = 52;
const SCROLL_KEYS = new Set(["PageUp", "PageDown", "Home", "End", "ArrowUp", "ArrowDown", " "]);

function liftProxy(child: ReactNode): ReactNode {
  return <div className={styles.lift}>{child}</div>;
}

/** The list element's size, followed as it changes. */
function useBoxSize(ref: { current: HTMLElement | null }): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const observer = new ResizeObserver(() => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      setSize((s) => (s.width === next.width && s.height === next.height ? s : next));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** Reports the user's own scrolling (wheel, touch, keys, the scroll bar), never the panel's. */
function useUserScroll(el: HTMLElement | null, onUserScroll: () => void) {
  const latest = useRef(onUserScroll);
  latest.current = onUserScroll;
  useEffect(() => {
    if (!el) return;
    let touching = false;
    let moved = false;
    const report = () => latest.current();
    const wheel = () => report();
    const touchStart = () => {
      touching = true;
      moved = false;
    };
    const touchEnd = () => {
      touching = false;
    };
    const scroll = () => {
      if (touching && !moved) {
        moved = true;
        report();
      }
    };
    const key = (e: KeyboardEvent) => {
      if (SCROLL_KEYS.has(e.key) && e.target === el) report();
    };
    const bar = (e: PointerEvent) => {
      if (e.target === el) report();
    };
    el.addEventListener("wheel", wheel, { passive: true });
    el.addEventListener("touchstart", touchStart, { passive: true });
    el.addEventListener("touchend", touchEnd, { passive: true });
    el.addEventListener("touchcancel", touchEnd, { passive: true });
    el.addEventListener("scroll", scroll, { passive: true });
    el.addEventListener("keydown", key);
    el.addEventListener("pointerdown", bar);
    return () => {
      el.removeEventListener("wheel", wheel);
      el.removeEventListener("touchstart", touchStart);
      el.removeEventListener("touchend", touchEnd);
      el.removeEventListener("touchcancel", touchEnd);
      el.removeEventListener("scroll", scroll);
      el.removeEventListener("keydown", key);
      el.removeEventListener("pointerdown", bar);
    };
  }, [el]);
}

export interface QueueTimelineProps {
  readonly state: QueuePanelState;
  readonly data: QueueTimelineData;
  /** Absent in workspace mode. */
  readonly onOpenWorkspace?: (() => void) | undefined;
}

export function QueueTimeline({ state, data, onOpenWorkspace }: QueueTimelineProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const size = useBoxSize(box);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const scrollRef = useRef<HTMLElement | null>(null);
  const attach = useCallback(
    (el: HTMLElement | null) => {
      scrollRef.current = el;
      state.scroll.element = el;
      setScroller(el);
    },
    [state],
  );
  useEffect(() => {
    attach(scrollRef.current);
    return () => attach(null);
  }, [attach]);
  useUserScroll(scroller, () => state.onUserScroll());
  // The drop controller redraws the list (gaps, placeholder rows), not the panel.
  const [dropVersion, dropChanged] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.drop.addListener(dropChanged), [state]);
  const uploading = useListenable(state.actions.status, (s) => s.value.uploading > 0);
  // The pinned header hangs from the list's top edge and follows every scroll, drop change and build.
  const groups = state.groups;
  useEffect(() => {
    groups.timelineElement = box.current;
    return () => {
      groups.timelineElement = null;
    };
  }, [groups]);
  useEffect(() => {
    if (!scroller) return;
    // Capturing, so it runs before the list's own listener: the recompute's frame callback then reads the
    // rows' boxes before the list commits the rows of a new offset in its own (when the rows it keeps
    // ahead do not fill the view).
    const listen = { passive: true, capture: true };
    scroller.addEventListener("scroll", groups.schedulePinnedHeaderRecompute, listen);
    // Rows laid out, measured or grown in move under the top edge without a scroll.
    const resized = new ResizeObserver(groups.schedulePinnedHeaderRecompute);
    for (const child of scroller.children) resized.observe(child);
    return () => {
      scroller.removeEventListener("scroll", groups.schedulePinnedHeaderRecompute, listen);
      resized.disconnect();
    };
  }, [scroller, groups]);
  useEffect(() => groups.schedulePinnedHeaderRecompute());

  const layout = QueueRowLayout.forWidth(state.hasHoverPointer, size.width);
  const items = data.items;
  const defaults = data.room.queueDefaults;
  const activeItem = items[data.activeIndex];
  // biome-ignore lint/correctness/useExhaustiveDependencies: the panel's version stands for its collapse sets
  const frameContext = useMemo(
    () => ({
      items,
      collapsed: state.collapsed,
      firstIndex: firstIndexMaps(items),
      activeGroup: (kind: "round" | "heat" | "social") =>
        activeItem ? groupIdOf(activeItem, kind) : undefined,
    }),
    [items, activeItem, state, state.version],
  );
  const liveSocialId = data.room.activeSocial?.instanceId;
  // One pass per build: the list's scrolling reuses them, and an unchanged entry compares by identity.
  const frameModels = useMemo(
    () => items.map((_, index) => entryFrameModel(frameContext, index, liveSocialId)),
    [items, frameContext, liveSocialId],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the drop's version and the panel's state version stand for what the builder reads from them
  const build = useCallback(
    (index: number) => {
      const item = items[index]!;
      return (
        <QueueTimelineEntry
          key={item.id}
          state={state}
          item={item}
          index={index}
          active={index === data.activeIndex}
          played={
            data.activeIndex >= 0 && index < data.activeIndex && !standsForActiveGroup(frameContext, index)
          }
          layout={layout}
          addedByName={data.memberName(item.addedByUserId)}
          addedByMe={item.addedByUserId === data.userId}
          hasOverrides={itemHasOverrides(item, defaults)}
          httpBase={data.httpBase}
          entering={state.enteringIds.has(item.id)}
          exiting={state.exitingIds.has(item.id)}
          gap={state.drop.gapAt(index)}
          tailGap={index === items.length - 1 ? state.drop.gapAt(items.length) : undefined}
          frames={frameModels[index]}
        />
      );
    },
    [
      state,
      data,
      layout.tier,
      layout.hasHoverPointer,
      dropVersion,
      state.version,
      frameContext,
      liveSocialId,
    ],
  );
  const estimate = useCallback(
    (index: number) => {
      const item = items[index];
      return item ? queueEntryHeight(item, frameModels[index]) : 0;
    },
    [items, frameModels],
  );
  const itemKey = useCallback((index: number) => items[index]?.id ?? index, [items]);
  const placeholder = useCallback(
    (index: number) => {
      const item = items[index]!;
      const played =
        data.activeIndex >= 0 && index < data.activeIndex && !standsForActiveGroup(frameContext, index);
      return (
        <QueueEntryPlaceholder
          item={item}
          height={queueEntryHeight(item, frameModels[index])}
          played={played}
        />
      );
    },
    [items, frameModels, frameContext, data.activeIndex],
  );

  const showPill = !state.following && data.activeIndex >= 0;
  const actionsBottom = uploading ? 60 : 12;
  return (
    <div className={styles.timeline}>
      <div
        ref={box}
        className={styles.fade}
        // The list ends above the floating actions, so they never cover a row's figures and menu.
        style={{ marginBottom: actionsBottom + ACTIONS_STRIP_PX }}
      >
        <ReorderableList
          scrollRef={scrollRef}
          aria-label={AppLocalizations.queueList}
          scrollerClassName={styles.scroller}
          itemCount={items.length}
          itemBuilder={build}
          itemKey={itemKey}
          estimateSize={estimate}
          placeholderBuilder={placeholder}
          padding={`0 0 ${size.height}px 0`}
          proxyDecorator={liftProxy}
          autoScrollSpeed={50}
          onReorderStart={() => {
            state.reordering = true;
            groups.schedulePinnedHeaderRecompute();
          }}
          onReorderEnd={() => {
            state.reordering = false;
            groups.schedulePinnedHeaderRecompute();
          }}
          onReorder={state.reorder}
        />
        {/* The last 56 px of a taller timeline fade out into the panel's surface: drawn over the rows, as a
            mask over the whole list would have the rows composited again in every frame of a scroll. */}
        {size.height > 112 ? <div className={styles.bottomFade} style={{ height: FADE_PX }} /> : null}
      </div>
      <PinnedHeaderSlot groups={groups} room={data.room} />
      <div className={styles.actions} style={{ bottom: actionsBottom }}>
        <TimelineActions
          state={state}
          showFollowPill={showPill}
          onResumeFollow={state.resumeFollow}
          onOpenWorkspace={onOpenWorkspace}
          canAddBreak={items.length > 0}
          hasActive={data.activeIndex >= 0}
          itemCount={items.length}
        />
      </div>
    </div>
  );
}
