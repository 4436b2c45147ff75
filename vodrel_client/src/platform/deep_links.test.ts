import { describe, expect, it } from "vitest";
import { BrowserDeepLinkSource } from "./deep_links";
import { addLaunchConsumer, type LaunchParams, type LaunchQueue } from "./launch_queue";

/** A launch queue that, like the browser's, keeps only the last consumer set. */
class FakeLaunchQueue implements LaunchQueue {
  consumer?: (params: LaunchParams) => void;
  setConsumer(consumer: (params: LaunchParams) => void): void {
    this.consumer = consumer;
  }
  launch(targetURL: string): void {
    this.consumer?.({ targetURL });
  }
}

/**
 * Like the browser's: launches that came before any consumer (the page's own)
 * wait in the queue and are handed to the consumer inside `setConsumer`.
 */
class QueueingLaunchQueue implements LaunchQueue {
  private consumer?: (params: LaunchParams) => void;
  private readonly waiting: LaunchParams[] = [];
  setConsumer(consumer: (params: LaunchParams) => void): void {
    this.consumer = consumer;
    for (const params of this.waiting.splice(0)) consumer(params);
  }
  launch(targetURL: string): void {
    if (this.consumer) this.consumer({ targetURL });
    else this.waiting.push({ targetURL });
  }
}

describe("browser deep links", () => {
  it("the start link is the page URL; later launches follow, the page's own launch only once", async () => {
    const queue = new FakeLaunchQueue();
    const source = new BrowserDeepLinkSource({ href: "https://h/join/first" }, queue);
    expect(await source.initialLink()).toBe("https://h/join/first");
    const links: string[] = [];
    source.listen((link) => links.push(link));
    queue.launch("https://h/join/first");
    queue.launch("https://h/join/second");
    queue.launch("https://h/join/first");
    expect(links).toEqual(["https://h/join/second", "https://h/join/first"]);
  });

  // The page's own launch is handed over inside the first `setConsumer`: every reader must
  // still see it, or a later launch of the same link would be taken for it and dropped.
  it("the page's launch waiting in the queue reaches every reader; the start link opened again later is a link", async () => {
    const queue = new QueueingLaunchQueue();
    queue.launch("https://h/join/first");
    const early: string[] = [];
    addLaunchConsumer(queue, (p) => early.push(p.targetURL ?? ""));
    const source = new BrowserDeepLinkSource({ href: "https://h/join/first" }, queue);
    expect(await source.initialLink()).toBe("https://h/join/first");
    const links: string[] = [];
    source.listen((link) => links.push(link));
    expect(links).toEqual([]);
    queue.launch("https://h/join/first");
    expect(links).toEqual(["https://h/join/first"]);
    expect(early).toEqual(["https://h/join/first", "https://h/join/first"]);
  });

  // The browser keeps one consumer per queue: every reader of launches must still get each launch.
  it("every consumer of the launch queue gets every launch, also after one fails or is removed", () => {
    const queue = new FakeLaunchQueue();
    const a: string[] = [];
    const b: string[] = [];
    const removeA = addLaunchConsumer(queue, (p) => a.push(p.targetURL ?? ""));
    addLaunchConsumer(queue, () => {
      throw new Error("broken reader");
    });
    addLaunchConsumer(queue, (p) => b.push(p.targetURL ?? ""));
    queue.launch("one");
    removeA();
    queue.launch("two");
    expect(a).toEqual(["one"]);
    expect(b).toEqual(["one", "two"]);
  });
});
