// Links delivered to the app by the platform: the one it was started with and
// those opened while it runs. In a browser the start link is the page's own
// URL, and an installed app receives later links through its launch queue
// (where the browser offers one).

import { provider } from "../providers/scope";

export interface DeepLinkSource {
  /** The link that started the app, or none. */
  initialLink(): Promise<string | undefined>;
  /** Calls `listener` with each later link; the result stops listening. */
  listen(listener: (link: string) => void): () => void;
}

interface LaunchParams {
  readonly targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

export class BrowserDeepLinkSource implements DeepLinkSource {
  async initialLink(): Promise<string | undefined> {
    const location = typeof globalThis.location === "object" ? globalThis.location : undefined;
    return location?.href || undefined;
  }

  listen(listener: (link: string) => void): () => void {
    const queue = (globalThis as { launchQueue?: LaunchQueue }).launchQueue;
    let active = true;
    queue?.setConsumer((params) => {
      if (active && params.targetURL) listener(params.targetURL);
    });
    return () => {
      active = false;
    };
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
