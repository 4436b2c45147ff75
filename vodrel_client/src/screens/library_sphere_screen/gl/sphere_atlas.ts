// Atlas pages of 2048² pixels, made on demand and deleted once empty. A grid atlas holds cells of one
// size (625, 144 or 36 covers of 80, 160 or 320 px a page); a shelf atlas packs rectangles of any
// size in rows, for texts. A cell is freed by its holder; nothing is ever moved.

import type { _SphereGL, _TexRect } from "./sphere_gl";

export const ATLAS_PAGE = 2048;

/** A place in an atlas page; `free` gives it back (once). */
export interface _AtlasCell extends _TexRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  free(): void;
}

interface _Page {
  readonly texture: WebGLTexture;
  live: number;
}

function cell(page: _Page, x: number, y: number, w: number, h: number, onFree: () => void): _AtlasCell {
  let freed = false;
  return {
    texture: page.texture,
    x,
    y,
    w,
    h,
    u0: x / ATLAS_PAGE,
    v0: y / ATLAS_PAGE,
    u1: (x + w) / ATLAS_PAGE,
    v1: (y + h) / ATLAS_PAGE,
    free: () => {
      if (freed) return;
      freed = true;
      onFree();
    },
  };
}

/** Cells of one size on pages made when the free ones run out. */
export class _GridAtlas {
  private readonly pages: (_Page & { readonly free: number[] })[] = [];
  readonly perRow: number;

  constructor(
    private readonly gl: _SphereGL,
    readonly size: number,
  ) {
    this.perRow = Math.floor(ATLAS_PAGE / size);
  }

  get pageCount(): number {
    return this.pages.length;
  }

  get cellsPerPage(): number {
    return this.perRow * this.perRow;
  }

  allocate(): _AtlasCell {
    let page = this.pages.find((p) => p.free.length > 0);
    if (page === undefined) {
      const n = this.cellsPerPage;
      page = {
        texture: this.gl.createTexture(ATLAS_PAGE, ATLAS_PAGE),
        live: 0,
        free: Array.from({ length: n }, (_, i) => n - 1 - i),
      };
      this.pages.push(page);
    }
    const p = page;
    const index = p.free.pop()!;
    p.live += 1;
    const x = (index % this.perRow) * this.size;
    const y = Math.floor(index / this.perRow) * this.size;
    return cell(p, x, y, this.size, this.size, () => {
      p.live -= 1;
      p.free.push(index);
      if (p.live === 0) this.drop(p);
    });
  }

  private drop(page: _Page): void {
    const at = this.pages.indexOf(page as _Page & { readonly free: number[] });
    if (at >= 0) this.pages.splice(at, 1);
    this.gl.deleteTexture(page.texture);
  }

  get bytes(): number {
    return this.pages.length * ATLAS_PAGE * ATLAS_PAGE * 4;
  }
}

/** Rectangles packed into rows; a page whose cells are all freed starts empty again. */
export class _ShelfAtlas {
  private readonly pages: (_Page & { shelfY: number; shelfH: number; x: number })[] = [];

  constructor(private readonly gl: _SphereGL) {}

  get pageCount(): number {
    return this.pages.length;
  }

  get bytes(): number {
    return this.pages.length * ATLAS_PAGE * ATLAS_PAGE * 4;
  }

  /** None when the rectangle is larger than a page. */
  allocate(w: number, h: number): _AtlasCell | undefined {
    const cw = Math.ceil(w) + 1;
    const ch = Math.ceil(h) + 1;
    if (cw > ATLAS_PAGE || ch > ATLAS_PAGE) return undefined;
    let page = this.pages.find((p) => this.fits(p, cw, ch));
    if (page === undefined) {
      page = { texture: this.gl.createTexture(ATLAS_PAGE, ATLAS_PAGE), live: 0, shelfY: 0, shelfH: 0, x: 0 };
      this.pages.push(page);
    }
    const p = page;
    if (p.x + cw > ATLAS_PAGE) {
      p.shelfY += p.shelfH;
      p.shelfH = 0;
      p.x = 0;
    }
    const x = p.x;
    const y = p.shelfY;
    p.x += cw;
    p.shelfH = Math.max(p.shelfH, ch);
    p.live += 1;
    return cell(p, x, y, Math.ceil(w), Math.ceil(h), () => {
      p.live -= 1;
      if (p.live > 0) return;
      if (this.pages.length > 1) {
        this.pages.splice(this.pages.indexOf(p), 1);
        this.gl.deleteTexture(p.texture);
      } else {
        p.shelfY = 0;
        p.shelfH = 0;
        p.x = 0;
      }
    });
  }

  private fits(p: { shelfY: number; shelfH: number; x: number }, w: number, h: number): boolean {
    if (p.x + w <= ATLAS_PAGE && p.shelfY + Math.max(p.shelfH, h) <= ATLAS_PAGE) return true;
    return p.shelfY + p.shelfH + h <= ATLAS_PAGE;
  }
}
