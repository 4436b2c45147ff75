// Small files kept for support (for example the last sign-in failure), in the browser's private file
// system for this site. Writing never fails: without that file system nothing is kept.

export async function writeSupportFile(name: string, text: string): Promise<boolean> {
  try {
    const storage = globalThis.navigator?.storage;
    if (!storage?.getDirectory) return false;
    const dir = await storage.getDirectory();
    const file = await dir.getFileHandle(name, { create: true });
    const writable = await file.createWritable();
    // Replaces earlier content.
    await writable.write(text);
    await writable.close();
    return true;
  } catch (error) {
    console.debug(`[support-file] ${name} not written: ${String(error)}`);
    return false;
  }
}
