// The system clipboard. Copies give no feedback of their own; a refused write answers false and a
// refused read answers none.

export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    console.debug(`[clipboard] write refused: ${String(error)}`);
    return false;
  }
}

/**
 * The clipboard's plain text; none when the browser refuses (no permission, no focus, no clipboard).
 * The text itself is never logged: it may be anything the user copied.
 */
export async function readText(): Promise<string | undefined> {
  try {
    return await navigator.clipboard.readText();
  } catch {
    console.debug("[clipboard] read refused");
    return undefined;
  }
}
