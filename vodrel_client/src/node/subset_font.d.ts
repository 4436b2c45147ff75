// The types of the parts of `subset-font` the icon font build uses (the package ships none).

declare module "subset-font" {
  export interface SubsetFontOptions {
    readonly targetFormat?: "sfnt" | "woff" | "woff2";
    /** A pinned value, or a narrower range, per axis tag. */
    readonly variationAxes?: Readonly<
      Record<string, number | { min: number; max: number; default?: number }>
    >;
    /** Keeps every glyph (then `text` must be undefined): an instancing or conversion pass. */
    readonly keepAllGlyphs?: boolean;
    /** Keeps no glyph only reachable through layout substitutions of the kept ones. */
    readonly noLayoutClosure?: boolean;
  }

  export default function subsetFont(
    font: Uint8Array,
    text: string | undefined,
    options?: SubsetFontOptions,
  ): Promise<Buffer>;
}
