import { createContext, useContext } from 'react';
import { logLine } from './log';

/** The names of the toolkit's own controls, which follow the device language the app is shown in. */
export interface ToolkitTexts {
  readonly back: string;
  readonly more: string;
  readonly openNavigationMenu: string;
  readonly navigationMenu: string;
}

const english: ToolkitTexts = {
  back: 'Back',
  more: 'More',
  openNavigationMenu: 'Open navigation menu',
  navigationMenu: 'Navigation menu',
};

// The other languages' texts are code of their own: most devices show the app in English.
let translated: Readonly<Record<string, ToolkitTexts>> | null = null;

/**
 * Loads the texts of a canonical language code other than English, for `toolkitTextsFor`; null when there
 * is nothing to load. Never rejects: texts that cannot be loaded leave the names in English.
 */
export function loadToolkitTexts(languageCode: string): Promise<void> | null {
  if (languageCode === 'en' || translated !== null) return null;
  return import('./toolkit_texts_translated').then(
    (module) => void (translated = module.translatedToolkitTexts),
    (error: unknown) => logLine(`The control names stay in English: ${String(error)}`),
  );
}

/** The texts of a canonical language code, once loaded (`loadToolkitTexts`); English for any other. */
export const toolkitTextsFor = (languageCode: string): ToolkitTexts => translated?.[languageCode] ?? english;

export const ToolkitTextsContext = createContext<ToolkitTexts>(english);

export const useToolkitTexts = (): ToolkitTexts => useContext(ToolkitTextsContext);
