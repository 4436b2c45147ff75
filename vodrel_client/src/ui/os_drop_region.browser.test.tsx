/*
 * Mounts a small queue in a real page and sends it synthetic drag events, to check the region, the
 * controller and the gap together. An event reaches the region, which resolves the pointer's
 * height to an insert index and hands it to the controller; that change re-renders the queue, and
 * the gap at the index opens. Each test creates its own controller and passes it in, so it can
 * also read the state or begin a pending drop directly. Controller state can be read right after
 * an event, while page content is polled where a render has to come first.
 */
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DropSource } from "../util/dropped_files";
import { resolveDropInsertIndex } from "../util/drop_insert_index";
import { useListenable } from "../providers/scope_react";
import { OsDropController, type OsDropRelease } from "./os_drop_controller";
import { OsDropInsertGap } from "./os_drop_insert_gap";
import { OsDropRegion } from "./os_drop_region";
import { mountInBody, unmountAll } from "./pointer_test_support";
import { RowGeometry } from "./row_geometry";
import { RowGeometryRegistry } from "./row_geometry_registry";

// rowOf and gapText search the whole document, so a queue left mounted would be found by the next
// test.
afterEach(unmountAll);

const songs = ["Waltz one", "Tango two", "Jive three"];

/** A queue of three 40 px rows whose drop gaps follow the controller, as the queue panel builds it. */
function Queue(props: {
  controller: OsDropController;
  enabled: boolean;
  onDrop: (release: OsDropRelease, files: DropSource[]) => void;
  onViewOnlyDrop?: () => void;
}) {
  // The ref keeps the first registry across renders, so the rows and resolve go on sharing the
  // same one.
  const rows = useRef(new RowGeometryRegistry()).current;
  // Re-render on every change of the controller, as the list does.
  useListenable(props.controller, (c) => [c.hover.insertIndex, c.pending, c.hoverItems] as const, sameList);
  const resolve = ({ y }: { y: number }) => {
    // A row without a rectangle is left out, but the others keep their own index, so the resolved
    // position still refers to the full list.
    const dropRows = songs.flatMap((id, index) => {
      const r = rows.rectFor(id);
      return r ? [{ index, top: r.top, height: r.height }] : [];
    });
    return { insertIndex: resolveDropInsertIndex(songs.length, dropRows, y) };
  };
  const gap = (i: number) => {
    const g = props.controller.gapAt(i);
    return <OsDropInsertGap open={g.shows} items={g.items} pending={g.pending} />;
  };
  return (
    <OsDropRegion
      controller={props.controller}
      resolve={resolve}
      onDrop={props.onDrop}
      enabled={props.enabled}
      onViewOnlyDrop={props.onViewOnlyDrop}
    >
      <section aria-label="Queue" style={{ width: "320px", padding: "8px" }}>
        {songs.map((id, i) => (
          <div key={id}>
            {gap(i)}
            <RowGeometry id={id} registry={rows}>
              <div style={{ height: "40px" }}>{id}</div>
            </RowGeometry>
          </div>
        ))}
        {gap(songs.length)}
      </section>
    </OsDropRegion>
  );
}

/**
 * The selector above builds a new array on each call, so two selections can only be equal element
 * by element.
 */
function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/**
 * Adding real File objects also makes the data's types include "Files", which the region requires
 * before it reacts to a drag.
 */
function desktopFiles(...names: string[]): DataTransfer {
  const data = new DataTransfer();
  for (const name of names) data.items.add(new File(["x"], name, { type: "audio/mpeg" }));
  return data;
}

/**
 * The event must bubble to get from a row up to the region, and be cancelable for preventDefault
 * to show. Dispatch runs the handlers before it returns, so the caller can read defaultPrevented
 * from the result at once.
 */
function drag(type: string, target: Element, data: DataTransfer, y: number): DragEvent {
  const r = target.getBoundingClientRect();
  const e = new DragEvent(type, {
    bubbles: true,
    cancelable: true,
    dataTransfer: data,
    clientX: r.left + 20,
    clientY: y,
  });
  target.dispatchEvent(e);
  return e;
}

/**
 * Waits until the row is on the page; the text must match exactly, so the name has to be the row's
 * whole content.
 */
async function rowOf(name: string): Promise<HTMLElement> {
  const find = () =>
    [...document.querySelectorAll<HTMLElement>("[data-row-id]")].find((r) => r.textContent === name);
  await expect.poll(find).toBeTruthy();
  return find()!;
}

const gapText = () => document.querySelector("[data-open='true']")?.textContent ?? "";

