// Which element shows which item: rows and tiles register their element under the item's id while
// mounted, so drag code can hit-test and scroll to items without asking the list.

export class RowGeometryRegistry {
  private readonly byId = new Map<string, Element[]>();

  /** Registers `element` under `id`; the returned function takes it out again. */
  register(id: string, element: Element): () => void {
    let list = this.byId.get(id);
    if (!list) this.byId.set(id, (list = []));
    list.push(element);
    return () => this.unregister(id, element);
  }

  unregister(id: string, element: Element): void {
    const list = this.byId.get(id);
    if (!list) return;
    const at = list.indexOf(element);
    if (at >= 0) list.splice(at, 1);
    if (list.length === 0) this.byId.delete(id);
  }

  /** The registered ids, in the order they were first registered. */
  get ids(): string[] {
    return [...this.byId.keys()];
  }

  /** The first element of `id` that is in the document and laid out (shown, not display: none). */
  boxFor(id: string): Element | undefined {
    return this.byId.get(id)?.find((el) => el.isConnected && el.getClientRects().length > 0);
  }

  /** That element's rectangle in viewport coordinates. */
  rectFor(id: string): DOMRect | undefined {
    return this.boxFor(id)?.getBoundingClientRect();
  }

  /** The first element of `id` that is in the document, laid out or not. */
  contextFor(id: string): Element | undefined {
    return this.byId.get(id)?.find((el) => el.isConnected);
  }
}
