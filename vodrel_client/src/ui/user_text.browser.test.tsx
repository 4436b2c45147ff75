/*
 * Mounts a user-written text in a real browser and checks where it is laid out. One test measures
 * the plain words around a right-to-left override, found through their text nodes, against the box
 * of the bdi element between them. The other gives the component a single unbroken word and checks
 * its box and computed style at one and two lines.
 */
import { describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { mountThemed } from "./ui_test_support";
import { UserText } from "./user_text";

/** The rectangle of the first occurrence of `word` in the element's text. */
function rectOf(root: Element, word: string): DOMRect {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const at = node.textContent?.indexOf(word) ?? -1;
    // Each text node is searched on its own, so a word split over two nodes ends in the throw
    // below.
    if (at < 0) continue;
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + word.length);
    return range.getBoundingClientRect();
  }
  throw new Error(`no ${word}`);
}

describe("a user's text", () => {
  it("keeps a right-to-left override inside itself: the words around it read in order", async () => {
    await mountThemed(
      <p data-testid="line" style={{ width: 600 }}>
        Uploaded <UserText text={"\u202Egnp.exe"} /> by Anna
      </p>,
    );
    const line = page.getByTestId("line").element();
    const name = line.querySelector("bdi")!.getBoundingClientRect();
    // Half a pixel of slack absorbs fractional layout rounding on both sides.
    expect(rectOf(line, "Uploaded").right).toBeLessThanOrEqual(name.left + 0.5);
    expect(rectOf(line, "Anna").left).toBeGreaterThanOrEqual(name.right - 0.5);
    expect(line.querySelector("bdi")!.getAttribute("dir")).toBe("auto");
  });

  it.each([
    [1, 20],
    [2, 40],
  ] as const)("cut at %i line(s) with an ellipsis however long, even one word", async (lines, height) => {
    await mountThemed(
      <div style={{ width: 200, font: "400 16px / 20px sans-serif" }}>
        <UserText text={"x".repeat(10_000)} lines={lines} className="probe" />
      </div>,
    );
    const text = document.querySelector(".probe") as HTMLElement;
    const rect = text.getBoundingClientRect();
    expect(rect.width).toBeLessThanOrEqual(200);
    // With the 20px line height set above, one line gives 20 and two give 40.
    expect(rect.height).toBe(height);
    const style = getComputedStyle(text);
    expect(style.overflow).toBe("hidden");
    if (lines === 1) expect(style.textOverflow).toBe("ellipsis");
    else expect(style.webkitLineClamp).toBe("2");
  });
});
