import type { ReactNode } from 'react';
import type { IconGlyph } from '../models/icon_glyph';

// The icon faces' stylesheet comes after the first paint, which draws no glyph; the font files load only
// when a glyph is shown. A face that fails leaves its glyphs blank; nothing else depends on it.
import('./icon_fonts.css').catch(() => undefined);

/** A Font Awesome 5 glyph by code point; never mirrored in right-to-left layouts. */
export function FaIcon({ glyph, size, color }: { glyph: IconGlyph; size: number; color?: string }): ReactNode {
  return (
    <span
      aria-hidden
      style={{
        fontFamily: glyph.fontFamily,
        fontWeight: glyph.fontFamily === 'FontAwesome5_Solid' ? 900 : 400,
        fontSize: size,
        lineHeight: 1,
        width: size * 1.25,
        display: 'inline-block',
        textAlign: 'center',
        color,
        direction: 'ltr',
      }}
    >
      {String.fromCodePoint(glyph.codePoint)}
    </span>
  );
}
