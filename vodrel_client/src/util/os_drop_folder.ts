// Which folder row or tile a point over the page falls on, for files dropped from the desktop.

export interface PageRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The first id, in the given order, whose rectangle contains the point (left and top edges inside, right
 * and bottom outside); none when no rectangle does or when `reject` refuses that first one.
 */
export function osDropFolderAt(
  ids: Iterable<string>,
  reject: (id: string) => boolean,
  point: { readonly x: number; readonly y: number },
  rectFor: (id: string) => PageRect | undefined,
): string | undefined {
  for (const id of ids) {
    const r = rectFor(id);
    if (!r) continue;
    if (point.x >= r.left && point.x < r.left + r.width && point.y >= r.top && point.y < r.top + r.height) {
      return reject(id) ? undefined : id;
    }
  }
  return undefined;
}
