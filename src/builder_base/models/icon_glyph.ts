export type IconFontFamily = 'FontAwesome5' | 'FontAwesome5_Solid';

/** A glyph of the Font Awesome 5 icon font, by code point; never mirrored. */
export class IconGlyph {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: IconFontFamily,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof IconGlyph && other.codePoint === this.codePoint && other.fontFamily === this.fontFamily;
  }
}
