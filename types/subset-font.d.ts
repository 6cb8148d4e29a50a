// subset-font ships no typings (and @types/subset-font lags behind its options): the options the
// icon font script uses.
declare module 'subset-font' {
  interface SubsetFontOptions {
    targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2';
    /** No glyphs added through the layout tables' substitutions. */
    noLayoutClosure?: boolean;
    /** Table tags left out of the subset. */
    dropTables?: string[];
  }
  /** The subset of `font` for the characters of `text`. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: SubsetFontOptions,
  ): Promise<Buffer>;
}
