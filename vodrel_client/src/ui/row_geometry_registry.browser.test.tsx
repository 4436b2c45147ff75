/*
 * Mounts two boxed rows and one anchored tile in a small scroller, then checks the ids, elements
 * and rectangles the registry gives as the content scrolls, hides or unmounts. `Rows` hands its
 * state setters to the tests through module variables, so a test has to mount it before using
 * them.
 */
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { mountInBody, unmountAll } from "./pointer_test_support";
import { RowGeometry } from "./row_geometry";
import { RowGeometryAnchor } from "./row_geometry_anchor";
import { RowGeometryRegistry } from "./row_geometry_registry";

afterEach(unmountAll);

/**
 * Does nothing until `Rows` renders and puts its setter here.
 */
let hideB: (hidden: boolean) => void = () => {};
let dropA: () => void = () => {};

function Rows({ registry }: { registry: RowGeometryRegistry }) {
  const [bHidden, setBHidden] = useState(false);
  const [aShown, setAShown] = useState(true);
  hideB = setBHidden;
  dropA = () => setAShown(false);
  return (
    <div data-testid="scroller" style={{ height: "100px", overflowY: "auto", width: "200px" }}>
      {aShown ? (
        <RowGeometry id="a" registry={registry}>
          <div style={{ height: "60px" }}>a</div>
        </RowGeometry>
      ) : null}
      <div style={{ display: bHidden ? "none" : "block" }}>
        <RowGeometry id="b" registry={registry}>
          <div style={{ height: "60px" }}>b</div>
        </RowGeometry>
      </div>
      <RowGeometryAnchor id="c" registry={registry}>
        <div data-testid="tile-c" style={{ height: "60px" }}>
          c
        </div>
      </RowGeometryAnchor>
    </div>
  );
}

describe("RowGeometryRegistry", () => {
  it("gives each id's element and its on-screen rectangle, also after scrolling", async () => {
    const registry = new RowGeometryRegistry();
    mountInBody(<Rows registry={registry} />);
    await expect.poll(() => registry.ids).toEqual(["a", "b", "c"]);
    const scroller = document.querySelector<HTMLElement>("[data-testid='scroller']")!;
    // 180 px of content in a 100 px view can scroll 80 px, so 70 is not clamped.
    scroller.scrollTop = 70;
    const tile = document.querySelector("[data-testid='tile-c']")!;
    // The anchor registers the tile itself, with no box of its own.
    expect(registry.boxFor("c")).toBe(tile);
    // Compared as plain objects, because a DOMRect keeps its values in prototype getters that an
    // equality check can miss.
    expect(registry.rectFor("c")?.toJSON()).toEqual(tile.getBoundingClientRect().toJSON());
    const b = registry.boxFor("b")!;
    expect(registry.rectFor("b")?.toJSON()).toEqual(b.getBoundingClientRect().toJSON());
    // b starts 60 px into the content, so its top is now 10 px above the scroller's.
    expect(registry.rectFor("b")?.top).toBe(scroller.getBoundingClientRect().top + 60 - 70);
  });

  it("skips elements that are not laid out, and forgets unmounted ones", async () => {
    const registry = new RowGeometryRegistry();
    mountInBody(<Rows registry={registry} />);
    await expect.poll(() => registry.ids.length).toBe(3);
    hideB(true);
    await expect.poll(() => registry.boxFor("b")).toBeUndefined();
    expect(registry.contextFor("b")).toBeDefined(); // mounted, just not shown
    expect(registry.rectFor("b")).toBeUndefined();
    dropA();
    // Hidden b keeps its id, since hiding does not unmount it; a loses its own because its box is
    // gone.
    await expect.poll(() => registry.ids).toEqual(["b", "c"]);
    expect(registry.contextFor("a")).toBeUndefined();
  });
});
