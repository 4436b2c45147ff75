// Commands the browser tests call on the driving browser (defined in vitest.config.ts).
import "vitest/browser";
import type { PointerStep } from "./ui/pointer_test_commands";

declare module "vitest/browser" {
  interface BrowserCommands {
    emulateMedia: (media: {
      reducedMotion?: "reduce" | "no-preference" | null;
      colorScheme?: "light" | "dark" | "no-preference" | null;
    }) => Promise<void>;
    emulateDeviceScale: (factor: number) => Promise<void>;
    /** Mouse moves, presses and releases at points of the tested page. */
    mousePath: (steps: PointerStep[]) => Promise<void>;
    /** The same with one finger on an emulated touch screen. */
    touchPath: (steps: PointerStep[]) => Promise<void>;
  }
}
