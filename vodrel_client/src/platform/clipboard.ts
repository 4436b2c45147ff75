// The system clipboard. Copies give no feedback of their own; a refused write answers false.

export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    console.debug(`[clipboard] write refused: ${String(error)}`);
    return false;
  }
}
