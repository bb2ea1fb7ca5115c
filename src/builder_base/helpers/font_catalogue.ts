import { afterStartUp } from './after_start_up';
import type { Argb } from './color';

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: Argb;
}

export class UnknownFontFamilyError extends Error {
  constructor(readonly family: string) {
    super(`Font family "${family}" is not in the font catalogue`);
    this.name = 'UnknownFontFamilyError';
  }
}

type FontLoader = () => Promise<unknown>;

// The families this app packages, each weight loaded on first use.
const catalogue: ReadonlyMap<string, ReadonlyMap<number, FontLoader>> = new Map([
  ['Roboto', new Map<number, FontLoader>([[300, () => import('@fontsource/roboto/300.css')]])],
  ['Lato', new Map<number, FontLoader>([[700, () => import('@fontsource/lato/700.css')]])],
]);

const started = new Set<string>();

/**
 * Where the launch screen has inlined the faces the first screen draws with, the families' stylesheets
 * (every subset) load once start-up is over: fetched and parsed during it, they hold the start back.
 */
function loadWhenNeeded(load: () => void): void {
  if (document.querySelector('style[data-launch-fonts]') !== null) afterStartUp(load);
  else load();
}

/** Turns a family name and a text style into a style of that family; an unknown family is an error. */
export function fontCatalogueStyle(family: string, style: Omit<TextStyle, 'fontFamily'>): TextStyle {
  const weights = catalogue.get(family);
  if (weights === undefined) throw new UnknownFontFamilyError(family);
  const loader = weights.get(style.fontWeight);
  const key = `${family}/${style.fontWeight}`;
  if (loader !== undefined && !started.has(key)) {
    started.add(key);
    // A font that fails to load leaves the fallback face in place; nothing else depends on it.
    loadWhenNeeded(() => void loader().catch(() => started.delete(key)));
  }
  return { ...style, fontFamily: family };
}
