// Commands the browser tests call on the driving browser (defined in vitest.config.ts).
import "vitest/browser";

declare module "vitest/browser" {
  interface BrowserCommands {
    emulateMedia: (media: {
      reducedMotion?: "reduce" | "no-preference" | null;
      colorScheme?: "light" | "dark" | "no-preference" | null;
    }) => Promise<void>;
    emulateDeviceScale: (factor: number) => Promise<void>;
  }
}