describe("OsDropRegion", () => {
  it("shows the hovering files' names in the gap under the pointer, clears it on leaving and delivers a drop", async () => {
    const controller = new OsDropController();
    const onDrop = vi.fn();
    mountInBody(<Queue controller={controller} enabled onDrop={onDrop} />);
    const second = await rowOf("Tango two");
    // Five pixels into a 40 px row is well within its upper half, so the insert index is the one
    // before this row.
    const upperHalf = second.getBoundingClientRect().top + 5;
    const files = desktopFiles("01 - Moon River.mp3", "Libertango.flac", "Sway.m4a");

    drag("dragenter", second, files, upperHalf);
    expect(drag("dragover", second, files, upperHalf).defaultPrevented).toBe(true);
    // The icon's name is plain text inside the gap, which is why "upload_file" runs straight into
    // the first file name.
    await expect.poll(gapText).toBe("upload_file01 - Moon River, Libertango, Sway");
    // The gap opened before the second row.
    expect(controller.hover).toEqual({ insertIndex: 1 });

    // One enter and one leave bring the region's depth count back to 0, and only then does it end
    // the hover.
    drag("dragleave", second, files, upperHalf);
    await expect.poll(gapText).toBe("");
    expect(controller.isHovering).toBe(false);

    const last = await rowOf("Jive three");
    // Near the bottom edge of the last row the index becomes 3, the list's length, which is served
    // by the extra gap after the rows.
    const below = last.getBoundingClientRect().bottom - 2;
    drag("dragenter", last, files, below);
    drag("dragover", last, files, below);
    await expect.poll(() => controller.hover.insertIndex).toBe(3);
    drag("drop", last, files, below);

    expect(onDrop).toHaveBeenCalledOnce();
    const [release, dropped] = onDrop.mock.calls[0] as [OsDropRelease, DropSource[]];
    expect(release.insertIndex).toBe(3);
    // The release carries the display names without extensions, while the dropped sources keep the
    // full file names.
    expect(release.items.map((i) => i.name)).toEqual(["01 - Moon River", "Libertango", "Sway"]);
    expect(dropped.map((f) => f.name)).toEqual(["01 - Moon River.mp3", "Libertango.flac", "Sway.m4a"]);
    await expect.poll(gapText).toBe("");
  });

  it("shows the placeholders of a pending drop where its next file will land", async () => {
    const controller = new OsDropController();
    mountInBody(<Queue controller={controller} enabled onDrop={() => {}} />);
    await rowOf("Waltz one");
    // No drag takes place here: the placeholders come from the controller's state alone, one list
    // item per awaited file.
    controller.beginPending(1, [
      { isDir: false, name: "Moon River" },
      { isDir: false, name: "Sway" },
    ]);
    await expect.poll(() => document.querySelectorAll("[aria-busy='true'] li").length).toBe(2);
    controller.consumeArrivals(1);
    await expect.poll(() => document.querySelectorAll("[aria-busy='true'] li").length).toBe(1);
    // After one arrival the gap has moved from index 1 to 2 and holds only the second file.
    expect(gapText()).toContain("Sway");
  });

  it("while disabled shows no gap and reports only the finished drop", async () => {
    const controller = new OsDropController();
    const onDrop = vi.fn();
    const onViewOnlyDrop = vi.fn();
    mountInBody(
      <Queue controller={controller} enabled={false} onDrop={onDrop} onViewOnlyDrop={onViewOnlyDrop} />,
    );
    const row = await rowOf("Waltz one");
    const y = row.getBoundingClientRect().top + 5;
    const files = desktopFiles("a.mp3", "b.mp3", "c.mp3");
    drag("dragenter", row, files, y);
    // Still taken, so the browser does not open the file in place of the app.
    expect(drag("dragover", row, files, y).defaultPrevented).toBe(true);
    // A disabled region returns before it touches the controller, so there is no hover, and the
    // view-only callback waits for the drop itself.
    expect(controller.isHovering).toBe(false);
    expect(onViewOnlyDrop).not.toHaveBeenCalled();
    drag("drop", row, files, y);
    expect(onViewOnlyDrop).toHaveBeenCalledOnce();
    expect(onDrop).not.toHaveBeenCalled();
    expect(gapText()).toBe("");
  });

  it("ignores drags that carry no files", async () => {
    const controller = new OsDropController();
    mountInBody(<Queue controller={controller} enabled onDrop={() => {}} />);
    const row = await rowOf("Waltz one");
    const text = new DataTransfer();
    text.setData("text/plain", "hello");
    // With only text on board the region leaves the event alone, so the browser's default handling
    // stays in force.
    expect(drag("dragover", row, text, row.getBoundingClientRect().top).defaultPrevented).toBe(false);
    expect(controller.isHovering).toBe(false);
  });
});
