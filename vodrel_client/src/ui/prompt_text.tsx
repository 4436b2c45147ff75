// Asks for one line of text, e.g. a new name. Completes with the trimmed text, or undefined when
// the user cancels or dismisses the dialog.

import type { AppOverlay } from "./app_overlay";
import { PromptTextDialog } from "./prompt_text_dialog";

export interface PromptTextOptions {
  readonly initial?: string;
  readonly hint?: string;
  readonly submitLabel?: string;
}

export function promptText(
  overlay: AppOverlay,
  title: string,
  options: PromptTextOptions = {},
): Promise<string | undefined> {
  return overlay.open<string>(
    "dialog",
    (close) => (
      <PromptTextDialog
        title={title}
        initial={options.initial ?? ""}
        hint={options.hint}
        submitLabel={options.submitLabel}
        onDone={close}
      />
    ),
    400,
  );
}
