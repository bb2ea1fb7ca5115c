/** Colours are 32-bit ARGB numbers, as the configuration gives them. */
export type Argb = number;

export const alphaOf = (color: Argb): number => (color >>> 24) & 0xff;

export function withOpacity(color: Argb, opacity: number): Argb {
  // The old alpha is dropped, not multiplied. Shifting into the top bit gives a negative number
  // from 0x80 up, so `>>> 0` makes the result unsigned again.
  return ((Math.round(opacity * 255) << 24) | (color & 0x00ffffff)) >>> 0;
}

export function argbToCss(color: Argb): string {
  const a = alphaOf(color);
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  // Opaque colours become six-digit hex; 0x80ff0000 becomes rgba(255, 0, 0, 0.502).
  if (a === 255) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
