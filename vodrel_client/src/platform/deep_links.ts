// Links delivered to the app by the platform: the one it was started with and
// those opened while it runs. In a browser the start link is the page's own
// URL, and an installed app receives later links through its launch queue
// (where the browser offers one).

import { provider } from "../providers/scope";
import { addLaunchConsumer, type LaunchQueue, pageLaunchQueue } from "./launch_queue";

export interface DeepLinkSource {
  /** The link that started the app, or none. */
  initialLink(): Promise<string | undefined>;
  /** Calls `listener` with each later link; the result stops listening. */
  listen(listener: (link: string) => void): () => void;
}

export class BrowserDeepLinkSource implements DeepLinkSource {
  private initialHref: string | undefined;

  constructor(
    private readonly location: { readonly href: string } | undefined = typeof globalThis.location === "object"
      ? globalThis.location
      : undefined,
    private readonly queue: LaunchQueue | undefined = pageLaunchQueue(),
  ) {}

  async initialLink(): Promise<string | undefined> {
    this.initialHref = this.location?.href || undefined;
    return this.initialHref;
  }

  listen(listener: (link: string) => void): () => void {
    if (!this.queue) return () => {};
    // The queue also hands over the launch that opened the page: that one was the start link.
    let initialSkipped = false;
    return addLaunchConsumer(this.queue, (params) => {
      const target = params.targetURL;
      if (!target) return;
      const isInitial = !initialSkipped && target === this.initialHref;
      initialSkipped = true;
      if (!isInitial) listener(target);
    });
  }
}

/** A source that never delivers a link (Node, and tests that give their own). */
export class NoDeepLinks implements DeepLinkSource {
  async initialLink(): Promise<string | undefined> {
    return undefined;
  }
  listen(): () => void {
    return () => {};
  }
}

export const deepLinkSourceProvider = provider<DeepLinkSource>(
  () => (typeof globalThis.location === "object" ? new BrowserDeepLinkSource() : new NoDeepLinks()),
  { name: "deepLinkSourceProvider" },
);
